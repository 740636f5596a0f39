import { useEffect, useState } from 'preact/hooks';

type SearchModules = [typeof import('../services/search'), typeof import('../services/SearchBar')];

let loading: Promise<SearchModules> | undefined;

/** The search code is only fetched by pages whose shown app bar offers the search. */
function loadSearch(): Promise<SearchModules> {
  if (!loading) {
    loading = Promise.all([import('../services/search'), import('../services/SearchBar')]);
    loading.catch(() => {
      loading = undefined; // a failed fetch may be tried again
    });
  }
  return loading;
}

export interface SearchKit {
  readonly ui: typeof import('../services/SearchBar');
  readonly search: import('../services/search').PageSearch;
  readonly toggle: import('../services/search').SearchBarToggle;
}

/** A page's search state and its screens, made when the page is shown and closed when it goes. */
export function useSearchKit(needed: boolean, withToggle = true): SearchKit | null {
  const [kit, setKit] = useState<SearchKit | null>(null);
  useEffect(() => {
    if (!needed) return;
    let made: SearchKit | null = null;
    let gone = false;
    loadSearch().then(
      ([core, ui]) => {
        if (gone) return;
        made = { ui, search: new core.PageSearch(new core.CatalogueSearch()), toggle: new core.SearchBarToggle() };
        setKit(made);
      },
      (e: unknown) => console.error('search could not be loaded', e),
    );
    return () => {
      gone = true;
      made?.search.close();
      if (withToggle) made?.toggle.close();
    };
  }, [needed]);
  return kit;
}
