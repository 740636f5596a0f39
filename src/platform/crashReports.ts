/**
 * Crash reports through the Sentry browser client. The client is fetched only
 * when the build has a report address (the demo build has none): errors and
 * breadcrumbs raised before it is ready are kept and handed over once it is.
 */
import type { Breadcrumb, ErrorEvent, EventHint } from '@sentry/browser';
import { maskSecrets } from './secrets';

export interface CrashReportConfig {
  readonly packageId: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly builderVersion: string;
  readonly crashReportSettings: { readonly userId: string; readonly dsn: string };
}

export interface CrashReportOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb;
}

/** The client records every request's address: the report secrets in them are hidden first. */
export function maskBreadcrumb(b: Breadcrumb): Breadcrumb {
  const data = b.data ? Object.fromEntries(Object.entries(b.data).map(([k, v]) => [k, typeof v === 'string' ? maskSecrets(v) : v])) : b.data;
  return { ...b, message: b.message === undefined ? undefined : maskSecrets(b.message), data };
}

/** package id + version + build number @ builder version, without spaces. */
export function releaseName(c: Pick<CrashReportConfig, 'packageId' | 'appVersion' | 'buildNumber' | 'builderVersion'>): string {
  return `${c.packageId}+${c.appVersion}+${c.buildNumber}@${c.builderVersion}`;
}

/** The scope's four tags; every value is text. */
export function scopeTags(c: CrashReportConfig): Record<string, string> {
  return {
    builderVersion: c.builderVersion,
    appId: c.packageId,
    appVersion: c.appVersion,
    versionCode: String(c.buildNumber),
  };
}

/**
 * The before-send step: a text hint becomes the tag "activity". An event
 * without tags gets a copy whose tags are that one pair; otherwise the pair is
 * added to the event's own tags. Never drops an event.
 */
export function tagActivityHint<E extends { tags?: Record<string, unknown> }>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/** The hint the browser client gives is a record; the app passes the current route in its data. */
function activityOf(hint: EventHint | undefined): unknown {
  if (typeof (hint as unknown) === 'string') return hint;
  const a = (hint?.data as { activity?: unknown } | undefined)?.activity;
  return typeof a === 'string' ? a : undefined;
}

export function configureCrashReporting(options: Partial<CrashReportOptions>, config: CrashReportConfig): CrashReportOptions {
  options.dsn = config.crashReportSettings.dsn;
  options.release = releaseName(config);
  options.beforeSend = (event, hint) => tagActivityHint(event, activityOf(hint));
  options.sampleRate = 0.1;
  options.beforeBreadcrumb = maskBreadcrumb;
  return options as CrashReportOptions;
}

type SentryModule = typeof import('@sentry/browser');

interface Pending {
  errors: { error: unknown; activity?: string }[];
  breadcrumbs: { category: string; message?: string; data?: Record<string, unknown> }[];
}

const MAX_PENDING = 50;

export class CrashReporter {
  private sentry: SentryModule | null = null;
  private pending: Pending = { errors: [], breadcrumbs: [] };
  private enabled = false;

  get active(): boolean {
    return this.sentry !== null;
  }

  /**
   * Sets the client up and runs the app once it is (or at once without an
   * address); then fills the scope. Resolves when both are done.
   */
  async start(config: CrashReportConfig, launchApp: () => void, load: () => Promise<SentryModule> = () => import('@sentry/browser')): Promise<void> {
    const dsn = config.crashReportSettings.dsn;
    if (!dsn) {
      // no address in this build: nothing is sent, the rest of the start-up is the same
      this.pending = { errors: [], breadcrumbs: [] };
      launchApp();
      return;
    }
    this.enabled = true;
    let sentry: SentryModule;
    try {
      sentry = await load();
      sentry.init({
        ...configureCrashReporting({}, config),
        // uncaught errors already come through the app's guarded zone: the client's own handlers would send them twice
        integrations: (defaults: { name: string }[]) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      } as Parameters<SentryModule['init']>[0]);
    } catch (e) {
      console.error('crash reports are off:', e);
      this.enabled = false;
      launchApp();
      return;
    }
    this.sentry = sentry;
    launchApp();
    this.setScope(config);
    const { errors, breadcrumbs } = this.pending;
    this.pending = { errors: [], breadcrumbs: [] };
    for (const b of breadcrumbs) sentry.addBreadcrumb(b);
    for (const e of errors) this.capture(e.error, e.activity);
  }

  private setScope(config: CrashReportConfig): void {
    const scope = this.sentry!.getCurrentScope();
    scope.setUser({ id: config.crashReportSettings.userId });
    scope.setTags(scopeTags(config));
  }

  capture(error: unknown, activity?: string): Promise<void> {
    if (this.sentry) {
      this.sentry.captureException(error, activity ? { data: { activity } } : undefined);
      return this.sentry.flush(2000).then(() => undefined);
    }
    if (this.enabled && this.pending.errors.length < MAX_PENDING) this.pending.errors.push({ error, activity });
    return Promise.resolve();
  }

  breadcrumb(category: string, message?: string, data?: Record<string, unknown>): void {
    const b = { category, message, data };
    if (this.sentry) this.sentry.addBreadcrumb(b);
    else if (this.enabled) {
      this.pending.breadcrumbs.push(b);
      if (this.pending.breadcrumbs.length > MAX_PENDING) this.pending.breadcrumbs.shift();
    }
  }
}

export const crashReporter = new CrashReporter();

/** The client's navigation observer: one breadcrumb per route change. */
export function navigationBreadcrumb(kind: 'didPush' | 'didPop', to: string | undefined, from: string | undefined): void {
  crashReporter.breadcrumb('navigation', kind, { from, to });
}
