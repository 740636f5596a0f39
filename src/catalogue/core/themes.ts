/*
 * Turns one twelve-colour scheme into page themes, and a theme into CSS custom properties. The
 * scheme's colours are addressed by position, so their order is part of the contract. They feed
 * role colours, three text-style lists and two icon styles, which the themes share. A variant
 * number from 1 to 10 then picks an app bar and a shape, cached per number, and a new theme record
 * is assembled around them. Variants borrow parts of the default theme, which is asked for on
 * demand.
 */
import { argbToCss, estimateBrightness, withOpacity, type Argb } from './color';
import { lazy } from './lazy';
import { iconStyle, recolor, textStyle, type IconStyleSpec, type TextStyleSpec } from './textStyles';

export interface ColorScheme {
  readonly colors: readonly Argb[]; // twelve colours, in scheme order
  readonly brightness: 'dark' | 'light';
}

export const appColorScheme = lazy<ColorScheme>(() =>
  Object.freeze({
    colors: Object.freeze([
      0xccffffff, 0xff000000, 0x00ffffff, 0xff234b8a, 0x00000000, 0xff131f2d, 0xffffffff, 0xff7ca7c8, 0xff0c1e37,
      0xccffffff, 0xccffffff, 0xff0c1e37,
    ]),
    brightness: 'dark' as const,
  }),
);

// headline1-6, subtitle1-2, bodyText1-2, caption, button, overline
const TYPE_SCALE_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

/** Thirteen "Roboto" weight-300 styles; recoloured as a whole by each theme. */
export const typeScale = lazy<readonly TextStyleSpec[]>(() =>
  Object.freeze(
    TYPE_SCALE_SIZES.map((size, i) => textStyle('Roboto', size, i === 4 ? 0xff000000 : i === 6 ? 0xff00ffff : 0xffffffff, 300)),
  ),
);

export interface AppBarStyle {
  readonly brightness: 'light' | 'dark';
  readonly background: Argb;
  readonly iconStyle: IconStyleSpec;
  readonly actionsIconStyle: IconStyleSpec;
  readonly titleStyle: TextStyleSpec;
}

