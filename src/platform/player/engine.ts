/**
 * The player engine: a playlist of sources played on one media element per
 * player, with its play order, loop mode and speed. The element side (providers
 * per source kind, media events, failures) is `ElementPlayback`; the streaming
 * libraries load only when such an item plays. Durations and positions are milliseconds.
 */
import { ReplayStream, type Listenable } from '../../base/stream';
import { PlayerException } from './errors';
import { ElementPlayback, type PlayerOptions } from './playback';
import { positionStream, type PositionPace } from './positionStream';
import { neighbourIndex, playOrder, shuffledOrder, withAdded, withRemoved } from './playOrder';
import type { ConcatenatingAudioSource, PlaylistChange } from './playlist';
import type { AudioSource } from './sources';
import type { LoopMode, SequenceState } from './states';

export class AudioPlayer extends ElementPlayback {
  private readonly random: () => number;
  private playlist?: ConcatenatingAudioSource;
  private shuffleOrder: number[] = [];
  private shuffleOn = false;
  private loop: LoopMode = 'off';
  /** the item the index named when it was last published */
  private indexSource?: AudioSource;

  /** the current index, again when another item comes to stand at the same index (a removal) */
  readonly currentIndexStream = ReplayStream.seeded<number | undefined>(undefined);
  readonly sequenceStateStream = new ReplayStream<SequenceState | undefined>();
  readonly speedStream = ReplayStream.seeded(1, { distinct: true });
  readonly loopModeStream = ReplayStream.seeded<LoopMode>('off', { distinct: true });
  readonly shuffleModeEnabledStream = ReplayStream.seeded(false, { distinct: true });
  /** the position every 16-200 ms while playing, and at every jump */
  readonly positionStream: Listenable<number>;

  constructor(options: PlayerOptions = {}) {
    super(options);
    this.random = options.random ?? Math.random;
    this.positionStream = this.createPositionStream();
  }

  // ---- reading ----

  get currentIndex(): number | undefined {
    return this.index;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.shuffleOrder;
  }
  get audioSource(): ConcatenatingAudioSource | undefined {
    return this.playlist;
  }
  get sequenceState(): SequenceState | undefined {
    return this.sequenceStateStream.value;
  }

  private get order(): readonly number[] {
    return playOrder(this.playlist?.length ?? 0, this.shuffleOn, this.shuffleOrder);
  }

  /** the item after the current one in play order, following the loop mode */
  get nextIndex(): number | undefined {
    return neighbourIndex(this.order, this.index, this.loop, 1);
  }
  get previousIndex(): number | undefined {
    return neighbourIndex(this.order, this.index, this.loop, -1);
  }
  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  // ---- playlist ----

  /**
   * Sets the playlist and loads the item at the initial index. Resolves with its
   * duration once the media is known; rejects when that item fails to load.
   */
  async setAudioSource(
    source: ConcatenatingAudioSource,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    if (this.disposed) throw new PlayerException(-1, 'The player has been disposed');
    const initialIndex = options.initialIndex ?? 0;
    if (this.playlist && this.playlist !== source) this.playlist.attach(undefined);
    this.playlist = source;
    source.attach((change) => this.onPlaylistChange(change));
    this.teardownMedia();
    if (source.length === 0) {
      this.shuffleOrder = [];
      this.index = undefined;
      this.setState('idle');
      this.publishSequence();
      this.publishEvent();
      return undefined;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= source.length) {
      this.index = undefined;
      this.setState('idle');
      this.publishSequence();
      this.publishEvent();
      throw new PlayerException(-1, `Initial index ${initialIndex} is outside the playlist of ${source.length}`);
    }
    this.shuffleOrder = shuffledOrder(source.length, initialIndex, this.random);
    return this.load(initialIndex, options.initialPosition ?? 0, true);
  }

  private async onPlaylistChange(change: PlaylistChange): Promise<void> {
    if (this.disposed || !this.playlist) return;
    const n = this.playlist.length;
    if (change.type === 'add') {
      this.shuffleOrder = withAdded(this.shuffleOrder, change.index, this.random);
      if (this.index === undefined) {
        this.index = 0;
        this.publishSequence();
        void this.load(0, 0, false).catch(() => undefined);
        return;
      }
      this.publishSequence();
      this.publishEvent();
      return;
    }
    const r = change.index;
    this.shuffleOrder = withRemoved(this.shuffleOrder, r);
    if (this.index === undefined) {
      this.publishSequence();
      return;
    }
    if (r < this.index) {
      this.index -= 1;
      this.publishIndex();
      this.publishSequence();
      this.publishEvent();
    } else if (r === this.index) {
      if (n === 0) {
        this.teardownMedia();
        this.index = undefined;
        this.heldPosition = 0;
        this.setState('idle');
        this.publishIndex();
        this.publishSequence();
        this.publishEvent();
        return;
      }
      const next = Math.min(r, n - 1);
      this.publishSequence();
      void this.load(next, 0, false).catch(() => undefined);
    } else {
      this.publishSequence();
      this.publishEvent();
    }
  }

  // ---- transport ----

