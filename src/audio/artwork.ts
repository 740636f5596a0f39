/**
 * Artwork of the media session. Every player first shows a default picture;
 * a track-list player then follows its running item and, for items among the
 * app's own files, reads the cover from the file's ID3v2 tag in a worker.
 *
 * Pictures are written to a small in-memory temporary directory and handed to
 * the handler as "file:///" addresses; the media session shows them through
 * blob URLs that the resolver below hands out for those addresses.
 */
import { reportToZone } from '../base/zone';
import { setArtworkUrlResolver, setFallbackArtwork } from '../platform/mediaSession';
import { readPictureInBackground } from './id3/backgroundPicture';
import { readPicture as readPictureFromTag } from './id3/picture';
import { ActivePlayerStatus, type ArtworkSteps, type AudioPlayerHolder } from './playerState';
import { subscriptionOf, type Subscription } from '../base/stream';
import { CUSTOM_LOAD_BACKGROUND_IMAGE } from './types';
import type { MediaItem } from '../platform/mediaRecords';

/** The temporary directory's path. */
export const TEMPORARY_DIRECTORY = '/tmp/harkvale';
export const DEFAULT_ARTWORK_FILE = `${TEMPORARY_DIRECTORY}/music.png`;
/** Quiet time after an item change before its picture is read. */
export const ARTWORK_QUIET_MS = 1000;

/** "music-icon.png" of the audio module: a white note on grey, 64 by 64. */
const MUSIC_ICON_PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAYAAACqaXHeAAAAxklEQVR42u3aMQ6DMAwFUI7NzLGzlJkOVYuwVdtvyAr5jxhFibd9P16TxwYAAAAAAAAAAACg+FhrXcYIgPfQLQE+hWwDcDdkKYCIkAAAAJgNUGofEP0lSwOM2AlGhAYAAAAAAAAAAAAAAAAAAAAA9AX45jClJUDrQ9HoQ1QAmQBP12iZe4GoCZYAiJxgRvC/Brj7/LQWmYwlOh7g1/ekNkll1mj0tVrqP6BVm9x4gKwaLdEoWTG4VlkAAAAAAAAAAAAAAGYDnK6N4y/vxhowAAAAAElFTkSuQmCC';

let musicIcon: Uint8Array | undefined;
export function defaultArtworkBytes(): Uint8Array {
  if (!musicIcon) musicIcon = Uint8Array.from(atob(MUSIC_ICON_PNG_BASE64), (c) => c.charCodeAt(0));
  return musicIcon;
}

/** The address of a file of the temporary directory, as the handler takes it. */
export function fileAddress(absolutePath: string): string {
  return `file:///${absolutePath}`;
}

/** The path an address names (any number of slashes after "file:"), or undefined. */
export function pathOfAddress(address: string): string | undefined {
  const m = /^file:\/*(\/.*)$/.exec(address);
  return m ? `/${m[1].replace(/^\/+/, '')}` : undefined;
}

function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'application/octet-stream';
}

/** Files by absolute path; each is shown through its own blob URL, replaced on rewrite. */
export class TemporaryFiles {
  private readonly files = new Map<string, { bytes: Uint8Array; url?: string }>();

  /** Creates or replaces the file. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(path);
    if (old?.url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(old.url);
    this.files.set(path, { bytes: bytes.slice() });
  }

  read(path: string): Uint8Array | undefined {
    return this.files.get(path)?.bytes;
  }

  /** A URL the browser can show for a "file:///" address of this directory. */
  urlFor(address: string): string | undefined {
    const path = pathOfAddress(address);
    const file = path === undefined ? undefined : this.files.get(path);
    if (!file) return undefined;
    if (!file.url && typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined') {
      file.url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: pictureType(file.bytes) }));
    }
    return file.url;
  }
}

export const temporaryFiles = new TemporaryFiles();
setArtworkUrlResolver((uri) => (uri.startsWith('file:') ? temporaryFiles.urlFor(uri) : undefined));
// an item without a picture of its own keeps the default one (once it has been written)
setFallbackArtwork(fileAddress(DEFAULT_ARTWORK_FILE));

export interface ArtworkLoaderOptions {
  /** loads an app file by its path (the asset bundle) */
  loadAsset?: (path: string) => Promise<Uint8Array>;
  /** runs the picture read away from the page's event loop */
  readInBackground?: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  files?: TemporaryFiles;
}

