/*
 * Checks how a player finds the cover of its current item and passes it on. A test holder records
 * the status at each state change, a fake handler records the picture addresses sent to it, and
 * small tags built in memory serve as the audio files. The first group calls itemArtworkStep
 * directly for one item; the second goes through followItemArtwork, where items arrive on the
 * handler's stream and fake timers measure the one-second wait. showItem sets the holder's state
 * alone, so tests that follow the stream must also add the item to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerRegistry } from '../../src/audio/activePlayerRegistry';
import {
  DEFAULT_ARTWORK_FILE,
  configureArtworkLoaders,
  followItemArtwork,
  itemArtworkStep,
  temporaryFiles,
} from '../../src/audio/artwork';
import { ActivePlayerStatus, AudioPlayerHolder, type ActivePlayerStatus as Status } from '../../src/audio/playerState';
import { ReplayStream } from '../../src/base/stream';
import { AudioPlayerType, type AppAudioHandler } from '../../src/audio/types';
import { MediaItem } from '../../src/platform/mediaRecords';
import { JPEG_BODY, apic, frame, id3v2, textFrame } from '../feeds/fixtures/id3';

class FakeHandler {
  readonly actions: [string, unknown][] = [];
  readonly mediaItem = new ReplayStream<MediaItem | undefined>();
  async customAction(name: string, extras?: Record<string, unknown>): Promise<void> {
    // Keeps the path and drops the other extras, so the tests compare pairs of action name and
    // address.
    this.actions.push([name, extras?.path]);
  }
}

class TestHolder extends AudioPlayerHolder {
  /**
   * Can be set to undefined by a test to play a page whose audio handler is not running.
   */
  handler: FakeHandler | undefined = new FakeHandler();
  readonly statuses: Status[] = [];
  constructor() {
    super('/audioplayeronline_1_aaaaaaaaaa', new ActivePlayerRegistry(), AudioPlayerType.regular);
    // Subscribes after super has returned, because the statuses field does not exist before that.
    this.subscribe((s) => this.statuses.push(s.activePlayerStatus));
  }
  override get runningHandler(): AppAudioHandler | undefined {
    return this.handler as unknown as AppAudioHandler | undefined;
  }
  async loadPageTracks(): Promise<void> {}
  showItem(id: string, title = 'Song'): void {
    // This is a state change as well, so the status of that moment is recorded. That is why some
    // tests filter out 'initial'.
    this.update({ currentItem: new MediaItem({ id, title }) });
  }
}

const COVERED = id3v2(3, [textFrame(3, 'TIT2', 'x'), frame(3, 'APIC', apic('image/jpeg', 3, '', JPEG_BODY))]);
const EMPTY_PICTURE = id3v2(3, [frame(3, 'APIC', apic('image/jpeg', 3, '', new Uint8Array(0)))]);
/**
 * The empty picture comes first, so a reader that stops at the first picture frame would miss the
 * cover behind it.
 */
const EMPTY_THEN_COVER = id3v2(3, [frame(3, 'APIC', apic('image/jpeg', 3, '', new Uint8Array(0))), frame(3, 'APIC', apic('image/jpeg', 4, '', JPEG_BODY))]);
const files: Record<string, Uint8Array> = {
  'audio/covered.mp3': COVERED,
  'audio/plain.mp3': id3v2(3, [textFrame(3, 'TIT2', 'x')]),
  'audio/empty.mp3': EMPTY_PICTURE,
  'audio/emptyThenCover.mp3': EMPTY_THEN_COVER,
};

