/*
 * Models the catalogue's pages as immutable-style descriptors and wraps each in a route entry that
 * a table can hold before the page itself exists. Every descriptor takes the same common fields
 * through the base constructor, adds its own, and lists in `props` the values that count for
 * equality. A route entry promises a route and a kind; reading its descriptor or tiles runs the
 * maker once, checks the result against that promise and keeps both parts. Glyphs are shared
 * through a module-level cache, and lists are passed on by reference, so callers must not change a
 * list after handing it over.
 */
import { descriptorKindOfRoute, ENTRY_KIND_OF, type DescriptorKind, type RouteEntryKind } from './pageKinds';
import type { PageTheme } from './themes';
import { ValueObject } from '../../base/value';
import type { Tile } from './tiles';

/** A glyph of an icon font by code point. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/**
 * Two-level cache, font family first and then code point, because the same code point may mean
 * different glyphs in two fonts. Nothing is ever removed, so it grows by one record per distinct
 * pair asked for.
 */
const glyphs = new Map<string, Map<number, IconGlyph>>();
/** Shared glyph records: the same code point and family give the same object. */
export function glyph(codePoint: number, fontFamily = 'FontAwesome5_Solid'): IconGlyph {
  let family = glyphs.get(fontFamily);
  // The inner map is stored and assigned in one expression, so the lookup below works on a
  // family's first use too.
  if (!family) glyphs.set(fontFamily, (family = new Map()));
  let g = family.get(codePoint);
  if (!g) {
    // Frozen because each caller asking for this pair gets this same object. Only the exact family
    // name `MaterialIcons` gets an empty package; any other family, the default included, is given
    // `fontawesome-free`.
    g = Object.freeze({ codePoint, fontFamily, fontPackage: fontFamily === 'MaterialIcons' ? '' : 'fontawesome-free', matchTextDirection: false });
    family.set(codePoint, g);
  }
  return g;
}

/**
 * Code points only; they become icons when passed to `glyph`, and without a second argument that
 * means the `FontAwesome5_Solid` family.
 */
export const ICONS = Object.freeze({
  music: 0xf001,
  globe: 0xf0ac,
  fileArchive: 0xf1c6,
  microphone: 0xf3c9,
  grid: 0xf00a,
  info: 0xf129,
});

/**
 * Check `kind` before reading further: `url` and `scale` exist only on network images, `path` only
 * on assets.
 */
export type ImageSource =
  | { readonly kind: 'network'; readonly url: string; readonly scale: number }
  | { readonly kind: 'asset'; readonly path: string };

/**
 * Unlike `glyph`, this makes a new object on each call, so two images of the same address are not
 * identical by reference.
 */
export function networkImage(url: string, scale = 1.0): ImageSource {
  return Object.freeze({ kind: 'network', url, scale });
}
export function assetImage(path: string): ImageSource {
  return Object.freeze({ kind: 'asset', path });
}

export type ImageFit = 'contain' | 'cover' | 'fitHeight' | 'fitWidth' | 'fill';

/** A picture drawn behind an app bar. */
export interface DecorationImage {
  readonly image: ImageSource;
  readonly fit: ImageFit;
  readonly alignment: 'center';
  readonly repeat: false;
  readonly opacity: number;
  readonly filterQuality: 'low';
  readonly matchTextDirection: false;
  readonly invertColors: false;
}

/**
 * Freezing is shallow, but the nested image is already frozen by `networkImage`, so the whole
 * record is fixed. Apart from the address and the fit, the values are constants, matching the
 * literal types of the interface.
 */
export function coverDecoration(url: string, fit: ImageFit = 'contain'): DecorationImage {
  return Object.freeze({
    image: networkImage(url),
    fit,
    alignment: 'center',
    repeat: false,
    opacity: 1.0,
    filterQuality: 'low',
    matchTextDirection: false,
    invertColors: false,
  });
}

