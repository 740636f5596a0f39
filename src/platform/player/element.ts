/** The one media element a player plays on, and the few readings and settings every part of the engine shares. */
import { PlayerException } from './errors';

export interface TimeRangesLike {
  readonly length: number;
  start(i: number): number;
  end(i: number): number;
}

/** The media element as the engine uses it (an HTMLAudioElement in the browser, a fake in tests). */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message?: string } | null;
  readonly buffered: TimeRangesLike;
  /** where the element can move to; an element that does not tell is sent every seek */
  readonly seekable?: TimeRangesLike;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  /** "anonymous" while a caching source loads, so the service worker may keep its answer */
  crossOrigin?: string | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
}

export const HAVE_CURRENT_DATA = 2;
export const HAVE_FUTURE_DATA = 3;

let spareElement: MediaElementLike | undefined;

/** One audio element at a time: a released element is reused, so a browser that unlocked it keeps it unlocked. */
export function takeElement(): MediaElementLike {
  if (spareElement) {
    const el = spareElement;
    spareElement = undefined;
    return el;
  }
  if (typeof document === 'undefined') throw new PlayerException(-1, 'No media element available');
  const el = document.createElement('audio');
  el.preload = 'auto';
  return el as unknown as MediaElementLike;
}

export function releaseElement(el: MediaElementLike): void {
  spareElement = el;
}

export function playsHlsNatively(el: MediaElementLike): boolean {
  try {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : '';
    // Chromium and Firefox may answer "maybe" yet play HLS less well than hls.js does
    return el.canPlayType('application/vnd.apple.mpegurl') !== '' && !/Chrome|Android|Firefox/i.test(ua);
  } catch {
    return false;
  }
}

/** Points the element at an address and starts loading it. */
export function loadAddress(el: MediaElementLike, url: string): void {
  el.src = url;
  try {
    el.load();
  } catch {
    /* the src set started the load */
  }
}

export function setCrossOrigin(el: MediaElementLike, on: boolean): void {
  try {
    if (on) el.crossOrigin = 'anonymous';
    else if (el.crossOrigin) el.removeAttribute('crossorigin');
  } catch {
    /* an element without the setting plays as it is */
  }
}

/** The element's duration in ms, when it knows one. */
export function durationMs(el: MediaElementLike): number | undefined {
  const d = el.duration;
  return Number.isFinite(d) && d >= 0 ? d * 1000 : undefined;
}

export function positionMs(el: MediaElementLike): number {
  const t = el.currentTime;
  return Number.isFinite(t) ? Math.max(0, t * 1000) : 0;
}

/** The end (ms) of the buffered range that holds the playing position. */
export function bufferedMs(el: MediaElementLike): number {
  const b = el.buffered;
  const t = el.currentTime;
  let end = 0;
  try {
    for (let i = 0; i < b.length; i++) {
      if (b.start(i) <= t + 0.5 && b.end(i) >= t) end = Math.max(end, b.end(i));
    }
  } catch {
    return 0;
  }
  return end * 1000;
}

/** How far past the end of a seekable range a target still counts as in it (the element takes it to that end). */
const SEEKABLE_SLACK_S = 0.5;

/**
 * Whether the element can move to `ms`: false only when it names where it can move and that is not
 * there. A file whose length the element learnt only at its end (sent chunked by a host without byte
 * ranges) is seekable at 0 alone, and Chromium takes every seek there.
 */
export function canSeekTo(el: MediaElementLike, ms: number): boolean {
  const s = el.seekable;
  try {
    if (!s || s.length === 0) return true;
    const t = ms / 1000;
    for (let i = 0; i < s.length; i++) {
      if (s.start(i) <= t && t <= s.end(i) + SEEKABLE_SLACK_S) return true;
    }
    return false;
  } catch {
    return true;
  }
}

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'The media download was aborted',
  2: 'A network error stopped the media download',
  3: 'The media could not be decoded',
  4: 'The media source is not supported',
};

export function mediaErrorMessage(err: { readonly code: number; readonly message?: string }): string {
  return err.message || MEDIA_ERROR_TEXT[err.code] || 'The media could not be played';
}
