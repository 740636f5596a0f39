/*
 * Runs the track list, podcast and radio handlers on a real AudioPlayer whose media element is a
 * fake, so a test decides when loads answer, time passes or playback fails. Most tests get their
 * objects from makeHandler, act through the handler, the element or the player, and then read what
 * the player and the handler's streams hold. The fake answers on timers and microtasks, so steps
 * that are started but not awaited need settle() before the checks. The zone error handler is
 * shared by the whole module, and a test that replaces it has to put another back in a finally
 * block.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioPlayer, ConcatenatingAudioSource, PlatformException, PlayerException } from '../../src/platform/playerEngine';
import type { Subscription } from '../../src/base/stream';
import { setZoneErrorHandler } from '../../src/base/zone';
import { AppLifecycle } from '../../src/app/services/lifecycle';
import { AudioHandlerHolder, buildAudioHandler } from '../../src/audio/audioService';
import type { AppAudioHandlerBase, HandlerDeps } from '../../src/audio/handlers/appAudioHandler';
import { PodcastAudioHandler } from '../../src/audio/handlers/podcastAudioHandler';
import { RadioAudioHandler } from '../../src/audio/handlers/radioAudioHandler';
import { TrackListAudioHandler } from '../../src/audio/handlers/trackListAudioHandler';
import {
  AudioPlayerType,
  PLAYER_ERROR,
  PlayerErrorEvent,
  TRACK_ERROR,
  type AppAudioHandler,
} from '../../src/audio/types';
import {
  MediaItem,
  type AudioServiceRepeatMode,
} from '../../src/platform/mediaRecords';
import { FakeMediaElement, settle, type LoadRule } from './engineFakes';

/**
 * The number stands alone between the last slash and the extension, so rules can pick items by a
 * pattern on the address and load lists can be written as indices mapped through this function.
 */
const url = (n: number | string) => `http://media.test/${n}.mp3`;
/**
 * Builds new objects on each call, but item i has the same id whatever the length. That is why
 * itemsOf(3)[2] fits as the next item after a queue made by itemsOf(2), and why queues are
 * compared by id rather than by reference.
 */
const itemsOf = (n: number) => Array.from({ length: n }, (_, i) => new MediaItem({ id: url(i), title: `T${i}`, artist: `A${i}` }));

type Kind = typeof TrackListAudioHandler | typeof PodcastAudioHandler | typeof RadioAudioHandler;

/**
 * All fields are optional. Without them an item lasts 60 s, which is where the 60_000 ms limits in
 * the seek tests come from, and the platform is 'other', on which a track list uses no caching
 * sources.
 */
interface Setup {
  rule?: (u: string) => LoadRule;
  platform?: 'android' | 'ios' | 'other';
  loadWaitMs?: number;
  /** wraps the player before the handler uses it */
  tweak?: (p: AudioPlayer) => void;
}

/**
 * Takes the handler class itself and returns an instance typed as that class. The handler is
 * handed back only after its start-up has ended and the element's events have been delivered, so a
 * test begins from a loaded item, or from a start that has already failed.
 */
async function makeHandler<K extends Kind>(Kind: K, items: readonly MediaItem[], startIndex = 0, setup: Setup = {}) {
  const el = new FakeMediaElement(setup.rule ?? (() => ({ duration: 60 })));
  let seed = 7;
  // A seeded generator in place of Math.random, so a shuffle gives the same order on every run.
  // The first call turns 7 into 117649 and returns 117648 / 2147483646, about 0.00005. The seed
  // stays between 1 and 2147483646, so the result is at least 0 and below 1, and the product stays
  // small enough to be an exact integer.
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };
  const player = new AudioPlayer({ element: el, loadWaitMs: setup.loadWaitMs ?? 0, resolveUrl: (u) => u, random });
  // Has to run before the handler is constructed: spies on setAudioSource or on the streams would
  // otherwise miss the first load and the handler's own subscriptions.
  setup.tweak?.(player);
  const lifecycle = new AppLifecycle();
  const marks: string[] = [];
  const registry = { markPlayerActive: (id: string) => marks.push(id) };
  const log = vi.fn();
  const deps: HandlerDeps = { createPlayer: () => player, platform: setup.platform ?? 'other', lifecycle, log };
  const h = new Kind(registry, startIndex, items, deps) as InstanceType<K>;
  // This resolves even when no item could be loaded, which the start failure tests rely on: they
  // get a handler back and inspect what it reported.
  await h.started;
  await settle();
  return { h, el, player, lifecycle, marks, log };
}

const ids = (items: readonly MediaItem[] | undefined) => (items ?? []).map((i) => i.id);

