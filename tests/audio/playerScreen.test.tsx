// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AudioPlayerBody } from '../../src/audio/AudioPlayerPage';
import { ListController, ListControllerContext, PlayerHolderContext } from '../../src/audio/controls/context';
import { PlayerErrorSnackBar } from '../../src/audio/controls/SnackBar';
import { STOPPED_MARKER } from '../../src/audio/activePlayerRegistry';
import { TrackListPlayerHolder } from '../../src/audio/loaders';
import { installRenderProbe, type RenderCounts } from '../../src/audio/renderProbe';
import { TRACK_ERROR } from '../../src/audio/types';
import { modals } from '../../src/platform/modal';
import { Playlist, Track, TrackMetadata, type AudioPlayerPageDescriptor } from '../../src/catalogue/core/model';
import { fakeBackend, nameOf, newRegistry, setSleepTimer, type FakeHandler } from './playerState.fixtures';

const ROUTE = '/audioplayeronline_1600000000_aaaaaaaaaa';
const PLAYLIST = new Playlist(
  [1, 2, 3].map((n) => new Track('network', `https://m.example/${n}.mp3`, new TrackMetadata(`Sermon ${n}`, `Preacher ${n}`))),
);
/**
 * Only `route` and `playlist` are filled in; the double cast hides that, so a component that
 * starts to read another field gets undefined here.
 */
const DESCRIPTOR = { route: ROUTE, playlist: PLAYLIST } as unknown as AudioPlayerPageDescriptor;
const noArtwork = { setDefaultArtwork: async () => {}, followItemArtwork: async () => undefined };

let host: HTMLElement | undefined;
// Unmounting comes before the node is removed and before real timers return, so cleanup of the
// components runs against the document and the clock they were mounted with.
afterEach(() => {
  if (host) act(() => render(null, host!));
  host?.remove();
  host = undefined;
  vi.useRealTimers();
});

/**
 * Builds a fresh backend, registry and holder for each test, renders the page and then loads its
 * tracks. The page is passive until `startPlaying` is called. The lookups query the DOM anew at
 * each call, so they stay right after a re-render.
 */
