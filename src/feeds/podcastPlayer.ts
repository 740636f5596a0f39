import { debugPrint } from '../app/zone';
import type { ContentSource } from '../catalogue/core/model';
import { activePlayerRegistry } from '../audio/activePlayerRegistry';
import { artworkSteps } from '../audio/artwork';
import { audioHandlerHolder } from '../audio/audioService';
import { AudioPlayerHolder, TracksStatus, type HolderOptions, type PlayerRegistry, type RunningHandlerHolder } from '../audio/playerState';
import { AudioPlayerType, MediaItem, PlayerErrorEvent } from '../audio/types';
import { isSocketError, isTimeoutError } from './fileCache';
import { Podcast } from './podcast';
import { webPicture } from './pictures';

export const NO_EPISODES_EVENT = new PlayerErrorEvent('No podcast episodes has been found', 'No podcast episodes have been added yet. Please, contact the developer.');
export const EPISODES_TIMEOUT_EVENT = new PlayerErrorEvent('Network error', 'Failed to get podcast episodes. Is the device online?');
export const EPISODES_SOCKET_EVENT = new PlayerErrorEvent('Network error', 'Failed to get podcast episodes. Is the device online?.');
export const EPISODES_ERROR_EVENT = new PlayerErrorEvent('Error', 'There was an error while trying to open podcast episodes.');

/** Raised when an episode has no enclosure address to play. */
export class EpisodeWithoutUrlError extends Error {
  override readonly name = 'EpisodeWithoutUrlError';
}

/** The episodes of one podcast as media items, in feed order. */
export class PodcastEpisodeSource {
  constructor(readonly podcast: Podcast) {}

  async episodesToMediaItems(): Promise<MediaItem[]> {
    const author = this.podcast.author ?? undefined;
    return this.podcast.episodes.map((e, i) => {
      const url = e.enclosure.url?.trim();
      if (!url) throw new EpisodeWithoutUrlError(`Episode ${i} ("${e.title}") has no enclosure url`);
      const art = webPicture(e.iTunesImageUrl) ?? webPicture(this.podcast.podcastCoverUrl);
      return new MediaItem({ id: url, title: e.title, album: author, artist: author, artUri: art ?? undefined, playable: true });
    });
  }
}

/** The player state holder of a podcast page or its player screen. */
export class PodcastPlayerHolder extends AudioPlayerHolder {
  constructor(playerId: string, registry: PlayerRegistry = activePlayerRegistry, options: HolderOptions = {}) {
    super(playerId, registry, AudioPlayerType.podcast, { artwork: artworkSteps, ...options });
  }

  override async loadPageTracks(source: ContentSource | Podcast, options: { startIndex?: number } = {}): Promise<void> {
    await this.loadEpisodes(source as Podcast, options.startIndex);
  }

  /** Emits the track state; gives the items, or undefined when there are none or the load failed. */
  async loadEpisodes(podcast: Podcast, startIndex?: number): Promise<readonly MediaItem[] | undefined> {
    try {
      if (!(podcast instanceof Podcast)) throw new TypeError('A podcast page plays a podcast');
      const items = await new PodcastEpisodeSource(podcast).episodesToMediaItems();
      if (items.length === 0) {
        this.update({ tracksStatus: TracksStatus.tracksEmpty, errorEvent: NO_EPISODES_EVENT });
        return undefined;
      }
      const index = startIndex ?? 0;
      const selectedItem = items[index];
      if (!selectedItem) throw new RangeError(`No episode at index ${index} of ${items.length}`);
      this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: items, selectedItem, selectedIndex: index });
      return items;
    } catch (e) {
      let errorEvent = EPISODES_ERROR_EVENT;
      if (isTimeoutError(e)) errorEvent = EPISODES_TIMEOUT_EVENT;
      else if (isSocketError(e)) errorEvent = EPISODES_SOCKET_EVENT;
      else debugPrint(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      this.update({ tracksStatus: TracksStatus.tracksError, errorEvent });
      return undefined;
    }
  }
}

export interface PlayEpisodeDeps {
  handlerHolder?: Pick<RunningHandlerHolder, 'runningHandler'>;
  registry?: Pick<PlayerRegistry, 'state'>;
  /** opens the player screen */
  openScreen: () => void;
  log?: (line: string) => void;
}

/**
 * The tap on an episode row: plays the episode (switching within the running
 * queue when this podcast already plays) and then opens the player screen.
 */
export async function playEpisode(holder: PodcastPlayerHolder, route: string, podcast: Podcast, index: number, deps: PlayEpisodeDeps): Promise<void> {
  const handlerHolder = deps.handlerHolder ?? audioHandlerHolder;
  const registry = deps.registry ?? holder.registry;
  const log = deps.log ?? ((line: string) => console.log(line));
  const startFresh = async () => {
    const items = await holder.loadEpisodes(podcast, index);
    // Without items there is nothing to start; the screen's own load shows the error.
    if (items) await holder.playTrackAt(route, index, items);
  };
  try {
    if (handlerHolder.runningHandler && registry.state.activePageId === route) {
      await holder.attachToRunningPlayer();
      log('Click on different episode when current podcast is playing');
      if (holder.state.queue.length === 0) {
        log('When coming from different player / player was stopped on the background');
        await startFresh();
      } else {
        await holder.skipToIndex(index);
        holder.togglePlay();
      }
    } else {
      await startFresh();
    }
  } finally {
    deps.openScreen();
  }
}
