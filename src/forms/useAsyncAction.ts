import { useCallback, useRef, useState } from 'react';
import { type ApiError, toApiError } from '../data/server/ApiError';

export interface AsyncAction<Args extends unknown[], Result> {
  /**
   * Runs the operation; a failure never escapes: it becomes `error` and the result is nothing. A call while a run is
   * still in flight does nothing and gives nothing, so a second press before the next render cannot run it twice.
   */
  run: (...args: Args) => Promise<Result | undefined>;
  loading: boolean;
  error: ApiError | undefined;
  setError: (error: ApiError | undefined) => void;
  /** The failure of the run that completed last, read now rather than from the render the caller closed over. */
  lastError: () => ApiError | undefined;
}

/** One asynchronous operation of a screen, run once at a time, with its busy flag and its last failure. */
export function useAsyncAction<Args extends unknown[], Result>(
  operation: (...args: Args) => Promise<Result>,
): AsyncAction<Args, Result> {
  const [loading, setLoading] = useState(false);
  const [error, setErrorState] = useState<ApiError | undefined>(undefined);
  const latestError = useRef<ApiError | undefined>(undefined);
  const inFlight = useRef(false);
  const latestOperation = useRef(operation);
  latestOperation.current = operation;

  const setError = useCallback((next: ApiError | undefined) => {
    latestError.current = next;
    setErrorState(next);
  }, []);

  const run = useCallback(
    async (...args: Args) => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      setLoading(true);
      setError(undefined);
      try {
        return await latestOperation.current(...args);
      } catch (failure) {
        setError(toApiError(failure));
        return undefined;
      } finally {
        inFlight.current = false;
        setLoading(false);
      }
    },
    [setError],
  );

  const lastError = useCallback(() => latestError.current, []);
  return { run, loading, error, setError, lastError };
}
