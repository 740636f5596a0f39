import { createContext, type VNode } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { ErrorView } from '../app/frame/ErrorView';
import { copyAudioPage, type AudioPlayerPageDescriptor, type PageDescriptor } from '../catalogue/core/model';
import { valueHash } from '../base/value';
import { activePlayerRegistry } from './activePlayerRegistry';
import { artworkSteps } from './artwork';
import { ArtworkView } from './controls/ArtworkView';
import { PlayerScreenScope } from './controls/PlayerScreenScope';
import { usePlayerHolder, usePlayerSelect } from './controls/context';
import { PlayerTitleRow, SeekBar } from './controls/SeekBar';
import { SleepTimerButton } from './controls/SleepTimerButton';
import { TrackListView } from './controls/TrackList';
import { PlaybackSpeedMenu, PlayerControlsRow } from './controls/Transport';
import './controls/player.css';
import { TrackListPlayerHolder } from './loaders';
import { TracksStatus, type PlayerRegistry } from './playerState';
import { installRenderProbe } from './renderProbe';
import type { PlayerErrorEvent } from './types';
import type { MediaItem } from '../platform/mediaRecords';

// the render bench's build counts renders; other builds drop this
if (import.meta.env.VITE_RENDER_PROBE === '1') installRenderProbe();

/** The app-wide registry of the running player (a scope value, replaceable in tests). */
export const PlayerRegistryContext = createContext<PlayerRegistry>(activePlayerRegistry);

/** The page of a sermon, praise or audio-book playlist. */
export function AudioPlayerPage(props: { descriptor: AudioPlayerPageDescriptor }): VNode {
  const d = props.descriptor;
  // a page built for another playlist gets a fresh holder
  return <AudioPlayerScreen key={`${d.route} ${valueHash(d.playlist)}`} descriptor={d} />;
}

function AudioPlayerScreen(props: { descriptor: AudioPlayerPageDescriptor }): VNode {
  const d = props.descriptor;
  const registry = useContext(PlayerRegistryContext);
  const [frameDescriptor] = useState(() => copyAudioPage(d, [...d.appBarActions]));
  const createHolder = () => {
    const h = new TrackListPlayerHolder(d.route, registry, { artwork: artworkSteps });
    void h.loadPageTracks(d.playlist);
    return h;
  };
  return (
    <PlayerScreenScope createHolder={createHolder} descriptor={frameDescriptor}>
      <AudioPlayerBody descriptor={d} />
    </PlayerScreenScope>
  );
}

/** The player screen by load status: spinner, error view, or the player. */
export function AudioPlayerBody(props: { descriptor: AudioPlayerPageDescriptor }): VNode {
  const holder = usePlayerHolder();
  // the body shows only these; the parts below follow their own fields
  const [tracksStatus, tracks, errorEvent] = usePlayerSelect((s) => [s.tracksStatus, s.tracks, s.errorEvent]) as [
    TracksStatus,
    readonly MediaItem[],
    PlayerErrorEvent,
  ];
  if (tracksStatus === TracksStatus.tracksError || tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <ErrorView
        title={errorEvent.title}
        message={errorEvent.message}
        onRetry={() => void holder.loadPageTracks(props.descriptor.playlist).catch((e) => console.error(e))}
      />
    );
  }
  if (tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <div class="player-loading" role="progressbar" aria-label="Loading tracks">
        <span class="spinner" />
      </div>
    );
  }
  return <PlayerScreenColumn descriptor={props.descriptor} tracks={tracks} />;
}

function PlayerScreenColumn(props: { descriptor: PageDescriptor; tracks: readonly MediaItem[] }): VNode {
  return (
    <div class="audio-player-body">
      <div class="player-stage">
        <ActiveArtwork />
        <TrackListView />
      </div>
      <PlayerTitleRow />
      <SeekBar />
      <PlayerControlsRow descriptor={props.descriptor} tracks={props.tracks} />
      <div class="player-bottom-row">
        <PlaybackSpeedMenu />
        <SleepTimerButton />
        <span class="player-bottom-spacer" />
      </div>
    </div>
  );
}

/** The artwork area shows only while the page's player is the running one. */
function ActiveArtwork(): VNode | null {
  const isActive = usePlayerSelect((s) => s.isActive);
  if (!isActive) return null;
  return (
    <div class="artwork-area">
      <ArtworkView />
    </div>
  );
}
