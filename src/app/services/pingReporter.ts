import { decodeText } from '../../base/charset';
import { maskSecrets } from '../../platform/secrets';
import type { BuilderServerSettings } from '../../catalogue/core/statics';
import { reachableUrl } from '../../platform/net';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from './lifecycle';
import { unawaited } from '../../base/zone';
import { ReplayStream } from '../../base/stream';
import { firstScreen } from '../../base/firstScreen';
import { signText } from './signature';

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** The part of the ads manager the ping reply drives. */
export interface AdIntervalTarget {
  setAdInterval(ms: number | null): void;
}

export interface PingReporterDeps {
  readonly fetch?: (url: string) => Promise<Response>;
  readonly now?: () => number;
  readonly random?: () => number;
  readonly log?: (line: string) => void;
  readonly lifecycle?: LifecycleSource;
}

/** What the reporter reads of the app lifecycle. */
export type LifecycleSource = Pick<AppLifecycle, 'subscribe'> & Partial<Pick<AppLifecycle, 'state' | 'isClosed'>>;

export { maskSecrets };

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * Keeps the app in touch with the builder's report server: a ping at launch,
 * every 30 minutes in the foreground and on every resume, and a signed event
 * report per interstitial impression.
 */
export class PingReporter {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new ReplayStream<number>();
  launchPending = true;
  resumedFromPause = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  adsManager: AdIntervalTarget | undefined;
  adsEnabled = true;
  readonly networkEnabled = new Map<string, boolean>();
  settings: BuilderServerSettings | undefined;

  private readonly fetchFn: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly log: (line: string) => void;
  private readonly lifecycle: LifecycleSource;
  /** the tab is hidden: no timer is armed until it is shown */
  private paused = false;

  constructor(deps: PingReporterDeps = {}) {
    this.fetchFn = deps.fetch ?? ((url) => fetch(url, { cache: 'no-store', credentials: 'omit' }));
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? ((line) => console.log(line));
    this.lifecycle = deps.lifecycle ?? appLifecycle;
  }

  takeLaunchFlag(): number {
    if (!this.launchPending) return 0;
    this.launchPending = false;
    return 1;
  }

  takeResumeFlag(): number {
    if (!this.resumedFromPause) return 0;
    this.resumedFromPause = false;
    return 1;
  }

  randomBetween(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  private requireSettings(): BuilderServerSettings {
    if (!this.settings) throw new Error('The ping reporter has no builder-server settings');
    return this.settings;
  }

  private address(path: string, query: ReadonlyArray<readonly [string, string]>): string {
    const host = new URL(this.requireSettings().baseUrl).host;
    const qs = new URLSearchParams(query.map(([k, v]) => [k, v])).toString();
    return `https://${host}${path}?${qs}`;
  }

  /** The app was closed (the notice declined): it sends and arms nothing more. */
  private get appClosed(): boolean {
    return this.lifecycle.isClosed === true;
  }

  async ping(): Promise<void> {
    if (this.appClosed) return;
    try {
      const s = this.requireSettings();
      const launch = this.takeLaunchFlag();
      // the first ping of a run is the launch, never a resume, even from a tab that starts hidden;
      // the pause stays noted for the ping that comes when the tab is shown
      const resumed = launch === 1 ? 0 : this.takeResumeFlag();
      const query: [string, string][] = [
        ['_v', '3'],
        ['a', s.clientId],
        ['l', String(launch)],
        ['f', String(resumed)],
        ['_cb', String(this.now())],
      ];
      const url = this.address(this.pingPath, query);
      this.log(`Ping url -> ${maskSecrets(url)}`);
      const res = await this.fetchFn(reachableUrl(url));
      const body = decodeText(await res.arrayBuffer(), res.headers.get('content-type'));
      const reply: unknown = JSON.parse(body);
      this.log(JSON.stringify(reply));
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new TypeError(`The ping reply is not an object: ${body.slice(0, 80)}`);
      const r = reply as Record<string, unknown>;
      if (r.isEnabled != null) {
        if (typeof r.isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a truth value: ${JSON.stringify(r.isEnabled)}`);
        this.adsEnabled = r.isEnabled;
      }
      if (r.interstitialDelay != null) {
        if (!isInteger(r.interstitialDelay)) throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(r.interstitialDelay)}`);
        this.adsManager?.setAdInterval(r.interstitialDelay);
      }
      if (r.splashDelayMin != null && r.splashDelayMax != null) {
        if (!isInteger(r.splashDelayMin) || !isInteger(r.splashDelayMax)) throw new TypeError('The splash delays are not integers');
        if (!this.splashDelays.isClosed) this.splashDelays.add(this.randomBetween(r.splashDelayMin, r.splashDelayMax));
      }
    } catch (e) {
      this.log(errorText(e));
    }
    this.armTimer();
  }

  private armTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    // hidden or closed: the next ping is the one of the resume
    if (this.paused || this.appClosed) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      unawaited(this.ping());
    }, PING_INTERVAL_MS);
  }

  /** One report per interstitial impression; the answer is not read. */
  async reportEvent(): Promise<void> {
    const s = this.requireSettings();
    if (this.appClosed) return;
    try {
      const t = String(this.now());
      const signed = `${s.clientId}:${t}:admob:i`;
      const query: [string, string][] = [
        ['_v', '3'],
        ['a', s.clientId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', await this.signEventReport(signed)],
      ];
      const url = this.address(this.eventPath, query);
      this.log(`Report url -> ${maskSecrets(url)}`);
      const res = await this.fetchFn(reachableUrl(url));
      void res.body?.cancel().catch(() => {});
    } catch (e) {
      this.log(errorText(e));
    }
  }

  signEventReport(text: string): Promise<string> {
    return signText(this.requireSettings().signingKey, text);
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      // a launch ping still waiting for the first screen goes before the pause, so the resume's ping
      // carries the pause and a declined notice has still told the server of the launch
      if (this.launchPending && this.settings) unawaited(this.ping());
      this.paused = true;
      this.resumedFromPause = true;
      if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      this.paused = false;
      unawaited(this.ping());
    }
  }

  /** Starts hearing about pauses and resumes; a lifecycle already paused counts at once. */
  observeLifecycle(): void {
    this.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    if (this.lifecycle.state === 'paused' && !this.paused) this.onLifecycleChange('paused');
  }

  /** Stops the timer; for a reporter that goes away (tests). */
  stop(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}

let single: PingReporter | undefined;

/** The app's reporter, once set up. */
export function currentPingReporter(): PingReporter | undefined {
  return single;
}

/**
 * Fills the reporter, makes it the app's one reporter, observes the lifecycle and sends the launch
 * ping once the first screen has been drawn (`whenDrawn`), unless a pause or a resume has sent it already.
 */
export function setUpPingReporter(
  reporter: PingReporter,
  adsManager: AdIntervalTarget,
  settings: BuilderServerSettings,
  whenDrawn: (task: () => void) => void = (task) => firstScreen.run(task),
): void {
  reporter.adsManager = adsManager;
  reporter.settings = settings;
  single = reporter;
  reporter.observeLifecycle();
  whenDrawn(() => {
    if (reporter.launchPending) unawaited(reporter.ping());
  });
}

/** For tests: forget the app's reporter. */
export function resetPingReporterForTests(): void {
  single?.stop();
  single = undefined;
}