async function mountPage() {
  const backend = fakeBackend();
  const holder = new TrackListPlayerHolder(ROUTE, newRegistry(), { backend, artwork: noArtwork, log: () => {} });
  host = document.createElement('div');
  document.body.appendChild(host);
  act(() =>
    render(
      <PlayerHolderContext.Provider value={holder}>
        <ListControllerContext.Provider value={new ListController(200)}>
          <AudioPlayerBody descriptor={DESCRIPTOR} />
          <PlayerErrorSnackBar />
        </ListControllerContext.Provider>
      </PlayerHolderContext.Provider>,
      host!,
    ),
  );
  await act(() => holder.loadPageTracks(PLAYLIST));
  const el = host;
  const button = (name: string) => {
    const found = [...el.querySelectorAll('button')].filter((b) => nameOf(b) === name);
    // Exactly one match is required, so a lookup such as `button('Pause')` is itself a check that
    // the name is shown, once.
    if (found.length !== 1) throw new Error(`${found.length} buttons named "${name}"`);
    return found[0];
  };
  /** The speed button: its name holds the speed it shows, then the tooltip's words. */
  const speedButton = () => {
    const b = el.querySelector<HTMLButtonElement>('.speed-button')!;
    expect(b.getAttribute('title')).toBe('Change playback speed');
    expect(nameOf(b)).toBe(`${b.textContent}, Change playback speed`);
    return b;
  };
  const slider = () => el.querySelector<HTMLInputElement>('input[type="range"][aria-label="Seek"]')!;
  const times = () => [el.querySelector('.seek-elapsed')!.textContent, el.querySelector('.seek-remaining')!.textContent];
  const title = () => el.querySelector('.player-title')!.textContent;
  /** Presses play and lets the fake handler publish item `index` as playing. */
  const startPlaying = async (index = 0, duration = 60_000) => {
    await act(async () => {
      button('Play').click();
      // Pressing play goes through promises; ten turns of the microtask queue let the holder start
      // a handler before `backend.started[0]` is read.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    const handler = backend.started[0] as FakeHandler;
    await act(async () => {
      handler.publish(index, { playing: true });
      handler.durations.add(duration);
      handler.positions.add(0);
    });
    return handler;
  };
  return { el, holder, backend, button, speedButton, slider, times, title, startPlaying };
}

describe('player screen of a passive page', () => {
  it('names its controls; only play, the list and its rows work; times are zero', async () => {
    const { el, button, speedButton, slider, times, title } = await mountPage();
    // Play has not been pressed, so this page has no running player for these four to act on. The
    // name passed to `expect` tells which button failed.
    for (const name of ['Previous', 'Next', 'Repeat', 'Sleep timer']) expect(button(name).disabled, name).toBe(true);
    for (const name of ['Play', 'Track list', '1.0x, Change playback speed']) expect(button(name).disabled, name).toBe(false);
    expect(speedButton().textContent).toBe('1.0x');
    // unavailable, yet not disabled: a disabled element would drop the focus (the keyboard tests hold it)
    expect([slider().disabled, slider().getAttribute('aria-disabled')]).toEqual([false, 'true']);
    expect(times()).toEqual(['00:00', '00:00']);
    expect(title()).toBe('Sermon 1');
    // the list shows the page's own tracks; a tap only selects
    const rows = [...el.querySelectorAll<HTMLButtonElement>('.track-list-row')];
    expect(rows.map((r) => r.textContent)).toEqual(['Sermon 1 - Preacher 1', 'Sermon 2 - Preacher 2', 'Sermon 3 - Preacher 3']);
    act(() => rows[1].click());
    expect(title()).toBe('Sermon 2');
    expect(el.querySelector('.track-list-row[aria-current="true"]')?.textContent).toBe('Sermon 2 - Preacher 2');
    // the speed entries stay disabled
    act(() => speedButton().click());
    const entries = [...el.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]')];
    expect(entries.map((e) => e.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // `every` holds for an empty list too; the labels compared above make sure that there are
    // eight entries.
    expect(entries.every((e) => e.disabled)).toBe(true);
  });
});

describe('player screen of the active page', () => {
  it('the play button is named by the symbol it shows; skip buttons follow the position in the queue', async () => {
    const { button, startPlaying, backend } = await mountPage();
    const handler = await startPlaying(0);
    expect(backend.started).toHaveLength(1);
    expect(button('Pause').disabled).toBe(false);
    expect(button('Previous').disabled).toBe(true);
    expect(button('Next').disabled).toBe(false);
    await act(async () => handler.publish(2, { playing: true }));
    expect(button('Previous').disabled).toBe(false);
    expect(button('Next').disabled).toBe(true);
    act(() => button('Next').click());
    await act(async () => button('Previous').click());
    expect(handler.calls).toContain('skipToPrevious');
    await act(async () => button('Pause').click());
    // The lookup throws if the name has not changed, so this alone proves the symbol went back to
    // play.
    expect(button('Play')).toBeTruthy();
    expect(handler.calls).toContain('player.pause');
  });

  it('repeat switches between off and one; the speed menu sets 2x and reads 2.0x', async () => {
    const { el, button, speedButton, startPlaying } = await mountPage();
    const handler = await startPlaying(0);
    // the pressed state is the button's own, so it is read out with its name
    expect(button('Repeat').getAttribute('aria-pressed')).toBe('false');
    act(() => button('Repeat').click());
    expect(button('Repeat').getAttribute('aria-pressed')).toBe('true');
    act(() => button('Repeat').click());
    expect(handler.calls.filter((c) => c.startsWith('setRepeatMode'))).toEqual(['setRepeatMode one', 'setRepeatMode none']);
    expect(button('Repeat').getAttribute('aria-pressed')).toBe('false');
    act(() => speedButton().click());
    // The menu writes the speed as `2x` and the button as `2.0x`, so the entry has to be found by
    // the menu's form.
    const two = [...el.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]')].find((e) => e.textContent === '2x')!;
    expect(two.disabled).toBe(false);
    act(() => two.click());
    expect(speedButton().textContent).toBe('2.0x');
    expect(handler.calls).toContain('setSpeed 2');
  });

  it('releasing the slider seeks to the released point; the times follow the position', async () => {
    const { slider, times, startPlaying } = await mountPage();
    const handler = await startPlaying(0, 3_725_000);
    await act(async () => handler.positions.add(65_000));
    // Positions are shown at most about ten times a second, so a wait of 120 ms lets the latest
    // reach the screen.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    // The track's 3,725,000 ms are 1:02:05. At 65,000 ms the elapsed time is 01:05 and 3,660,000
    // ms remain, shown as 1:01:00.
    expect(times()).toEqual(['01:05', '1:01:00']);
    const s = slider();
    await act(async () => {
      // `input` stands for the drag and `change` for the release. The fraction does not reach the
      // player: 30000.4 is sent as 30000.
      s.value = '30000.4';
      s.dispatchEvent(new Event('input', { bubbles: true }));
      s.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(handler.calls).toContain('player.seek 30000');
  });

  // For `idle` the state alone does not decide: asked to play, the ring spins; not asked, it stays
  // still. `ready` stays still even while playing.
  it.each([
    ['loading', false, true],
    ['buffering', true, true],
    ['idle', true, true], // asked to play, nothing loaded yet
    ['idle', false, false], // a track that failed: nothing is on its way
    ['ready', true, false],
    ['completed', false, false],
  ] as const)('the ring spins while %s and playing %s: %s', async (processingState, playing, spins) => {
    const { el, startPlaying } = await mountPage();
    const handler = await startPlaying(0);
    await act(async () => handler.publish(0, { processingState, playing }));
    expect(el.querySelector('.play-pause-ring')!.classList.contains('is-spinning')).toBe(spins);
  });

  it('a handler error shows its message in the snack bar', async () => {
    const { el, startPlaying } = await mountPage();
    const handler = await startPlaying(0);
    await act(async () => handler.errorEvents.add(TRACK_ERROR));
    expect(el.querySelector('.player-snack-bar')?.textContent).toBe('An error has occurred while trying to play audio tack');
    expect(handler.calls).toContain('customAction handleError error');
  });
});

describe('keyboard habits', () => {
  // Returns what `dispatchEvent` returns: false once a listener has called `preventDefault`. The
  // event bubbles, so a listener on a parent element sees it too. Callers inside `act` use `void`
  // so that the callback returns nothing.
  const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

  it('the speed menu opens on the current speed; arrows wrap, Home and End go to the ends, Escape returns to the button', async () => {
    const { el, holder, speedButton, startPlaying } = await mountPage();
    await startPlaying(0);
    act(() => holder.setPlaybackSpeed(1.5));
    act(() => speedButton().click());
    const focused = () => document.activeElement?.textContent;
    expect(focused()).toBe('1.5x');
    // Each step starts from the focus the one before left, beginning at 1.5x. Down from 2x wraps
    // to 0.25x, and up from 0.25x wraps to 2x.
    const steps: [string, string][] = [
      ['ArrowDown', '1.75x'],
      ['ArrowDown', '2x'],
      ['ArrowDown', '0.25x'],
      ['ArrowUp', '2x'],
      ['Home', '0.25x'],
      ['End', '2x'],
      ['ArrowUp', '1.75x'],
    ];
    for (const [k, label] of steps) {
      act(() => void key(document.activeElement!, k));
      expect(focused(), k).toBe(label);
    }
    act(() => void key(document.activeElement!, 'Escape'));
    expect(el.querySelector('[role="menu"]')).toBeNull();
    expect(document.activeElement).toBe(speedButton());
    // an arrow on the closed button opens the menu on the current speed again
    act(() => void key(speedButton(), 'ArrowDown'));
    // Moving the focus chose nothing: the last entry reached was 1.75x, but the speed is still
    // 1.5x.
    expect(focused()).toBe('1.5x');
  });

  it('the sleep timer asks in a modal dialog: focus on the hours, Tab goes round, Escape and Back cancel and return to the button', async () => {
    const { el, button, startPlaying } = await mountPage();
    await startPlaying(0);
    const shown = () => document.querySelector<HTMLDialogElement>('dialog[open]');
    // Both ways of closing run in the same page, so the second round also proves that the first
    // left the button and dialog usable.
    for (const close of [(d: Element) => void key(d, 'Escape'), () => modals.dismissShown()]) {
      const opener = button('Sleep timer');
      // A scripted `click()` does not move the focus, so it is set by hand; otherwise the opener
      // would not be the focused element when the dialog opens.
      opener.focus();
      act(() => opener.click());
      const dialog = shown()!;
      expect(dialog.getAttribute('aria-label')).toBe('Sleep timer');
      expect(modals.isShowing).toBe(true);
      const hours = dialog.querySelector<HTMLInputElement>('input[aria-label="Hours"]');
      expect(document.activeElement).toBe(hours);
      const ok = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Ok')!;
      ok.focus();
      // A scripted Tab keydown moves no focus by itself, so the jump from Ok to the hours is the
      // dialog's own doing.
      act(() => void key(ok, 'Tab'));
      expect(document.activeElement).toBe(hours);
      act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true })));
      expect(document.activeElement).toBe(ok);
      act(() => close(document.activeElement!));
      expect(shown()).toBeNull();
      expect(el.querySelector('dialog')).toBeNull();
      expect(modals.isShowing).toBe(false);
      expect(document.activeElement).toBe(button('Sleep timer'));
    }
  });

  it('Ok in the sleep timer dialog starts the countdown on the button', async () => {
    const { el, startPlaying, button } = await mountPage();
    await startPlaying(0);
    setSleepTimer(button('Sleep timer'), { field: 'Seconds', value: 5 });
    expect(document.querySelector('dialog[open]')).toBeNull();
    expect(el.querySelector('.sleep-timer-button')!.textContent).toMatch(/0 min : 5 sec/);
    expect(modals.isShowing).toBe(false);
    // read out as the countdown it shows and whose it is; the text shown stays the countdown alone
    const running = button('0 min : 5 sec, Sleep timer');
    expect(running.querySelector('.sleep-timer-text')!.textContent).toBe('0 min : 5 sec');
    // Pressing the running countdown ends it, and the button goes back to the plain name without
    // an `aria-label`.
    act(() => running.click());
    expect(button('Sleep timer').hasAttribute('aria-label')).toBe(false);
  });

  // On a 60 s track an arrow moves 10 s and a page key 6 s. The ends hold: left from 5 s gives 0,
  // not -5 s, and right from 55 s gives 60 s, not 65 s.
  it.each([
    ['ArrowRight', 20_000, 30_000],
    ['ArrowUp', 20_000, 30_000],
    ['ArrowLeft', 20_000, 10_000],
    ['ArrowDown', 20_000, 10_000],
    ['PageUp', 20_000, 26_000],
    ['PageDown', 20_000, 14_000],
    ['Home', 20_000, 0],
    ['End', 20_000, 60_000],
    ['ArrowLeft', 5_000, 0],
    ['ArrowRight', 55_000, 60_000],
  ])('%s on the seek bar at %i ms seeks to %i ms', async (k, from, to) => {
    const { slider, startPlaying } = await mountPage();
    const handler = await startPlaying(0, 60_000);
    await act(async () => handler.positions.add(from));
    // The wait lets the starting position reach the seek bar before the key is counted from it.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    // Empties the recorded calls in place, so the comparison below sees what the key caused and
    // nothing from starting up.
    handler.calls.length = 0;
    await act(async () => void key(slider(), k));
    expect(handler.calls).toEqual([`player.seek ${to}`]);
  });

  it.each([
    ['a key', 'key'],
    ['a released drag', 'drag'],
  ] as const)('a seek the player refuses by %s leaves the slider on the place kept, paused', async (_what, how) => {
    const { holder, slider, startPlaying } = await mountPage();
    const handler = await startPlaying(0, 60_000);
    await act(async () => handler.publish(0, { playing: false }));
    // The last position published in this test, so no later one can carry the slider back: the
    // return from 60000 or 45000 to 20000 has to come from the page's own handling of the refusal.
    await act(async () => handler.positions.add(20_000));
    await act(() => new Promise((r) => setTimeout(r, 120)));
    const refused = vi.spyOn(holder, 'seekPlayer').mockRejectedValue(new Error('cannot reach that point'));
    // Keeps the expected error out of the test output and lets the test check that it was
    // reported.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = slider();
    await act(async () => {
      if (how === 'key') key(s, 'End');
      else {
        s.value = '45000';
        s.dispatchEvent(new Event('input', { bubbles: true }));
        s.dispatchEvent(new Event('change', { bubbles: true }));
      }
    });
    // A zero timeout comes after the microtasks, so the rejected promise has been dealt with
    // before the slider is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(refused).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalled();
    expect(s.value).toBe('20000');
  });

  // Each row ends in the same state: a slider with `max` 0 and `aria-disabled`, still holding the
  // focus. `how` chooses the road to it, and the passive row never starts a handler.
  it.each([
    ['a passive page', 'passive'],
    ['the next track before its length is known', 'next track'],
    // the Stop key or the system's media controls, while the listener is on the slider
    ['a page whose player the media session stopped', 'stopped'],
  ] as const)('on %s the seek bar keeps the focus and says it is unavailable; keys and pointer send no seek', async (_what, how) => {
    const { holder, slider, startPlaying } = await mountPage();
    const handler = how === 'passive' ? undefined : await startPlaying(0, 60_000);
    const s = slider();
    s.focus();
    if (handler) {
      await act(async () => handler.positions.add(20_000));
      await act(() => new Promise((r) => setTimeout(r, 120)));
      // The bar must first be available, otherwise the later check for `aria-disabled` would pass
      // without any change.
      expect(s.getAttribute('aria-disabled')).toBeNull();
    }
    if (how === 'stopped') {
      // as a handler's stop does: no page's player runs now
      await act(async () => holder.registry.markPlayerActive(STOPPED_MARKER));
      await act(() => new Promise((r) => setTimeout(r, 120)));
    }
    if (handler && how === 'next track') {
      // a drag begun on this track, not released before the next one comes
      await act(async () => {
        s.value = '50000';
        s.dispatchEvent(new Event('input', { bubbles: true }));
      });
      // the track ends: the next one starts without a length
      await act(async () => {
        handler.publish(1, { playing: true });
        handler.durations.add(undefined);
        handler.positions.add(0);
      });
      await act(() => new Promise((r) => setTimeout(r, 120)));
    }
    // The spy is set only now and keeps the real method, so it counts the seeks after the bar went
    // out of use and lets the later ones through.
    const seeks = vi.spyOn(holder, 'seekPlayer');
    // The very same element, not a new one in its place: replacing it would lose the focus.
    expect(slider()).toBe(s);
    expect(document.activeElement).toBe(s);
    expect([s.disabled, s.getAttribute('aria-disabled'), s.max]).toEqual([false, 'true', '0']);
    for (const k of ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']) {
      let kept = true;
      await act(async () => void (kept = key(s, k)));
      // taken, so that the page does not scroll instead
      expect(kept, k).toBe(false);
    }
    await act(async () => {
      s.value = '30000';
      s.dispatchEvent(new Event('input', { bubbles: true }));
      s.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(seeks).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(s);
    // The passive and stopped rows end here; nothing gives them a length again.
    if (!handler || how !== 'next track') return;
    // its length known, it seeks again from where the new track is, not from the old drag
    await act(async () => handler.durations.add(40_000));
    await act(() => new Promise((r) => setTimeout(r, 120)));
    expect(s.getAttribute('aria-disabled')).toBeNull();
    await act(async () => void key(s, 'ArrowRight'));
    // The new track is at 0, so one arrow gives 0 + 10,000 ms. The unreleased drag at 50,000 would
    // have led elsewhere.
    expect(seeks.mock.calls).toEqual([[10_000]]);
    expect(document.activeElement).toBe(s);
  });
});

describe('renders while playing', () => {
  it.each([
    ['positions re-render only the seek bar, at most ten times a second', false],
    ['a running sleep timer adds only its button, once a second', true],
  ])('%s', async (_name, withTimer) => {
    // Set before mounting, so that the page takes its timers from the fake clock. Promises are not
    // on the list and still settle by themselves, which `mountPage` and `startPlaying` need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { times, startPlaying, button } = await mountPage();
    const handler = await startPlaying(0);
    if (withTimer) setSleepTimer(button('Sleep timer'), { field: 'Minutes', value: 5 });
    const counts: { __renderCounts?: RenderCounts } = {};
    // Installed after mounting and starting, so the counts leave out the renders those caused.
    const stop = installRenderProbe(counts);
    try {
      // two seconds of positions every 20 ms, as the engine's stream may send them
      for (let t = 20; t <= 2000; t += 20) {
        await act(async () => {
          handler.positions.add(t);
          vi.advanceTimersByTime(20);
        });
      }
      // Lets a position still held back be drawn. The clock ends at 2,200 ms, short of a third
      // tick of the sleep timer.
      await act(async () => void vi.advanceTimersByTime(200));
    } finally {
      // In `finally`, so a failed step does not leave the probe in place for later tests.
      stop();
    }
    // The full list of names is compared, so any other component that renders during playback
    // fails the test.
    expect(Object.keys(counts.__renderCounts!).sort()).toEqual(withTimer ? ['IconGlyphView', 'SeekBar', 'SleepTimerButton'] : ['SeekBar']);
    // the button and its icon, once a tick
    if (withTimer) expect([counts.__renderCounts!.SleepTimerButton, counts.__renderCounts!.IconGlyphView]).toEqual([2, 2]);
    expect(counts.__renderCounts!.SeekBar).toBeGreaterThanOrEqual(15);
    // Ten a second over 2 s make 20, and the limit leaves room for one more at the edge.
    expect(counts.__renderCounts!.SeekBar).toBeLessThanOrEqual(21);
    // the last position is shown
    expect(times()).toEqual(['00:02', '00:58']);
  });
});
