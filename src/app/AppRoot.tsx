import { mayLeave } from './pages/backGuard';
import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { navigationBreadcrumb } from '../platform/crashReports';
import { modals } from '../platform/modal';
import type { AppConfig } from './appConfig';
import { AppConfigContext, ScreenContext } from './appContext';
import { InternetNoticeDialog, noticeNeeded, storeAcceptance } from './InternetNotice';
import { buildRoutesMap } from './pageKinds';
import { RouteTrackingObserver } from './routeTracking';
import { screenStack as defaultStack, type RouteObserver, type ScreenEntry, type ScreenStack } from './screens';
import { appLifecycle } from './services/lifecycle';
import { rateManager, setUpRatePrompt } from './services/rateManager';
import { prepareStorefront } from './services/storefront';
import { reportToZone } from '../base/zone';
import { afterNextPaint, firstScreen } from '../base/firstScreen';
import { noticeGate } from '../base/noticeGate';

/** The crash-report client's navigation observer. */
const crashNavigationObserver: RouteObserver = {
  didPush: (route, previous) => navigationBreadcrumb('didPush', route.name, previous?.name),
  didPop: (route, previous) => navigationBreadcrumb('didPop', previous?.name, route.name),
};

let storefront: ReturnType<typeof prepareStorefront> | undefined;

/** Opens the first-screen gate once the frame after this moment has been drawn. */
const firstScreenDrawn = () => void afterNextPaint().then(() => firstScreen.markDrawn());

/** What the root does once when it starts: the rate prompt, the notice check, the storefront holder. */
function startRoot(config: AppConfig, showNotice: () => void): void {
  // until the notice is accepted (or found not needed) nothing else asks the listener anything
  noticeGate.hold();
  try {
    const m = rateManager();
    if (!m.settings) setUpRatePrompt(m, config);
  } catch (e) {
    reportToZone(e);
  }
  noticeNeeded().then((needed) => {
    // without the notice, the first screen is the root's first frame; with it, the notice's (onShown)
    if (!needed) {
      noticeGate.open();
      return firstScreenDrawn();
    }
    // after the first frame has been drawn
    if (typeof requestAnimationFrame === 'undefined') showNotice();
    else requestAnimationFrame(() => setTimeout(showNotice, 0));
  }, (e: unknown) => {
    reportToZone(e);
    // no notice is shown: none holds the rest back
    noticeGate.open();
    firstScreenDrawn();
  });
  // the app never creates the storefront client, so the shop's settings (a token among them) stay out of the bundle
  storefront ??= prepareStorefront(() => ({ shopDomain: '', accessToken: '' }));
}

export interface AppRootProps {
  config: AppConfig;
  stack?: ScreenStack;
  /** the address the app was opened at */
  path?: string;
  /** asks the platform to close the app; false when it stays open */
  closeApp?: () => void;
}

function defaultCloseApp(onStillOpen: () => void): void {
  try {
    window.close();
  } catch {
    /* not allowed */
  }
  // browsers keep tabs they did not open themselves
  setTimeout(() => {
    if (!window.closed) onStillOpen();
  }, 150);
}

/**
 * Back goes to a dialog first, then to the top screen's own handlers. A dialog's
 * dismiss may open a page (the interstitial's does), so it runs once the stack
 * has put back the history entry that Back took.
 */
function leaveGuard(index: number): boolean {
  if (modals.isShowing) {
    queueMicrotask(() => modals.dismissShown());
    return false;
  }
  return mayLeave(index);
}

/** What a declined notice leaves: a web page cannot close its own tab, so it says the app is closed. */
function ClosedScreen(props: { title: string }): VNode {
  return (
    <div class="closed-screen" role="status">
      <h1 class="closed-screen-title">{props.title} is closed</h1>
      <p>It needs the internet, and the notice about that was declined.</p>
      <p>Reload this page to see the notice again.</p>
    </div>
  );
}