async function loadAppFile(path: string): Promise<Uint8Array> {
  const base: string = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const response = await fetch(`${base.replace(/\/$/, '')}/${path.replace(/^\/+/, '')}`);
  if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Reads and stores pictures; no state of its own. */
export class ArtworkLoader {
  private readonly loadAsset: (path: string) => Promise<Uint8Array>;
  private readonly readInBackground: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  readonly files: TemporaryFiles;

  constructor(o: ArtworkLoaderOptions = {}) {
    this.loadAsset = o.loadAsset ?? loadAppFile;
    this.readInBackground = o.readInBackground ?? readPictureInBackground;
    this.files = o.files ?? temporaryFiles;
  }

  /** The first attached picture of the file's ID3v2 tag, or null. */
  readPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    return readPictureFromTag(bytes);
  }

  /** The cover of an app file; a failing read counts as no picture, a failing load is an error. */
  async readAssetPicture(id: string): Promise<Uint8Array | null> {
    const path = id.split('asset:///').join('');
    const data = await this.loadAsset(path);
    try {
      return await this.readInBackground(data);
    } catch {
      return null;
    }
  }

  /** Starts writing the item's picture file and returns; the handler gets its address once written. */
  async writeArtworkFile(holder: AudioPlayerHolder, bytes: Uint8Array, name: string): Promise<void> {
    const path = `${TEMPORARY_DIRECTORY}/image${name}.jpg`;
    this.files
      .write(path, bytes)
      .then(() => sendArtworkPath(holder, fileAddress(path)))
      .catch(reportToZone);
  }
}

/** Hands the running handler a picture address; nothing happens without one. */
export async function sendArtworkPath(holder: AudioPlayerHolder, address: string): Promise<void> {
  const handler = holder.runningHandler;
  if (handler) await handler.customAction(CUSTOM_LOAD_BACKGROUND_IMAGE, { path: address });
}

const loaders = new WeakMap<AudioPlayerHolder, ArtworkLoader>();
let loaderOptions: ArtworkLoaderOptions = {};

/** Replaces how later loaders load and read files (tests). */
export function configureArtworkLoaders(o: ArtworkLoaderOptions): void {
  loaderOptions = o;
}

/** The holder's own loader. */
export function artworkLoaderOf(holder: AudioPlayerHolder): ArtworkLoader {
  let l = loaders.get(holder);
  if (!l) {
    l = new ArtworkLoader(loaderOptions);
    loaders.set(holder, l);
  }
  return l;
}

/** Writes the default picture and hands it to the running handler. */
export async function setDefaultArtwork(holder: AudioPlayerHolder): Promise<void> {
  const loader = artworkLoaderOf(holder);
  await loader.files.write(DEFAULT_ARTWORK_FILE, defaultArtworkBytes());
  await sendArtworkPath(holder, fileAddress(DEFAULT_ARTWORK_FILE));
}

/** One artwork run for the state's current item. */
export async function itemArtworkStep(holder: AudioPlayerHolder): Promise<void> {
  const item: MediaItem | undefined = holder.state.currentItem;
  if (!item) return;
  if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
    holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
    return;
  }
  await setDefaultArtwork(holder);
  holder.update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
  const loader = artworkLoaderOf(holder);
  const bytes = await loader.readAssetPicture(item.id);
  if (bytes && bytes.length > 0) {
    await loader.writeArtworkFile(holder, bytes, item.title);
    holder.update({ activePlayerStatus: ActivePlayerStatus.imageChanged, artworkBytes: bytes });
  } else {
    holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
  }
}

/**
 * Follows the running handler's item: one artwork run after each change that
 * is not followed by another within the quiet time (and one for the item the
 * stream replays at once). The copies of the same item that a run's pictures
 * bring back (its default picture, then its cover) are no change of item: a
 * new run for them would write and send again, without end.
 */
export async function followItemArtwork(holder: AudioPlayerHolder, quietMs = ARTWORK_QUIET_MS): Promise<Subscription | undefined> {
  await setDefaultArtwork(holder);
  const handler = holder.runningHandler;
  if (!handler) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let itemId: string | undefined;
  const restart = (item: MediaItem | undefined) => {
    if (item && item.id === itemId) return;
    itemId = item?.id;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      itemArtworkStep(holder).catch(reportToZone);
    }, quietMs);
  };
  const inner = handler.mediaItem.subscribe(restart);
  return subscriptionOf(() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    return inner.cancel();
  });
}

/** The artwork steps the player state holders run. */
export const artworkSteps: ArtworkSteps = Object.freeze({
  setDefaultArtwork,
  followItemArtwork: (holder: AudioPlayerHolder) => followItemArtwork(holder),
});
