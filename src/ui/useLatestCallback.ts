import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that always calls the newest `callback`. Pressable hands a new `onPress` to its press
 * responder only in a passive effect, so a tap landing between a render's commit and its effects (a save
 * pressed as soon as an answer is drawn) would otherwise run the previous render's handler and its state.
 */
export function useLatestCallback<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
