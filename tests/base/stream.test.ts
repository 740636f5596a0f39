/*
 * Checks what a ReplayStream listener hears at the moment it subscribes, on later adds, and after
 * the stream is closed. Values are collected in arrays, and errors thrown by listeners are caught
 * through the zone error handler, which is state shared by the tests here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReplayStream } from '../../src/base/stream';
import { setZoneErrorHandler } from '../../src/base/zone';

// The handler outlives the test that sets it, so a logging one is put in place after each test;
// otherwise later errors would land in an old array.
afterEach(() => setZoneErrorHandler((e) => console.error(e)));

describe('replaying stream', () => {
  it.each([
    { name: 'unseeded, before any value', make: () => new ReplayStream<number>(), adds: [], heard: [] },
    { name: 'unseeded, after two values', make: () => new ReplayStream<number>(), adds: [1, 2], heard: [2] },
    { name: 'seeded', make: () => ReplayStream.seeded(7), adds: [], heard: [7] },
    { name: 'seeded, then a value', make: () => ReplayStream.seeded(7), adds: [8], heard: [8] },
  ])('a new listener gets the latest value at once: $name', ({ make, adds, heard }) => {
    const s = make();
    for (const v of adds) s.add(v);
    const got: number[] = [];
    s.subscribe((v) => got.push(v));
    expect(got).toEqual(heard);
  });

  it('a failing listener is reported and the others still hear the value', () => {
    const reported: unknown[] = [];
    setZoneErrorHandler((e) => reported.push(e));
    const s = new ReplayStream<number>();
    const got: number[] = [];
    // Subscribed before the recording listener, so a throw that cut delivery short would leave got
    // empty.
    s.subscribe(() => {
      throw new Error('listener failed');
    });
    s.subscribe((v) => got.push(v));
    s.add(1);
    expect(got).toEqual([1]);
    expect(reported.map((e) => (e as Error).message)).toEqual(['listener failed']);
  });

  it('ignores values after close, without throwing, and a later listener hears nothing', () => {
    const s = new ReplayStream<number>();
    const got: number[] = [];
    s.subscribe((v) => got.push(v));
    s.close();
    expect(() => s.add(1)).not.toThrow();
    // This second subscription shares got with the first, so one empty array proves both the
    // ignored add and the silent replay.
    s.subscribe((v) => got.push(v));
    expect(got).toEqual([]);
    expect(s.isClosed).toBe(true);
  });
});