/** An action of an app bar: shown as a bar button, or as an overflow-menu entry. */
export interface AppBarAction {
  /**
   * The added `string` widens the union, so the compiler accepts any text here and will not catch
   * a misspelt kind.
   */
  readonly kind: 'about' | 'search' | 'refresh' | string;
  readonly label: string;
  readonly tooltip: string;
}

export const SEARCH_ACTION: AppBarAction = Object.freeze({ kind: 'search', label: 'Search', tooltip: 'Search' });

/**
 * `'null'` is a four-letter string, distinct from both `'none'` and a real null, so a truthiness
 * test does not detect it.
 */
export type LeadingButton = 'backButton' | 'drawer' | 'none' | 'null';

/** The field-less per-dashboard state record. */
export class DashboardState extends ValueObject {
  /**
   * With no props, two instances hold nothing that could tell them apart by value.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export type AudioSourceType = 'network' | 'assets';

export class TrackMetadata extends ValueObject {
  constructor(
    readonly label: string,
    readonly title: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.label, this.title];
  }
}

export class Track extends ValueObject {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly url: string,
    readonly metadata: TrackMetadata,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    // The metadata goes in as a nested value object, so a track's equality also covers its label
    // and title.
    return [this.sourceType, this.url, this.metadata];
  }
}

/** Base of the content sources a page hands the loaders. */
export abstract class ContentSource extends ValueObject {}

export class Playlist extends ContentSource {
  constructor(readonly tracks: readonly Track[]) {
    super();
  }
  get props(): readonly unknown[] {
    // The list is a single prop, not spread into one prop per track.
    return [this.tracks];
  }
}

export class RadioStreamLink extends ContentSource {
  constructor(readonly url: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.url];
  }
}

/** The common fields of every page, in model order. */
export interface PageCommon {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly pageVariant: 'none';
  readonly subtitle: string;
  readonly secondText: string;
  readonly searchKeywords: readonly string[];
  readonly leadingButton: LeadingButton;
  readonly showTitle: boolean;
  /**
   * Optional fields still occupy their place in `commonProps` as undefined, so the positions after
   * them do not shift.
   */
  readonly coverImage?: DecorationImage;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: PageTheme;
  readonly backgroundImage?: ImageSource;
  readonly reservedFlagA: boolean;
  readonly showAds: boolean;
  readonly reservedTexts: readonly string[];
  /**
   * The builders in pages.ts leave this empty whenever `showAds` is false, and also when a page
   * turns its interstitial off while `showAds` stays true.
   */
  readonly adPlacements: readonly string[];
  readonly requiredPermissions: readonly string[];
  readonly bottomNavigationItems: readonly unknown[];
  readonly dashboardState?: DashboardState;
  readonly reservedFlagB: boolean;
  readonly reservedText: string;
}

/**
 * Base of the six page kinds. A new common field has to be added in several places that must
 * agree: the `PageCommon` interface, the declarations here, the constructor, `commonProps` and
 * `copyCommon`. The `declare` fields are exempt from the compiler's initialisation check, so an
 * assignment forgotten in the constructor goes unreported and the field simply reads as undefined.
 */
export abstract class PageDescriptor extends ValueObject implements PageCommon {
  // set once by the constructor; only declared, so no defining pass runs first (thousands are built at start-up)
  abstract readonly kind: DescriptorKind;
  declare readonly route: string;
  declare readonly icon: IconGlyph;
  declare readonly title: string;
  declare readonly pageVariant: 'none';
  declare readonly subtitle: string;
  declare readonly secondText: string;
  declare readonly searchKeywords: readonly string[];
  declare readonly leadingButton: LeadingButton;
  declare readonly showTitle: boolean;
  declare readonly coverImage?: DecorationImage;
  declare readonly appBarActions: readonly AppBarAction[];
  declare readonly theme?: PageTheme;
  declare readonly backgroundImage?: ImageSource;
  declare readonly reservedFlagA: boolean;
  declare readonly showAds: boolean;
  declare readonly reservedTexts: readonly string[];
  declare readonly adPlacements: readonly string[];
  declare readonly requiredPermissions: readonly string[];
  declare readonly bottomNavigationItems: readonly unknown[];
  declare readonly dashboardState?: DashboardState;
  declare readonly reservedFlagB: boolean;
  declare readonly reservedText: string;

