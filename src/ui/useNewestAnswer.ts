import { useMemo, useRef } from 'react';
import { useMounted } from './useMounted';

export interface NewestAnswer {
  /** Starts a request; what it gives tells, after each await, whether this request's answer still counts. */
  begin: () => () => boolean;
  /** Makes every request in flight stale, as when what they asked for is no longer wanted. */
  drop: () => void;
}

/**
 * Only the newest answer counts: an answer to a request that a later one overtook, or that comes after the
 * component closed, is dropped.
 */
export function useNewestAnswer(): NewestAnswer {
  const newest = useRef(0);
  const mounted = useMounted();
  return useMemo(
    () => ({
      begin: () => {
        newest.current += 1;
        const mine = newest.current;
        return () => mine === newest.current && mounted.current;
      },
      drop: () => {
        newest.current += 1;
      },
    }),
    [mounted],
  );
}
