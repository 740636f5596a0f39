import type { ComponentChildren, CSSProperties, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { alphaOf, argbToCss } from '../../catalogue/core/color';
import type { AppBarAction, DecorationImage, ImageSource, PageDescriptor } from '../../catalogue/core/model';
import { themeCssVars, type PageTheme } from '../../catalogue/core/themes';
import { textStyleCss } from '../fonts';
import { PageThemeContext, useAppConfig, useScreen } from '../appContext';
import { pop, pushNamed } from '../navigator';
import { useBackHandler } from '../pages/backGuard';
import { rateManager, showRatePromptIfDue } from '../services/rateManager';
import { useHolder } from '../../base/useHolder';
import { reportToZone } from '../../base/zone';
import { AppDrawer } from './Drawer';
import { BottomNavigationStrip } from './BottomNavigationStrip';
import { IconButton } from './IconViews';
import { imageUrl } from './imageUrl';
import { MATERIAL_ICONS, materialGlyph } from './materialIcons';
import { AppBarActions, type ActionHandlers } from './layouts';
import { appBarActionsOf } from './appBarActions';
import { useSearchKit, type SearchKit } from './searchKit';

export const TOOLBAR_HEIGHT = 56;

/** The page's theme: its own, or the app's default. */
export function frameTheme(descriptor: PageDescriptor, fallback: PageTheme): PageTheme {
  return descriptor.theme ?? fallback;
}

/** Whether an app bar casts a shadow: not when its colour is see-through. */
export function appBarElevated(theme: PageTheme): boolean {
  const bg = theme.appBar?.background ?? theme.colors.primary;
  return alphaOf(bg) >= 0xff;
}

/** The page background: the theme's colour and, when given, the picture covering it. */
export function backgroundStyle(theme: PageTheme, image: ImageSource | undefined): CSSProperties {
  const style: CSSProperties = { backgroundColor: argbToCss(theme.colors.background) };
  if (image) {
    style.backgroundImage = `url("${imageUrl(image).replace(/"/g, '%22')}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}

const FIT_TO_CSS: Record<string, string> = { contain: 'contain', cover: 'cover', fitHeight: 'auto 100%', fitWidth: '100% auto', fill: '100% 100%' };

/** The picture drawn behind an app bar. */
export function coverStyle(cover: DecorationImage | undefined): CSSProperties {
  if (!cover) return {};
  return {
    backgroundImage: `url("${imageUrl(cover.image).replace(/"/g, '%22')}")`,
    backgroundSize: FIT_TO_CSS[cover.fit] ?? 'contain',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    opacity: cover.opacity === 1 ? undefined : String(cover.opacity),
  };
}

/**
 * After each drawn frame of a page: the rate prompt looks whether it is due. While the first-run
 * notice is unanswered the look waits, and comes on the frame after its acceptance.
 */
export function useRateCheck(): void {
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    const m = rateManager();
    let id = 0;
    const cancelWait = m.noticeGate.run(() => {
      id = requestAnimationFrame(() => {
        if (!m.settings) return; // not set up (a page shown outside the app root)
        try {
          showRatePromptIfDue(m);
        } catch (e) {
          reportToZone(e);
        }
      });
    });
    return () => {
      cancelWait();
      cancelAnimationFrame(id);
    };
  });
}

/** Drawer state and the drag from the start edge that opens it. */
export function useDrawer(enabled: boolean): { open: boolean; setOpen: (v: boolean) => void; edge: VNode | null } {
  const [open, setOpen] = useState(false);
  // Back with the drawer open closes the drawer and stays on the page
  useBackHandler(() => {
    setOpen(false);
    return false;
  }, open);
  const start = useRef<{ x: number; id: number } | null>(null);
  const zone = (cls: string) => (
    <div
      class={cls}
      aria-hidden="true"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, id: e.pointerId };
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current && e.pointerId === start.current.id && e.clientX - start.current.x > 24) {
          start.current = null;
          setOpen(true);
        }
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    />
  );
  // on a wide screen the app is a centred column: the window's own start edge opens it too
  const edge = enabled ? (
    <>
      {zone('drawer-edge')}
      {zone('drawer-edge drawer-edge--window')}
    </>
  ) : null;
  return { open, setOpen, edge };
}

/** The drawer of a frame with a drawer button, and its opening edge. */
export function FrameDrawer(props: { drawer: ReturnType<typeof useDrawer>; theme: PageTheme; shown: boolean }): VNode | null {
  const config = useAppConfig();
  if (!props.shown) return null;
  const { drawer } = props;
  return (
    <>
      {drawer.edge}
      <AppDrawer menu={config.drawerMenu} theme={props.theme} open={drawer.open} onClose={() => drawer.setOpen(false)} />
    </>
  );
}

/** The leading button the toolkit implies: the drawer button, else Back when there is a page beneath. */
export function LeadingButton(props: { descriptor: PageDescriptor; hasDrawer: boolean; onOpenDrawer: () => void; color?: string; drawerOpen?: boolean }): VNode | null {
  const screen = useScreen();
  if (props.descriptor.leadingButton === 'none') return null;
  if (props.hasDrawer)
    return <IconButton label="Open menu" glyph={materialGlyph(MATERIAL_ICONS.menu)} color={props.color} expanded={!!props.drawerOpen} onClick={props.onOpenDrawer} />;
  if (screen.index > 0) return <IconButton label="Back" glyph={materialGlyph(MATERIAL_ICONS.arrowBack)} color={props.color} onClick={() => pop()} />;
  return null;
}

