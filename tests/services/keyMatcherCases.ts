/*
 * The cases the keyword matcher is held to against the reference fuzzy matcher, shared by the test
 * files that each compare a slice of the queries: ranking every query with the reference matcher is
 * slow, and vitest runs the files side by side.
 */
import { expect, it } from 'vitest';
import Fuse from 'fuse.js';
import { routeTable } from '../../src/catalogue';
import { KeyMatcher } from '../../src/app/services/keyMatcher';
import { SEARCH_MATCHER_OPTIONS } from '../../src/app/services/search';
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

/** The padded keyword texts of the catalogue. */
export const keys = paddedKeys(routeTable());
/** The queries, in one fixed order. */
export const qs = queries(keys);
/** How many slices the queries are compared in, one test file each. */
export const RANKING_SLICES = 4;

const fuse = new Fuse(keys, SEARCH_MATCHER_OPTIONS);
const matcher = new KeyMatcher(keys);
// the fuzzy matcher's ranking of a query is most of the time: each is worked out once per file
const rankings = new Map<string, readonly { refIndex: number; score?: number }[]>();

/** The reference matcher's ranking of a query. */
export function fuseRanking(q: string): readonly { refIndex: number; score?: number }[] {
  let r = rankings.get(q);
  if (!r) rankings.set(q, (r = fuse.search(q)));
  return r;
}

/** The queries of one slice (1-based). */
export function sliceOf(part: number): string[] {
  const size = Math.ceil(qs.length / RANKING_SLICES);
  return qs.slice((part - 1) * size, part * size);
}

/** The comparison over one slice of the queries: the same texts, in the same order, with the same scores. */
export function itRanksSlice(part: number): void {
  it(`over the padded keyword texts, queries slice ${part} of ${RANKING_SLICES}: the same texts, in the same order, with the same scores`, { timeout: 90000 }, () => {
    expect(keys.length).toBeGreaterThan(1800);
    for (const q of sliceOf(part)) {
      // a blank query is left out here: the list search would hand back every text unscored
      if (!q.trim()) continue;
      const got = matcher.search(q);
      const want = fuseRanking(q).map((r) => `${r.refIndex} ${r.score}`).join();
      // one text per comparison keeps a failure readable and the check quick
      if (got.map((r) => `${r.index} ${r.score}`).join() !== want) expect(got.map((r) => `${r.index} ${r.score}`), JSON.stringify(q)).toEqual(want.split(','));
    }
  });
}

/** The matcher's results over every query, for the counts of hits and misses. */
export function matcherCounts(): { found: number; missed: number } {
  let found = 0;
  let missed = 0;
  for (const q of qs) {
    const got = matcher.search(q);
    if (got.length === 0) missed++;
    if (q.trim()) found += got.length;
  }
  return { found, missed };
}
