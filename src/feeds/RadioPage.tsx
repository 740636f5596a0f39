import type { VNode } from 'preact';
import type { RadioPageDescriptor } from '../catalogue/core/model';

/** Radio page (simple first version; replaced by the full page). */
export function RadioPage(props: { descriptor: RadioPageDescriptor }): VNode {
  return (
    <main class="radio-page">
      <h1>{props.descriptor.title}</h1>
    </main>
  );
}
