/*
 * Keeps an ordered list of sources and reports each add or removal to at most one listener. The
 * list changes before the listener is awaited, so a rejection reaches the caller with the edit
 * already made.
 */
import type { AudioSource } from './sources';

export type PlaylistChange = { type: 'add'; index: number } | { type: 'remove'; index: number };
type PlaylistListener = (change: PlaylistChange) => void | Promise<void>;

/** The concatenated playlist of sources; the player it is set on follows its changes. */
export class ConcatenatingAudioSource {
  private items: AudioSource[];
  private listener?: PlaylistListener;

  constructor(children: readonly AudioSource[] = []) {
    this.items = [...children];
  }

  get children(): readonly AudioSource[] {
    // The live array, not a copy: a reference held by a caller shows later edits.
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** @internal the player that plays this playlist */
  attach(listener: PlaylistListener | undefined): void {
    this.listener = listener;
  }

  async add(source: AudioSource): Promise<void> {
    this.items.push(source);
    await this.listener?.({ type: 'add', index: this.items.length - 1 });
  }

  async removeAt(index: number): Promise<void> {
    // Needed because `splice` counts negative indexes from the end: -1 would remove the last
    // source.
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`Index out of range: ${index} (length ${this.items.length})`);
    }
    this.items.splice(index, 1);
    await this.listener?.({ type: 'remove', index });
  }
}
