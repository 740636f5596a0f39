import { describe, expect, it } from 'vitest';
import { breakthrough1Dashboard, breakthrough2Dashboard, breakthroughSection } from '../../src/catalogue/breakthrough/section';
import { praiseSection } from '../../src/catalogue/praise/section';
import { sections } from '../../src/catalogue/sections';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';

const BT1 = '/dashboard_1649438246_1329629281';
const BT2 = '/dashboard_1649449490_345814979b';

const series = [
  {
    name: 'BREAKTHROUGH 1',
    group: breakthrough1Dashboard,
    route: BT1,
    episodes: 46,
    prefix: 'Breakthrough S1: Ep. ',
    routeStart: '/audioplayeronline_1649438310_',
    folder: 'Messages',
    background: '/background-image/sermon-breakthrough-1.jpg',
    first: '/audioplayeronline_1649438310_15c389766b',
    last: '/audioplayeronline_1649438310_1bec6ae3a2',
    web: [
      ['/website_1650091017_0358686913', 'Breakthrough S1 Sermons', 'breakthrough-teachings-1.php'],
      ['/website_1649438270_daccd3a6d4', 'Breakthrough S1 Favorites', 'breakthrough-teachings-1-favorite.php'],
    ],
  },
  {
    name: 'BREAKTHROUGH 2',
    group: breakthrough2Dashboard,
    route: BT2,
    episodes: 100,
    prefix: 'Breakthrough S2: Ep. ',
    routeStart: '/audioplayeronline_1649449571_',
    folder: 'BREAKTHROUGH-TEACHINGS-2',
    background: '/background-image/sermon-breakthrough-2.jpg',
    first: '/audioplayeronline_1649449571_2a7a537316',
    last: '/audioplayeronline_1649449571_6489277068',
    web: [
      ['/website_1650091177_c907161e76', 'Breakthrough S2 Sermons', 'breakthrough-teachings-2.php'],
      ['/website_1649449520_2a78830bb8', 'Breakthrough S2 Favorites', 'breakthrough-teachings-2-favorite.php'],
    ],
  },
];

const bt1 = (n: number) => breakthrough1Dashboard.audioPages()[n - 1];
const bt2 = (n: number) => breakthrough2Dashboard.audioPages()[n - 1];

describe('breakthrough teachings: counts', () => {
  it('holds 152 entries: 146 audio pages, 4 web pages and two dashboards, series 1 first', () => {
    const table = buildRouteTable([breakthroughSection]);
    expect(table).toHaveLength(152);
    const count = (k: string) => table.filter((e) => e.kind === k).length;
    expect([count('AudioPlayerRouteEntry'), count('WebsiteRouteEntry'), count('DashboardRouteEntry')]).toEqual([146, 4, 2]);
    expect(table.slice(0, 48).every((e) => e.tiles.has(BT1))).toBe(true);
    expect(table.slice(48, 150).every((e) => e.tiles.has(BT2))).toBe(true);
    expect(table.slice(150).map((e) => e.descriptor.route)).toEqual([BT1, BT2]);
  });
});

