/*
 * Checks PingReporter by the addresses it requests, the state it keeps and the lines it logs, with
 * the clock, the network and the random draw under the tests' control. The ping tests queue a
 * reply, run setUpPingReporter and then advance the fake clock, which lets the request settle and
 * the next timer fire. Two kinds of lifecycle are used: a stub that only captures the listener,
 * and the real AppLifecycle on a fake document for hidden and closed tabs. Event reports are
 * called directly, and their signatures are compared with ones computed by node:crypto. A reporter
 * set up in one test is reset after it, so no state or timer carries over.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PingReporter, PING_INTERVAL_MS, maskSecrets, setUpPingReporter, resetPingReporterForTests } from '../../src/app/services/pingReporter';
import type { BuilderServerSettings } from '../../src/catalogue/core/statics';
import { AppLifecycle } from '../../src/app/services/lifecycle';

/**
 * Shared by the tests of this file, so it is frozen: a test that needs another key spreads it into
 * a new object instead of changing it for the tests that follow.
 */
const SETTINGS: BuilderServerSettings = Object.freeze({
  baseUrl: 'https://reports.example.test',
  clientId: '0f1e2d3c-4b5a-4968-8776-655443322110',
  signingKey: '1a2b3c4d',
  reportsEnabled: true,
});

/**
 * The body is sent as given and still labelled JSON. A reply such as '<html>oops</html>' therefore
 * fails in parsing, not because of its header.
 */
function jsonResponse(body: string, contentType = 'application/json; charset=utf-8'): Response {
  return new Response(body, { status: 200, headers: { 'content-type': contentType } });
}

/**
 * The arrays are the very ones the fakes write to and read from, so a test can look at them, or
 * queue more replies, at any point after the reporter has been built.
 */
interface Rig {
  reporter: PingReporter;
  urls: string[];
  log: string[];
  replies: string[];
  manager: { setAdInterval: ReturnType<typeof vi.fn<(ms: number | null) => void>> };
  listeners: ((state: string) => void)[];
}

/**
 * Builds a reporter whose outside contacts are recorded. The default clock looks up Date.now at
 * each call and so follows the fake time; a test that needs one fixed timestamp passes its own
 * function.
 */
function rig(now = () => Date.now()): Rig {
  const urls: string[] = [];
  const log: string[] = [];
  const replies: string[] = [];
  const listeners: Rig['listeners'] = [];
  const reporter = new PingReporter({
    fetch: async (url) => {
      urls.push(url);
      // Replies are used up in order, one for each request. With the queue empty the server
      // answers '{}', which sets nothing, so a test queues only the replies it cares about.
      const next = replies.shift() ?? '{}';
      // Inside an async function the throw becomes a rejected promise, as fetch gives when there
      // is no connection. The address was pushed before this, so failed requests count in urls
      // too.
      if (next === 'NETWORK') throw new TypeError('Failed to fetch');
      return jsonResponse(next);
    },
    now,
    // A draw fixed in the middle makes the splash delay predictable: 100 to 300 gives 200.
    random: () => 0.5,
    log: (l) => log.push(l),
    lifecycle: {
      // Only captures the listener and reports no state by itself; a test plays the lifecycle by
      // calling listeners[0] or onLifecycleChange.
      subscribe: (listener) => {
        listeners.push(listener as (state: string) => void);
        return () => {};
      },
    },
  });
  const manager = { setAdInterval: vi.fn<(ms: number | null) => void>() };
  return { reporter, urls, log, replies, manager, listeners };
}

