/** How a source is put on the element: one provider per kind of source, picked by the engine. */
import type { MediaElementLike } from './element';
import type { AudioSource } from './sources';

/** What a provider gets from the engine for one load. */
export interface AttachContext {
  /** the address the element (or the streaming library) loads */
  readonly url: string;
  /** the listener wants it playing */
  wantsPlay(): boolean;
  /** false once another load (or a stop) has replaced this one */
  isCurrent(): boolean;
  /** starts the element when the listener wants it playing and this load is still the current one */
  startIfPlaying(): void;
  /** a failure of this load; ignored once it is no longer current */
  fail(error: unknown): void;
}

/** A source on the element. */
export interface Attachment {
  /** ends what the provider set up (a streaming library); the engine empties the element itself */
  detach(): void;
  /** a load that failed before the media was known may be tried once more; true when it is */
  retry?(): boolean;
  /** loads the source on the element once more (a live stream that went silent) */
  reload?(): void;
}

export interface SourceProvider {
  canPlay(source: AudioSource, element: MediaElementLike): boolean;
  attach(element: MediaElementLike, source: AudioSource, context: AttachContext): Attachment | Promise<Attachment>;
}

/** An attachment with nothing of its own to end. */
export const BARE_ATTACHMENT: Attachment = Object.freeze({ detach: () => undefined });

/** An attachment whose detach runs `end`, which may throw when the library is already gone. */
export function attachmentEndedBy(end: () => void): Attachment {
  return {
    detach() {
      try {
        end();
      } catch {
        /* already gone */
      }
    },
  };
}
