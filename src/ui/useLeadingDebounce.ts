import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { alertTextOnly } from './alertText';

export interface LeadingDebounced<A extends unknown[]> {
  (...args: A): void;
  /** Forgets the quiet period, so the next call acts at once. */
  cancel(): void;
}

/**
 * Acts on the first call, then ignores calls until `waitMs` have passed
 * without any call (each ignored call restarts the quiet period). `onHeld` hears
 * when a quiet period starts (true) and when it ends (false).
 */
export function leadingDebounce<A extends unknown[]>(
  action: (...args: A) => void,
  waitMs: number,
  onHeld?: (held: boolean) => void,
): LeadingDebounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    const quiet = timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      onHeld?.(false);
    }, waitMs);
    if (quiet) {
      onHeld?.(true);
      action(...args);
    }
  };
  debounced.cancel = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    onHeld?.(false);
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

export interface GuardedPress<A extends unknown[]> {
  press: (...args: A) => void;
  /** Forgets the quiet period, so the next press acts at once. */
  cancel(): void;
  /** A quiet period runs: presses are ignored now, and the control should look so. */
  held: boolean;
}

/**
 * A press behind a leading-edge guard of `waitMs`. A press that `refusal` turns down (it gives the
 * message) shows the message at once and starts no quiet period, so the next press after the
 * user fixed the form always acts.
 */
export function useGuardedPress<A extends unknown[]>(
  action: (...args: A) => void,
  waitMs: number,
  refusal?: (...args: A) => string | undefined,
): GuardedPress<A> {
  const [held, setHeld] = useState(false);
  const latest = useRef({ action, refusal });
  useEffect(() => {
    latest.current = { action, refusal };
  });
  // The ref is read only when the guarded function is called, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const debounced = useMemo(() => leadingDebounce<A>((...args) => latest.current.action(...args), waitMs, setHeld), [waitMs]);
  useEffect(() => () => debounced.cancel(), [debounced]);
  const press = useCallback(
    (...args: A) => {
      const message = latest.current.refusal?.(...args);
      if (message !== undefined) alertTextOnly(message);
      else debounced(...args);
    },
    [debounced],
  );
  return { press, cancel: debounced.cancel, held };
}