describe('handler factory and holder', () => {
  // The value 99 is outside the named kinds and shows the fallback: an unknown kind gives a track
  // list handler rather than an error.
  it.each([
    [AudioPlayerType.podcast, PodcastAudioHandler],
    [AudioPlayerType.radio, RadioAudioHandler],
    [AudioPlayerType.regular, TrackListAudioHandler],
    [99 as AudioPlayerType, TrackListAudioHandler],
  ])('kind %s builds %o', async (kind, Expected) => {
    const player = new AudioPlayer({ element: new FakeMediaElement(), loadWaitMs: 0, resolveUrl: (u) => u });
    const h = buildAudioHandler(kind, { markPlayerActive: () => undefined }, 0, itemsOf(1), {
      createPlayer: () => player,
      lifecycle: new AppLifecycle(),
      platform: 'other',
    });
    expect(h).toBeInstanceOf(Expected);
    await h.started;
    await h.customAction('dispose');
  });

  it('the first set holds without stopping; the next stops the held one first, which stays held meanwhile', async () => {
    const holder = new AudioHandlerHolder();
    // The promise executor runs as soon as stop() is called, so release is set by the time
    // setHandler(second) returns its promise. Calling it earlier would fail, since it has no value
    // until then.
    let release!: () => void;
    const first = { stop: vi.fn(() => new Promise<void>((r) => (release = r))) } as unknown as AppAudioHandler;
    const second = { stop: vi.fn(async () => undefined) } as unknown as AppAudioHandler;
    await holder.setHandler(first);
    expect(first.stop).not.toHaveBeenCalled();
    expect(holder.runningHandler).toBe(first);
    // Not awaited here, because it can't finish before release() is called. The gap lets the test
    // see that the old handler is still the running one while its stop is pending.
    const setting = holder.setHandler(second);
    expect(first.stop).toHaveBeenCalledTimes(1);
    expect(holder.runningHandler).toBe(first);
    release();
    await setting;
    expect(holder.runningHandler).toBe(second);
  });

  it('a failing stop keeps the old handler held', async () => {
    const holder = new AudioHandlerHolder();
    const first = { stop: vi.fn(async () => Promise.reject(new Error('stuck'))) } as unknown as AppAudioHandler;
    await holder.setHandler(first);
    // Setting undefined also stops the held handler first. The stop's error reaches the caller,
    // and the holder keeps its reference, so the handler that may still be playing is not lost.
    await expect(holder.setHandler(undefined)).rejects.toThrow('stuck');
    expect(holder.runningHandler).toBe(first);
  });
});

describe('start-up and published state', () => {
  it('publishes the queue, plays from the start index and names the current item', async () => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(4), 2);
    expect(ids(h.queue.value)).toEqual(ids(itemsOf(4)));
    expect(player.currentIndex).toBe(2);
    expect(h.mediaItem.value?.title).toBe('T2');
    expect(h.playbackState.value?.queueIndex).toBe(2);
    expect(h.playbackState.value?.processingState).toBe('ready');
  });

  // The compact indices point into the controls array: 0 is Previous, 1 is Play or Pause and 3 is
  // Next, which leaves out Stop at 2. Adding or reordering controls means these indices must
  // change with them.
  it.each([
    [true, ['Previous', 'Pause', 'Stop', 'Next']],
    [false, ['Previous', 'Play', 'Stop', 'Next']],
  ])('playing %s shows the controls %o, compact 0, 1, 3 and seek as system action', async (playing, labels) => {
    const { h } = await makeHandler(TrackListAudioHandler, itemsOf(2));
    if (playing) await h.play();
    const s = h.playbackState.value!;
    expect(s.playing).toBe(playing);
    expect(s.controls.map((c) => c.label)).toEqual(labels);
    expect(s.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...s.systemActions]).toEqual(['seek']);
  });

  it('a playback event without a current index leaves the state as it was', async () => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(2));
    const before = h.playbackState.value;
    // an empty playlist: the player's events turn idle and name no item
    await player.setAudioSource(new ConcatenatingAudioSource([]));
    expect(player.playbackEvent).toMatchObject({ processingState: 'idle', currentIndex: undefined });
    // Compares by reference: an equal but newly built state would fail, so this shows that nothing
    // was published for the event.
    expect(h.playbackState.value).toBe(before);
  });

  // The player has only the loop modes off, one and all. 'group' and 'all' therefore both become
  // 'all', and a caller who set 'group' reads 'all' back from the published state.
  it.each<[AudioServiceRepeatMode, string]>([
    ['none', 'none'],
    ['one', 'one'],
    ['group', 'all'],
    ['all', 'all'],
  ])('repeat mode %s reaches the player and comes back as %s', async (mode, published) => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(2));
    await h.setRepeatMode(mode);
    await settle();
    expect(player.loopMode).toBe(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
    expect(h.playbackState.value?.repeatMode).toBe(published);
  });

  it('a repeat mode that is none of the four fails and changes nothing', async () => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(2));
    // Sets 'one' first so that the check below can tell an untouched mode from a fallback to 'off'
    // or 'all'.
    await h.setRepeatMode('one');
    await expect(h.setRepeatMode(undefined as unknown as AudioServiceRepeatMode)).rejects.toThrow();
    expect(player.loopMode).toBe('one');
  });

  it.each([
    ['android', TrackListAudioHandler, ['progressive', 'cache', 'cache']],
    ['other', TrackListAudioHandler, ['progressive', 'progressive', 'progressive']],
    ['android', PodcastAudioHandler, ['progressive', 'progressive', 'progressive']],
    ['android', RadioAudioHandler, ['progressive', 'progressive', 'progressive']],
  ] as const)('on %s the %o plays assets directly and streams %o', async (platform, Kind, kinds) => {
    // The asset takes the place of item 0, so the list mixes one asset with two network items.
    // Only the network items of a track list on android get a caching source; podcasts and radio
    // stream everything on every platform.
    const items = [new MediaItem({ id: 'asset:///audio/a.mp3', title: 'a' }), ...itemsOf(3).slice(1)];
    const { player } = await makeHandler(Kind, items, 0, { platform });
    expect(player.audioSource!.children.map((s) => s.kind)).toEqual(kinds);
  });

  it.each([
    [TrackListAudioHandler, 'goes on to the next item', 1, 'ready'],
    [PodcastAudioHandler, 'goes on to the next item', 1, 'ready'],
    [RadioAudioHandler, 'is a station that stopped delivering: it waits to be tried again', 0, 'buffering'],
  ] as const)('%o: an item sent without a length whose data ends %s', async (Kind, _what, index, state) => {
    const { h, el, player } = await makeHandler(Kind, itemsOf(2), 0, { rule: () => ({ duration: Infinity }) });
    await h.play();
    await settle();
    // The time has to move before the stream closes, because closeStream takes the current time as
    // the length: the item becomes 30 s long and ends there.
    el.advance(30);
    el.closeStream();
    await settle();
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([index, state, true]);
    // The number of loads tells the two outcomes apart. A handler that went on has loaded items 0
    // and 1, while the radio has loaded station 0 once and has not yet tried it again.
    expect(el.loads).toEqual(itemsOf(index + 1).map((i) => i.id));
    // a station added to the queue is one too
    await h.addQueueItem(itemsOf(3)[2]);
    expect(player.audioSource!.children.map((s) => s.live === true)).toEqual(Array(3).fill(Kind === RadioAudioHandler));
    // nothing is left to be tried after the test
    await h.pause();
  });
});

