/*
 * Runs Preferences against a map-backed store that can be switched, in the middle of a test, to
 * refuse writes or to refuse every call. Each test flips a switch in the shared state object,
 * writes through Preferences, then reads back through it or looks straight into the map. Together
 * they pin down which copy answers: the stored one, or the one kept in memory for this run.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../src/platform/preferences';

/** A storage backend over a map, that can start refusing writes (quota) or every call (revoked). */
function storage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const state = { full: false, revoked: false };
  const guard = () => {
    if (state.revoked) throw new DOMException('denied', 'SecurityError');
  };
  return {
    state,
    map,
    backend: {
      // The comma operator runs the guard first, so a revoked store throws even for a key it
      // lacks; otherwise a missing key reads as null.
      get: (k: string) => (guard(), map.has(k) ? map.get(k)! : null),
      set: (k: string, v: string) => {
        guard();
        if (state.full) throw new DOMException('full', 'QuotaExceededError');
        map.set(k, v);
      },
      remove: (k: string) => (guard(), void map.delete(k)),
    },
  };
}

describe('preferences on a failing store', () => {
  it('a refused write keeps the value for this run and hides none of the stored ones', () => {
    const s = storage({ licenseAgreementAccepted: 'true', rateApp_launches: '7' });
    const prefs = new Preferences(s.backend);
    s.state.full = true;
    prefs.setString('lastRoute', '/about');
    expect(prefs.getString('lastRoute')).toBe('/about');
    expect(prefs.getBool('licenseAgreementAccepted')).toBe(true);
    expect(prefs.getInt('rateApp_launches')).toBe(7);
  });

  it('once the store takes writes again, they land there and win over the kept copy', () => {
    const s = storage();
    const prefs = new Preferences(s.backend);
    s.state.full = true;
    prefs.setInt('count', 1);
    s.state.full = false;
    // The second write uses a new number, so reading 2 proves that the kept 1 from the refused
    // write no longer answers.
    prefs.setInt('count', 2);
    expect(prefs.getInt('count')).toBe(2);
    expect(s.map.get('count')).toBe('2');
    prefs.remove('count');
    expect(prefs.getInt('count')).toBeUndefined();
  });

  it('a store revoked mid-run answers from what this run wrote', () => {
    const s = storage({ a: '1' });
    const prefs = new Preferences(s.backend);
    s.state.revoked = true;
    // The map does hold a under this key, but the read is refused and this run never wrote it, so
    // there is no value to give.
    expect(prefs.getInt('a')).toBeUndefined();
    prefs.setBool('b', true);
    expect(prefs.getBool('b')).toBe(true);
  });

  it('without any storage, values live in memory', () => {
    const prefs = new Preferences();
    prefs.setString('k', 'v');
    expect(prefs.getString('k')).toBe('v');
  });
});
