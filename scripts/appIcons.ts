// The icon-font code points the app draws: every page icon of the built catalogue and the
// screens' own glyphs. The icon-font script cuts its subset from this list; the font test holds
// the shipped subset to it.
import { buildAppConfig } from '../src/app/appConfig';
import { loadCatalogueStatics } from '../src/app/catalogueLoader';
import { solidCodePoint, UI_GLYPHS } from '../src/app/icons';
import { PLAYER_GLYPHS } from '../src/audio/controls/glyphs';
import { PODCAST_GLYPHS } from '../src/feeds/PodcastPlayerScreen';

function isGlyph(v: object): v is { codePoint: number; fontFamily: string } {
  return typeof (v as { codePoint?: unknown }).codePoint === 'number' && typeof (v as { fontFamily?: unknown }).fontFamily === 'string';
}

/** Sorted, without repeats. */
export async function appIconCodePoints(): Promise<number[]> {
  const out = new Set<number>();
  const seen = new Set<unknown>();
  const walk = (v: unknown): void => {
    if (v === null || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (isGlyph(v)) {
      const cp = solidCodePoint(v);
      if (cp !== undefined) out.add(cp);
    }
    if (v instanceof Map) for (const x of v.values()) walk(x);
    else for (const x of Object.values(v)) walk(x);
  };
  const config = buildAppConfig(await loadCatalogueStatics());
  for (const e of config.routeTable) {
    // descriptor and tiles are made on first read
    walk(e.descriptor);
    walk(e.tiles);
  }
  walk(config);
  for (const cp of Object.values(UI_GLYPHS)) out.add(cp);
  for (const g of Object.values(PLAYER_GLYPHS)) out.add(g.solid);
  for (const cp of Object.values(PODCAST_GLYPHS)) out.add(cp);
  return [...out].sort((a, b) => a - b);
}
