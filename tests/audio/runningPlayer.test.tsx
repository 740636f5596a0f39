// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ActivePlayerRegistry } from '../../src/audio/activePlayerRegistry';
import { AudioPlayerBody } from '../../src/audio/AudioPlayerPage';
import { artworkSteps } from '../../src/audio/artwork';
import { AudioHandlerHolder, AudioService, startAudioService } from '../../src/audio/audioService';
import { ListController, ListControllerContext, PlayerHolderContext } from '../../src/audio/controls/context';
import { TrackListPlayerHolder } from '../../src/audio/loaders';
import type { AudioBackend } from '../../src/audio/playerState';
import { AppLifecycle } from '../../src/app/services/lifecycle';
import { Playlist, Track, TrackMetadata, type AudioPlayerPageDescriptor } from '../../src/catalogue/core/model';
import { MediaSessionBinding } from '../../src/platform/mediaSession';
import { AudioPlayer } from '../../src/platform/playerEngine';
import { FakeMediaElement, settle, type LoadRule } from './engineFakes';

/**
 * Decides for each address how the fake element answers a load: with a duration or with an error.
 */
type LoadRuleOf = (url: string) => LoadRule;

const ROUTE = '/audioplayeronline_1600000000_bbbbbbbbbb';

/** The real service, handler and engine, on a fake media element and no browser session. */
function realBackend(rule: LoadRuleOf = () => ({ duration: 60 }), elements: FakeMediaElement[] = []): AudioBackend {
  const service = new AudioService(
    () => new MediaSessionBinding({ session: undefined, makeMetadata: (i) => i, platform: 'other', onError: () => undefined }),
  );
  // The service and this holder belong to the backend, not to a page. A second page opened with
  // the same backend therefore finds the player still running.
  const handlerHolder = new AudioHandlerHolder();
  return {
    handlerHolder,
    startAudioService: (kind, registry, startIndex, items) =>
      startAudioService(kind, registry, startIndex, items, {
        service,
        deps: {
          createPlayer: () => {
            const element = new FakeMediaElement(rule);
            // Every element made is kept in the caller's array, so a test can make one fail during
            // playback or count the loads.
            elements.push(element);
            // Addresses are passed through unchanged, so rules and assertions can use the
            // playlist's own addresses.
            return new AudioPlayer({ element, loadWaitMs: 0, resolveUrl: (u) => u });
          },
          lifecycle: new AppLifecycle(),
          platform: 'other',
        },
      }),
  };
}

let host: HTMLElement | undefined;
let holder: TrackListPlayerHolder | undefined;
afterEach(async () => {
  // Closing a page leaves its player running, so the handler is disposed here, while the holder
  // still gives access to it.
  await holder?.runningHandler?.customAction('dispose');
  closePage();
});

function closePage() {
  // Ends the page only: the registry and the backend are untouched, which lets a test reopen the
  // page on the same running player. The host may be unset if a test failed before creating it,
  // hence the checks.
  holder?.close();
  if (host) act(() => render(null, host!));
  host?.remove();
  host = undefined;
}

const playlistOf = (count: number) =>
  new Playlist(
    Array.from({ length: count }, (_, i) => new Track('network', `https://m.example/${i}.mp3`, new TrackMetadata(`Sermon ${i}`, 'Preacher'))),
  );

/**
 * The default is built anew for each call, so pages share a player only when a test passes the
 * same app to both.
 */
