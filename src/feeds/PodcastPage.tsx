import type { VNode } from 'preact';
import type { PodcastPageDescriptor } from '../catalogue/core/model';

/** Podcast page (simple first version; replaced by the full page). */
export function PodcastPage(props: { descriptor: PodcastPageDescriptor }): VNode {
  return (
    <main class="podcast-page">
      <h1>{props.descriptor.title}</h1>
    </main>
  );
}
