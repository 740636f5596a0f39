/*
 * Checks the two breakthrough series, first alone and then beside other sections. The expected
 * counts, titles and file names are written out as literals, so an accidental change to the
 * catalogue data shows up as a failed comparison. Both dashboards go through the shared
 * describeAudioSection checks, and the tests after that cover what is particular to this section:
 * file numbering, repeated titles and odd spacing. The last test builds tables from several
 * sections and pins the index at which each run of pages begins.
 */
import { describe, expect, it } from 'vitest';
import { breakthrough1Dashboard, breakthrough2Dashboard, breakthroughSection } from '../../src/catalogue/breakthrough/section';
import { praiseSection } from '../../src/catalogue/praise/section';
import { sections } from '../../src/catalogue/sections';
import { sermonFolder } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import { describeAudioSection } from './audioSectionChecks';

const BT1 = '/dashboard_1649438246_1329629281';
const BT2 = '/dashboard_1649449490_345814979b';
const pad = (n: number, digits: number) => String(n).padStart(digits, '0');

/**
 * Episode numbers count from 1 and the page list from 0, so bt1(25) reads index 24. This relies on
 * the pages being listed in episode order. A number past the end gives undefined, and the test
 * then fails on the property read that follows.
 */
const bt1 = (n: number) => breakthrough1Dashboard.audioPages()[n - 1];
const bt2 = (n: number) => breakthrough2Dashboard.audioPages()[n - 1];

describe('breakthrough teachings: counts', () => {
  it('holds 152 entries: 146 audio pages, 4 web pages and two dashboards, series 1 first', () => {
    const table = buildRouteTable([breakthroughSection]);
    expect(table).toHaveLength(152);
    const count = (k: string) => table.filter((e) => e.kind === k).length;
    expect([count('AudioPlayerRouteEntry'), count('WebsiteRouteEntry'), count('DashboardRouteEntry')]).toEqual([146, 4, 2]);
    // Series 1 takes indexes 0 to 47, its 2 web pages and 46 audio pages. Series 2 takes 48 to
    // 149, which is 2 + 100 pages. The two dashboards come last, at 150 and 151. Each content
    // entry is recognised by the dashboard route that keys its tile.
    expect(table.slice(0, 48).every((e) => e.tiles.has(BT1))).toBe(true);
    expect(table.slice(48, 150).every((e) => e.tiles.has(BT2))).toBe(true);
    expect(table.slice(150).map((e) => e.descriptor.route)).toEqual([BT1, BT2]);
  });
});

describeAudioSection({
  name: 'BREAKTHROUGH 1',
  group: breakthrough1Dashboard,
  dashboardTitle: 'BREAKTHROUGH 1',
  web: [
    ['/website_1650091017_0358686913', 'Breakthrough S1 Sermons', 'breakthrough-teachings-1.php'],
    ['/website_1649438270_daccd3a6d4', 'Breakthrough S1 Favorites', 'breakthrough-teachings-1-favorite.php'],
  ],
  pages: 46,
  // Labels are padded to three digits while the file names are padded to two, so episode 9 is "Ep.
  // 009" but plays 09.mp3.
  title: (n) => `Breakthrough S1: Ep. ${pad(n, 3)}`,
  media: 'Messages',
  first: '/audioplayeronline_1649438310_15c389766b',
  last: '/audioplayeronline_1649438310_1bec6ae3a2',
  episodes: [
    [1, 'Breakthrough S1: Ep. 001', '01.mp3'],
    [9, 'Breakthrough S1: Ep. 009', '09.mp3'],
    [10, 'Breakthrough S1: Ep. 010', '10.mp3'],
    [46, 'Breakthrough S1: Ep. 046', '46.mp3'],
  ],
  keptTitles: [
    [1, 'Celebrating Fullfilment Of Prohecy'],
    [11, 'Recieving the Miracle Of Instant Healing Pt 1'],
    [13, 'The Blessing of Sanctification'],
    [34, 'The Ministry Of A Prophet'],
  ],
  routeTimes: [[1, 46, '1649438310']],
  background: '/background-image/sermon-breakthrough-1.jpg',
  distinctTitles: 44,
  distinctFiles: 46,
});

describeAudioSection({
  name: 'BREAKTHROUGH 2',
  group: breakthrough2Dashboard,
  dashboardTitle: 'BREAKTHROUGH 2',
  web: [
    ['/website_1650091177_c907161e76', 'Breakthrough S2 Sermons', 'breakthrough-teachings-2.php'],
    ['/website_1649449520_2a78830bb8', 'Breakthrough S2 Favorites', 'breakthrough-teachings-2-favorite.php'],
  ],
  pages: 100,
  // With 100 episodes the last label fills all three digits: 7 becomes "Ep. 007" and 100 becomes
  // "Ep. 100".
  title: (n) => `Breakthrough S2: Ep. ${pad(n, 3)}`,
  media: 'BREAKTHROUGH-TEACHINGS-2',
  first: '/audioplayeronline_1649449571_2a7a537316',
  last: '/audioplayeronline_1649449571_6489277068',
  episodes: [
    [7, 'Breakthrough S2: Ep. 007', '07.mp3'],
    [100, 'Breakthrough S2: Ep. 100', '100.mp3'],
  ],
  keptTitles: [
    [1, 'Wonders In The Word - Part 1a'],
    [7, 'Wonders in the Anointing - Part 1'],
    [29, 'Unveiling the Wonders Of Sanctification - Part 1'],
    [58, 'Maximizing the Benefits of this Prophetic Era (Cross-Over Night, 31/12/2011)'],
    [63, 'Wonders in the Word - Part 1 (Vevove 2011)'],
    [66, 'Unveiling the Waves of Glory - Impartation Service (Vevove 2011)'],
  ],
  routeTimes: [[1, 100, '1649449571']],
  background: '/background-image/sermon-breakthrough-2.jpg',
  distinctTitles: 100,
  distinctFiles: 100,
});

