import { useEffect, useRef } from 'preact/hooks';
import { useScreen } from '../appContext';
import { pop, screenStack } from '../navigator';

/** A screen's answer to Back: true lets the screen go, false keeps it (it handled Back itself). */
export type BackHandler = () => boolean;

const handlers = new Map<number, BackHandler>();

/** The handler of the screen at a stack position, if it set one. */
export function backHandlerAt(index: number): BackHandler | undefined {
  return handlers.get(index);
}

/** Whether the screen at the position may be left; a failing handler lets it go. */
export function mayLeave(index: number): boolean {
  const h = handlers.get(index);
  if (!h) return true;
  try {
    return h();
  } catch (e) {
    console.error('back handler failed', e);
    return true;
  }
}

/** Registers the drawn screen's Back handler while it is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const { index } = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const own: BackHandler = () => latest.current();
    handlers.set(index, own);
    return () => {
      if (handlers.get(index) === own) handlers.delete(index);
    };
  }, [index]);
}

/** Back of the top screen: it is asked first, then popped when it lets go. */
export function maybePop(): boolean {
  const top = screenStack.depth - 1;
  if (!mayLeave(top)) return false;
  return pop();
}
