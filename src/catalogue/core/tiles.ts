/*
 * Builds dashboard tiles, audio tiles, the carousel group and the dashboard page descriptor. A
 * tile builder picks a frozen style record, takes the title from the page and passes both to a
 * constructor, which draws a key from a shared counter. Dashboards do not hold tiles: they hold
 * pairs of child and parent route, made by childrenOf, and the parent route is the key to the
 * matching tile in the child's route entry.
 */
import type { Argb } from './color';
import {
  COMMON_DEFAULTS,
  DashboardChild,
  DashboardPageDescriptor,
  DashboardState,
  glyph,
  ICONS,
  type AppBarAction,
  type AudioPlayerPageDescriptor,
  type ImageSource,
  type PageDescriptor,
} from './model';
import type { PageTheme } from './themes';
import { iconStyle, textStyle, type IconStyleSpec, type TextStyleSpec } from './textStyles';

/**
 * Counts up for the life of the module, so keys are distinct within one load but start again at
 * tile-1 after a reload. They depend on the order in which tiles are built and do not identify a
 * tile across loads.
 */
let nextKey = 1;
/** A fresh tile key. */
export function freshKey(): string {
  return `tile-${nextKey++}`;
}

export interface TileSpan {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount?: number; // absent: the tile's length comes from its content
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

export interface TileBorder {
  readonly sideColor: Argb;
  readonly sideWidth: number;
  readonly sideStyle: 'solid';
  readonly radius: number;
}

/**
 * Constructing two tiles for one page gives two different keys, so a tile has to be kept and
 * reused wherever its key should stay stable.
 */
export class DashboardTile {
  readonly type = 'DashboardTile' as const;
  readonly key = freshKey();
  readonly span: TileSpan;
  readonly tapAction?: () => void = undefined;
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisCount: number,
    readonly padding: EdgeInsets,
    readonly border: TileBorder,
    readonly tileColor: Argb,
    readonly title: string,
    readonly subtitle: string,
    readonly titleStyle: TextStyleSpec | undefined,
    readonly subtitleStyle: TextStyleSpec | undefined,
    readonly backgroundColor: Argb,
    readonly iconStyle: IconStyleSpec,
    readonly page: PageDescriptor,
  ) {
    // The standard tile's counts of 2 and 1 give a span of two cells across and one along.
    this.span = Object.freeze({ crossAxisCellCount: crossAxisCount, mainAxisCellCount: mainAxisCount * 1.0 });
  }
}

export class AudioTile {
  readonly type = 'AudioTile' as const;
  readonly key = freshKey();
  readonly span: TileSpan = Object.freeze({ crossAxisCellCount: 2 });
  readonly subtitle = '';
  readonly subtitleShown = true;
  readonly leading = undefined;
  constructor(
    readonly page: AudioPlayerPageDescriptor,
    readonly title: string,
    readonly titleStyle: TextStyleSpec | undefined,
    readonly subtitleStyle: TextStyleSpec | undefined,
    readonly padding: EdgeInsets,
  ) {}
}

export class CarouselGroup {
  readonly type = 'CarouselGroup' as const;
  readonly key = freshKey();
  readonly span: TileSpan = Object.freeze({ crossAxisCellCount: 5 });
  readonly rowDivisor = 5;
  readonly reservedA = 1;
  readonly heightFraction = 0.94;
  readonly reservedB = 1;
  /**
   * The group holds route pairs and not tiles; checkInvariants adds them to the dashboard's own
   * cells and expects each pair to resolve to a tile.
   */
  constructor(readonly children: readonly DashboardChild[]) {}
}

export type Tile = DashboardTile | AudioTile | CarouselGroup;