describe.each(series)('$name', (s) => {
  const audio = () => s.group.audioPages();

  it('lists the two web pages, then the episodes in order', () => {
    const d = s.group.dashboardPage();
    expect(d.title).toBe(s.name);
    expect(d.children).toHaveLength(s.episodes + 2);
    expect(d.children.slice(0, 2).map((c) => c.childRoute)).toEqual(s.web.map((w) => w[0]));
    expect(d.children[2].childRoute).toBe(s.first);
    expect(d.children[s.episodes + 1].childRoute).toBe(s.last);
    expect(d.children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(d.children.every((c) => c.parentRoute === s.route)).toBe(true);
    expect(d.adPlacements).toEqual([]);
    expect(s.group.dashboard().tiles.size).toBe(0);
  });

  it('has distinct routes of the section time, one tile each', () => {
    const routes = audio().map((p) => p.route);
    expect(new Set(routes).size).toBe(s.episodes);
    expect(routes.every((r) => r.startsWith(s.routeStart))).toBe(true);
    for (const e of s.group.content()) expect([...e.tiles.keys()]).toEqual([s.route]);
  });

  it('titles every page with three digits and plays numbered files of at least two', () => {
    audio().forEach((p, i) => {
      const n = i + 1;
      expect(p.title).toBe(s.prefix + String(n).padStart(3, '0'));
      expect(p.playlist.tracks).toHaveLength(1);
      expect(p.playlist.tracks[0].url).toBe(`${sermonFolder()}/${s.folder}/${String(n).padStart(2, '0')}.mp3`);
      expect(p.searchKeywords).toEqual(['audio', 'player', 'online', p.title, p.playlist.tracks[0].metadata.title]);
    });
  });

  it('shares one background and one cover', () => {
    const bg = new Set(audio().map((p) => (p.backgroundImage?.kind === 'network' ? p.backgroundImage.url : '')));
    expect(bg).toEqual(new Set([preacherFolder() + s.background]));
    const cover = new Set(audio().map((p) => (p.coverImage?.image.kind === 'network' ? p.coverImage.image.url : '')));
    expect(cover).toEqual(new Set([sharedAudioCoverUrl()]));
  });

  it.each(s.web.map((w, i) => [i, ...w]))('web page %i: %s', (i, route, title, file) => {
    const p = s.group.listPages()[i as number] as WebsitePageDescriptor;
    expect([p.route, p.title]).toEqual([route, title]);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect(s.group.content()[i as number].tiles.get(s.route)).toMatchObject({ title, subtitle: '' });
  });
});

describe('breakthrough 1: listed peculiarities', () => {
  it.each([
    [1, 'Breakthrough S1: Ep. 001', '01.mp3'],
    [9, 'Breakthrough S1: Ep. 009', '09.mp3'],
    [10, 'Breakthrough S1: Ep. 010', '10.mp3'],
    [46, 'Breakthrough S1: Ep. 046', '46.mp3'],
  ])('episode %i is %s playing %s', (n, title, file) => {
    expect(bt1(n).title).toBe(title);
    expect(bt1(n).playlist.tracks[0].url).toBe(`${sermonFolder()}/Messages/${file}`);
  });

  it('episode 25 keeps its double blank, episode 45 has a single one', () => {
    const t25 = 'On The Wings  Of His Voice To My High Places';
    expect(bt1(25).playlist.tracks[0].metadata.title).toBe(t25);
    expect(bt1(25).searchKeywords).toEqual(['audio', 'player', 'online', 'Breakthrough S1: Ep. 025', t25]);
    expect(bt1(45).playlist.tracks[0].metadata.title).toBe('On The Wings Of His Blessing');
  });

  it('two pairs of episodes share a sermon title but stay separate pages', () => {
    const title = (n: number) => bt1(n).playlist.tracks[0].metadata.title;
    expect([title(21), title(37)]).toEqual(['Understanding The Covenant Of Prayer', 'Understanding The Covenant Of Prayer']);
    expect([title(22), title(38)]).toEqual(['Understanding The Covenant Of Prayer (Part 2)', 'Understanding The Covenant Of Prayer (Part 2)']);
    expect(new Set([21, 37, 22, 38].map((n) => bt1(n).route)).size).toBe(4);
    expect([21, 37, 22, 38].map((n) => bt1(n).playlist.tracks[0].url.split('/').pop())).toEqual(['21.mp3', '37.mp3', '22.mp3', '38.mp3']);
    expect(new Set(breakthrough1Dashboard.audioPages().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(44);
  });

  it.each([
    [1, 'Celebrating Fullfilment Of Prohecy'],
    [11, 'Recieving the Miracle Of Instant Healing Pt 1'],
    [13, 'The Blessing of Sanctification'],
    [34, 'The Ministry Of A Prophet'],
  ])('episode %i keeps its title letter for letter', (n, title) => {
    expect(bt1(n).playlist.tracks[0].metadata.title).toBe(title);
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

  it.each([
    [1, 'Wonders In The Word - Part 1a'],
    [29, 'Unveiling the Wonders Of Sanctification - Part 1'],
    [58, 'Maximizing the Benefits of this Prophetic Era (Cross-Over Night, 31/12/2011)'],
    [63, 'Wonders in the Word - Part 1 (Vevove 2011)'],
    [66, 'Unveiling the Waves of Glory - Impartation Service (Vevove 2011)'],
  ])('episode %i keeps its title letter for letter', (n, title) => {
    expect(bt2(n).playlist.tracks[0].metadata.title).toBe(title);
  });

  it('has 100 distinct sermon titles and plays "100.mp3" last', () => {
    expect(new Set(breakthrough2Dashboard.audioPages().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(100);
    expect(bt2(100).title).toBe('Breakthrough S2: Ep. 100');
    expect(bt2(100).playlist.tracks[0].url).toBe(`${sermonFolder()}/BREAKTHROUGH-TEACHINGS-2/100.mp3`);
  });
});

describe('breakthrough teachings in the route table', () => {
  it('is registered and keeps the invariants, also beside the praise collection', () => {
    expect(sections).toContain(breakthroughSection);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    const table = buildRouteTable([praiseSection, breakthroughSection]);
    expect(checkInvariants(table)).toEqual([]);
    // runs in dashboard order: series 1, series 2, then the praise collection, whatever the section order
    expect(table[0].descriptor.route).toBe('/website_1650091017_0358686913');
    expect(table[48].descriptor.route).toBe('/website_1650091177_c907161e76');
    expect(table[150].descriptor.route).toBe('/website_1650091290_7b9e40d712');
    expect(table.slice(253).map((e) => e.descriptor.route)).toEqual([BT1, BT2, '/dashboard_1649496484_763d71b8a9']);
  });
});
