import { useEffect, useRef } from 'preact/hooks';
import { useScreen } from '../appContext';
import { pop, screenStack } from '../navigator';

/** A screen's answer to Back: true lets the screen go, false keeps it (it handled Back itself). */
export type BackHandler = () => boolean;

/** each screen's handlers, oldest first: an open drawer or search bar registers when it opens, so it is asked before the page */
const handlers = new Map<number, BackHandler[]>();

/** Whether the screen at the position may be left; its handlers are asked newest first, and a failing one lets go. */
export function mayLeave(index: number): boolean {
  const list = handlers.get(index);
  if (!list) return true;
  for (const h of [...list].reverse()) {
    try {
      if (!h()) return false;
    } catch (e) {
      console.error('back handler failed', e);
    }
  }
  return true;
}

/** Registers the drawn screen's Back handler while it is mounted and `active`. */
export function useBackHandler(handler: BackHandler, active = true): void {
  const { index } = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    const own: BackHandler = () => latest.current();
    const list = handlers.get(index) ?? [];
    list.push(own);
    handlers.set(index, list);
    return () => {
      const i = list.indexOf(own);
      if (i >= 0) list.splice(i, 1);
      if (!list.length && handlers.get(index) === list) handlers.delete(index);
    };
  }, [index, active]);
}

/** Back of the top screen: it is asked first, then popped when it lets go. */
export function maybePop(): boolean {
  const top = screenStack.depth - 1;
  if (!mayLeave(top)) return false;
  return pop();
}
