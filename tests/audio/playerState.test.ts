/*
 * These tests check the player state that each page holds against a fake handler and backend. They
 * cover the state record, how a page attaches to a running handler or stays apart from it, what
 * Play does on passive, active and idle pages, and how handler values reach the page afterwards.
 * The registry's active page id decides which page follows the player. Attach tests set up the
 * running handler and mark the page active before they create the holder, then flush, because
 * attaching finishes asynchronously. Start tests go through playPressed and take the new handler
 * from the backend's list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STOPPED_MARKER } from '../../src/audio/activePlayerRegistry';
import { RadioPlayerHolder, TrackListPlayerHolder } from '../../src/audio/loaders';
import {
  ActivePlayerStatus,
  AudioPlayerHolder,
  AudioPlayerState,
  activePlayerStatusText,
  copyPlayerState,
  tracksStatusText,
  type AudioBackend,
} from '../../src/audio/playerState';
import { AudioPlayerType, PlayerErrorEvent, TRACK_ERROR, type AppAudioHandler } from '../../src/audio/types';
import { MediaItem } from '../../src/platform/mediaRecords';
import type { ContentSource } from '../../src/catalogue/core/model';
import { FakeHandler, fakeBackend, flush, item, newRegistry } from './playerState.fixtures';

class PodcastHolder extends AudioPlayerHolder {
  constructor(id: string, registry: ReturnType<typeof newRegistry>, backend: AudioBackend) {
    super(id, registry, AudioPlayerType.podcast, { backend, log: () => undefined });
  }
  /**
   * Loads nothing, so the tracks of this holder are just those a test passes to update.
   */
  async loadPageTracks(_s: ContentSource): Promise<void> {}
}

/**
 * Shared by the tests and used directly as the fake handlers' queue, so it must not be changed in
 * place.
 */
const items = [item(0), item(1), item(2)];

function setup(options: { fail?: boolean; id?: string } = {}) {
  const registry = newRegistry();
  const backend = fakeBackend(options);
  const logs: string[] = [];
  // Log lines are collected because some tests use them to see whether the end of the list was
  // handled.
  const holder = new TrackListPlayerHolder(options.id ?? '/audio_a', registry, { backend, log: (l) => logs.push(l) });
  return { registry, backend, holder, logs };
}

/** A handler already running for a page, as after an earlier visit. */
function runningFor(backend: ReturnType<typeof fakeBackend>, kind = AudioPlayerType.regular) {
  const h = new FakeHandler(kind, items);
  // Set directly instead of through setHandler, so no stop is recorded and the handler's call log
  // starts empty.
  backend.handlerHolder.runningHandler = h;
  return h;
}

// flush waits on a real setTimeout, so fake timers left on by one test would hang the next.
afterEach(() => vi.useRealTimers());

describe('state record', () => {
  it('copyPlayerState without changes gives an equal state, which is not emitted again', () => {
    const { holder } = setup();
    const seen: AudioPlayerState[] = [];
    holder.subscribe((s) => seen.push(s));
    const copy = copyPlayerState(holder.state);
    expect(copy.equals(holder.state)).toBe(true);
    // Neither update changes a value, as the speed is already 1.0, so listeners must not be told.
    // The empty list also shows that subscribe does not report the current state by itself.
    holder.update({});
    holder.update({ speed: 1.0 });
    expect(seen).toHaveLength(0);
  });

  it('an optional field cannot be cleared through copyPlayerState', () => {
    const s = copyPlayerState(new AudioPlayerState(), { currentItem: item(1) });
    // An undefined field means "keep the old value", so item(1) survives. Code that wants no
    // current item cannot get there by passing undefined.
    expect(copyPlayerState(s, { currentItem: undefined }).currentItem).toEqual(item(1));
  });

  it('status texts', () => {
    expect(tracksStatusText('tracksLoaded')).toBe('TracksStatus.tracksLoaded');
    expect(activePlayerStatusText('imageChanged')).toBe('ActivePlayerStatus.imageChanged');
  });
});

