/*
 * The page kinds, one row each: the descriptor, the route entry, and the kind words its routes begin
 * with. The kind maps and the route format below are derived from these rows, so a kind is added or
 * renamed here alone; the shell adds only each kind's lazy screen.
 */
const ARCHIVE_WORD = 'htmlarchive';

const PAGE_KINDS = [
  { descriptor: 'AudioPlayerPageDescriptor', entry: 'AudioPlayerRouteEntry', words: ['audioplayeronline'] },
  { descriptor: 'WebsitePageDescriptor', entry: 'WebsiteRouteEntry', words: ['website', ARCHIVE_WORD] },
  { descriptor: 'PodcastPageDescriptor', entry: 'PodcastRouteEntry', words: ['podcast'] },
  { descriptor: 'RadioPageDescriptor', entry: 'RadioRouteEntry', words: ['radioplayer'] },
  { descriptor: 'DashboardPageDescriptor', entry: 'DashboardRouteEntry', words: ['dashboard'] },
  // the one page with a fixed route instead of word, creation time and id
  { descriptor: 'AboutPageDescriptor', entry: 'AboutRouteEntry', words: ['about'], fixedRoute: '/about' },
] as const;

type PageKindRow = (typeof PAGE_KINDS)[number];
export type DescriptorKind = PageKindRow['descriptor'];
/** Route entries: a descriptor with its tile under each parent key. */
export type RouteEntryKind = PageKindRow['entry'];

/** The entry kind that holds each descriptor kind. */
export const ENTRY_KIND_OF: Readonly<Record<DescriptorKind, RouteEntryKind>> = Object.freeze(
  Object.fromEntries(PAGE_KINDS.map((k) => [k.descriptor, k.entry])) as Record<DescriptorKind, RouteEntryKind>,
);

/** The descriptor kind each entry kind's screen requires. */
export const DESCRIPTOR_KIND_OF: Readonly<Record<RouteEntryKind, DescriptorKind>> = Object.freeze(
  Object.fromEntries(PAGE_KINDS.map((k) => [k.entry, k.descriptor])) as Record<RouteEntryKind, DescriptorKind>,
);

const KIND_OF_WORD: ReadonlyMap<string, PageKindRow> = new Map(PAGE_KINDS.flatMap((k) => k.words.map((w) => [w, k] as const)));
const FIXED_ROUTE_WORDS: ReadonlyMap<string, string> = new Map(
  PAGE_KINDS.flatMap((k) => ('fixedRoute' in k ? [[k.fixedRoute, k.words[0]] as const] : [])),
);

// a route is "/<kind word>_<creation time>_<id>"
const ROUTE_FORMAT = new RegExp(
  `^/(${PAGE_KINDS.flatMap((k) => ('fixedRoute' in k ? [] : k.words)).join('|')})_(\\d{10})_([0-9a-f]{10})$`,
);

function wordOfRoute(route: string): string | undefined {
  return FIXED_ROUTE_WORDS.get(route) ?? ROUTE_FORMAT.exec(route)?.[1];
}

function kindOfRoute(route: string): PageKindRow | undefined {
  const word = wordOfRoute(route);
  return word === undefined ? undefined : KIND_OF_WORD.get(word);
}

/** Whether a route names a page of the bundled archive (a web page whose kind word is the archive's). */
export function isArchiveRoute(route: string): boolean {
  return wordOfRoute(route) === ARCHIVE_WORD;
}

/** The descriptor kind a route's kind word names, or undefined when the route is not in the route format. */
export function descriptorKindOfRoute(route: string): DescriptorKind | undefined {
  return kindOfRoute(route)?.descriptor;
}

/** The entry kind a route's kind word names, or undefined when the route is not in the route format. */
export function entryKindOfRoute(route: string): RouteEntryKind | undefined {
  return kindOfRoute(route)?.entry;
}
