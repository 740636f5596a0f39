import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ErrorView } from '../app/frame/ErrorView';
import { ImageCard } from '../app/frame/ImageCard';
import { PageFrame } from '../app/frame/PageFrame';
import { pushScreen } from '../app/navigator';
import { useHolder } from '../app/state/useHolder';
import { debugPrint, reportToZone } from '../app/zone';
import type { PodcastPageDescriptor } from '../catalogue/core/model';
import { reachableUrl } from '../platform/net';
import { episodeSummaryText, formatEpisodeDate } from './episodeText';
import type { Podcast, PodcastEpisode } from './podcast';
import { playEpisode, PodcastPlayerHolder } from './podcastPlayer';
import { PodcastPlayerScreen } from './PodcastPlayerScreen';
import { PodcastCubit, PodcastError, PodcastInitial, PodcastLoaded, PodcastLoading, type PodcastState } from './podcastState';
import './feeds.css';

/** The page of one podcast: cover, title, description and the episode list of its feed. */
export function PodcastPage(props: { descriptor: PodcastPageDescriptor }): VNode {
  const d = props.descriptor;
  return <PodcastPageBody key={`${d.route} ${d.feedUrl}`} descriptor={d} />;
}

function PodcastPageBody(props: { descriptor: PodcastPageDescriptor }): VNode {
  const d = props.descriptor;
  const [cubit] = useState(() => {
    const c = new PodcastCubit();
    void c.loadPodcast(d.feedUrl);
    return c;
  });
  const [player] = useState(() => new PodcastPlayerHolder(d.route));
  useEffect(
    () => () => {
      cubit.close();
      player.close();
    },
    [cubit, player],
  );
  const state = useHolder(cubit, (s) => s);
  const starting = useRef(false);
  return (
    <PageFrame descriptor={d}>
      {buildPodcastBody(state, {
        // a retry asks the network again rather than the stored copy
        retry: () => void cubit.loadPodcast(d.feedUrl, { refresh: true }),
        tap: (podcast, index) => {
          // a second tap while the first episode starts would open a second player screen
          if (starting.current) return;
          starting.current = true;
          playEpisode(player, d.route, podcast, index, {
            openScreen: () => {
              starting.current = false;
              pushScreen(() => <PodcastPlayerScreen descriptor={d} podcast={podcast} index={index} />);
            },
          })
            .catch(reportToZone)
            .finally(() => (starting.current = false));
        },
      })}
    </PageFrame>
  );
}

export interface PodcastBodyActions {
  retry: () => void;
  tap: (podcast: Podcast, index: number) => void;
}

/** The page body for a state of the podcast holder. */
export function buildPodcastBody(state: PodcastState, actions: PodcastBodyActions): VNode {
  if (state instanceof PodcastError) return <ErrorView title={state.title} message={state.message} onRetry={actions.retry} />;
  if (state instanceof PodcastLoading) {
    return (
      <div class="feeds-loading" role="progressbar" aria-label="Loading podcast">
        <span class="feeds-spinner" />
      </div>
    );
  }
  if (state instanceof PodcastInitial) return <div class="feeds-empty" />;
  if (state instanceof PodcastLoaded) return <EpisodeList podcast={state.podcast} onTap={actions.tap} />;
  debugPrint('Error, unknown PodcastCubit state.');
  return (
    <div class="feeds-alert" role="alertdialog" aria-label="Error">
      <h2>Error</h2>
    </div>
  );
}

function PodcastHeader(props: { podcast: Podcast }): VNode {
  const p = props.podcast;
  return (
    <header class="podcast-header">
      <div class="podcast-header-row">
        <div class="podcast-cover">
          {p.podcastCoverUrl ? <img src={reachable(p.podcastCoverUrl)} alt="" /> : <span class="podcast-no-cover">No cover image</span>}
        </div>
        <div class="podcast-header-texts">
          <h2 class="podcast-title">{p.title ?? ''}</h2>
          {/* shown as written, tags and all */}
          <p class="podcast-description">{p.description ?? ''}</p>
        </div>
      </div>
      <hr class="podcast-divider" />
      <h3 class="podcast-episodes-heading">Episodes</h3>
    </header>
  );
}

function EpisodeList(props: { podcast: Podcast; onTap: (podcast: Podcast, index: number) => void }): VNode {
  const p = props.podcast;
  return (
    <div class="podcast-list">
      <PodcastHeader podcast={p} />
      <ul class="episode-list" aria-label="Episodes">
        {p.episodes.map((e, i) => (
          <li key={i} class="episode-list-item">
            <EpisodeTile episode={e} onTap={() => props.onTap(p, i)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One episode row: picture, title, summary text and date; a button named by the title. */
export function EpisodeTile(props: { episode: PodcastEpisode; onTap: () => void }): VNode {
  const e = props.episode;
  return (
    <ImageCard image={e.iTunesImageUrl ?? undefined} label={e.title} onTap={props.onTap}>
      <div class="episode-tile">
        <div class="episode-title">{e.title}</div>
        <div class="episode-summary">{episodeSummaryText(e)}</div>
        {e.pubDate !== null ? <div class="episode-date">{formatEpisodeDate(e.pubDate)}</div> : null}
      </div>
    </ImageCard>
  );
}

function reachable(url: string): string {
  return reachableUrl(url.trim());
}
