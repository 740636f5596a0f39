import { describe, expect, it, vi } from 'vitest';
import { sermons2016Dashboard, sermons2016Section } from '../../src/catalogue/sermons2016/section';
import { sections } from '../../src/catalogue/sections';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import { buildDrawerMenu } from '../../src/catalogue/home/drawerMenu';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { AudioTile, DashboardTile } from '../../src/catalogue/core/tiles';

const DASH = '/dashboard_1649358872_73b9dbdd54';
const LIST = '/website_1650090132_6cb611cd18';
const FAV = '/website_1649358872_c9af4dc684';
const MEDIA = () => `${sermonFolder()}/YEAR-2016-SERMONS/`;

const audio = () => sermons2016Dashboard.audioPages();
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];

describe('2016 sermons: counts and order', () => {
  it('holds 234 entries: 2 web pages, 231 audio pages and the dashboard last', () => {
    const table = buildRouteTable([sermons2016Section]);
    expect(table).toHaveLength(234);
    const kinds = table.map((e) => e.kind);
    expect(kinds.filter((k) => k === 'AudioPlayerRouteEntry')).toHaveLength(231);
    expect(kinds.filter((k) => k === 'WebsiteRouteEntry')).toHaveLength(2);
    expect(table[233].descriptor.route).toBe(DASH);
  });

  it.each([
    [0, LIST],
    [1, FAV],
    [2, '/audioplayeronline_1649358872_3a027cb26b'],
    [101, '/audioplayeronline_1649358872_7e05c173e2'],
    [232, '/audioplayeronline_1649358872_795d179a50'],
  ])('child %i is %s', (i, route) => {
    expect(sermons2016Dashboard.dashboardPage().children[i].childRoute).toBe(route);
  });

  it('lists 233 children under its own route: the two web pages, then sermons 1 to 231 in order', () => {
    const children = sermons2016Dashboard.dashboardPage().children;
    expect(children).toHaveLength(233);
    expect(children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(audio().map((p) => p.title)).toEqual(Array.from({ length: 231 }, (_, i) => `2016: Sermon ${String(i + 1).padStart(3, '0')}`));
    expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
    expect(new Set(children.map((c) => c.childRoute)).size).toBe(233);
    expect(sermons2016Dashboard.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
  });

  it('gives every sermon route and the favourites route the section time; the sermon list page a later one', () => {
    expect(audio().every((p) => /^\/audioplayeronline_1649358872_[0-9a-f]{10}$/.test(p.route))).toBe(true);
    expect(FAV.startsWith('/website_1649358872_')).toBe(true);
    expect(LIST.startsWith('/website_1650090132_')).toBe(true);
  });

  it('builds the dashboard as a section dashboard: no ads, no keywords, no tile of its own', () => {
    const d = sermons2016Dashboard.dashboardPage();
    expect([d.title, d.showTitle, d.hasAppBar, d.leadingButton]).toEqual(['2016 SERMONS', true, true, 'drawer']);
    expect(d.adPlacements).toEqual([]);
    expect(d.searchKeywords).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(sermons2016Dashboard.dashboard().tiles.size).toBe(0);
  });
});

describe('2016 sermons: sermon pages', () => {
  it.each([
    [1, '2016: Sermon 001', '01.mp3'],
    [9, '2016: Sermon 009', '09.mp3'],
    [28, '2016: Sermon 028', '28.mp3'],
    [64, '2016: Sermon 064', '64.mp3'],
    [99, '2016: Sermon 099', '99.mp3'],
    [100, '2016: Sermon 100', '100.mp3'],
    [231, '2016: Sermon 231', '231.mp3'],
  ])('sermon %i is titled %s and plays %s', (n, title, file) => {
    const p = sermon(n);
    expect(p.title).toBe(title);
    expect(p.playlist.tracks).toHaveLength(1);
    expect(trackOf(n).url).toBe(MEDIA() + file);
    expect(trackOf(n).metadata.label).toBe(title);
    expect(p.searchKeywords.slice(0, 4)).toEqual(['audio', 'player', 'online', title]);
    const tile = sermons2016Dashboard.content()[n + 1].tiles.get(DASH);
    expect(tile).toBeInstanceOf(AudioTile);
    expect(tile).toMatchObject({ title, page: p });
  });

  it.each([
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
  ])('sermon %i keeps its sermon title letter for letter in the track and the last keyword', (n, title) => {
    expect(trackOf(n).metadata.title).toBe(title);
    expect(sermon(n).searchKeywords).toHaveLength(5);
    expect(sermon(n).searchKeywords[4]).toBe(title);
  });

  it('keeps sermons 167 and 168 apart although they share one sermon title, and no other title repeats', () => {
    const [a, b] = [sermon(167), sermon(168)];
    expect(trackOf(167).metadata.title).toBe(trackOf(168).metadata.title);
    expect(a.route).not.toBe(b.route);
    expect([trackOf(167).url, trackOf(168).url]).toEqual([MEDIA() + '167.mp3', MEDIA() + '168.mp3']);
    expect(a.searchKeywords.filter((w, i) => w !== b.searchKeywords[i])).toEqual(['2016: Sermon 167']);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title.toLowerCase())).size).toBe(230);
  });

  it('plays 231 distinct recordings and shows one background, one cover and the interstitial on every page', () => {
    expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(231);
    expect(new Set(audio().map((p) => p.backgroundImage?.kind === 'network' && p.backgroundImage.url))).toEqual(
      new Set([`${preacherFolder()}/background-image/sermon-2016.jpg`]),
    );
    expect(new Set(audio().map((p) => p.coverImage?.image.kind === 'network' && p.coverImage.image.url))).toEqual(new Set([sharedAudioCoverUrl()]));
    expect(audio().every((p) => p.adPlacements.length === 1 && p.adPlacements[0] === 'adMobInterstitial')).toBe(true);
    expect(audio().every((p) => p.subtitle === '' && p.leadingButton === 'backButton')).toBe(true);
  });

  it('files every sermon tile under the 2016 dashboard only', () => {
    const entries = sermons2016Dashboard.content().slice(2);
    expect(entries.every((e) => e.tiles.size === 1 && e.tiles.has(DASH))).toBe(true);
    expect(entries.every((e) => e.descriptor === audio()[entries.indexOf(e)])).toBe(true);
  });
});