describe.each([
  { name: 'BREAKTHROUGH 1', group: breakthrough1Dashboard, folder: 'Messages' },
  { name: 'BREAKTHROUGH 2', group: breakthrough2Dashboard, folder: 'BREAKTHROUGH-TEACHINGS-2' },
])('$name: files', (s) => {
  // Padding sets a minimum width and cuts nothing off. Index 0 gives 01.mp3, index 45 gives 46.mp3
  // and index 99 gives 100.mp3. The position in the list decides the expected number, so a page
  // out of order fails here too.
  it('plays numbered files of at least two digits on every page', () => {
    s.group.audioPages().forEach((p, i) => {
      expect(p.playlist.tracks[0].url).toBe(`${sermonFolder()}/${s.folder}/${pad(i + 1, 2)}.mp3`);
    });
  });
});

describe('breakthrough 1: listed peculiarities', () => {
  it('episode 25 keeps its double blank, episode 45 has a single one', () => {
    // The two blanks after "Wings" are part of the expected data. Tidying this literal would break
    // the comparison with both the track title and the last search keyword.
    const t25 = 'On The Wings  Of His Voice To My High Places';
    expect(bt1(25).playlist.tracks[0].metadata.title).toBe(t25);
    expect(bt1(25).searchKeywords).toEqual(['audio', 'player', 'online', 'Breakthrough S1: Ep. 025', t25]);
    expect(bt1(45).playlist.tracks[0].metadata.title).toBe('On The Wings Of His Blessing');
  });

  it('two pairs of episodes share a sermon title but stay separate pages', () => {
    const title = (n: number) => bt1(n).playlist.tracks[0].metadata.title;
    expect([title(21), title(37)]).toEqual(['Understanding The Covenant Of Prayer', 'Understanding The Covenant Of Prayer']);
    expect([title(22), title(38)]).toEqual(['Understanding The Covenant Of Prayer (Part 2)', 'Understanding The Covenant Of Prayer (Part 2)']);
    // Equal titles must not merge pages, so the four episodes are told apart by route here and by
    // file name on the next line.
    expect(new Set([21, 37, 22, 38].map((n) => bt1(n).route)).size).toBe(4);
    expect([21, 37, 22, 38].map((n) => bt1(n).playlist.tracks[0].url.split('/').pop())).toEqual(['21.mp3', '37.mp3', '22.mp3', '38.mp3']);
    // 46 pages with two titles used twice leave 46 - 2 = 44 distinct ones. A third repeated title,
    // or a correction to one of the pairs, changes this number.
    expect(new Set(breakthrough1Dashboard.audioPages().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(44);
  });
});

describe('breakthrough 2: listed peculiarities', () => {
  it('episode 7 carries the listed track and keywords', () => {
    const t = bt2(7).playlist.tracks[0];
    expect([t.metadata.label, t.metadata.title, t.url]).toEqual([
      'Breakthrough S2: Ep. 007',
      'Wonders in the Anointing - Part 1',
      `${sermonFolder()}/BREAKTHROUGH-TEACHINGS-2/07.mp3`,
    ]);
    expect(bt2(7).searchKeywords).toEqual(['audio', 'player', 'online', 'Breakthrough S2: Ep. 007', 'Wonders in the Anointing - Part 1']);
  });
});

describe('breakthrough teachings in the route table', () => {
  it('is registered and keeps the invariants, also beside the praise collection', () => {
    expect(sections).toContain(breakthroughSection);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(buildRouteTable([breakthroughSection]))).toEqual([]);
    // The praise section is passed first on purpose. Series 1 still starts at 0, series 2 at 48
    // and praise at 48 + 102 = 150. Praise brings 103 content pages, so the dashboards begin at
    // 150 + 103 = 253. The slice runs to the end of the table, which also shows that nothing
    // follows the three dashboards.
    const table = buildRouteTable([praiseSection, breakthroughSection]);
    expect(checkInvariants(table)).toEqual([]);
    // runs in dashboard order: series 1, series 2, then the praise collection, whatever the section order
    expect(table[0].descriptor.route).toBe('/website_1650091017_0358686913');
    expect(table[48].descriptor.route).toBe('/website_1650091177_c907161e76');
    expect(table[150].descriptor.route).toBe('/website_1650091290_7b9e40d712');
    expect(table.slice(253).map((e) => e.descriptor.route)).toEqual([BT1, BT2, '/dashboard_1649496484_763d71b8a9']);
  });
});
