/*
 * The font catalogue: text styles name a family, the app serves it itself. Only the weights the
 * catalogue and the screens use are loaded, latin subset, each with font-display: swap; Roboto's
 * once the first screen has been drawn (webFonts.ts). Until one has loaded, latin text is drawn in
 * a local face of the same metrics, 'Roboto fallback' (styles/fontFallback.css, a local face: it ships no file).
 */
import '@fontsource/lato/latin-700.css';
import '../styles/symbols.css';
import type { TextStyleSpec } from '../catalogue/core/textStyles';
import { argbToCss } from '../catalogue/core/color';

// 'Harkvale Symbols' (styles/symbols.css) has the characters of the texts the two subsets lack; it
// comes after the latin stand-in, which lacks them too: ahead of it, it made each first layout slower
const TEXT_FACES = "'Roboto', 'Roboto fallback', 'Harkvale Symbols', system-ui";

const FAMILIES: Readonly<Record<string, string>> = Object.freeze({
  Roboto: `${TEXT_FACES}, -apple-system, 'Segoe UI', sans-serif`,
  Lato: `'Lato', ${TEXT_FACES}, sans-serif`,
});

const FALLBACK = `${TEXT_FACES}, sans-serif`;

/** The CSS font-family stack of a family name of the font catalogue. */
export function fontFamilyCss(family: string): string {
  return FAMILIES[family] ?? `'${family.replace(/['\\]/g, '')}', ${FALLBACK}`;
}

/** Inline CSS of a text style. */
export function textStyleCss(style: TextStyleSpec): Record<string, string> {
  return {
    fontFamily: fontFamilyCss(style.family),
    fontSize: `${style.size}px`,
    color: argbToCss(style.color),
    fontWeight: String(style.weight),
    fontStyle: style.italic ? 'italic' : 'normal',
  };
}
