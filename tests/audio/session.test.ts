/*
 * Tests the traffic between an audio handler and the browser's media session in both directions,
 * then the service start that joins them and the registry of the active player. A fake session
 * records what the binding writes and lets a test fire an action as the platform would, while a
 * spy handler records the requests that arrive. State added to the handler's streams is asserted
 * on the session at once; an action going the other way is given a `settle` first. Artwork
 * settings belong to the module and not to a binding, so a test that sets them puts them back in a
 * `finally` block.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerInfo, ActivePlayerRegistry } from '../../src/audio/activePlayerRegistry';
import { RouteTrackingObserver } from '../../src/app/routeTracking';
import type { ScreenEntry } from '../../src/app/screens';
import { AUDIO_SERVICE_SETTINGS, AudioService, audioBackend, startAudioService } from '../../src/audio/audioService';
import { PodcastAudioHandler } from '../../src/audio/handlers/podcastAudioHandler';
import { TrackListAudioHandler } from '../../src/audio/handlers/trackListAudioHandler';
import type { AudioBackend } from '../../src/audio/playerState';
import { AppLifecycle } from '../../src/app/services/lifecycle';
import { AudioPlayerType } from '../../src/audio/types';
import { MediaItem, PlaybackState } from '../../src/platform/mediaRecords';
import {
  BaseAudioHandler,
  MediaSessionBinding,
  artworkUrl,
  setArtworkUrlResolver,
  setFallbackArtwork,
  type MediaSessionLike,
} from '../../src/platform/mediaSession';
import { AudioPlayer } from '../../src/platform/playerEngine';
import { FakeMediaElement, settle } from './engineFakes';

class FakeSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  /**
   * A null entry and an absent one differ: null was passed in to unset the action, absent means
   * nobody has set it since the map was made or cleared. `act` refuses both.
   */
  handlers = new Map<string, ((d: any) => void) | null>();
  /**
   * Keeps calls without an argument too, as `undefined` entries. After an earlier entry, a last
   * entry of `undefined` therefore shows that the position was cleared and not just left alone.
   */
  positions: unknown[] = [];
  setActionHandler(action: string, h: ((d: any) => void) | null) {
    this.handlers.set(action, h);
  }
  setPositionState(s?: unknown) {
    this.positions.push(s);
  }
  /**
   * Plays the platform's part. It throws when the action has no handler, so a routing test cannot
   * pass without a handler having been called.
   */
  act(action: string, details: any = {}) {
    const h = this.handlers.get(action);
    if (!h) throw new Error(`no handler for ${action}`);
    h({ action, ...details });
  }
}

class SpyHandler extends BaseAudioHandler {
  calls: string[] = [];
  /**
   * In milliseconds, as the handler side counts; the session side counts in seconds. The wider
   * type lets a test take the length away.
   */
  player = { duration: 120_000 as number | undefined };
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async skipToPrevious() {
    this.calls.push('previous');
  }
  override async rewind() {
    this.calls.push('rewind');
  }
  override async fastForward() {
    this.calls.push('fastForward');
  }
  /**
   * Records the position in the unit it arrives in, so that the conversion from the session's
   * seconds is visible in the call text.
   */
  override async seek(p: number) {
    this.calls.push(`seek ${p}`);
  }
}

/**
 * The items have no `artUri`, which the default-picture test depends on. Titles are numbered from
 * zero, so the item at index 1 is "Title 1".
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => new MediaItem({ id: `http://m/${i}.mp3`, title: `Title ${i}`, artist: `Artist ${i}`, album: '' }));

/**
 * The handler is already bound on return, so whatever a test adds to its streams goes through the
 * binding. Session, handler and error list are new on each call, and only the module's artwork
 * settings could carry over from one test to another.
 */
