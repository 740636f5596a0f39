import { describe, expect, it } from 'vitest';
import {
  sermons2019Dashboard,
  sermons2019DashboardEntry,
  sermons2019Group,
  sermons2019Media,
  sermons2019Section,
} from '../../src/catalogue/sermons2019/section';
import { sermons2019Episodes } from '../../src/catalogue/sermons2019/data';
import { sections } from '../../src/catalogue/sections';
import { episodeMediaUrl } from '../../src/catalogue/core/audioSection';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { TILE_STYLES } from '../../src/catalogue/core/tiles';

const DASH = '/dashboard_1649780231_195d1117a1';
const LIST = '/website_1650090701_954fbc0ac7';
const FAV = '/website_1649780231_d4ee0a7277';
const MEDIA = () => `${sermonFolder()}/YEAR-2019-SERMONS/`;

const audio = () => sermons2019Group.audioPages();
const ep = (n: number) => audio()[n - 1];
const trackOf = (n: number) => ep(n).playlist.tracks[0];

describe('2019 sermons: counts and order', () => {
  it('holds 217 entries: 2 web pages, 214 audio pages and the dashboard last', () => {
    const table = buildRouteTable([sermons2019Section]);
    expect(table).toHaveLength(217);
    const kinds = table.map((e) => e.kind);
    expect(kinds.filter((k) => k === 'AudioPlayerRouteEntry')).toHaveLength(214);
    expect(kinds.filter((k) => k === 'WebsiteRouteEntry')).toHaveLength(2);
    expect(table[216]).toBe(sermons2019DashboardEntry());
  });

  it('lists 216 children: the sermon list, the favourites, then sermons 1 to 214', () => {
    const children = sermons2019Dashboard().children;
    expect(children).toHaveLength(216);
    expect(children[0].childRoute).toBe(LIST);
    expect(children[1].childRoute).toBe(FAV);
    expect(children[2].childRoute).toBe('/audioplayeronline_1649780231_f5b32d067e');
    expect(children[215].childRoute).toBe('/audioplayeronline_1649780231_141e257607');
    expect(children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(new Set(children.map((c) => c.childRoute)).size).toBe(216);
    expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
    expect(sermons2019Group.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
  });

  it('gives every sermon route the creation time 1649780231 and its own id', () => {
    expect(audio().every((p) => /^\/audioplayeronline_1649780231_[0-9a-f]{10}$/.test(p.route))).toBe(true);
    expect(new Set(audio().map((p) => p.route)).size).toBe(214);
    expect(ep(190).route).toBe('/audioplayeronline_1649780231_f5967f949b');
  });

  it('builds the dashboard as a section dashboard, the same record on every read', () => {
    const d = sermons2019Dashboard();
    expect(sermons2019Dashboard()).toBe(d);
    expect(sermons2019DashboardEntry().descriptor).toBe(d);
    expect([d.route, d.title, d.subtitle, d.leadingButton, d.showTitle]).toEqual([DASH, '2019 SERMONS', '', 'drawer', true]);
    expect(d.adPlacements).toEqual([]);
    expect(d.searchKeywords).toEqual([]);
    expect(d.appBarActions).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(d.coverImage).toBeUndefined();
    expect(sermons2019DashboardEntry().tiles.size).toBe(0);
  });
});

describe('2019 sermons: episode values', () => {
  it.each([
    [1, '2019: Sermon 001', '01.mp3'],
    [9, '2019: Sermon 009', '09.mp3'],
    [10, '2019: Sermon 010', '10.mp3'],
    [99, '2019: Sermon 099', '99.mp3'],
    [100, '2019: Sermon 100', '100.mp3'],
    [158, '2019: Sermon 158', '158.mp3'],
    [214, '2019: Sermon 214', '214.mp3'],
  ])('sermon %i is titled %s and plays %s', (n, title, file) => {
    const p = ep(n);
    expect(p.title).toBe(title);
    expect(p.playlist.tracks).toHaveLength(1);
    expect(trackOf(n).sourceType).toBe('network');
    expect(trackOf(n).url).toBe(MEDIA() + file);
    expect(trackOf(n).metadata.label).toBe(title);
    expect(p.searchKeywords[3]).toBe(title);
    expect(sermons2019Group.content()[n + 1].tiles.get(DASH)).toMatchObject({ type: 'AudioTile', title, page: p, subtitle: '' });
  });

  it.each([
    [1, '21 Days Prayer & Fasting Week 1 Day 1'],
    [125, 'Mid-Week Communion Service (31-07- 2019)'],
    [211, 'Understandng The Power Of Thanksgiving Ic (15-12-2019)'],
    [214, 'End Of Year Thanksgiving Service (29-12-2019)'],
  ])('sermon %i keeps its sermon title letter for letter', (n, title) => {
    expect(trackOf(n).metadata.title).toBe(title);
    expect(ep(n).searchKeywords).toEqual(['audio', 'player', 'online', ep(n).title, title]);
  });

  it('has five keywords everywhere, distinct sermon titles, one background and one cover', () => {
    expect(audio().every((p) => p.searchKeywords.length === 5)).toBe(true);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(214);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(214);
    expect(new Set(audio().map((p) => p.backgroundImage?.kind === 'network' && p.backgroundImage.url))).toEqual(
      new Set([`${preacherFolder()}/background-image/sermon-2019.jpg`]),
    );
    expect(new Set(audio().map((p) => p.coverImage?.image.kind === 'network' && p.coverImage.image.url))).toEqual(
      new Set([sharedAudioCoverUrl()]),
    );
    expect(audio().every((p) => p.leadingButton === 'backButton' && p.adPlacements.includes('adMobInterstitial'))).toBe(true);
  });

  it('keys every tile by the 2019 dashboard alone', () => {
    for (const e of sermons2019Group.content()) expect([...e.tiles.keys()]).toEqual([DASH]);
    expect(sermons2019Group.content()[2].tiles.get('/dashboard_1649759324_fd3d2bf3eb')).toBeUndefined();
  });

  it('names a recording through the shared file rule, so a replay elsewhere gets the same address', () => {
    const row = sermons2019Episodes.find((r) => r[0] === 186)!;
    expect(episodeMediaUrl(sermons2019Media, row)).toBe(MEDIA() + '186.mp3');
    expect(episodeMediaUrl(sermons2019Media, row)).toBe(trackOf(186).url);
    expect(episodeMediaUrl(sermons2019Media, sermons2019Episodes[0])).toBe(MEDIA() + '01.mp3');
  });
});

describe('2019 sermons: web pages', () => {
  it.each([
    [0, LIST, '2019 Sermons', '2019-sermons.php'],
    [1, FAV, '2019 Favorites', '2019-sermons-favorite.php'],
  ])('web page %i opens its list', (i, route, title, file) => {
    const p = sermons2019Group.listPages()[i] as WebsitePageDescriptor;
    expect([p.route, p.title, p.subtitle]).toEqual([route, title, '']);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect([p.localArchive, p.webLinksOutside]).toEqual([false, false]);
    expect(p.reservedWebFlags).toEqual([true, false]);
    expect(p.searchKeywords).toEqual([]);
    expect(p.adPlacements).toEqual(['adMobInterstitial']);
    const s = TILE_STYLES.standard;
    const entry = sermons2019Group.content()[i];
    expect([...entry.tiles.keys()]).toEqual([DASH]);
    expect(entry.tiles.get(DASH)).toMatchObject({
      type: 'DashboardTile',
      title,
      subtitle: '',
      page: p,
      tileColor: 0x001c282d,
      backgroundColor: 0x00182426,
      border: { ...s.border, sideColor: 0x0015473a },
      span: { crossAxisCellCount: 2, mainAxisCellCount: 1 },
    });
  });
});

describe('2019 sermons in the route table', () => {
  it('is registered and keeps the invariants', () => {
    expect(sections).toContain(sermons2019Section);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(buildRouteTable([sermons2019Section]))).toEqual([]);
  });

  it('is the only user of its dashboard route as a parent', () => {
    const others = buildRouteTable(sections).filter((e) => !sermons2019Group.content().includes(e));
    expect(others.some((e) => e.tiles.has(DASH))).toBe(false);
  });
});
