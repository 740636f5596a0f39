/*
 * Pins the 231 audio pages and two web pages of the 2016 section. The table given to
 * describeAudioSection holds the expected routes, titles and files. The test after it covers the
 * one pair of sermons with the same title, showing that pages are told apart by number, route and
 * file and not by title.
 */
import { describe, expect, it } from 'vitest';
import { sermons2016Dashboard, sermons2016Section } from '../../src/catalogue/sermons2016/section';
import { sermonFolder } from '../../src/catalogue/core/hosts';
import { describeAudioSection } from './audioSectionChecks';

const LIST = '/website_1650090132_6cb611cd18';
const FAV = '/website_1649358872_c9af4dc684';
/**
 * The folder is asked for when a test runs, not when the module loads.
 */
const MEDIA = () => `${sermonFolder()}/YEAR-2016-SERMONS/`;

const audio = () => sermons2016Dashboard.audioPages();
/**
 * Turns a sermon number into an array index, so sermon(167) reads index 166 and depends on the
 * pages being in ascending order.
 */
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];

// distinctTitles is one below the page count because sermons 167 and 168 share a title, while
// distinctFiles stays at 231 because their files differ. Misspelt and oddly capitalised titles are
// expected exactly as written.
describeAudioSection({
  name: '2016 sermons',
  group: sermons2016Dashboard,
  section: sermons2016Section,
  dashboardTitle: '2016 SERMONS',
  web: [
    [LIST, '2016 Sermons', '2016-sermons.php'],
    // the favourites page alone carries the preacher's name as its subtitle
    [FAV, '2016 Favorites', '2016-sermons-favorite.php', 'Quinnet Stavrell'],
  ],
  pages: 231,
  title: (n) => `2016: Sermon ${String(n).padStart(3, '0')}`,
  media: 'YEAR-2016-SERMONS',
  first: '/audioplayeronline_1649358872_3a027cb26b',
  last: '/audioplayeronline_1649358872_795d179a50',
  children: [[101, '/audioplayeronline_1649358872_7e05c173e2']],
  episodes: [
    [1, '2016: Sermon 001', '01.mp3'],
    [9, '2016: Sermon 009', '09.mp3'],
    [28, '2016: Sermon 028', '28.mp3'],
    [64, '2016: Sermon 064', '64.mp3'],
    [99, '2016: Sermon 099', '99.mp3'],
    [100, '2016: Sermon 100', '100.mp3'],
    [231, '2016: Sermon 231', '231.mp3'],
  ],
  keptTitles: [
    [18, 'Undertsanding The Ultimate Purpose Of Prayer And Fasting 1a (Special Miracle-impartation Service)'],
    [23, '21 Days Prayer and Fasting Day 1 Week 1 - (January 2016)'],
    [24, "21 Days Prayer and Fasting Day 2 Week 1 {What You Don't Demand You Won't Receive}"],
    [38, '{one Night With The King Week 3}the Mystery Of Feet Washing'],
    [39, 'Engaging The Breakthrough Power Of The Word Pt1a { Covenant Day Of Vengeance}'],
    [86, '35th Anniversary Thanksgiving Service 1d'],
    [107, 'Vital Keys To Our Supernatural Settlement Pt.3A (Covenant Day 0f Settlement)'],
    [208, 'Engaging the Power of Praise for your Desired Turnaround 3b (Showers of Blessings Banquet)'],
    [224, 'Pre-Vevove Anointing Service 1A - (December 2016)'],
    [225, 'Pre-Vevove Anointing Service 1B'],
    [229, 'Crossover Night Service 2016 {Commanding Noiseless Breakthrough in Hard Times} Pt 1 - (December 2016)'],
    [231, 'Crossover Night Service 2016 {Commanding Noiseless Breakthrough in Hard Times} Pt 3 - (December 2016)'],
  ],
  listTimes: ['2016 Favorites', '2016 Sermons', '1650090132'],
  routeTimes: [[1, 231, '1649358872']],
  background: '/background-image/sermon-2016.jpg',
  distinctTitles: 230,
  distinctFiles: 231,
});

describe('2016 sermons: what is special to the year', () => {
  it('keeps sermons 167 and 168 apart although they share one sermon title, and no other title repeats', () => {
    const [a, b] = [sermon(167), sermon(168)];
    expect(trackOf(167).metadata.title).toBe(trackOf(168).metadata.title);
    expect(a.route).not.toBe(b.route);
    expect([trackOf(167).url, trackOf(168).url]).toEqual([MEDIA() + '167.mp3', MEDIA() + '168.mp3']);
    // The two keyword lists are compared position by position, and the filter keeps the words of
    // 167 that differ. Only the page title may remain, so the shared sermon title must stand at
    // the same position in both.
    expect(a.searchKeywords.filter((w, i) => w !== b.searchKeywords[i])).toEqual(['2016: Sermon 167']);
    // 231 pages with one shared title leave 230. Lower-casing first means that two titles
    // differing only in capitals would also count as a repeat and fail the test.
    expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title.toLowerCase())).size).toBe(230);
  });
});