/** The root screen: configuration scope, the screen stack and the first-run notice. */
export function AppRoot(props: AppRootProps): VNode {
  const { config } = props;
  const stack = props.stack ?? defaultStack;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [notice, setNotice] = useState(false);
  const [closed, setClosed] = useState(false);
  const routes = useMemo(() => buildRoutesMap(config.routeTable), [config.routeTable]);
  const rendered = useRef(new Map<number, VNode>());
  const started = useRef(false);
  const lastTop = useRef<number | undefined>(undefined);
  const focusBefore = useRef(new Map<number, HTMLElement>());

  if (!started.current) {
    started.current = true;
    stack.setRoutes((name) => routes.get(name));
    stack.setLeaveGuard(leaveGuard);
    // a dialog that opened over the bare page gives the focus back to the page, not to nothing
    modals.pageFocus = () => document.querySelector<HTMLElement>('section.screen:not(.is-covered)');
    stack.observers.push(new RouteTrackingObserver(), crashNavigationObserver);
    stack.start(config.homeRoute, props.path ?? (typeof location !== 'undefined' ? location.pathname : '/'));
    startRoot(config, () => setNotice(true));
  }

  // attached with the first frame: a Back pressed as the first page shows must not fall between
  useLayoutEffect(() => {
    if (typeof document !== 'undefined') document.title = config.appTitle;
    const off = stack.subscribe(() => rerender(0));
    const detach = typeof window !== 'undefined' ? stack.attachToWindow(window) : () => {};
    return () => {
      off();
      detach();
    };
  }, [stack]);

  const shown = stack.shown;
  const top = shown[shown.length - 1];

  // keyboard focus follows the screens: into a new screen, back where it was on return
  useLayoutEffect(() => {
    if (!top || lastTop.current === top.id) return;
    const prevTop = lastTop.current;
    lastTop.current = top.id;
    if (prevTop === undefined) return;
    const el = document.querySelector<HTMLElement>(`[data-screen="${top.id}"]`);
    const back = focusBefore.current.get(top.id);
    if (back && document.contains(back)) back.focus();
    // what it held may be gone or no longer take the focus (a closed drawer's line): the screen takes it
    if (!back || document.activeElement !== back) el?.focus({ preventScroll: true });
  });

  // whatever popped screens held is let go: their pages and where their focus was
  const live = new Set(shown.map((e) => e.id));
  for (const id of rendered.current.keys()) if (!live.has(id)) rendered.current.delete(id);
  for (const id of focusBefore.current.keys()) if (!live.has(id)) focusBefore.current.delete(id);

  const pageOf = (e: ScreenEntry): VNode => {
    let v = rendered.current.get(e.id);
    if (!v) {
      v = e.render();
      rendered.current.set(e.id, v);
    }
    return v;
  };

  if (closed) return <ClosedScreen title={config.appTitle} />;

  return (
    <AppConfigContext.Provider value={config}>
      <div class="app-root">
        {shown.map((e, i) => {
          const isTop = i === shown.length - 1;
          return (
            <ScreenContext.Provider key={e.id} value={{ index: i, isTop }}>
              <section
                class={`screen${isTop ? '' : ' is-covered'}`}
                data-screen={e.id}
                data-route={e.name}
                tabIndex={-1}
                inert={!isTop}
                aria-hidden={isTop ? undefined : 'true'}
                onFocusOut={(ev) => {
                  const t = ev.target as HTMLElement;
                  // a screen being taken away loses its focus too: it records nothing
                  if (t && t !== ev.currentTarget && stack.shown.some((s) => s.id === e.id)) focusBefore.current.set(e.id, t);
                }}
              >
                {pageOf(e)}
              </section>
            </ScreenContext.Provider>
          );
        })}
        {notice ? (
          <InternetNoticeDialog
            notice={config.internetNotice}
            onShown={firstScreenDrawn}
            onAccept={() => {
              setNotice(false);
              storeAcceptance();
              noticeGate.open();
            }}
            onDecline={() => {
              // nothing is stored: the notice comes again at the next start
              const showClosed = () => {
                // a dialog waiting for the notice does not come over the closed app
                modals.closeAll();
                setClosed(true);
                // the page stays, the app does not: its timers and any audio stop as when it closes
                appLifecycle.close();
              };
              if (props.closeApp) {
                props.closeApp();
                showClosed();
              } else defaultCloseApp(showClosed);
            }}
          />
        ) : null}
      </div>
    </AppConfigContext.Provider>
  );
}
