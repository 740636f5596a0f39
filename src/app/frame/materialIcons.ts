import { glyph, type IconGlyph } from '../../catalogue/core/model';

/**
 * The few glyphs of the toolkit's standard icon font ("MaterialIcons") that the screens show,
 * drawn from the Material icons' own 24 x 24 outlines (Apache License 2.0), so no second icon
 * font has to load. Code points are the font's; the toolkit's implied buttons (back, drawer,
 * overflow menu) use the same icons.
 */
export const MATERIAL_ICONS = Object.freeze({
  info: 58173,
  refresh: 58644,
  search: 58727,
  error: 61727,
  arrowBack: 0xe092,
  /** the chevron-shaped back arrow of the search bar */
  arrowBackIos: 57491,
  menu: 0xe3dc,
  moreVert: 0xe404,
});

const PATHS: ReadonlyMap<number, string> = new Map([
  [MATERIAL_ICONS.info, 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z'],
  [
    MATERIAL_ICONS.refresh,
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  ],
  [
    MATERIAL_ICONS.search,
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  ],
  [
    MATERIAL_ICONS.error,
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  ],
  [MATERIAL_ICONS.arrowBack, 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'],
  [MATERIAL_ICONS.arrowBackIos, 'M17.67 3.87L15.9 2.1 6 12l9.9 9.9 1.77-1.77L9.54 12z'],
  [MATERIAL_ICONS.menu, 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z'],
  [
    MATERIAL_ICONS.moreVert,
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  ],
]);

/** The outline of a standard-font code point, or undefined when the app has none for it. */
export function materialPath(codePoint: number): string | undefined {
  return PATHS.get(codePoint);
}


/** The glyph record of a standard-font code point. */
export function materialGlyph(codePoint: number): IconGlyph {
  return glyph(codePoint, 'MaterialIcons');
}
