import type { AppBarAction } from '../../catalogue/core/model';

/** How an app bar shows its actions: up to three as buttons, else two buttons and an overflow menu. */
export interface ActionLayout<A> {
  readonly buttons: readonly A[];
  readonly overflow: readonly A[];
}

export function layoutActions<A>(actions: readonly A[]): ActionLayout<A> {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

const ABOUT_ACTION: AppBarAction = Object.freeze({ kind: 'about', label: 'About', tooltip: 'About' });

/** A page's actions followed by "About", except on the about page itself. */
export function appBarActionsOf(route: string, actions: readonly AppBarAction[], alwaysAbout = false): AppBarAction[] {
  return alwaysAbout || route !== '/about' ? [...actions, ABOUT_ACTION] : [...actions];
}
