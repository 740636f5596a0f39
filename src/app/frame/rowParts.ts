import type { Tile, TileSpan } from '../../catalogue/core/tiles';
import { gridPlacement } from './geometry';

/** The lowest an audio row can be (its link's min-height in app.css). */
const ROW_MIN_HEIGHT = 40;
/** The app is never wider than this (`.app-root` in app.css)... */
const APP_MAX_WIDTH = 720;
/** ...and a scroll bar may take up to this much of it. */
const SCROLL_BAR_ROOM = 24;
/** The browser draws content-visibility:auto rows within half a screen past the edge. */
const DRAWN_SCREENS = 1.5;
/** Each later part is sized to take about this long to build, so no part is a long task on a slow phone. */
const PART_MS = 6;
const PART_MAX = 200;

/**
 * How a cell of a grid of full rows holds its place until it is made: an audio row by its height
 * hint in the grid's spacer, a cell whose box its span fixes by a placeholder of the same box.
 * Any other cell's height comes from its content, which nothing can hold for it.
 */
export type HeldBy = 'hint' | 'placeholder' | undefined;

export function heldBy(tile: Tile, span: TileSpan, columns: number): HeldBy {
  if (tile.type === 'AudioTile') return 'hint';
  return gridPlacement(span, columns).aspectRatio === undefined ? undefined : 'placeholder';
}

/**
 * How many cells of a grid of full rows the first render draws: every cell the browser would draw
 * at the top of the list, each at the lowest it can be (a row at its min-height, a fixed box at
 * the narrowest the grid can be on this screen). A cell nothing can hold comes in the first
 * render, and so does every cell before it.
 */
export function firstPartLength(
  tiles: readonly Tile[],
  spans: readonly TileSpan[],
  columns: number,
  viewport: { readonly width: number; readonly height: number },
): number {
  const reach = Math.max(0, viewport.height) * DRAWN_SCREENS;
  const narrowest = Math.max(0, Math.min(viewport.width, APP_MAX_WIDTH) - SCROLL_BAR_ROOM);
  let screen = tiles.length;
  let last = -1;
  let height = 0;
  tiles.forEach((t, i) => {
    const held = heldBy(t, spans[i], columns);
    if (held === undefined) last = i;
    if (height >= reach) {
      screen = Math.min(screen, i);
      return;
    }
    // every cell of this grid fills its row, so a fixed box is the grid's width over its ratio
    if (held === 'hint') height += ROW_MIN_HEIGHT;
    else if (held === 'placeholder') height += narrowest / (gridPlacement(spans[i], columns).aspectRatio ?? 1);
  });
  return Math.max(screen, last + 1);
}

/** The size of the next part, from how long the last part of `count` rows took to build. */
export function nextPartLength(count: number, elapsedMs: number): number {
  const perRow = Math.max(elapsedMs, 0.01) / Math.max(1, count);
  return Math.max(1, Math.min(PART_MAX, Math.floor(PART_MS / perRow)));
}
