/** The play order of a playlist: plain or shuffled, and the neighbours of an item under a loop mode. */
import type { LoopMode } from './states';

/** A random order of `n` items that begins with `first` when given. */
export function shuffledOrder(n: number, first: number | undefined, random: () => number): number[] {
  const a = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  if (first !== undefined && first >= 0 && first < n) {
    a.splice(a.indexOf(first), 1);
    a.unshift(first);
  }
  return a;
}

/** The shuffle order when it is on and fits the playlist, else the plain order. */
export function playOrder(n: number, shuffleOn: boolean, shuffle: readonly number[]): readonly number[] {
  return shuffleOn && shuffle.length === n ? shuffle : Array.from({ length: n }, (_, i) => i);
}

/** The item after (1) or before (-1) `index` in `order`, following the loop mode. */
export function neighbourIndex(order: readonly number[], index: number | undefined, loop: LoopMode, offset: 1 | -1): number | undefined {
  if (index === undefined || order.length === 0) return undefined;
  if (loop === 'one') return index;
  let pos = order.indexOf(index) + offset;
  if (pos >= order.length || pos < 0) {
    if (loop !== 'all') return undefined;
    pos = (pos + order.length) % order.length;
  }
  return order[pos];
}

/** The shuffle order with the item at `index` (just appended) put at a random place. */
export function withAdded(shuffle: readonly number[], index: number, random: () => number): number[] {
  const next = [...shuffle];
  const at = Math.floor(random() * (next.length + 1));
  next.splice(Math.min(at, next.length), 0, index);
  return next;
}

/** The shuffle order without the item that stood at `removed`; the later ones move down. */
export function withRemoved(shuffle: readonly number[], removed: number): number[] {
  return shuffle.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}
