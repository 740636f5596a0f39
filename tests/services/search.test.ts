/*
 * Exercises the search from the matcher up to the shown state. CatalogueSearch turns a route table
 * into keyword keys and returns ranked pages; PageSearch wraps it and publishes idle, loading,
 * result and failure states to subscribers; SearchBarToggle and resultTitle cover the bar's focus
 * and the cut titles. Most ranking tests use a small hand-made table whose order matters. The last
 * group compares CatalogueSearch over the real route table with a plain matcher rebuilt for each
 * query, so a faster index cannot change the answers unnoticed.
 */
import { describe, expect, it, vi } from 'vitest';
import Fuse from 'fuse.js';
import { routeTable } from '../../src/catalogue';
import { routeEntry, type RouteEntry } from '../../src/catalogue/core/model';
import { CatalogueSearch, PageSearch, SearchBarToggle, SEARCH_MATCHER_OPTIONS, resultTitle, type FocusTarget } from '../../src/app/services/search';
import { audioDescriptor, radioDescriptor, websiteDescriptor } from './fakes';

const kw = (s: string) => s.split(' ');

/**
 * This page and its twin below have equal keywords, so they fall under one search key and score
 * the same.
 */
const amazing = audioDescriptor({ title: 'Amazing grace', searchKeywords: kw('audio player online Amazing Grace') });
const amazingTwin = audioDescriptor({ title: 'Amazing grace (live)', searchKeywords: kw('audio player online Amazing Grace') });
const river = audioDescriptor({ title: 'The river', searchKeywords: kw('audio player online The River') });
const radio = radioDescriptor({ title: 'Praise radio', searchKeywords: kw('audio radio online audio radio online') });
const web = websiteDescriptor({ title: 'Amazing grace web page' });

/**
 * The order is part of the tests: the river page stands between the two twins, and the web page,
 * which has no keywords, sits near the front.
 */
const TABLE: readonly RouteEntry[] = [amazing, web, river, amazingTwin, radio].map((d) => routeEntry(d));
const titles = (rs: { descriptor: { title: string } }[]) => rs.map((r) => r.descriptor.title);

describe('catalogue search', () => {
  const search = new CatalogueSearch(() => TABLE);

  it('finds pages by keywords, best score first, never a web page', () => {
    // The web page has "grace" in its title and is still left out, because keywords are matched
    // and titles are not.
    const got = titles(search.searchNow('grace'));
    expect(got).toEqual(['Amazing grace', 'Amazing grace (live)']);
    expect(got).not.toContain('Amazing grace web page');
  });

  it('two pages with the same keywords appear next to each other in table order', () => {
    // In the table the river page separates the twins, so finding them side by side shows that
    // pages are grouped by key before they are listed.
    const got = titles(search.searchNow('amazing'));
    const i = got.indexOf('Amazing grace');
    expect(got.slice(i, i + 2)).toEqual(['Amazing grace', 'Amazing grace (live)']);
  });

  it('is not case-sensitive', () => {
    expect(titles(search.searchNow('RIVER'))).toEqual(titles(search.searchNow('river')));
    expect(titles(search.searchNow('RIVER'))[0]).toBe('The river');
  });

  it('a query that matches nothing gives no results', () => {
    expect(search.searchNow('zzqqxxjj')).toEqual([]);
  });

  it('an empty query gives nothing', () => {
    expect(search.searchNow('')).toEqual([]);
  });

  it('a single space is matched like any text (every key has a space near the start)', () => {
    // equal scores keep the keys' first-seen order, and a key's pages stay together
    expect(titles(search.searchNow(' '))).toEqual(['Amazing grace', 'Amazing grace (live)', 'The river', 'Praise radio']);
  });

  it('a table without keywords gives nothing', () => {
    expect(new CatalogueSearch(() => [routeEntry(web)]).searchNow('a')).toEqual([]);
  });

  it('keeping the index gives the same answers as building it per search', () => {
    const kept = new CatalogueSearch(() => TABLE);
    // The queries first grow letter by letter, then jump to unrelated texts. Anything carried over
    // from an earlier query in the kept instance would make it differ from the fresh one.
    for (const q of ['a', 'au', 'aud', 'radio', 'grace', 'the riv', 'x', 'online', 'audio player online the river']) {
      const fresh = new CatalogueSearch(() => TABLE);
      expect(titles(kept.searchNow(q))).toEqual(titles(fresh.searchNow(q)));
    }
  });

  it('orders by the match score alone: a long keyword text is not pushed back for its length', () => {
    // "grace" at position 20 with no error scores 0.2; "grxcx" has two errors and scores 0.4
    const long = audioDescriptor({ title: 'Long', searchKeywords: kw('audio player online grace and many more words to make it long') });
    const short = audioDescriptor({ title: 'Short', searchKeywords: ['grxcx'] });
    // Short comes first in the table, so table order cannot be what puts Long on top.
    const s2 = new CatalogueSearch(() => [routeEntry(short), routeEntry(long)]);
    expect(titles(s2.searchNow('grace'))).toEqual(['Long', 'Short']);
  });
});

