import { describe, expect, it, vi } from 'vitest';
import { FirstScreenGate } from '../../src/base/firstScreen';

/** A gate whose idle moment the test gives by hand. */
function rig() {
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
      expect(r.idles).toHaveLength(0);
      r.gate.markDrawn();
      await vi.advanceTimersByTimeAsync(0);
      expect(r.done()).toBe(0);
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