function bound(platform: 'ios' | 'android' | 'other' = 'other') {
  const session = new FakeSession();
  const errors: unknown[] = [];
  const binding = new MediaSessionBinding({
    session,
    // A plain copy in place of the browser's metadata object, so `toEqual` can compare it field by
    // field.
    makeMetadata: (init) => ({ ...init }),
    platform,
    onError: (e) => errors.push(e),
  });
  const handler = new SpyHandler();
  binding.bind(handler, AUDIO_SERVICE_SETTINGS);
  return { session, binding, handler, errors };
}

describe('the audio service settings', () => {
  it('are the fixed values of every start', () => {
    // `toMatchObject` ignores keys it is not given, so the channel id is checked apart, and only
    // for holding a character that is not blank.
    expect(AUDIO_SERVICE_SETTINGS).toMatchObject({
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidNotificationOngoing: true,
      androidResumeOnClick: true,
      androidNotificationClickStartsActivity: true,
      androidStopForegroundOnPause: true,
      androidShowNotificationBadge: false,
      preloadArtwork: false,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    expect(AUDIO_SERVICE_SETTINGS.androidNotificationChannelId).toMatch(/\S/);
    // One object serves every start, and the service test compares it by identity; a write to it
    // would reach all later starts.
    expect(Object.isFrozen(AUDIO_SERVICE_SETTINGS)).toBe(true);
  });
});

describe('media session binding', () => {
  it('shows the current item as metadata with its artwork', () => {
    const { session, handler } = bound();
    // The address goes in with https and comes out with http: artwork addresses are rewritten on
    // the way to the session and not passed through as they are.
    handler.mediaItem.add(items(1)[0].copyWith({ album: 'Album', artUri: 'https://127.0.0.1:8080/art.jpg' }));
    expect(session.metadata).toEqual({
      title: 'Title 0',
      artist: 'Artist 0',
      album: 'Album',
      artwork: [{ src: 'http://127.0.0.1:8080/art.jpg' }],
    });
    // No current item sets the metadata to null; the last title must not stay on the lock screen.
    handler.mediaItem.add(undefined);
    expect(session.metadata).toBeNull();
  });

  it.each([
    ['file:///tmp/x.jpg', undefined],
    ['blob:http://app/123', 'blob:http://app/123'],
    ['asset:///images/a.png', '/images/a.png'],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('artwork %s is shown as %s', (uri, expected) => {
    expect(artworkUrl(uri)).toBe(expected);
  });

  it('a resolver of the artwork side turns its file addresses into shown ones', () => {
    setArtworkUrlResolver((u) => (u.startsWith('file:///') ? 'blob:http://app/art' : undefined));
    try {
      expect(artworkUrl('file:///tmp/x.jpg')).toBe('blob:http://app/art');
    } finally {
      setArtworkUrlResolver(undefined);
    }
  });

  it('an item without a picture of its own keeps the default picture from one item to the next', () => {
    // The resolver compares the whole string, four slashes included, so the item and the fallback
    // must both use exactly this address.
    setArtworkUrlResolver((u) => (u === 'file:////tmp/music.png' ? 'blob:http://app/default' : undefined));
    setFallbackArtwork('file:////tmp/music.png');
    try {
      const { session, handler } = bound();
      const [first, second] = items(2);
      handler.mediaItem.add(first.copyWith({ artUri: 'file:////tmp/music.png' }));
      expect((session.metadata as { artwork: unknown }).artwork).toEqual([{ src: 'blob:http://app/default' }]);
      // the next network item comes without an artwork address
      handler.mediaItem.add(second);
      // `second` has no address of its own, so this picture comes from the fallback, which passes
      // through the resolver like an item's own address.
      expect((session.metadata as { artwork: unknown }).artwork).toEqual([{ src: 'blob:http://app/default' }]);
      // An address on the item itself wins over the fallback.
      handler.mediaItem.add(second.copyWith({ artUri: 'https://127.0.0.1:8080/own.jpg' }));
      expect((session.metadata as { artwork: unknown }).artwork).toEqual([{ src: 'http://127.0.0.1:8080/own.jpg' }]);
    } finally {
      setFallbackArtwork(undefined);
      setArtworkUrlResolver(undefined);
    }
  });

  // Each row gives the platform's action, its details and the one call expected. `seekTime` is in
  // seconds and the handler's seek in milliseconds, so 12.5 becomes 12500. A `seekOffset` of 30
  // still ends in a plain rewind request.
  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['previoustrack', {}, 'previous'],
    ['nexttrack', {}, 'next'],
    ['seekbackward', { seekOffset: 30 }, 'rewind'],
    ['seekforward', {}, 'fastForward'],
    ['seekto', { seekTime: 12.5 }, 'seek 12500'],
  ])('the action %s reaches the handler as %s', async (action, details, call) => {
    const { session, handler } = bound();
    session.act(action, details);
    await settle(1);
    expect(handler.calls).toEqual([call]);
  });

  it('a seekto without a time is ignored; failures of a routed request are reported, not thrown', async () => {
    const { session, handler, errors } = bound();
    session.act('seekto', {});
    // Replaced on the instance, so this pause leaves no entry in `calls`. The empty list checked
    // below then speaks for the `seekto` without a time alone.
    handler.pause = () => Promise.reject(new Error('busy'));
    session.act('pause');
    // The rejection is delivered in a later promise turn, so the error list can be read only after
    // this.
    await settle(1);
    expect(handler.calls).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  // Only iOS with more than one queued item gives up the seek buttons. With a single item iOS has
  // them too, and the other platforms keep them at any of the lengths tried. The track buttons
  // stay set in every row.
  it.each([
    ['ios', 3, false],
    ['ios', 1, true],
    ['android', 3, true],
    ['other', 3, true],
  ] as const)('on %s with %i queued items the seek buttons are set: %s', (platform, n, seekSet) => {
    const { session, handler } = bound(platform);
    handler.queue.add(items(n));
    expect(!!session.handlers.get('seekbackward')).toBe(seekSet);
    expect(!!session.handlers.get('seekforward')).toBe(seekSet);
    expect(!!session.handlers.get('previoustrack')).toBe(true);
    expect(!!session.handlers.get('nexttrack')).toBe(true);
  });

  it('sets the handlers again when playback starts', () => {
    const { session, handler } = bound('ios');
    handler.queue.add(items(3));
    // Emptying the map makes sure that whatever is found below was set by the playback event and
    // not by the earlier binding or queue change.
    session.handlers.clear();
    handler.playbackState.add(new PlaybackState({ processingState: 'ready', playing: true }));
    expect(session.handlers.get('play')).toBeTypeOf('function');
    // Null and not absent: the iOS rule for several items is applied again, and the button is
    // unset explicitly.
    expect(session.handlers.get('seekforward')).toBeNull();
  });

  // `playing` alone does not decide. A completed track shows as paused although its flag is still
  // true, idle shows as none, and buffering counts as playing.
  it.each([
    [{ processingState: 'idle', playing: false }, 'none'],
    [{ processingState: 'ready', playing: true }, 'playing'],
    [{ processingState: 'buffering', playing: true }, 'playing'],
    [{ processingState: 'ready', playing: false }, 'paused'],
    [{ processingState: 'completed', playing: true }, 'paused'],
  ] as const)('playback state %o shows as %s', (fields, shown) => {
    const { session, handler } = bound();
    handler.playbackState.add(new PlaybackState(fields));
    expect(session.playbackState).toBe(shown);
  });

  it('gives the position state from the playback state and the duration, kept inside it', () => {
    const { session, handler } = bound();
    handler.playbackState.add(new PlaybackState({ processingState: 'ready', playing: true, updatePosition: 30_000, speed: 1.5 }));
    // Milliseconds become seconds: 120_000 gives a duration of 120 and 30_000 a position of 30.
    // The speed passes through as the playback rate.
    expect(session.positions.at(-1)).toEqual({ duration: 120, playbackRate: 1.5, position: 30 });
    // 500 s lies beyond the 120 s length, so the position is cut to 120; a browser's media session
    // throws on a position greater than the duration. No speed is given, and the rate is 1.
    handler.playbackState.add(new PlaybackState({ processingState: 'ready', updatePosition: 500_000 }));
    expect(session.positions.at(-1)).toEqual({ duration: 120, playbackRate: 1, position: 120 });
    handler.player.duration = undefined;
    handler.playbackState.add(new PlaybackState({ processingState: 'ready', updatePosition: 1 }));
    // The entry before this one held a position, so `undefined` here is a new call that clears it.
    expect(session.positions.at(-1)).toBeUndefined();
  });

  it('a file sent without a length: the position state follows once the length comes; a lock-screen seek the element cannot reach is refused and reported', async () => {
    const session = new FakeSession();
    const errors: unknown[] = [];
    const binding = new MediaSessionBinding({ session, makeMetadata: (i) => ({ ...i }), platform: 'other', onError: (e) => errors.push(e) });
    // A media element reports an infinite duration when it does not know where the stream ends,
    // which is the state this test starts from.
    const el = new FakeMediaElement(() => ({ duration: Infinity }));
    const player = new AudioPlayer({ element: el, loadWaitMs: 0, resolveUrl: (u) => u });
    const h = new PodcastAudioHandler({ markPlayerActive: () => undefined }, 0, items(2), { createPlayer: () => player, lifecycle: new AppLifecycle(), platform: 'other' });
    binding.bind(h, AUDIO_SERVICE_SETTINGS);
    await h.started;
    await h.play();
    await settle();
    el.advance(20);
    session.act('seekto', { seekTime: 25 });
    await settle();
    expect(session.positions.at(-1)).toBeUndefined();
    // While the length is unknown a seek is still carried out: the element goes from 20 to 25, and
    // only the position state is missing.
    expect(el.currentTime).toBe(25);
    // 25 + 33 puts the element at 58 when the length of 61 becomes known. The position state then
    // appears without any new request to the handler.
    el.advance(33);
    el.learnLengthAtEnd(61);
    expect(session.positions.at(-1)).toEqual({ duration: 61, playbackRate: 1, position: 58 });
    session.act('seekto', { seekTime: 30 });
    await settle();
    // Exactly one error, so the earlier seek to 25 was not reported. The refused one leaves the
    // element at 58.
    expect(errors).toHaveLength(1);
    expect(el.currentTime).toBe(58);
    await h.customAction('dispose');
  });

  it('binding another handler releases the first', async () => {
    const { session, binding, handler } = bound();
    const other = new SpyHandler();
    binding.bind(other, AUDIO_SERVICE_SETTINGS);
    // Added to the handler that was replaced; metadata that stays null shows that its streams are
    // no longer followed.
    handler.mediaItem.add(items(1)[0]);
    expect(session.metadata).toBeNull();
    session.act('play');
    await settle(1);
    expect(handler.calls).toEqual([]);
    expect(other.calls).toEqual(['play']);
  });
});

describe('service start', () => {
  it('binds the new handler to the session and lets go of it when it is disposed', async () => {
    const session = new FakeSession();
    const binding = new MediaSessionBinding({ session, makeMetadata: (i) => ({ ...i }), platform: 'other', onError: () => undefined });
    // The service takes a function that gives the binding. Returning one kept here lets the test
    // look at `boundHandler` after the dispose.
    const service = new AudioService(() => binding);
    const player = new AudioPlayer({ element: new FakeMediaElement(), loadWaitMs: 0, resolveUrl: (u) => u });
    const registry = new ActivePlayerRegistry();
    const h = await startAudioService(AudioPlayerType.regular, registry, 1, items(3), {
      service,
      deps: { createPlayer: () => player, lifecycle: new AppLifecycle(), platform: 'other' },
    });
    expect(h).toBeInstanceOf(TrackListAudioHandler);
    expect(service.lastSettings).toBe(AUDIO_SERVICE_SETTINGS);
    // The first item has to be loaded before its title can be read. The start index is 1, hence
    // "Title 1" of the three.
    await (h as TrackListAudioHandler).started;
    await settle();
    expect((session.metadata as { title: string }).title).toBe('Title 1');
    await h.customAction('dispose');
    // Disposing the handler has to release both sides: the binding forgets it and the session
    // loses its metadata.
    expect(binding.boundHandler).toBeUndefined();
    expect(session.metadata).toBeNull();
  });

  it('fits what the player state holders expect of the audio side', () => {
    // The annotated assignment is a check for the type checker. At run time the test only asks
    // that no handler is running, which holds because the tests above start their handlers through
    // services of their own.
    const backend: AudioBackend = audioBackend;
    expect(backend.handlerHolder.runningHandler).toBeUndefined();
  });

  it('a failing handler build fails the start', async () => {
    const service = new AudioService(() => new MediaSessionBinding({ session: undefined, makeMetadata: (i) => i, platform: 'other', onError: () => undefined }));
    await expect(
      startAudioService(AudioPlayerType.podcast, new ActivePlayerRegistry(), 0, [], {
        service,
        deps: {
          // Thrown while the handler is being built; the error must reach the caller of the start
          // and not end in the binding's `onError`.
          createPlayer: () => {
            throw new Error('no audio');
          },
        },
      }),
    ).rejects.toThrow('no audio');
  });
});

describe('active-player registry', () => {
  it('starts on "/" without an active page', () => {
    const r = new ActivePlayerRegistry();
    // The active page starts as `undefined`, whereas a cleared "stopped" marker is an empty
    // string. The two are different states.
    expect(r.state).toEqual(new ActivePlayerInfo('/', undefined));
  });

  it('marking the page that is already active emits nothing new', () => {
    const r = new ActivePlayerRegistry();
    const seen = vi.fn();
    r.subscribe(seen);
    r.markPlayerActive('/audioplayeronline_1_a');
    r.markPlayerActive('/audioplayeronline_1_a');
    // One call for two marks. It also shows that subscribing does not itself call the listener.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // A push records the pushed name and a pop the name of the screen that comes back. With no
  // screen behind it, the pop keeps `/x` but still clears the marker.
  it.each([
    ['push', '/b', '/b', ''],
    ['pop', '/a', '/a', ''],
    ['pop', undefined, '/x', ''],
  ] as const)('after "stopped", a %s to %s records %s and clears the marker', (kind, name, route, marker) => {
    const r = new ActivePlayerRegistry();
    const obs = new RouteTrackingObserver(r);
    const screen = (n: string | undefined, id = 0): ScreenEntry => ({ id, name: n, render: () => null as never });
    obs.didPush(screen('/x'));
    // Marked after the first push on purpose: a later route change would already have cleared it.
    r.markPlayerActive('stopped');
    if (kind === 'push') obs.didPush(screen(name, 1));
    else obs.didPop(screen('/x'), name === undefined ? undefined : screen(name, 1));
    expect(r.state.currentRoute).toBe(route);
    expect(r.state.activePageId).toBe(marker);
  });

  // Route and active page move separately: going to `/q` leaves `/p` active, since only the
  // "stopped" marker is cleared by a route change. An undefined route changes neither field.
  it('a route change keeps an active page; popping the last route keeps the route', () => {
    const r = new ActivePlayerRegistry();
    r.recordCurrentRoute('/p');
    r.markPlayerActive('/p');
    r.recordCurrentRoute('/q');
    expect(r.state).toEqual(new ActivePlayerInfo('/q', '/p'));
    r.recordCurrentRoute(undefined);
    expect(r.state).toEqual(new ActivePlayerInfo('/q', '/p'));
  });
});
