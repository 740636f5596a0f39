import type { VNode } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { argbToCss } from '../../catalogue/core/color';
import { copyWebsitePage, type AppBarAction, type RouteEntry, type WebsitePageDescriptor } from '../../catalogue/core/model';
import type { PageTheme } from '../../catalogue/core/themes';
import { WebView, type NavigationDecision, type WebViewSource } from '../../platform/webView';
import { useAppConfig, useScreen } from '../appContext';
import { textStyleCss } from '../fonts';
import { pageNavigator, pushScreen, type NavigationContext } from '../navigator';
import { IconButton } from '../frame/IconViews';
import { launchUrlOrReport } from '../frame/externalLink';
import { MATERIAL_ICONS, materialGlyph } from '../frame/materialIcons';
import { appBarActionsOf } from '../frame/appBarActions';
import { AppBarActions } from '../frame/layouts';
import { actionHandlers, appBarElevated, coverStyle, frameTheme, PageFrame, TOOLBAR_HEIGHT } from '../frame/PageFrame';
import { useHolder } from '../../base/useHolder';
import { unawaited } from '../../base/zone';
import { firstScreen } from '../../base/firstScreen';
import { maybePop, useBackHandler } from './backGuard';
import { ASSET_FOLDER, decideWebLink, ERROR_PAGE_ASSET, ERROR_PAGE_WORD, isInsideArchive, subPagePath } from './webLinks';
import { handleWebBack, WebsitePageState } from './websitePageState';

export const REFRESH_ACTION: AppBarAction = Object.freeze({ kind: 'refresh', label: 'Refresh', tooltip: 'Refresh' });

/** The app-bar actions of a web page: Refresh first, except on local archives. */
export function webPageActions(d: WebsitePageDescriptor): readonly AppBarAction[] {
  return d.localArchive ? d.appBarActions : [REFRESH_ACTION, ...d.appBarActions];
}

/** What the web view first shows: an app asset for archives (and asset paths), else the address. */
export function initialSource(d: WebsitePageDescriptor): WebViewSource {
  const url = d.url.trim();
  if (d.localArchive || url.startsWith(`${ASSET_FOLDER}/`)) return { kind: 'asset', path: url };
  return { kind: 'url', url };
}

export interface SubPageDeps {
  readonly exists?: (path: string) => Promise<boolean>;
  readonly push?: (descriptor: WebsitePageDescriptor) => void;
}

async function assetExists(path: string): Promise<boolean> {
  try {
    const res = await fetch(`/${path}`);
    void res.body?.cancel().catch(() => {});
    return res.ok;
  } catch {
    return false;
  }
}

/** Opens a file of an HTML archive as a page of its own; a missing file shows the error page. */
export async function openWebsiteSubPage(
  route: string,
  subPath: string,
  _context: NavigationContext | null | undefined,
  target: WebsitePageDescriptor,
  deps: SubPageDeps = {},
): Promise<void> {
  const path = subPagePath(route, subPath);
  const exists = deps.exists ?? assetExists;
  // a link that climbs out of the archive's folder names no file of it
  const found = isInsideArchive(route, subPath) && (await exists(path));
  const page = copyWebsitePage(target, { url: found ? path : ERROR_PAGE_ASSET });
  (deps.push ?? ((d) => pushScreen(() => <WebsitePage descriptor={d} />)))(page);
}

export interface WebLinkEnv {
  readonly descriptor: WebsitePageDescriptor;
  readonly routeTable: readonly RouteEntry[];
  readonly context?: NavigationContext | null;
  readonly appOrigin?: string;
  readonly openPage?: (context: NavigationContext | null | undefined, d: RouteEntry['descriptor']) => Promise<void>;
  readonly openSubPage?: typeof openWebsiteSubPage;
  readonly launch?: (url: string) => void;
  readonly log?: (line: string) => void;
}

/** The web view's decision for a link or form of the shown document. */
export async function handleWebLink(url: string | null | undefined, env: WebLinkEnv): Promise<NavigationDecision> {
  const log = env.log ?? ((line: string) => console.log(line));
  const d = decideWebLink(url, {
    webLinksOutside: env.descriptor.webLinksOutside,
    routeTable: env.routeTable,
    appOrigin: env.appOrigin ?? (typeof location === 'undefined' ? undefined : location.origin),
  });
  if (d.decision === 'allow') {
    if (d.log) log(d.log);
    return 'allow';
  }
  try {
    switch (d.effect) {
      case 'openSubPage':
        await (env.openSubPage ?? openWebsiteSubPage)(d.route, d.subPath, env.context, d.descriptor);
        break;
      case 'openPage':
        await (env.openPage ?? ((c, p) => pageNavigator.openPage(c, p)))(env.context, d.descriptor);
        break;
      case 'launch':
        // not awaited: a link the launcher refuses is reported, and the page stays where it was
        (env.launch ?? ((u: string) => unawaited(launchUrlOrReport(u, env.context))))(d.url);
        break;
      case 'none':
        break;
    }
  } catch (e) {
    log(e instanceof Error ? e.message : String(e));
    return 'allow';
  }
  return 'cancel';
}