async function openPage(playlist: Playlist, app = { registry: new ActivePlayerRegistry(), backend: realBackend() }) {
  const descriptor = { route: ROUTE, playlist } as unknown as AudioPlayerPageDescriptor;
  holder = new TrackListPlayerHolder(ROUTE, app.registry, { backend: app.backend, artwork: artworkSteps, log: () => {} });
  host = document.createElement('div');
  document.body.appendChild(host);
  // The outer variable can change or be undefined, so the callbacks and the result use this fixed
  // reference.
  const h = holder;
  act(() =>
    render(
      <PlayerHolderContext.Provider value={h}>
        <ListControllerContext.Provider value={new ListController(200)}>
          <AudioPlayerBody descriptor={descriptor} />
        </ListControllerContext.Provider>
      </PlayerHolderContext.Provider>,
      host!,
    ),
  );
  // The page is rendered before its tracks are loaded. Waiting inside act makes sure the resulting
  // state changes are on screen before the test looks at the buttons.
  await act(async () => {
    await h.loadPageTracks(playlist);
    await settle(10);
  });
  const el = host;
  // Looked up again on every call, because the label changes with the state. Despite the
  // assertion, a missing button gives null, so toBeTruthy is a real check that it is there.
  const button = (label: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
  const disabled = (label: string) => button(label).disabled;
  return { holder: h, app, el, button, disabled };
}

async function playingPage(count: number, startIndex: number) {
  const page = await openPage(playlistOf(count));
  // playPressed gets no index below, so the selected track decides where playback starts.
  page.holder.selectTrack(startIndex);
  await act(async () => {
    await page.holder.playPressed(ROUTE, page.holder.state.tracks);
    await settle(10);
  });
  return page;
}

describe('skip buttons at the ends of the queue, after the artwork reached the running item', () => {
  it.each([
    ['one item', 1, 0, { previous: true, next: true }],
    ['three items, on the first', 3, 0, { previous: true, next: false }],
    ['three items, on the last', 3, 2, { previous: false, next: true }],
  ])('%s', async (_name, count, start, expected) => {
    const page = await playingPage(count, start);
    // the default picture has been handed to the handler: its item now carries an artwork address
    expect(page.holder.state.currentItem?.artUri).toMatch(/^file:/);
    // The running item has changed since the start, as it now has artwork, yet it must still be
    // found at its place in the queue. With one item, index 0 is both first and last, so both
    // buttons are disabled.
    expect(page.holder.state.currentIndex).toBe(start);
    expect({ previous: page.disabled('Previous'), next: page.disabled('Next') }).toEqual(expected);
  });
});

describe('a page reopened while its own player runs', () => {
  it('shows the repeat and the speed the player runs with', async () => {
    const first = await playingPage(2, 0);
    await act(async () => {
      // One press takes the repeat from off to one, which the reopened page is expected to show.
      first.button('Repeat').click();
      first.holder.setPlaybackSpeed(1.5);
      await settle(10);
    });
    const app = first.app;
    closePage();
    // Passing the same app is what makes this a reopening. The new holder starts with default
    // values, so the 1.5x and the pressed button can only come from the running player.
    const again = await openPage(playlistOf(2), app);
    expect(again.holder.state.isActive).toBe(true);
    expect(again.el.querySelector('.repeat-button')!.getAttribute('aria-pressed')).toBe('true');
    expect(again.el.querySelector('.speed-button')!.textContent).toBe('1.5x');
    expect(again.holder.state.loopMode).toBe('one');
  });
});

describe('after a failure of the running item', () => {
  it.each([
    ['its load fails', true],
    ['it fails while playing', false],
  ])('when %s the control shows Play, and a press loads it again', async (_n, failsToLoad) => {
    const elements: FakeMediaElement[] = [];
    let failing = failsToLoad;
    // The rule reads the variable at the time it is called, so changing it later affects the
    // following loads.
    const app = { registry: new ActivePlayerRegistry(), backend: realBackend(() => (failing ? { error: 4 } : { duration: 60 }), elements) };
    const page = await openPage(playlistOf(2), app);
    await act(async () => {
      page.button('Play').click();
      await settle(10);
    });
    if (!failsToLoad) {
      expect(page.button('Pause')).toBeTruthy();
      await act(async () => {
        // Fails the element that is playing, after its load had succeeded.
        elements[0].failNow(2);
        await settle(10);
      });
    }
    expect(page.holder.state.playing).toBe(false);
    expect(page.button('Play')).toBeTruthy();
    // Checked separately, so that a page showing both controls at once would not pass.
    expect(page.el.querySelector('button[aria-label="Pause"]')).toBeNull();
    // Added up over all elements, because pressing Play may load in a new player with its own
    // element; the count of a single element could miss that.
    const loadsBefore = elements.reduce((n, e) => n + e.loads.length, 0);
    // Changed after the loads are counted and before the press, so the next load succeeds.
    failing = false;
    await act(async () => {
      page.button('Play').click();
      await settle(10);
    });
    expect(elements.reduce((n, e) => n + e.loads.length, 0)).toBeGreaterThan(loadsBefore);
    expect(page.button('Pause')).toBeTruthy();
  });

  it('a start whose first item fails goes on to play the next one', async () => {
    // Only the first address fails, so playing can be reached solely by moving on to the second
    // track without another press.
    const app = { registry: new ActivePlayerRegistry(), backend: realBackend((u) => (u.endsWith('/0.mp3') ? { error: 4 } : { duration: 60 })) };
    const page = await openPage(playlistOf(3), app);
    await act(async () => {
      page.button('Play').click();
      await settle(15);
    });
    expect(page.holder.state.playing).toBe(true);
    expect(page.holder.state.currentItem?.id).toBe('https://m.example/1.mp3');
    expect(page.button('Pause')).toBeTruthy();
  });
});