describe('2016 sermons: web pages', () => {
  it.each([
    [0, LIST, '2016 Sermons', '2016-sermons.php', ''],
    [1, FAV, '2016 Favorites', '2016-sermons-favorite.php', 'Quinnet Stavrell'],
  ])('web page %i opens its title list', (i, route, title, file, subtitle) => {
    const p = sermons2016Dashboard.listPages()[i] as WebsitePageDescriptor;
    expect([p.route, p.title, p.subtitle]).toEqual([route, title, subtitle]);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect([p.localArchive, p.webLinksOutside]).toEqual([false, false]);
    expect(p.searchKeywords).toEqual([]);
    expect(p.adPlacements).toEqual(['adMobInterstitial']);
    const entry = sermons2016Dashboard.content()[i];
    expect([...entry.tiles.keys()]).toEqual([DASH]);
    const tile = entry.tiles.get(DASH);
    expect(tile).toBeInstanceOf(DashboardTile);
    expect(tile).toMatchObject({ title, subtitle, page: p });
  });
});

describe('2016 sermons in the catalogue', () => {
  it('is registered and keeps the route-table invariants', () => {
    expect(sections).toContain(sermons2016Section);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(buildRouteTable([sermons2016Section]))).toEqual([]);
  });

  it('gives the drawer its dashboard, a divider and the 231 sermon pages, at the size the drawer expects', () => {
    const error = vi.spyOn(console, 'error');
    const lines = buildDrawerMenu(buildRouteTable([sermons2016Section])).lines;
    expect(lines).toHaveLength(233);
    expect(lines[0].type === 'entry' && lines[0].page.route).toBe(DASH);
    expect(lines[1].type).toBe('divider');
    expect(lines.slice(2).map((l) => (l.type === 'entry' ? l.page.route : 'divider'))).toEqual(audio().map((p) => p.route));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
