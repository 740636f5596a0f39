import type { DrawerMenu } from '../catalogue/core/drawer';
import { lazy } from '../catalogue/core/lazy';
import { builderServerSettings } from '../catalogue/core/statics';
import { appColorScheme, defaultTheme } from '../catalogue/core/themes';
import type { CatalogueStatics } from './appConfig';
import { adUnits, navigationServices, startupServices } from './services/adUnits';

// the drawer's menu lives with the home section; a build without it gets an empty menu
const drawerModules = import.meta.glob<{ drawerMenu?: () => DrawerMenu }>('../catalogue/home/drawerMenu.ts');

export const emptyDrawerMenu = lazy<DrawerMenu>(() =>
  Object.freeze({
    lines: Object.freeze([]),
    colorScheme: appColorScheme(),
    textStyles: Object.freeze(new Array(13).fill(undefined)),
    primaryTextStyles: Object.freeze([undefined, undefined]) as DrawerMenu['primaryTextStyles'],
    iconStyle: Object.freeze({ color: 0xccffffff, opacity: 1, size: 20 }),
    headerTitle: '',
    headerSubtitle: '',
  }),
);

/** The first read of the route table builds it; that build's time is kept as the performance measure "route-table build". */
function measuredOnce<T>(read: () => T): () => T {
  let measured = false;
  return () => {
    if (measured) return read();
    measured = true;
    const start = performance.now();
    const value = read();
    try {
      performance.measure('route-table build', { start, end: performance.now() });
    } catch {
      /* a browser without measures with given times: nothing to keep */
    }
    return value;
  };
}

/** Fetches the catalogue (its own chunk) and gives its statics. */
export async function loadCatalogueStatics(): Promise<CatalogueStatics> {
  const loadDrawer = Object.values(drawerModules)[0];
  const [catalogue, drawer] = await Promise.all([import('../catalogue/index'), loadDrawer ? loadDrawer() : Promise.resolve(undefined)]);
  const drawerMenu = drawer?.drawerMenu ?? emptyDrawerMenu;
  return {
    routeTable: measuredOnce(catalogue.routeTable),
    defaultTheme,
    navigationServices,
    adNetworks: adUnits,
    drawerMenu,
    startupServices,
    builderServerSettings,
  };
}
