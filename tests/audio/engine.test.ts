/*
 * Runs AudioPlayer against a fake media element, so loading, playback, failures and playlist edits
 * can be checked without a browser or network. A rule handed to makePlayer answers the element's
 * loads by URL and CORS mode; a test then moves the element by hand (time passing, an end, a
 * silence, an error) and reads the outcome from the player's getters and streams. The element
 * counts in seconds and the player in milliseconds, so 42 on one side is 42_000 on the other.
 * Several streams replay their present value to a new subscriber, which is why recorded lists
 * often start with a value nobody has just caused. Work that finishes asynchronously needs settle,
 * or a step of the fake clock, before it is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  PlatformException,
  PlayerException,
  STREAM_RETRY_PAUSES_MS,
  sourceKindForUri,
  uriSource,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
} from '../../src/platform/playerEngine';
import { FakeMediaElement, settle, tick, type LoadRule } from './engineFakes';

/**
 * The dot after the number matters to rules that match '/1.': url(1) contains it, while url(10)
 * would not, so such a rule hits exactly one item.
 */
const url = (n: number | string) => `http://media.test/${n}.mp3`;

/**
 * Builds a fresh element and player for one test. The extra options are spread last, so a test can
 * replace a default, as the one that sets loadWaitMs to 20 does. resolveUrl returns its input,
 * which lets el.src and el.loads be compared directly with the addresses in the playlist.
 */
function makePlayer(rule?: (u: string, crossOrigin: string | null) => LoadRule, extra: Partial<ConstructorParameters<typeof AudioPlayer>[0]> = {}) {
  const el = new FakeMediaElement(rule);
  let seed = 1;
  // deterministic shuffle order
  const random = () => {
    // The modulus is prime and the seed starts at 1, so the seed stays within 1 to 2147483646 and
    // never sticks at 0. Subtracting 1 below maps that to 0 up to just under 1, the range of
    // Math.random. The first call gives seed 16807 and returns 16806 / 2147483646.
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };
  const player = new AudioPlayer({ element: el, random, loadWaitMs: 0, resolveUrl: (u) => u, ...extra });
  return { el, player };
}

/**
 * The tag carries the item's original index, so after a removal or a shuffle a test can still tell
 * which item sits where.
 */
function playlistOf(n: number) {
  return new ConcatenatingAudioSource(Array.from({ length: n }, (_, i) => uriSource(url(i), `item${i}`)));
}

/**
 * Subscribe before loading: the stream replays its present state, so the first entry is the state
 * before the load, and later ones follow in order.
 */
function statesOf(player: AudioPlayer): ProcessingState[] {
  const seen: ProcessingState[] = [];
  player.processingStateStream.subscribe((s) => seen.push(s));
  return seen;
}

describe('source kinds by extension', () => {
  // The extension decides, whatever its case. A query after it is ignored, and an extension at the
  // end of a fragment counts too. It must follow a dot and be the last one: 'mpd' alone and
  // 'file.m3u8.mp3' are both progressive.
  it.each([
    ['http://h/a/stream.MPD', 'dash'],
    ['http://h/a/live.m3u8', 'hls'],
    ['http://h/a/live.M3U8?token=1', 'hls'],
    ['http://h/a/play#x/index.m3u8', 'hls'],
    ['http://h/a/play#manifest.mpd', 'dash'],
    ['http://h/a/file.mp3', 'progressive'],
    ['http://h/a/mpd', 'progressive'],
    ['http://h/a/file.m3u8.mp3', 'progressive'],
    ['asset:///audio/x.mp3', 'progressive'],
  ])('%s is %s', (uri, kind) => {
    expect(sourceKindForUri(uri)).toBe(kind);
  });

  // Empty, blank, malformed and control-character strings fail when the source is built, before
  // any player sees them.
  it.each(['', '   ', 'http://[bad', 'a\u0001b'])('"%s" is not a URI', (uri) => {
    expect(() => uriSource(uri)).toThrow(TypeError);
  });
});