describe('playlist start failures', () => {
  // Replaces setAudioSource completely, so nothing reaches the element, and writes the index of
  // each attempt into the caller's array. An attempt without an initial index counts as 0.
  function rejectingSetup(calls: number[]): Setup {
    return {
      tweak: (p) => {
        vi.spyOn(p, 'setAudioSource').mockImplementation(async (_src, opts) => {
          calls.push(opts?.initialIndex ?? 0);
          throw new PlayerException(-1, 'cannot load');
        });
      },
    };
  }

  // After the start index fails, the track list and radio begin again from 0 and try one index
  // after another, at most six and no more than there are items. With 3 items from 2 that gives 2,
  // 0, 1, 2, so the start index can come up twice; with 10 items from 7 it stops after 5. The
  // podcast handler makes a single attempt.
  it.each([
    [TrackListAudioHandler, 3, 2, [2, 0, 1, 2]],
    [TrackListAudioHandler, 10, 7, [7, 0, 1, 2, 3, 4, 5]],
    [RadioAudioHandler, 10, 0, [0, 0, 1, 2, 3, 4, 5]],
    [RadioAudioHandler, 1, 0, [0, 0]],
    [PodcastAudioHandler, 10, 3, [3]],
  ] as const)('%o with %i items starting at %i tries the indices %o', async (Kind, n, start, tried) => {
    const calls: number[] = [];
    const { h, log } = await makeHandler(Kind, itemsOf(n), start, rejectingSetup(calls));
    expect(calls).toEqual(tried);
    // giving up publishes no event of the handler's own
    expect(h.errorEvents.value).toBeUndefined();
    if (Kind === PodcastAudioHandler) expect(log).toHaveBeenCalledWith('Error: PlayerException: cannot load');
  });

  it('the retry stops at the first index that loads', async () => {
    // The pattern makes items 0 and 3 fail. The start at 3 fails, the retry at 0 fails too, and 1
    // loads, so items 2 and 4 are not needed.
    const { player } = await makeHandler(TrackListAudioHandler, itemsOf(5), 3, { rule: (u) => (/\/[03]\./.test(u) ? { error: 4 } : { duration: 9 }) });
    expect(player.currentIndex).toBe(1);
  });

  it('items that all fail to load leave the standing failure, reported once as "Track Error"', async () => {
    const { h, el } = await makeHandler(TrackListAudioHandler, itemsOf(10), 7, { rule: () => ({ error: 2 }) });
    expect(el.loads).toEqual([7, 0, 1, 2, 3, 4, 5].map(url));
    expect(h.errorEvents.value).toEqual(TRACK_ERROR);
  });

  it.each([
    [TrackListAudioHandler, 'event'],
    [RadioAudioHandler, 'event'],
    [PodcastAudioHandler, 'console'],
  ] as const)('an item that is not a URI: %o reports by %s', async (Kind, how) => {
    // The bracket in the host is never closed, so the address can't be parsed. The failure comes
    // while the source is being built, before any load, and so it is told as PLAYER_ERROR and not
    // as TRACK_ERROR.
    const items = [new MediaItem({ id: 'http://[broken', title: 'x' })];
    const { h, log } = await makeHandler(Kind, items);
    if (how === 'event') {
      expect(h.errorEvents.value).toEqual(PLAYER_ERROR);
      expect(h.errorEvents.value?.message).toBe('An error has occurred while trying to set Audios Source...');
    } else {
      expect(h.errorEvents.value).toBeUndefined();
      expect(log.mock.calls[0][0]).toMatch(/^Error: TypeError: Invalid URI/);
    }
  });
});

