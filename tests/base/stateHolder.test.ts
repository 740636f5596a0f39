/*
 * Exercises StateHolder through a small subclass that exposes its emit, with listeners pushing
 * what they hear into plain arrays. The first cases emit a value equal to the current one and
 * expect silence; the later ones emit different values and follow who hears them before and after
 * leaving or closing. Point supplies value equality, so two separate instances can stand for the
 * same state.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from '../../src/base/stateHolder';
import { ValueObject } from '../../src/base/value';

class Point extends ValueObject {
  constructor(readonly x: number, readonly y: number) {
    super();
  }
  /**
   * Two points with the same x and y list the same props; the equal-record cases rest on that,
   * since their instances differ.
   */
  get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/** A holder whose emit the test drives, as a subclass would. */
class Holder<S> extends StateHolder<S> {
  set(next: S): void {
    this.emit(next);
  }
}

describe('state holder', () => {
  it.each([
    { name: 'the same number', initial: 1 as unknown, next: 1 as unknown },
    { name: 'an equal value record', initial: new Point(1, 2), next: new Point(1, 2) },
    { name: 'an equal array of records', initial: [new Point(1, 2)], next: [new Point(1, 2)] },
  ])('drops an emission equal to the current state: $name', ({ initial, next }) => {
    const h = new Holder<unknown>(initial);
    const seen: unknown[] = [];
    h.subscribe((s) => seen.push(s));
    h.set(next);
    expect(seen).toEqual([]);
    // Identity, not equality: the holder must keep its first instance even though an equal one was
    // offered.
    expect(h.state).toBe(initial);
  });

  it('tells later states to every listener, not the current one, and stops a listener that left', () => {
    const h = new Holder(new Point(0, 0));
    const a: Point[] = [];
    const b: Point[] = [];
    h.subscribe((s) => a.push(s));
    const leave = h.subscribe((s) => b.push(s));
    h.set(new Point(1, 0));
    leave();
    h.set(new Point(2, 0));
    // Neither list holds the starting 0, and b stops at 1 because it left between the two
    // emissions.
    expect(a.map((p) => p.x)).toEqual([1, 2]);
    expect(b.map((p) => p.x)).toEqual([1]);
    expect(h.listenerCount).toBe(1);
  });

  it('ignores emissions after close and drops its listeners', () => {
    const h = new Holder(0);
    const seen: number[] = [];
    h.subscribe((s) => seen.push(s));
    h.close();
    h.set(5);
    expect(seen).toEqual([]);
    expect(h.state).toBe(0);
    expect(h.isClosed).toBe(true);
    expect(h.listenerCount).toBe(0);
  });
});
