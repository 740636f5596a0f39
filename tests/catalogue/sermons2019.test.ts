/*
 * Pins the 214 audio pages, two web pages and dashboard of the 2019 section. Beyond the table
 * handed to describeAudioSection, the tests check that the group returns the same dashboard
 * objects on repeated reads and that the route table contains that very entry. They also call the
 * file naming rule directly on raw data rows and compare its result with the address on the
 * finished page.
 */
import { describe, expect, it } from 'vitest';
import {
  sermons2019Group,
  sermons2019Media,
  sermons2019Section,
} from '../../src/catalogue/sermons2019/section';
import { sermons2019Episodes } from '../../src/catalogue/sermons2019/data';
import { episodeMediaUrl } from '../../src/catalogue/core/audioSection';
import { sermonFolder } from '../../src/catalogue/core/hosts';
import { buildRouteTable } from '../../src/catalogue/core/routeTable';
import { describeAudioSection } from './audioSectionChecks';

const DASH = '/dashboard_1649780231_195d1117a1';
const MEDIA = () => `${sermonFolder()}/YEAR-2019-SERMONS/`;

/**
 * Counts sermons from 1, so trackOf(186) reads page index 185 and takes the first track of its
 * playlist.
 */
const trackOf = (n: number) => sermons2019Group.audioPages()[n - 1].playlist.tracks[0];

describeAudioSection({
  name: '2019 sermons',
  group: sermons2019Group,
  section: sermons2019Section,
  dashboardTitle: '2019 SERMONS',
  web: [
    ['/website_1650090701_954fbc0ac7', '2019 Sermons', '2019-sermons.php'],
    ['/website_1649780231_d4ee0a7277', '2019 Favorites', '2019-sermons-favorite.php'],
  ],
  pages: 214,
  title: (n) => `2019: Sermon ${String(n).padStart(3, '0')}`,
  media: 'YEAR-2019-SERMONS',
  first: '/audioplayeronline_1649780231_f5b32d067e',
  last: '/audioplayeronline_1649780231_141e257607',
  episodes: [
    [1, '2019: Sermon 001', '01.mp3'],
    [9, '2019: Sermon 009', '09.mp3'],
    [10, '2019: Sermon 010', '10.mp3'],
    [99, '2019: Sermon 099', '99.mp3'],
    [100, '2019: Sermon 100', '100.mp3'],
    [158, '2019: Sermon 158', '158.mp3'],
    [214, '2019: Sermon 214', '214.mp3'],
  ],
  keptTitles: [
    [1, '21 Days Prayer & Fasting Week 1 Day 1'],
    [125, 'Mid-Week Communion Service (31-07- 2019)'],
    [211, 'Understandng The Power Of Thanksgiving Ic (15-12-2019)'],
    [214, 'End Of Year Thanksgiving Service (29-12-2019)'],
  ],
  routeTimes: [[1, 214, '1649780231']],
  routes: [[190, '/audioplayeronline_1649780231_f5967f949b']],
  background: '/background-image/sermon-2019.jpg',
  distinctTitles: 214,
  distinctFiles: 214,
});

describe('2019 sermons: what is special to the year', () => {
  it('gives its dashboard record and route entry, the same on every read', () => {
    const d = sermons2019Group.dashboardPage();
    // toBe compares identity, not content, so a group that built a new but equal record on each
    // call would fail here.
    expect(sermons2019Group.dashboardPage()).toBe(d);
    expect(sermons2019Group.dashboard()).toBe(sermons2019Group.dashboard());
    expect(sermons2019Group.dashboard().descriptor).toBe(d);
    // Index 216 follows from the order of the table: two web pages at 0 and 1, 214 sermons at 2 to
    // 215, then the dashboard. Adding a page to the section moves this index.
    expect(buildRouteTable([sermons2019Section])[216]).toBe(sermons2019Group.dashboard());
    expect(sermons2019Group.dashboard().tiles.size).toBe(0);
    expect(sermons2019Group.route).toBe(DASH);
  });

  it('files no tile under the 2018 dashboard', () => {
    expect(sermons2019Group.content()[2].tiles.get('/dashboard_1649759324_fd3d2bf3eb')).toBeUndefined();
  });

  it('names a recording through the shared file rule, so a replay elsewhere gets the same address', () => {
    // The row is looked up by its sermon number in the first field, not by position, so the test
    // doesn't depend on where the data lists sermon 186.
    const row = sermons2019Episodes.find((r) => r[0] === 186)!;
    expect(episodeMediaUrl(sermons2019Media, row)).toBe(MEDIA() + '186.mp3');
    expect(episodeMediaUrl(sermons2019Media, row)).toBe(trackOf(186).url);
    // The first data row must be sermon 1. File names are padded to two digits, so 1 gives
    // '01.mp3' while 186 stays '186.mp3'.
    expect(episodeMediaUrl(sermons2019Media, sermons2019Episodes[0])).toBe(MEDIA() + '01.mp3');
  });
});