describe('loading and processing states', () => {
  it('goes loading → buffering → ready and resolves with the duration', async () => {
    const { player } = makePlayer(() => ({ duration: 42 }));
    const seen = statesOf(player);
    const d = await player.setAudioSource(playlistOf(3), { initialIndex: 1 });
    await settle();
    // The promise gives the length of the item at initialIndex in milliseconds, here the fake's 42
    // s.
    expect(d).toBe(42_000);
    expect(player.currentIndex).toBe(1);
    expect(player.duration).toBe(42_000);
    expect(seen[0]).toBe('idle');
    expect(seen).toContain('loading');
    expect(seen.at(-1)).toBe('ready');
    // indexOf finds the first occurrence, so this compares the first time each state was seen.
    expect(seen.indexOf('loading')).toBeLessThan(seen.indexOf('ready'));
  });

  it('publishes the sequence with the tags in order', async () => {
    const { player } = makePlayer();
    await player.setAudioSource(playlistOf(3));
    const seq = player.sequenceState!;
    expect(seq.sequence.map((s) => s.tag)).toEqual(['item0', 'item1', 'item2']);
    // Copied first because sort works in place and would reorder the player's own list. The
    // default sort compares as strings, which is right here since the indices have one digit.
    expect([...seq.shuffleIndices].sort()).toEqual([0, 1, 2]);
    expect(seq.currentIndex).toBe(0);
  });

  it('rejects when the start item fails, with code and message, and the failure stands for late listeners', async () => {
    const { player } = makePlayer((u) => (u.includes('/1.') ? { error: 4 } : { duration: 10 }));
    // Turns the rejection into a value that can be inspected. Had the load succeeded, err would be
    // a duration and the instanceof check would fail.
    const err = await player.setAudioSource(playlistOf(3), { initialIndex: 1 }).catch((e) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err.code).toBe('4');
    expect(err.message).toBe('fake failure 4');
    expect(player.processingState).toBe('idle');
    const late = vi.fn();
    player.playbackEventStream.subscribe(() => undefined, late);
    // The listener subscribed after the failure, so the stream must replay the stored error and
    // not just pass on new ones. The call is checked without waiting, so the replay happens during
    // subscribe.
    expect(late).toHaveBeenCalledWith(err);
    // a new load clears it
    await player.setAudioSource(player.audioSource!, { initialIndex: 0 });
    const later = vi.fn();
    player.playbackEventStream.subscribe(() => undefined, later);
    expect(later).not.toHaveBeenCalled();
  });

  it('a source of a kind no provider plays fails with a message saying so', async () => {
    const { player } = makePlayer();
    // The cast goes through unknown because 'tape' is not a kind the AudioSource type allows; the
    // failure must therefore come from the player at run time.
    const odd = Object.freeze({ kind: 'tape', uri: url(0) }) as unknown as AudioSource;
    const err = await player.setAudioSource(new ConcatenatingAudioSource([odd])).catch((e) => e);
    expect(err).toBeInstanceOf(PlayerException);
    expect(err.message).toBe('No way to play a source of kind "tape"');
    expect(player.processingState).toBe('idle');
  });

  it('rejects an initial index outside the playlist', async () => {
    const { player } = makePlayer();
    // Two items have the indices 0 and 1, so 2 is the first one outside. A load reports this as
    // PlayerException, while a seek to a bad index gives a RangeError.
    await expect(player.setAudioSource(playlistOf(2), { initialIndex: 2 })).rejects.toBeInstanceOf(PlayerException);
  });

  it('an empty playlist leaves the player idle without an index', async () => {
    const { player } = makePlayer();
    await player.setAudioSource(new ConcatenatingAudioSource([]));
    // With nothing to point at, the index is undefined and not 0, so callers cannot mistake an
    // empty playlist for one standing at its first item.
    expect(player.currentIndex).toBeUndefined();
    expect(player.processingState).toBe('idle');
  });

  it('a load that never answers still starts after the wait, so a browser that fetches only on play is not stuck', async () => {
    // The element never answers, so only the 20 ms limit can end the wait. The promise then
    // resolves without a duration, because none is known yet, and does not reject.
    const { player } = makePlayer(() => ({ silent: true }), { loadWaitMs: 20 });
    await expect(player.setAudioSource(playlistOf(1))).resolves.toBeUndefined();
  });

  it('a failure while playing reaches the error channel of the playback events', async () => {
    const { el, player } = makePlayer();
    await player.setAudioSource(playlistOf(2));
    const errors: unknown[] = [];
    const events: PlaybackEvent[] = [];
    player.playbackEventStream.subscribe((e) => events.push(e), (e) => errors.push(e));
    // The load has already succeeded, so no promise is left to reject; the error can only reach
    // the app through the stream. It carries the media error number as a string and the index of
    // the failing item, and the last event keeps that index although the state is idle.
    el.failNow(2);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: '2', message: 'fake failure 2', details: { index: 0 } });
    expect(events.at(-1)!.processingState).toBe('idle');
    expect(events.at(-1)!.currentIndex).toBe(0);
  });
});

describe('neighbours follow the loop mode and the play order', () => {
  // Columns are loop mode, current index, expected next and expected previous in a list of three.
  // With 'off' the ends have no neighbour; with 'all' they wrap, so index 2 is followed by 0 and
  // index 0 is preceded by 2; with 'one' the item is its own neighbour on both sides.
  it.each<[LoopMode, number, number | undefined, number | undefined]>([
    ['off', 0, 1, undefined],
    ['off', 2, undefined, 1],
    ['all', 2, 0, 1],
    ['all', 0, 1, 2],
    ['one', 1, 1, 1],
    ['one', 2, 2, 2],
  ])('loop %s at %i: next %s, previous %s', async (loop, at, next, prev) => {
    const { player } = makePlayer();
    await player.setAudioSource(playlistOf(3), { initialIndex: at });
    await player.setLoopMode(loop);
    expect(player.nextIndex).toBe(next);
    expect(player.previousIndex).toBe(prev);
  });

  it('with shuffle on, neighbours come from the shuffle indices', async () => {
    const { player } = makePlayer();
    await player.setAudioSource(playlistOf(5), { initialIndex: 2 });
    // shuffle draws the order and the next call makes the player follow it; they are separate
    // steps.
    await player.shuffle();
    await player.setShuffleModeEnabled(true);
    const order = [...player.shuffleIndices];
    // The current item is moved to the front of the shuffled order. With looping off it therefore
    // has no previous item, and the whole rest of the list is still ahead of it.
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(player.nextIndex).toBe(order[1]);
    expect(player.previousIndex).toBeUndefined();
    const seq = player.sequenceState!;
    // sequence stays in playlist order, while effectiveSequence lists the same items in the order
    // they will play.
    expect(seq.effectiveSequence.map((s) => s.tag)).toEqual(order.map((i) => `item${i}`));
  });
});

