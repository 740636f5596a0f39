/*
 * Pins the 201 audio pages and two web pages of the 2020 section. The shared describeAudioSection
 * checks take the table of expected values. The tests below cover route ids that begin with zero
 * and two pairs of sermons with the same title, which must remain separate pages.
 */
import { describe, expect, it } from 'vitest';
import { sermons2020Dashboard, sermons2020Section } from '../../src/catalogue/sermons2020/section';
import { describeAudioSection } from './audioSectionChecks';

const audio = () => sermons2020Dashboard.audioPages();
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];

// Two pairs of sermons share a title, so 201 pages give 201 - 2 = 199 distinct titles but still
// 201 distinct files.
describeAudioSection({
  name: '2020 sermons',
  group: sermons2020Dashboard,
  section: sermons2020Section,
  dashboardTitle: '2020 SERMONS',
  web: [
    ['/website_1650090795_c225021c08', '2020 Sermons', '2020-sermons.php'],
    ['/website_1649859573_430ebfa040', '2020 Favorites', '2020-sermons-favorite.php'],
  ],
  pages: 201,
  title: (n) => `2020: Sermon ${String(n).padStart(3, '0')}`,
  media: 'YEAR-2020-SERMONS',
  first: '/audioplayeronline_1649859573_df0cd8a4a2',
  last: '/audioplayeronline_1649859573_44a64ed7f1',
  episodes: [
    [1, '2020: Sermon 001', '01.mp3'],
    [9, '2020: Sermon 009', '09.mp3'],
    [17, '2020: Sermon 017', '17.mp3'],
    [99, '2020: Sermon 099', '99.mp3'],
    [100, '2020: Sermon 100', '100.mp3'],
    [201, '2020: Sermon 201', '201.mp3'],
  ],
  keptTitles: [
    [1, 'Engaging A Stakeholder Mentality In Stewardship (17-01-2020) {one Night With The King}'],
    [12, 'Day 1 Week 2 (13-01-2020) (1)'],
    [15, 'Day 4 Week 3 (23-01-2020)'],
    [199, 'Engaging The Turnaround Power Of Thanksgiving (27-12-2020) 1st Service'],
    [200, 'Engaging The Turnaround Power Of Thanksgiving Pt B (27-12-2020)'],
  ],
  routeTimes: [[1, 201, '1649859573']],
  // leading zeros of the id kept
  routes: [[89, '/audioplayeronline_1649859573_0ce82ef93b']],
  background: '/background-image/sermon-2020.jpg',
  distinctTitles: 199,
  distinctFiles: 201,
});

describe('2020 sermons: what is special to the year', () => {
  it('keeps the leading zeros of the eleven ids that have one', () => {
    // The prefix ends with the first character of the id, so only ids starting with 0 are counted.
    // An id that lost its zero would drop out and leave fewer than 11.
    expect(audio().filter((p) => p.route.startsWith('/audioplayeronline_1649859573_0'))).toHaveLength(11);
  });

  it.each([
    [48, 71, '1st Service Healing Of The Nations Anointing (29-03-2020)'],
    [50, 77, '3rd Service Healing Of The Nations Anointing (29-03-2020)'],
  ])('sermons %i and %i share a title but stay separate pages', (a, b, title) => {
    // Both titles are compared with the literal text, so the pair can't pass by being equally
    // wrong.
    expect([trackOf(a).metadata.title, trackOf(b).metadata.title]).toEqual([title, title]);
    expect(sermon(a).route).not.toBe(sermon(b).route);
    expect(trackOf(a).url).not.toBe(trackOf(b).url);
    // Keeps the words of the first sermon that differ from the second at the same position. For 48
    // and 71 only '2020: Sermon 048' may remain, since the shared recording title cancels out.
    const diff = sermon(a).searchKeywords.filter((w, i) => w !== sermon(b).searchKeywords[i]);
    expect(diff).toEqual([sermon(a).title]);
  });
});