/** The values the catalogue passes for tiles. */
export const TILE_STYLES = Object.freeze({
  standard: Object.freeze({
    titleStyle: textStyle('Roboto', 16.0, 0xffffffff, 700),
    subtitleStyle: textStyle('Lato', 12.0, 0x99ffffff, 700),
    backgroundColor: 0x00182426,
    border: Object.freeze({ sideColor: 0x0015473a, sideWidth: 1, sideStyle: 'solid', radius: 10 }) as TileBorder,
    padding: insets(10, 2, 10, 8),
    iconStyle: iconStyle(0xffffffff, 20.0),
    tileColor: 0x001c282d,
  }),
  /** the web tiles of the bible-resources dashboard */
  second: Object.freeze({
    titleStyle: textStyle('Roboto', 16.0, 0x00ffffff, 700),
    subtitleStyle: textStyle('Lato', 12.0, 0x00ffffff, 700),
    backgroundColor: 0x001f3147,
    border: Object.freeze({ sideColor: 0x0023354d, sideWidth: 1, sideStyle: 'solid', radius: 10 }) as TileBorder,
    padding: insets(10, 2, 10, 8),
    iconStyle: iconStyle(0xff000000, 20.0),
    tileColor: 0xff23354d,
  }),
});

export type TileStyleName = keyof typeof TILE_STYLES;

/**
 * Absent options fall back one by one: no style means standard, no counts mean 2 by 1, no subtitle
 * means an empty one. The fallback uses ??, so a count of 0 is kept and not replaced.
 */
export function buildDashboardTile(
  page: PageDescriptor,
  options: { style?: TileStyleName; subtitle?: string; crossAxisCount?: number; mainAxisCount?: number } = {},
): DashboardTile {
  const s = TILE_STYLES[options.style ?? 'standard'];
  return new DashboardTile(
    options.crossAxisCount ?? 2,
    options.mainAxisCount ?? 1,
    s.padding,
    s.border,
    s.tileColor,
    page.title,
    options.subtitle ?? '',
    s.titleStyle,
    s.subtitleStyle,
    s.backgroundColor,
    s.iconStyle,
    page,
  );
}

/** The tile of a carousel page: one cell across, two along. */
export function buildCarouselTile(page: PageDescriptor, subtitle = ''): DashboardTile {
  return buildDashboardTile(page, { crossAxisCount: 1, mainAxisCount: 2, subtitle });
}

export function initAudioTile(page: AudioPlayerPageDescriptor): AudioTile {
  const s = TILE_STYLES.standard;
  return new AudioTile(page, page.title, s.titleStyle, s.subtitleStyle, s.padding);
}

export function initCarouselGroup(children: readonly DashboardChild[]): CarouselGroup {
  return new CarouselGroup(children);
}

export interface DashboardArgs {
  route: string;
  title: string;
  theme: PageTheme;
  children: readonly DashboardChild[];
  /** the home dashboard: no app bar, no title, with its own subtitle, ads, background and search action */
  home?: {
    subtitle: string;
    backgroundImage: ImageSource;
    adPlacements: readonly string[];
    appBarActions: readonly AppBarAction[];
  };
}

export function buildDashboardPage(a: DashboardArgs): DashboardPageDescriptor {
  // The presence of home switches several things together: the title is hidden, the flag passed
  // after the options becomes false, and subtitle, actions, ad placements and background come from
  // home in place of the empty defaults.
  const home = a.home;
  // COMMON_DEFAULTS is spread first so that the fields named after it win. Each call makes its own
  // DashboardState, so pages do not share one.
  return new DashboardPageDescriptor(
    {
      ...COMMON_DEFAULTS,
      route: a.route,
      icon: glyph(ICONS.grid),
      title: a.title,
      subtitle: home?.subtitle ?? '',
      searchKeywords: [],
      leadingButton: 'drawer',
      showTitle: !home,
      appBarActions: home?.appBarActions ?? [],
      theme: a.theme,
      backgroundImage: home?.backgroundImage,
      showAds: true,
      adPlacements: home?.adPlacements ?? [],
      dashboardState: new DashboardState(),
    },
    !home,
    a.children,
  );
}

/** DashboardChild pairs for a list of routes under one parent. */
export function childrenOf(parentRoute: string, routes: readonly string[]): DashboardChild[] {
  // Keeps the order of routes, by which mergeContributions later sorts the content entries. A
  // route given twice yields two pairs, which checkInvariants reports as a repeated cell.
  return routes.map((r) => new DashboardChild(r, parentRoute));
}
