// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h, render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { appBarActionsOf, layoutActions } from '../../src/app/frame/appBarActions';
import {
  carouselGeometry,
  fitCarouselStrip,
  fillsEveryRow,
  gridPlacement,
  headerOpacity,
  rowOffsets,
  staggeredLayout,
  visibleWindow,
} from '../../src/app/frame/geometry';
import { AppBarActions, CarouselStrip, HorizontalReveal, TileGrid } from '../../src/app/frame/layouts';
import { AppConfigContext } from '../../src/app/appContext';
import type { AppConfig } from '../../src/app/appConfig';
import { DashboardChild, routeEntry, SEARCH_ACTION, type AppBarAction } from '../../src/catalogue/core/model';
import { buildDashboardTile, initAudioTile, initCarouselGroup, type TileSpan } from '../../src/catalogue/core/tiles';
import { defaultTheme } from '../../src/catalogue/core/themes';
import { audioDescriptor, websiteDescriptor } from '../services/fakes';

/**
 * Written by mount and read by afterEach, so the tree of the last mount in a test is the one that
 * gets taken down. A test that mounted twice would leave the first host element in the document.
 */
let root: HTMLElement | undefined;
function mount(vnode: ComponentChild): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  // act flushes Preact's pending state updates and effects before it returns, so a test can query
  // the DOM on the very next line.
  act(() => render(vnode, el));
  root = el;
  return el;
}
afterEach(() => {
  if (root) {
    // Rendering null unmounts the tree, which runs the effect cleanups while the host is still in
    // the document. Removing the element alone would leave the components mounted.
    act(() => render(null, root!));
    root.remove();
    root = undefined;
  }
});

/** happy-dom does no layout: give elements of a class the size a browser would. */
function withSizes<T>(sizes: { width?: Record<string, number>; height?: Record<string, number> }, body: () => T): T {
  const proto = HTMLElement.prototype;
  // An own descriptor is undefined when HTMLElement's prototype merely inherits the property from
  // a parent prototype. That case is kept apart here because it has to be undone by deleting, not
  // by defining.
  const saved = ['clientWidth', 'offsetHeight'].map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const);
  // The first class of the table that the element carries decides its size, and an element
  // matching no class, or a dimension without a table, measures 0.
  const pick = (el: HTMLElement, table: Record<string, number> | undefined) => {
    for (const [cls, v] of Object.entries(table ?? {})) if (el.classList.contains(cls)) return v;
    return 0;
  };
  // The property has to be configurable, otherwise the finally block could neither redefine nor
  // delete it, and the fake sizes would stay for the tests that follow.
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get(this: HTMLElement) { return pick(this, sizes.width); } });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get(this: HTMLElement) { return pick(this, sizes.height); } });
  try {
    // The sizes hold just while body runs. Mounting must therefore happen inside body, and a
    // measurement made after it returns sees the restored properties.
    return body();
  } finally {
    // Runs even when body throws, so a failing test does not pass its sizes on. Deleting the added
    // property uncovers the inherited one again.
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(proto, k, d);
      else delete (proto as unknown as Record<string, unknown>)[k];
    }
  }
}

/**
 * Reads the inline style, not a computed size: "75.2px" gives 75.2. An unset property gives
 * undefined, which keeps a content-sized tile distinct from one laid out at 0.
 */
const px = (el: Element, prop: 'left' | 'top' | 'width' | 'height') => {
  const v = (el as HTMLElement).style[prop];
  return v === '' ? undefined : parseFloat(v);
};

/**
 * Kinds are numbered by position (a0, a1, ...), so comparing kinds also checks that order is kept.
 */
const actions = (n: number): AppBarAction[] => Array.from({ length: n }, (_, i) => ({ kind: `a${i}`, label: `A${i}`, tooltip: `A${i}` }));

