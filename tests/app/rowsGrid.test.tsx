// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { RowsGrid } from '../../src/app/frame/RowsGrid';
import { firstPartLength, nextPartLength } from '../../src/app/frame/rowParts';
import { buildDashboardTile, initAudioTile, initCarouselGroup, type Tile } from '../../src/catalogue/core/tiles';
import { audioDescriptor, websiteDescriptor } from '../services/fakes';

/**
 * An audio row has no height of its own from its span, so rows still to come are held by a spacer.
 * The card below is 2 by 1, so its box is known before it is drawn.
 */
const audio = (title: string) => initAudioTile(audioDescriptor({ title }));
const card = (title: string) => buildDashboardTile(websiteDescriptor({ title }), { crossAxisCount: 2, mainAxisCount: 1 });
const audios = (n: number) => Array.from({ length: n }, (_, i) => audio(`R${i}`));
const cards = (n: number) => Array.from({ length: n }, (_, i) => card(`C${i}`));
const carousel = () => initCarouselGroup([]);
const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });
/**
 * Works out the expected first part from the window's actual size, so the mounted tests do not
 * depend on the default window of the DOM environment.
 */
const firstOf = (tiles: readonly Tile[]) => firstPartLength(tiles, tiles.map((t) => t.span), 2, viewport());

describe('the parts of a long list of rows', () => {
  // The first part covers one and a half screens, rounded up to whole tiles: 800 * 1.5 / 40 = 30
  // rows. On a 412 px phone a card is (412 - 24) / 2 = 194 high, and 1290 / 194 = 6.6 gives 7. Ten
  // rows before the cards use 400 of 1200, leaving 800 / 194 = 4.1, so 5 cards. A carousel at
  // index 100 raises the count to 101, and a short list limits it to its own length.
  it.each([
    // a 412 x 800 px screen and the half screen the browser draws below it, at the lowest row (40 px)
    ['a long list of audio rows: what the first screen and a half can hold', audios(300), 412, 800, 30],
    ['a short list: all of it', audios(12), 412, 800, 12],
    ['a taller screen: more rows', audios(300), 412, 1200, 45],
    // a carousel's height comes from its content, nothing holds its place: it and every row before it come first
    ['a carousel far down: everything up to it', [...audios(100), carousel(), ...audios(50)], 412, 800, 101],
    ['a carousel at the end: the whole list', [...audios(100), carousel()], 412, 800, 101],
    // at the top it counts for nothing (its content height is not known): a screen and a half of rows after it
    ['a carousel at the top only', [carousel(), ...audios(100)], 412, 800, 31],
    // a card's box is fixed by its span (2 by 1 across the grid): its place is held, and it counts at
    // the narrowest the grid can be (the screen, or the app's 720 px, less 24 px of scroll bar)
    ['a card far down: no longer everything up to it', [...audios(100), card('C'), ...audios(50)], 412, 800, 30],
    ['cards on a phone: 1290 px at 194 px each', cards(300), 412, 860, 7],
    ['cards on the smallest phone: 960 px at 148 px each', cards(300), 320, 640, 7],
    ['cards on a desktop, the app 720 px wide: 1200 px at 348 px each', cards(300), 1280, 800, 4],
    ['cards after a few rows', [...audios(10), ...cards(100)], 412, 800, 10 + 5],
    ['a carousel after cards: everything up to it', [...cards(50), carousel(), ...cards(50)], 412, 800, 51],
    ['a few cards: all of them', cards(3), 412, 800, 3],
  ] as const)('%s', (_name, tiles, width, height, first) => {
    expect(firstPartLength(tiles, tiles.map((t) => t.span), 2, { width, height })).toBe(first);
  });

  // The arguments are the rows of the last part and the total time it took: 10 rows in 10 ms are 1
  // ms each, and six follow. 2 rows in 40 ms would allow less than one, so the result is raised to
  // 1, or the list would never finish. A time of 0 must end at the cap of 200 and not at infinity.
  it.each([
    ['rows built in 1 ms each: six', 10, 10, 6],
    ['fast rows: up to the cap', 10, 0.1, 200],
    ['slow rows: one at a time, never none', 2, 40, 1],
    ['no time measured: up to the cap', 30, 0, 200],
  ])('%s', (_name, count, ms, next) => {
    expect(nextPartLength(count, ms)).toBe(next);
  });
});

