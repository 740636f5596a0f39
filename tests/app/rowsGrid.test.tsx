// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { RowsGrid } from '../../src/app/frame/RowsGrid';
import { firstPartLength, nextPartLength } from '../../src/app/frame/rowParts';
import { buildDashboardTile, initAudioTile, type Tile } from '../../src/catalogue/core/tiles';
import { audioDescriptor, websiteDescriptor } from '../services/fakes';

const audio = (title: string) => initAudioTile(audioDescriptor({ title }));
const card = (title: string) => buildDashboardTile(websiteDescriptor({ title }), { crossAxisCount: 2, mainAxisCount: 1 });
const audios = (n: number) => Array.from({ length: n }, (_, i) => audio(`R${i}`));

describe('the parts of a long list of rows', () => {
  it.each([
    // a 800 px screen and the half screen the browser draws below it, at the lowest row (40 px)
    ['a long list of audio rows: what the first screen and a half can hold', audios(300), 800, 30],
    ['a short list: all of it', audios(12), 800, 12],
    ['a taller screen: more rows', audios(300), 1200, 45],
    // a card's height has no hint to hold its place: it and every row before it come first
    ['a card far down: everything up to it', [...audios(100), card('C'), ...audios(50)], 800, 101],
    ['a card at the end: the whole list', [...audios(100), card('C')], 800, 101],
    ['cards at the top only', [card('A'), card('B'), ...audios(100)], 800, 30],
  ] as const)('%s', (_name, tiles, viewport, first) => {
    expect(firstPartLength(tiles, viewport)).toBe(first);
  });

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
    vi.useRealTimers();
  });

  /** The grid of the tiles; `views` counts how often each tile's view was made. */
  function mountRows(tiles: readonly Tile[]) {
    const views = new Map<string, number>();
    const view = (t: Tile): VNode => {
      views.set(t.key, (views.get(t.key) ?? 0) + 1);
      return h('a', { href: `#${t.key}` }, t.type === 'CarouselGroup' ? '' : t.title);
    };
    root = document.createElement('div');
    document.body.appendChild(root);
    act(() => render(h(RowsGrid, { tiles, spans: tiles.map((t) => t.span), columns: 2, label: 'List', view }), root!));
    const grid = root.querySelector('[role="list"]') as HTMLElement;
    const titles = () => [...grid.children].map((c) => c.textContent);
    return { grid, titles, views };
  }

  it('draws the first screen, then the rest in parts at the end, busy and with a spacer for the missing rows until whole; a drawn row is not made again', async () => {
    vi.useFakeTimers();
    const tiles = audios(300);
    const first = firstPartLength(tiles, window.innerHeight);
    const { grid, titles, views } = mountRows(tiles);
    expect(titles()).toEqual(tiles.slice(0, first).map((t) => t.title));
    expect(grid.getAttribute('aria-busy')).toBe('true');
    expect(grid.style.paddingBottom).toBe(`calc(var(--audio-row-hint) * ${300 - first})`);
    const firstRow = grid.firstElementChild;
    const seen = [titles().length];
    for (let i = 0; i < 300 && titles().length < 300; i++) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
      seen.push(titles().length);
      // the rows drawn so far begin the list, and the spacer holds the place of the others
      expect(titles()).toEqual(tiles.slice(0, titles().length).map((t) => t.title));
      if (titles().length < 300) expect(grid.style.paddingBottom).toBe(`calc(var(--audio-row-hint) * ${300 - titles().length})`);
    }
    expect(seen.length).toBeGreaterThan(2);
    expect(titles()).toHaveLength(300);
    expect(grid.hasAttribute('aria-busy')).toBe(false);
    expect(grid.style.paddingBottom).toBe('');
    expect(grid.firstElementChild).toBe(firstRow);
    expect([...views.values()].every((n) => n === 1)).toBe(true);
  });

  it('a list of cards is drawn whole in the first render, not busy', () => {
    const tiles = Array.from({ length: 80 }, (_, i) => card(`C${i}`));
    const { grid, titles } = mountRows(tiles);
    expect(titles()).toHaveLength(80);
    expect(grid.hasAttribute('aria-busy')).toBe(false);
    expect(grid.style.paddingBottom).toBe('');
  });

  it('a new list starts over from its own first screen', async () => {
    vi.useFakeTimers();
    const { titles } = mountRows(audios(300));
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    const other = audios(200);
    act(() => render(h(RowsGrid, { tiles: other, spans: other.map((t) => t.span), columns: 2, view: (t: Tile) => h('a', null, t.type === 'CarouselGroup' ? '' : t.title) }), root!));
    expect(titles()).toEqual(other.slice(0, firstPartLength(other, window.innerHeight)).map((t) => t.title));
    for (let i = 0; i < 300 && titles().length < 200; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(titles()).toEqual(other.map((t) => t.title));
  });
});
