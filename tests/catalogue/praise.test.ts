import { describe, expect, it } from 'vitest';
import { praiseDashboard, praiseSection } from '../../src/catalogue/praise/section';
import { sections } from '../../src/catalogue/sections';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants } from '../../src/catalogue/core/routeTable';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';

const DASH = '/dashboard_1649496484_763d71b8a9';
const LIST = '/website_1650091290_7b9e40d712';
const FAV = '/website_1649496563_9b19aba7c2';
const MEDIA = () => `${sermonFolder()}/PRAISE-COLLECTION/`;

const audio = () => praiseDashboard.audioPages();
const ep = (n: number) => audio()[n - 1];

describe('praise collection: counts and order', () => {
  it('holds 104 entries: 2 web pages, 101 audio pages and the dashboard', () => {
    const table = buildRouteTable([praiseSection]);
    expect(table).toHaveLength(104);
    const kinds = table.map((e) => e.kind);
    expect(kinds.filter((k) => k === 'AudioPlayerRouteEntry')).toHaveLength(101);
    expect(kinds.filter((k) => k === 'WebsiteRouteEntry')).toHaveLength(2);
    expect(table[103].descriptor.route).toBe(DASH);
  });

  it('lists 103 children: sermon list page, favourites page, then episodes 1 to 101', () => {
    const children = praiseDashboard.dashboardPage().children;
    expect(children).toHaveLength(103);
    expect(children[0].childRoute).toBe(LIST);
    expect(children[1].childRoute).toBe(FAV);
    expect(children[2].childRoute).toBe('/audioplayeronline_1649496599_e9e6b96b84');
    expect(children[102].childRoute).toBe('/audioplayeronline_1649499432_529e9ae024');
    expect(children.slice(2).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
    expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
    expect(praiseDashboard.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
  });

  it('has 101 distinct routes, 100 of the section time and episode 101 of its own', () => {
    const routes = audio().map((p) => p.route);
    expect(new Set(routes).size).toBe(101);
    expect(routes.slice(0, 100).every((r) => r.startsWith('/audioplayeronline_1649496599_'))).toBe(true);
    expect(routes[100].startsWith('/audioplayeronline_1649499432_')).toBe(true);
  });

  it('builds the dashboard as a section dashboard', () => {
    const d = praiseDashboard.dashboardPage();
    expect(d.title).toBe('PRAISE COLLECTION');
    expect(d.adPlacements).toEqual([]);
    expect(d.backgroundImage).toBeUndefined();
    expect(praiseDashboard.dashboard().tiles.size).toBe(0);
  });
});

describe('praise collection: episode values', () => {
  it.each([
    [1, 'Praise Series: Ep. 001', '01.mp3'],
    [9, 'Praise Series: Ep. 009', '09.mp3'],
    [10, 'Praise Series: Ep. 010', '10.mp3'],
    [69, 'Praise Series: Ep. 069', '69.mp3'],
    [70, 'Praise Series: Ep. 070', '70.mp3'],
    [100, 'Praise Series: Ep. 100', '100.mp3'],
    [101, 'Praise Series: Ep. 101', '100.mp3'],
  ])('episode %i is titled %s and plays %s', (n, title, file) => {
    const p = ep(n);
    expect(p.title).toBe(title);
    expect(p.playlist.tracks).toHaveLength(1);
    expect(p.playlist.tracks[0].url).toBe(MEDIA() + file);
    expect(p.playlist.tracks[0].metadata.label).toBe(title);
    expect(praiseDashboard.content()[n + 1].tiles.get(DASH)).toMatchObject({ title });
  });

  it('episode 101 replays the file of episode 100 and keeps its own keywords', () => {
    expect(ep(101).playlist.tracks[0].url).toBe(ep(100).playlist.tracks[0].url);
    expect(ep(101).searchKeywords).toEqual(['audio', 'player', 'online', 'Praise Series: Ep. 101', 'Joy: The Initiator Of Change']);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(100);
  });

  it.each([
    [1, 'Experiencing the Wonders of Praise - Part 1a'],
    [12, 'Unveiling The Wonders Of Praise - Part 1'],
    [65, 'Hossana Night (On The Wings Of Praise) - Part 1'],
    [73, 'Hosanna Service'],
    [81, "Getting on God's Hotline"],
    [83, 'Principal Requirement For Gods Presence'],
  ])('episode %i keeps its sermon title letter for letter', (n, title) => {
    expect(ep(n).playlist.tracks[0].metadata.title).toBe(title);
    expect(ep(n).searchKeywords[4]).toBe(title);
  });

  it('has five keywords on every page, distinct sermon titles, one background and one cover', () => {
    expect(audio().every((p) => p.searchKeywords.length === 5)).toBe(true);
    expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(101);
    expect(new Set(audio().map((p) => p.backgroundImage?.kind === 'network' && p.backgroundImage.url))).toEqual(
      new Set([`${preacherFolder()}/background-image/sermon-praise-collection.jpg`]),
    );
    expect(new Set(audio().map((p) => p.coverImage?.image.kind === 'network' && p.coverImage.image.url))).toEqual(new Set([sharedAudioCoverUrl()]));
    expect(audio().every((p) => p.adPlacements.includes('adMobInterstitial'))).toBe(true);
  });
});

describe('praise collection: web pages', () => {
  it.each([
    [0, LIST, 'Praise Series', 'praise-teachings.php'],
    [1, FAV, 'Praise Series Favorites', 'praise-teachings-favorite.php'],
  ])('web page %i opens its list', (i, route, title, file) => {
    const p = praiseDashboard.listPages()[i] as WebsitePageDescriptor;
    expect([p.route, p.title]).toEqual([route, title]);
    expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
    expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
    expect(p.localArchive).toBe(false);
    expect(p.searchKeywords).toEqual([]);
    expect(praiseDashboard.content()[i].tiles.get(DASH)).toMatchObject({ title, subtitle: '' });
  });
});

describe('praise collection in the route table', () => {
  it('is registered and keeps the invariants', () => {
    expect(sections).toContain(praiseSection);
    expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
    expect(checkInvariants(buildRouteTable([praiseSection]))).toEqual([]);
  });
});
