/**
 * The checks every audio section on the shared builder must pass (sermon years, praise, breakthrough),
 * declared once and run per section with its own expected values. Each section's test file keeps only
 * what is special to it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioDashboardGroup } from '../../src/catalogue/core/audioSection';
import { audioBookBackgroundUrl, preacherFolder, sermonFolder, sharedAudioCoverUrl } from '../../src/catalogue/core/hosts';
import { buildRouteTable, checkInvariants, type CatalogueSection } from '../../src/catalogue/core/routeTable';
import type { WebsitePageDescriptor } from '../../src/catalogue/core/model';
import { AudioTile, DashboardTile, TILE_STYLES } from '../../src/catalogue/core/tiles';
import { buildDrawerMenu } from '../../src/catalogue/home/drawerMenu';
import { sections } from '../../src/catalogue/sections';

/** [route, title, list file, subtitle (default '')] of a list web page, in dashboard order */
export type WebRow = readonly [route: string, title: string, file: string, subtitle?: string];

/**
 * Expected values for one section, written by hand in its test file and not computed from the
 * group, so a mistake in the rows shows as a mismatch. Page numbers here start at 1, while child
 * positions start at 0 and count the web pages first.
 */
export interface AudioSectionExpectations {
  /** describe prefix, e.g. '2016 sermons' */
  readonly name: string;
  /**
   * The section under test; its pages, entries and dashboard route are read from here, and
   * everything else in this record is what they are compared with.
   */
  readonly group: AudioDashboardGroup;
  /** the section when it holds this dashboard alone: its own route table and drawer are checked too */
  readonly section?: CatalogueSection;
  readonly dashboardTitle: string;
  /**
   * The order matters: row i must be child i of the dashboard and list page i of the group.
   */
  readonly web: readonly WebRow[];
  /** number of audio pages */
  readonly pages: number;
  /** the page title of page n (1-based), for every page */
  readonly title: (n: number) => string;
  /** the track label (and fourth keyword) of page n, when it is not the page title */
  readonly label?: (n: number) => string;
  /** folder of the recordings under the sermon folder */
  readonly media: string;
  /** routes of the first and the last audio child */
  readonly first: string;
  readonly last: string;
  /** further [child index, route] positions worth pinning */
  readonly children?: readonly (readonly [number, string])[];
  /** [n, title, file]: page n is titled so and plays that file of the media folder */
  readonly episodes: readonly (readonly [number, string, string])[];
  /** [n, sermon title]: kept letter for letter in the track and the last keyword */
  readonly keptTitles: readonly (readonly [number, string])[];
  /** [from, to, creation time]: pages from..to carry that time in their routes */
  readonly routeTimes?: readonly (readonly [number, number, string])[];
  /** [n, route] of pages whose id is worth pinning (leading zeros, all digits...) */
  readonly routes?: readonly (readonly [number, string])[];
  /** [favourites title, sermon list title, the list's creation time]: the favourites page carries the section's time, the list a later one */
  readonly listTimes?: readonly [favourites: string, list: string, listTime: string];
  /** background file under the preacher folder, e.g. '/background-image/sermon-2016.jpg' */
  readonly background: string;
  /** pages that show another background (checked in the section's own file) */
  readonly backgroundExceptions?: readonly number[];
  /**
   * May be lower than the number of pages, since two pages can share a sermon title; a change in
   * the count reveals a title altered by accident.
   */
  readonly distinctTitles: number;
  /**
   * Counted by full address, so two pages that play one recording count once.
   */
  readonly distinctFiles: number;
}

/**
 * Gives the address of a network image and undefined for any other kind or for no image, so such a
 * page stands out in the comparisons below.
 */
const network = (img: { kind: string; url?: string } | undefined) => (img?.kind === 'network' ? img.url : undefined);

/**
 * Registers the checks for one section and is meant to be called while a test file is being
 * loaded. The helpers at the top are functions, so pages are read when a test runs and not at
 * registration. Blocks for optional expectations are registered just when their values are given,
 * so leaving one out drops its checks silently.
 */
