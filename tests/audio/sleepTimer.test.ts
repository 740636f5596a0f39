// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { ActivePlayerRegistry, STOPPED_MARKER } from '../../src/audio/activePlayerRegistry';
import { AudioHandlerHolder } from '../../src/audio/audioService';
import { PlayerHolderContext } from '../../src/audio/controls/context';
import { SleepTimerButton } from '../../src/audio/controls/SleepTimerButton';
import { TrackListPlayerHolder } from '../../src/audio/loaders';
import type { AudioBackend } from '../../src/audio/playerState';
import { SleepTimer, sleepTimerLabel } from '../../src/audio/sleepTimer';
import { fakeBackend, item, nameOf, setSleepTimer } from './playerState.fixtures';

// Hours appear only from 3600 s on, and no part is padded or put in the singular: 3903 s is 1
// hour, 5 minutes and 3 seconds and reads "1 hours : 5 min : 3 sec".
describe('sleepTimerLabel', () => {
  it.each([
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [9 * 60 + 7, '9 min : 7 sec'],
    [0, '0 min : 0 sec'],
    [2 * 3600, '2 hours : 0 min : 0 sec'],
    [59, '0 min : 59 sec'],
  ])('%i s reads %j', (s, label) => expect(sleepTimerLabel(s)).toBe(label));
});

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both callbacks write to one list, so the order between a change and a pause can be checked.
  // The change entry reads the remaining time at the moment of the call, which shows that the new
  // value is already in place by then.
  function make() {
    const events: string[] = [];
    const t = new SleepTimer(() => events.push(`change ${t.remainingSeconds}`), () => events.push('pause'));
    return { t, events };
  }

  it('counts down once a second and pauses on the tick that finds zero', () => {
    const { t, events } = make();
    t.setRemaining(2);
    t.start();
    vi.advanceTimersByTime(2000);
    // Setting the time reports a change and starting does not. Two ticks take 2 down to 0, and the
    // timer is still running at zero.
    expect(events).toEqual(['change 2', 'change 1', 'change 0']);
    expect(t.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    // The third tick finds zero, pauses first and reports the change afterwards. A timer of n
    // seconds therefore pauses after n + 1.
    expect(events.slice(3)).toEqual(['pause', 'change 0']);
    expect(t.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(events).toHaveLength(5);
  });

  // No time is set, so the countdown starts from zero and its first tick is already the one that
  // pauses.
  it('"Ok" at zero pauses at the first tick, one second later', () => {
    const { t, events } = make();
    t.start();
    vi.advanceTimersByTime(999);
    expect(events).not.toContain('pause');
    vi.advanceTimersByTime(1);
    expect(events).toContain('pause');
  });

  it('cancelling keeps the remaining time it reached; a later start goes on from it', () => {
    const { t, events } = make();
    t.setRemaining(10);
    t.start();
    vi.advanceTimersByTime(3000);
    t.cancel();
    expect(t.isRunning).toBe(false);
    // 10 less three ticks. The next 10 seconds must not touch the 7, because cancelling ends the
    // ticking but not the value.
    expect(t.remainingSeconds).toBe(7);
    vi.advanceTimersByTime(10_000);
    expect(events).not.toContain('pause');
    t.start();
    // Seven ticks from 7 to 0 and an eighth that pauses.
    vi.advanceTimersByTime(8000);
    expect(events).toContain('pause');
  });

  it('dispose stops the countdown without a change', () => {
    const { t, events } = make();
    t.setRemaining(1);
    t.start();
    t.dispose();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['change 1']);
  });
});

