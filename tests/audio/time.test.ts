/*
 * Checks the player's time texts with fixed examples and then with generated numbers, which hold
 * the formatter to its shape, its value and its handling of negative times.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { durationText, elapsedTimeText } from '../../src/audio/controls/time';

describe('elapsedTimeText', () => {
  it.each([
    [0, '00:00'],
    [999.9, '00:00'],
    [205_000, '03:25'],
    [3_599_999, '59:59'],
    [3_805_000, '1:03:25'],
    [36_000_000, '10:00:00'],
    // below zero: shown without the sign, and without hours
    [-5_000, '00:05'],
    [-3_805_000, '03:25'],
    // from ten hours below zero the first two-digit pair is the hours'
    [-36_000_000, '10:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(elapsedTimeText(ms)).toBe(text);
  });

  it('the duration text has hours, two-digit minutes and seconds, six-digit microseconds', () => {
    // 3805 s are 1 h 3 min 25 s, and the remaining half millisecond is 500 microseconds.
    expect(durationText(3_805_000.5)).toBe('1:03:25.000500');
    expect(durationText(-1)).toBe('-0:00:00.001000');
  });

  it('any number gives minutes and seconds, with hours only from an hour on', () => {
    fc.assert(
      fc.property(fc.double(), (ms) => {
        expect(elapsedTimeText(ms)).toMatch(/^(?:[1-9]\d*:)?\d{2}:\d{2}$/);
      }),
      { numRuns: 4000 },
    );
  });

  it('whole milliseconds read back as their whole seconds', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 13 }), (ms) => {
        const parts = elapsedTimeText(ms).split(':').map(Number);
        // Folds the parts back in base 60: 1:03:25 gives (1 * 60 + 3) * 60 + 25 = 3805.
        const seconds = parts.reduce((acc, p) => acc * 60 + p, 0);
        expect(seconds).toBe(Math.trunc(ms / 1000));
        expect(parts.length === 3).toBe(ms >= 3_600_000);
      }),
      { numRuns: 4000 },
    );
  });

  it('a negative time under ten hours shows the minutes and seconds of its size', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 36_000_000 - 1 }), (ms) => {
        // The hours are dropped below zero, so -3_805_000 reads like 205_000, "03:25". The range
        // ends 1 ms short of ten hours, where the first pair becomes the hours.
        expect(elapsedTimeText(-ms)).toBe(elapsedTimeText(ms % 3_600_000));
      }),
      { numRuns: 2000 },
    );
  });
});