describe('passive and active pages', () => {
  it('a new holder whose page is active attaches without starting anything', async () => {
    const registry = newRegistry();
    const backend = fakeBackend();
    const h = runningFor(backend);
    // Everything is published before the holder exists, so the holder has to pick up the last
    // value of each stream and not wait for a new one.
    h.publish(1, { playing: true });
    h.durations.add(180_000);
    h.positions.add(42_000);
    registry.markPlayerActive('/audio_a');
    const holder = new TrackListPlayerHolder('/audio_a', registry, { backend });
    await flush();
    const s = holder.state;
    expect(s.isActive).toBe(true);
    expect(s.currentItem).toEqual(items[1]);
    expect(s.currentIndex).toBe(1);
    expect(s.queue).toEqual(items);
    expect(s.playing).toBe(true);
    expect([s.duration, s.position]).toEqual([180_000, 42_000]);
    expect(backend.started).toHaveLength(0);
    // Attaching must be silent: any command sent here would disturb playback that is already
    // running.
    expect(h.calls).toEqual([]);
  });

  it.each([
    ['repeating its track at 1.5x', { repeatMode: 'one' as const, speed: 1.5 }, { loopMode: 'one', speed: 1.5, paused: false }],
    ['repeating the list', { repeatMode: 'all' as const, speed: 1 }, { loopMode: 'all', speed: 1, paused: false }],
    ['without repeat', { repeatMode: 'none' as const, speed: 0.75 }, { loopMode: 'off', speed: 1, paused: true }],
  ])('a page reopened while its player runs %s takes repeat and speed from it', async (_n, playback, expected) => {
    const registry = newRegistry();
    const backend = fakeBackend();
    const h = runningFor(backend);
    h.publish(2, { playing: true, ...playback });
    // The duration of 5400 ms and the position of 5100 ms pushed below both fall in second 5,
    // which is what counts as the end. The item at index 2 is the last of three, so only the
    // repeat mode decides whether the reset happens.
    h.durations.add(5400);
    registry.markPlayerActive('/audio_a');
    const holder = new TrackListPlayerHolder('/audio_a', registry, { backend, log: () => undefined });
    await flush();
    expect(holder.state.loopMode).toBe(expected.loopMode);
    // the end of the last item: only a list without repeat is reset (and its speed set back)
    h.positions.add(5100);
    await flush();
    expect(h.calls.includes('player.pause')).toBe(expected.paused);
    // In the row without repeat the speed goes from 0.75 back to 1 as part of the reset. The first
    // row keeps its 1.5 because no reset runs.
    expect(holder.state.speed).toBe(expected.speed);
  });

  it('a holder of another page stays passive', async () => {
    const registry = newRegistry();
    const backend = fakeBackend();
    // The handler has an item to show, but the registry names another page, so nothing of it may
    // appear in this holder.
    runningFor(backend).publish(0);
    registry.markPlayerActive('/audio_other');
    const holder = new TrackListPlayerHolder('/audio_a', registry, { backend });
    await flush();
    expect(holder.state.isActive).toBe(false);
    expect(holder.state.currentItem).toBeUndefined();
  });

  it.each([
    ['another page', '/audio_b', false],
    ['the stopped marker', STOPPED_MARKER, false],
    ['its own page', '/audio_a', true],
  ])('marking %s active sets isActive %s', (_n, id, active) => {
    const { holder, registry } = setup();
    // Another page is made active first, so the row for the page's own id shows a real change from
    // passive to active. No handler runs here, which shows that isActive follows the registry
    // alone.
    registry.markPlayerActive('/audio_x');
    registry.markPlayerActive(id);
    expect(holder.state.isActive).toBe(active);
  });

  it('an item that is not in the queue gives currentIndex -1', async () => {
    const registry = newRegistry();
    const backend = fakeBackend();
    const h = runningFor(backend);
    registry.markPlayerActive('/audio_a');
    const holder = new TrackListPlayerHolder('/audio_a', registry, { backend });
    // item(9) is not among the three queued items, so the lookup finds nothing. Code that indexes
    // a list with currentIndex or selectedIndex has to handle -1.
    h.mediaItem.add(item(9));
    await flush();
    expect(holder.state.currentIndex).toBe(-1);
    expect(holder.state.selectedIndex).toBe(-1);
  });
});

/** The holder of page "/p" for a kind of player. */
function holderOfKind(kind: AudioPlayerType, registry: ReturnType<typeof newRegistry>, backend: AudioBackend): AudioPlayerHolder {
  // Podcasts use the small subclass above, while the other kinds use the holders from the loaders
  // module. Any kind that is neither podcast nor radio gets a track list holder.
  if (kind === AudioPlayerType.podcast) return new PodcastHolder('/p', registry, backend);
  if (kind === AudioPlayerType.radio) return new RadioPlayerHolder('/p', registry, { backend });
  return new TrackListPlayerHolder('/p', registry, { backend });
}