describe('the countdown belongs to the running player, not to the button', () => {
  const ROUTE = '/audioplayeronline_1600000000_cccccccccc';
  const OTHER = '/audioplayeronline_1600000000_dddddddddd';
  const ITEMS = [item(1), item(2)];
  // The close functions of the pages opened in a test. The clean-up runs them even after a failed
  // assertion, and does so before real timers return, so that anything a page still has scheduled
  // is cleared on the fake clock that made it.
  const open: Array<() => void> = [];

  // Only the timers and `Date` are faked. Promises run on, which `settle` needs to finish
  // asynchronous starts without moving the countdown.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => {
    for (const close of open.splice(0)) close();
    vi.useRealTimers();
  });

  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  /** The app's registry and the service's own handler holder, starting fake handlers. */
  function app() {
    const fake = fakeBackend();
    // Pages of one app share this backend and the registry, while each gets a holder of its own. A
    // countdown that outlives its page must therefore not depend on that page's holder.
    const backend: AudioBackend = { handlerHolder: new AudioHandlerHolder(), startAudioService: fake.startAudioService };
    return { registry: new ActivePlayerRegistry(), backend, started: fake.started };
  }
  type App = ReturnType<typeof app>;
  // Gathers the pauses of every handler started, so one that reaches the wrong player is counted
  // as well.
  const pauses = (a: App) => a.started.flatMap((handler) => handler.calls.filter((c) => c === 'player.pause'));

  /** A player page with its holder and sleep-timer button; close() is the page going away. */
  async function openPage(a: App, route = ROUTE) {
    const holder = new TrackListPlayerHolder(route, a.registry, { backend: a.backend, log: () => {} });
    const host = document.createElement('div');
    document.body.appendChild(host);
    act(() => render(h(PlayerHolderContext.Provider, { value: holder }, h(SleepTimerButton, null)), host));
    // Lets the promise work begun by the first render finish, so the button is read in its settled
    // state.
    await act(settle);
    let closed = false;
    const close = () => {
      // A test may close the page itself and the clean-up will call this again; the second call
      // must do nothing.
      if (closed) return;
      closed = true;
      // The button is unmounted before the holder closes, so its own clean-up still finds an open
      // holder.
      act(() => render(null, host));
      host.remove();
      holder.close();
    };
    open.push(close);
    const button = () => host.querySelector<HTMLButtonElement>('.sleep-timer-button')!;
    return {
      holder,
      close,
      button,
      text: () => button().querySelector('.sleep-timer-text')!.textContent,
      /** what a screen reader reads for the button: its label, or its text */
      name: () => nameOf(button()),
      play: () => act(() => holder.playTrackAt(route, 0, ITEMS)),
      /** "Ok" in the dialog; with a number, the seconds are turned to it first. */
      setTimer: (seconds?: number) => setSleepTimer(button(), seconds === undefined ? undefined : { field: 'Seconds', value: seconds }),
    };
  }
  type Page = Awaited<ReturnType<typeof openPage>>;
  const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('goes on after the page is gone and pauses its player at zero', async () => {
    const a = app();
    const page = await openPage(a);
    await page.play();
    page.setTimer(3);
    page.close();
    tick(3000);
    // After 3 s the countdown stands at zero; the pause belongs to the next tick.
    expect(pauses(a)).toEqual([]);
    tick(1000);
    expect(pauses(a)).toEqual(['player.pause']);
    // the page opened again is idle, and its picker starts at zero as before
    const again = await openPage(a);
    expect(again.text()).toBe('Sleep timer');
    expect(again.button().disabled).toBe(false);
    again.setTimer();
    tick(1000);
    // The second "Ok" is given at zero, so a single tick adds one more pause to the first.
    expect(pauses(a)).toHaveLength(2);
    expect(again.holder.state.playing).toBe(false);
  });

  /** Plays, sets 5 s and leaves the page; 2 s later the page opened again shows the time left. */
  async function leftAndOpenedAgain(a: App) {
    const page = await openPage(a);
    await page.play();
    page.setTimer(5);
    page.close();
    tick(2000);
    const again = await openPage(a);
    expect(again.text()).toBe('0 min : 3 sec');
    return again;
  }

  it('a page opened again shows the time left, counts on, and pauses through its own holder', async () => {
    const a = app();
    const again = await leftAndOpenedAgain(a);
    tick(1000);
    expect(again.text()).toBe('0 min : 2 sec');
    expect(again.name()).toBe('0 min : 2 sec, Sleep timer');
    // 2 s are left, so the three ticks go to 1, to 0 and then to the pause.
    tick(3000);
    expect(pauses(a)).toEqual(['player.pause']);
    expect(again.holder.state.playing).toBe(false);
    expect([again.text(), again.name()]).toEqual(['Sleep timer', 'Sleep timer']);
  });

  // Each case gets a reopened page with 3 s left and ends the countdown in its own way, closing
  // the page before or after as the case needs.
  it.each<[string, (a: App, page: Page) => Promise<void>]>([
    [
      'another page starts playing',
      async (a, page) => {
        page.close();
        const other = await openPage(a, OTHER);
        await other.play();
        expect(other.text()).toBe('Sleep timer');
      },
    ],
    [
      'the handler stops',
      async (a, page) => {
        page.close();
        // what a handler's stop tells the registry
        act(() => a.registry.markPlayerActive(STOPPED_MARKER));
      },
    ],
    [
      'its button cancels it',
      async (_a, page) => {
        act(() => page.button().click());
        expect(page.text()).toBe('Sleep timer');
        page.close();
      },
    ],
  ])('it ends when %s, and nothing pauses', async (_name, end) => {
    const a = app();
    await end(a, await leftAndOpenedAgain(a));
    // Left alone, the countdown would have paused after four ticks, so 10 s without a pause shows
    // that it has ended.
    tick(10_000);
    expect(pauses(a)).toEqual([]);
    // A fresh page reads the idle label, so no countdown is left behind silently.
    expect((await openPage(a)).text()).toBe('Sleep timer');
  });
});
