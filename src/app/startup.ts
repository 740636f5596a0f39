// the app's sheets come with its code: the page draws its splash with its own styles (start.css,
// fontFallback.css, written into the page)
import '../styles/app.css';
import '../styles/icons.css';
import './fonts';
import { render, type ComponentChild, type VNode } from 'preact';
import { h } from 'preact';
import { crashReporter } from '../platform/crashReports';
import { registerServiceWorker } from '../platform/registerSw';
import { APP_TITLE, buildAppConfig, type AppConfig } from './appConfig';
import { AppRoot } from './AppRoot';
import { loadCatalogueStatics } from './catalogueLoader';
import { showStartFailure } from './startFailure';
import { pageNavigator } from './navigator';
import { loadFirstPageKinds } from './pageLoaders';
import { screenStack } from './screens';
import { analyticsClient, AnalyticsListener, startAnalytics } from './services/analytics';
import { startServices } from './services/startServices';
import { getDebugPrint, reportToZone, setDebugPrint, setZoneErrorHandler } from '../base/zone';
import { afterNextPaint, firstScreen, nextTask } from '../base/firstScreen';
import { noticeGate } from '../base/noticeGate';

function host(): HTMLElement {
  let el = document.getElementById('app');
  if (!el) {
    el = document.createElement('div');
    el.id = 'app';
    document.body.appendChild(el);
  }
  return el;
}

/** The guarded zone's error handler: the error goes to the crash reports, nothing is shown or rethrown. */
export async function reportZoneError(error: unknown, stackTrace?: string): Promise<void> {
  if (stackTrace && error instanceof Error && !error.stack) error.stack = stackTrace;
  console.error(error);
  try {
    await crashReporter.capture(error, screenStack.top?.name);
  } catch (e) {
    // a failing report must not come back here as an unhandled rejection (and loop)
    console.error('crash report failed:', e);
  }
}

let guardInstalled = false;

/** Every uncaught error of the run, synchronous or not, goes to `reportZoneError`. */
export function installGuard(w: Window = window): void {
  if (guardInstalled) return;
  guardInstalled = true;
  setZoneErrorHandler((e) => void reportZoneError(e));
  w.addEventListener('error', (ev) => {
    // resource load errors (an image that fails) are the pages' business
    if (!(ev instanceof ErrorEvent)) return;
    void reportZoneError(ev.error ?? new Error(ev.message));
  });
  w.addEventListener('unhandledrejection', (ev) => {
    ev.preventDefault();
    void reportZoneError(ev.reason);
  });
}

/** Attaches the root screen. */
export function runAppRoot(root: ComponentChild): void {
  render(root, host());
}

/** After the services have started: the analytics listener (last), the root, the analytics session. */
export function onServicesStarted(config: AppConfig): void {
  pageNavigator.addListener(AnalyticsListener.instance);
  runAppRoot(h(AppRoot, { config }));
  startAnalytics(config);
  void registerServiceWorker();
}

/** Starts the services; the root comes when they are done, also after a failure (which is reported). */
export function launchApp(config: AppConfig): void {
  startServices(config).then(
    () => onServicesStarted(config),
    (e: unknown) => {
      reportToZone(e);
      onServicesStarted(config);
    },
  );
}

/** The zone's body: crash reports set up (they run the app), then the debug prints kept as breadcrumbs. */
export async function runGuardedApp(config: AppConfig): Promise<void> {
  await crashReporter.start(config, () => launchApp(config));
  if (crashReporter.active) {
    const silenced = getDebugPrint();
    setDebugPrint((message) => {
      crashReporter.breadcrumb('debug', message);
      silenced(message);
    });
  }
}

/** Silences the debug prints and runs the app inside the guarded zone; returns at once. */
export function startApp(config: AppConfig): void {
  setDebugPrint(() => {});
  installGuard();
  pageNavigator.setAnalyticsEventSink((name, params) => analyticsClient.logAnalyticsEvent(name, params));
  runGuardedApp(config).catch((e) => void reportZoneError(e));
}

function Splash(): VNode {
  return h('div', { class: 'splash', role: 'status', 'aria-live': 'polite' }, h('span', { class: 'splash-title' }, APP_TITLE), h('span', { class: 'spinner', 'aria-hidden': 'true' }));
}

/** The program entry: build the configuration from the catalogue, then start the app. */
export async function main(): Promise<void> {
  installGuard();
  // what the first screen does not show waits until it has been drawn (the root opens the gate)
  firstScreen.hold();
  // the services start before the root: their questions wait for its first-run notice
  noticeGate.hold();
  // a failed load leaves the fallback faces, which take the same room
  firstScreen.run(() => void import('./webFonts').catch(() => {}));
  runAppRoot(h(Splash, null));
  // the catalogue and the first pages' screens come down while the splash is drawn; the root waits
  // for both, so its first frame draws the page, which the first-run notice then comes over
  const statics = loadCatalogueStatics();
  statics.catch(() => {});
  const screens = loadFirstPageKinds(location.pathname);
  let config: AppConfig;
  try {
    await afterNextPaint();
    config = buildAppConfig(await statics);
    await screens;
    // the root's first render in a task of its own: with the table's build it made one long task
    await nextTask();
  } catch (e) {
    void reportZoneError(e);
    render(null, host());
    showStartFailure(host(), () => location.reload());
    return;
  }
  startApp(config);
}
