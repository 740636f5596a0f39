import { debugPrint } from '../base/zone';
import type { ContentSource } from '../catalogue/core/model';
import { activePlayerRegistry } from '../audio/activePlayerRegistry';
import { artworkSteps } from '../audio/artwork';
import { audioHandlerHolder } from '../audio/audioService';
import { AudioPlayerHolder, TracksStatus, type HolderOptions, type PlayerRegistry, type RunningHandlerHolder } from '../audio/playerState';
import { AudioPlayerType, PlayerErrorEvent } from '../audio/types';
import { MediaItem } from '../platform/mediaRecords';
import { isSocketError, isTimeoutError } from './fileCache';
import { Podcast, type PodcastEpisode } from './podcast';
import { webPicture } from './pictures';

export const NO_EPISODES_EVENT = new PlayerErrorEvent('No podcast episodes has been found', 'No podcast episodes have been added yet. Please, contact the developer.');
export const EPISODES_TIMEOUT_EVENT = new PlayerErrorEvent('Network error', 'Failed to get podcast episodes. Is the device online?');
export const EPISODES_SOCKET_EVENT = new PlayerErrorEvent('Network error', 'Failed to get podcast episodes. Is the device online?.');
export const EPISODES_ERROR_EVENT = new PlayerErrorEvent('Error', 'There was an error while trying to open podcast episodes.');

/** The tap on an episode whose enclosure gives no address: the others still play. */
export const EPISODE_WITHOUT_URL_EVENT = new PlayerErrorEvent('Error', 'This episode has no audio file to play.');

const hasAddress = (e: PodcastEpisode) => (e.enclosure.url?.trim() ?? '') !== '';
const playableLists = new WeakMap<Podcast, readonly PodcastEpisode[]>();

/**
 * The episodes that have an address to play, in feed order: the places of the queue. One
 * without an address is left out rather than failing the whole podcast (the player refuses
 * a playlist with an address that is none).
 */
export function playableEpisodes(podcast: Podcast): readonly PodcastEpisode[] {
  let list = playableLists.get(podcast);
  if (!list) {
    list = podcast.episodes.every(hasAddress) ? podcast.episodes : podcast.episodes.filter(hasAddress);
    playableLists.set(podcast, list);
  }
  return list;
}

/** The queue place of the feed's episode `episodeIndex`; -1 when it has no address. */
export function queueIndexOf(podcast: Podcast, episodeIndex: number): number {
  const episode = podcast.episodes[episodeIndex];
  return episode && hasAddress(episode) ? playableEpisodes(podcast).indexOf(episode) : -1;
}

/** The episodes of one podcast that can play, as media items, in feed order. */
export class PodcastEpisodeSource {
  constructor(readonly podcast: Podcast) {}

  async episodesToMediaItems(): Promise<MediaItem[]> {
    const author = this.podcast.author ?? undefined;
    return playableEpisodes(this.podcast).map((e) => {
      const art = webPicture(e.iTunesImageUrl) ?? webPicture(this.podcast.podcastCoverUrl);
      return new MediaItem({ id: e.enclosure.url!.trim(), title: e.title, album: author, artist: author, artUri: art ?? undefined, playable: true });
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

  /**
   * Emits the track state, selecting the feed's episode `episodeIndex` (the first that plays
   * without one); gives the items, or undefined when there are none or the load failed.
   */
  async loadEpisodes(podcast: Podcast, episodeIndex?: number): Promise<readonly MediaItem[] | undefined> {
    try {
      if (!(podcast instanceof Podcast)) throw new TypeError('A podcast page plays a podcast');
      if (episodeIndex !== undefined && podcast.episodes[episodeIndex] && queueIndexOf(podcast, episodeIndex) === -1) {
        this.update({ tracksStatus: TracksStatus.tracksError, errorEvent: EPISODE_WITHOUT_URL_EVENT });
        return undefined;
      }
      const items = await new PodcastEpisodeSource(podcast).episodesToMediaItems();
      if (items.length === 0) {
        this.update({ tracksStatus: TracksStatus.tracksEmpty, errorEvent: NO_EPISODES_EVENT });
        return undefined;
      }
      const index = episodeIndex === undefined ? 0 : queueIndexOf(podcast, episodeIndex);
      const selectedItem = items[index];
      if (!selectedItem) throw new RangeError(`No episode at index ${episodeIndex} of ${podcast.episodes.length}`);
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
  // the tap names the feed's episode; the queue holds only those that play
  const place = queueIndexOf(podcast, index);
  const startFresh = async () => {
    const items = await holder.loadEpisodes(podcast, index);
    // Without items there is nothing to start; the screen's own load shows the error.
    if (items) await holder.playTrackAt(route, place, items);
  };
  try {
    if (place === -1) {
      // an episode without an address: the screen shows why, whatever plays goes on
      await holder.loadEpisodes(podcast, index);
    } else if (handlerHolder.runningHandler && registry.state.activePageId === route) {
      await holder.attachToRunningPlayer();
      log('Click on different episode when current podcast is playing');
      if (holder.state.queue.length === 0) {
        log('When coming from different player / player was stopped on the background');
        await startFresh();
      } else {
        await holder.skipToIndex(place);
        holder.togglePlay();
      }
    } else {
      await startFresh();
    }
  } finally {
    deps.openScreen();
  }
}
