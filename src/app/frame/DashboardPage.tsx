import type { VNode } from 'preact';
import { useCallback, useMemo, useState } from 'preact/hooks';
import type { DashboardPageDescriptor } from '../../catalogue/core/model';
import { themeCssVars, type PageTheme } from '../../catalogue/core/themes';
import { PageThemeContext, useAppConfig } from '../appContext';
import type { NavigationContext } from '../navigator';
import { BottomNavigationStrip } from './BottomNavigationStrip';
import { IconGlyphView } from './IconViews';
import { MATERIAL_ICONS, materialGlyph } from './materialIcons';
import { headerOpacity } from './geometry';
import { resolveTiles } from './tileResolution';
import { TileGrid } from './layouts';
import { AppBar, backgroundStyle, FrameDrawer, frameTheme, SearchSwap, TOOLBAR_HEIGHT, useDrawer, useRateCheck } from './PageFrame';
import { useSearchKit, type SearchKit } from './searchKit';

/** The frame of a dashboard: theme, background, drawer, and its content. */
export function DashboardPage(props: { descriptor: DashboardPageDescriptor }): VNode {
  const config = useAppConfig();
  const d = props.descriptor;
  const theme = frameTheme(d, config.defaultTheme);
  const hasDrawer = d.leadingButton === 'drawer';
  const drawer = useDrawer(hasDrawer);
  // a dashboard without an app bar offers no search
  const kit = useSearchKit(d.hasAppBar && d.appBarActions.some((a) => a.kind === 'search'));
  useRateCheck();
  // stable across renders, so opening the drawer does not redraw the tiles
  const setDrawerOpen = drawer.setOpen;
  const openDrawer = useCallback(() => setDrawerOpen(true), [setDrawerOpen]);
  const context = useMemo(() => ({ closeDrawer: () => setDrawerOpen(false) }), [setDrawerOpen]);
  return (
    <PageThemeContext.Provider value={theme}>
      <div class="page-frame dashboard-page" style={{ ...themeCssVars(theme), ...backgroundStyle(theme, d.backgroundImage) }} data-route={d.route}>
        {hasDrawer && !d.hasAppBar ? (
          // no app bar to hold the drawer button: keyboard users get it on their first Tab, and
          // without a touch screen (no edge to swipe from) it stays in the start corner
          <button
            type="button"
            class="skip-button home-menu-button"
            aria-label="Open menu"
            title="Open menu"
            aria-expanded={drawer.open}
            onClick={openDrawer}
          >
            <IconGlyphView glyph={materialGlyph(MATERIAL_ICONS.menu)} size={24} />
          </button>
        ) : null}
        <DashboardContent
          descriptor={d}
          theme={theme}
          kit={kit}
          hasDrawer={hasDrawer}
          drawerOpen={drawer.open}
          onOpenDrawer={openDrawer}
          context={context}
        />
        <BottomNavigationStrip descriptor={d} />
        <FrameDrawer drawer={drawer} theme={theme} shown={hasDrawer} />
      </div>
    </PageThemeContext.Provider>
  );
}

export interface DashboardContentProps {
  descriptor: DashboardPageDescriptor;
  theme: PageTheme;
  kit: SearchKit | null;
  hasDrawer: boolean;
  drawerOpen: boolean;
  onOpenDrawer: () => void;
  context?: NavigationContext;
}

/** The tiles: a bare grid, or under the dashboard's app bar that scrolls away and fades. */
export function DashboardContent(props: DashboardContentProps): VNode {
  const config = useAppConfig();
  const d = props.descriptor;
  const tiles = useMemo(() => resolveTiles(d, config.routeTable), [d, config.routeTable]);
  const [offset, setOffset] = useState(0);
  // the same element while tiles and context stay: the app bar's changes (scrolling, the drawer) leave the grid alone
  const grid = useMemo(
    () => <TileGrid tiles={tiles} context={props.context} columnCount={d.columnCount} label={d.title} />,
    [tiles, props.context, d.columnCount, d.title],
  );
  if (!d.hasAppBar) {
    return (
      <main class="dashboard-scroll dashboard-bare" aria-label={d.title}>
        {grid}
      </main>
    );
  }
  const opacity = headerOpacity(offset, TOOLBAR_HEIGHT, 0);
  return (
    <div class="dashboard-scroll" onScroll={(e) => setOffset((e.currentTarget as HTMLElement).scrollTop)}>
      <AppBar
        class={`dashboard-appbar${offset > 0 ? ' is-scrolled-under' : ''}`}
        style={{ ['--toolbar-opacity' as string]: String(opacity) }}
        descriptor={d}
        theme={props.theme}
        hasDrawer={props.hasDrawer}
        drawerOpen={props.drawerOpen}
        onOpenDrawer={props.onOpenDrawer}
        kit={props.kit}
        alwaysAbout
      />
      <main class="dashboard-body" aria-label={d.title}>
        <SearchSwap kit={props.kit} variant="dashboard">
          {grid}
        </SearchSwap>
      </main>
    </div>
  );
}
