import { useEffect, useReducer, useRef } from 'preact/hooks';
import { valueEquals } from './value';
import type { StateHolder } from './stateHolder';

/**
 * Reads a selected part of a holder's state; the component re-renders only
 * when the selected value changes (by value).
 */
export function useHolder<S, T>(holder: StateHolder<S>, select: (s: S) => T): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const selected = select(holder.state);
  const last = useRef(selected);
  last.current = selected;
  const selectRef = useRef(select);
  selectRef.current = select;
  useEffect(() => {
    const check = (s: S) => {
      const next = selectRef.current(s);
      if (!valueEquals(next, last.current)) {
        last.current = next;
        force(0);
      }
    };
    check(holder.state);
    return holder.subscribe(check);
  }, [holder]);
  return selected;
}
