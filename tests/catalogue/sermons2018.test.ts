import { describe, expect, it } from 'vitest';
import { sermons2018Dashboard, sermons2018Section } from '../../src/catalogue/sermons2018/section';
import { sections } from '../../src/catalogue/sections';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { TILE_STYLES } from '../../src/catalogue/core/tiles';

const DASH = '/dashboard_1649759324_fd3d2bf3eb';
const LIST = '/website_1650090351_d196044e5e';
const FAV = '/website_1649759367_c9cea69067';
const MEDIA = () => `${sermonFolder()}/YEAR-2018-SERMONS/`;

const audio = () => sermons2018Dashboard.audioPages();
const ep = (n: number) => audio()[n - 1];
const trackOf = (n: number) => ep(n).playlist.tracks[0];

describe('2018 sermons: counts and order', () => {
  it('holds 239 entries: 2 web pages, 236 audio pages and the dashboard last', () => {
    const table = buildRouteTable([sermons2018Section]);
    expect(table).toHaveLength(239);
    const kinds = table.map((e) => e.kind);
    expect(kinds.filter((k) => k === 'AudioPlayerRouteEntry')).toHaveLength(236);
    expect(kinds.filter((k) => k === 'WebsiteRouteEntry')).toHaveLength(2);
    expect(table[238].descriptor.route).toBe(DASH);
  });

  it('lists 238 children: the sermon list, the favourites, then sermons 1 to 236', () => {
    const children = sermons2018Dashboard.dashboardPage().children;
    expect(children).toHaveLength(238);
    expect(children[0].childRoute).toBe(LIST);
    expect(children[1].childRoute).toBe(FAV);
    expect(children[2].childRoute).toBe('/audioplayeronline_1649759408_38e12ffe88');
    expect(children[237].childRoute).toBe('/audioplayeronline_1649766978_d7cad6e034');
    expect(children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
    expect(sermons2018Dashboard.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
  });

  it.each([
    [1, 'Sermon 001'],
    [100, 'Sermon 100'],
    [101, 'Sermon 101'],
    [200, 'Sermon 200'],
    [201, 'Sermon 201'],
    [236, 'Sermon 236'],
  ])('sermon %i is the page titled 2018: %s (pages follow sermon numbers, not the listing order)', (n, suffix) => {
    expect(ep(n).title).toBe(`2018: ${suffix}`);
    expect(sermons2018Dashboard.dashboardPage().children[n + 1].childRoute).toBe(ep(n).route);
  });

  it.each([
    [1, 100, '1649759408'],
    [101, 200, '1649763580'],
    [201, 236, '1649766978'],
  ])('sermons %i to %i carry the creation time %s', (from, to, time) => {
    const routes = audio().slice(from - 1, to).map((p) => p.route);
    expect(routes).toHaveLength(to - from + 1);
    expect(routes.every((r) => new RegExp(`^/audioplayeronline_${time}_[0-9a-f]{10}$`).test(r))).toBe(true);
  });

  it('has 236 distinct routes, and no other page of the catalogue shares the last creation time', () => {
    expect(new Set(audio().map((p) => p.route)).size).toBe(236);
    const others = buildRouteTable(sections).filter((e) => !sermons2018Dashboard.content().includes(e));
    expect(others.some((e) => e.descriptor.route.includes('_1649766978_'))).toBe(false);
  });

  it('builds the dashboard as a section dashboard', () => {
    const d = sermons2018Dashboard.dashboardPage();
    expect(d.title).toBe('2018 SERMONS');
    expect(d.subtitle).toBe('');
    expect(d.leadingButton).toBe('drawer');
    expect(d.adPlacements).toEqual([]);
    expect(d.searchKeywords).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(d.coverImage).toBeUndefined();
    expect(sermons2018Dashboard.dashboard().tiles.size).toBe(0);
  });
});

describe('2018 sermons: episode values', () => {
  it.each([
    [1, '2018: Sermon 001', '01.mp3'],
    [9, '2018: Sermon 009', '09.mp3'],
    [10, '2018: Sermon 010', '10.mp3'],
    [38, '2018: Sermon 038', '38.mp3'],
    [39, '2018: Sermon 039', '39.mp3'],
    [99, '2018: Sermon 099', '99.mp3'],
    [100, '2018: Sermon 100', '100.mp3'],
    [101, '2018: Sermon 101', '101.mp3'],
    [200, '2018: Sermon 200', '200.mp3'],
    [201, '2018: Sermon 201', '201.mp3'],
    [236, '2018: Sermon 236', '236.mp3'],
  ])('sermon %i is titled %s and plays %s', (n, title, file) => {
    const p = ep(n);
    expect(p.title).toBe(title);
    expect(p.playlist.tracks).toHaveLength(1);
    expect(trackOf(n).sourceType).toBe('network');
    expect(trackOf(n).url).toBe(MEDIA() + file);
    expect(trackOf(n).metadata.label).toBe(title);
    expect(p.searchKeywords[3]).toBe(title);
    const tile = sermons2018Dashboard.content()[n + 1].tiles.get(DASH);
    expect(tile).toMatchObject({ type: 'AudioTile', title, page: p });
  });

  it.each([
    [12, '>Maximizing The Blessedness Of Fasting And Prayers Pt 3e (Special Anointing Service)'],
    [55, 'Accessing Gods Plan For Your Life From His Book Pt 2a.{covenant Day Of Vengeance}'],
    [64, 'Accessing Gods Plan For Your Life From His Book.pt 4c {covenant Day Of Business Breakthroughs}'],
    [118, 'Engaging The Supernatural Power Of Love (Enough Is Enough Service}'],
    [153, 'Special Miracle Service) {covenant Day Of Possessing Your Possession}'],
    [167, 'Is There No Balm In Gilead { Marital Breakthrough Service}'],
    [201, 'Engaging The Power Of Holyghost For Conquest - Mid-Week Communion Service - (17-10-2018)'],
    [236, 'Cross-Over Night Service 2018} Feet Washing Service'],
  ])('sermon %i keeps its sermon title letter for letter', (n, title) => {
    expect(trackOf(n).metadata.title).toBe(title);
    expect(ep(n).searchKeywords).toEqual(['audio', 'player', 'online', ep(n).title, title]);
  });

  it('keeps the all-digit route id of sermon 64 as given', () => {
    expect(ep(64).route).toBe('/audioplayeronline_1649759408_1833395623');
  });

  it('has five keywords everywhere, distinct sermon titles, one background and one cover', () => {
    expect(audio().every((p) => p.searchKeywords.length === 5)).toBe(true);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(236);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(236);
    expect(new Set(audio().map((p) => p.backgroundImage?.kind === 'network' && p.backgroundImage.url))).toEqual(
      new Set([`${preacherFolder()}/background-image/sermon-2018.jpg`]),
    );
    expect(new Set(audio().map((p) => p.coverImage?.image.kind === 'network' && p.coverImage.image.url))).toEqual(
      new Set([sharedAudioCoverUrl()]),
    );
    expect(audio().every((p) => p.leadingButton === 'backButton' && p.adPlacements.includes('adMobInterstitial'))).toBe(true);
  });

  it('keys every tile by the 2018 dashboard alone', () => {
    for (const e of sermons2018Dashboard.content()) expect([...e.tiles.keys()]).toEqual([DASH]);
    expect(sermons2018Dashboard.content()[2].tiles.get('/dashboard_1649780231_195d1117a1')).toBeUndefined();
  });
});

describe('2018 sermons: web pages', () => {
  it.each([
    [0, LIST, '2018 Sermons', '2018-sermons.php'],
    [1, FAV, '2018 Favorites', '2018-sermons-favorite.php'],
  ])('web page %i opens its list', (i, route, title, file) => {
    const p = sermons2018Dashboard.listPages()[i] as WebsitePageDescriptor;
    expect([p.route, p.title]).toEqual([route, title]);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect([p.localArchive, p.webLinksOutside]).toEqual([false, false]);
    expect(p.searchKeywords).toEqual([]);
    expect(p.adPlacements).toEqual(['adMobInterstitial']);
    const s = TILE_STYLES.standard;
    expect(sermons2018Dashboard.content()[i].tiles.get(DASH)).toMatchObject({
      type: 'DashboardTile',
      title,
      subtitle: '',
      page: p,
      tileColor: s.tileColor,
      backgroundColor: s.backgroundColor,
      border: s.border,
      span: { crossAxisCellCount: 2, mainAxisCellCount: 1 },
    });
  });
});

describe('2018 sermons in the route table', () => {
  it('is registered and keeps the invariants', () => {
    expect(sections).toContain(sermons2018Section);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(buildRouteTable([sermons2018Section]))).toEqual([]);
  });
});
