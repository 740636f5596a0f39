/*
 * These are test doubles for the audio player state: a handler that writes each command it gets as
 * a string, a holder for the running handler, and a backend that builds such handlers on request.
 * A test lets the code under test start a handler, takes it from the backend's started list,
 * pushes values into its streams and compares the recorded strings. Commands and published state
 * are kept apart, and only the inner player's play and pause change the playback state by
 * themselves. The dialog helpers at the end use the global document, so they need a DOM
 * environment.
 */
import { act } from 'preact/test-utils';
import { ActivePlayerRegistry } from '../../src/audio/activePlayerRegistry';
import type { AudioBackend, RunningHandlerHolder } from '../../src/audio/playerState';
import { SleepCountdown } from '../../src/audio/sleepTimer';
import { ReplayStream } from '../../src/base/stream';
import {
  AudioPlayerType,
  type AppAudioHandler,
  type HandlerPlayer,
  type PlayerErrorEvent,
} from '../../src/audio/types';
import {
  MediaItem,
  PlaybackState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type Millis,
} from '../../src/platform/mediaRecords';

export const item = (n: number, artist?: string) =>
  new MediaItem({ id: `http://m.example/${n}.mp3`, title: `Track ${n}`, album: '', artist, playable: true });

/** A handler that records what it is asked and publishes what the test pushes. */
export class FakeHandler implements AppAudioHandler {
  readonly calls: string[] = [];
  /**
   * The seed is needed: setPlaying reads the current value before a test has published anything.
   */
  readonly playbackState = ReplayStream.seeded(new PlaybackState());
  readonly queue: ReplayStream<readonly MediaItem[]>;
  readonly mediaItem = ReplayStream.seeded<MediaItem | undefined>(undefined);
  readonly customEvent = new ReplayStream<unknown>();
  readonly errorEvents = new ReplayStream<PlayerErrorEvent>();
  readonly durations = new ReplayStream<Millis | undefined>();
  readonly positions = new ReplayStream<Millis>();
  readonly player: HandlerPlayer;

  constructor(
    readonly kind: AudioPlayerType,
    items: readonly MediaItem[],
    readonly startIndex = 0,
  ) {
    this.queue = ReplayStream.seeded(items);
    // The inner player closes over this same array, so its commands and the handler's own land in
    // one ordered log. Tests empty it with length = 0, which keeps that link.
    const calls = this.calls;
    const durations = this.durations;
    const positions = this.positions;
    const setPlaying = (playing: boolean) => this.playbackState.add(this.playbackState.value!.copyWith({ playing }));
    this.player = {
      // like the engine, the playing flag changes at once
      play: async () => {
        calls.push('player.play');
        setPlaying(true);
      },
      pause: async () => {
        calls.push('player.pause');
        setPlaying(false);
      },
      // Only records the call. The position does not move and the plain fields below stay fixed,
      // so a test has to push positions itself.
      seek: async (p: Millis | undefined) => void calls.push(`player.seek ${p}`),
      playing: false,
      position: 0,
      duration: undefined,
      speed: 1,
      durationStream: durations,
      positionStream: positions,
    };
  }

  get durationStream() {
    return this.durations;
  }
  get positionStream() {
    return this.positions;
  }

  /** Publishes the running item, queue and playback state as a handler would. */
  publish(index: number, state: Partial<ConstructorParameters<typeof PlaybackState>[0]> = {}): void {
    // Starts from a fresh state, so nothing carries over from an earlier publish: playing has to
    // be passed again each time. The spread comes last and can override 'ready', for example with
    // 'idle'. An index outside the queue publishes an undefined item.
    this.playbackState.add(new PlaybackState({ processingState: 'ready', queueIndex: index, ...state }));
    this.mediaItem.add(this.queue.value![index]);
  }