/** What the app-bar actions do: "About" pushes the about page directly; the search opens its bar. */
export function actionHandlers(kit: SearchKit | null, extra?: (a: AppBarAction) => boolean): ActionHandlers {
  return {
    run(a) {
      if (extra?.(a)) return;
      if (a.kind === 'about') pushNamed('/about');
      else if (a.kind === 'search') kit?.toggle.add('OpenSearchBar');
    },
    renderButton(a) {
      if (a.kind === 'search' && kit) return <kit.ui.SearchActionButton toggle={kit.toggle} />;
      return null;
    },
  };
}

export interface AppBarProps {
  descriptor: PageDescriptor;
  theme: PageTheme;
  hasDrawer: boolean;
  drawerOpen?: boolean;
  onOpenDrawer: () => void;
  kit: SearchKit | null;
  /** "About" also on the about page (the dashboards append it always) */
  alwaysAbout?: boolean;
  /** a page kind's own handling of its actions (Refresh, for one) */
  onAction?: (a: AppBarAction) => boolean;
  style?: CSSProperties;
  class?: string;
}

/** The toolbar: leading button, title, actions and, over it, the search bar. */
export function AppBar(props: AppBarProps): VNode {
  const { descriptor: d, theme, kit } = props;
  const actions = appBarActionsOf(d.route, d.appBarActions, props.alwaysAbout);
  const iconColor = argbToCss(theme.appBar.iconStyle.color);
  return (
    <header
      class={`appbar${appBarElevated(theme) ? ' is-elevated' : ''}${props.class ? ` ${props.class}` : ''}`}
      style={{ background: argbToCss(theme.appBar.background), ...(props.style ?? {}) }}
    >
      <div class="appbar-cover" style={coverStyle(d.coverImage)} />
      <div class="appbar-toolbar" style={{ height: `${TOOLBAR_HEIGHT}px` }}>
        <LeadingButton descriptor={d} hasDrawer={props.hasDrawer} drawerOpen={props.drawerOpen} onOpenDrawer={props.onOpenDrawer} color={iconColor} />
        <h1 class="appbar-title" style={d.showTitle ? textStyleCss(theme.appBar.titleStyle) : undefined}>
          {d.showTitle ? d.title : <span class="visually-hidden">{d.title}</span>}
        </h1>
        <AppBarActions actions={actions} handlers={actionHandlers(kit, props.onAction)} iconColor={iconColor} />
      </div>
      {kit ? (
        <kit.ui.SearchBarOverlay height={TOOLBAR_HEIGHT} toggle={kit.toggle} onSearch={(text) => void kit.search.search(text)} />
      ) : null}
    </header>
  );
}

/** Swaps the page body for the search results while there are any (200 ms crossfade). */
export function SearchSwap(props: { kit: SearchKit | null; variant: 'page' | 'dashboard'; children: ComponentChildren }): VNode {
  if (!props.kit) return <div class="crossfade"><div class="crossfade-child is-shown">{props.children}</div></div>;
  return <SearchSwapWith kit={props.kit} variant={props.variant}>{props.children}</SearchSwapWith>;
}

function SearchSwapWith(props: { kit: SearchKit; variant: 'page' | 'dashboard'; children: ComponentChildren }): VNode {
  const kind = useHolder(props.kit.search, (s) => s.kind);
  const showResults = kind === 'SearchResults' || kind === 'SearchFailed';
  const Results = props.kit.ui.SearchResultsView;
  return (
    <div class="crossfade">
      <div class={`crossfade-child${showResults ? '' : ' is-shown'}`} inert={showResults} aria-hidden={showResults ? 'true' : undefined}>
        {props.children}
      </div>
      <div class={`crossfade-child${showResults ? ' is-shown' : ''}`} inert={!showResults} aria-hidden={showResults ? undefined : 'true'}>
        {showResults ? <Results search={props.kit.search} variant={props.variant} /> : null}
      </div>
    </div>
  );
}

export interface PageFrameProps {
  descriptor: PageDescriptor;
  children?: ComponentChildren;
  /** replaces the content app bar; null shows none */
  appBar?: VNode | null;
  /** padding around the body, CSS text */
  bodyPadding?: string;
  /** a page kind's own handling of app-bar actions; true when handled */
  onAction?: (action: AppBarAction) => boolean;
}

/** The frame of every content page: theme, background, app bar, body, bottom strip and drawer. */
export function PageFrame(props: PageFrameProps): VNode {
  const config = useAppConfig();
  const d = props.descriptor;
  const theme = frameTheme(d, config.defaultTheme);
  const hasDrawer = d.leadingButton === 'drawer';
  const drawer = useDrawer(hasDrawer);
  const showAppBar = props.appBar === undefined;
  const kit = useSearchKit(showAppBar && d.appBarActions.some((a) => a.kind === 'search'));
  useRateCheck();
  return (
    <PageThemeContext.Provider value={theme}>
      <div class="page-frame" style={{ ...themeCssVars(theme), ...backgroundStyle(theme, d.backgroundImage) }} data-route={d.route}>
        {showAppBar ? (
          <AppBar descriptor={d} theme={theme} hasDrawer={hasDrawer} drawerOpen={drawer.open} onOpenDrawer={() => drawer.setOpen(true)} kit={kit} onAction={props.onAction} />
        ) : (
          props.appBar
        )}
        <main class="page-body" style={props.bodyPadding ? { padding: props.bodyPadding } : undefined}>
          <SearchSwap kit={kit} variant="page">
            {props.children}
          </SearchSwap>
        </main>
        <BottomNavigationStrip descriptor={d} />
        <FrameDrawer drawer={drawer} theme={theme} shown={hasDrawer} />
      </div>
    </PageThemeContext.Provider>
  );
}