describe('player errors during playback', () => {
  it.each([
    [TrackListAudioHandler, 60],
    [PodcastAudioHandler, 60],
    // an episode sent without a length is a file too: its lost network is a failure, not a stream to load again
    [PodcastAudioHandler, Infinity],
  ] as const)('%o publishes "Track Error" once for the errors of one load (length %s s)', async (Kind, duration) => {
    const { h, el, player } = await makeHandler(Kind, itemsOf(3), 0, { rule: () => ({ duration }) });
    await h.play();
    const seen: PlayerErrorEvent[] = [];
    h.errorEvents.subscribe((e) => seen.push(e));
    el.failNow(2);
    el.failNow(3);
    expect(seen).toHaveLength(1);
    expect(seen[0].title).toBe('Track Error');
    expect(seen[0].message).toBe('An error has occurred while trying to play audio tack');
    // The load list still has one entry, which shows that the failed item was not requested again,
    // even where its length is Infinity as for a live stream.
    expect([player.playing, player.processingState, el.loads]).toEqual([false, 'idle', [url(0)]]);
  });

  it.each([TrackListAudioHandler, PodcastAudioHandler])('%o reports each failing track: the guard rises again when a track loads', async (Kind) => {
    const { h, el } = await makeHandler(Kind, itemsOf(3));
    const seen: PlayerErrorEvent[] = [];
    h.errorEvents.subscribe((e) => seen.push(e));
    el.failNow(2);
    // the listener skips on: the next track fails as well, and is told too
    await h.skipToNext();
    await settle();
    el.failNow(2);
    expect(seen).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it.each([TrackListAudioHandler, PodcastAudioHandler])('%o: a screen that comes after a track loaded again gets no stale error', async (Kind) => {
    const { h, el } = await makeHandler(Kind, itemsOf(2));
    el.failNow(2);
    await h.skipToNext();
    await settle();
    const late = vi.fn();
    // errorEvents hands its last value to a new subscriber at once. No call here means the loading
    // of the next track has cleared the old error, not merely that no new one came.
    h.errorEvents.subscribe(late);
    expect(late).not.toHaveBeenCalled();
  });

  it('a screen that listens later still gets the last error', async () => {
    const { h, el } = await makeHandler(PodcastAudioHandler, itemsOf(2));
    el.failNow(2);
    const late = vi.fn();
    h.errorEvents.subscribe(late);
    expect(late).toHaveBeenCalledWith(TRACK_ERROR);
  });

  it('the radio drops a failing station from playlist and queue, sends "TrackErrorEvent", pauses and tells the page; a second failure meanwhile is ignored', async () => {
    const { h, el, player } = await makeHandler(RadioAudioHandler, itemsOf(4), 1);
    const events: unknown[] = [];
    h.customEvent.subscribe((e) => events.push(e));
    await h.play();
    // Two failures in a row with no pause between them: the first starts the removal of station 1,
    // and the second arrives while that is still going on. Without the guard it would take a
    // second, working station out of the queue.
    el.failNow(2);
    el.failNow(2);
    await settle();
    expect(ids(h.queue.value)).toEqual([url(0), url(2), url(3)]);
    expect(player.audioSource!.length).toBe(3);
    expect(events).toEqual([undefined, 'TrackErrorEvent']);
    expect(player.playing).toBe(false);
    expect(h.errorEvents.value).toEqual(TRACK_ERROR);
    // the guard is up again: the next failure removes the next station
    el.failNow(2);
    await settle();
    expect(h.queue.value).toHaveLength(2);
  });

  it('a radio page that comes after the next station plays is told no old failure', async () => {
    const { h, el } = await makeHandler(RadioAudioHandler, itemsOf(3));
    await h.play();
    el.failNow(2);
    await settle();
    expect(h.errorEvents.value).toEqual(TRACK_ERROR);
    // The failure has paused the radio, so playback has to be started again before the remaining
    // station can clear the old error.
    await h.play();
    await settle();
    const late = vi.fn();
    h.errorEvents.subscribe(late);
    expect(late).not.toHaveBeenCalled();
  });

  // Each row holds a name, the error, whether a track list removes the current item for it, and
  // whether the radio does. The radio acts only on a PlatformException or a plain record with
  // code, message and details. The track list also acts on a PlayerException and on an error named
  // SocketException. Both tests below read this table, so a new row needs both answers.
  const failures: Array<[string, unknown, boolean, boolean]> = [
    ['an engine failure', new PlayerException(3, 'decode'), true, false],
    ['a platform failure', new PlatformException('2', 'network', { index: 1 }), true, true],
    ['a code/message/details record', { code: 'x', message: 'm', details: null }, true, true],
    ['a socket failure', Object.assign(new Error('reset'), { name: 'SocketException' }), true, false],
    ['an error event of the screens', TRACK_ERROR, false, false],
    ['a plain error', new Error('other'), false, false],
    ['nothing', undefined, false, false],
  ];

  it.each(failures)('track list handleError with %s removes the item: %s', async (_name, error, removes) => {
    const { h, el, player } = await makeHandler(TrackListAudioHandler, itemsOf(3), 1);
    await h.play();
    const reports: unknown[] = [];
    h.errorEvents.subscribe((e) => reports.push(e));
    // the player reports a failure: "Track Error" once, and no other until the guard is up again
    player.playbackEventStream.addError(new PlatformException('2', 'network', { index: 1 }));
    expect(reports).toEqual([TRACK_ERROR]);
    await h.handleError(error);
    await settle();
    // A probe for the guard. After a removal the guard is up and this failure gives a second
    // report; when handleError ignored the error the guard is still down and the count stays at
    // one.
    el.failNow(2);
    if (removes) {
      expect(ids(h.queue.value)).toEqual([url(0), url(2)]);
      expect(player.playing).toBe(false);
      expect(player.currentIndex).toBe(0);
      expect(reports).toEqual([TRACK_ERROR, TRACK_ERROR]);
    } else {
      expect(ids(h.queue.value)).toEqual(ids(itemsOf(3)));
      expect(reports).toEqual([TRACK_ERROR]);
    }
  });

  // Uses the last column of the table and skips the track list's one. An error that is ignored
  // must also send no custom event, or the page would announce a removal that did not happen.
  it.each(failures)('radio handleError with %s acts: %s (platform failures only)', async (_name, error, _t, removes) => {
    const { h } = await makeHandler(RadioAudioHandler, itemsOf(3), 1);
    await h.handleError(error);
    expect(h.queue.value).toHaveLength(removes ? 2 : 3);
    expect(h.customEvent.value).toBe(removes ? 'TrackErrorEvent' : undefined);
  });

  it('the screens\' "handleError" action changes nothing on a track list', async () => {
    const { h } = await makeHandler(TrackListAudioHandler, itemsOf(3), 1);
    // TRACK_ERROR is one of the errors for which a track list removes nothing, so the queue keeps
    // its three items. Calling the action without its extras rejects instead of being ignored.
    await h.customAction('handleError', { error: TRACK_ERROR });
    await settle();
    expect(h.queue.value).toHaveLength(3);
    await expect(h.customAction('handleError')).rejects.toThrow();
  });
});

describe('queue moves', () => {
  // The player starts on 2 in a queue of four. Positions -1 and 4 lie just outside the queue and
  // are ignored without an error; 0 and 3 are its two ends and are accepted.
  it.each([
    [-1, 2],
    [4, 2],
    [0, 0],
    [3, 3],
  ])('skipToQueueItem(%i) leaves the player on %i', async (index, expected) => {
    const { h, player, el } = await makeHandler(TrackListAudioHandler, itemsOf(4), 2);
    // Moves off the start, so that position 0 after a skip proves the new item begins from its
    // start.
    el.advance(5);
    await h.skipToQueueItem(index);
    await settle();
    expect(player.currentIndex).toBe(expected);
    if (expected !== 2) expect(player.position).toBe(0);
  });

  it('with shuffle on, queue position j plays the item at the j-th shuffle index, and the queue is in play order', async () => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(6), 0);
    await h.setShuffleMode('all');
    await settle();
    // A copy, so the checks compare with the order at this moment. With shuffle on, a position in
    // the queue is not a playlist index: position 3 stands for playlist item order[3].
    const order = [...player.shuffleIndices];
    expect(ids(h.queue.value)).toEqual(order.map(url));
    await h.skipToQueueItem(3);
    await settle();
    expect(player.currentIndex).toBe(order[3]);
    expect(h.mediaItem.value?.id).toBe(url(order[3]));
    expect(h.queue.value![3].id).toBe(h.mediaItem.value?.id);
    expect(h.playbackState.value?.shuffleMode).toBe('all');
  });

  it.each(['all', 'group'] as const)('shuffle %s reshuffles before the flag goes on', async (mode) => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(4));
    const order: string[] = [];
    // The originals are bound before the spies go in. A mock that called player.shuffle() itself
    // would find the mock again and never end.
    const shuffle = player.shuffle.bind(player);
    const setFlag = player.setShuffleModeEnabled.bind(player);
    vi.spyOn(player, 'shuffle').mockImplementation(async () => {
      order.push('shuffle');
      await shuffle();
    });
    vi.spyOn(player, 'setShuffleModeEnabled').mockImplementation(async (on) => {
      order.push(`flag ${on}`);
      await setFlag(on);
    });
    await h.setShuffleMode(mode);
    expect(order).toEqual(['shuffle', 'flag true']);
  });

  it('shuffle none only turns the flag off and keeps the order', async () => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(4));
    await h.setShuffleMode('all');
    const before = [...player.shuffleIndices];
    const spy = vi.spyOn(player, 'shuffle');
    await h.setShuffleMode('none');
    await settle();
    expect(spy).not.toHaveBeenCalled();
    expect(player.shuffleModeEnabled).toBe(false);
    // Turning shuffle off does not discard the shuffled indices in the player. Only the published
    // queue goes back to the playlist's own order.
    expect([...player.shuffleIndices]).toEqual(before);
    expect(ids(h.queue.value)).toEqual(ids(itemsOf(4)));
  });

  // From the last item with 20 s played, loop off has nowhere to go and leaves even the position
  // alone, at 20_000 ms. Loop all wraps to item 0, and loop one starts item 3 again from 0.
  it.each([
    ['off', 3],
    ['all', 0],
    ['one', 3],
  ] as const)('skipToNext on the last item with loop %s goes to %i from its start', async (loop, expected) => {
    const { h, player, el } = await makeHandler(TrackListAudioHandler, itemsOf(4), 3);
    await player.setLoopMode(loop);
    el.advance(20);
    await h.skipToNext();
    await settle();
    expect(player.currentIndex).toBe(expected);
    expect(player.position).toBe(loop === 'off' ? 20_000 : 0);
  });

  it('skipToPrevious on the first item with loop off changes nothing', async () => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(3), 0);
    await h.skipToPrevious();
    expect(player.currentIndex).toBe(0);
  });

  it('addQueueItem appends to the playlist and the queue; an address that is no URI fails first', async () => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(2));
    await h.addQueueItem(new MediaItem({ id: url(9), title: 'nine' }));
    expect(ids(h.queue.value)).toEqual([url(0), url(1), url(9)]);
    expect(player.audioSource!.length).toBe(3);
    // The address is checked before either list is touched. Playlist and queue must keep the same
    // length and order, since an index in one is used to find the entry in the other.
    await expect(h.addQueueItem(new MediaItem({ id: '', title: 'x' }))).rejects.toThrow(TypeError);
    expect(h.queue.value).toHaveLength(3);
    expect(player.audioSource!.length).toBe(3);
  });

  it('removeQueueItemAt drops the entry; an index outside the queue fails with a range error', async () => {
    const { h, player } = await makeHandler(PodcastAudioHandler, itemsOf(3));
    await h.removeQueueItemAt(2);
    await settle();
    expect(ids(h.queue.value)).toEqual([url(0), url(1)]);
    expect(player.audioSource!.length).toBe(2);
    const zone: unknown[] = [];
    // Collects errors of work that was started without being awaited. The handler must be replaced
    // again in the finally block, or failures in later tests would disappear into this array.
    setZoneErrorHandler((e) => zone.push(e));
    try {
      // Only two entries are left, so index 5 fails twice: once in the queue, which rejects this
      // call, and once in the playlist removal, whose error nobody awaits.
      await expect(h.removeQueueItemAt(5)).rejects.toBeInstanceOf(RangeError);
      await settle();
      // the removal from the playlist was started and its own failure went to the zone
      expect(zone).toHaveLength(1);
      expect(zone[0]).toBeInstanceOf(RangeError);
    } finally {
      setZoneErrorHandler((e) => console.error(e));
    }
  });
});

