import type { ImageSource } from '../../catalogue/core/model';
import { reachableUrl } from '../../platform/net';

/** The address a picture is loaded from. */
export function imageUrl(src: ImageSource | string): string {
  if (typeof src === 'string') return reachableUrl(src);
  if (src.kind === 'network') return reachableUrl(src.url);
  return `/${src.path.replace(/^\/+/, '')}`;
}