describe('end of an item', () => {
  // Columns are loop mode, the item that ends, and the index and state expected afterwards. Item 2
  // of three shows the difference: with 'off' the player stays on it as completed, with 'all' it
  // moves to 0 and keeps playing.
  it.each<[LoopMode, number, number, ProcessingState]>([
    ['off', 0, 1, 'ready'],
    ['off', 2, 2, 'completed'],
    ['all', 2, 0, 'ready'],
    ['one', 1, 1, 'ready'],
  ])('loop %s, item %i ends: index %i, state %s', async (loop, at, index, state) => {
    const { el, player } = makePlayer(() => ({ duration: 30 }));
    await player.setAudioSource(playlistOf(3), { initialIndex: at });
    await player.setLoopMode(loop);
    await player.play();
    await settle();
    el.finish();
    await settle();
    expect(player.currentIndex).toBe(index);
    expect(player.processingState).toBe(state);
    if (state !== 'completed') expect(el.paused).toBe(false);
    // Repeating one item keeps the index, so the return to 0 is what shows that it really started
    // over.
    if (loop === 'one') expect(el.currentTime).toBe(0);
  });

  // Each row names how the file is sent, the length the element first reports, and the way its
  // data ends. Infinity is what a media element reports for a length it does not know.
  it.each<[string, number, (el: FakeMediaElement) => void]>([
    ['with a length', 30, (el) => el.finish()],
    // the element reads its length only once its data has ended, just before the end
    ['sent without a length (chunked)', Infinity, (el) => el.closeStream()],
  ])('a file %s: its length is told once the element knows it, a seek is kept within it, and at its end the list goes on', async (_what, duration, end) => {
    // Only the first item varies. The second has 30 s in both rows, so the same figures can be
    // expected whichever way the first one was sent.
    const { el, player } = makePlayer((u) => ({ duration: u === url(0) ? duration : 30 }));
    const durations: Array<number | undefined> = [];
    player.durationStream.subscribe((d) => durations.push(d));
    await player.setAudioSource(playlistOf(2));
    await player.play();
    await settle();
    el.advance(20);
    if (duration === Infinity) {
      // An infinite length is passed on as undefined, so the app never has to deal with Infinity.
      expect(player.duration).toBeUndefined();
      // Changing the value and firing the event together imitate an element that learns its length
      // late; the player must take it over in the middle of playback.
      el.durationValue = 30;
      el.fire('durationchange');
    }
    // the lock screen reads it from the playback event
    expect([player.duration, player.playbackEvent.duration]).toEqual([30_000, 30_000]);
    // 40 s lies past the 30 s length, so the seek lands on 30. The item then ends and the list
    // must still move on from there.
    await player.seek(40_000);
    expect(el.currentTime).toBe(30);
    end(el);
    await settle();
    expect(player.currentIndex).toBe(1);
    expect([player.processingState, el.paused]).toEqual(['ready', false]);
    // One load for each item: learning the length late must not fetch the first file again.
    expect(el.loads).toEqual([url(0), url(1)]);
    // The undefined values from before a length was known are dropped. What remains is one 30_000
    // for each item, so the same length is not told twice within an item.
    expect(durations.filter((d) => d !== undefined)).toEqual([30_000, 30_000]);
  });

  it('play after completion starts the item again', async () => {
    const { el, player } = makePlayer(() => ({ duration: 30 }));
    await player.setAudioSource(playlistOf(1));
    await player.play();
    await settle();
    el.finish();
    await settle();
    expect(player.processingState).toBe('completed');
    // The element stands at its end here, so play has to go back to 0 first; the state then leaves
    // completed for ready.
    await player.play();
    await settle();
    expect(el.currentTime).toBe(0);
    expect(player.processingState).toBe('ready');
  });
});

describe('a failing item while playing is asked for', () => {
  const failingSecond = (u: string): LoadRule => (u.includes('/1.') ? { error: 4 } : { duration: 10 });
  // Three ways to reach the failing item. The last one lets it fail first and then asks to play
  // again, which tries the load anew and must end in the same paused, idle state.
  it.each([
    ['a skip to it', async (p: AudioPlayer) => p.seekToNext()],
    ['a seek to its index (a row tap)', async (p: AudioPlayer) => p.seek(0, { index: 1 })],
    ['play again after it failed', async (p: AudioPlayer) => {
      await p.seekToNext();
      await settle();
      await p.play();
    }],
  ])('%s leaves the player paused and idle', async (_what, act) => {
    const { player } = makePlayer(failingSecond);
    await player.setAudioSource(playlistOf(3));
    // Playback has to be wanted before the failing item is reached, otherwise the check that
    // playing is false would hold without the failure doing anything.
    await player.play();
    await act(player);
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
  });

  it('a start its caller awaits keeps the wish to play: the caller goes on to another item or pauses', async () => {
    const { player } = makePlayer(failingSecond);
    void player.play();
    await expect(player.setAudioSource(playlistOf(3), { initialIndex: 1 })).rejects.toBeInstanceOf(PlatformException);
    // Here the rejection goes to the caller of setAudioSource, who decides what happens next, so
    // the player keeps playing true. In the cases above no caller receives the failure in that
    // way, so the player clears the flag itself.
    expect(player.playing).toBe(true);
  });

  it('a play event that comes after the app paused again does not count as playing', async () => {
    const { el, player } = makePlayer();
    await player.setAudioSource(playlistOf(2));
    await player.play();
    await player.pause();
    // Media events arrive late, so a play event can belong to a request that a pause has since
    // overtaken. The app's last request wins over the event.
    el.fire('play');
    expect(player.playing).toBe(false);
    expect(player.playbackEvent.processingState).toBe('ready');
  });

  it('removing the current item publishes the index again for the item that takes its place', async () => {
    const { player } = makePlayer();
    const pl = playlistOf(3);
    await player.setAudioSource(pl, { initialIndex: 0 });
    const indexes: Array<number | undefined> = [];
    player.currentIndexStream.subscribe((i) => indexes.push(i));
    // Index 0 stays 0, but it now means item1. A stream that dropped equal values would leave
    // listeners showing the removed item.
    await pl.removeAt(0);
    await settle();
    // replayed 0 (item0), then 0 again, now naming item1; a seek within the item publishes nothing
    await player.seek(1000);
    expect(indexes).toEqual([0, 0]);
    expect(player.sequenceState!.sequence[player.currentIndex!].tag).toBe('item1');
  });
});

