import { useEffect, useRef, useState } from 'react';

/** One request of a component: it may still land while `live()` is true. */
export interface Request {
  live(): boolean;
}

export interface LatestRequest<T> {
  /** The values the component was last drawn with; a request reads them when it needs them. */
  latest(): T;
  /** Starts a request; every earlier one is void from now on, and this one once the component is gone. */
  begin(): Request;
  /** Whether the component is still mounted. */
  mounted(): boolean;
}

/**
 * The requests of a component that outlive a render: the latest one wins, and nothing lands
 * after the component is gone. `values` (props, callbacks) are kept for them as last drawn.
 */
export function useLatestRequest<T>(values: T): LatestRequest<T> {
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  });
  const [requests] = useState(() => {
    let newest = 0;
    let mounted = true;
    return {
      tracker: {
        latest: () => latest.current,
        begin: (): Request => {
          newest += 1;
          const number = newest;
          return { live: () => mounted && number === newest };
        },
        mounted: () => mounted,
      } satisfies LatestRequest<T>,
      setMounted: (on: boolean) => {
        mounted = on;
      },
    };
  });
  useEffect(() => {
    requests.setMounted(true);
    return () => requests.setMounted(false);
  }, [requests]);
  return requests.tracker;
}
