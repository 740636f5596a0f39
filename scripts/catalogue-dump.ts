// Prints the catalogue for review: the content-host settings, then one JSON line
// per route-table entry (or, with --drawer, per drawer line).
import { settings } from '../src/base/settings';
import { routeTable } from '../src/catalogue';
import type { ImageSource, RouteEntry } from '../src/catalogue/core/model';
import type { DrawerMenu } from '../src/catalogue/core/drawer';

/**
 * Turns the catalogue into JSON lines that can be read or compared as text. By default main prints
 * the settings and then passes each route-table entry through entryLine; with --drawer it prints
 * the menu lines instead. Fields left undefined vanish when the line is serialised, so an absent
 * key means the descriptor had no value.
 */
const imageText = (img: ImageSource | undefined) => (img === undefined ? undefined : img.kind === 'network' ? img.url : img.path);

export function entryLine(e: RouteEntry): Record<string, unknown> {
  const d = e.descriptor;
  // The kind comes from the route's prefix, so /website_1650105183_2008878cf6 gives website; about
  // pages are named by their descriptor instead.
  const line: Record<string, unknown> = {
    route: d.route,
    kind: d.kind === 'AboutPageDescriptor' ? 'about' : d.route.slice(1).split('_')[0],
    title: d.title,
    showTitle: d.showTitle,
    leadingButton: d.leadingButton,
    tiles: [...e.tiles.keys()],
  };
  // Adds the fields that only one kind has; other kinds pass through unchanged, and dashboards get
  // theirs at the end.
  switch (d.kind) {
    case 'WebsitePageDescriptor':
      Object.assign(line, { url: d.url, localArchive: d.localArchive, webLinksOutside: d.webLinksOutside });
      break;
    case 'PodcastPageDescriptor':
      line.feedUrl = d.feedUrl;
      break;
    case 'RadioPageDescriptor':
      line.streamUrl = d.streamLink.url;
      break;
    case 'AudioPlayerPageDescriptor':
      line.tracks = d.playlist.tracks.map((t) => ({ url: t.url, label: t.metadata.label, title: t.metadata.title }));
      break;
  }
  line.searchKeywords = d.searchKeywords;
  line.icon = d.icon.codePoint;
  const bg = imageText(d.backgroundImage);
  if (bg !== undefined) line.backgroundImage = bg;
  const cover = imageText(d.coverImage?.image);
  if (cover !== undefined) line.coverImage = cover;
  line.showAds = d.showAds;
  line.adPlacements = d.adPlacements;
  if (d.kind === 'DashboardPageDescriptor') {
    line.hasAppBar = d.hasAppBar;
    line.children = d.children.map((c) => [c.childRoute, c.parentRoute]);
  }
  return line;
}

async function drawerLines(): Promise<Record<string, unknown>[]> {
  let menu: DrawerMenu;
  try {
    // Loaded on demand, so a plain dump does not depend on the drawer module; a failed import and
    // a failing drawerMenu call end in the same error.
    const mod = (await import('../src/catalogue/home/drawerMenu')) as { drawerMenu: () => DrawerMenu };
    menu = mod.drawerMenu();
  } catch (e) {
    throw new Error(`the drawer menu is not available: ${(e as Error).message}`);
  }
  return menu.lines.map((l) => (l.type === 'divider' ? { divider: true } : { route: l.page.route, title: l.page.title }));
}

async function main() {
  const out: string[] = [];
  if (process.argv.includes('--drawer')) {
    for (const l of await drawerLines()) out.push(JSON.stringify(l));
  } else {
    const { contentHost, mediaHost, builderImageHost, publisherId, projectId } = settings;
    out.push(JSON.stringify({ settings: { contentHost, mediaHost, builderImageHost, publisherId, projectId } }));
    for (const e of routeTable()) out.push(JSON.stringify(entryLine(e)));
  }
  // Written once after all lines are built, so a failure midway prints no partial catalogue.
  process.stdout.write(out.join('\n') + '\n');
}

main().catch((e) => {
  // Copes with thrown values that have no message by printing the value itself.
  console.error(String(e?.message ?? e));
  process.exit(1);
});