describe('a live stream that stops delivering', () => {
  // Runs even when a test fails, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  const sum = (ms: readonly number[]) => ms.reduce((a, b) => a + b, 0);

  /**
   * A station with no length that plays; `up` says whether its server answers a load. With `live`
   * false it is a file of a podcast or a track list, sent with the same answer.
   */
  async function playingStation(duration = Infinity, live = true) {
    // Must come before the player is made, so that its retry timers and the Date.now readings
    // below share one clock and the load times can be compared to the millisecond.
    vi.useFakeTimers();
    // The load rule reads this object at each load, so a test can switch the server off and on
    // while the player is running.
    const station = { up: true, loadTimes: [] as number[] };
    const { el, player } = makePlayer(() => {
      // Loads that fail are recorded as well, and the first entry is the initial load. Counts in
      // the tests are therefore the number of tries plus one.
      station.loadTimes.push(Date.now());
      return station.up ? { duration } : { error: 4 };
    });
    const errors: unknown[] = [];
    player.playbackEventStream.subscribe(() => undefined, (e) => errors.push(e));
    // The promise is kept and awaited only after the clock has moved, because timers stand still
    // here until the test advances them.
    const started = player.setAudioSource(new ConcatenatingAudioSource([uriSource(url(0), 'item0', { live })]));
    await vi.advanceTimersByTimeAsync(1);
    await started;
    await player.play();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.processingState).toBe('ready');
    return { el, player, errors, station };
  }

  it('waits ever longer between tries, about as long in all as a native loader', () => {
    expect(STREAM_RETRY_PAUSES_MS.length).toBeGreaterThanOrEqual(3);
    // slice(1) shifts the list by one, so index i in the callback is the pause just before ms.
    STREAM_RETRY_PAUSES_MS.slice(1).forEach((ms, i) => expect(ms).toBeGreaterThan(STREAM_RETRY_PAUSES_MS[i]));
    // Together with the next line this keeps the total between 20 and 30 s: long enough to outlast
    // a short outage, short enough that the listener hears of a lasting one. The 60 s waits in the
    // tests below rely on that upper limit.
    expect(sum(STREAM_RETRY_PAUSES_MS)).toBeGreaterThanOrEqual(20_000);
    expect(sum(STREAM_RETRY_PAUSES_MS)).toBeLessThanOrEqual(30_000);
  });

  const stops: Array<[string, (el: FakeMediaElement) => void]> = [
    ['goes silent', (el) => el.runDry()],
    ['ends as its connection closes', (el) => el.closeStream()],
  ];

  it.each(stops)('gone for good after it %s: loaded again after each pause, then a network failure once all have passed; play starts it again', async (_what, stop) => {
    const { el, player, errors, station } = await playingStation();
    // Switched off before the stream stops, so that every later try finds the server gone.
    station.up = false;
    const silent = Date.now();
    stop(el);
    // what came before the close is not the stream's length
    expect([player.duration, player.processingState]).toEqual([undefined, 'buffering']);
    // One millisecond short of the total. All the tries have been made and have failed, yet
    // nothing may be reported and the player must still count as playing.
    await vi.advanceTimersByTimeAsync(sum(STREAM_RETRY_PAUSES_MS) - 1);
    expect(errors).toEqual([]);
    expect(player.playing).toBe(true);
    // a try after each pause but the last
    let at = 0;
    // Adds the pauses up to moments since the silence. With pauses of 1, 2 and 4 s, say, tries
    // would fall at 1 and 3 s; the last pause has no try after it and ends in the failure at 7 s.
    const tries = STREAM_RETRY_PAUSES_MS.slice(0, -1).map((ms) => (at += ms));
    expect(station.loadTimes.slice(1).map((t) => t - silent)).toEqual(tries);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(errors[0]).toMatchObject({ code: '2', message: 'A network error stopped the media download', details: { index: 0 } });
    // Emptying src releases the dead connection, and playing turns false so that the app shows the
    // stop.
    expect([player.processingState, player.playing, el.src]).toEqual(['idle', false, '']);
    // nothing more is tried behind the failure
    await vi.advanceTimersByTimeAsync(60_000);
    expect(station.loadTimes).toHaveLength(tries.length + 1);
    station.up = true;
    // Giving up is not final: play loads the item again, and the player recovers without a new
    // setAudioSource.
    await player.play();
    await vi.advanceTimersByTimeAsync(1);
    expect([player.processingState, player.playing, el.paused]).toEqual(['ready', true, false]);
  });

  it.each([
    ...stops,
    ["ends in the element's own network error", (el: FakeMediaElement) => el.failNow(2)],
  ])('back within seconds after it %s: heard again without a failure, and a later silence starts from the first pause', async (_what, stop) => {
    const { el, player, errors, station } = await playingStation();
    station.up = false;
    stop(el);
    // The first pause ends in a try while the server is still down, so this is the second load and
    // it fails.
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_PAUSES_MS[0]);
    expect(station.loadTimes).toHaveLength(2);
    station.up = true;
    // The second pause ends in the third load, which succeeds; the extra millisecond lets the
    // answer arrive.
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_PAUSES_MS[1] + 1);
    expect([player.processingState, player.playing, el.paused]).toEqual(['ready', true, false]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([]);
    expect(station.loadTimes).toHaveLength(3);
    // A recovery resets the pauses. The fourth load comes after the first, shortest pause, where a
    // counter that went on would wait for the third.
    el.runDry();
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_PAUSES_MS[0]);
    expect(station.loadTimes).toHaveLength(4);
  });

  // Columns are the length, whether the source is marked live, what happens, and the state
  // expected afterwards. Reloading needs a source marked live, no known length and a listener who
  // still wants to play; each row lacks one of these.
  it.each<[string, number, boolean, (el: FakeMediaElement, p: AudioPlayer) => unknown, ProcessingState]>([
    ['a file with a length that runs dry', 100, true, (el) => el.runDry(), 'buffering'],
    ['a file with a length that ends', 100, true, (el) => el.finish(), 'completed'],
    ['a station the listener pauses while it is silent', Infinity, true, (el, p) => {
      el.runDry();
      return p.pause();
    }, 'ready'],
    // a podcast episode or a track list's file sent chunked looks like a station to the element
    ['a file sent without a length that runs dry', Infinity, false, (el) => el.runDry(), 'buffering'],
    ['a file sent without a length whose data ends', Infinity, false, (el) => {
      el.advance(30);
      el.closeStream();
    }, 'completed'],
  ])('%s is not loaded again', async (_what, duration, live, act, state) => {
    const { el, player, errors, station } = await playingStation(duration, live);
    // Awaited because the row that pauses returns a promise; for the others the await changes
    // nothing.
    await act(el, player);
    // Longer than the pauses can add up to, so a wrongly scheduled try would have shown by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(station.loadTimes).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(player.processingState).toBe(state);
  });

  it.each([
    ['a file sent without a length', Infinity],
    ['a file with a length', 100],
  ])('%s that loses its network fails at once, as any playback error does', async (_what, duration) => {
    const { el, player, errors, station } = await playingStation(duration, false);
    // The same network error on a live source starts the retries. Here live is false, so it must
    // be reported at once, which is why the checks follow without moving the clock.
    el.failNow(2);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: '2', details: { index: 0 } });
    expect([player.processingState, player.playing]).toEqual(['idle', false]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(station.loadTimes).toHaveLength(1);
  });

  it('paused after a try that found it gone: nothing more is tried or told, it shows paused, and play loads it afresh', async () => {
    const { el, player, errors, station } = await playingStation();
    station.up = false;
    el.runDry();
    // The extra millisecond lets the failed second load be noticed, so the pause falls in the wait
    // before the next try.
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_PAUSES_MS[0] + 1);
    expect(station.loadTimes).toHaveLength(2);
    await player.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(station.loadTimes).toHaveLength(2);
    // The pause cancels the waiting try and hides the outage: the app sees an ordinary paused
    // player, with no error and no endless buffering.
    expect([player.processingState, player.playing, errors]).toEqual(['ready', false, []]);
    station.up = true;
    await player.play();
    await vi.advanceTimersByTimeAsync(1);
    // The element holds only the failed load, so play has to fetch the stream again instead of
    // resuming.
    expect(station.loadTimes).toHaveLength(3);
    expect([player.processingState, player.playing, el.paused]).toEqual(['ready', true, false]);
  });
});

