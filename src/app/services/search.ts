import type { IFuseOptions } from 'fuse.js';
import { routeTable } from '../../catalogue';
import type { PageDescriptor, RouteEntry } from '../../catalogue/core/model';
import { ValueObject } from '../../base/value';
import { StateHolder } from '../../base/stateHolder';
import { KeyMatcher } from './keyMatcher';

/** A page found by its keywords. */
export class SearchResult extends ValueObject {
  constructor(readonly descriptor: PageDescriptor) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.descriptor];
  }
}

/** The fuzzy matcher's options: Bitap scoring from position 0, best score first (KeyMatcher ranks exactly so). */
export const SEARCH_MATCHER_OPTIONS: IFuseOptions<string> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeMatches: true,
  includeScore: true,
  ignoreLocation: false,
  // sort by the match score alone, not weighted by how long the keyword text is
  ignoreFieldNorm: true,
  useExtendedSearch: false,
});

/** Keyword texts in first-seen order, each with its pages in table order. */
export interface KeywordIndex {
  readonly keys: readonly string[];
  readonly pages: ReadonlyMap<string, readonly PageDescriptor[]>;
  /** the matcher over the keys, which keeps them in lower case once for all searches */
  readonly matcher: KeyMatcher | undefined;
}

export function buildKeywordIndex(table: readonly RouteEntry[]): KeywordIndex {
  const pages = new Map<string, PageDescriptor[]>();
  for (const entry of table) {
    const words = entry.descriptor.searchKeywords;
    if (!words || words.length === 0) continue;
    const key = words.join(' ');
    const list = pages.get(key);
    if (list) list.push(entry.descriptor);
    else pages.set(key, [entry.descriptor]);
  }
  const keys = [...pages.keys()];
  return { keys, pages, matcher: keys.length ? new KeyMatcher(keys) : undefined };
}

/**
 * Finds pages by their search keywords. The route table never changes during
 * a run, so its keyword index is built once per table and kept.
 */
export class CatalogueSearch {
  private cachedTable: readonly RouteEntry[] | undefined;
  private cachedIndex: KeywordIndex | undefined;

  constructor(private readonly table: () => readonly RouteEntry[] = routeTable) {}

  private index(): KeywordIndex {
    const t = this.table();
    if (t !== this.cachedTable || !this.cachedIndex) {
      this.cachedIndex = buildKeywordIndex(t);
      this.cachedTable = t;
    }
    return this.cachedIndex;
  }

  /** The matching itself, all at once. */
  searchNow(query: string): SearchResult[] {
    if (query === '') return [];
    const index = this.index();
    if (!index.matcher) return [];
    // a result's first match is its key text; the key list gives it back in its own case. A blank
    // query is scored against every key one by one, blank keys included, as a single comparison does
    const texts = index.matcher.search(query, query.trim() !== '').map((r) => index.keys[r.index]);
    const found = new Set<PageDescriptor>();
    for (const text of texts) for (const page of index.pages.get(text) ?? []) found.add(page);
    return [...found].map((d) => new SearchResult(d));
  }

  /** Does all its work before its first wait, so searches end in the order they started. */
  async search(query: string): Promise<SearchResult[]> {
    return this.searchNow(query);
  }
}

/** States of a page's search. */
export abstract class PageSearchState extends ValueObject {
  abstract readonly kind: 'SearchIdle' | 'SearchResults' | 'SearchFailed';
  abstract readonly results: readonly SearchResult[];
  abstract readonly loading: boolean;
  get props(): readonly unknown[] {
    return [this.kind, this.results, this.loading];
  }
}

export class SearchIdle extends PageSearchState {
  readonly kind = 'SearchIdle' as const;
  readonly results: readonly SearchResult[] = [];
  readonly loading = false;
}

export class SearchResults extends PageSearchState {
  readonly kind = 'SearchResults' as const;
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {
    super();
  }
}

export class SearchFailed extends PageSearchState {
  readonly kind = 'SearchFailed' as const;
  readonly results: readonly SearchResult[] = [];
  readonly loading = false;
}

/** The search state of one page. */
export class PageSearch extends StateHolder<PageSearchState> {
  lastResults: readonly SearchResult[] = [];

  constructor(readonly catalogue: Pick<CatalogueSearch, 'search'> = new CatalogueSearch()) {
    super(new SearchIdle());
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.emit(new SearchIdle());
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    try {
      this.emit(new SearchResults(this.lastResults, true));
      const results = await this.catalogue.search(query);
      this.emit(new SearchResults(results, false));
      this.lastResults = results;
    } catch (e) {
      console.log(String(e));
      this.emit(new SearchFailed());
    }
  }
}

/** Whether the search bar is open; the bar's field takes the focus when it opens. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export class SearchBarState extends ValueObject {
  constructor(
    readonly open: boolean,
    readonly focusNode: FocusTarget,
  ) {
    super();
  }
  get kind(): 'SearchBarOpen' | 'SearchBarClosed' {
    return this.open ? 'SearchBarOpen' : 'SearchBarClosed';
  }
  get props(): readonly unknown[] {
    return [this.open, this.focusNode];
  }
}

/** A focus node: remembers the element that should take the keyboard focus. */
export class FocusNode implements FocusTarget {
  element: HTMLElement | null = null;
  focus(): void {
    this.element?.focus();
  }
  blur(): void {
    this.element?.blur();
  }
}

export type SearchBarEvent = 'OpenSearchBar' | 'CloseSearchBar';

export class SearchBarToggle extends StateHolder<SearchBarState> {
  constructor(readonly focusNode: FocusTarget = new FocusNode()) {
    super(new SearchBarState(false, focusNode));
  }

  get isOpen(): boolean {
    return this.state.open;
  }

  add(event: SearchBarEvent): void {
    if (event === 'OpenSearchBar') {
      this.emit(new SearchBarState(true, this.focusNode));
      this.focusNode.focus();
    } else {
      this.emit(new SearchBarState(false, this.focusNode));
      this.focusNode.blur();
    }
  }
}

/** A title as a result row shows it: longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > 70 ? `${title.slice(0, 69)}...` : title;
}
