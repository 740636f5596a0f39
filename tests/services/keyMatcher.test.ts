/*
 * Holds `KeyMatcher` to the results of Fuse, the fuzzy matcher it is compared with. It runs the
 * first slice of the shared queries, checks that the slices together cover them all, and then
 * treats blank queries and the full page search separately.
 */
import { describe, expect, it } from 'vitest';
import Fuse from 'fuse.js';
import { KeyMatcher } from '../../src/app/services/keyMatcher';
import { buildKeywordIndex, CatalogueSearch, SEARCH_MATCHER_OPTIONS } from '../../src/app/services/search';
import type { RouteEntry } from '../../src/catalogue/core/model';
import { fuseRanking, itRanksSlice, keys, matcherCounts, qs, RANKING_SLICES, sliceOf } from './keyMatcherCases';

// slices 2 and up of the ranking comparison are in keyMatcherRanking2..4.test.ts, run beside this file
describe('the keyword matcher ranks as the fuzzy matcher does', () => {
  itRanksSlice(1);

  it('the slices take every query once; the queries both hit and miss', () => {
    expect(qs.length).toBeGreaterThanOrEqual(300);
    const parts = Array.from({ length: RANKING_SLICES }, (_, i) => sliceOf(i + 1));
    // The flattened slices must equal the list itself, so a query that is skipped, repeated or
    // moved fails here.
    expect(parts.flat()).toEqual(qs);
    const { found, missed } = matcherCounts();
    expect(found).toBeGreaterThan(qs.length * 10);
    expect(missed).toBeGreaterThan(5);
  });
  it('a blank query is scored against every text one by one, blank texts included', () => {
    const texts = ['  ', 'audio player online a', 'b', ' x'];
    const m = new KeyMatcher(texts);
    for (const q of [' ', '   ']) {
      // The expected ranking is built by hand: score each text alone, keep the matches, sort by
      // ascending score and settle ties by position.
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
    // Splitting a key at its spaces and joining it again gives the same text, so each page can be
    // found under its key in the index.
    const table = keys.map((k, i) => ({ descriptor: { route: `/p${i}`, searchKeywords: k.split(' ') } }) as unknown as RouteEntry);
    const search = new CatalogueSearch(() => table);
    const index = buildKeywordIndex(table);
    for (const q of qs.filter((x) => x.trim()).slice(0, 60)) {
      // One text may belong to several pages; `flatMap` puts them all at the rank of their text.
      const want = fuseRanking(q).flatMap((r) => index.pages.get(keys[r.refIndex])!.map((d) => d.route));
      expect(search.searchNow(q).map((r) => r.descriptor.route), JSON.stringify(q)).toEqual(want);
    }
  });
});