describe('transport', () => {
  it('play and pause set the playing flag; a pause the app did not ask for clears it', async () => {
    const { el, player } = makePlayer();
    const playing: boolean[] = [];
    player.playingStream.subscribe((p) => playing.push(p));
    await player.setAudioSource(playlistOf(2));
    await player.play();
    expect(el.paused).toBe(false);
    await player.pause();
    expect(el.paused).toBe(true);
    await player.play();
    el.pause(); // the browser pauses on its own
    expect(player.playing).toBe(false);
    // The leading false is the replayed value; after it comes one entry for each change. The last
    // false comes from the browser's own pause.
    expect(playing).toEqual([false, true, false, true, false]);
  });

  it('a browser that refuses play without a gesture shows as paused', async () => {
    const { el, player } = makePlayer();
    await player.setAudioSource(playlistOf(1));
    // Replaced after the load, so only the start is refused. NotAllowedError is the name browsers
    // give to a blocked autoplay. play still resolves, and the refusal shows in the playing flag
    // alone.
    el.play = () => Promise.reject(Object.assign(new Error('gesture'), { name: 'NotAllowedError' }));
    await player.play();
    expect(player.playing).toBe(false);
  });

  it('play before the playlist is set starts once it is', async () => {
    const { el, player } = makePlayer();
    // With no source there is nothing to start, so the player only remembers the request, and the
    // later load acts on it.
    await player.play();
    await player.setAudioSource(playlistOf(2));
    await settle();
    expect(el.paused).toBe(false);
  });

  it('stop frees the media and keeps index and position; play loads it again there', async () => {
    const { el, player } = makePlayer(() => ({ duration: 60 }));
    await player.setAudioSource(playlistOf(3), { initialIndex: 1 });
    await player.play();
    el.advance(12);
    await player.stop();
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    expect(el.src).toBe('');
    // The element has been emptied by now, so the position must be one the player kept for itself.
    // The next play uses it to resume at 12 s instead of 0.
    expect(player.position).toBe(12_000);
    expect(player.currentIndex).toBe(1);
    await player.play();
    await settle();
    expect(el.src).toBe(url(1));
    expect(el.currentTime).toBe(12);
    expect(player.processingState).toBe('ready');
  });

  it('seek with an index loads that item at the position', async () => {
    const { el, player } = makePlayer(() => ({ duration: 60 }));
    await player.setAudioSource(playlistOf(3));
    // The position belongs to the new item and must be applied once that item is loaded: 5_000 ms
    // becomes 5 s on the element.
    await player.seek(5_000, { index: 2 });
    await settle();
    expect(player.currentIndex).toBe(2);
    expect(el.src).toBe(url(2));
    expect(el.currentTime).toBe(5);
  });

  it('seek within the item is kept inside its duration', async () => {
    const { el, player } = makePlayer(() => ({ duration: 20 }));
    await player.setAudioSource(playlistOf(1));
    await settle();
    // Past the end goes to the end, 20 s, and a negative position goes to 0; neither is an error.
    await player.seek(99_000);
    expect(el.currentTime).toBe(20);
    await player.seek(-5);
    expect(el.currentTime).toBe(0);
  });

  // Chromium takes a seek it cannot do to the start: a file sent chunked by a host without byte
  // ranges can move only to 0 once its length is known
  it.each<[string, (el: FakeMediaElement) => void, number, number | 'refused']>([
    ['a file whose length came at its end, seekable at 0 only', (el) => el.learnLengthAtEnd(30), 20_000, 'refused'],
    ['the same, back 10 s from its end', (el) => el.learnLengthAtEnd(30), 18_000, 'refused'],
    ['the same, to its start', (el) => el.learnLengthAtEnd(30), 0, 0],
    ['the same, a little past its start', (el) => el.learnLengthAtEnd(30), 400, 0.4],
    ['a file whose length came late and that the element can move in', (el) => {
      el.durationValue = 30;
      el.fire('durationchange');
    }, 20_000, 20],
    ['a file with a length, to its end', (el) => (el.seekableRanges = [[0, 29.9]]), 30_000, 30],
    ['a file of unknown length, seekable from what came', () => undefined, 20_000, 20],
    ['a stream whose window starts later (the element keeps it)', (el) => (el.seekableRanges = [[100, 130]]), 20_000, 20],
  ])('seek within %s', async (_what, setUp, target, expected) => {
    // Every row starts with an unknown length and has played 28 s before setUp changes what the
    // element knows. In the refused rows only 0 can be reached: 20 s and 18 s are turned down,
    // while 400 ms is near enough to pass. A target of 30 s likewise passes when the seekable
    // range ends at 29.9.
    const { el, player } = makePlayer(() => ({ duration: Infinity }));
    await player.setAudioSource(playlistOf(1));
    await player.play();
    await settle();
    el.advance(28);
    setUp(el);
    const events: PlaybackEvent[] = [];
    player.playbackEventStream.subscribe((e) => events.push(e));
    // Not awaited yet, because whether it should resolve or reject depends on the row.
    const seeking = player.seek(target);
    if (expected === 'refused') {
      await expect(seeking).rejects.toBeInstanceOf(PlayerException);
      // nothing moved: the listener keeps the place
      expect([el.currentTime, player.position, player.processingState, player.playing]).toEqual([28, 28_000, 'ready', true]);
      // The player must decide before it touches the element. Setting currentTime and looking
      // afterwards would already have thrown the listener back to the start.
      expect(el.calls.filter((c) => c.startsWith('currentTime'))).toEqual([]);
      // The single event is the one replayed on subscribing, so a refused seek publishes nothing.
      expect(events).toHaveLength(1);
    } else {
      await seeking;
      expect(el.currentTime).toBe(expected);
    }
  });

  it('a seek refused in a file that ended leaves it ended; play starts it again', async () => {
    const { el, player } = makePlayer(() => ({ duration: Infinity }));
    await player.setAudioSource(playlistOf(1));
    await player.play();
    await settle();
    el.advance(28);
    el.learnLengthAtEnd(30);
    // Brings the element from 28 s to its 30 s end before it finishes, so completed goes with a
    // position of 30_000.
    el.advance(2);
    el.finish();
    expect([player.processingState, player.position]).toEqual(['completed', 30_000]);
    await expect(player.seek(10_000)).rejects.toBeInstanceOf(PlayerException);
    expect([player.processingState, player.position]).toEqual(['completed', 30_000]);
    // The start is the one place this file can still move to, so play after completion works
    // although the seek to 10 s was refused.
    await player.play();
    expect([el.currentTime, player.processingState]).toEqual([0, 'ready']);
  });

  it('seek to an index outside the playlist fails', async () => {
    const { player } = makePlayer();
    await player.setAudioSource(playlistOf(2));
    await expect(player.seek(0, { index: 2 })).rejects.toBeInstanceOf(RangeError);
  });

  it('speed reaches the element and the playback events', async () => {
    const { el, player } = makePlayer();
    await player.setAudioSource(playlistOf(1));
    await player.setSpeed(1.5);
    expect(el.playbackRate).toBe(1.5);
    expect(player.speed).toBe(1.5);
    // A speed of 0 is rejected before anything is stored, so the earlier 1.5 stays in force.
    await expect(player.setSpeed(0)).rejects.toBeInstanceOf(RangeError);
    expect(player.speed).toBe(1.5);
  });

  it('buffered position comes from the element', async () => {
    const { player } = makePlayer(() => ({ duration: 60 }));
    await player.setAudioSource(playlistOf(1));
    await settle();
    expect(player.bufferedPosition).toBe(5_000);
  });
});