  /**
   * Copies references, not contents: pages built from the shared defaults hold the very same
   * frozen empty lists. A subclass's `kind` is assigned only after this returns, so it cannot be
   * read here.
   */
  constructor(c: PageCommon) {
    super();
    this.route = c.route;
    this.icon = c.icon;
    this.title = c.title;
    this.pageVariant = c.pageVariant;
    this.subtitle = c.subtitle;
    this.secondText = c.secondText;
    this.searchKeywords = c.searchKeywords;
    this.leadingButton = c.leadingButton;
    this.showTitle = c.showTitle;
    this.coverImage = c.coverImage;
    this.appBarActions = c.appBarActions;
    this.theme = c.theme;
    this.backgroundImage = c.backgroundImage;
    this.reservedFlagA = c.reservedFlagA;
    this.showAds = c.showAds;
    this.reservedTexts = c.reservedTexts;
    this.adPlacements = c.adPlacements;
    this.requiredPermissions = c.requiredPermissions;
    this.bottomNavigationItems = c.bottomNavigationItems;
    this.dashboardState = c.dashboardState;
    this.reservedFlagB = c.reservedFlagB;
    this.reservedText = c.reservedText;
  }

  /**
   * Builds a new array on each read, which lets a subclass spread or alter it without touching the
   * page. The order is a contract: `AboutPageDescriptor` replaces an element by its index, so
   * insert new fields at the end or adjust that index.
   */
  protected get commonProps(): unknown[] {
    return [
      this.route, this.icon, this.title, this.pageVariant, this.subtitle, this.secondText, this.searchKeywords,
      this.leadingButton, this.showTitle, this.coverImage, this.appBarActions, this.theme, this.backgroundImage,
      this.reservedFlagA, this.showAds, this.reservedTexts, this.adPlacements, this.requiredPermissions,
      this.bottomNavigationItems, this.dashboardState, this.reservedFlagB, this.reservedText,
    ];
  }
}

type Flags8 = readonly [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean];
/**
 * One frozen tuple serves every audio page that passes no flags of its own. The cast is needed
 * because freezing an array literal loses its fixed length of eight in the type.
 */
export const AUDIO_PLAYER_FLAGS: Flags8 = Object.freeze([false, false, false, false, false, false, true, false]) as Flags8;

export class AudioPlayerPageDescriptor extends PageDescriptor {
  readonly kind = 'AudioPlayerPageDescriptor' as const;
  constructor(
    c: PageCommon,
    readonly playlist: Playlist,
    readonly playerFlags: Flags8 = AUDIO_PLAYER_FLAGS,
  ) {
    super(c);
  }
  get props(): readonly unknown[] {
    // The flags are listed singly instead of spread so that two can be left out: pages differing
    // only in `f[3]` or `f[5]` compare as equal.
    const f = this.playerFlags;
    // the fourth and sixth flags take no part in equality
    return [...this.commonProps, this.playlist, f[0], f[1], f[2], f[4], f[6], f[7]];
  }
}

/**
 * Covers both online pages and pages of the local archive. The `websitePage` builder passes one
 * value for `localArchive` and `webLinksOutside`, but they are separate fields, and code reading
 * them should not assume they agree.
 */
export class WebsitePageDescriptor extends PageDescriptor {
  readonly kind = 'WebsitePageDescriptor' as const;
  constructor(
    c: PageCommon,
    readonly url: string,
    readonly localArchive: boolean,
    readonly webLinksOutside: boolean,
    readonly reservedWebFlags: readonly [boolean, boolean] = [true, false],
  ) {
    super(c);
  }
  get props(): readonly unknown[] {
    return [...this.commonProps, this.url, this.localArchive, this.webLinksOutside, this.reservedWebFlags];
  }
}

