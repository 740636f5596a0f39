// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from '../../src/app/services/lifecycle';
import { setZoneErrorHandler } from '../../src/base/zone';

/**
 * `visibilityState` is read-only, so a getter on the document itself covers it; `configurable`
 * allows the next call to redefine it. Changing the value fires nothing, which is why the event is
 * sent by hand.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle on the page', () => {
  it('hidden is paused, visible is resumed, pagehide is detached; a page back from the cache is resumed', () => {
    const life = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    life.subscribe((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    const restored = new Event('pageshow') as Event & { persisted: boolean };
    // A plain Event has no `persisted`. Browsers set it to true on `pageshow` when the page comes
    // back from the back/forward cache.
    Object.defineProperty(restored, 'persisted', { value: true });
    window.dispatchEvent(restored);
    // a repeated state is told once
    expect(seen).toEqual(['paused', 'resumed', 'detached', 'resumed']);
  });

  it('a listener that left hears nothing; a failing listener does not stop the others', () => {
    const reported: unknown[] = [];
    // The handler is shared by the whole module, so the `finally` block below puts a console one
    // in its place.
    setZoneErrorHandler((e) => reported.push(e));
    const life = new AppLifecycle();
    // Subscribed first, so its error comes up before the remaining listeners have had their turn.
    const leaveFailing = life.subscribe(() => { throw new Error('observer failed'); });
    try {
      const seen: string[] = [];
      const leaveGone = life.subscribe(() => seen.push('gone'));
      life.subscribe((s) => seen.push(s));
      leaveGone();
      // Of the two listeners that write to `seen`, only the one still subscribed may add to it,
      // hence a single 'detached'.
      life.notify('detached');
      expect(seen).toEqual(['detached']);
      // the failure is reported, once
      expect(reported.map((e) => (e as Error).message)).toEqual(['observer failed']);
    } finally {
      // this lifecycle keeps hearing the page's events in the tests below
      leaveFailing();
      setZoneErrorHandler((e) => console.error(e));
    }
  });

  it('an app started in a hidden tab is paused at once, and resumed when shown', () => {
    // The tab is hidden before the lifecycle exists, so no event can tell it; 'paused' has to come
    // from the state it finds at the start.
    setVisibility('hidden');
    const life = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    life.subscribe((s) => seen.push(s));
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('a closed app tells "paused" and "detached" once, and nothing after, a shown tab included', () => {
    // The document is shared by the tests of this file, so the starting state is set explicitly.
    setVisibility('visible');
    const life = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    life.subscribe((s) => seen.push(s));
    life.close();
    // The second close adds nothing, and neither do the two visibility changes after it: `seen`
    // stays at the two states told by the first close.
    life.close();
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'detached']);
    expect(life.isClosed).toBe(true);
  });
});