describe('moves in time', () => {
  // The target is kept within the item, which is 60 s long: 4 s minus 10 s becomes 0, 55 s plus 10
  // s becomes 60_000 ms, and 30 s plus 10 s stays 40_000. The element counts in seconds, the
  // player in milliseconds.
  it.each([
    [4, -10_000, 0],
    [55, 10_000, 60_000],
    [30, 10_000, 40_000],
  ])('seekRelative at %i s by %i ms goes to %i ms', async (at, offset, expected) => {
    const { h, player, el } = await makeHandler(TrackListAudioHandler, itemsOf(1));
    el.advance(at);
    await h.seekRelative(offset);
    expect(player.position).toBe(expected);
  });

  it('rewind at 3 s goes to 0 and fast-forward near the end to the end', async () => {
    const { h, player, el } = await makeHandler(PodcastAudioHandler, itemsOf(1));
    el.advance(3);
    await h.rewind();
    await settle();
    expect(player.position).toBe(0);
    el.advance(57);
    await h.fastForward();
    await settle();
    expect(player.position).toBe(60_000);
  });

  it.each([TrackListAudioHandler, PodcastAudioHandler])('%o: seekRelative in a file sent without a length works once the element knows its length', async (Kind) => {
    const { h, player, el } = await makeHandler(Kind, itemsOf(2), 0, { rule: () => ({ duration: Infinity }) });
    el.advance(30);
    await expect(h.seekRelative(10_000)).rejects.toThrow();
    expect(player.position).toBe(30_000);
    el.durationValue = 45;
    // Setting the field alone tells nobody; the player learns the length from this event. After
    // it, 30 s plus 10 s gives 40_000 ms, and the next step would give 50 s but is cut to the new
    // length of 45.
    el.fire('durationchange');
    await h.seekRelative(10_000);
    expect(player.position).toBe(40_000);
    await h.seekRelative(10_000);
    expect(player.position).toBe(45_000);
  });

  it.each([TrackListAudioHandler, PodcastAudioHandler])('%o: in a file whose length came at its end and that can move only to its start, ±10 s and a seek are refused and the place kept; it still goes on', async (Kind) => {
    const { h, player, el } = await makeHandler(Kind, itemsOf(2), 0, { rule: () => ({ duration: Infinity }) });
    const zone: unknown[] = [];
    setZoneErrorHandler((e) => zone.push(e));
    try {
      await h.play();
      await settle();
      el.advance(58);
      el.learnLengthAtEnd(61);
      expect(player.duration).toBe(61_000);
      // The moves are wrapped in functions so that each starts only after the one before has been
      // refused. Their targets, 48 s, 61 s and 30 s, all lie outside the only range the element
      // can reach, 0 to 0.
      for (const move of [() => h.seekRelative(-10_000), () => h.seekRelative(10_000), () => h.seek(30_000)]) {
        await expect(move()).rejects.toBeInstanceOf(PlayerException);
      }
      // the buttons' steps, started and not waited for
      await h.rewind();
      await h.fastForward();
      await settle();
      expect(zone).toHaveLength(2);
      // Reads the element as well as the player: a refused move must not write currentTime, since
      // such an element could only go back to its start.
      expect([el.currentTime, player.position, player.playing]).toEqual([58, 58_000, true]);
      el.advance(3);
      el.finish();
      await settle();
      expect([player.currentIndex, player.processingState]).toEqual([1, 'ready']);
    } finally {
      setZoneErrorHandler((e) => console.error(e));
      await h.pause();
    }
  });

  it('seekRelative before the duration is known fails and keeps the position', async () => {
    // The element never answers this load, so its duration stays NaN and there is no end to keep
    // the target within. The call rejects instead of guessing one.
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(1), 0, { rule: () => ({ silent: true }), loadWaitMs: 5 });
    await expect(h.seekRelative(5_000)).rejects.toThrow();
    expect(player.position).toBe(0);
  });

  // The radio accepts these calls without an error but passes none of them on. settle() gives a
  // seek that was started without waiting the time to show up.
  it('the radio keeps its speed and position for setSpeed, rewind and fast-forward', async () => {
    const { h, player, el } = await makeHandler(RadioAudioHandler, itemsOf(1));
    el.advance(30);
    await h.setSpeed(2);
    await h.rewind();
    await h.fastForward();
    await settle();
    expect(player.speed).toBe(1);
    expect(player.position).toBe(30_000);
  });

  it('setSpeed of a track list reaches the player', async () => {
    const { h, player } = await makeHandler(TrackListAudioHandler, itemsOf(1));
    await h.setSpeed(1.25);
    await settle();
    expect(player.speed).toBe(1.25);
    expect(h.playbackState.value?.speed).toBe(1.25);
  });
});