describe('a long list of rows on screen', () => {
  let root: HTMLElement | undefined;
  afterEach(() => {
    if (root) act(() => render(null, root!));
    root?.remove();
    root = undefined;
    // Not every test here fakes the clock, but restoring it after each one keeps a fake clock from
    // reaching the next test.
    vi.useRealTimers();
  });

  /** The grid of the tiles; `views` counts how often each tile's view was made. */
  function mountRows(tiles: readonly Tile[]) {
    // Counted by tile key, so a row whose view is built again when a later part is added shows up
    // as 2.
    const views = new Map<string, number>();
    const view = (t: Tile): VNode => {
      views.set(t.key, (views.get(t.key) ?? 0) + 1);
      return h('a', { href: `#${t.key}` }, t.type === 'CarouselGroup' ? '' : t.title);
    };
    root = document.createElement('div');
    document.body.appendChild(root);
    act(() => render(h(RowsGrid, { tiles, spans: tiles.map((t) => t.span), columns: 2, label: 'List', view }), root!));
    const grid = root.querySelector('[role="list"]') as HTMLElement;
    // Reads the grid afresh at each call. Placeholders are children too and give empty strings, so
    // with cards the length is not the number of cards drawn.
    const titles = () => [...grid.children].map((c) => c.textContent);
    return { grid, titles, views };
  }

  it('draws the first screen, then the rest in parts at the end, busy and with a spacer for the missing rows until whole; a drawn row is not made again', async () => {
    // The fake clock has to be in place before mounting, because the first render already
    // schedules the next part.
    vi.useFakeTimers();
    const tiles = audios(300);
    const first = firstOf(tiles);
    const { grid, titles, views } = mountRows(tiles);
    expect(titles()).toEqual(tiles.slice(0, first).map((t) => t.title));
    expect(grid.getAttribute('aria-busy')).toBe('true');
    expect(grid.style.paddingBottom).toBe(`calc(var(--audio-row-hint) * ${300 - first})`);
    // Kept to compare by identity at the end: the same element must still be there, not an equal
    // one rendered anew.
    const firstRow = grid.firstElementChild;
    const seen = [titles().length];
    // The limit of 300 steps turns a list that stops growing into a failed expectation instead of
    // an endless loop.
    for (let i = 0; i < 300 && titles().length < 300; i++) {
      // The async form also lets promise callbacks run between timers, and act applies the
      // resulting renders before the titles are read.
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
      seen.push(titles().length);
      // the rows drawn so far begin the list, and the spacer holds the place of the others
      expect(titles()).toEqual(tiles.slice(0, titles().length).map((t) => t.title));
      if (titles().length < 300) expect(grid.style.paddingBottom).toBe(`calc(var(--audio-row-hint) * ${300 - titles().length})`);
    }
    // More than two recorded lengths mean that the rest took at least two steps, not one big
    // render after the first screen.
    expect(seen.length).toBeGreaterThan(2);
    expect(titles()).toHaveLength(300);
    expect(grid.hasAttribute('aria-busy')).toBe(false);
    expect(grid.style.paddingBottom).toBe('');
    expect(grid.firstElementChild).toBe(firstRow);
    // Growing the list must cost just the new rows. Making views again for those already drawn
    // would slow each part down as the list gets longer.
    expect([...views.values()].every((n) => n === 1)).toBe(true);
  });

  it('a list of cards draws its first part, an empty box of the same place for each other card, then the cards in order in their boxes', async () => {
    vi.useFakeTimers();
    const tiles = cards(80);
    const first = firstOf(tiles);
    // Makes sure a good number of cards are still missing, otherwise the placeholder checks below
    // would prove little.
    expect(first).toBeLessThan(40);
    const { grid, titles } = mountRows(tiles);
    const placeholders = () => [...grid.querySelectorAll(':scope > .tile-placeholder')] as HTMLElement[];
    const cells = () => [...grid.querySelectorAll(':scope > [role="listitem"]')] as HTMLElement[];
    expect(titles().slice(0, first)).toEqual(tiles.slice(0, first).map((t) => t.title));
    expect(grid.getAttribute('aria-busy')).toBe('true');
    // No audio rows are missing here, so there is no spacer: the empty boxes already hold the full
    // height, and padding on top would make the list too long.
    expect(grid.style.paddingBottom).toBe('');
    const box = (c: HTMLElement) => [c.style.gridColumn, c.style.aspectRatio];
    const cardBox = box(cells()[0]);
    expect(cells()).toHaveLength(first);
    expect(placeholders()).toHaveLength(80 - first);
    for (const p of placeholders()) {
      // A placeholder has the column span and ratio of a real card, so nothing shifts when the
      // card replaces it. Being hidden and without a role, it is not announced as a list item.
      expect([p.getAttribute('aria-hidden'), p.hasAttribute('role'), p.childNodes.length, ...box(p)]).toEqual(['true', false, 0, ...cardBox]);
    }
    for (let i = 0; i < 300 && cells().length < 80; i++) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
      // the cards so far, then a box for each card to come
      expect([...grid.children].map((c) => c.getAttribute('role'))).toEqual([...cells().map(() => 'listitem'), ...placeholders().map(() => null)]);
      // Each card drawn takes the place of exactly one box, so the sum stays at 80 at every step.
      expect(cells().length + placeholders().length).toBe(80);
    }
    expect(titles()).toEqual(tiles.map((t) => t.title));
    expect(placeholders()).toHaveLength(0);
    expect(grid.hasAttribute('aria-busy')).toBe(false);
  });

  it('rows and cards to come: the spacer holds the rows, a box each card', () => {
    const tiles = [...audios(100), ...cards(20), ...audios(50)];
    const first = firstOf(tiles);
    // Puts the end of the first part inside the leading rows, so all 20 cards are still to come
    // and the counts below hold.
    expect(first).toBeLessThan(100);
    const { grid } = mountRows(tiles);
    expect(grid.querySelectorAll(':scope > .tile-placeholder')).toHaveLength(20);
    // Of the 170 tiles, 170 - first are missing. The 20 cards among them have boxes of their own,
    // which leaves 150 - first rows for the spacer, counted from both sides of the cards.
    expect(grid.style.paddingBottom).toBe(`calc(var(--audio-row-hint) * ${150 - first})`);
  });

  it('a carousel at the end: the whole list in the first render, not busy', () => {
    // The carousel's height cannot be reserved, so it and the 40 cards before it are drawn at
    // once: 41 items and nothing left to schedule.
    const tiles = [...cards(40), carousel()];
    const { grid } = mountRows(tiles);
    expect(grid.querySelectorAll(':scope > [role="listitem"]')).toHaveLength(41);
    expect(grid.querySelectorAll(':scope > .tile-placeholder')).toHaveLength(0);
    expect(grid.hasAttribute('aria-busy')).toBe(false);
  });

  it('a new list starts over from its own first screen', async () => {
    vi.useFakeTimers();
    const { titles } = mountRows(audios(300));
    // Lets the first list grow beyond its first part, so that progress carried over to the new
    // list would show.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    const other = audios(200);
    // The new tiles have the same titles as the old ones, R0 onwards, so it is the number of rows
    // that shows the restart. Rendering into the same root keeps the component mounted, and its
    // progress has to be reset by the change of list.
    act(() => render(h(RowsGrid, { tiles: other, spans: other.map((t) => t.span), columns: 2, view: (t: Tile) => h('a', null, t.type === 'CarouselGroup' ? '' : t.title) }), root!));
    expect(titles()).toEqual(other.slice(0, firstOf(other)).map((t) => t.title));
    for (let i = 0; i < 300 && titles().length < 200; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(titles()).toEqual(other.map((t) => t.title));
  });
});
