import { useEffect, useMemo, useRef } from 'react';

export interface LeadingDebounced<A extends unknown[]> {
  (...args: A): void;
  /** Forgets the quiet period, so the next call acts at once. */
  cancel(): void;
}

/**
 * Acts on the first call, then ignores calls until `waitMs` have passed
 * without any call (each ignored call restarts the quiet period).
 */
export function leadingDebounce<A extends unknown[]>(action: (...args: A) => void, waitMs: number): LeadingDebounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    const quiet = timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
    }, waitMs);
    if (quiet) action(...args);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

/** A leading-edge debounced `action` that stays the same across renders and always runs the latest `action`. */
export function useLeadingDebounce<A extends unknown[]>(action: (...args: A) => void, waitMs: number): LeadingDebounced<A> {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  // The ref is read only when the debounced function is called, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const debounced = useMemo(() => leadingDebounce<A>((...args) => latest.current(...args), waitMs), [waitMs]);
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}
