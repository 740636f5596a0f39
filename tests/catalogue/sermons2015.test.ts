import { describe, expect, it, vi } from 'vitest';
import { sermons2015Dashboard, sermons2015Section } from '../../src/catalogue/sermons2015/section';
import { sermons2015Episodes } from '../../src/catalogue/sermons2015/data';
import { praiseSection } from '../../src/catalogue/praise/section';
import { sections } from '../../src/catalogue/sections';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import { buildDrawerMenu } from '../../src/catalogue/home/drawerMenu';
import { TILE_STYLES, type AudioTile, type DashboardTile } from '../../src/catalogue/core/tiles';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';

const DASH = '/dashboard_1649335502_3f3a9015a5';
const LIST = '/website_1650089792_6a84bd2438';
const FAV = '/website_1626023515_52a18ab51d';
const MEDIA = () => `${sermonFolder()}/YEAR-2015-SERMONS/`;

const audio = () => sermons2015Dashboard.audioPages();
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];
const tileOf = (n: number) => sermons2015Dashboard.content()[n + 1].tiles.get(DASH) as AudioTile;

describe('2015 sermons: counts and order', () => {
  it('holds 311 entries: 2 web pages, 308 audio pages, then the dashboard', () => {
    const table = buildRouteTable([sermons2015Section]);
    expect(table).toHaveLength(311);
    const kinds = table.map((e) => e.kind);
    expect(kinds.filter((k) => k === 'AudioPlayerRouteEntry')).toHaveLength(308);
    expect(kinds.filter((k) => k === 'WebsiteRouteEntry')).toHaveLength(2);
    expect(table[310].descriptor.route).toBe(DASH);
  });

  it('lists 310 children: the list page, the favourites page, then sermons 1 to 308 ascending', () => {
    const children = sermons2015Dashboard.dashboardPage().children;
    expect(children).toHaveLength(310);
    expect(children[0].childRoute).toBe(LIST);
    expect(children[1].childRoute).toBe(FAV);
    expect(children[2].childRoute).toBe('/audioplayeronline_1627636798_5366e38692');
    expect(children[309].childRoute).toBe('/audioplayeronline_1649338536_9e8f9afd28');
    expect(new Set(children.map((c) => c.childRoute)).size).toBe(310);
    expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
    expect(children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(sermons2015Dashboard.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
  });

  it('puts the month tables, listed newest first, back in ascending order', () => {
    // the data lists December first among sermons 111 on; the pages must not follow that order
    expect(sermons2015Episodes[110][0]).toBe(308);
    expect(audio().map((p) => p.title)).toEqual(Array.from({ length: 308 }, (_, i) => `2015: Sermon ${String(i + 1).padStart(3, '0')}`));
  });

  it.each([
    [11, 9, '2015: Sermon 009'],
    [102, 100, '2015: Sermon 100'],
    [112, 110, '2015: Sermon 110'],
    [113, 111, '2015: Sermon 111'],
    [310, 308, '2015: Sermon 308'],
  ])('tile position %i holds sermon %i (%s)', (position, n, title) => {
    const child = sermons2015Dashboard.dashboardPage().children[position - 1];
    expect(child.childRoute).toBe(sermon(n).route);
    expect(sermons2015Dashboard.content()[position - 1].tiles.get(DASH)).toMatchObject({ title });
  });

  it('builds the dashboard with no keywords, ads, background or tiles of its own', () => {
    const d = sermons2015Dashboard.dashboardPage();
    expect([d.title, d.route, d.hasAppBar, d.showTitle, d.leadingButton]).toEqual(['2015 SERMONS', DASH, true, true, 'drawer']);
    expect(d.searchKeywords).toEqual([]);
    expect(d.adPlacements).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(sermons2015Dashboard.dashboard().tiles.size).toBe(0);
    expect(sermons2015Dashboard.dashboard().descriptor).toBe(d);
  });
});

describe('2015 sermons: page values', () => {
  it.each([
    [1, '2015: Sermon 001', '01.mp3'],
    [9, '2015: Sermon 009', '09.mp3'],
    [10, '2015: Sermon 010', '10.mp3'],
    [99, '2015: Sermon 099', '99.mp3'],
    [100, '2015: Sermon 100', '100.mp3'],
    [110, '2015: Sermon 110', '110.mp3'],
    [111, '2015: Sermon 111', '111.mp3'],
    [308, '2015: Sermon 308', '308.mp3'],
  ])('sermon %i is titled %s and plays %s', (n, title, file) => {
    const p = sermon(n);
    expect(p.title).toBe(title);
    expect(p.playlist.tracks).toHaveLength(1);
    expect(trackOf(n).url).toBe(MEDIA() + file);
    expect(trackOf(n).metadata.label).toBe(title);
    expect(tileOf(n).title).toBe(title);
    expect(p.searchKeywords).toEqual(['audio', 'player', 'online', title, trackOf(n).metadata.title]);
  });

  it.each([
    [1, 36, 'January'],
    [37, 54, 'February'],
    [55, 81, 'March'],
    [82, 101, 'April'],
    [102, 123, 'May'],
    [124, 148, 'June'],
    [149, 172, 'July'],
    [173, 203, 'August'],
    [204, 233, 'September'],
    [234, 262, 'October'],
    [263, 295, 'November'],
    [296, 308, 'December'],
  ])('sermons %i to %i end their track titles in the month %s', (from, to, month) => {
    for (let n = from; n <= to; n++) expect(trackOf(n).metadata.title.endsWith(` - (${month} 2015)`)).toBe(true);
  });

  it.each([
    [102, 'Unlocking The Supernatural (Impartation Service) Pt. 1a - (May 2015)'],
    [103, 'Unlocking The Supernatural (Impartation Service) Pt.1b - (May 2015)'],
    [133, 'Serving God Pays Pt.3b {Enough is Enough Service - (June 2015)'],
    [141, 'The Mystery of Fullfilment of Prophecy {One Night With The King} - (June 2015)'],
    [240, 'Is there no balm in Gilead Pt2b (Covenant day of Healing) - (October 2015)'],
    [247, 'Is there no balm in gilead Pt3D (Covenant day of Fruitfulness) - (October 2015)'],
    [266, '{Pre-Vevove Encouter Night} What is Vevove All About - (November 2015)'],
    [278, 'Engaging The Wonders of Praise Pt3E - (November 2015)'],
    [308, '2016 Prophetic Declaration - (December 2015)'],
  ])('sermon %i keeps its track title letter for letter', (n, title) => {
    expect(trackOf(n).metadata.title).toBe(title);
    expect(sermon(n).searchKeywords[4]).toBe(title);
  });

  it('has distinct track titles, one background and one cover on every page', () => {
    expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(308);
    expect(new Set(audio().map((p) => p.backgroundImage?.kind === 'network' && p.backgroundImage.url))).toEqual(
      new Set([`${preacherFolder()}/background-image/sermon-2015.jpg`]),
    );
    expect(new Set(audio().map((p) => p.coverImage?.image.kind === 'network' && p.coverImage.image.url))).toEqual(new Set([sharedAudioCoverUrl()]));
    // the cover lies in the folder named after sermon 1's own route
    expect(sharedAudioCoverUrl()).toContain(`/${sermon(1).route.slice(1)}/`);
    expect(audio().every((p) => p.adPlacements.length === 1 && p.adPlacements[0] === 'adMobInterstitial')).toBe(true);
    expect(audio().every((p) => p.leadingButton === 'backButton' && p.icon.codePoint === 0xf001)).toBe(true);
  });

  it('keeps sermons 101 to 110 on one creation time and the rest of 1 to 110 each on its own', () => {
    const time = (n: number) => sermon(n).route.split('_')[1];
    expect(new Set(Array.from({ length: 10 }, (_, i) => time(101 + i)))).toEqual(new Set(['1649337496']));
    expect(new Set(Array.from({ length: 100 }, (_, i) => time(1 + i))).size).toBe(100);
  });

  it('gives every sermon tile the audio-tile values under the dashboard alone', () => {
    const s = TILE_STYLES.standard;
    for (let n = 1; n <= 308; n++) {
      const entry = sermons2015Dashboard.content()[n + 1];
      expect([...entry.tiles.keys()]).toEqual([DASH]);
      const t = entry.tiles.get(DASH) as AudioTile;
      expect(t.page).toBe(sermon(n));
      expect([t.titleStyle, t.subtitleStyle, t.padding, t.subtitle]).toEqual([s.titleStyle, s.subtitleStyle, s.padding, '']);
    }
  });
});

describe('2015 sermons: web pages', () => {
  it.each([
    [0, LIST, '2015 Sermons', '2015-sermons.php'],
    [1, FAV, '2015 Favorites', '2015-sermons-favorite.php'],
  ])('web page %i opens its list on the content site', (i, route, title, file) => {
    const p = sermons2015Dashboard.listPages()[i] as WebsitePageDescriptor;
    expect([p.route, p.title, p.leadingButton, p.icon.codePoint]).toEqual([route, title, 'backButton', 0xf0ac]);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect([p.localArchive, p.webLinksOutside, p.reservedWebFlags]).toEqual([false, false, [true, false]]);
    expect(p.searchKeywords).toEqual([]);
    expect(p.coverImage).toBeUndefined();
    expect(p.adPlacements).toEqual(['adMobInterstitial']);
    const entry = sermons2015Dashboard.content()[i];
    expect([...entry.tiles.keys()]).toEqual([DASH]);
    const tile = entry.tiles.get(DASH) as DashboardTile;
    expect(tile).toMatchObject({ title, subtitle: '', tileColor: 0x001c282d, backgroundColor: 0x00182426, crossAxisCount: 2, mainAxisCount: 1 });
    expect(tile.border.sideColor).toBe(0x0015473a);
  });

  it('takes the content folder "AV3" in every address of the section', () => {
    const table = buildRouteTable([sermons2015Section]);
    expect(JSON.stringify(table.map((e) => [e.descriptor.backgroundImage, (e.descriptor as WebsitePageDescriptor).url]))).not.toMatch(/qv3/i);
  });
});

describe('2015 sermons in the catalogue', () => {
  it('is registered, follows the praise collection and keeps the invariants', () => {
    expect(sections).toContain(sermons2015Section);
    const table = buildRouteTable(sections);
    expect(checkInvariants(table)).toEqual([]);
    expect(checkInvariants(buildRouteTable([sermons2015Section]))).toEqual([]);
    const routes = table.map((e) => e.descriptor.route);
    const praiseLast = praiseSection.groups[0].content().at(-1)!.descriptor.route;
    const first = routes.indexOf(LIST);
    expect(routes[first - 1]).toBe(praiseLast);
    expect(routes.slice(first, first + 310)).toEqual(sermons2015Dashboard.dashboardPage().children.map((c) => c.childRoute));
  });

  it('gives the drawer its dashboard, a divider and the 308 sermons in ascending order, no web page', () => {
    const error = vi.spyOn(console, 'error');
    const lines = buildDrawerMenu(buildRouteTable(sections)).lines;
    const at = lines.findIndex((l) => l.type === 'entry' && l.page.route === DASH);
    const group = lines.slice(at, at + 310);
    const head = group[0];
    expect(head.type === 'entry' && head.page).toBe(sermons2015Dashboard.dashboardPage());
    expect(group[1].type).toBe('divider');
    expect(group.slice(2).map((l) => (l.type === 'entry' ? l.page : l))).toEqual(audio());
    expect(group.slice(2).every((l, i) => l.type === 'entry' && l.page === sermon(i + 1))).toBe(true);
    expect(lines.some((l) => l.type === 'entry' && (l.page.route === LIST || l.page.route === FAV))).toBe(false);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