describe('page search', () => {
  // Builds a PageSearch over a fake catalogue that has a search method and nothing else. Each
  // published state is noted as kind, loading mark and number of results, so "SearchResults
  // loading 1" means one older result is still shown during a new search.
  function page(answer: () => Promise<unknown[]> = async () => ['r1']) {
    const catalogue = { search: vi.fn(answer) } as unknown as CatalogueSearch;
    const ps = new PageSearch(catalogue);
    const states: string[] = [];
    ps.subscribe((s) => states.push(`${s.kind}${s.loading ? ' loading' : ''} ${s.results.length}`));
    return { ps, catalogue, states };
  }

  it('searches, showing the last results while loading', async () => {
    const { ps, states } = page();
    await ps.search('gr');
    await ps.search('gra');
    expect(states).toEqual(['SearchResults loading 0', 'SearchResults 1', 'SearchResults loading 1', 'SearchResults 1']);
  });

  // A query ending in a space is skipped when it is longer than one character: "ab " and two
  // spaces are not searched, while a lone space is, and so is "a b", whose space is inside.
  it.each([
    ['ab ', false],
    ['  ', false],
    [' ', true],
    ['a', true],
    ['a b', true],
  ])('query %j searched: %s', async (q, searched) => {
    const { ps, catalogue } = page();
    await ps.search(q);
    expect(vi.mocked(catalogue.search).mock.calls.length).toBe(searched ? 1 : 0);
  });

  it('a trailing space keeps the shown results', async () => {
    const { ps } = page();
    await ps.search('grace');
    const before = ps.state;
    await ps.search('grace ');
    // Compares identity, not content: the skipped query must leave the very same state object in
    // place.
    expect(ps.state).toBe(before);
  });

  it('an empty query goes back to idle', async () => {
    const { ps } = page();
    await ps.search('grace');
    await ps.search('');
    expect(ps.state.kind).toBe('SearchIdle');
  });

  it('a failure gives SearchFailed; the last results come back under the next loading state', async () => {
    let fail = false;
    const { ps, states } = page(async () => {
      if (fail) throw new Error('broken');
      return ['r1', 'r2'];
    });
    await ps.search('a');
    fail = true;
    await ps.search('ab');
    expect(ps.state.kind).toBe('SearchFailed');
    fail = false;
    await ps.search('abc');
    // The failed state itself carries 0 results, yet the next loading state shows 2 again, so the
    // last good results must be kept apart from the current state. The slice drops the two states
    // of the first search.
    expect(states.slice(-4)).toEqual(['SearchResults loading 2', 'SearchFailed 0', 'SearchResults loading 2', 'SearchResults 2']);
  });
});