describe('playlist changes', () => {
  it('removing an item before the current one keeps the playing item', async () => {
    const { el, player } = makePlayer();
    const pl = playlistOf(4);
    await player.setAudioSource(pl, { initialIndex: 2 });
    // The item that plays moves from index 2 to 1. Its address on the element stays the same, so
    // the index is corrected without changing what is heard.
    await pl.removeAt(0);
    expect(player.currentIndex).toBe(1);
    expect(el.src).toBe(url(2));
    expect(player.sequenceState!.sequence.map((s) => s.tag)).toEqual(['item1', 'item2', 'item3']);
  });

  // Columns are the removed index, the list length, and the index and address expected afterwards.
  // Removing 1 of four lets the following item slide into index 1; removing 3, the last, leaves
  // nothing behind it, so the player steps back to index 2. Both happen to end on url(2).
  it.each([
    [1, 4, 1, url(2)],
    [3, 4, 2, url(2)],
  ])('removing the current item %i of %i goes on with index %i', async (at, n, index, src) => {
    const { el, player } = makePlayer();
    const pl = playlistOf(n);
    await player.setAudioSource(pl, { initialIndex: at });
    await pl.removeAt(at);
    await settle();
    expect(player.currentIndex).toBe(index);
    expect(el.src).toBe(src);
  });

  it('removing the last remaining item leaves the player idle', async () => {
    const { player } = makePlayer();
    const pl = playlistOf(1);
    await player.setAudioSource(pl);
    await pl.removeAt(0);
    // The index is cleared together with the state, the same result as loading an empty playlist.
    expect(player.currentIndex).toBeUndefined();
    expect(player.processingState).toBe('idle');
  });

  it('shuffle indices stay a permutation through add and remove', async () => {
    const { player } = makePlayer();
    const pl = playlistOf(4);
    await player.setAudioSource(pl);
    await pl.add(uriSource(url(9), 'item9'));
    expect([...player.shuffleIndices].sort()).toEqual([0, 1, 2, 3, 4]);
    // Besides dropping the removed index, the higher ones must each go down by one, or the order
    // would name an item 4 that no longer exists.
    await pl.removeAt(1);
    expect([...player.shuffleIndices].sort()).toEqual([0, 1, 2, 3]);
    await expect(pl.removeAt(4)).rejects.toBeInstanceOf(RangeError);
  });
});

describe('position stream', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The period is the length divided into 800 steps, kept between 16 and 200 ms. 80 s gives
  // exactly 100 ms, and the other two rows hit the limits.
  it.each([
    [10, 16], // 10 s / 800 steps = 12.5 ms, kept at 16
    [80, 100],
    [3600, 200], // 4.5 s per step, kept at 200
  ])('an item of %i s ticks every %i ms while playing', async (seconds, period) => {
    const { el, player } = makePlayer(() => ({ duration: seconds }));
    await player.setAudioSource(playlistOf(1));
    await settle();
    await player.play();
    // Switched on only after loading and play, which use settle and real time. Subscribing after
    // this point puts the position ticks on the fake clock.
    vi.useFakeTimers();
    const seen: number[] = [];
    const sub = player.positionStream.subscribe((p) => seen.push(p));
    // Drops the values delivered on subscribing. The array is emptied in place because the
    // listener holds on to this same one.
    seen.length = 0;
    vi.advanceTimersByTime(1000);
    const n = seen.length;
    // Allows one tick either way, since the first may not fall on a full period. At 16 ms, 1000 /
    // 16 is 62.5, so 61 to 64 ticks pass.
    expect(n).toBeGreaterThanOrEqual(Math.floor(1000 / period) - 1);
    expect(n).toBeLessThanOrEqual(Math.ceil(1000 / period) + 1);
    await player.pause();
    seen.length = 0;
    vi.advanceTimersByTime(1000);
    expect(seen.length).toBe(0);
    await sub.cancel();
    void el;
  });

  it('a jump is passed on at once', async () => {
    const { player } = makePlayer(() => ({ duration: 60 }));
    await player.setAudioSource(playlistOf(1));
    await settle();
    const seen: number[] = [];
    player.positionStream.subscribe((p) => seen.push(p));
    await player.seek(30_000);
    // No timer is advanced and nothing is awaited after the seek, so the value cannot have come
    // from a later tick.
    expect(seen.at(-1)).toBe(30_000);
  });
});

