/*
 * Draws the page of a radio station and loads the streams behind its link. The outer component
 * keys the screen by route and stream address; the screen creates a holder, starts its load and
 * places the body in the player scope. The body follows the holder's status to an error view, a
 * spinner or the station list with its controls. The first load and the retry go through one
 * helper, so a rejected load ends in the same error state either way.
 */
import type { VNode } from 'preact';
import { ErrorView } from '../app/frame/ErrorView';
import { reportToZone } from '../base/zone';
import type { RadioPageDescriptor } from '../catalogue/core/model';
import { activePlayerRegistry } from '../audio/activePlayerRegistry';
import { artworkSteps } from '../audio/artwork';
import { usePlayerHolder, usePlayerSelect } from '../audio/controls/context';
import { PlayerTitleRow } from '../audio/controls/SeekBar';
import { SleepTimerButton } from '../audio/controls/SleepTimerButton';
import { TrackListToggle, TrackListView } from '../audio/controls/TrackList';
import { PlayPauseButton, SkipNextButton, SkipPreviousButton } from '../audio/controls/Transport';
import { PlayerScreenScope } from '../audio/controls/PlayerScreenScope';
import '../audio/controls/player.css';
import { RADIO_OTHER_ERROR, RadioPlayerHolder } from '../audio/loaders';
import { TracksStatus, type PlayerRegistry } from '../audio/playerState';
import type { PlayerErrorEvent } from '../audio/types';
import type { MediaItem } from '../platform/mediaRecords';
import './feeds.css';

/** Starts the station list's load; a source the loader cannot read counts as a failed load. */
function loadStations(holder: RadioPlayerHolder, descriptor: RadioPageDescriptor): void {
  holder.loadPageTracks(descriptor.streamLink).catch((e) => {
    reportToZone(e);
    // Status and event change in one update, because the body reads the event's title and message
    // as soon as the status is an error.
    holder.update({ tracksStatus: TracksStatus.tracksError, errorEvent: RADIO_OTHER_ERROR });
  });
}

/** The page of an internet radio station: its m3u playlist's streams, played one at a time. */
export function RadioPage(props: { descriptor: RadioPageDescriptor; registry?: PlayerRegistry }): VNode {
  const d = props.descriptor;
  // A new route or stream address changes the key, which remounts the screen with a fresh holder
  // and load; otherwise the old station's holder would stay. The shared registry serves unless the
  // caller passes its own.
  return <RadioScreen key={`${d.route} ${d.streamLink.url}`} descriptor={d} registry={props.registry ?? activePlayerRegistry} />;
}

function RadioScreen(props: { descriptor: RadioPageDescriptor; registry: PlayerRegistry }): VNode {
  const d = props.descriptor;
  const createHolder = () => {
    const h = new RadioPlayerHolder(d.route, props.registry, { artwork: artworkSteps });
    // Runs on without being awaited. `loadStations` catches the rejection itself, so the holder
    // can be returned at once.
    loadStations(h, d);
    return h;
  };
  return (
    <PlayerScreenScope createHolder={createHolder} descriptor={d} onlyActiveErrors>
      <RadioBody descriptor={d} />
    </PlayerScreenScope>
  );
}

function RadioBody(props: { descriptor: RadioPageDescriptor }): VNode {
  // `loadStations` needs the radio holder, and `RadioScreen` creates just that kind, which makes
  // the cast hold.
  const holder = usePlayerHolder() as RadioPlayerHolder;
  const [tracksStatus, tracks, errorEvent] = usePlayerSelect((s) => [s.tracksStatus, s.tracks, s.errorEvent]) as [
    TracksStatus,
    readonly MediaItem[],
    PlayerErrorEvent,
  ];
  // Must come before the next test, which would show a failed load as a spinner without a retry.
  if (tracksStatus === TracksStatus.tracksError) {
    return <ErrorView title={errorEvent.title} message={errorEvent.message} onRetry={() => loadStations(holder, props.descriptor)} />;
  }
  if (tracksStatus !== TracksStatus.tracksLoaded) {
    // an empty playlist keeps the spinner
    return (
      <div class="player-loading" role="progressbar" aria-label="Loading stations">
        <span class="spinner" />
      </div>
    );
  }
  return (
    <div class="audio-player-body radio-player-body">
      <div class="player-stage radio-stage">
        <TrackListView />
      </div>
      {/* the title row and the controls row stand at their gaps by their own top margins */}
      <PlayerTitleRow />
      <RadioControlsRow descriptor={props.descriptor} tracks={tracks} />
      <div class="radio-gap-25" />
      <div class="radio-sleep-row">
        <SleepTimerButton />
      </div>
      <div class="radio-gap-8" />
    </div>
  );
}

/** Previous, play or pause, next and the station list toggle; no repeat, seek bar or speed menu. */
function RadioControlsRow(props: { descriptor: RadioPageDescriptor; tracks: readonly MediaItem[] }): VNode {
  const holder = usePlayerHolder();
  // No index is passed, unlike on the podcast page, which adds its selected one. A rejected start
  // goes to the zone, as nothing awaits this promise.
  const onPlay = () => void holder.playPressed(props.descriptor.route, props.tracks).catch(reportToZone);
  return (
    <div class="player-controls-row radio-controls-row">
      <span class="radio-repeat-space" aria-hidden="true" />
      <SkipPreviousButton size={26} />
      <PlayPauseButton onPlay={onPlay} />
      <SkipNextButton size={26} />
      <TrackListToggle size={22} />
    </div>
  );
}
