import { describe, expect, it } from 'vitest';
import { sermons2021Dashboard, sermons2021Section } from '../../src/catalogue/sermons2021/section';
import { sections } from '../../src/catalogue/sections';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import { DashboardTile } from '../../src/catalogue/core/tiles';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';

const DASH = '/dashboard_1649883874_3eeff749b8';
const LIST = '/website_1650090918_a81c0dd9fb';
const FAV = '/website_1649883874_56fb4935b7';
const MEDIA_2021 = () => `${sermonFolder()}/YEAR-2021-SERMONS/`;
const MEDIA_2019 = () => `${sermonFolder()}/YEAR-2019-SERMONS/`;
const pad3 = (n: number) => String(n).padStart(3, '0');

const audio = () => sermons2021Dashboard.audioPages();
const sermon = (n: number) => audio()[n - 1];
const trackOf = (n: number) => sermon(n).playlist.tracks[0];
const tileOf = (n: number) => sermons2021Dashboard.content()[n + 1].tiles.get(DASH);
const bgOf = (n: number) => {
  const b = sermon(n).backgroundImage;
  return b?.kind === 'network' ? b.url : undefined;
};

describe('2021 sermons: counts and order', () => {
  it('holds 217 entries: the two web pages, 214 audio pages in number order, then the dashboard', () => {
    const table = buildRouteTable([sermons2021Section]);
    expect(table).toHaveLength(217);
    expect(table.map((e) => e.kind)).toEqual([
      'WebsiteRouteEntry',
      'WebsiteRouteEntry',
      ...Array<string>(214).fill('AudioPlayerRouteEntry'),
      'DashboardRouteEntry',
    ]);
    expect(table.slice(2, 216).map((e) => e.descriptor.title)).toEqual([
      ...Array.from({ length: 185 }, (_, i) => `2021: Sermon ${pad3(i + 1)}`),
      ...Array.from({ length: 29 }, (_, i) => `Copy of 2019: Sermon ${i + 186}`),
    ]);
    expect(table[216].descriptor.route).toBe(DASH);
  });

  it.each([
    [0, LIST],
    [1, FAV],
    [2, '/audioplayeronline_1649883874_450a4b3a5a'],
    [186, '/audioplayeronline_1649883874_3580cf590f'],
    [187, '/audioplayeronline_1649883874_c7f9eca47d'],
    [215, '/audioplayeronline_1649883874_92c784a9cd'],
  ])('child %i is %s', (i, route) => {
    expect(sermons2021Dashboard.dashboardPage().children[i].childRoute).toBe(route);
  });

  it('lists 216 children under its own route, in the order of its content entries', () => {
    const children = sermons2021Dashboard.dashboardPage().children;
    expect(children).toHaveLength(216);
    expect(children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
    expect(sermons2021Dashboard.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
  });

  it('gives every page a distinct route of the section time, leading zeros of the id kept', () => {
    const routes = audio().map((p) => p.route);
    expect(new Set(routes).size).toBe(214);
    expect(routes.every((r) => /^\/audioplayeronline_1649883874_[0-9a-f]{10}$/.test(r))).toBe(true);
    expect(sermon(125).route).toBe('/audioplayeronline_1649883874_00a54f3f7f');
    expect(sermon(177).route).toBe('/audioplayeronline_1649883874_1567099997');
  });

  it('builds the dashboard without background, ads or tiles of its own', () => {
    const d = sermons2021Dashboard.dashboardPage();
    expect([d.title, d.showTitle, d.leadingButton]).toEqual(['2021 SERMONS', true, 'drawer']);
    expect(d.adPlacements).toEqual([]);
    expect(d.searchKeywords).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(sermons2021Dashboard.dashboard().tiles.size).toBe(0);
  });
});

describe('2021 sermons: pages of the year', () => {
  it.each([
    [1, '01.mp3'],
    [9, '09.mp3'],
    [10, '10.mp3'],
    [46, '46.mp3'],
    [99, '99.mp3'],
    [100, '100.mp3'],
    [185, '185.mp3'],
  ])('sermon %i plays %s of 2021 under its own title', (n, file) => {
    const title = `2021: Sermon ${pad3(n)}`;
    expect(sermon(n).title).toBe(title);
    expect(trackOf(n).url).toBe(MEDIA_2021() + file);
    expect(trackOf(n).metadata.label).toBe(title);
    expect(bgOf(n)).toBe(`${preacherFolder()}/background-image/sermon-2021.jpg`);
    expect(tileOf(n)).toMatchObject({ title, subtitle: '', subtitleShown: true, span: { crossAxisCellCount: 2 } });
    const tile = tileOf(n);
    expect(tile && 'page' in tile && tile.page).toBe(sermon(n));
  });

  it.each([
    [46, 'Biblical Wisdom For Successful Parenting 1b (07-03-2021)'],
    [14, 'Recieving The Impartation Of Grace 4b (24-1-2021)'],
    [15, 'UN11E9~1'],
    [16, 'UNBD93~1'],
    [23, 'Unveiling The Blessedness Of Prayer And Fasting 5a (31 -01 -2021)'],
    [34, 'Engagng The Power Of Faith For Fulfilment Of Prophecy 4d'],
    [125, '>Midweek Communion Service (25-08-2021)'],
    [177, 'Understanding The Wonders Of Thanksgiving 4a(28-11-2021)'],
    [185, 'Understanding The Wonders Of Thanksgiving 4d (28-11-20211)'],
  ])('sermon %i keeps its sermon title as published', (n, title) => {
    expect(trackOf(n).metadata.title).toBe(title);
    expect(sermon(n).searchKeywords).toEqual(['audio', 'player', 'online', `2021: Sermon ${pad3(n)}`, title]);
  });

  it('sermons 149 and 154 share a title but stay separate pages', () => {
    expect(trackOf(149).metadata.title).toBe('Understanding The Pathways To Godliness 4a');
    expect(trackOf(154).metadata.title).toBe(trackOf(149).metadata.title);
    expect([trackOf(149).url, trackOf(154).url]).toEqual([MEDIA_2021() + '149.mp3', MEDIA_2021() + '154.mp3']);
    expect(tileOf(149)).not.toBe(tileOf(154));
  });

  it.each([
    [110, 'Supernatural B2'],
    [115, 'Spirit For Su'],
  ])('sermon %i keeps its clipped 60-character title ending in %s', (n, end) => {
    expect(trackOf(n).metadata.title).toHaveLength(60);
    expect(trackOf(n).metadata.title.endsWith(end)).toBe(true);
  });
});

describe('2021 sermons: copies of 2019', () => {
  const copies = () => audio().slice(185);

  it.each([
    [186, 'Engaging The Power Of Praise For Supernatural Turnaround 3d'],
    [211, 'Understandng The Power Of Thanksgiving Ic (15-12-2019)'],
    [214, 'End Of Year Thanksgiving Service (29-12-2019)'],
  ])('copy %i is titled "Copy of", labelled and searched as the 2019 page, and plays the 2019 file', (n, title) => {
    expect(sermon(n).title).toBe(`Copy of 2019: Sermon ${n}`);
    expect(tileOf(n)).toMatchObject({ title: `Copy of 2019: Sermon ${n}` });
    expect(trackOf(n).metadata).toMatchObject({ label: `2019: Sermon ${n}`, title });
    expect(trackOf(n).url).toBe(`${MEDIA_2019()}${n}.mp3`);
    expect(sermon(n).searchKeywords).toEqual(['audio', 'player', 'online', `2019: Sermon ${n}`, title]);
    expect(bgOf(n)).toBe(`${preacherFolder()}/background-image/sermon-2019.jpg`);
  });

  it('are 29 pages with no "Copy of" in any label or keyword and no recording in the 2021 folder', () => {
    expect(copies()).toHaveLength(29);
    expect(copies().every((p) => p.playlist.tracks[0].url.startsWith(MEDIA_2019()))).toBe(true);
    expect(copies().some((p) => p.searchKeywords.some((w) => w.includes('Copy of')))).toBe(false);
    expect(audio().slice(0, 185).every((p) => p.playlist.tracks[0].url.startsWith(MEDIA_2021()))).toBe(true);
  });

  it('draw the copy of 214 with the theme that keeps the app-bar title transparent, the others as the year', () => {
    expect(sermon(214).theme?.variant).toBe(5);
    expect(sermon(214).theme?.appBar.titleStyle.color).toBe(0x00ffffff);
    expect(sermon(213).theme?.variant).toBe(sermon(1).theme?.variant);
    expect(sermon(213).theme).not.toBe(sermon(212).theme);
  });
});

describe('2021 sermons: shared page values', () => {
  it('has five keywords, one cover and an interstitial on every audio page', () => {
    expect(audio().every((p) => p.searchKeywords.length === 5)).toBe(true);
    expect(new Set(audio().map((p) => p.coverImage?.image.kind === 'network' && p.coverImage.image.url))).toEqual(new Set([sharedAudioCoverUrl()]));
    expect(audio().every((p) => p.adPlacements.includes('adMobInterstitial') && p.leadingButton === 'backButton')).toBe(true);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(214);
  });

  it.each([
    [0, LIST, '2021 Sermons', '2021-sermons.php'],
    [1, FAV, '2021 Favorites', '2021-sermons-favorite.php'],
  ])('web page %i opens its list', (i, route, title, file) => {
    const p = sermons2021Dashboard.listPages()[i] as WebsitePageDescriptor;
    expect([p.route, p.title]).toEqual([route, title]);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect([p.localArchive, p.webLinksOutside]).toEqual([false, false]);
    expect(p.searchKeywords).toEqual([]);
    expect(p.adPlacements).toEqual(['adMobInterstitial']);
    const entry = sermons2021Dashboard.content()[i];
    expect([...entry.tiles.keys()]).toEqual([DASH]);
    const tile = entry.tiles.get(DASH);
    expect(tile).toBeInstanceOf(DashboardTile);
    expect(tile).toMatchObject({ title, subtitle: '', crossAxisCount: 2, mainAxisCount: 1, tileColor: 0x001c282d, backgroundColor: 0x00182426 });
  });
});

describe('2021 sermons in the route table', () => {
  it('is registered and keeps the invariants', () => {
    expect(sections).toContain(sermons2021Section);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(buildRouteTable([sermons2021Section]))).toEqual([]);
  });
});
