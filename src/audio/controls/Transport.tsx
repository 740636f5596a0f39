/*
 * Provides the player's transport controls: the row of repeat, skip, play and list buttons, and
 * the playback speed menu. Each control selects the slice of player state it shows and sends
 * presses to the holder or its running handler; it redraws when the resulting state comes back. On
 * a page whose player is not the active one, repeat, skip and the speed entries are disabled,
 * while play stays usable and starts that page's tracks.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { IconButton, IconGlyphView } from '../../app/frame/IconViews';
import type { PageDescriptor } from '../../catalogue/core/model';
import type { AudioPlayerState } from '../playerState';
import type { AudioProcessingState, MediaItem } from '../../platform/mediaRecords';
import { usePlayerHolder, usePlayerSelect } from './context';
import { PLAYER_GLYPHS } from './glyphs';
import { TrackListToggle } from './TrackList';

/**
 * Processing states that spin the ring whether or not playing is asked for; idle is judged
 * separately because it also needs playing.
 */
const BUSY: ReadonlySet<AudioProcessingState> = new Set(['loading', 'buffering']);

/**
 * The play/pause button with its ring: the ring spins while the active player
 * works towards playing. Idle spins only while playing is asked for: a track
 * that failed leaves the player idle and paused, and nothing is on its way.
 */
export function PlayPauseButton(props: { onPlay: () => void }): VNode {
  const holder = usePlayerHolder();
  const [, processingState, playing, isActive] = usePlayerSelect((s) => [s.currentItem, s.processingState, s.playing, s.isActive]) as [
    MediaItem | undefined,
    AudioProcessingState,
    boolean,
    boolean,
  ];
  // A player that runs for another page must not show a pause symbol here, so playing alone is not
  // enough.
  const showPause = playing && isActive;
  const spinning = isActive && (BUSY.has(processingState) || (processingState === 'idle' && playing));
  // Pausing goes straight to the holder, but starting is left to the caller, which knows the
  // page's route and tracks.
  const action = showPause ? () => holder.pausePlayer() : props.onPlay;
  return (
    <div class="play-pause">
      <span class={`play-pause-ring${spinning ? ' is-spinning' : ''}`} aria-hidden="true" />
      <button
        type="button"
        class={`icon-button play-pause-button${showPause ? ' shows-pause' : ''}`}
        aria-label={showPause ? 'Pause' : 'Play'}
        title={showPause ? 'Pause' : 'Play'}
        onClick={() => action()}
      >
        <IconGlyphView class="play-symbol" codePoint={PLAYER_GLYPHS.play.solid} size={30} />
        <IconGlyphView class="pause-symbol" codePoint={PLAYER_GLYPHS.pause.solid} size={30} />
      </button>
    </div>
  );
}

/** Switches between no repeat and repeating the current item. */
export function RepeatButton(): VNode {
  const holder = usePlayerHolder();
  const [isActive, loopMode] = usePlayerSelect((s) => [s.isActive, s.loopMode]) as [boolean, AudioPlayerState['loopMode']];
  // Everything except 'off' counts as on, so with loop mode 'all' the button looks pressed and the
  // next press turns repeating off.
  const on = loopMode !== 'off';
  const press = () => {
    // May be undefined; the holder's loop mode is then still updated.
    const h = holder.runningHandler;
    if (loopMode === 'off') {
      if (h) void h.setRepeatMode('one').catch((e) => console.error(e));
      holder.update({ loopMode: 'one' });
    } else {
      // The handler's word for no repeat is 'none', while the player state calls it 'off'.
      if (h) void h.setRepeatMode('none').catch((e) => console.error(e));
      holder.update({ loopMode: 'off' });
    }
  };
  return (
    <button
      type="button"
      class={`icon-button repeat-button${on ? ' is-on' : ''}`}
      aria-label="Repeat"
      title="Repeat"
      aria-pressed={on ? 'true' : 'false'}
      disabled={!isActive}
      onClick={press}
    >
      <IconGlyphView codePoint={PLAYER_GLYPHS.repeat.solid} size={24} />
    </button>
  );
}

/**
 * Tells whether the current item is away from the given end of the queue. With ids a, b, c and c
 * current, 'last' gives false and 'first' gives true; in a queue of one item both give false. Loop
 * mode plays no part.
 */
function skipEnabled(s: AudioPlayerState, end: 'first' | 'last'): boolean {
  if (!s.isActive || !s.currentItem || s.queue.length === 0) return false;
  // The length check above guarantees that both ends exist.
  const edge = end === 'last' ? s.queue[s.queue.length - 1] : s.queue[0];
  // by id: the running item carries its artwork address, the queue's copies may not
  return s.currentItem.id !== edge.id;
}

export function SkipNextButton(props: { size?: number }): VNode {
  const holder = usePlayerHolder();
  // The selection is a plain boolean, so moving between two middle items does not re-render the
  // button.
  const enabled = usePlayerSelect((s) => skipEnabled(s, 'last'));
  return (
    <IconButton
      label="Next"
      codePoint={PLAYER_GLYPHS.skipNext.solid}
      size={props.size ?? 26}
      disabled={!enabled}
      onClick={() => void holder.runningHandler?.skipToNext().catch((e) => console.error(e))}
    />
  );
}

export function SkipPreviousButton(props: { size?: number }): VNode {
  const holder = usePlayerHolder();
  const enabled = usePlayerSelect((s) => skipEnabled(s, 'first'));
  return (
    <IconButton
      label="Previous"
      codePoint={PLAYER_GLYPHS.skipPrevious.solid}
      size={props.size ?? 26}
      disabled={!enabled}
      onClick={() => void holder.runningHandler?.skipToPrevious().catch((e) => console.error(e))}
    />
  );
}