describe('app-bar action layout', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i buttons and %i in the overflow menu', (n, buttons, overflow) => {
    // Up to three actions all become buttons. From four on the first two stay and the rest move to
    // the menu, so going from 3 to 4 takes a button away: a0 and a1 remain, a2 and a3 are in the
    // overflow.
    const l = layoutActions(actions(n));
    expect(l.buttons.map((a) => a.kind)).toEqual(actions(n).slice(0, buttons).map((a) => a.kind));
    expect(l.overflow.map((a) => a.kind)).toEqual(actions(n).slice(buttons).map((a) => a.kind));
  });

  it.each([
    ['a content page', '/website_1650571582_8ad09bff2b', false, ['search', 'about']],
    ['the about page', '/about', false, ['search']],
    ['a dashboard (always)', '/about', true, ['search', 'about']],
  ])('"About" is appended on %s', (_n, route, always, kinds) => {
    // The About action is left out when the route is the about page itself, unless the third
    // argument asks for it regardless. It comes after the page's own actions.
    expect(appBarActionsOf(route, [SEARCH_ACTION], always).map((a) => a.kind)).toEqual(kinds);
  });

  it('tabbing away from an open overflow menu closes it', () => {
    // Four actions are needed for an overflow menu to exist at all. The button after the bar
    // stands for the place outside the menu that focus moves to.
    const el = mount(h('div', null, h(AppBarActions, { actions: actions(4), handlers: { run: () => {} } }), h('button', { id: 'after' }, 'after')));
    act(() => (el.querySelector('[aria-label="Show menu"]') as HTMLElement).click());
    const item = el.querySelector('[role="menuitem"]') as HTMLElement;
    expect(item).not.toBeNull();
    // moving within the menu keeps it
    act(() => {
      // In a focusout event relatedTarget is the element receiving focus. Here that is the second
      // menu item, so focus has not left the menu. The event must bubble to reach a handler on an
      // ancestor of the item.
      item.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: el.querySelectorAll('[role="menuitem"]')[1] }));
    });
    expect(el.querySelector('[role="menu"]')).not.toBeNull();
    act(() => {
      // The same event from the same item, now with a target outside the menu. The destination of
      // the focus is the sole difference between staying open and closing.
      item.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: el.querySelector('#after') }));
    });
    expect(el.querySelector('[role="menu"]')).toBeNull();
  });

  it('three page actions plus "About" make two buttons and a menu of two', () => {
    // About is added before the layout is worked out, so it counts towards the limit: 3 + 1 = 4
    // actions, which pushes a2 off the bar although three alone would have fitted.
    const all = appBarActionsOf('/website_1650571582_8ad09bff2b', actions(3));
    const l = layoutActions(all);
    expect(l.buttons.length).toBe(2);
    expect(l.overflow.map((a) => a.kind)).toEqual(['a2', 'about']);
  });
});