export interface ShapeStyle {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface ThemeColors {
  readonly dark: boolean;
  readonly primary: Argb;
  readonly primaryBrightness: 'light' | 'dark';
  readonly background: Argb; // canvas, scaffold, background, dialog
  readonly accent: Argb;
  readonly accentBrightness: 'light' | 'dark';
  readonly surface: Argb; // card and bottom bar
  readonly divider: Argb;
  readonly error: Argb;
  readonly indicator: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onPrimary: Argb;
  readonly elevationOverlay: boolean;
}

/** A page theme: a record of the toolkit kind, one instance per page. */
export interface PageTheme {
  readonly variant: number; // 0 for the default theme, 1..10 for page themes
  readonly colorScheme: ColorScheme;
  readonly colors: ThemeColors;
  readonly textStyles: readonly TextStyleSpec[];
  readonly primaryTextStyles: readonly TextStyleSpec[];
  readonly accentTextStyles: readonly TextStyleSpec[];
  readonly iconStyle: IconStyleSpec;
  readonly primaryIconStyle: IconStyleSpec;
  readonly shape: ShapeStyle;
  readonly appBar: AppBarStyle;
}

/**
 * Two roles depend on brightness. For the dark app scheme, primary is c[4], 0x00000000, and
 * indicator is c[9], 0xccffffff; a light scheme would take c[0] and c[7]. Surface is c[4] too, so
 * on a dark scheme it equals primary.
 */
function themeColors(s: ColorScheme): ThemeColors {
  const c = s.colors;
  const dark = s.brightness === 'dark';
  const primary = dark ? c[4] : c[0];
  return Object.freeze({
    dark,
    primary,
    primaryBrightness: estimateBrightness(primary),
    background: c[5],
    accent: c[2],
    accentBrightness: estimateBrightness(c[2]),
    surface: c[4],
    divider: withOpacity(c[9], 0.12),
    error: c[6],
    indicator: dark ? c[9] : c[7],
    onSurface: c[9],
    onBackground: c[10],
    onPrimary: c[7],
    elevationOverlay: dark,
  });
}

/**
 * Variant 1 reuses this record as it is. partsOf writes the icon size 34.0 and the title's family
 * and weight again for variants 2 to 10, so a change to those here does not reach them.
 */
const DEFAULT_APP_BAR: AppBarStyle = Object.freeze({
  brightness: 'light',
  background: 0x00206150,
  iconStyle: iconStyle(0xccffffff, 34.0),
  actionsIconStyle: iconStyle(0xccffffff, 34.0),
  titleStyle: textStyle('Roboto', 16.0, 0x00ffffff, 700),
});

/**
 * Variants 1 to 7 share this record. Variants 8 to 10 have a border colour and get radius 10 and
 * width 1 from partsOf, so a new radius has to be set in both places.
 */
const DEFAULT_SHAPE: ShapeStyle = Object.freeze({ radius: 10, borderColor: 0x0015473a, borderWidth: 1 });

type SharedThemeParts = Omit<PageTheme, 'variant' | 'shape' | 'appBar'>;

// Every theme draws on the one scheme: its colours and text styles are the same frozen records
// for all pages, so only the theme record itself is made per page.
const sharedThemeParts = lazy<SharedThemeParts>(() => {
  const scheme = appColorScheme();
  const colors = themeColors(scheme);
  // The scale's own colours, such as black at index 4, do not survive: recolor replaces them in
  // all three lists below, and only family, size, weight and slant carry over.
  const scale = typeScale();
  const c = scheme.colors;
  return {
    colorScheme: scheme,
    colors,
    textStyles: Object.freeze(scale.map((t) => recolor(t, c[10]))),
    primaryTextStyles: Object.freeze(scale.map((t) => recolor(t, colors.dark ? c[9] : c[7]))),
    accentTextStyles: Object.freeze(scale.map((t) => recolor(t, c[8]))),
    iconStyle: iconStyle(c[10], 20.0),
    primaryIconStyle: iconStyle(colors.dark ? c[9] : c[7], 20.0),
  };
});

/**
 * Copies references to the shared parts into a new record, so two themes are different objects
 * over the same colours and text styles.
 */
function makeTheme(variant: number, appBar: AppBarStyle, shape: ShapeStyle): PageTheme {
  return Object.freeze({ variant, ...sharedThemeParts(), shape, appBar });
}

export const defaultTheme = lazy<PageTheme>(() => makeTheme(0, DEFAULT_APP_BAR, DEFAULT_SHAPE));

/**
 * Each row after the first must give background, icon, titleSize and titleColor, because partsOf
 * reads them with non-null assertions and a gap would put undefined into the app bar without a
 * compile error. Only border may be absent there, which means the default shape.
 */
interface VariantRow {
  background?: Argb;
  icon?: Argb;
  titleSize?: number;
  titleColor?: Argb;
  border?: Argb;
}

/** The ten page-theme variants; absent values are those of the default theme. */
export const THEME_VARIANTS: readonly VariantRow[] = Object.freeze([
  {},
  { background: 0xff23354d, icon: 0x00ffffff, titleSize: 16.0, titleColor: 0x00ffffff },
  { background: 0x00192738, icon: 0xccffffff, titleSize: 18.0, titleColor: 0xccffffff },
  { background: 0x00206150, icon: 0xccffffff, titleSize: 16.0, titleColor: 0xccffffff },
  { background: 0x00206150, icon: 0xccffffff, titleSize: 16.0, titleColor: 0x00ffffff },
  { background: 0x00131f2d, icon: 0xccffffff, titleSize: 16.0, titleColor: 0xccffffff },
  { background: 0x00131f2d, icon: 0x00ffffff, titleSize: 10.0, titleColor: 0xccffffff },
  { background: 0x00192738, icon: 0xccffffff, titleSize: 18.0, titleColor: 0xccffffff, border: 0x0023354d },
  { background: 0xff192738, icon: 0x00ffffff, titleSize: 16.0, titleColor: 0xccd5dbe0, border: 0x0023354d },
  { background: 0xff1d2e42, icon: 0xccffffff, titleSize: 18.0, titleColor: 0xccffffff, border: 0x0023354d },
]);

/** The app bar and shape of each variant, made once: they are frozen records. */
const variantParts = new Map<number, { appBar: AppBarStyle; shape: ShapeStyle }>();

/**
 * The row index is the variant minus one: variant 3 reads index 2 and gets background 0x00192738,
 * icon colour 0xccffffff and an 18.0 title, with the default shape because that row has no border.
 */
function partsOf(variant: number): { appBar: AppBarStyle; shape: ShapeStyle } {
  const hit = variantParts.get(variant);
  if (hit) return hit;
  const row = THEME_VARIANTS[variant - 1];
  // Variant 0 belongs to the default theme and is rejected here, since index -1 holds nothing; 11
  // fails the same way. The throw comes before anything is cached.
  if (!row) throw new RangeError(`no page-theme variant ${variant}`);
  const base = defaultTheme();
  const parts =
    variant === 1
      ? { appBar: base.appBar, shape: base.shape }
      : {
          appBar: Object.freeze({
            brightness: 'light',
            background: row.background!,
            iconStyle: iconStyle(row.icon!, 34.0),
            actionsIconStyle: iconStyle(row.icon!, 34.0),
            titleStyle: textStyle('Roboto', row.titleSize!, row.titleColor!, 700),
          }) as AppBarStyle,
          shape: row.border === undefined ? base.shape : Object.freeze({ radius: 10, borderColor: row.border, borderWidth: 1 }),
        };
  variantParts.set(variant, parts);
  return parts;
}

/** Builds a fresh page-theme instance of variant 1..10. */
export function buildPageTheme(variant: number): PageTheme {
  const { appBar, shape } = partsOf(variant);
  return makeTheme(variant, appBar, shape);
}

/** A lazy page-theme static of the given variant. */
export function pageThemeStatic(variant: number): () => PageTheme {
  // Each call wraps its own builder, so two pages asking for one variant get separate theme
  // records over the same cached app bar and shape.
  return lazy(() => buildPageTheme(variant));
}

/** CSS custom properties that the frames put on a page's root element. */
export function themeCssVars(t: PageTheme): Record<string, string> {
  // Index 8 is bodyText1 in the type scale's order. Only its colour is read, which the recolouring
  // has set to c[10], 0xccffffff.
  const body = t.textStyles[8];
  return {
    '--bg': argbToCss(t.colors.background),
    '--surface': argbToCss(t.colors.surface),
    '--primary': argbToCss(t.colors.primary),
    '--accent': argbToCss(t.colors.accent),
    '--divider': argbToCss(t.colors.divider),
    '--error': argbToCss(t.colors.error),
    '--indicator': argbToCss(t.colors.indicator),
    '--on-surface': argbToCss(t.colors.onSurface),
    '--on-bg': argbToCss(t.colors.onBackground),
    '--text': argbToCss(body.color),
    '--icon': argbToCss(t.iconStyle.color),
    '--icon-size': `${t.iconStyle.size}px`,
    '--appbar-bg': argbToCss(t.appBar.background),
    '--appbar-icon': argbToCss(t.appBar.iconStyle.color),
    '--appbar-icon-size': `${t.appBar.iconStyle.size}px`,
    '--appbar-title-color': argbToCss(t.appBar.titleStyle.color),
    '--appbar-title-size': `${t.appBar.titleStyle.size}px`,
    '--shape-radius': `${t.shape.radius}px`,
    '--shape-border': argbToCss(t.shape.borderColor),
  };
}