/** Repeat, previous, play/pause, next and the list toggle. */
export function PlayerControlsRow(props: { descriptor: PageDescriptor; tracks: readonly MediaItem[] }): VNode {
  const holder = usePlayerHolder();
  // Used for starting only; the play button pauses through the holder itself.
  const onPlay = () => void holder.playPressed(props.descriptor.route, props.tracks).catch((e) => console.error(e));
  return (
    <div class="player-controls-row">
      <RepeatButton />
      <SkipPreviousButton size={26} />
      <PlayPauseButton onPlay={onPlay} />
      <SkipNextButton size={26} />
      <TrackListToggle size={22} />
    </div>
  );
}

/**
 * The numbers are compared with the state's speed by strict equality to mark the checked entry,
 * and the labels serve as list keys, so both must stay distinct.
 */
export const SPEED_ENTRIES: readonly (readonly [string, number])[] = Object.freeze([
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
]);

/** The decimal text of a speed: 1.0, 1.25, 2.0. */
export function speedText(speed: number): string {
  // Whole speeds need the forced decimal, as String(2) would give "2"; the button thus reads
  // "2.0x" where the menu entry reads "2x".
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The speed button and its menu of eight speeds, with the keys of a menu button. */
export function PlaybackSpeedMenu(): VNode {
  const holder = usePlayerHolder();
  const [speed, isActive] = usePlayerSelect((s) => [s.speed, s.isActive]) as [number, boolean];
  const [open, setOpen] = useState(false);
  // the name holds what the button shows, so it can be asked for by what it reads
  const shown = `${speedText(speed)}x`;
  const root = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // Queried afresh on each call, in display order. Disabled entries are left out, so the list is
  // empty when the player is not active.
  const entries = () => [...(menu.current?.querySelectorAll<HTMLButtonElement>('.speed-menu-entry:not([disabled])') ?? [])];
  const focusEntry = (which: 'current' | 'first' | 'last' | number) => {
    const list = entries();
    if (!list.length) {
      // nothing can be chosen (a page whose player is not the running one): the menu keeps the focus
      menu.current?.focus();
      return;
    }
    // Numbers wrap around: with eight entries, 8 becomes 16 % 8 = 0 and -1 becomes 7. For
    // 'current', a speed that matches no entry gives -1 from findIndex, which is raised to the
    // first entry.
    let i: number;
    if (which === 'first') i = 0;
    else if (which === 'last') i = list.length - 1;
    else if (which === 'current') i = Math.max(0, list.findIndex((b) => b.getAttribute('aria-checked') === 'true'));
    else i = (which + list.length) % list.length;
    list[i].focus();
  };
  // Carries the wanted entry from the key press to the effect below, since the menu is not in the
  // document until the next render.
  const openAt = useRef<'current' | 'last'>('current');
  useEffect(() => {
    if (!open) return;
    focusEntry(openAt.current);
    // Reset so that a later opening by click starts at the checked entry, even after one by
    // ArrowUp.
    openAt.current = 'current';
    const away = (e: Event) => {
      // The test is against the root, which includes the button. Otherwise a press on the button
      // would close the menu here and its click would open it again.
      if (root.current && !root.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  const closeToButton = () => {
    setOpen(false);
    // The focused entry disappears with the menu, so the focus is handed back to the button.
    root.current?.querySelector<HTMLButtonElement>('.speed-button')?.focus();
  };
  const onButtonKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && open) {
      e.preventDefault();
      setOpen(false);
      return;
    }
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    // With the menu already open the effect does not run again, so the focus is moved directly.
    if (open) focusEntry(e.key === 'ArrowUp' ? 'last' : 'current');
    else {
      openAt.current = e.key === 'ArrowUp' ? 'last' : 'current';
      setOpen(true);
    }
  };
  const onMenuKey = (e: KeyboardEvent) => {
    const list = entries();
    // Gives -1 when the menu itself has the focus; the arrows then go to the checked entry instead
    // of stepping.
    const at = list.indexOf(document.activeElement as HTMLButtonElement);
    switch (e.key) {
      case 'ArrowDown':
        focusEntry(at < 0 ? 'current' : at + 1);
        break;
      case 'ArrowUp':
        focusEntry(at < 0 ? 'current' : at - 1);
        break;
      case 'Home':
        focusEntry('first');
        break;
      case 'End':
        focusEntry('last');
        break;
      case 'Escape':
        closeToButton();
        break;
      case 'Tab':
        // leaving the menu closes it; the focus moves on from the button
        setOpen(false);
        root.current?.querySelector<HTMLButtonElement>('.speed-button')?.focus();
        // Returns before preventDefault, so the browser's own Tab step still happens, starting
        // from the button just focused.
        return;
      default:
        return;
    }
    // Reached only by the keys handled above: it stops the page from scrolling and keeps the key
    // from handlers further out.
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div class="speed-menu" ref={root}>
      <button
        type="button"
        class="speed-button"
        aria-label={`${shown}, Change playback speed`}
        title="Change playback speed"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        onKeyDown={onButtonKey}
      >
        {shown}
      </button>
      {open ? (
        <div class="speed-menu-list" role="menu" ref={menu} tabIndex={-1} aria-label="Playback speed" onKeyDown={onMenuKey}>
          {SPEED_ENTRIES.map(([label, value]) => (
            <button
              key={label}
              type="button"
              role="menuitemradio"
              aria-checked={value === speed}
              class="speed-menu-entry"
              tabIndex={-1}
              disabled={!isActive}
              onClick={() => {
                // The checked mark and the button's text follow from the holder's state, not from
                // anything kept in this menu.
                holder.setPlaybackSpeed(value);
                closeToButton();
              }}
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
