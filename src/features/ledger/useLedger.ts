import { useCallback, useEffect, useRef, useState } from 'react';
import { toApiError } from '../../data/server/ApiError';

export interface LedgerState<Answer> {
  answer: Answer | null;
  /** The failure of the newest load that ended, until a later one succeeds. */
  error: string | null;
  loading: boolean;
  refreshing: boolean;
}

export interface Ledger<Answer> extends LedgerState<Answer> {
  /** Loads again under the same query; a refresh shows as the list's refresh, not as its first load. */
  reload: (asRefresh?: boolean) => void;
}

const STARTING: LedgerState<never> = { answer: null, error: null, loading: true, refreshing: false };

/**
 * A ledger's answer (its rows or its totals) under the query, loaded again whenever the query changes. Only the
 * newest load counts: a failure takes the answer away, so totals of another filter, or of an older state, never
 * stand under the current one.
 */
export function useLedger<Query, Answer>(load: (query: Query) => Promise<Answer>, query: Query): Ledger<Answer> {
  const [state, setState] = useState<LedgerState<Answer>>(STARTING);
  const newest = useRef(0);

  const reload = useCallback(
    (asRefresh = false) => {
      newest.current += 1;
      const mine = newest.current;
      setState((shown) => ({ ...shown, ...(asRefresh ? { refreshing: true } : { loading: true }) }));
      load(query).then(
        (answer) => {
          if (mine === newest.current) setState({ answer, error: null, loading: false, refreshing: false });
        },
        (failure: unknown) => {
          if (mine === newest.current) {
            setState({ answer: null, error: toApiError(failure).message, loading: false, refreshing: false });
          }
        },
      );
    },
    [load, query],
  );

  useEffect(() => reload(), [reload]);

  useEffect(
    () => () => {
      // Answers that arrive after the screen closed are dropped.
      newest.current += 1;
    },
    [],
  );

  return { ...state, reload };
}
