/*
 * Pins the 246 audio pages and two web pages of the 2017 section. After the shared
 * describeAudioSection checks come tests for two departures from the regular pattern: sermons 245
 * and 246 have the same title, and sermon 115 shows another year's background. The helpers turn
 * sermon numbers into pages, tracks and background addresses, so the tests can speak in sermon
 * numbers throughout.
 */
import { describe, expect, it } from 'vitest';
import { sermons2017Dashboard, sermons2017Section } from '../../src/catalogue/sermons2017/section';
import { preacherFolder, sermonFolder } from '../../src/catalogue/core/hosts';
import { describeAudioSection } from './audioSectionChecks';

const DASH = '/dashboard_1649411264_403c092588';
const LIST = '/website_1650090247_717cd49123';
const FAV = '/website_1649411264_1e35987e1a';
const MEDIA = () => `${sermonFolder()}/YEAR-2017-SERMONS/`;
/**
 * Backgrounds are built on preacherFolder() while recordings are built on sermonFolder(), so the
 * two addresses must not be derived from one another.
 */
const BACKGROUND = (year: number) => `${preacherFolder()}/background-image/sermon-${year}.jpg`;

const audio = () => sermons2017Dashboard.audioPages();
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];
const backgroundOf = (n: number) => {
  const b = sermon(n).backgroundImage;
  // Only a background of kind 'network' gives its address here. Any other kind, or none, becomes
  // undefined, which equals no expected address and so fails a comparison instead of passing
  // unnoticed.
  return b?.kind === 'network' ? b.url : undefined;
};

// backgroundExceptions names sermon 115, whose image differs from the section background.
// distinctTitles is 246 - 1 = 245 because of the pair 245 and 246.
describeAudioSection({
  name: '2017 sermons',
  group: sermons2017Dashboard,
  section: sermons2017Section,
  dashboardTitle: '2017 SERMONS',
  web: [
    [LIST, '2017 Sermons', '2017-sermons.php'],
    [FAV, '2017 Favorites', '2017-sermons-favorite.php'],
  ],
  pages: 246,
  title: (n) => `2017: Sermon ${String(n).padStart(3, '0')}`,
  media: 'YEAR-2017-SERMONS',
  first: '/audioplayeronline_1649411264_e3ab5c2ffa',
  last: '/audioplayeronline_1649411264_f0689a4e02',
  children: [
    [49, '/audioplayeronline_1649411264_91c69a0994'],
    [50, '/audioplayeronline_1649411264_790302448b'],
  ],
  episodes: [
    [1, '2017: Sermon 001', '01.mp3'],
    [5, '2017: Sermon 005', '05.mp3'],
    [10, '2017: Sermon 010', '10.mp3'],
    [48, '2017: Sermon 048', '48.mp3'],
    [49, '2017: Sermon 049', '49.mp3'],
    [99, '2017: Sermon 099', '99.mp3'],
    [100, '2017: Sermon 100', '100.mp3'],
    [246, '2017: Sermon 246', '246.mp3'],
  ],
  keptTitles: [
    [16, 'A Night with the King 3 {Unveiling The Mystery of Feetwashing}'],
    [26, 'A Night with the King1 {Understanding the Wonders of Kingdom Stewardship Pt. 1}'],
    [29, 'A Night with the King2 {Towards the Full Delivery of Church Growth Agenda}'],
    [37, 'Engaging the Power of Revelation for Exemption - Part 2b (Covenant Day of Vengeance)'],
    [48, 'Spiritual Week of Emphasis'],
    [49, 'Spiritual Week of Emphasis Day 3'],
    [52, 'What Wisdom is This? - Part 1A (Covenant Day of Settlement)'],
    [145, 'Exploring The Breakthrough Power of Vision - Part 3 (Mid-week Communion Service 19-07-17)'],
    [164, 'Recieving The Miracle of Instant Healing - Part 2A {Spiritual week of Emphasis Day 1} 09-08-17'],
    [236, 'Pre-Vevove Encounter Service (03-12-2017) -Miracle Encounter Service'],
  ],
  listTimes: ['2017 Favorites', '2017 Sermons', '1650090247'],
  routeTimes: [[1, 246, '1649411264']],
  background: '/background-image/sermon-2017.jpg',
  backgroundExceptions: [115],
  distinctTitles: 245,
  distinctFiles: 246,
});

describe('2017 sermons: what is special to the year', () => {
  it('keeps sermons 245 and 246 apart although they share one sermon title, and no other title repeats', () => {
    expect(trackOf(245).metadata.title).toBe(trackOf(246).metadata.title);
    expect(sermon(245).route).not.toBe(sermon(246).route);
    expect([trackOf(245).url, trackOf(246).url]).toEqual([MEDIA() + '245.mp3', MEDIA() + '246.mp3']);
    // Index 4 of the keywords holds the sermon title, so the keywords of 246 must contain the
    // title read from 245.
    expect(sermon(246).searchKeywords[4]).toBe(trackOf(245).metadata.title);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(245);
  });

  // The neighbours 114 and 116 are tested as well, to show that the exception starts and ends at
  // 115.
  it.each([
    [114, 2017],
    [115, 2015],
    [116, 2017],
  ])('sermon %i shows the %i background', (n, year) => {
    expect(backgroundOf(n)).toBe(BACKGROUND(year));
  });

  it('shows the 2015 background on sermon 115 alone, which otherwise follows the section rule', () => {
    // The filter uses the position, not the page, because backgroundOf takes a sermon number: i =
    // 114 becomes sermon 115. A sermon without a network background would also be listed and fail
    // the test.
    expect(audio().filter((p, i) => backgroundOf(i + 1) !== BACKGROUND(2017)).map((p) => p.title)).toEqual(['2017: Sermon 115']);
    expect(trackOf(115).url).toBe(MEDIA() + '115.mp3');
    expect(sermon(115).coverImage).toEqual(sermon(114).coverImage);
    // The two web pages hold indexes 0 and 1 of content(), so sermon n sits at n + 1 and sermon
    // 115 at 116. Its only tile belongs to this section's dashboard, despite the 2015 image.
    expect([...sermons2017Dashboard.content()[116].tiles.keys()]).toEqual([DASH]);
  });
});