// Set again before each test, since the tests that follow the stream install loaders of their own.
beforeEach(() => {
  configureArtworkLoaders({
    loadAsset: async (path) => {
      const f = files[path];
      // A path that is not in the table rejects, which the test for a missing file relies on.
      if (!f) throw new Error(`Unable to load asset: "${path}".`);
      return f;
    },
  });
});
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('artwork of one item', () => {
  it('keeps the default picture for a network item', async () => {
    const h = new TestHolder();
    h.showItem('https://media.example/a.mp3');
    await itemArtworkStep(h);
    expect(h.statuses.slice(-1)).toEqual([ActivePlayerStatus.imageError]);
    // A network item sends nothing, unlike an app file without a picture, for which the handler is
    // given the default artwork.
    expect(h.handler!.actions).toEqual([]);
  });

  it('reads an app file without a picture: loading, then error', async () => {
    const h = new TestHolder();
    h.showItem('asset:///audio/plain.mp3');
    await itemArtworkStep(h);
    expect(h.statuses.filter((s) => s !== 'initial')).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);
    expect(h.handler!.actions).toEqual([['loadBackgroundImage', `file:///${DEFAULT_ARTWORK_FILE}`]]);
  });

  it.each([
    ['an empty picture frame is no picture', 'audio/empty.mp3', ActivePlayerStatus.imageError, undefined],
    ['an empty frame before a cover gives the cover', 'audio/emptyThenCover.mp3', ActivePlayerStatus.imageChanged, JPEG_BODY],
  ])('%s', async (_n, path, status, bytes) => {
    const h = new TestHolder();
    h.showItem(`asset:///${path}`, 'Hollow');
    await itemArtworkStep(h);
    expect(h.statuses.slice(-1)).toEqual([status]);
    expect(h.state.artworkBytes).toEqual(bytes);
    // Gives work that was started but not awaited a chance to run, so a file written late would be
    // noticed below.
    await new Promise((r) => setTimeout(r, 0));
    if (!bytes) {
      // The file name is made from the title: 'Hollow' would give imageHollow.jpg. No such file
      // may exist for an empty picture.
      expect(temporaryFiles.read('/tmp/harkvale/imageHollow.jpg')).toBeUndefined();
      expect(h.handler!.actions).toEqual([['loadBackgroundImage', `file:///${DEFAULT_ARTWORK_FILE}`]]);
    }
  });

  it('shows the cover of an app file and hands the handler its file with four slashes after "file:"', async () => {
    const h = new TestHolder();
    h.showItem('asset:///audio/covered.mp3', 'Grace');
    await itemArtworkStep(h);
    expect(h.statuses.filter((s) => s !== 'initial')).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
    expect(h.state.artworkBytes).toEqual(JPEG_BODY);
    await vi.waitFor(() => expect(h.handler!.actions.map((a) => a[1])).toContain('file:////tmp/harkvale/imageGrace.jpg'));
    expect(temporaryFiles.read('/tmp/harkvale/imageGrace.jpg')).toEqual(JPEG_BODY);
    // The address handed to the handler is not one a page can load, so the file store turns it
    // into a blob address.
    expect(temporaryFiles.urlFor('file:////tmp/harkvale/imageGrace.jpg')).toMatch(/^blob:/);
  });

  it('ends with the load error after "loading" when the app file cannot be loaded', async () => {
    const h = new TestHolder();
    h.showItem('asset:///audio/missing.mp3');
    await expect(itemArtworkStep(h)).rejects.toThrow('Unable to load asset');
    // The status stays at loading when the load itself fails; no image error follows, and the
    // caller gets the rejection.
    expect(h.statuses.slice(-1)).toEqual([ActivePlayerStatus.imageLoading]);
  });

  it('changes the state but sends nothing without a running handler', async () => {
    const h = new TestHolder();
    // Held before the field is cleared, so the test can still look at what the handler received.
    const handler = h.handler!;
    h.handler = undefined;
    h.showItem('asset:///audio/covered.mp3');
    await itemArtworkStep(h);
    expect(h.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(handler.actions).toEqual([]);
  });
});

describe('following the running item', () => {
  it('reads once, for the item reached last, after skipping through five within a second', async () => {
    vi.useFakeTimers();
    const h = new TestHolder();
    const reads: string[] = [];
    configureArtworkLoaders({
      loadAsset: async (path) => {
        reads.push(path);
        return COVERED;
      },
    });
    const sub = await followItemArtwork(h);
    for (let i = 1; i <= 5; i++) {
      h.showItem(`asset:///audio/${i}.mp3`, `T${i}`);
      h.handler!.mediaItem.add(h.state.currentItem);
      // Items follow each other every 150 ms, so the one-second wait starts over five times. After
      // 750 ms nothing has been read, and the next second brings a single read for item 5.
      await vi.advanceTimersByTimeAsync(150);
    }
    expect(reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toEqual(['audio/5.mp3']);
    await sub!.cancel();
  });

  it('reads an app file once and falls back once, though each picture sent comes back as a copy of the item', async () => {
    vi.useFakeTimers();
    const h = new TestHolder();
    const handler = h.handler!;
    // like the running handlers: the picture's address comes back as the current item's copy
    handler.customAction = async (name, extras) => {
      handler.actions.push([name, extras?.path]);
      const item = handler.mediaItem.value;
      if (item) handler.mediaItem.add(item.copyWith({ artUri: String(extras?.path) }));
    };
    const reads: string[] = [];
    configureArtworkLoaders({
      loadAsset: async (path) => {
        reads.push(path);
        return COVERED;
      },
    });
    h.showItem('asset:///audio/covered.mp3', 'Covered');
    handler.mediaItem.add(h.state.currentItem);
    const sub = await followItemArtwork(h);
    // Ten seconds leave room for several one-second waits, so a loop would show up as extra reads.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toEqual(['audio/covered.mp3']);
    const sent = handler.actions.map(([, path]) => path);
    // The list is compared whole and in order, so the cover must come last and nothing may be sent
    // after it.
    expect(sent).toEqual([`file:///${DEFAULT_ARTWORK_FILE}`, `file:///${DEFAULT_ARTWORK_FILE}`, 'file:////tmp/harkvale/imageCovered.jpg']);
    // the next item is read in its turn
    h.showItem('asset:///audio/plain.mp3', 'Plain');
    // An item with another id has to be read even though copies of the previous one were skipped.
    handler.mediaItem.add(h.state.currentItem);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toEqual(['audio/covered.mp3', 'audio/plain.mp3']);
    await sub!.cancel();
  });

  it('runs one second after subscribing for the replayed item, and gives no subscription without a handler', async () => {
    vi.useFakeTimers();
    const h = new TestHolder();
    h.showItem('https://media.example/a.mp3');
    // Added before anything subscribes, so the step below can run only because the stream replays
    // its latest item.
    h.handler!.mediaItem.add(h.state.currentItem);
    const sub = await followItemArtwork(h);
    // One millisecond short of the wait the status is untouched; the next one completes the second
    // and the step runs.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.state.activePlayerStatus).toBe(ActivePlayerStatus.initial);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    await sub!.cancel();
    const none = new TestHolder();
    // Without a handler there is no stream to follow, so the result is undefined and callers must
    // allow for that before cancelling.
    none.handler = undefined;
    expect(await followItemArtwork(none)).toBeUndefined();
  });
});