  /** Starts or resumes playback; resolves once the browser took the request. Never rejects. */
  async play(): Promise<void> {
    if (this.disposed) return;
    if (!this.playingFlag) this.setPlaying(true);
    if (this.index === undefined || !this.playlist) {
      this.publishEvent();
      return;
    }
    if (this.state === 'completed') {
      await this.seek(0);
    }
    if (!this.loaded || this.failed) {
      void this.load(this.index, this.failed ? 0 : this.heldPosition, false).catch(() => undefined);
      return;
    }
    this.publishEvent();
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    if (this.playingFlag) this.setPlaying(false);
    this.pauseElement();
    this.publishEvent();
  }

  /** Stops and frees the media; the playlist, index and position stay for a later play. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.heldPosition = this.position;
    this.setPlaying(false);
    this.teardownMedia();
    this.setState('idle');
    this.publishEvent();
  }

  /** Seeks to a position (undefined: the start) of the current item or of the item at `index`. */
  async seek(position: number | undefined, options: { index?: number } = {}): Promise<void> {
    if (this.disposed || !this.playlist) return;
    const pos = Math.max(0, position ?? 0);
    const target = options.index ?? this.index;
    if (target === undefined) return;
    if (!Number.isInteger(target) || target < 0 || target >= this.playlist.length) {
      throw new RangeError(`Index out of range: ${target}`);
    }
    if (target !== this.index || !this.loaded) {
      if (!this.loaded && target === this.index) {
        this.heldPosition = pos;
        this.publishEvent();
        this.discontinuity.add(pos);
        return;
      }
      if (!this.loaded) {
        // stopped: remember where to go; the load happens on play
        this.index = target;
        this.heldPosition = pos;
        this.publishIndex();
        this.publishSequence();
        this.publishEvent();
        this.discontinuity.add(pos);
        return;
      }
      void this.load(target, pos, false).catch(() => undefined);
      return;
    }
    this.seekWithinItem(pos);
    this.publishEvent();
    this.discontinuity.add(pos);
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const prev = this.previousIndex;
    if (prev !== undefined) await this.seek(0, { index: prev });
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Invalid speed: ${speed}`);
    this.speedValue = speed;
    this.applySpeed();
    this.speedStream.add(speed);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    if (mode !== 'off' && mode !== 'one' && mode !== 'all') throw new TypeError(`Invalid loop mode: ${String(mode)}`);
    this.loop = mode;
    this.loopModeStream.add(mode);
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffleOn = enabled;
    this.shuffleModeEnabledStream.add(enabled);
    this.publishSequence();
    this.publishEvent();
  }

  /** A new shuffle order that begins with the current item. */
  async shuffle(): Promise<void> {
    if (this.disposed || !this.playlist) return;
    this.shuffleOrder = shuffledOrder(this.playlist.length, this.index, this.random);
    this.publishSequence();
    this.publishEvent();
  }

  /** Releases the element, its listeners and any streaming library; the player is not used again. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.teardownMedia();
    this.setState('idle');
    this.publishEvent();
    this.playlist?.attach(undefined);
    for (const s of [
      this.currentIndexStream, this.sequenceStateStream, this.speedStream, this.loopModeStream, this.shuffleModeEnabledStream,
    ] as ReplayStream<unknown>[]) {
      s.close();
    }
    this.closePlayback();
  }

  /**
   * A position stream: every `duration / steps` ms, kept between `minPeriod` and
   * `maxPeriod`, while playing; at once on subscribing and on every jump.
   */
  createPositionStream(pace: PositionPace = {}): Listenable<number> {
    return positionStream(
      {
        position: () => this.position,
        duration: () => this.duration,
        ticking: () => !this.disposed && this.playingFlag && (this.state === 'ready' || this.state === 'buffering'),
        jumps: this.discontinuity,
        changes: this.playbackEventStream,
      },
      pace,
    );
  }

  // ---- inner working ----

  private load(index: number, position: number, wait: boolean): Promise<number | undefined> {
    const source = this.playlist?.children[index];
    if (!source) return Promise.reject(new PlayerException(-1, `No item at index ${index}`));
    return this.loadItem(index, source, position, wait);
  }

  protected announceItem(): void {
    this.publishIndex();
    this.publishSequence();
  }

  private publishIndex(): void {
    const source = this.index === undefined ? undefined : this.playlist?.children[this.index];
    if (this.currentIndexStream.value === this.index && this.indexSource === source) return;
    this.indexSource = source;
    this.currentIndexStream.add(this.index);
  }

  private publishSequence(): void {
    if (this.disposed) return;
    const sequence = [...(this.playlist?.children ?? [])];
    const order = this.order;
    this.sequenceStateStream.add(
      Object.freeze({
        sequence,
        shuffleIndices: [...this.shuffleOrder],
        currentIndex: this.index,
        shuffleModeEnabled: this.shuffleOn,
        loopMode: this.loop,
        effectiveSequence: order.map((i) => sequence[i]).filter((s) => s !== undefined),
      }),
    );
  }

  protected onCompleted(): void {
    const index = this.index;
    if (index === undefined) return;
    if (this.loop === 'one') {
      void this.seek(0).then(() => {
        if (this.playingFlag) void this.startElement();
      });
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      void this.load(next, 0, false).catch(() => undefined);
      return;
    }
    this.heldPosition = this.duration ?? this.position;
    this.setState('completed');
    this.publishEvent();
  }
}
