import { describe, expect, it } from 'vitest';
import { appBarActionsOf, carouselGeometry, gridPlacement, headerOpacity, layoutActions, rowOffsets, visibleWindow } from '../../src/app/frame/layout';
import { SEARCH_ACTION, type AppBarAction } from '../../src/catalogue/core/model';

const act = (n: number): AppBarAction[] => Array.from({ length: n }, (_, i) => ({ kind: `a${i}`, label: `A${i}`, tooltip: `A${i}` }));

describe('app-bar action layout', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i buttons and %i in the overflow menu', (n, buttons, overflow) => {
    const l = layoutActions(act(n));
    expect(l.buttons.map((a) => a.kind)).toEqual(act(n).slice(0, buttons).map((a) => a.kind));
    expect(l.overflow.map((a) => a.kind)).toEqual(act(n).slice(buttons).map((a) => a.kind));
  });

  it.each([
    ['a content page', '/website_1650571582_8ad09bff2b', false, ['search', 'about']],
    ['the about page', '/about', false, ['search']],
    ['a dashboard (always)', '/about', true, ['search', 'about']],
  ])('"About" is appended on %s', (_n, route, always, kinds) => {
    expect(appBarActionsOf(route, [SEARCH_ACTION], always).map((a) => a.kind)).toEqual(kinds);
  });

  it('three page actions plus "About" make two buttons and a menu of two', () => {
    const all = appBarActionsOf('/website_1650571582_8ad09bff2b', act(3));
    const l = layoutActions(all);
    expect(l.buttons.length).toBe(2);
    expect(l.overflow.map((a) => a.kind)).toEqual(['a2', 'about']);
  });
});

describe('carousel and grid geometry', () => {
  const carouselSpan = { crossAxisCellCount: 1, mainAxisCellCount: 2 };
  it.each([
    [400, 75.2, 150.4],
    [412, 77.456, 154.912],
    [0, 0, 0],
  ])('a %i px wide strip is %f high, each tile %f wide', (w, height, tileWidth) => {
    const g = carouselGeometry(w, [carouselSpan, carouselSpan]);
    expect(g.height).toBeCloseTo(height, 6);
    expect(g.items).toHaveLength(2);
    for (const it of g.items) {
      expect(it.width).toBeCloseTo(tileWidth, 6);
      expect(it.height).toBeCloseTo(height, 6);
    }
  });

  it.each([
    [{ crossAxisCellCount: 2, mainAxisCellCount: 1 }, 2, 2],
    [{ crossAxisCellCount: 1, mainAxisCellCount: 1 }, 1, 1],
    [{ crossAxisCellCount: 1, mainAxisCellCount: 2 }, 1, 0.5],
    [{ crossAxisCellCount: 5 }, 2, undefined],
    [{ crossAxisCellCount: 2 }, 2, undefined],
  ])('span %j takes %i columns at aspect ratio %s', (span, columns, ratio) => {
    expect(gridPlacement(span, 2)).toEqual(ratio === undefined ? { columns } : { columns, aspectRatio: ratio });
  });

  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [200, 0],
    [-10, 1],
  ])('header at scroll offset %i has opacity %f', (offset, opacity) => {
    expect(headerOpacity(offset)).toBeCloseTo(opacity, 6);
  });
});

describe('virtual list window', () => {
  const heights = Array.from({ length: 2338 }, (_, i) => (i % 10 === 9 ? 16 : 56));
  const offsets = rowOffsets(heights);

  it('row offsets add up to the total height', () => {
    expect(offsets[0]).toBe(0);
    expect(offsets[2338]).toBe(heights.reduce((s, x) => s + x, 0));
  });

  it.each([
    ['top of the list', 0, 600, 200],
    ['middle', 60000, 600, 200],
    ['bottom', offsets[2338] - 600, 600, 200],
    ['no margin', 1000, 300, 0],
  ])('at the %s only rows meeting the view plus margin are drawn', (_n, top, viewport, margin) => {
    const [start, end] = visibleWindow(offsets, top, viewport, margin);
    expect(start).toBeGreaterThanOrEqual(0);
    expect(end).toBeLessThanOrEqual(2338);
    // every row that meets [top - margin, top + viewport + margin] is inside the window ...
    for (let i = 0; i < 2338; i++) {
      const meets = offsets[i + 1] > top - margin && offsets[i] < top + viewport + margin;
      if (meets) expect(i >= start && i < end, `row ${i}`).toBe(true);
    }
    // ... and the window is not much more than that
    expect(end - start).toBeLessThanOrEqual(Math.ceil((viewport + 2 * margin) / 16) + 2);
  });

  it('an empty list draws nothing; a view past the end keeps the last row', () => {
    expect(visibleWindow([0], 0, 500, 100)).toEqual([0, 0]);
    const [s, e] = visibleWindow(offsets, offsets[2338] + 5000, 500, 0);
    expect(e).toBe(2338);
    expect(s).toBe(2337);
  });
});