describe('playPressed', () => {
  it('on a passive page starts a new handler at selectedIndex with the given items, speed back to 1.0', async () => {
    const { holder, backend, registry } = setup();
    const old = runningFor(backend);
    holder.update({ tracks: items, speed: 2.0 });
    // playPressed is given no index below, so this selection is what makes the new handler start
    // at 2.
    holder.selectTrack(2);
    await holder.playPressed('/audio_a', items);
    // The earlier handler is stopped first and then disposed, so two handlers never play at once.
    expect(old.calls.slice(0, 2)).toEqual(['stop', 'customAction dispose']);
    expect(backend.started).toHaveLength(1);
    const h = backend.started[0];
    expect(h.startIndex).toBe(2);
    expect(h.calls).toContain('player.play');
    expect(registry.state.activePageId).toBe('/audio_a');
    expect(holder.state.speed).toBe(1.0);
    expect(holder.state.currentIndex).toBe(2);
    // Compared by id because the running item is not equal to the page's item: item() sets no
    // duration, while the running one carries 0.
    expect(holder.state.currentItem?.id).toBe(items[2].id);
    expect(holder.state.currentItem?.duration).toBe(0);
    expect(holder.state.playing).toBe(true);
    expect(holder.state.isActive).toBe(true);
  });

  it.each([
    [AudioPlayerType.regular, 'player.play'],
    [AudioPlayerType.radio, 'play'],
    [AudioPlayerType.podcast, 'play'],
  ])('on an active page that is not idle, kind %s plays on with %s', async (kind, call) => {
    const registry = newRegistry();
    const backend = fakeBackend();
    const h = runningFor(backend, kind);
    h.publish(1);
    registry.markPlayerActive('/p');
    const holder = holderOfKind(kind, registry, backend);
    await flush();
    // Index 2 is passed although the handler stands at 1. On a player that is not idle it is
    // ignored: the one recorded call is the resume, with no skip and no new start. Regular lists
    // resume on the inner player, the other two kinds on the handler.
    await holder.playPressed('/p', items, 2);
    expect(h.calls).toEqual([call]);
    expect(backend.started).toHaveLength(0);
  });

  it.each([
    ['track list at currentIndex', AudioPlayerType.regular, undefined, 1],
    ['podcast at the given index', AudioPlayerType.podcast, 2, 2],
    ['podcast without index at 0', AudioPlayerType.podcast, undefined, 0],
    ["radio whose handler dropped its only station (it failed) at that station's place in the page's list", AudioPlayerType.radio, undefined, 1],
  ])('on an active idle page restarts: %s', async (_n, kind, index, expected) => {
    const registry = newRegistry();
    const backend = fakeBackend();
    const h = runningFor(backend, kind);
    h.publish(1, { processingState: 'idle' });
    // Emptied after publish, because publish takes its item from the queue. With no queue left to
    // search, index 1 can only come from the item's place in the tracks given to update below.
    if (kind === AudioPlayerType.radio) h.queue.add([]);
    registry.markPlayerActive('/p');
    const holder = holderOfKind(kind, registry, backend);
    holder.update({ tracks: items });
    await flush();
    await holder.playPressed('/p', items, index);
    // The handler stood at 1. The track list and the radio restart there, while the podcast uses
    // the index it was given, or 0 without one, and does not look at the current position.
    expect(backend.started.map((s) => s.startIndex)).toEqual([expected]);
  });

  it('a service that fails to start leaves the error status and nothing playing', async () => {
    const { holder, backend, logs } = setup({ fail: true });
    // Keeps whatever the failure path writes to the console out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    holder.update({ tracks: items });
    // The backend rejects, yet this await must finish normally: the holder turns the failure into
    // an error status and does not pass it on to the caller.
    await holder.playPressed('/audio_a', items);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(holder.state.errorEvent).toEqual(new PlayerErrorEvent('Error', 'An error has occurred while initializing audio handler.'));
    expect(logs).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    // The one entry shows that the holder cleared the running handler and never set a new one.
    expect(backend.handlerHolder.log).toEqual(['set none']);
    expect(holder.state.playing).toBe(false);
  });
});