describe('stop, dispose and custom actions', () => {
  // Wraps the player's pause, seek and stop so that each writes its name when called and then runs
  // for real, and adds an entry when an idle state is published. The returned array keeps filling
  // afterwards, so it must be read only after the stop under test.
  function recordStop(h: AppAudioHandlerBase, player: AudioPlayer, marks: string[]): string[] {
    const order: string[] = [];
    for (const name of ['pause', 'seek', 'stop'] as const) {
      const original = (player[name] as (...a: unknown[]) => Promise<void>).bind(player);
      vi.spyOn(player, name).mockImplementation(async (...args: unknown[]) => {
        order.push(name === 'seek' ? `seek ${args[0]}` : name);
        await original(...args);
      });
    }
    h.playbackState.subscribe((s) => {
      if (s.processingState === 'idle') order.push('idle published');
    });
    // Subscribing can deliver the current state at once; clearing here leaves only what happens
    // from now on.
    order.length = 0;
    const mark = marks.length;
    void mark;
    return order;
  }

  it.each([
    [TrackListAudioHandler, true, ['pause', 'seek 0', 'stop', 'idle published']],
    [TrackListAudioHandler, false, ['seek 0', 'stop', 'idle published']],
    [PodcastAudioHandler, true, ['stop', 'idle published']],
    [RadioAudioHandler, true, ['stop', 'idle published']],
  ] as const)('%o stop while playing %s runs %o and marks "stopped" first', async (Kind, playing, steps) => {
    const { h, player, marks, el } = await makeHandler(Kind, itemsOf(2));
    if (playing) await h.play();
    el.advance(12);
    const order = recordStop(h, player, marks);
    await h.stop();
    // The idle state may be published more than once during a stop, so only its first entry is
    // kept. Player calls are not filtered, and a repeated pause, seek or stop would fail the test.
    expect(order.filter((s, i) => s !== 'idle published' || order.indexOf(s) === i)).toEqual(steps);
    expect(marks).toEqual(['stopped']);
    expect(h.playbackState.value?.processingState).toBe('idle');
    // podcast and radio keep the position for a later play
    expect(player.position).toBe(Kind === TrackListAudioHandler ? 0 : 12_000);
  });

  it('dispose releases the player, cancels the listeners and leaves the lifecycle', async () => {
    // the subscriptions the handler takes on the player's index, sequence and playback events (values and errors)
    const taken: Subscription[] = [];
    const tweak = (p: AudioPlayer) => {
      for (const stream of [p.playbackEventStream, p.currentIndexStream, p.sequenceStateStream] as const) {
        const subscribe = stream.subscribe.bind(stream) as (...args: unknown[]) => Subscription;
        vi.spyOn(stream, 'subscribe').mockImplementation((...args: unknown[]) => {
          const sub = subscribe(...args);
          taken.push(sub);
          return sub;
        });
      }
    };
    const { h, player, lifecycle, el } = await makeHandler(TrackListAudioHandler, itemsOf(2), 0, { tweak });
    expect(taken.map((s) => s.cancelled)).toEqual([false, false, false, false]);
    expect(lifecycle.listenerCount).toBe(1);
    await h.customAction('dispose');
    expect(player.isDisposed).toBe(true);
    // The fake counts added listeners minus removed ones, so 0 means the player has taken off as
    // many as it put on.
    expect(el.listeners).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    expect(h.isDisposed).toBe(true);
    expect(taken.map((s) => s.cancelled)).toEqual([true, true, true, true]);
  });

  it('the app detached stops and then disposes the handler; other states change nothing', async () => {
    const { h, player, lifecycle, marks } = await makeHandler(PodcastAudioHandler, itemsOf(2));
    await h.play();
    lifecycle.notify('paused');
    lifecycle.notify('resumed');
    await settle();
    expect(player.isDisposed).toBe(false);
    const order: string[] = [];
    const stop = player.stop.bind(player);
    vi.spyOn(player, 'stop').mockImplementation(async () => {
      order.push('stop');
      await stop();
    });
    const dispose = player.dispose.bind(player);
    vi.spyOn(player, 'dispose').mockImplementation(async () => {
      order.push('dispose');
      await dispose();
    });
    // notify() gives nothing to wait for, so the stop and the dispose it sets off run on during
    // settle(). The spies show that the dispose begins only after the stop.
    lifecycle.notify('detached');
    await settle();
    expect(order).toEqual(['stop', 'dispose']);
    expect(marks).toEqual(['stopped']);
    expect(h.isDisposed).toBe(true);
  });

  it('"loadBackgroundImage" replaces the playing entry by a copy with the artwork and publishes it', async () => {
    const { h } = await makeHandler(TrackListAudioHandler, itemsOf(4), 2);
    const before = h.queue.value!;
    await h.customAction('loadBackgroundImage', { path: 'file:///tmp/art/T2.jpg' });
    const q = h.queue.value!;
    expect(q[2]).toEqual(before[2].copyWith({ artUri: 'file:///tmp/art/T2.jpg' }));
    // The same object, not just an equal one: the current item must be the very entry that now
    // stands in the queue.
    expect(h.mediaItem.value).toBe(q[2]);
    expect([q[0], q[1], q[3]]).toEqual([before[0], before[1], before[3]]);
  });

  it('"loadBackgroundImage" without a current index changes nothing; without a path it fails', async () => {
    const { h } = await makeHandler(RadioAudioHandler, []);
    await h.customAction('loadBackgroundImage', { path: 'file:///x.jpg' });
    expect(h.queue.value).toEqual([]);
    expect(h.mediaItem.value).toBeUndefined();
    // Still with an empty queue, a missing path or one that is not a string rejects. The argument
    // is therefore checked before the handler looks for a current item, and a bad call fails
    // whatever is playing.
    await expect(h.customAction('loadBackgroundImage')).rejects.toThrow();
    await expect(h.customAction('loadBackgroundImage', { path: 3 })).rejects.toThrow();
  });

  // The radio row uses an error for which a direct handleError call removes the station; sent as a
  // custom action, it is ignored. The checks compare references, so publishing an equal copy of
  // the queue or the item would fail too.
  it.each([
    [PodcastAudioHandler, 'loadBackgroundImage', { path: 'file:///x.jpg' }],
    [PodcastAudioHandler, 'handleError', { error: new PlatformException('1', 'x', {}) }],
    [RadioAudioHandler, 'handleError', { error: new PlatformException('1', 'x', {}) }],
    [TrackListAudioHandler, 'somethingElse', {}],
  ] as const)('%o ignores the action %s', async (Kind, name, extras) => {
    const { h } = await makeHandler(Kind, itemsOf(3), 1);
    const queue = h.queue.value;
    const item = h.mediaItem.value;
    await h.customAction(name, extras);
    await settle();
    expect(h.queue.value).toBe(queue);
    expect(h.mediaItem.value).toBe(item);
  });
});
