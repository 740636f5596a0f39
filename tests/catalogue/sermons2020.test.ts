import { describe, expect, it } from 'vitest';
import { sermons2020Dashboard, sermons2020Section } from '../../src/catalogue/sermons2020/section';
import { sections } from '../../src/catalogue/sections';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import { DashboardTile } from '../../src/catalogue/core/tiles';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';

const DASH = '/dashboard_1649859573_53c79fbc76';
const LIST = '/website_1650090795_c225021c08';
const FAV = '/website_1649859573_430ebfa040';
const MEDIA = () => `${sermonFolder()}/YEAR-2020-SERMONS/`;

const audio = () => sermons2020Dashboard.audioPages();
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];

describe('2020 sermons: counts and order', () => {
  it('holds 204 entries: the two web pages, 201 audio pages in number order, then the dashboard', () => {
    const table = buildRouteTable([sermons2020Section]);
    expect(table).toHaveLength(204);
    expect(table.map((e) => e.kind)).toEqual([
      'WebsiteRouteEntry',
      'WebsiteRouteEntry',
      ...Array<string>(201).fill('AudioPlayerRouteEntry'),
      'DashboardRouteEntry',
    ]);
    expect(table.slice(2, 203).map((e) => e.descriptor.title)).toEqual(
      Array.from({ length: 201 }, (_, i) => `2020: Sermon ${String(i + 1).padStart(3, '0')}`),
    );
    expect(table[203].descriptor.route).toBe(DASH);
  });

  it('lists 203 children under its own route: the list page, the favourites page, then sermons 001 to 201', () => {
    const children = sermons2020Dashboard.dashboardPage().children;
    expect(children).toHaveLength(203);
    expect(children[0].childRoute).toBe(LIST);
    expect(children[1].childRoute).toBe(FAV);
    expect(children[2].childRoute).toBe('/audioplayeronline_1649859573_df0cd8a4a2');
    expect(children[202].childRoute).toBe('/audioplayeronline_1649859573_44a64ed7f1');
    expect(children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
    expect(sermons2020Dashboard.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
  });

  it('gives every sermon a distinct route of the section time, leading zeros of the id kept', () => {
    const routes = audio().map((p) => p.route);
    expect(new Set(routes).size).toBe(201);
    expect(routes.every((r) => /^\/audioplayeronline_1649859573_[0-9a-f]{10}$/.test(r))).toBe(true);
    expect(routes.filter((r) => r.startsWith('/audioplayeronline_1649859573_0'))).toHaveLength(11);
    expect(sermon(89).route).toBe('/audioplayeronline_1649859573_0ce82ef93b');
  });

  it('builds the dashboard without background, ads or tiles of its own', () => {
    const d = sermons2020Dashboard.dashboardPage();
    expect([d.title, d.showTitle, d.leadingButton]).toEqual(['2020 SERMONS', true, 'drawer']);
    expect(d.adPlacements).toEqual([]);
    expect(d.searchKeywords).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(sermons2020Dashboard.dashboard().tiles.size).toBe(0);
    expect(sermons2020Dashboard.dashboardPage()).toBe(d);
  });
});

describe('2020 sermons: sermon pages', () => {
  it.each([
    [1, '2020: Sermon 001', '01.mp3'],
    [9, '2020: Sermon 009', '09.mp3'],
    [17, '2020: Sermon 017', '17.mp3'],
    [99, '2020: Sermon 099', '99.mp3'],
    [100, '2020: Sermon 100', '100.mp3'],
    [201, '2020: Sermon 201', '201.mp3'],
  ])('sermon %i is titled %s and plays %s', (n, title, file) => {
    const p = sermon(n);
    expect(p.title).toBe(title);
    expect(p.playlist.tracks).toHaveLength(1);
    expect(trackOf(n).url).toBe(MEDIA() + file);
    expect(trackOf(n).metadata.label).toBe(title);
    expect(p.searchKeywords.slice(0, 4)).toEqual(['audio', 'player', 'online', title]);
    const tile = sermons2020Dashboard.content()[n + 1].tiles.get(DASH);
    expect(tile).toMatchObject({ title, subtitle: '', subtitleShown: true, span: { crossAxisCellCount: 2 } });
    expect(tile && 'page' in tile && tile.page).toBe(p);
  });

  it.each([
    [1, 'Engaging A Stakeholder Mentality In Stewardship (17-01-2020) {one Night With The King}'],
    [12, 'Day 1 Week 2 (13-01-2020) (1)'],
    [15, 'Day 4 Week 3 (23-01-2020)'],
    [199, 'Engaging The Turnaround Power Of Thanksgiving (27-12-2020) 1st Service'],
    [200, 'Engaging The Turnaround Power Of Thanksgiving Pt B (27-12-2020)'],
  ])('sermon %i keeps its sermon title as published', (n, title) => {
    expect(trackOf(n).metadata.title).toBe(title);
    expect(sermon(n).searchKeywords[4]).toBe(title);
  });

  it.each([
    [48, 71, '1st Service Healing Of The Nations Anointing (29-03-2020)'],
    [50, 77, '3rd Service Healing Of The Nations Anointing (29-03-2020)'],
  ])('sermons %i and %i share a title but stay separate pages', (a, b, title) => {
    expect([trackOf(a).metadata.title, trackOf(b).metadata.title]).toEqual([title, title]);
    expect(sermon(a).route).not.toBe(sermon(b).route);
    expect(trackOf(a).url).not.toBe(trackOf(b).url);
    const diff = sermon(a).searchKeywords.filter((w, i) => w !== sermon(b).searchKeywords[i]);
    expect(diff).toEqual([sermon(a).title]);
  });

  it('has 201 distinct recordings, five keywords each, one background and one cover', () => {
    expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(201);
    expect(audio().every((p) => p.searchKeywords.length === 5)).toBe(true);
    expect(new Set(audio().map((p) => p.backgroundImage?.kind === 'network' && p.backgroundImage.url))).toEqual(
      new Set([`${preacherFolder()}/background-image/sermon-2020.jpg`]),
    );
    expect(new Set(audio().map((p) => p.coverImage?.image.kind === 'network' && p.coverImage.image.url))).toEqual(new Set([sharedAudioCoverUrl()]));
    expect(audio().every((p) => p.adPlacements.includes('adMobInterstitial') && p.leadingButton === 'backButton')).toBe(true);
  });
});

describe('2020 sermons: web pages', () => {
  it.each([
    [0, LIST, '2020 Sermons', '2020-sermons.php'],
    [1, FAV, '2020 Favorites', '2020-sermons-favorite.php'],
  ])('web page %i opens its list', (i, route, title, file) => {
    const p = sermons2020Dashboard.listPages()[i] as WebsitePageDescriptor;
    expect([p.route, p.title]).toEqual([route, title]);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect([p.localArchive, p.webLinksOutside]).toEqual([false, false]);
    expect(p.searchKeywords).toEqual([]);
    expect(p.adPlacements).toEqual(['adMobInterstitial']);
    const entry = sermons2020Dashboard.content()[i];
    expect([...entry.tiles.keys()]).toEqual([DASH]);
    const tile = entry.tiles.get(DASH);
    expect(tile).toBeInstanceOf(DashboardTile);
    expect(tile).toMatchObject({ title, subtitle: '', crossAxisCount: 2, mainAxisCount: 1, tileColor: 0x001c282d, backgroundColor: 0x00182426 });
    expect(tile && 'page' in tile && tile.page).toBe(p);
  });
});

describe('2020 sermons in the route table', () => {
  it('is registered and keeps the invariants', () => {
    expect(sections).toContain(sermons2020Section);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(buildRouteTable([sermons2020Section]))).toEqual([]);
  });
});
