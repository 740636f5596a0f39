import type { VNode } from 'preact';
import type { PageDescriptor } from '../../catalogue/core/model';

/** The bottom strip of every frame: no destinations in this app, only its padding. */
export function BottomNavigationStrip(props: { descriptor: PageDescriptor }): VNode | null {
  const items = props.descriptor.bottomNavigationItems;
  if (!items.length) return <div class="bottom-strip" aria-hidden="true" />;
  return (
    <nav class="bottom-strip">
      <div class="bottom-strip-bar" />
    </nav>
  );
}