export function describeAudioSection(x: AudioSectionExpectations): void {
  const g = x.group;
  const DASH = g.route;
  const audio = () => g.audioPages();
  // Turns a page number into an index: page 1 is audio()[0]. A number beyond the last page gives
  // undefined, and the test using it fails.
  const page = (n: number) => audio()[n - 1];
  const trackOf = (n: number) => page(n).playlist.tracks[0];
  const media = () => `${sermonFolder()}/${x.media}/`;
  const webCount = x.web.length;

  describe(`${x.name}: counts and order`, () => {
    // The whole-table checks need a section that holds this dashboard alone; with others in it,
    // the counts and positions below would not fit.
    if (x.section) {
      const section = x.section;
      it(`holds ${x.pages + webCount + 1} entries: the web pages, ${x.pages} audio pages in number order, then the dashboard`, () => {
        const table = buildRouteTable([section]);
        // With 2 web pages and 50 audio pages this asks for 53 entries, the last one being the
        // dashboard at index 52.
        expect(table).toHaveLength(x.pages + webCount + 1);
        const kinds = table.map((e) => e.kind);
        expect(kinds.filter((k) => k === 'AudioPlayerRouteEntry')).toHaveLength(x.pages);
        expect(kinds.filter((k) => k === 'WebsiteRouteEntry')).toHaveLength(webCount);
        // The two counts above would also pass for a shuffled table; this one fixes the order of
        // the kinds.
        expect(kinds).toEqual([
          ...Array<string>(webCount).fill('WebsiteRouteEntry'),
          ...Array<string>(x.pages).fill('AudioPlayerRouteEntry'),
          'DashboardRouteEntry',
        ]);
        // Compares the whole list of titles in number order, so a page that is missing, doubled or
        // out of place shows up in the difference.
        expect(table.slice(webCount, webCount + x.pages).map((e) => e.descriptor.title)).toEqual(
          Array.from({ length: x.pages }, (_, i) => x.title(i + 1)),
        );
        expect(table[x.pages + webCount].descriptor.route).toBe(DASH);
        // The same object, not an equal one: the table must hold the group's own dashboard entry.
        expect(table[x.pages + webCount]).toBe(g.dashboard());
      });
    }

    it(`lists ${x.pages + webCount} children under its own route: the web pages, then pages 1 to ${x.pages} in order`, () => {
      const children = g.dashboardPage().children;
      expect(children).toHaveLength(x.pages + webCount);
      expect(children.slice(0, webCount).map((c) => c.childRoute)).toEqual(x.web.map((w) => w[0]));
      expect(children[webCount].childRoute).toBe(x.first);
      expect(children[x.pages + webCount - 1].childRoute).toBe(x.last);
      // Ties the children to the audio pages one by one, where the two checks before it pin just
      // the ends.
      expect(children.slice(webCount).map((c) => c.childRoute)).toEqual(audio().map((p) => p.route));
      expect(audio().map((p) => p.title)).toEqual(Array.from({ length: x.pages }, (_, i) => x.title(i + 1)));
      // A route listed twice would make this set smaller than the list of children.
      expect(new Set(children.map((c) => c.childRoute)).size).toBe(x.pages + webCount);
      expect(new Set(children.map((c) => c.parentRoute))).toEqual(new Set([DASH]));
      expect(g.content().map((e) => e.descriptor.route)).toEqual(children.map((c) => c.childRoute));
    });

    if (x.children?.length) {
      // Positions start at 0 and include the web pages, so with 2 of them the first audio page is
      // child 2.
      it.each(x.children)('child %i is %s', (i, route) => {
        expect(g.dashboardPage().children[i].childRoute).toBe(route);
      });
    }

    it(`has ${x.pages} distinct routes, each of the audio-page form`, () => {
      const routes = audio().map((p) => p.route);
      expect(new Set(routes).size).toBe(x.pages);
      // The form is ten digits for the time, then ten lowercase hexadecimal digits, with nothing
      // after them.
      expect(routes.every((r) => /^\/audioplayeronline_\d{10}_[0-9a-f]{10}$/.test(r))).toBe(true);
    });

    if (x.routeTimes?.length) {
      it.each(x.routeTimes)('pages %i to %i carry the creation time %s', (from, to, time) => {
        const routes = audio().slice(from - 1, to).map((p) => p.route);
        // Needed because slice shortens silently when the range runs past the last page, and every
        // is true for an empty list. Pages 3 to 5 must give slice(2, 5), three routes.
        expect(routes).toHaveLength(to - from + 1);
        expect(routes.every((r) => new RegExp(`^/audioplayeronline_${time}_[0-9a-f]{10}$`).test(r))).toBe(true);
      });
    }

    if (x.routes?.length) {
      it.each(x.routes)('page %i keeps its route id as given: %s', (n, route) => {
        // Compared as text, so an id with leading zeros or with digits alone must not have passed
        // through a number on its way.
        expect(page(n).route).toBe(route);
      });
    }

    it('builds the dashboard as a section dashboard: no ads, keywords, actions, background or tile of its own', () => {
      const d = g.dashboardPage();
      // A second read must return the same dashboard page, and the dashboard entry must hold that
      // one too.
      expect(g.dashboardPage()).toBe(d);
      expect(g.dashboard().descriptor).toBe(d);
      expect([d.route, d.title, d.subtitle, d.hasAppBar, d.showTitle, d.leadingButton]).toEqual([DASH, x.dashboardTitle, '', true, true, 'drawer']);
      expect(d.adPlacements).toEqual([]);
      expect(d.searchKeywords).toEqual([]);
      expect(d.appBarActions).toEqual([]);
      expect(d.backgroundImage).toBeUndefined();
      expect(d.coverImage).toBeUndefined();
      expect(g.dashboard().tiles.size).toBe(0);
    });
  });

  describe(`${x.name}: audio pages`, () => {
    it.each(x.episodes)('page %i is titled %s and plays %s', (n, title, file) => {
      const p = page(n);
      expect(p.title).toBe(title);
      expect(p.playlist.tracks).toHaveLength(1);
      expect(trackOf(n).sourceType).toBe('network');
      // The folder comes from the expectations and the file from the row, so this checks the full
      // address, the slash between them included.
      expect(trackOf(n).url).toBe(media() + file);
      expect(trackOf(n).metadata.label).toBe(title);
      // The last keyword is compared with the track's own title, so this line shows that the two
      // agree; the exact wording is pinned by the kept titles below.
      expect(p.searchKeywords).toEqual(['audio', 'player', 'online', title, trackOf(n).metadata.title]);
      // Page n sits at n + webCount - 1: with 2 web pages, page 1 is child 2 and page 10 is child
      // 11.
      expect(g.dashboardPage().children[n + webCount - 1].childRoute).toBe(p.route);
      const tile = g.content()[n + webCount - 1].tiles.get(DASH);
      expect(tile).toBeInstanceOf(AudioTile);
      expect(tile).toMatchObject({ type: 'AudioTile', title, page: p, subtitle: '', subtitleShown: true, span: { crossAxisCellCount: 2 } });
    });

    it.each(x.keptTitles)('page %i keeps its sermon title letter for letter in the track and the last keyword', (n, title) => {
      expect(trackOf(n).metadata.title).toBe(title);
      expect(page(n).searchKeywords).toHaveLength(5);
      expect(page(n).searchKeywords[4]).toBe(title);
      // The fourth keyword is the page title here, so a page whose label differs from its title
      // does not belong in keptTitles.
      expect(page(n).searchKeywords).toEqual(['audio', 'player', 'online', x.title(n), title]);
    });

    it('gives every page one track and five keywords: the three words, its label and its sermon title', () => {
      // A section without labels of its own uses its page titles as track labels.
      const label = x.label ?? x.title;
      expect(audio().every((p) => p.searchKeywords.length === 5)).toBe(true);
      audio().forEach((p, i) => {
        expect(p.playlist.tracks).toHaveLength(1);
        const t = p.playlist.tracks[0];
        expect(t.metadata.label).toBe(label(i + 1));
        expect(p.searchKeywords).toEqual(['audio', 'player', 'online', label(i + 1), t.metadata.title]);
      });
    });

    it(`has ${x.distinctTitles} distinct sermon titles and plays ${x.distinctFiles} distinct recordings`, () => {
      expect(new Set(audio().map((p) => p.playlist.tracks[0].metadata.title)).size).toBe(x.distinctTitles);
      expect(new Set(audio().map((p) => p.playlist.tracks[0].url)).size).toBe(x.distinctFiles);
    });

    it('shows the section background, one cover, the interstitial and a back button on every page', () => {
      const except = new Set(x.backgroundExceptions ?? []);
      // The exceptions are page numbers, which start at 1, while filter counts from 0, hence i +
      // 1.
      const own = audio().filter((_, i) => !except.has(i + 1));
      // At least one page must be outside the exceptions, or the left set would be empty and the
      // check would fail.
      expect(new Set(own.map((p) => network(p.backgroundImage)))).toEqual(new Set([preacherFolder() + x.background]));
      // Works both ways: a page with another background that is not listed fails, and so does a
      // listed page that shows the section background. The numbers are sorted by value to match
      // page order, because the default sort compares text and would put 10 before 9.
      expect(audio().filter((p) => network(p.backgroundImage) !== preacherFolder() + x.background).map((p) => p.title)).toEqual(
        [...except].sort((a, b) => a - b).map((n) => page(n).title),
      );
      // A set of one address means that all pages share the cover; a page without a cover would
      // add undefined to it.
      expect(new Set(audio().map((p) => network(p.coverImage?.image)))).toEqual(new Set([sharedAudioCoverUrl()]));
      expect(audio().every((p) => p.adPlacements.length === 1 && p.adPlacements[0] === 'adMobInterstitial')).toBe(true);
      expect(audio().every((p) => p.subtitle === '' && p.leadingButton === 'backButton' && p.icon.codePoint === 0xf001)).toBe(true);
    });

    it('files every tile under its dashboard alone, an audio tile holding its page', () => {
      const s = TILE_STYLES.standard;
      // The keys are compared as a full list, so a tile filed under a second dashboard fails as
      // well as a missing one.
      for (const e of g.content()) expect([...e.tiles.keys()]).toEqual([DASH]);
      audio().forEach((p, i) => {
        // Audio entries follow the web pages in the content, so audio page i is found webCount
        // places further on.
        const entry = g.content()[i + webCount];
        expect(entry.descriptor).toBe(p);
        const t = entry.tiles.get(DASH) as AudioTile;
        expect(t).toBeInstanceOf(AudioTile);
        expect(t.page).toBe(p);
        // The styles are compared with the shared standard ones, so a change to the standard style
        // does not break this check, while a style special to one tile does.
        expect([t.titleStyle, t.subtitleStyle, t.padding, t.subtitle]).toEqual([s.titleStyle, s.subtitleStyle, s.padding, '']);
      });
    });
  });

  describe(`${x.name}: web pages`, () => {
    if (x.listTimes) {
      const [favourites, list, listTime] = x.listTimes;
      it('gives the favourites route the section time and the sermon list page a later one', () => {
        // Takes the part between the first two underscores: "/website_1700000100_00000000aa" gives
        // "1700000100". The times stay text, as they stand in the expectations.
        const timeOf = (route: string) => route.split('_')[1];
        // An unknown title gives an empty route, whose time is undefined, so a misspelt title
        // fails the comparison below.
        const routeOf = (title: string) => g.listPages().find((p) => p.title === title)?.route ?? '';
        const sectionTime = timeOf(DASH);
        // The first audio page carries the same time as the dashboard; this confirms that the
        // dashboard's time can stand for the section.
        expect(timeOf(page(1).route)).toBe(sectionTime);
        expect(timeOf(routeOf(favourites))).toBe(sectionTime);
        expect(timeOf(routeOf(list))).toBe(listTime);
        // Compared as numbers, since it is the later time that matters and not just a different
        // one.
        expect(Number(listTime)).toBeGreaterThan(Number(sectionTime));
      });
    }

    // The index is put in front of each row so the test can find the page; in the test's name the
    // first number is that index and the text after it is the route.
    it.each(x.web.map((w, i) => [i, ...w] as const))('web page %i: %s opens its title list', (i, route, title, file, sub) => {
      // Rows without a subtitle leave the value undefined, but the page and its tile must carry an
      // empty string.
      const subtitle = sub ?? '';
      const p = g.listPages()[i] as WebsitePageDescriptor;
      expect([p.route, p.title, p.subtitle, p.leadingButton, p.icon.codePoint]).toEqual([route, title, subtitle, 'backButton', 0xf0ac]);
      expect(p.url).toBe(`${preacherFolder()}/sermons-title-menu-paragraph-list/${file}`);
      expect(p.backgroundImage).toEqual({ kind: 'network', url: audioBookBackgroundUrl(), scale: 1 });
      expect([p.localArchive, p.webLinksOutside, p.reservedWebFlags]).toEqual([false, false, [true, false]]);
      expect(p.searchKeywords).toEqual([]);
      expect(p.coverImage).toBeUndefined();
      expect(p.adPlacements).toEqual(['adMobInterstitial']);
      const entry = g.content()[i];
      expect(entry.descriptor).toBe(p);
      expect([...entry.tiles.keys()]).toEqual([DASH]);
      const tile = entry.tiles.get(DASH) as DashboardTile;
      expect(tile).toBeInstanceOf(DashboardTile);
      const s = TILE_STYLES.standard;
      // The colours are written out here as numbers, so a change to the shared tile style is
      // noticed and cannot slip through in both the code and the expectation.
      expect(tile).toMatchObject({
        type: 'DashboardTile',
        title,
        subtitle,
        page: p,
        tileColor: 0x001c282d,
        backgroundColor: 0x00182426,
        crossAxisCount: 2,
        mainAxisCount: 1,
        span: { crossAxisCellCount: 2, mainAxisCellCount: 1 },
        border: { ...s.border, sideColor: 0x0015473a },
      });
      // Read with the check above, this shows that the standard style itself has those same
      // colours and border side, and that the tile did not get them from elsewhere.
      expect(tile).toMatchObject({ tileColor: s.tileColor, backgroundColor: s.backgroundColor, border: s.border });
    });
  });

  describe(`${x.name} in the catalogue`, () => {
    if (x.section) {
      const section = x.section;
      it('is registered and keeps the route-table invariants', () => {
        // Guards against a section that is built and tested but left out of the catalogue's list.
        expect(sections).toContain(section);
        // Checked with all sections together, then alone: the first can find clashes between
        // sections, the second shows that this one does not lean on another to hold.
        expect(checkInvariants(buildRouteTable(sections))).toEqual([]);
        expect(checkInvariants(buildRouteTable([section]))).toEqual([]);
      });

      it(`gives its own drawer the dashboard, a divider and the ${x.pages} pages, at the size the drawer expects`, () => {
        // The spy records calls and still lets them through, so a message logged while the menu is
        // built appears in the output as well as failing the test.
        const error = vi.spyOn(console, 'error');
        const lines = buildDrawerMenu(buildRouteTable([section])).lines;
        // One line for the dashboard, one for the divider and one for each audio page; 50 pages
        // give 52 lines.
        expect(lines).toHaveLength(x.pages + 2);
        // A first line that is not an entry makes the left side false, which fails against the
        // route; the type test is also what lets TypeScript reach page.
        expect(lines[0].type === 'entry' && lines[0].page.route).toBe(DASH);
        expect(lines[1].type).toBe('divider');
        // Another divider among the pages would show as a word in the list of routes and break the
        // match.
        expect(lines.slice(2).map((l) => (l.type === 'entry' ? l.page.route : 'divider'))).toEqual(audio().map((p) => p.route));
        expect(error).not.toHaveBeenCalled();
        error.mockRestore();
      });
    }

    it('has a drawer group in the whole catalogue: its dashboard, a divider and its pages in order, no web page', () => {
      const error = vi.spyOn(console, 'error');
      const lines = buildDrawerMenu(buildRouteTable(sections)).lines;
      // The group's place depends on the sections before it, so it is found by its dashboard route
      // and cut out with the expected length.
      const at = lines.findIndex((l) => l.type === 'entry' && l.page.route === DASH);
      const group = lines.slice(at, at + x.pages + 2);
      const head = group[0];
      // Compares the page object itself, so a different page with the same route would not pass.
      expect(head.type === 'entry' && head.page).toBe(g.dashboardPage());
      expect(group[1].type).toBe('divider');
      expect(group.slice(2).map((l) => (l.type === 'entry' ? l.page : l))).toEqual(audio());
      // The equality above accepts a copy with the same content; this line asks for the group's
      // own page objects in number order.
      expect(group.slice(2).every((l, i) => l.type === 'entry' && l.page === page(i + 1))).toBe(true);
      const web = new Set(x.web.map((w) => w[0]));
      // Looks through the whole menu and not just this group, so a list page that strayed into
      // another group is found too.
      expect(lines.some((l) => l.type === 'entry' && web.has(l.page.route))).toBe(false);
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    });

    it('is the only section that files pages under its dashboard', () => {
      // Entries are left out by identity, which works because the table holds the group's own
      // entry objects. The dashboard's entry is not part of the content and so stays among the
      // others, but its tiles are empty and it does not trip the check.
      const others = buildRouteTable(sections).filter((e) => !g.content().includes(e));
      expect(others.some((e) => e.tiles.has(DASH))).toBe(false);
    });
  });
}
