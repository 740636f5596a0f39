import type { IconGlyph } from '../catalogue/core/model';

/** Glyphs the screens use besides the page icons, as solid-font code points. */
export const UI_GLYPHS = Object.freeze({
  info: 0xf05a, // info-circle
  search: 0xf002,
  back: 0xf060, // arrow-left
  menu: 0xf0c9, // bars
  more: 0xf142, // ellipsis-v
  refresh: 0xf2f1, // sync-alt
  close: 0xf00d,
  error: 0xf06a, // exclamation-circle
});

/** The few standard-font code points the app names, drawn with their solid-font equals. */
const MATERIAL_TO_SOLID: ReadonlyMap<number, number> = new Map([
  [58173, UI_GLYPHS.info],
  [58727, UI_GLYPHS.search],
  [0xe567, UI_GLYPHS.search],
  [57491, UI_GLYPHS.back],
  [61727, UI_GLYPHS.error],
  [0xe5d2, UI_GLYPHS.menu],
  [0xe5d4, UI_GLYPHS.more],
  [0xe5d5, UI_GLYPHS.refresh],
  [58644, UI_GLYPHS.refresh], // the web page's reload button
]);

/** The solid-font code point that draws a glyph; undefined when it has none. */
export function solidCodePoint(g: Pick<IconGlyph, 'codePoint' | 'fontFamily'>): number | undefined {
  if (g.fontFamily === 'MaterialIcons') return MATERIAL_TO_SOLID.get(g.codePoint);
  return g.codePoint;
}

/** The character that the icon font draws for a code point. */
export function glyphChar(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}
