/*
 * Tests how work is held back until the first screen is up, and the helpers that tell when a page
 * has painted or a later task has begun. Idle moments, paint entries and frames are given by hand
 * and the clock is faked, so each test can check that nothing runs one step too early. The fakes
 * are removed in `finally` blocks because they replace globals.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirstScreenGate } from '../../src/base/firstScreen';

/** A gate whose idle moment the test gives by hand. */
function rig() {
  // One entry for each idle moment the gate has asked for and not yet been given. Calling an entry
  // grants it, and an empty list means that nothing was asked.
  const idles: (() => void)[] = [];
  const gate = new FirstScreenGate(() => new Promise<void>((r) => idles.push(r)));
  let done = 0;
  const wait = () => void gate.after().then(() => done++);
  return { gate, idles, wait, done: () => done };
}

describe('first-screen gate', () => {
  it('does not hold work while nobody holds it (tests, tools)', async () => {
    const r = rig();
    r.wait();
    // A single promise turn is enough here, so a gate that is not held adds neither a timer nor an
    // idle wait.
    await Promise.resolve();
    expect(r.done()).toBe(1);
    expect(r.idles).toHaveLength(0);
  });

  it('held: work waits for the drawn screen, then for one idle moment; later work goes at once', async () => {
    vi.useFakeTimers();
    try {
      const r = rig();
      r.gate.hold();
      r.wait();
      await vi.advanceTimersByTimeAsync(1000);
      expect(r.done()).toBe(0);
      // The idle moment must not be requested before the screen is drawn, or it could pass too
      // soon and release the work early.
      expect(r.idles).toHaveLength(0);
      r.gate.markDrawn();
      await vi.advanceTimersByTimeAsync(0);
      expect(r.done()).toBe(0);
      // Taken off the list as it is granted, so the empty list at the end shows that the later
      // work asked for no second one.
      r.idles.shift()!();
      await vi.advanceTimersByTimeAsync(0);
      expect(r.done()).toBe(1);
      // once it has passed, later work waits for nothing more
      r.wait();
      await vi.advanceTimersByTimeAsync(0);
      expect(r.done()).toBe(2);
      expect(r.idles).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a first screen that never comes lets the work go after the longest wait', async () => {
    vi.useFakeTimers();
    try {
      const r = rig();
      r.gate.hold(5000);
      r.wait();
      await vi.advanceTimersByTimeAsync(4999);
      // One millisecond before the limit nothing has moved. Reaching 5000 stands in for the drawn
      // screen only: the idle moment is still asked for and has to be granted.
      expect(r.idles).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      r.idles.shift()!();
      await vi.advanceTimersByTimeAsync(0);
      expect(r.done()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the page first painted', () => {
  /** A stand-in for the browser's paint timing: `paint` reports an entry to every observer. */
  function paintTiming(types: string[]) {
    const observers: { cb: PerformanceObserverCallback; on: boolean }[] = [];
    class FakeObserver {
      /**
       * The static list by which code finds out what the browser can report; an empty one leads to
       * the path without paint timing.
       */
      static supportedEntryTypes = types;
      private readonly me: { cb: PerformanceObserverCallback; on: boolean };
      constructor(cb: PerformanceObserverCallback) {
        this.me = { cb, on: false };
        observers.push(this.me);
      }
      observe() {
        this.me.on = true;
      }
      disconnect() {
        this.me.on = false;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const paint = (name: string) => {
      const list = { getEntries: () => [{ name, entryType: 'paint' }] } as unknown as PerformanceObserverEntryList;
      // Observers that have disconnected are skipped, as a browser would do.
      for (const o of observers) if (o.on) o.cb(list, o as unknown as PerformanceObserver);
    };
    return { paint, watching: () => observers.filter((o) => o.on).length };
  }

  // `at` is the millisecond at which the entry is reported. A first paint without content leaves
  // the promise pending at 10 ms, and with no entry at all the limit of 500 ms resolves it.
  it.each([
    ['the first contentful paint is told', 'first-contentful-paint', 10, true],
    ['only the first paint (no content yet) is told', 'first-paint', 10, false],
    ['nothing is painted (a hidden tab): the longest wait', undefined, 500, true],
  ])('%s', async (_what, entry, at, resolved) => {
    const { afterFirstContentfulPaint } = await import('../../src/base/firstScreen');
    vi.useFakeTimers();
    const timing = paintTiming(['paint', 'largest-contentful-paint']);
    try {
      let done = false;
      void afterFirstContentfulPaint(500).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(at - 1);
      // Checked 1 ms early, so neither a report nor the limit can have been anticipated.
      expect(done).toBe(false);
      if (entry) timing.paint(entry);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(resolved);
      // Once resolved, no observer may be left watching.
      if (resolved) expect(timing.watching()).toBe(0);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('where paint timing is not told, the next drawn frame stands for it', async () => {
    const { afterFirstContentfulPaint } = await import('../../src/base/firstScreen');
    vi.useFakeTimers();
    // No entry type is supported, so no paint report can come and only the frame is left to wait
    // for.
    paintTiming([]);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      let done = false;
      void afterFirstContentfulPaint(500).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(20);
      expect(done).toBe(false);
      // Runs the frame callback by hand. The 20 ms before it show that time alone does not resolve
      // the promise this early.
      frames.shift()?.(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('nextTask', () => {
  it('resolves in a later task: the promise work already queued, however long its chain, runs first', async () => {
    const { nextTask } = await import('../../src/base/firstScreen');
    const order: string[] = [];
    const waited = nextTask().then(() => order.push('task'));
    let chain = Promise.resolve();
    // Fifty links, each queued only when the one before has run. A `nextTask` that waited for just
    // a few promise turns would finish ahead of them and reverse the order.
    for (let i = 0; i < 50; i++) chain = chain.then(() => undefined);
    void chain.then(() => order.push('microtasks'));
    await waited;
    expect(order).toEqual(['microtasks', 'task']);
  });
});