describe('carousel and grid geometry', () => {
  const carouselSpan = { crossAxisCellCount: 1, mainAxisCellCount: 2 };
  // A cell is 0.94 of the strip's width divided by 5: 400 * 0.94 / 5 = 75.2. A tile two cells
  // along is 150.4 wide. A width of 0 or NaN, as before any measurement, must give 0 and not let
  // NaN into the styles.
  it.each([
    [400, 75.2, 150.4],
    [412, 77.456, 154.912],
    [1280, 240.64, 481.28],
    [0, 0, 0],
    [Number.NaN, 0, 0],
  ])('a %f px wide strip is %f high, each tile %f wide', (w, height, tileWidth) => {
    const g = carouselGeometry(w, [carouselSpan, carouselSpan]);
    expect(g.height).toBeCloseTo(height, 6);
    expect(g.items).toHaveLength(2);
    for (const it of g.items) {
      expect(it.width).toBeCloseTo(tileWidth, 6);
      expect(it.height).toBeCloseTo(height, 6);
    }
  });

  it('in the strip every tile is one cell high; a tile without a count along is as wide as its content', () => {
    // The fraction and the cell count are passed explicitly: 500 * 0.94 / 5 = 94. The first tile's
    // cross count of 2 has no effect on its height, and the second's undefined width leaves it to
    // the content.
    const g = carouselGeometry(500, [{ crossAxisCellCount: 2, mainAxisCellCount: 1 }, { crossAxisCellCount: 1 }], 0.94, 5);
    expect(g.items[0]).toEqual({ width: 94, height: 94 });
    expect(g.items[1]).toEqual({ width: undefined, height: 94 });
  });

  // The column count is capped at the grid's 2, so a span of 5 takes 2. The ratio is width over
  // height, 1 column by 2 cells giving 0.5, and is absent when the span has no count along the
  // main axis.
  it.each([
    [{ crossAxisCellCount: 2, mainAxisCellCount: 1 }, 2, 2],
    [{ crossAxisCellCount: 1, mainAxisCellCount: 1 }, 1, 1],
    [{ crossAxisCellCount: 1, mainAxisCellCount: 2 }, 1, 0.5],
    [{ crossAxisCellCount: 5 }, 2, undefined],
    [{ crossAxisCellCount: 2 }, 2, undefined],
  ])('span %j takes %i columns at aspect ratio %s', (span, columns, ratio) => {
    expect(gridPlacement(span, 2)).toEqual(ratio === undefined ? { columns } : { columns, aspectRatio: ratio });
  });

  // Opacity falls linearly from 1 to 0 over 56 px, so 28 gives 1 - 28 / 56 = 0.5. It is clamped at
  // both ends: -10 must not exceed 1, and 200 must not go negative.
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
  // Every tenth row is 16 high and the others 56. Uneven heights make sure the window is found
  // from the offsets and not by dividing by one row height.
  const heights = Array.from({ length: 2338 }, (_, i) => (i % 10 === 9 ? 16 : 56));
  const offsets = rowOffsets(heights);

  it('row offsets add up to the total height', () => {
    // There is one more offset than there are rows: offsets[i] is the top of row i, offsets[i + 1]
    // its bottom, and the last entry the height of the whole list.
    expect(offsets[0]).toBe(0);
    expect(offsets[2338]).toBe(heights.reduce((s, x) => s + x, 0));
  });

  it.each([
    ['top of the list', 0, 600, 200],
    ['middle', 60000, 600, 200],
    ['bottom', offsets[2338] - 600, 600, 200],
    ['no margin', 1000, 300, 0],
  ])('at the %s only rows meeting the view plus margin are drawn', (_n, top, viewport, margin) => {
    // The window is half open: start is the first row drawn and end the one after the last, so end
    // may equal the row count.
    const [start, end] = visibleWindow(offsets, top, viewport, margin);
    expect(start).toBeGreaterThanOrEqual(0);
    expect(end).toBeLessThanOrEqual(2338);
    // every row that meets [top - margin, top + viewport + margin] is inside the window ...
    for (let i = 0; i < 2338; i++) {
      // Both comparisons are strict, so a row that merely touches the edge of the margin is not
      // required to be in the window.
      const meets = offsets[i + 1] > top - margin && offsets[i] < top + viewport + margin;
      if (meets) expect(i >= start && i < end, `row ${i}`).toBe(true);
    }
    // ... and the window is not much more than that
    expect(end - start).toBeLessThanOrEqual(Math.ceil((viewport + 2 * margin) / 16) + 2);
  });

  it('an empty list draws nothing; a view past the end keeps the last row', () => {
    // An empty list still has the single offset 0, and the window must come out empty instead of
    // pointing at a row that does not exist.
    expect(visibleWindow([0], 0, 500, 100)).toEqual([0, 0]);
    // Scrolling beyond the content, for example after the list got shorter, meets no row at all.
    // The start is then held at the last row, 2337, so that the screen is not left blank.
    const [s, e] = visibleWindow(offsets, offsets[2338] + 5000, 500, 0);
    expect(e).toBe(2338);
    expect(s).toBe(2337);
  });
});