/**
 * Pairs rather than an object, so that a comparison also covers the order of the keys and would
 * show a repeated one. The values come out percent-decoded.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];

beforeEach(() => {
  // Must come before the reporter is built and used, or its timers would run on the real clock and
  // the tests could not count or advance them.
  vi.useFakeTimers();
  // A fixed start makes the time-based "_cb" value known in advance.
  vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
});
afterEach(() => {
  // Runs while the fake timers are still installed, so whatever it does with timers acts on the
  // clock that created them.
  resetPingReporterForTests();
  vi.useRealTimers();
});

describe('ping', () => {
  it('pings at set-up with the keys in order and the launch flag', async () => {
    const r = rig();
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    // Set-up does not wait for its ping. Advancing by zero moves no time but lets the pending
    // promises run, so the request and the handling of its reply are done afterwards.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.urls).toHaveLength(1);
    const u = new URL(r.urls[0]);
    expect(`${u.protocol}//${u.host}${u.pathname}`).toBe('https://reports.example.test/v3/ping/');
    // Comparing the whole list fixes the order and rules out extra keys. The clock has not moved
    // since beforeEach, hence the exact "_cb".
    expect(query(r.urls[0])).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.clientId],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(Date.parse('2024-03-01T10:00:00Z'))],
    ]);
  });

  it('pings again every 30 minutes with "l" = "0" and a new "_cb"', async () => {
    const r = rig();
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    // One millisecond short of the interval: only the launch ping may have gone. The next single
    // millisecond must bring the second ping, and a full interval after that the third.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(r.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(r.urls).toHaveLength(3);
    expect(r.urls.map((u) => new URL(u).searchParams.get('l'))).toEqual(['1', '0', '0']);
    // A set drops duplicates, so a size of 3 means that the three values all differ.
    expect(new Set(r.urls.map((u) => new URL(u).searchParams.get('_cb'))).size).toBe(3);
  });

  it('pause stops the timer; the resume ping has "f" = "1" and the next timed one "f" = "0"', async () => {
    const r = rig();
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    r.reporter.onLifecycleChange('paused');
    // The pause has to clear the pending timer at once, not merely ignore it when it fires.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(r.urls).toHaveLength(1);
    r.reporter.onLifecycleChange('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // One row per ping as launch flag, resume flag. The resume flag is used up by the ping that
    // carries it, so the timed ping after it is back to 0.
    expect(r.urls.map((u) => [new URL(u).searchParams.get('l'), new URL(u).searchParams.get('f')])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('resuming while a timer is pending leaves exactly one timer', async () => {
    const r = rig();
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    // No pause came first, so the timer from the launch ping is still pending. The resume sends a
    // ping at once, and that old timer must go, or two chains of pings would run side by side from
    // here on.
    r.reporter.onLifecycleChange('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.urls).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  // "as const" keeps the two states as literal types instead of widening them to string.
  it.each(['inactive', 'detached'] as const)('"%s" changes nothing', async (state) => {
    const r = rig();
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    r.reporter.onLifecycleChange(state);
    expect(vi.getTimerCount()).toBe(1);
    expect(r.reporter.resumedFromPause).toBe(false);
  });

  it('registers for the lifecycle at set-up', () => {
    const r = rig();
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    // The rig's lifecycle keeps each listener it is given, so the length also rules out a double
    // registration, which would handle each change twice.
    expect(r.listeners).toHaveLength(1);
    // the one listener is the reporter's own lifecycle step
    r.listeners[0]('paused');
    // The flag goes up at the pause, not at the resume; the next ping then takes it.
    expect(r.reporter.resumedFromPause).toBe(true);
  });

  // "ads" is the expected adsEnabled, and "interval" lists the values expected to reach
  // setAdInterval, where an empty list means no call at all. With a wrongly typed isEnabled the
  // delay of 5 is dropped as well, but a wrongly typed delay leaves isEnabled false in force:
  // isEnabled takes effect before the delay is read.
  it.each([
    { name: 'isEnabled false', reply: '{"isEnabled":false}', ads: false, interval: [] },
    { name: 'isEnabled true after false', before: false, reply: '{"isEnabled":true}', ads: true, interval: [] },
    { name: 'interstitialDelay 60000', reply: '{"interstitialDelay":60000}', ads: true, interval: [60000] },
    { name: 'null values', reply: '{"isEnabled":null,"interstitialDelay":null}', ads: true, interval: [] },
    { name: 'not JSON', reply: '<html>oops</html>', ads: true, interval: [] },
    { name: 'not an object', reply: '[1,2]', ads: true, interval: [] },
    { name: 'isEnabled of the wrong type', reply: '{"isEnabled":"no","interstitialDelay":5}', ads: true, interval: [] },
    { name: 'the delay of the wrong type', reply: '{"isEnabled":false,"interstitialDelay":"5"}', ads: false, interval: [] },
    { name: 'no connection', reply: 'NETWORK', ads: true, interval: [] },
  ])('reply: $name', async ({ reply, ads, interval, before }) => {
    const r = rig();
    // Compared with undefined because the one value used is false; a plain truth test would skip
    // it and the row would prove nothing.
    if (before !== undefined) r.reporter.adsEnabled = before;
    // Queued before set-up, since the launch ping takes the first reply.
    r.replies.push(reply);
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.reporter.adsEnabled).toBe(ads);
    expect(r.manager.setAdInterval.mock.calls.map((c) => c[0])).toEqual(interval);
    // success or failure, the next ping is 30 minutes away
    expect(vi.getTimerCount()).toBe(1);
    // The second request finds the queue empty and gets '{}'. It shows that the armed timer really
    // leads to a ping, after a failed reply as well.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(r.urls).toHaveLength(2);
  });

  it('a failure is logged as text', async () => {
    const r = rig();
    r.replies.push('<html>oops</html>');
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    // JSON.parse throws a SyntaxError on "<", and the text form of an error starts with its name.
    expect(r.log.some((l) => l.startsWith('SyntaxError'))).toBe(true);
  });

  // A delay is published only if the reply has both bounds; one alone gives nothing. Equal bounds
  // are a valid range with a single value, 5 here.
  it.each([
    { reply: '{"splashDelayMin":100,"splashDelayMax":300}', values: [200] },
    { reply: '{"splashDelayMin":100}', values: [] },
    { reply: '{"splashDelayMax":300}', values: [] },
    { reply: '{"splashDelayMin":5,"splashDelayMax":5}', values: [5] },
  ])('splash delays from $reply', async ({ reply, values }) => {
    const r = rig();
    const got: number[] = [];
    // Subscribed before set-up, so the value from the very first reply is caught.
    r.reporter.splashDelays.subscribe((v) => got.push(v));
    r.replies.push(reply);
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual(values);
  });

  it('a closed splash-delay stream takes no more delays and the ping goes on', async () => {
    const r = rig();
    const got: number[] = [];
    r.reporter.splashDelays.subscribe((v) => got.push(v));
    // Both replies carry valid bounds, so only the closing in between can keep the second 200 out.
    // The isEnabled in the second one shows that the rest of that reply was still applied.
    r.replies.push('{"splashDelayMin":100,"splashDelayMax":300}', '{"splashDelayMin":100,"splashDelayMax":300,"isEnabled":false}');
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    r.reporter.splashDelays.close();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(r.urls).toHaveLength(2);
    expect(got).toEqual([200]);
    expect(r.reporter.adsEnabled).toBe(false);
    // Adding to the closed stream must not surface as a logged failure either.
    expect(r.log.filter((l) => /Error/.test(l))).toEqual([]);
  });

  it('decodes the body with the charset of the content type', async () => {
    const log: string[] = [];
    // The byte 0xe9 is "é" in ISO-8859-1, but followed by a quote it is an invalid sequence in
    // UTF-8. Decoding with the wrong charset would put a replacement character into the note.
    const body = new Uint8Array([...new TextEncoder().encode('{"isEnabled":false,"note":"'), 0xe9, ...new TextEncoder().encode('"}')]);
    // Built by hand because the rig answers with strings, which a Response encodes as UTF-8; this
    // case needs raw bytes.
    const reporter = new PingReporter({
      fetch: async () => new Response(body, { headers: { 'content-type': 'application/json; charset=ISO-8859-1' } }),
      log: (l) => log.push(l),
      lifecycle: { subscribe: () => () => {} },
    });
    setUpPingReporter(reporter, { setAdInterval: () => {} }, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.adsEnabled).toBe(false);
    expect(log).toContain('{"isEnabled":false,"note":"é"}');
  });

  it('without settings the failure is logged and the timer still armed', async () => {
    const r = rig();
    // Called without set-up, so there are no settings. The ping must still resolve: it logs the
    // failure and arms the next timer, unlike reportEvent, which rejects in the same situation.
    await r.reporter.ping();
    expect(r.urls).toHaveLength(0);
    expect(r.log[0]).toMatch(/no builder-server settings/);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('logs the address with the client id masked', async () => {
    const r = rig();
    setUpPingReporter(r.reporter, r.manager, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    const line = r.log.find((l) => l.startsWith('Ping url -> '))!;
    // Only the value of "a" is hidden. The other keys stay readable, and "_cb" is matched as
    // digits because it follows the clock.
    expect(line).toMatch(/^Ping url -> https:\/\/reports\.example\.test\/v3\/ping\/\?_v=3&a=\*\*\*&l=1&f=0&_cb=\d+$/);
    // Searches the whole log, so the id may not slip out through another line either.
    expect(r.log.join('\n')).not.toContain(SETTINGS.clientId);
  });
});

/** A page whose tab can be hidden and shown, under the app's real lifecycle. */
function tab(hidden: boolean) {
  // The lifecycle gets just enough of a document: an event target with a visibility and no window.
  // The cast is needed because this is not a full Document.
  const doc = Object.assign(new EventTarget(), { visibilityState: hidden ? 'hidden' : 'visible', defaultView: null });
  const lifecycle = new AppLifecycle(doc as unknown as Document);
  const setHidden = (h: boolean) => {
    // The state changes before the event is sent, as in a browser, because a listener reads
    // visibilityState when the event arrives.
    doc.visibilityState = h ? 'hidden' : 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const urls: string[] = [];
  const reporter = new PingReporter({
    fetch: async (url) => {
      urls.push(url);
      return jsonResponse('{}');
    },
    log: () => {},
    lifecycle,
  });
  // Worked out from urls at each call, so it covers the pings sent up to that moment.
  const flags = () => urls.map((u) => `l=${new URL(u).searchParams.get('l')} f=${new URL(u).searchParams.get('f')}`);
  return { lifecycle, reporter, urls, flags, setHidden };
}

describe('launch ping after the first screen', () => {
  /** Set-up whose first-screen wait the test ends by hand. */
  function heldSetUp(r: Rig): () => void {
    let drawn: (() => void) | undefined;
    // The fourth argument is handed the launch task. Storing it instead of running it holds the
    // first screen back until the test calls the returned function.
    setUpPingReporter(r.reporter, r.manager, SETTINGS, (task) => (drawn = task));
    return () => drawn!();
  }

  it('goes out once the first screen has been drawn, as the launch', async () => {
    const r = rig();
    const draw = heldSetUp(r);
    // A whole second passes without a request: the launch waits for the task to be run, not for a
    // delay.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.urls).toHaveLength(0);
    draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.urls.map((u) => new URL(u).searchParams.get('l'))).toEqual(['1']);
  });

  it('a resume before the first screen sends the launch ping; the drawn screen sends no second one', async () => {
    const r = rig();
    const draw = heldSetUp(r);
    // This resume follows no pause, so its ping is the first one of the run and takes the launch
    // flag.
    r.listeners[0]('resumed');
    await vi.advanceTimersByTimeAsync(0);
    draw();
    await vi.advanceTimersByTimeAsync(0);
    // One address with "l" = "1": running the held task afterwards must see that the launch has
    // gone and send nothing.
    expect(r.urls.map((u) => new URL(u).searchParams.get('l'))).toEqual(['1']);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('a pause before the first screen', () => {
  /** A tab under the real lifecycle whose first-screen wait the test ends by hand. */
  function heldTab() {
    const t = tab(false);
    let drawn: (() => void) | undefined;
    setUpPingReporter(t.reporter, { setAdInterval: () => {} }, SETTINGS, (task) => (drawn = task));
    return { ...t, draw: () => drawn!() };
  }

  // Each row gives the steps taken before the first screen and the flags expected one interval
  // later. In the first row the pause sends "l=1 f=0", the showing sends "l=0 f=1" and the timer
  // then sends "l=0 f=0"; the late draw adds nothing. In the other two no timer may be left, so
  // the launch stays alone.
  it.each([
    ['hidden and shown again: the launch goes at the pause, the resume ping carries it', (t: ReturnType<typeof heldTab>) => (t.setHidden(true), t.setHidden(false)), ['l=1 f=0', 'l=0 f=1', 'l=0 f=0']],
    ['hidden: the launch goes at the pause, nothing more until shown', (t: ReturnType<typeof heldTab>) => t.setHidden(true), ['l=1 f=0']],
    ['the app closed (the notice declined): the launch has still gone out', (t: ReturnType<typeof heldTab>) => t.lifecycle.close(), ['l=1 f=0']],
  ])('%s', async (_, before, flags) => {
    const t = heldTab();
    before(t);
    await vi.advanceTimersByTimeAsync(0);
    t.draw();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.flags()).toEqual(flags);
  });
});

describe('hidden and closed tabs', () => {
  it('a tab that starts hidden sends the launch ping as a launch, then waits to be shown', async () => {
    // Hidden from the start, so no visibility event ever reports a pause. The reporter still has
    // to behave as paused once its launch ping is out.
    const t = tab(true);
    setUpPingReporter(t.reporter, { setAdInterval: () => {} }, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.flags()).toEqual(['l=1 f=0']);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(t.urls).toHaveLength(1);
    // The first showing counts as a resume: its ping has "f" = "1" and starts the timer chain.
    t.setHidden(false);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(t.flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('a ping still in flight when the tab is hidden arms no timer', async () => {
    const t = tab(false);
    setUpPingReporter(t.reporter, { setAdInterval: () => {} }, SETTINGS);
    // No await stands between set-up and hiding, so the reply cannot have been handled yet. When
    // it arrives the tab is already paused, and the step that normally arms the next timer must
    // hold back.
    t.setHidden(true);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(t.urls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['while shown', false],
    ['while hidden', true],
  ])('after the app was closed %s nothing is sent or armed, even when the tab is shown again', async (_n, hiddenFirst) => {
    const t = tab(false);
    setUpPingReporter(t.reporter, { setAdInterval: () => {} }, SETTINGS);
    await vi.advanceTimersByTimeAsync(0);
    if (hiddenFirst) t.setHidden(true);
    t.lifecycle.close();
    expect(vi.getTimerCount()).toBe(0);
    // Flips the visibility both ways, so that a show event really happens whichever state the tab
    // was closed in.
    t.setHidden(false);
    t.setHidden(true);
    t.setHidden(false);
    // Direct calls are covered as well as timers and events. The settings are present, so it is
    // the closed state that keeps these two from sending.
    await t.reporter.ping();
    await t.reporter.reportEvent();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(t.urls).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.lifecycle.state).toBe('detached');
  });
});

describe('event report', () => {
  it('sends the keys in order with a signature checked against an independent HMAC-SHA-1', async () => {
    const t = 1700000000007;
    const r = rig(() => t);
    // Set directly instead of through setUpPingReporter, which would also send a launch ping and
    // put a second address into urls.
    r.reporter.settings = SETTINGS;
    await r.reporter.reportEvent();
    expect(r.urls).toHaveLength(1);
    const u = new URL(r.urls[0]);
    expect(`${u.origin}${u.pathname}`).toBe('https://reports.example.test/v3/event/');
    // The signed text is the client id, the time, the name and the event joined by colons. The
    // time must be the one sent as "t", or the signature would not match the request.
    const signed = `${SETTINGS.clientId}:${t}:admob:i`;
    const expected = createHmac('sha1', SETTINGS.signingKey).update(signed, 'utf8').digest('base64url');
    expect(query(r.urls[0])).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.clientId],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(t)],
      ['_s', expected],
    ]);
    // the raw query carries the signature as is
    expect(r.urls[0].endsWith(`&_s=${expected}`)).toBe(true);
  });

  it('signs with the URL-safe alphabet and no padding: 27 characters', async () => {
    const reporter = new PingReporter({ lifecycle: { subscribe: () => () => {} } });
    reporter.settings = { ...SETTINGS, signingKey: '0badc0de' };
    // Signed directly, since a request would build its text from the settings and the clock.
    const text = '00000000-0000-4000-8000-000000000000:1700000000007:admob:i';
    const standard = createHmac('sha1', '0badc0de').update(text).digest('base64');
    // this vector has both characters the URL-safe alphabet replaces
    expect(standard).toMatch(/\+/);
    expect(standard).toMatch(/\//);
    const sig = await reporter.signEventReport(text);
    expect(sig).toBe(standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, ''));
    // SHA-1 gives 20 bytes, which is 28 Base64 characters with one "=" at the end; without the
    // padding 27 remain.
    expect(sig).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });

  it('signs UTF-8 bytes of the text', async () => {
    const reporter = new PingReporter({ lifecycle: { subscribe: () => () => {} } });
    reporter.settings = SETTINGS;
    // "ü" and "ß" take two bytes each in UTF-8, so signing one byte per character would give
    // another digest.
    const text = 'grüße:1:admob:i';
    expect(await reporter.signEventReport(text)).toBe(createHmac('sha1', SETTINGS.signingKey).update(text, 'utf8').digest('base64url'));
  });

  it('logs the address with the client id and the signature masked', async () => {
    const r = rig(() => 42);
    r.reporter.settings = SETTINGS;
    await r.reporter.reportEvent();
    const line = r.log.find((l) => l.startsWith('Report url -> '))!;
    expect(line).toBe('Report url -> https://reports.example.test/v3/event/?_v=3&a=***&n=admob&e=i&t=42&_s=***');
  });

  it('a failed report is logged and not retried', async () => {
    const r = rig();
    r.reporter.settings = SETTINGS;
    r.replies.push('NETWORK');
    await r.reporter.reportEvent();
    // A full interval without a second address rules out a retry, and also a ping timer started by
    // the report.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(r.urls).toHaveLength(1);
    expect(r.log.at(-1)).toBe('TypeError: Failed to fetch');
  });

  it('without settings the report fails', async () => {
    const r = rig();
    // Here the error reaches the caller; ping would log it and resolve.
    await expect(r.reporter.reportEvent()).rejects.toThrow(/settings/);
  });
});

describe('helpers', () => {
  // Only whole keys count, so "la" and "_sa" keep their values. An address packed into another one
  // is masked in its encoded form too, where "%3D" starts the value and "%26" ends it. A fragment
  // after the value survives.
  it.each([
    ['https://h/x?_v=3&a=secret&l=1', 'https://h/x?_v=3&a=***&l=1'],
    ['https://h/x?a=s1&_s=s2', 'https://h/x?a=***&_s=***'],
    ['https://h/x?la=1&_sa=2', 'https://h/x?la=1&_sa=2'],
    ['/relay?url=https%3A%2F%2Fh%2Fx%3Fa%3Dsecret%26l%3D1%26_s%3Dsig', '/relay?url=https%3A%2F%2Fh%2Fx%3Fa%3D***%26l%3D1%26_s%3D***'],
    ['Ping url -> https://h/x?_s=abc#f', 'Ping url -> https://h/x?_s=***#f'],
  ])('maskSecrets(%s)', (url, masked) => {
    expect(maskSecrets(url)).toBe(masked);
  });

  it('flags are taken once', () => {
    const r = new PingReporter({ lifecycle: { subscribe: () => () => {} } });
    // The elements are evaluated left to right: the first call returns 1 and clears the flag, the
    // second finds it cleared.
    expect([r.takeLaunchFlag(), r.takeLaunchFlag()]).toEqual([1, 0]);
    r.resumedFromPause = true;
    expect([r.takeResumeFlag(), r.takeResumeFlag()]).toEqual([1, 0]);
  });

  // Both ends can be drawn: 0 gives the minimum, and 0.999999 gives 20. Rounding down over a span
  // of 10 would stop at 19.
  it.each([
    [0, 10, 20, 10],
    [0.999999, 10, 20, 20],
    [0.5, 3, 3, 3],
  ])('randomBetween with draw %s over %s..%s', (draw, min, max, expected) => {
    const r = new PingReporter({ random: () => draw, lifecycle: { subscribe: () => () => {} } });
    expect(r.randomBetween(min, max)).toBe(expected);
  });
});
