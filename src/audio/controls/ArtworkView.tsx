/*
 * Shows the running item's cover on the page whose player is active, a spinner while that cover is
 * being read, and nothing in the remaining cases. ArtworkView chooses between them from the status
 * and bytes held in the player state; ArtworkPicture then wraps the bytes in a blob URL that it
 * owns until they change or the picture goes.
 */
import type { VNode } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { ActivePlayerStatus } from '../playerState';
import type { MediaItem } from '../../platform/mediaRecords';
import { usePlayerSelect } from './context';

const IMAGE_STATUSES: ReadonlySet<string> = new Set([ActivePlayerStatus.imageChanged, ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);

/** The picture of the running item, from the state's artwork bytes. */
export function ArtworkView(): VNode | null {
  // rebuilds on a new item, new bytes, or an artwork status
  const [, bytes, status, isActive] = usePlayerSelect((s) => [
    s.currentItem,
    s.artworkBytes,
    IMAGE_STATUSES.has(s.activePlayerStatus) ? s.activePlayerStatus : 'other',
    s.isActive,
  ]) as [MediaItem | undefined, Uint8Array | undefined, string, boolean];
  if (status === ActivePlayerStatus.imageLoading && isActive) {
    return (
      <div class="artwork-loading" role="progressbar" aria-label="Loading artwork">
        <span class="spinner" />
      </div>
    );
  }
  // Bytes alone are not enough: an artwork run that ends in imageError reports the status without
  // new bytes, so only imageChanged vouches for them.
  if (!isActive || status !== ActivePlayerStatus.imageChanged || !bytes) return null;
  return <ArtworkPicture bytes={bytes} />;
}

function ArtworkPicture(props: { bytes: Uint8Array }): VNode {
  const url = useMemo(() => URL.createObjectURL(new Blob([props.bytes as BlobPart])), [props.bytes]);
  // The cleanup closes over its own url, so new bytes release the previous blob.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [ready, setReady] = useState(false);
  const [fade, setFade] = useState(false);
  return (
    <div class="artwork-square">
      <img
        src={url}
        alt=""
        class={`artwork-picture${fade ? ' fades-in' : ''}${ready ? ' is-ready' : ''}`}
        ref={(img) => {
          // a picture not ready at its first frame fades in
          if (img && !ready && !img.complete && !fade) setFade(true);
        }}
        onLoad={() => setReady(true)}
      />
    </div>
  );
}
