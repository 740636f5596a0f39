import type { TileSpan } from '../../catalogue/core/tiles';

/** Size of the carousel strip and of each of its tiles for the width the strip gets. */
export interface CarouselGeometry {
  readonly height: number;
  readonly cell: number;
  /** width absent: the tile is as wide as its content */
  readonly items: readonly { readonly width?: number; readonly height: number }[];
}

export function carouselGeometry(width: number, spans: readonly TileSpan[], heightFraction = 0.94, rowDivisor = 5): CarouselGeometry {
  const w = Number.isFinite(width) ? Math.max(0, width) : 0;
  const cell = (heightFraction * w) / rowDivisor;
  // the strip scrolls sideways: a span's cells along run across the screen; across there is one
  // cell only (the strip's height), which every tile fills whatever its count across
  const items = spans.map((s) => ({ width: s.mainAxisCellCount === undefined ? undefined : s.mainAxisCellCount * cell, height: cell }));
  return { height: cell, cell, items };
}

/** Grid placement of one tile in the two-column dashboard grid. */
export interface GridPlacement {
  readonly columns: number;
  /** width / height of the cell area; absent when the tile's length comes from its content */
  readonly aspectRatio?: number;
}

export function gridPlacement(span: TileSpan, columnCount = 2): GridPlacement {
  const columns = columnsOf(span, columnCount);
  if (span.mainAxisCellCount === undefined) return { columns };
  return { columns, aspectRatio: columns / span.mainAxisCellCount };
}

function columnsOf(span: TileSpan, columnCount: number): number {
  return Math.max(1, Math.min(Math.max(1, Math.floor(columnCount)), Math.floor(span.crossAxisCellCount)));
}

/** Whether every tile fills a whole row: then the staggered grid is a plain stack of rows. */
export function fillsEveryRow(spans: readonly TileSpan[], columnCount = 2): boolean {
  const n = Math.max(1, Math.floor(columnCount));
  return spans.every((s) => columnsOf(s, n) >= n);
}

/** Where one tile of a staggered grid lies, in pixels from the grid's top start corner. */
export interface StaggeredPlacement {
  readonly column: number;
  readonly columns: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A staggered grid along the vertical axis, without gaps: in order, each tile goes to the run of
 * columns whose lowest tile ends highest (the first such run on a tie) and sits right under it.
 * A tile with no cell count along takes its measured content height.
 */
export function staggeredLayout(
  spans: readonly TileSpan[],
  columnCount: number,
  width: number,
  contentHeight: (index: number) => number,
): { readonly items: readonly StaggeredPlacement[]; readonly height: number } {
  const n = Math.max(1, Math.floor(columnCount));
  const cell = (Number.isFinite(width) ? Math.max(0, width) : 0) / n;
  const ends = new Array<number>(n).fill(0);
  const items: StaggeredPlacement[] = [];
  spans.forEach((span, i) => {
    const c = columnsOf(span, n);
    let column = 0;
    let y = Infinity;
    for (let s = 0; s + c <= n; s++) {
      let top = 0;
      for (let k = s; k < s + c; k++) top = Math.max(top, ends[k]);
      if (top < y - 1e-9) {
        y = top;
        column = s;
      }
    }
    const measured = span.mainAxisCellCount === undefined ? contentHeight(i) : span.mainAxisCellCount * cell;
    const height = Number.isFinite(measured) ? Math.max(0, measured) : 0;
    for (let k = column; k < column + c; k++) ends[k] = y + height;
    items.push({ column, columns: c, x: column * cell, y, width: c * cell, height });
  });
  return { items, height: Math.max(0, ...ends) };
}

/** App-bar opacity as the dashboard's header scrolls away. */
export function headerOpacity(scrollOffset: number, toolbarHeight = 56, statusInset = 0): number {
  const v = (toolbarHeight + statusInset - scrollOffset - statusInset) / toolbarHeight;
  return Math.max(0, Math.min(1, v));
}

/** The rows of a virtualised list to draw: those in view plus a margin, as [start, end). */
export function visibleWindow(offsets: readonly number[], scrollTop: number, viewport: number, margin: number): [number, number] {
  // offsets has one more element than there are rows: offsets[i] is row i's top, the last is the total height
  const n = offsets.length - 1;
  if (n <= 0) return [0, 0];
  const top = Math.max(0, scrollTop - margin);
  const bottom = scrollTop + viewport + margin;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= top) lo = mid;
    else hi = mid - 1;
  }
  let end = lo;
  while (end < n && offsets[end] < bottom) end++;
  return [lo, Math.max(end, Math.min(lo + 1, n))];
}

/** Row tops (and the total height at the end) for rows of the given heights. */
export function rowOffsets(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length + 1);
  out[0] = 0;
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i] + heights[i];
  return out;
}

/** How the text strip of a carousel card fits the card: whole title lines, and the subtitle whole or not at all. */
export interface StripFit {
  readonly titleLines: number;
  readonly subtitleShown: boolean;
}

export interface StripMeasures {
  /** the strip's top and bottom padding together */
  readonly padding: number;
  /** the gap between title and subtitle */
  readonly gap: number;
  readonly titleLine: number;
  readonly subtitleLine: number;
  readonly hasSubtitle: boolean;
}

/**
 * Fits the strip into `room` (the card's inner height): as many title lines as fit next to a whole
 * subtitle line, at most two; when not even one does, the subtitle gives way first; the title
 * always keeps one line.
 */
export function fitCarouselStrip(room: number, m: StripMeasures, maxTitleLines = 2): StripFit {
  const lines = (space: number) => Math.min(maxTitleLines, Math.floor((space + 0.5) / m.titleLine));
  if (m.hasSubtitle) {
    const withSubtitle = lines(room - m.padding - m.gap - m.subtitleLine);
    if (withSubtitle >= 1) return { titleLines: withSubtitle, subtitleShown: true };
  }
  return { titleLines: Math.max(1, lines(room - m.padding)), subtitleShown: false };
}
