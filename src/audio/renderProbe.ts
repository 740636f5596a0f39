/**
 * Counts component renders by name. Only a build made with VITE_RENDER_PROBE=1
 * installs it (the render bench); the screens' tests install it directly.
 */
import { options, type VNode } from 'preact';

export type RenderCounts = Record<string, number>;

/** Preact's render hook, called right before each component render. */
type RenderHook = (vnode: VNode) => void;
const hooks = options as unknown as { __r?: RenderHook };

/** Starts counting into a fresh record; the returned function stops it. */
export function installRenderProbe(target: { __renderCounts?: RenderCounts } = globalThis as { __renderCounts?: RenderCounts }): () => void {
  const counts: RenderCounts = {};
  const previous = hooks.__r;
  const probe: RenderHook = (vnode) => {
    const type = vnode.type as unknown;
    if (typeof type === 'function') {
      const name = (type as { displayName?: string }).displayName || type.name || 'anonymous';
      counts[name] = (counts[name] ?? 0) + 1;
    }
    // the hooks library keeps its own work here
    previous?.(vnode);
  };
  hooks.__r = probe;
  target.__renderCounts = counts;
  return () => {
    if (hooks.__r === probe) hooks.__r = previous;
  };
}