export class PodcastPageDescriptor extends PageDescriptor {
  readonly kind = 'PodcastPageDescriptor' as const;
  constructor(
    c: PageCommon,
    readonly feedUrl: string,
    readonly reservedPodcastFlags: readonly [boolean, boolean] = [true, true],
  ) {
    super(c);
  }
  get props(): readonly unknown[] {
    return [...this.commonProps, this.feedUrl, this.reservedPodcastFlags];
  }
}

export class RadioPageDescriptor extends PageDescriptor {
  readonly kind = 'RadioPageDescriptor' as const;
  constructor(
    c: PageCommon,
    readonly streamLink: RadioStreamLink,
    readonly reservedRadioFlags: readonly [boolean, boolean, boolean, boolean] = [true, false, false, false],
  ) {
    super(c);
  }
  get props(): readonly unknown[] {
    return [...this.commonProps, this.streamLink, this.reservedRadioFlags];
  }
}

/**
 * Links two pages by route text, not by descriptor, so a dashboard can be created without building
 * its children.
 */
export class DashboardChild extends ValueObject {
  constructor(
    readonly childRoute: string,
    readonly parentRoute: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.childRoute, this.parentRoute];
  }
}

/**
 * `tileCache` is the one field meant to be written after construction. It stays out of `props`, so
 * filling it does not change what the page is equal to; `reservedGridValue` is left out as well.
 */
export class DashboardPageDescriptor extends PageDescriptor {
  readonly kind = 'DashboardPageDescriptor' as const;
  /** Resolved tiles, filled on first display and kept. */
  tileCache?: readonly Tile[];
  constructor(
    c: PageCommon,
    readonly hasAppBar: boolean,
    readonly children: readonly DashboardChild[],
    readonly reservedHeight = 56.0,
    readonly reservedDashboardFlags: readonly [boolean, boolean, boolean] = [false, false, false],
    readonly columnCount = 2,
    readonly reservedGridValue = 0,
  ) {
    super(c);
  }
  get props(): readonly unknown[] {
    return [...this.commonProps, this.hasAppBar, this.reservedHeight, this.reservedDashboardFlags, this.children, this.columnCount];
  }
}

export class AboutPageDescriptor extends PageDescriptor {
  readonly kind = 'AboutPageDescriptor' as const;
  constructor(
    c: PageCommon,
    readonly tagline: string,
    readonly developerSiteUrl: string,
    readonly aboutText: string,
    readonly contactLink: string,
    readonly ownAppBarActions: readonly AppBarAction[] = [],
    readonly reservedList: readonly unknown[] = [],
  ) {
    super(c);
  }
  get props(): readonly unknown[] {
    // the about page's own action list, not the common one, takes part; the site address does not
    const common = this.commonProps;
    // Index 10 is the place of `appBarActions` in `commonProps`, counting `route` as 0,
    // `searchKeywords` as 6 and `coverImage` as 9. The write changes only the fresh array of this
    // read, not the descriptor.
    common[10] = this.ownAppBarActions;
    return [...common, this.tagline, this.aboutText, this.reservedList, this.contactLink];
  }
}

/**
 * Testing `kind` narrows this union to one class, since each class fixes it to its own literal.
 */
export type AnyPageDescriptor =
  | AudioPlayerPageDescriptor
  | WebsitePageDescriptor
  | PodcastPageDescriptor
  | RadioPageDescriptor
  | DashboardPageDescriptor
  | AboutPageDescriptor;

/** Defaults shared by content pages: the values every catalogue page carries. */
export const COMMON_DEFAULTS = Object.freeze({
  pageVariant: 'none' as const,
  subtitle: '',
  secondText: '',
  appBarActions: Object.freeze([]) as readonly AppBarAction[],
  reservedFlagA: false,
  reservedTexts: Object.freeze([]) as readonly string[],
  requiredPermissions: Object.freeze([]) as readonly string[],
  bottomNavigationItems: Object.freeze([]) as readonly unknown[],
  reservedFlagB: false,
  reservedText: 'null',
});