describe('staggered tile grid', () => {
  // Without a second argument the main axis count is left out of the object altogether, which
  // marks the tile as sized by its content.
  const span = (across: number, along?: number): TileSpan => (along === undefined ? { crossAxisCellCount: across } : { crossAxisCellCount: across, mainAxisCellCount: along });
  // Two columns throughout, so a width of 400 gives cells of 200. The content array holds measured
  // heights by tile index, and a tile without an entry measures 0.
  const place = (spans: TileSpan[], width: number, content: number[] = []) => {
    const l = staggeredLayout(spans, 2, width, (i) => content[i] ?? 0);
    return { boxes: l.items.map((p) => [p.x, p.y, p.width, p.height]), height: l.height };
  };

  // A tile goes to the lowest column, or below the lowest of the columns it spans. In the
  // full-width case the columns end at 100 and 200, so the wide tile starts at 200 and, being one
  // cell of 200 high, ends at 400. The total is the bottom of the tallest column, not of the last
  // tile: content heights 30, 80 and 10 end at 40 and 80, giving 80.
  it.each([
    ['full rows stack in order', [span(2, 1), span(2, 1), span(2)], [0, 0, 57], [[0, 0, 400, 200], [0, 200, 400, 200], [0, 400, 400, 57]], 457],
    // the second small tile goes under the first, not beside the tall one's lower half
    ['a short tile fills the hole beside a tall one', [span(1, 1), span(1, 2), span(1, 1), span(2, 1)], [], [[0, 0, 200, 200], [200, 0, 200, 400], [0, 200, 200, 200], [0, 400, 400, 200]], 600],
    ['on a tie the start column wins', [span(1, 1), span(1, 1), span(1, 0.5)], [], [[0, 0, 200, 200], [200, 0, 200, 200], [0, 200, 200, 100]], 300],
    ['a full-width tile waits for the lower column', [span(1, 0.5), span(1, 1), span(2, 1)], [], [[0, 0, 200, 100], [200, 0, 200, 200], [0, 200, 400, 200]], 400],
    ['content-sized tiles take their measured height', [span(1), span(1), span(1)], [30, 80, 10], [[0, 0, 200, 30], [200, 0, 200, 80], [0, 30, 200, 10]], 80],
    ['more cells across than the grid has fill it; none takes one', [span(5), span(0, 1)], [50], [[0, 0, 400, 50], [0, 50, 200, 200]], 250],
    ['no width, no height', [span(1, 1), span(2, 1)], [], [[0, 0, 0, 0], [0, 0, 0, 0]], 0],
  ] as const)('%s', (_name, spans, content, boxes, height) => {
    // The row that expects no height is run at width 0, the others at 400. The spreads copy the
    // readonly tuples that "as const" makes into plain arrays.
    expect(place([...spans], 400 * (height === 0 ? 0 : 1), [...content])).toEqual({ boxes, height });
  });

  // A span wider than the grid counts as a full row, and an empty list passes because no tile
  // breaks the condition. One narrow tile is enough to make it false.
  it.each([
    [[span(2, 1), span(2), span(5)], true],
    [[span(2, 1), span(1, 2)], false],
    [[], true],
  ] as const)('%j fills every row: %s', (spans, full) => {
    expect(fillsEveryRow([...spans], 2)).toBe(full);
  });

  const web = (across: number, along: number, title: string) => buildDashboardTile(websiteDescriptor({ title }), { crossAxisCount: across, mainAxisCount: along });

  it('a grid of full rows keeps the tile order, a whole row for (2, 1) at half its width high', () => {
    // Each of these tiles spans both columns, so the cells are placed by CSS grid styles and need
    // no measured sizes, which is why withSizes is not used here.
    const tiles = [web(2, 1, 'A'), initAudioTile(audioDescriptor({ title: 'B' })), web(2, 1, 'C')];
    const el = mount(h(TileGrid, { tiles, label: 'Grid' }));
    const cells = [...el.querySelectorAll('[role="listitem"]')] as HTMLElement[];
    expect(cells.map((c) => c.textContent)).toEqual(['A', 'B', 'C']);
    // width over height ("2" or "2 / 1"), none for the content-sized audio row
    const ratio = (v: string) => (v ? v.split('/').map(Number).reduce((a, b) => a / b) : undefined);
    expect(cells.map((c) => [c.style.gridColumn, ratio(c.style.aspectRatio)])).toEqual([
      ['span 2', 2],
      ['span 2', undefined],
      ['span 2', 2],
    ]);
  });

  it('a grid of mixed widths places each tile by the staggered layout, content-sized tiles as measured', () => {
    const tiles = [web(1, 1, 'A'), web(1, 2, 'B'), initAudioTile(audioDescriptor({ title: 'C' })), web(1, 1, 'D')];
    // Placement here depends on the measured grid width and audio row height, so the mount has to
    // happen while the fake sizes are in force. Columns come out at 400 / 2 = 200.
    const el = withSizes({ width: { 'tile-grid': 400 }, height: { 'tile-cell--AudioTile': 50 } }, () => mount(h(TileGrid, { tiles, label: 'Grid' })));
    const grid = el.querySelector('.tile-grid') as HTMLElement;
    const cells = [...grid.children] as HTMLElement[];
    expect(cells.map((c) => c.textContent)).toEqual(['A', 'B', 'C', 'D']);
    // C spans both columns under the tall B; D takes the start column under C
    expect(cells.map((c) => [px(c, 'left'), px(c, 'top'), px(c, 'width'), px(c, 'height')])).toEqual([
      [0, 0, 200, 200],
      [200, 0, 200, 400],
      [0, 400, 400, undefined],
      [0, 450, 200, 200],
    ]);
    // B ends at 400, the audio row adds its measured 50, and D adds 200, making 650. The cells are
    // positioned by left and top, so the grid's height has to be set explicitly.
    expect(px(grid, 'height')).toBe(650);
  });
});

