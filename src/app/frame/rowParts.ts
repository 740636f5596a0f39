import type { Tile } from '../../catalogue/core/tiles';

/** The lowest an audio row can be (its link's min-height in app.css). */
const ROW_MIN_HEIGHT = 40;
/** The browser draws content-visibility:auto rows within half a screen past the edge. */
const DRAWN_SCREENS = 1.5;
/** Each later part is sized to take about this long to build, so no part is a long task on a slow phone. */
const PART_MS = 6;
const PART_MAX = 200;

/**
 * How many rows of a grid of full rows the first render draws: every row the browser would draw
 * at the top of the list, at the lowest a row can be. Until made, the later rows are held by a
 * spacer of an audio row's height hint each, which is exact only for undrawn audio rows: every
 * other cell, and so every row up to the last of them, comes in the first render.
 */
export function firstPartLength(tiles: readonly Tile[], viewportHeight: number): number {
  const screen = Math.ceil((Math.max(0, viewportHeight) * DRAWN_SCREENS) / ROW_MIN_HEIGHT);
  let last = -1;
  tiles.forEach((t, i) => {
    if (t.type !== 'AudioTile') last = i;
  });
  return Math.min(tiles.length, Math.max(screen, last + 1));
}

/** The size of the next part, from how long the last part of `count` rows took to build. */
export function nextPartLength(count: number, elapsedMs: number): number {
  const perRow = Math.max(elapsedMs, 0.01) / Math.max(1, count);
  return Math.max(1, Math.min(PART_MAX, Math.floor(PART_MS / perRow)));
}