/**
 * Most fields come from the source by reference, but six are set to constants whatever the source
 * holds: `pageVariant`, the two reserved flags, `requiredPermissions`, `bottomNavigationItems` and
 * `reservedText`. They equal the values in `COMMON_DEFAULTS`, so a page made with those defaults
 * loses nothing in the copy.
 */
function copyCommon(source: PageDescriptor, appBarActions: readonly AppBarAction[]): PageCommon {
  return {
    route: source.route,
    icon: source.icon,
    title: source.title,
    pageVariant: 'none',
    subtitle: source.subtitle,
    secondText: source.secondText,
    searchKeywords: source.searchKeywords,
    leadingButton: source.leadingButton,
    showTitle: source.showTitle,
    coverImage: source.coverImage,
    appBarActions,
    theme: source.theme,
    backgroundImage: source.backgroundImage,
    reservedFlagA: false,
    showAds: source.showAds,
    reservedTexts: source.reservedTexts,
    adPlacements: source.adPlacements,
    requiredPermissions: [],
    bottomNavigationItems: [],
    dashboardState: source.dashboardState,
    reservedFlagB: false,
    reservedText: 'null',
  };
}

/**
 * Shares the playlist with the source and sets the standard player flags, so flags customised on
 * the source are not carried over.
 */
export function copyAudioPage(source: AudioPlayerPageDescriptor, appBarActions: readonly AppBarAction[]): AudioPlayerPageDescriptor {
  return new AudioPlayerPageDescriptor(copyCommon(source, appBarActions), source.playlist, AUDIO_PLAYER_FLAGS);
}

export function copyWebsitePage(
  source: WebsitePageDescriptor,
  options: { url?: string; appBarActions?: readonly AppBarAction[] } = {},
): WebsitePageDescriptor {
  // `??` falls back only on null or undefined, so an empty address or an empty action list passed
  // in options replaces the source's value. The archive setting follows the source even when the
  // address is replaced.
  return new WebsitePageDescriptor(
    copyCommon(source, options.appBarActions ?? source.appBarActions),
    options.url ?? source.url,
    source.localArchive,
    source.webLinksOutside,
    [true, false],
  );
}

/** What a deferred entry makes on its first read. */
export interface EntryParts<D extends AnyPageDescriptor> {
  readonly descriptor: D;
  readonly tiles: ReadonlyMap<string, Tile>;
}

/**
 * A route entry: kind and route are known at once; descriptor and tiles are either given, or made
 * on their first read (and then the same objects on every read), so building the whole table does
 * not build every page.
 */
export class RouteEntry<D extends AnyPageDescriptor = AnyPageDescriptor> {
  readonly kind: RouteEntryKind;
  readonly route: string;
  /**
   * Exactly one of `parts` and `make` is set at any time: `make` before the page is built, `parts`
   * afterwards.
   */
  private parts: EntryParts<D> | undefined;
  private make: (() => EntryParts<D>) | undefined;

  constructor(kind: RouteEntryKind, descriptor: D, tiles: ReadonlyMap<string, Tile>);
  constructor(kind: RouteEntryKind, route: string, make: () => EntryParts<D>);
  constructor(kind: RouteEntryKind, a: D | string, b: ReadonlyMap<string, Tile> | (() => EntryParts<D>)) {
    this.kind = kind;
    // The type of the first argument selects the form. The casts on `b` rely on the two overloads
    // above, which pair a route with a maker and a descriptor with a tile map.
    if (typeof a === 'string') {
      this.route = a;
      this.parts = undefined;
      this.make = b as () => EntryParts<D>;
    } else {
      // The route is read from the descriptor, so it cannot disagree here; the kind is taken as
      // given, and `routeEntry` derives it from the same descriptor.
      this.route = a.route;
      this.parts = { descriptor: a, tiles: b as ReadonlyMap<string, Tile> };
      this.make = undefined;
    }
  }