describe("fitting a carousel card's text strip", () => {
  // the catalogue's carousel card: strip padding 4 + 6, gap 2.5, title 16 px and subtitle 12 px at 1.2 lines
  const card = { padding: 10, gap: 2.5, titleLine: 19.2, subtitleLine: 14.4, hasSubtitle: true };
  // Two title lines with the subtitle need 10 + 38.4 + 2.5 + 14.4 = 65.3, one line with it 46.1.
  // At 57.7 two title lines without a subtitle (48.4) would fit as well, but the subtitle takes
  // precedence over the second line. At 40 even 46.1 is too much, so it goes.
  it.each([
    ['a wide screen (cell 135, card 125)', 125, card, { titleLines: 2, subtitleShown: true }],
    ['exactly two lines and the subtitle', 65.3, card, { titleLines: 2, subtitleShown: true }],
    ['a phone (cell 67.7, card 57.7): one title line and the whole subtitle', 57.7, card, { titleLines: 1, subtitleShown: true }],
    ['a narrow phone (card 40): the subtitle gives way', 40, card, { titleLines: 1, subtitleShown: false }],
    ['no subtitle: two title lines where they fit', 50, { ...card, hasSubtitle: false }, { titleLines: 2, subtitleShown: false }],
    ['too small for anything keeps one title line', 10, card, { titleLines: 1, subtitleShown: false }],
  ])('%s', (_n, room, measures, fit) => {
    expect(fitCarouselStrip(room, measures)).toEqual(fit);
  });

  // A room of 10 is not in this list on purpose of the sum: one title line is kept at any size and
  // already needs 29.2 with the padding, so the bound holds just where the minimum fits.
  it.each([57.7, 65.3, 90, 125])('what it keeps adds up to no more than the card (%f)', (room) => {
    const fit = fitCarouselStrip(room, card);
    // The gap counts only together with the subtitle. The half pixel allowed below absorbs
    // rounding, since 65.3 is filled exactly.
    const used = card.padding + fit.titleLines * card.titleLine + (fit.subtitleShown ? card.gap + card.subtitleLine : 0);
    expect(used).toBeLessThanOrEqual(room + 0.5);
  });
});

describe('carousel strip on screen', () => {
  it('on a 400 px wide screen the strip is 75.2 high and each tile 150.4 wide, in the order of its children', () => {
    const pages = ['One', 'Two', 'Three'].map((title) => websiteDescriptor({ title }));
    const key = '/carouselgroup_1620813705_2e32581008';
    // Each page's entry holds its tiles in a map under the group's key, and the DashboardChild
    // below names a page's route and that same key. With a differing key the strip could not find
    // the tile.
    const table = pages.map((p) => routeEntry(p, new Map([[key, buildDashboardTile(p, { crossAxisCount: 1, mainAxisCount: 2 })]])));
    const group = initCarouselGroup(pages.map((p) => new DashboardChild(p.route, key)));
    const config = { defaultTheme: defaultTheme(), routeTable: table } as unknown as AppConfig;
    // The strip derives its height and tile widths from its own measured width, so it is mounted
    // while that width reads 400.
    const el = withSizes({ width: { 'carousel-strip': 400 } }, () =>
      mount(h(AppConfigContext.Provider, { value: config }, h(CarouselStrip, { group }))),
    );
    // 400 * 0.94 / 5 = 75.2, the same sum as in the geometry tests, here read back from the
    // rendered styles.
    expect(px(el.querySelector('.carousel-strip')!, 'height')).toBeCloseTo(75.2, 6);
    const cells = [...el.querySelectorAll('.carousel-cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['One', 'Two', 'Three']);
    for (const c of cells) {
      expect(px(c, 'width')).toBeCloseTo(150.4, 6);
      expect(px(c, 'height')).toBeCloseTo(75.2, 6);
    }
  });
});

describe('horizontal reveal', () => {
  const reveal = (shown: boolean) => h(HorizontalReveal, { shown, children: h('button', null, 'inside') });
  // Inertness may show up as a property or as an attribute, depending on whether the DOM in use
  // implements inert, so either counts. The child's text shows whether the content is still
  // mounted.
  const state = (el: HTMLElement) => {
    const r = el.querySelector('.horizontal-reveal') as HTMLElement & { inert?: boolean };
    return { shown: r.classList.contains('is-shown'), unreachable: r.inert === true || r.hasAttribute('inert'), hidden: r.getAttribute('aria-hidden') === 'true', child: r.textContent };
  };

  it('rebuilt twice with "shown" stays shown; hidden it keeps its child but out of reach', () => {
    const el = mount(reveal(true));
    // Rendering into the same element updates the existing component instead of mounting a new
    // one, which is what makes this a rebuild with unchanged props.
    act(() => render(reveal(true), el));
    expect(state(el)).toEqual({ shown: true, unreachable: false, hidden: false, child: 'inside' });
    // Hiding must not unmount the button. It stays in the DOM, so inert and aria-hidden are what
    // keep it away from keyboard and screen reader.
    act(() => render(reveal(false), el));
    expect(state(el)).toEqual({ shown: false, unreachable: true, hidden: true, child: 'inside' });
    act(() => render(reveal(true), el));
    expect(state(el).shown).toBe(true);
    expect(state(el).unreachable).toBe(false);
  });
});