/** The foreground colour of the page's app bar. */
export function appBarForeground(theme: PageTheme): string {
  const icon = theme.appBar?.iconStyle?.color;
  if (icon !== undefined) return argbToCss(icon);
  return argbToCss(theme.colors.dark ? theme.colors.onSurface : theme.colors.onPrimary);
}

function Spinner(props: { color: string }): VNode {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 900, iterations: Infinity });
    // cancelling rejects the finished promise; nobody waits for it
    a.finished?.catch(() => {});
    return () => a.cancel();
  }, []);
  return (
    <span class="web-refresh-progress" role="progressbar" aria-label="Loading" style={{ display: 'inline-flex', padding: '8px' }}>
      <span
        ref={ref}
        style={{
          boxSizing: 'border-box',
          width: '20px',
          height: '20px',
          border: `4px solid ${props.color}`,
          borderRightColor: 'transparent',
          borderRadius: '50%',
        }}
      />
    </span>
  );
}

/** Refresh in the app bar: a progress ring while the page loads. */
export function RefreshButton(props: { state: WebsitePageState; color: string }): VNode {
  const status = useHolder(props.state, (s) => s);
  if (status === 'WebPageLoading') return <Spinner color={props.color} />;
  return <IconButton label="Refresh" glyph={materialGlyph(MATERIAL_ICONS.refresh)} size={24} color={props.color} onClick={() => props.state.reloadPage()} />;
}

/** The web page's toolbar: Back asks the web view's history first; Refresh shows the load state. */
function WebAppBar(props: { descriptor: WebsitePageDescriptor; theme: PageTheme; state: WebsitePageState }): VNode {
  const { descriptor: d, theme, state } = props;
  const screen = useScreen();
  const fg = appBarForeground(theme);
  const handlers = actionHandlers(null, (a) => {
    if (a.kind !== 'refresh') return false;
    state.reloadPage();
    return true;
  });
  const withRefresh = {
    run: handlers.run,
    renderButton: (a: AppBarAction) => (a.kind === 'refresh' ? <RefreshButton key="refresh" state={state} color={fg} /> : handlers.renderButton?.(a) ?? null),
  };
  return (
    <header
      class={`appbar${appBarElevated(theme) ? ' is-elevated' : ''}`}
      style={{ background: argbToCss(theme.appBar.background) }}
    >
      <div class="appbar-cover" style={coverStyle(d.coverImage)} />
      <div class="appbar-toolbar" style={{ height: `${TOOLBAR_HEIGHT}px` }}>
        {d.leadingButton !== 'none' && screen.index > 0 ? (
          <IconButton label="Back" glyph={materialGlyph(MATERIAL_ICONS.arrowBack)} color={argbToCss(theme.appBar.iconStyle.color)} onClick={() => maybePop()} />
        ) : null}
        <h1 class="appbar-title" style={d.showTitle ? textStyleCss(theme.appBar.titleStyle) : undefined}>
          {d.showTitle ? d.title : <span class="visually-hidden">{d.title}</span>}
        </h1>
        <AppBarActions actions={appBarActionsOf(d.route, d.appBarActions)} handlers={withRefresh} iconColor={argbToCss(theme.appBar.iconStyle.color)} />
      </div>
    </header>
  );
}

/** A catalogue web page: its address in the web view, with the app's link policy and error page. */
export function WebsitePage(props: { descriptor: WebsitePageDescriptor }): VNode {
  const config = useAppConfig();
  const d = props.descriptor;
  const [state] = useState(() => new WebsitePageState());
  useEffect(() => () => state.close(), [state]);
  const framed = useMemo(() => copyWebsitePage(d, { appBarActions: webPageActions(d) }), [d]);
  const theme = frameTheme(framed, config.defaultTheme);
  const initial = useMemo(() => initialSource(d), [d]);
  const screen = useScreen();
  // beneath a page opened directly (the start page under a deep link) it loads once that page is drawn
  const [openAfter] = useState(() => (screen.isTop ? undefined : firstScreen.after()));
  useBackHandler(() => handleWebBack(state));

  return (
    <PageFrame descriptor={framed} appBar={<WebAppBar descriptor={framed} theme={theme} state={state} />}>
      <div class="web-page-body" style={{ display: 'flex', flexDirection: 'column', height: `calc(100dvh - ${TOOLBAR_HEIGHT + 16}px)`, minHeight: '240px' }}>
        <WebView
          initial={initial}
          title={d.title}
          pullToRefresh={state.pullToRefresh}
          openAfter={openAfter}
          onCreated={(c) => state.setController(c)}
          onProgressChanged={(p) => state.onLoadProgress(p)}
          onLoadStop={() => state.finishLoading()}
          onLoadError={(url) => {
            // the error page itself failing stays on the web view's own fallback text
            if (!url.includes(ERROR_PAGE_WORD)) state.controller?.loadAsset(ERROR_PAGE_ASSET);
            state.finishLoading();
          }}
          shouldOverrideUrlLoading={(url) => handleWebLink(url, { descriptor: d, routeTable: config.routeTable })}
        />
      </div>
    </PageFrame>
  );
}
