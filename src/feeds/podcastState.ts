/*
 * Loads the feed of a podcast page and publishes the progress as state objects. `PodcastCubit`
 * starts in the initial state; each load emits loading, awaits the repository, then emits either
 * the podcast or one of three fixed errors. A failed fetch thus reaches listeners as a state, not
 * as a rejected promise.
 */
import { StateHolder } from '../base/stateHolder';
import { debugPrint } from '../base/zone';
import { ValueObject } from '../base/value';
import { PodcastFeedRepository, type FetchPodcastOptions } from './feedReader';
import { defaultFileCache, isSocketError, isTimeoutError } from './fileCache';
import { parseFeedOffThread } from './feedWorkerClient';
import type { Podcast } from './podcast';

/**
 * `kind` can be compared without `instanceof`, but this is a class and not a union, so testing
 * `kind` does not give typed access to a subclass's fields; `instanceof` does.
 */
export abstract class PodcastState extends ValueObject {
  abstract readonly kind: 'PodcastInitial' | 'PodcastLoading' | 'PodcastLoaded' | 'PodcastError';
}

export class PodcastInitial extends PodcastState {
  readonly kind = 'PodcastInitial' as const;
  /**
   * The private constructor makes this the one instance, shared by all holders; it carries no
   * data.
   */
  static readonly instance = new PodcastInitial();
  private constructor() {
    super();
  }
  get props(): readonly unknown[] {
    return [];
  }
}

export class PodcastLoading extends PodcastState {
  readonly kind = 'PodcastLoading' as const;
  static readonly instance = new PodcastLoading();
  private constructor() {
    super();
  }
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * When it comes from `PodcastCubit` the podcast has at least one episode, though perhaps none with
 * an address to play.
 */
export class PodcastLoaded extends PodcastState {
  readonly kind = 'PodcastLoaded' as const;
  constructor(readonly podcast: Podcast) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.podcast];
  }
}

export class PodcastError extends PodcastState {
  readonly kind = 'PodcastError' as const;
  /**
   * Private, so the three constants below are the only errors. They share one `kind`; title and
   * message tell them apart.
   */
  private constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message];
  }

  static readonly network = new PodcastError('Network error', 'Failed to download podcast.');
  static readonly noEpisodes = new PodcastError('No episodes found', 'No episodes available in the podcast.');
  static readonly other = new PodcastError('Error', 'There was an error while trying to load podcast.');
}

/**
 * Thrown and caught inside `loadPodcast`, so that an empty feed takes the same exit as other
 * failures.
 */
class EmptyFeedError extends Error {}

/** State holder of a podcast page: loads its feed and reports the outcome as one of four states. */
export class PodcastCubit extends StateHolder<PodcastState> {
  readonly repository: PodcastFeedRepository;

  // a large feed takes seconds to parse: the page's own reader parses it in a worker
  constructor(repository: PodcastFeedRepository = new PodcastFeedRepository(defaultFileCache(), parseFeedOffThread)) {
    super(PodcastInitial.instance);
    this.repository = repository;
  }

  /** Loads the feed; may run again at any time (the last load to finish decides the state). */
  async loadPodcast(url: string, options: FetchPodcastOptions = {}): Promise<void> {
    // Emitted before the first await, so a reload replaces the earlier podcast or error at once.
    this.emit(PodcastLoading.instance);
    try {
      const podcast = await this.repository.fetchPodcast(url, options);
      if (podcast.episodes.length === 0) throw new EmptyFeedError();
      this.emit(new PodcastLoaded(podcast));
    } catch (e) {
      if (e instanceof EmptyFeedError) this.emit(PodcastError.noEpisodes);
      else if (isTimeoutError(e) || isSocketError(e)) this.emit(PodcastError.network);
      else {
        // Only unexpected failures are logged; empty feeds and network errors are told by their
        // state alone.
        debugPrint(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
        this.emit(PodcastError.other);
      }
    }
  }
}