describe('following the running handler', () => {
  // Runs a complete start, so the holder already follows the returned handler. The handler's log
  // then holds the commands of that start, and tests that compare the whole log empty it first.
  async function started() {
    const ctx = setup();
    ctx.holder.update({ tracks: items });
    await ctx.holder.playPressed('/audio_a', items);
    const h = ctx.backend.started[0];
    return { ...ctx, h };
  }

  it('a handler error is sent back as "handleError" and shown', async () => {
    const { holder, h } = await started();
    h.errorEvents.add(TRACK_ERROR);
    // The last word is the key under which the event was passed, since the fake logs keys only.
    expect(h.calls).toContain('customAction handleError error');
    expect(holder.state.errorEvent).toEqual(TRACK_ERROR);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
  });

  it('a holder that attached shows the errors of the running handler, the standing one and later ones', async () => {
    const registry = newRegistry();
    const backend = fakeBackend();
    const h = runningFor(backend);
    h.publish(1, { playing: false, processingState: 'idle' });
    // Added before the holder exists, so it has to be replayed to the holder when it attaches.
    h.errorEvents.add(TRACK_ERROR);
    registry.markPlayerActive('/audio_a');
    const holder = new TrackListPlayerHolder('/audio_a', registry, { backend });
    await flush();
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(holder.state.errorEvent).toEqual(TRACK_ERROR);
    // Moves the status away from error. The same event is sent again next, and without this step
    // the state would look the same whether or not it arrived.
    holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
    h.errorEvents.add(TRACK_ERROR);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    // closed, it listens no more
    holder.close();
    expect(h.errorEvents.listenerCount).toBe(0);
  });

  it('25 visits of a page leave no listeners on the running handler', async () => {
    const registry = newRegistry();
    const backend = fakeBackend();
    const h = runningFor(backend);
    h.publish(1, { playing: true });
    registry.markPlayerActive('/audio_a');
    const streams = [h.mediaItem, h.queue, h.playbackState, h.errorEvents, h.durations, h.positions];
    const counts = () => streams.map((s) => s.listenerCount);
    // Counted before the first visit, so a listener that each visit left behind would show up as
    // 25 extra.
    const before = counts();
    for (let i = 0; i < 25; i++) {
      const holder = new TrackListPlayerHolder('/audio_a', registry, { backend });
      // Waits until the holder has attached; closing it earlier would not test that its
      // subscriptions are removed.
      await flush();
      expect(holder.state.isActive).toBe(true);
      holder.close();
    }
    expect(counts()).toEqual(before);
  });

  it('an error ends for the screens when Play starts the list again', async () => {
    const { holder, h } = await started();
    // An idle player makes playPressed start the list afresh instead of resuming it.
    h.publish(0, { playing: false, processingState: 'idle' });
    h.errorEvents.add(TRACK_ERROR);
    const told: string[] = [];
    holder.subscribe((s) => {
      if (s.activePlayerStatus === ActivePlayerStatus.error) told.push(s.errorEvent.message);
    });
    // Only states reported from here on count. The list must stay empty during the whole restart,
    // so the old error has to be gone by the first state that listeners see, not just at the end.
    told.length = 0;
    await holder.playPressed('/audio_a', items);
    expect(told).toEqual([]);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.initial);
  });

  it('an error ends for the screens when the player plays again', async () => {
    const { holder, h } = await started();
    h.publish(0, { playing: false, processingState: 'idle' });
    h.errorEvents.add(TRACK_ERROR);
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    // Nobody presses Play here: the handler reporting that it plays is enough to clear the error.
    h.publish(0, { playing: true });
    expect(holder.state.activePlayerStatus).toBe(ActivePlayerStatus.initial);
    expect(holder.state.playing).toBe(true);
  });

  it('playing through the last item with loop off resets to item 0, paused, speed 1.0', async () => {
    const { holder, h, logs } = await started();
    h.publish(2, { playing: true });
    h.durations.add(5400);
    holder.setPlaybackSpeed(1.5);
    // Drops the commands of the start and of the speed change, so the exact comparison below sees
    // only the reset.
    h.calls.length = 0;
    // 4900 ms is in second 4 and the duration of 5400 ms is in second 5, so this is not yet the
    // end. The 5100 ms pushed next is in second 5 and triggers the reset, 300 ms before the real
    // end.
    h.positions.add(4900);
    expect(logs).not.toContain('Position: 4');
    h.positions.add(5100);
    await flush();
    expect(logs).toContain('Position: 5');
    // The order matters: playback is paused before the queue moves to item 0, so the first track
    // is not heard, and the speed and position are set back afterwards.
    expect(h.calls).toEqual(['player.pause', 'skipToQueueItem 0', 'setSpeed 1', 'player.seek 0']);
    expect(holder.state.playing).toBe(false);
    expect(holder.state.speed).toBe(1.0);
    // handled once until playing starts again
    h.positions.add(5200);
    await flush();
    expect(h.calls.filter((c) => c === 'player.pause')).toHaveLength(1);
  });

  it('a handler that reports the pause late does not make the reset run again', async () => {
    const { holder, h, logs } = await started();
    // this handler still says "playing" on the last item while the reset runs
    h.player.pause = async () => void h.calls.push('player.pause');
    h.skipToQueueItem = async (i: number) => {
      h.calls.push(`skipToQueueItem ${i}`);
      await new Promise((r) => setTimeout(r, 0));
    };
    h.publish(2, { playing: true });
    h.durations.add(5400);
    h.positions.add(5100);
    // Leaves time for the delayed skip and for any repeated reset to show itself. One position was
    // pushed, so exactly one log line is expected.
    await new Promise((r) => setTimeout(r, 50));
    expect(logs.filter((l) => l.startsWith('Position'))).toEqual(['Position: 5']);
    expect(h.calls.filter((c) => c === 'player.pause')).toHaveLength(1);
    expect(holder.state.isActive).toBe(true);
  });

  it.each([
    ['loop one', { loop: 'one' as const, index: 2, duration: 5400, p: 5100 }],
    ['not the last item', { loop: 'off' as const, index: 1, duration: 5400, p: 5100 }],
    ['the first two seconds', { loop: 'off' as const, index: 2, duration: 1500, p: 1200 }],
  ])('no reset with %s', async (_n, c) => {
    const { holder, h, logs } = await started();
    holder.update({ loopMode: c.loop });
    h.publish(c.index, { playing: true });
    h.durations.add(c.duration);
    // Emptied after the setup, so the log must stay completely empty, not just free of a pause.
    h.calls.length = 0;
    h.positions.add(c.p);
    await flush();
    expect(logs.filter((l) => l.startsWith('Position'))).toEqual([]);
    expect(h.calls).toEqual([]);
  });

  it('without a handler, pause and speed still emit their field', () => {
    const { holder } = setup();
    holder.update({ playing: true });
    // No stream can report these changes back without a handler, so the holder has to write them
    // into its own state.
    holder.pausePlayer();
    holder.setPlaybackSpeed(1.75);
    expect([holder.state.playing, holder.state.speed]).toEqual([false, 1.75]);
  });

  it('close stops following: later handler values change nothing', async () => {
    const { holder, h } = await started();
    const before = holder.state;
    holder.close();
    h.publish(1, { playing: false });
    h.positions.add(1234);
    // toBe checks for the very same object: after close not even an equal copy may replace the
    // state.
    expect(holder.state).toBe(before);
    expect(h.positions.listenerCount).toBe(0);
    expect(h.playbackState.listenerCount).toBe(0);
  });

  it('a second start replaces the subscriptions of the first', async () => {
    const { holder, backend } = await started();
    const first = backend.started[0];
    // Starts a second handler while the first is still followed. The holder must let go of the
    // first, or late positions such as the 999 below would overwrite those of the new one.
    await holder.playTrackAt('/audio_a', 1, items);
    const second = backend.started[1];
    first.positions.add(999);
    expect(holder.state.position).not.toBe(999);
    second.positions.add(777);
    expect(holder.state.position).toBe(777);
    expect(first.positions.listenerCount).toBe(0);
  });

  it('selectTrack selects without playing', () => {
    const { holder, backend } = setup();
    holder.update({ tracks: items });
    holder.selectTrack(1);
    expect(holder.state.selectedItem).toEqual(items[1]);
    // The selection only changes the page's state; no handler is created until something is
    // played.
    expect(backend.started).toHaveLength(0);
  });
});

// the handler type a fake stands for
export type _Handler = AppAudioHandler;
export type _Item = MediaItem;