  get descriptor(): D {
    // Reading either the descriptor or the tiles builds both together, so code that must not
    // trigger a build should keep to `route`, `kind` and `isBuilt`.
    return (this.parts ?? this.build()).descriptor;
  }

  get tiles(): ReadonlyMap<string, Tile> {
    return (this.parts ?? this.build()).tiles;
  }

  /** Whether descriptor and tiles exist yet. */
  get isBuilt(): boolean {
    // Never starts a build. An entry constructed with a descriptor reports true from the
    // beginning.
    return this.parts !== undefined;
  }

  /**
   * Runs only while `parts` is undefined, which is why `make` can be asserted to exist. If the
   * maker or a check throws, nothing has been stored and the next read tries again from the start.
   * The maker must not read this entry's own descriptor or tiles, because `parts` is still unset
   * and the call would recurse without end.
   */
  private build(): EntryParts<D> {
    const parts = this.make!();
    const d = parts.descriptor;
    // a deferred entry promised its route and kind before its page existed: hold the page to them
    if (d.route !== this.route) throw new Error(`route entry ${this.route} was given the page ${d.route}`);
    // The descriptor kind is translated before comparing: an entry promised as `PodcastRouteEntry`
    // whose page is a `WebsitePageDescriptor` maps to `WebsiteRouteEntry` and throws.
    if (ENTRY_KIND_OF[d.kind] !== this.kind) throw new Error(`route entry ${this.route} is a ${this.kind} given a ${d.kind}`);
    // Stored only after both checks have passed; clearing `make` then releases the closure and
    // whatever it captured.
    this.parts = parts;
    this.make = undefined;
    return parts;
  }
}

/** Makes the entry of the descriptor's own kind. */
export function routeEntry<D extends AnyPageDescriptor>(descriptor: D, tiles: ReadonlyMap<string, Tile> = new Map()): RouteEntry<D> {
  return new RouteEntry(ENTRY_KIND_OF[descriptor.kind], descriptor, tiles);
}

/**
 * An entry whose descriptor (with its theme) and tiles are made when first read. `kind` is the
 * page's descriptor kind; `tiles` receives the very descriptor the entry holds.
 */
export function deferredRouteEntry<D extends AnyPageDescriptor>(
  kind: D['kind'],
  route: string,
  page: () => D,
  tiles: (d: D) => ReadonlyMap<string, Tile>,
): RouteEntry<D> {
  // Nothing inside this closure runs until the first read. The page is made first because its
  // tiles are derived from that same object; calling `page()` a second time could give them a
  // different one.
  return new RouteEntry<D>(ENTRY_KIND_OF[kind], route, () => {
    const descriptor = page();
    return { descriptor, tiles: tiles(descriptor) };
  });
}

/**
 * The entry of a page static, its kind told by the route's kind word: deferred like
 * `deferredRouteEntry`. A route outside the route format gives no kind to promise, so that page is
 * built at once (and the table's invariants report the route).
 */
export function pageRouteEntry<D extends AnyPageDescriptor>(route: string, page: () => D, tiles: (d: D) => ReadonlyMap<string, Tile>): RouteEntry<D> {
  // For example, `/audioplayeronline_1627636798_5366e38692` gives `AudioPlayerPageDescriptor`, and
  // `/about` is known as a fixed route. `/podcast_123_abc` gives undefined, as the format wants
  // ten digits and then ten lowercase hex characters.
  const kind = descriptorKindOfRoute(route);
  if (kind === undefined) {
    const d = page();
    return routeEntry(d, tiles(d));
  }
  // The cast is a promise the compiler cannot verify, since the kind comes from text and `D` from
  // the callback. A mismatch surfaces as the error thrown by `build` on the first read, not when
  // the table is put together.
  return deferredRouteEntry<D>(kind as D['kind'], route, page, tiles);
}