  /**
   * Unlike player.play, this leaves the playing flag as it was.
   */
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async stop() {
    this.calls.push('stop');
  }
  async seek(p: Millis) {
    this.calls.push(`seek ${p}`);
  }
  async skipToNext() {
    this.calls.push('skipToNext');
  }
  async skipToPrevious() {
    this.calls.push('skipToPrevious');
  }
  async skipToQueueItem(i: number) {
    this.calls.push(`skipToQueueItem ${i}`);
  }
  async setShuffleMode(m: AudioServiceShuffleMode) {
    this.calls.push(`setShuffleMode ${m}`);
  }
  async setRepeatMode(m: AudioServiceRepeatMode) {
    this.calls.push(`setRepeatMode ${m}`);
  }
  async setSpeed(s: number) {
    this.calls.push(`setSpeed ${s}`);
  }
  async rewind() {
    this.calls.push('rewind');
  }
  async fastForward() {
    this.calls.push('fastForward');
  }
  async addQueueItem() {
    this.calls.push('addQueueItem');
  }
  async removeQueueItemAt(i: number) {
    this.calls.push(`removeQueueItemAt ${i}`);
  }
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>) {
    // Logs the keys of extras but not their values, so { error: x } under the name handleError
    // becomes "customAction handleError error".
    this.calls.push(`customAction ${name}${extras ? ` ${Object.keys(extras).join(',')}` : ''}`);
  }
}

export class FakeHandlerHolder implements RunningHandlerHolder {
  runningHandler: AppAudioHandler | undefined;
  /**
   * The handler is looked up when the countdown fires, so whichever one is running then gets
   * paused.
   */
  readonly sleepCountdown = new SleepCountdown(() => void this.runningHandler?.player.pause());
  readonly log: string[] = [];
  async setHandler(h: AppAudioHandler | undefined) {
    // The old handler is stopped before it is replaced, and stays the running one while that stop
    // is awaited.
    if (this.runningHandler) await this.runningHandler.stop();
    this.log.push(h ? 'set handler' : 'set none');
    this.runningHandler = h;
  }
}

/** A backend whose start builds a FakeHandler (or fails when told). */
export function fakeBackend(options: { fail?: boolean } = {}) {
  const handlerHolder = new FakeHandlerHolder();
  const started: FakeHandler[] = [];
  const backend: AudioBackend & { started: FakeHandler[]; handlerHolder: FakeHandlerHolder } = {
    handlerHolder,
    started,
    startAudioService: async (kind, _registry, startIndex, items) => {
      // The flag is read at each start. Since the function is async, the caller sees a rejected
      // promise.
      if (options.fail) throw new Error('service did not start');
      const h = new FakeHandler(kind, items, startIndex);
      // The handler is listed here but not made the running one; that is left to the caller.
      started.push(h);
      return h;
    },
  };
  return backend;
}

export const newRegistry = () => new ActivePlayerRegistry();

export const flush = async (n = 5) => {
  // Lets chained promise callbacks run for n turns, then waits for one timer task. It needs real
  // timers, or the last await never ends.
  for (let i = 0; i < n; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/** Opens the sleep-timer dialog from its button, turns one field of the picker if told, and presses "Ok". */
export function setSleepTimer(opener: HTMLButtonElement, turn?: { field: 'Hours' | 'Minutes' | 'Seconds'; value: number }): void {
  act(() => opener.click());
  if (turn) {
    const input = document.querySelector<HTMLInputElement>(`dialog[open] input[aria-label="${turn.field}"]`)!;
    act(() => {
      // Setting value from a script fires no event, so the input event is sent by hand, bubbling
      // as a real one does.
      input.value = String(turn.value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
  act(() => [...document.querySelectorAll<HTMLButtonElement>('dialog[open] button')].find((b) => b.textContent === 'Ok')!.click());
}

/** What a screen reader reads for an element: its label, or its text without hidden glyphs. */
export function nameOf(b: Element): string {
  // An empty aria-label still counts as the name, because ?? falls through only on null. Hidden
  // glyphs are skipped only among direct children.
  return (
    b.getAttribute('aria-label') ??
    [...b.childNodes].map((n) => (n instanceof HTMLElement && n.getAttribute('aria-hidden') === 'true' ? '' : n.textContent)).join('').trim()
  );
}
