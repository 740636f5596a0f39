import { describe, expect, it } from 'vitest';
import Fuse from 'fuse.js';
import { routeTable } from '../../src/catalogue';
import { KeyMatcher } from '../../src/app/services/keyMatcher';
import { buildKeywordIndex, CatalogueSearch, SEARCH_MATCHER_OPTIONS } from '../../src/app/services/search';
import type { RouteEntry } from '../../src/catalogue/core/model';

// The keyword texts of the catalogue present, padded to the complete catalogue's 1,942 keyed pages
// the way the search bench pads them: copies whose fourth word carries a year.
const FULL_KEYED_PAGES = 1906 + 36;
const YEARS = ['2015', '2016', '2017', '2018', '2019', '2020', '2021'];

function paddedKeys(table: readonly RouteEntry[]): string[] {
  const keyed = table.filter((e) => e.descriptor.searchKeywords.length > 0).map((e) => e.descriptor.searchKeywords);
  const all = [...keyed];
  for (let n = 0; keyed.length + n < FULL_KEYED_PAGES; n++) all.push(keyed[n % keyed.length].map((w, i) => (i === 3 ? `${YEARS[n % 7]} ${w}` : w)));
  return [...new Set(all.map((w) => w.join(' ')))];
}

function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

/** A few hundred queries: typed prefixes, typos, case changes, long runs, whole keys, odd characters. */
function queries(keys: readonly string[]): string[] {
  const rnd = random(20260101);
  const pick = <T,>(xs: ArrayLike<T>): T => xs[Math.floor(rnd() * xs.length)];
  const out = new Set<string>(['a', 'A', 'e', '0', '1', ' ', '  ', 'a ', ' a', 'audio', 'AUDIO PLAYER', 'radio', 'online', 'sermon', 'praise', '2019', '001', 'zzqx', 'É', 'ü', '’', '&', '(', '#2', '😀', 'x'.repeat(33), 'ab'.repeat(40)]);
  const typo = (q: string) => {
    const i = Math.floor(rnd() * q.length);
    switch (Math.floor(rnd() * 4)) {
      case 0: return q.slice(0, i) + q.slice(i + 1); // a letter left out
      case 1: return q.slice(0, i) + pick('abcdeqxz ') + q.slice(i); // one too many
      case 2: return q.slice(0, i) + pick('aeiouqxz') + q.slice(i + 1); // a wrong one
      default: return q.slice(0, i) + q.slice(i + 1, i + 2) + q.slice(i, i + 1) + q.slice(i + 2); // two swapped
    }
  };
  while (out.size < 320) {
    const key = pick(keys);
    const words = key.slice('audio player online '.length) || key;
    const from = rnd() < 0.6 ? 0 : Math.floor(rnd() * words.length);
    const len = 1 + Math.floor(rnd() * (rnd() < 0.93 ? 24 : 70));
    let q = words.slice(from, from + len);
    const r = rnd();
    if (r < 0.3) q = typo(q);
    else if (r < 0.4) q = typo(typo(q));
    else if (r < 0.5) q = q.toUpperCase();
    else if (r < 0.52) q = key; // the whole text, long runs included
    else if (r < 0.54) q = key.toUpperCase();
    else if (r < 0.6) q = Array.from({ length: 1 + Math.floor(rnd() * 12) }, () => pick('abcdefghijklmnopqrstuvwxyz0123456789 :-.é')).join('');
    if (q.trim()) out.add(q);
  }
  return [...out];
}

describe('the keyword matcher ranks as the fuzzy matcher does', () => {
  const keys = paddedKeys(routeTable());
  const qs = queries(keys);
  const fuse = new Fuse(keys, SEARCH_MATCHER_OPTIONS);
  const matcher = new KeyMatcher(keys);
  // the fuzzy matcher's ranking of a query is most of this file's time: each is worked out once, for every case
  const rankings = new Map<string, readonly { refIndex: number; score?: number }[]>();
  const fuseRanking = (q: string) => {
    let r = rankings.get(q);
    if (!r) rankings.set(q, (r = fuse.search(q)));
    return r;
  };

  it('over the padded keyword texts: the same texts, in the same order, with the same scores', { timeout: 90000 }, () => {
    expect(keys.length).toBeGreaterThan(1800);
    expect(qs.length).toBeGreaterThanOrEqual(300);
    let found = 0;
    let missed = 0;
    for (const q of qs) {
      const got = matcher.search(q);
      if (got.length === 0) missed++;
      // a blank query is left out here: the list search would hand back every text unscored
      if (!q.trim()) continue;
      const want = fuseRanking(q).map((r) => `${r.refIndex} ${r.score}`).join();
      // one text per comparison keeps a failure readable and the check quick
      if (got.map((r) => `${r.index} ${r.score}`).join() !== want) expect(got.map((r) => `${r.index} ${r.score}`), JSON.stringify(q)).toEqual(want.split(','));
      found += got.length;
    }
    // the queries both hit and miss
    expect(found).toBeGreaterThan(qs.length * 10);
    expect(missed).toBeGreaterThan(5);
  });

  it('a blank query is scored against every text one by one, blank texts included', () => {
    const texts = ['  ', 'audio player online a', 'b', ' x'];
    const m = new KeyMatcher(texts);
    for (const q of [' ', '   ']) {
      const want = texts
        .map((t, i) => ({ i, r: Fuse.match(q, t, SEARCH_MATCHER_OPTIONS) }))
        .filter((x) => x.r.isMatch)
        .sort((a, b) => a.r.score - b.r.score || a.i - b.i)
        .map((x) => [x.i, x.r.score]);
      expect(m.search(q, false).map((r) => [r.index, r.score]), JSON.stringify(q)).toEqual(want);
    }
    // the list search leaves blank texts out
    expect(m.search('x').map((r) => r.index)).not.toContain(0);
  });

  it('the page search over the padded texts gives the pages of the ranked texts, in rank order', { timeout: 60000 }, () => {
    const table = keys.map((k, i) => ({ descriptor: { route: `/p${i}`, searchKeywords: k.split(' ') } }) as unknown as RouteEntry);
    const search = new CatalogueSearch(() => table);
    const index = buildKeywordIndex(table);
    for (const q of qs.filter((x) => x.trim()).slice(0, 60)) {
      const want = fuseRanking(q).flatMap((r) => index.pages.get(keys[r.refIndex])!.map((d) => d.route));
      expect(search.searchNow(q).map((r) => r.descriptor.route), JSON.stringify(q)).toEqual(want);
    }
  });
});
