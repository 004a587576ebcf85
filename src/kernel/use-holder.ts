import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ReadableHolder } from './state-holder';

/**
 * Reads the field `select` picks from the holder's state; the component re-renders
 * only when that field changes by `equals`.
 */
export function useHolder<S, T>(
  holder: ReadableHolder<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.states$.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const getSnapshot = () => {
    const value = select(holder.state);
    if (last.current && equals(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
