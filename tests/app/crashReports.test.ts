// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Sentry from '@sentry/browser';
import { CrashReporter } from '../../src/platform/crashReports';

/**
 * Holds just the fields the assertions read. The payload is cast to this type and not checked, so
 * every field is optional and a missing one shows up as a failed expectation.
 */
type Sent = { type?: string; release?: string; tags?: Record<string, string>; user?: { id?: string }; breadcrumbs?: { category?: string; message?: string; data?: unknown }[]; exception?: unknown };

/** The real browser client, with a transport that keeps the envelopes instead of sending them. */
function clientWithTransport(sent: Sent[]): () => Promise<typeof Sentry> {
  const transport = () => ({
    send: async (envelope: unknown) => {
      // An envelope is a pair of headers and item list, and each item is again a pair of header
      // and payload, hence index 1 here and the destructuring in the loop.
      const items = (envelope as [unknown, [{ type: string }, unknown][]])[1];
      // Other item types are passed over, so they cannot disturb the count of events checked at
      // the end.
      for (const [header, payload] of items) if (header.type === 'event') sent.push(payload as Sent);
      return {};
    },
    flush: async () => true,
  });
  // The transport comes after the spread options, so the settings the reporter passes to init stay
  // in force and nothing else is replaced.
  return async () => ({ ...Sentry, init: (o: Sentry.BrowserOptions) => Sentry.init({ ...o, transport }) }) as typeof Sentry;
}

const config = {
  packageId: 'org.example.app',
  appVersion: '1.0.0',
  buildNumber: 1174,
  builderVersion: '2.15.4',
  crashReportSettings: { userId: '300400', dsn: 'https://0123456789abcdef0123456789abcdef@reports.example.test/42' },
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('crash reports through the browser client', () => {
  it('an event carries the release, the activity, the scope user and tags and the navigation breadcrumbs; nine in ten are dropped', async () => {
    const sent: Sent[] = [];
    const reporter = new CrashReporter();
    let launched = 0;
    await reporter.start(config, () => launched++, clientWithTransport(sent));
    expect(launched).toBe(1);
    expect(reporter.active).toBe(true);

    reporter.breadcrumb('navigation', 'didPush', { from: '/a', to: '/b' });
    // what the client records of a request: the report secrets must not leave the device
    reporter.breadcrumb('fetch', undefined, { method: 'GET', url: 'https://b.example.test/v3/event/?_v=3&a=client-id&e=x&_s=signature', status_code: 200 });
    const random = vi.spyOn(Math, 'random');
    // With one report in ten kept, 0.05 lies below the 0.1 limit and 0.5 above it, which makes
    // both outcomes certain.
    random.mockReturnValue(0.05);
    await reporter.capture(new Error('kept'), '/website_1650571582_8ad09bff2b');
    random.mockReturnValue(0.5);
    await reporter.capture(new Error('sampled out'), '/about');
    random.mockRestore();

    expect(sent).toHaveLength(1);
    const e = sent[0];
    expect(e.release).toBe('org.example.app+1.0.0+1174@2.15.4');
    expect(e.user?.id).toBe('300400');
    // The build number goes in as the number 1174 and is expected as the string "1174". Further
    // tags would not fail this match.
    expect(e.tags).toMatchObject({
      activity: '/website_1650571582_8ad09bff2b',
      builderVersion: '2.15.4',
      appId: 'org.example.app',
      appVersion: '1.0.0',
      versionCode: '1174',
    });
    expect(e.breadcrumbs?.some((b) => b.category === 'navigation' && b.message === 'didPush')).toBe(true);
    const request = e.breadcrumbs?.find((b) => b.category === 'fetch');
    expect(request?.data).toMatchObject({ url: 'https://b.example.test/v3/event/?_v=3&a=***&e=x&_s=***', status_code: 200 });
    // Searching the whole serialised event also catches a secret that was masked in the breadcrumb
    // but copied to another field.
    expect(JSON.stringify(e)).not.toMatch(/client-id|signature/);
    await Sentry.close();
  });
});
