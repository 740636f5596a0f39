import { describe, expect, it, vi } from 'vitest';
import { sermons2017Dashboard, sermons2017Section } from '../../src/catalogue/sermons2017/section';
import { sections } from '../../src/catalogue/sections';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import { buildDrawerMenu } from '../../src/catalogue/home/drawerMenu';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { AudioTile, DashboardTile } from '../../src/catalogue/core/tiles';

const DASH = '/dashboard_1649411264_403c092588';
const LIST = '/website_1650090247_717cd49123';
const FAV = '/website_1649411264_1e35987e1a';
const MEDIA = () => `${sermonFolder()}/YEAR-2017-SERMONS/`;
const BACKGROUND = (year: number) => `${preacherFolder()}/background-image/sermon-${year}.jpg`;

const audio = () => sermons2017Dashboard.audioPages();
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];
const backgroundOf = (n: number) => {
  const b = sermon(n).backgroundImage;
  return b?.kind === 'network' ? b.url : undefined;
};

describe('2017 sermons: counts and order', () => {
  it('holds 249 entries: 2 web pages, 246 audio pages and the dashboard last', () => {
    const table = buildRouteTable([sermons2017Section]);
    expect(table).toHaveLength(249);
    const kinds = table.map((e) => e.kind);
    expect(kinds.filter((k) => k === 'AudioPlayerRouteEntry')).toHaveLength(246);
    expect(kinds.filter((k) => k === 'WebsiteRouteEntry')).toHaveLength(2);
    expect(table[248].descriptor.route).toBe(DASH);
  });

  it.each([
    [0, LIST],
    [1, FAV],
    [2, '/audioplayeronline_1649411264_e3ab5c2ffa'],
    [49, '/audioplayeronline_1649411264_91c69a0994'],
    [50, '/audioplayeronline_1649411264_790302448b'],
    [247, '/audioplayeronline_1649411264_f0689a4e02'],
  ])('child %i is %s', (i, route) => {
    expect(sermons2017Dashboard.dashboardPage().children[i].childRoute).toBe(route);
  });

  it('lists 248 children under its own route: the two web pages, then sermons 1 to 246 in order', () => {
    const children = sermons2017Dashboard.dashboardPage().children;
    expect(children).toHaveLength(248);
    expect(children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(audio().map((p) => p.title)).toEqual(Array.from({ length: 246 }, (_, i) => `2017: Sermon ${String(i + 1).padStart(3, '0')}`));
    expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
    expect(new Set(children.map((c) => c.childRoute)).size).toBe(248);
    expect(sermons2017Dashboard.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
  });

  it('gives every route the section time but the sermon list page, which carries a later one', () => {
    expect(audio().every((p) => /^\/audioplayeronline_1649411264_[0-9a-f]{10}$/.test(p.route))).toBe(true);
    expect(FAV.startsWith('/website_1649411264_')).toBe(true);
    expect(LIST.startsWith('/website_1650090247_')).toBe(true);
  });

  it('builds the dashboard as a section dashboard: no ads, no keywords, no actions, no tile of its own', () => {
    const d = sermons2017Dashboard.dashboardPage();
    expect([d.title, d.showTitle, d.hasAppBar, d.leadingButton, d.subtitle]).toEqual(['2017 SERMONS', true, true, 'drawer', '']);
    expect(d.adPlacements).toEqual([]);
    expect(d.searchKeywords).toEqual([]);
    expect(d.appBarActions).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(sermons2017Dashboard.dashboard().tiles.size).toBe(0);
  });
});

describe('2017 sermons: sermon pages', () => {
  it.each([
    [1, '2017: Sermon 001', '01.mp3'],
    [5, '2017: Sermon 005', '05.mp3'],
    [10, '2017: Sermon 010', '10.mp3'],
    [48, '2017: Sermon 048', '48.mp3'],
    [49, '2017: Sermon 049', '49.mp3'],
    [99, '2017: Sermon 099', '99.mp3'],
    [100, '2017: Sermon 100', '100.mp3'],
    [246, '2017: Sermon 246', '246.mp3'],
  ])('sermon %i is titled %s and plays %s', (n, title, file) => {
    const p = sermon(n);
    expect(p.title).toBe(title);
    expect(p.playlist.tracks).toHaveLength(1);
    expect(trackOf(n).url).toBe(MEDIA() + file);
    expect(trackOf(n).metadata.label).toBe(title);
    expect(p.searchKeywords.slice(0, 4)).toEqual(['audio', 'player', 'online', title]);
    const tile = sermons2017Dashboard.content()[n + 1].tiles.get(DASH);
    expect(tile).toBeInstanceOf(AudioTile);
    expect(tile).toMatchObject({ title, page: p });
  });

  it.each([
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
  ])('sermon %i keeps its sermon title letter for letter in the track and the last keyword', (n, title) => {
    expect(trackOf(n).metadata.title).toBe(title);
    expect(sermon(n).searchKeywords).toHaveLength(5);
    expect(sermon(n).searchKeywords[4]).toBe(title);
  });

  it('keeps sermons 245 and 246 apart although they share one sermon title, and no other title repeats', () => {
    expect(trackOf(245).metadata.title).toBe(trackOf(246).metadata.title);
    expect(sermon(245).route).not.toBe(sermon(246).route);
    expect([trackOf(245).url, trackOf(246).url]).toEqual([MEDIA() + '245.mp3', MEDIA() + '246.mp3']);
    expect(sermon(246).searchKeywords[4]).toBe(trackOf(245).metadata.title);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(245);
  });

  it.each([
    [114, 2017],
    [115, 2015],
    [116, 2017],
  ])('sermon %i shows the %i background', (n, year) => {
    expect(backgroundOf(n)).toBe(BACKGROUND(year));
  });

  it('shows the 2015 background on sermon 115 alone, which otherwise follows the section rule', () => {
    expect(audio().filter((p, i) => backgroundOf(i + 1) !== BACKGROUND(2017)).map((p) => p.title)).toEqual(['2017: Sermon 115']);
    expect(trackOf(115).url).toBe(MEDIA() + '115.mp3');
    expect(sermon(115).coverImage).toEqual(sermon(114).coverImage);
    expect([...sermons2017Dashboard.content()[116].tiles.keys()]).toEqual([DASH]);
  });

  it('plays 246 distinct recordings and shows one cover and the interstitial on every page', () => {
    expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(246);
    expect(new Set(audio().map((p) => p.coverImage?.image.kind === 'network' && p.coverImage.image.url))).toEqual(new Set([sharedAudioCoverUrl()]));
    expect(audio().every((p) => p.adPlacements.length === 1 && p.adPlacements[0] === 'adMobInterstitial')).toBe(true);
    expect(audio().every((p) => p.subtitle === '' && p.leadingButton === 'backButton')).toBe(true);
  });

  it('files every sermon tile under the 2017 dashboard only, holding the page static itself', () => {
    const entries = sermons2017Dashboard.content().slice(2);
    expect(entries.every((e) => e.tiles.size === 1 && e.tiles.has(DASH))).toBe(true);
    expect(entries.every((e, i) => e.descriptor === audio()[i])).toBe(true);
  });
});

describe('2017 sermons: web pages', () => {
  it.each([
    [0, LIST, '2017 Sermons', '2017-sermons.php'],
    [1, FAV, '2017 Favorites', '2017-sermons-favorite.php'],
  ])('web page %i opens its title list', (i, route, title, file) => {
    const p = sermons2017Dashboard.listPages()[i] as WebsitePageDescriptor;
    expect([p.route, p.title, p.subtitle]).toEqual([route, title, '']);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect([p.localArchive, p.webLinksOutside]).toEqual([false, false]);
    expect(p.searchKeywords).toEqual([]);
    expect(p.adPlacements).toEqual(['adMobInterstitial']);
    const entry = sermons2017Dashboard.content()[i];
    expect([...entry.tiles.keys()]).toEqual([DASH]);
    const tile = entry.tiles.get(DASH);
    expect(tile).toBeInstanceOf(DashboardTile);
    expect(tile).toMatchObject({ title, subtitle: '', page: p, tileColor: 0x001c282d, backgroundColor: 0x00182426 });
  });
});

describe('2017 sermons in the catalogue', () => {
  it('is registered and keeps the route-table invariants', () => {
    expect(sections).toContain(sermons2017Section);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(buildRouteTable([sermons2017Section]))).toEqual([]);
  });

  it('gives the drawer its dashboard, a divider and the 246 sermon pages, at the size the drawer expects', () => {
    const error = vi.spyOn(console, 'error');
    const lines = buildDrawerMenu(buildRouteTable([sermons2017Section])).lines;
    expect(lines).toHaveLength(248);
    expect(lines[0].type === 'entry' && lines[0].page.route).toBe(DASH);
    expect(lines[1].type).toBe('divider');
    expect(lines.slice(2).map((l) => (l.type === 'entry' ? l.page.route : 'divider'))).toEqual(audio().map((p) => p.route));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