describe('search bar toggle', () => {
  it('opens and closes, focusing and unfocusing, and drops an equal state', () => {
    const calls: string[] = [];
    const node: FocusTarget = { focus: () => calls.push('focus'), blur: () => calls.push('blur') };
    const t = new SearchBarToggle(node);
    const states: string[] = [];
    t.subscribe((s) => states.push(s.kind));
    t.add('OpenSearchBar');
    t.add('OpenSearchBar');
    t.add('CloseSearchBar');
    expect(states).toEqual(['SearchBarOpen', 'SearchBarClosed']);
    // The second open request focuses the field again although no new state is published: equal
    // states are dropped, the focus call is not.
    expect(calls).toEqual(['focus', 'focus', 'blur']);
  });
});

describe('result titles', () => {
  // Up to 70 characters a title stays whole. From 71 on it becomes its first 69 characters plus
  // three dots, so a title of 71 is shown with 72 characters, one more than it had.
  it.each([
    [70, 70, false],
    [71, 72, true],
    [5, 5, false],
  ])('a title of %i characters shows %i characters', (len, shown, cut) => {
    const title = 'x'.repeat(len);
    const out = resultTitle(title);
    expect(out.length).toBe(shown);
    expect(out.endsWith('...')).toBe(cut);
    if (cut) expect(out).toBe(`${'x'.repeat(69)}...`);
  });
});

describe('over the catalogue present', () => {
  // the matching as described, rebuilt per search: keys, matcher, first match's text, page set
  function reference(table: readonly RouteEntry[], query: string): string[] {
    // A map keeps insertion order, so keys stay in the order they were first seen and the routes
    // under a key stay in table order. Both orders decide ties further down.
    const pages = new Map<string, string[]>();
    for (const e of table) {
      if (!e.descriptor.searchKeywords.length) continue;
      const key = e.descriptor.searchKeywords.join(' ');
      pages.set(key, [...(pages.get(key) ?? []), e.descriptor.route]);
    }
    const keys = [...pages.keys()];
    // Lower scores are better and come first; keys with equal scores fall back on their first-seen
    // position.
    const scored = keys
      .map((k, i) => ({ k, i, r: Fuse.match(query, k, SEARCH_MATCHER_OPTIONS) }))
      .filter((x) => x.r.isMatch)
      .sort((a, b) => a.r.score - b.r.score || a.i - b.i);
    // The set keeps the first place of a route, so one reached through two keys is listed once, at
    // its better rank.
    return [...new Set(scored.flatMap((x) => pages.get(x.k)!))];
  }

  it('gives the same pages in the same order as the plain matching', () => {
    const table = routeTable();
    const search = new CatalogueSearch(() => table);
    const keyed = table.filter((e) => e.descriptor.searchKeywords.length);
    const typed: string[] = [];
    // Takes a spread of roughly eight titles or a few more: 100 pages give a step of 12 and nine
    // titles. With fewer than eight pages the division gives 0, and the minimum of 1 keeps the
    // loop moving.
    for (let i = 0; i < keyed.length; i += Math.max(1, Math.floor(keyed.length / 8))) {
      const t = keyed[i].descriptor.title;
      // Four queries per title: its start, a longer start in capitals, a piece from the middle,
      // and a start with its fifth character replaced by q. "Amazing grace" gives "Amazqng gr" for
      // the last.
      typed.push(t.slice(0, 3), t.slice(0, 9).toUpperCase(), t.slice(2, 14), `${t.slice(0, 4)}q${t.slice(5, 10)}`);
    }
    for (const q of ['a', 'G', 'grace', 'AMAZING Gr', 'radio', 'zzqx', 'breakthrough prayer', 'É', ' ', 'x'.repeat(40), ...typed]) {
      // The query is passed as the message, so a failure names the one that differs.
      expect(search.searchNow(q).map((r) => r.descriptor.route), q).toEqual(reference(table, q));
    }
  });
});
