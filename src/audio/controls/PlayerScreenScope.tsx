import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { PageFrame } from '../../app/frame/PageFrame';
import type { PageDescriptor } from '../../catalogue/core/model';
import type { AudioPlayerHolder } from '../playerState';
import { ListController, ListControllerContext, PlayerHolderContext } from './context';
import { PlayerErrorSnackBar } from './SnackBar';

/**
 * The frame of a player screen: its state holder and track-list controller in
 * scope for the parts, both closed when the screen goes, and the error snack bar.
 */
export function PlayerScreenScope(props: {
  createHolder: () => AudioPlayerHolder;
  descriptor: PageDescriptor;
  /** errors show only while this page's player is the running one */
  onlyActiveErrors?: boolean;
  children: ComponentChildren;
}): VNode {
  const [holder] = useState(props.createHolder);
  const [controller] = useState(() => new ListController(200));
  useEffect(
    () => () => {
      holder.close();
      controller.dispose();
    },
    [holder, controller],
  );
  return (
    <PlayerHolderContext.Provider value={holder}>
      <ListControllerContext.Provider value={controller}>
        <PageFrame descriptor={props.descriptor}>
          {props.children}
          <PlayerErrorSnackBar onlyWhenActive={props.onlyActiveErrors} />
        </PageFrame>
      </ListControllerContext.Provider>
    </PlayerHolderContext.Provider>
  );
}