describe('streaming libraries and dispose', () => {
  // Stands in for the hls.js module. Every player built from it leaves a record in instances, and
  // load counts how often the library was asked for. onLoadSource lets a test throw while the
  // stream is being attached.
  function fakeHls(onLoadSource: (u: string) => void = () => undefined) {
    const instances: Array<{ destroyed: boolean; url?: string; handlers: Record<string, (e: string, d: any) => void> }> = [];
    class Hls {
      static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' };
      static isSupported() {
        return true;
      }
      state = { destroyed: false, url: undefined as string | undefined, handlers: {} as Record<string, (e: string, d: any) => void> };
      constructor() {
        // The same object is shared with the list and not copied, so a later destroy or handler
        // shows up in what the test holds.
        instances.push(this.state);
      }
      loadSource(u: string) {
        onLoadSource(u);
        this.state.url = u;
      }
      /**
       * Leaves the element untouched, so an empty el.src tells the library route from native
       * playback.
       */
      attachMedia() {}
      on(ev: string, cb: (e: string, d: any) => void) {
        this.state.handlers[ev] = cb;
      }
      destroy() {
        this.state.destroyed = true;
      }
    }
    return { instances, load: vi.fn(async () => Hls as any) };
  }

  it('loads hls.js only when an HLS item plays, and destroys it on the next item and on dispose', async () => {
    const hls = fakeHls();
    const { el, player } = makePlayer(undefined, { loadHls: hls.load });
    const pl = new ConcatenatingAudioSource([uriSource(url(0)), uriSource('http://media.test/live.m3u8'), uriSource(url(2))]);
    await player.setAudioSource(pl);
    // The playlist holds an HLS item, but merely having it in the list must not fetch the library.
    expect(hls.load).not.toHaveBeenCalled();
    await player.seek(0, { index: 1 });
    await settle();
    expect(hls.load).toHaveBeenCalledTimes(1);
    expect(hls.instances[0].url).toBe('http://media.test/live.m3u8');
    await player.seek(0, { index: 2 });
    await settle();
    expect(hls.instances[0].destroyed).toBe(true);
    // Going back to the stream makes a second instance, since the first was destroyed. That one is
    // still active when the player is disposed, so dispose has to destroy it itself.
    await player.seek(0, { index: 1 });
    await settle();
    await player.dispose();
    expect(hls.instances[1].destroyed).toBe(true);
    expect(el.listeners).toBe(0);
  });

  it('a library that throws while it attaches fails the item with its message, and the next load ends it', async () => {
    const hls = fakeHls((u) => {
      if (u.includes('broken')) throw new Error('bad manifest address');
    });
    const { player } = makePlayer(undefined, { loadHls: hls.load });
    const pl = new ConcatenatingAudioSource([uriSource('http://media.test/broken.m3u8'), uriSource(url(1))]);
    const err = await player.setAudioSource(pl).catch((e) => e);
    expect(err).toBeInstanceOf(PlayerException);
    expect(err.message).toBe('bad manifest address');
    expect(player.processingState).toBe('idle');
    await player.seek(0, { index: 1 });
    await settle();
    // The instance threw halfway through attaching and was still not lost: the player had kept
    // hold of it, so the next load could destroy it.
    expect(hls.instances[0].destroyed).toBe(true);
  });

  it('a stream whose library arrives after another item was chosen is never attached', async () => {
    const hls = fakeHls();
    // The exclamation mark tells TypeScript the variable is set before use. That holds because a
    // promise runs its executor at once, on the next line.
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const load = vi.fn(async () => {
      await arrived;
      return hls.load();
    });
    const { el, player } = makePlayer(undefined, { loadHls: load });
    await player.setAudioSource(new ConcatenatingAudioSource([uriSource(url(0)), uriSource('http://media.test/live.m3u8'), uriSource(url(2))]));
    await player.seek(0, { index: 1 });
    // The choice changes while the library is still on its way. When it arrives, the player must
    // notice that its item is no longer wanted and build nothing, or the stream would take the
    // element from item 2.
    await player.seek(0, { index: 2 });
    arrive();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(hls.instances).toHaveLength(0);
    expect(el.src).toBe(url(2));
    expect(player.processingState).toBe('ready');
  });

  it('a fatal HLS error is a platform failure on the error channel', async () => {
    const hls = fakeHls();
    const { player } = makePlayer(undefined, { loadHls: hls.load, loadWaitMs: 0 });
    const pl = new ConcatenatingAudioSource([uriSource('http://media.test/live.m3u8')]);
    // The catch is attached at once, so the rejection is handled even though the result is read
    // only further down.
    const started = player.setAudioSource(pl).catch((e) => e);
    // Lets the library load and the error handler be registered; without it there would be no
    // instance to send the error through.
    await settle();
    hls.instances[0].handlers.hlsError('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    const err = await started;
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'networkError', message: 'manifestLoadError' });
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1', true],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', false],
  ])('HLS on %s plays natively: %s', async (userAgent, native) => {
    vi.stubGlobal('navigator', { userAgent });
    try {
      const hls = fakeHls();
      const { el, player } = makePlayer(undefined, { loadHls: hls.load });
      // The element claims native HLS support in both rows, so the user agent alone makes the
      // difference: the iPhone plays natively and Chrome on Android goes through hls.js.
      el.nativeHls = 'maybe';
      // hls.js would answer through the element's own media events; the fake does not
      void player.setAudioSource(new ConcatenatingAudioSource([uriSource('http://media.test/live.m3u8')]));
      await settle();
      expect(hls.load).toHaveBeenCalledTimes(native ? 0 : 1);
      expect(el.src).toBe(native ? 'http://media.test/live.m3u8' : '');
    } finally {
      // In finally, so the replaced navigator is restored even when a check above fails.
      vi.unstubAllGlobals();
    }
  });

  it('DASH items go through dash.js; its errors are platform failures', async () => {
    let onError: ((e: any) => void) | undefined;
    // on keeps whatever callback it is given, which lets the test play the part of dash.js and
    // raise the error itself.
    const dashPlayer = { initialize: vi.fn(), on: vi.fn((_: string, cb: any) => (onError = cb)), reset: vi.fn() };
    const loadDash = vi.fn(async () => ({ MediaPlayer: () => ({ create: () => dashPlayer }) }));
    const { player } = makePlayer(undefined, { loadDash });
    const started = player.setAudioSource(new ConcatenatingAudioSource([uriSource('http://media.test/a.mpd')])).catch((e) => e);
    await settle();
    // The last argument of dash.js initialize is autoplay. It is false because starting is up to
    // the player, not the library.
    expect(dashPlayer.initialize).toHaveBeenCalledWith(expect.anything(), 'http://media.test/a.mpd', false);
    onError!({ error: { code: 27, message: 'manifest failed' } });
    // The numeric code 27 arrives as the string '27', so codes have one type whichever library
    // failed.
    expect(await started).toMatchObject({ code: '27', message: 'manifest failed' });
    await player.dispose();
    expect(dashPlayer.reset).toHaveBeenCalled();
  });

  it('dispose releases the element and closes the streams; later calls do nothing', async () => {
    const { el, player } = makePlayer();
    await player.setAudioSource(playlistOf(2));
    await player.play();
    await player.dispose();
    expect(el.listeners).toBe(0);
    expect(el.src).toBe('');
    expect(el.paused).toBe(true);
    expect(player.playbackEventStream.isClosed).toBe(true);
    // After dispose, play is silently ignored, while a new load rejects, since its caller is
    // waiting for a result.
    await player.play();
    expect(el.paused).toBe(true);
    await expect(player.setAudioSource(playlistOf(1))).rejects.toBeInstanceOf(PlayerException);
  });

  it('a caching source is announced before it loads', async () => {
    const seen: string[] = [];
    // Records the element's src at the moment of the call. Nothing after the bar in the expected
    // text shows that the element had not been given the address yet.
    const { el, player } = makePlayer(undefined, { onCachingSource: (u) => seen.push(`${u}|${el.src}`) });
    const { cachingSource } = await import('../../src/platform/playerEngine');
    await player.setAudioSource(new ConcatenatingAudioSource([cachingSource(url(0))]));
    expect(seen).toEqual([`${url(0)}|`]);
    expect(el.src).toBe(url(0));
  });

  it('a caching source loads with CORS, so the worker may keep its answer; the next plain source without', async () => {
    const modes: Array<string | null> = [];
    // The comma expression notes the CORS mode of the load and then returns the answer for it.
    const { el, player } = makePlayer((_u, cors) => (modes.push(cors), { duration: 10 }));
    const { cachingSource } = await import('../../src/platform/playerEngine');
    await player.setAudioSource(new ConcatenatingAudioSource([cachingSource(url('c0')), uriSource(url('p1'))]));
    await player.seekToNext();
    await settle();
    expect(modes).toEqual(['anonymous', null]);
    // crossOrigin stays on an element until it is changed, so the player has to reset it;
    // otherwise a plain source from a host without CORS headers would fail.
    expect(el.crossOrigin).toBeNull();
  });

  it('a caching source that fails once it played is reported at once, not loaded again without CORS', async () => {
    const { el, player } = makePlayer(() => ({ duration: 10 }));
    const errors = vi.fn();
    player.playbackEventStream.subscribe(() => undefined, errors);
    const { cachingSource } = await import('../../src/platform/playerEngine');
    await player.setAudioSource(new ConcatenatingAudioSource([cachingSource(url('later'))]));
    // The CORS load had already succeeded, so CORS cannot be the reason for this failure.
    // Repeating it without CORS would only delay the report, so one load and one error are
    // expected.
    el.failNow(2);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(el.loads).toEqual([url('later')]);
    expect(el.crossOrigin).toBe('anonymous');
  });

  it('a caching source whose CORS load fails plays without CORS and uncached; only a second failure is reported', async () => {
    const announced: string[] = [];
    // Any load with CORS fails, and 'missing' fails without it too. 'nocors' therefore recovers on
    // its second load, while 'missing' uses up both.
    const rule = (u: string, cors: string | null): LoadRule => (cors || u.includes('missing') ? { error: 4 } : { duration: 10 });
    const { el, player } = makePlayer(rule, { onCachingSource: (u) => announced.push(u) });
    const errors = vi.fn();
    player.playbackEventStream.subscribe(() => undefined, errors);
    const { cachingSource } = await import('../../src/platform/playerEngine');
    const duration = await player.setAudioSource(new ConcatenatingAudioSource([cachingSource(url('nocors')), cachingSource(url('missing'))]));
    expect(duration).toBe(10_000);
    // The same address twice: first with CORS, then without. The caller sees a normal duration,
    // and the first failure stays off the error channel.
    expect(el.loads).toEqual([url('nocors'), url('nocors')]);
    expect(errors).not.toHaveBeenCalled();
    expect(announced).toEqual([url('nocors')]);
    // the same file later goes without CORS at once, and is not announced again
    await player.seek(0, { index: 1 });
    await settle();
    // Both loads of 'missing' failed, but they count as one failure to the app.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBeInstanceOf(PlatformException);
    await player.seek(0, { index: 0 });
    await settle();
    expect(el.loads.slice(-1)).toEqual([url('nocors')]);
    // Two loads the first time and one on the return. The player remembers that this address
    // failed with CORS and skips that attempt, which is also why it is not announced as a caching
    // source again.
    expect(el.loads.filter((u) => u === url('nocors'))).toHaveLength(3);
    expect(announced).toEqual([url('nocors'), url('missing')]);
  });
});

void tick;
