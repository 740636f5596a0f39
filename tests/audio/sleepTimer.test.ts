import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer, sleepTimerLabel } from '../../src/audio/sleepTimer';

describe('sleepTimerLabel', () => {
  it.each([
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [9 * 60 + 7, '9 min : 7 sec'],
    [0, '0 min : 0 sec'],
    [2 * 3600, '2 hours : 0 min : 0 sec'],
    [59, '0 min : 59 sec'],
  ])('%i s reads %j', (s, label) => expect(sleepTimerLabel(s)).toBe(label));
});

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const events: string[] = [];
    const t = new SleepTimer(() => events.push(`change ${t.remainingSeconds}`), () => events.push('pause'));
    return { t, events };
  }

  it('counts down once a second and pauses on the tick that finds zero', () => {
    const { t, events } = make();
    t.setRemaining(2);
    t.start();
    vi.advanceTimersByTime(2000);
    expect(events).toEqual(['change 2', 'change 1', 'change 0']);
    expect(t.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(events.slice(3)).toEqual(['pause', 'change 0']);
    expect(t.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(events).toHaveLength(5);
  });

  it('"Ok" at zero pauses at the first tick, one second later', () => {
    const { t, events } = make();
    t.start();
    vi.advanceTimersByTime(999);
    expect(events).not.toContain('pause');
    vi.advanceTimersByTime(1);
    expect(events).toContain('pause');
  });

  it('cancelling keeps the remaining time it reached; a later start goes on from it', () => {
    const { t, events } = make();
    t.setRemaining(10);
    t.start();
    vi.advanceTimersByTime(3000);
    t.cancel();
    expect(t.isRunning).toBe(false);
    expect(t.remainingSeconds).toBe(7);
    vi.advanceTimersByTime(10_000);
    expect(events).not.toContain('pause');
    t.start();
    vi.advanceTimersByTime(8000);
    expect(events).toContain('pause');
  });

  it('dispose stops the countdown without a change', () => {
    const { t, events } = make();
    t.setRemaining(1);
    t.start();
    t.dispose();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['change 1']);
  });
});
