import { useCallback, useEffect, useState } from 'react';
import { toApiError } from '../../data/server/ApiError';
import { useNewestAnswer } from '../../ui/useNewestAnswer';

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
  const newest = useNewestAnswer();

  const reload = useCallback(
    (asRefresh = false) => {
      const isCurrent = newest.begin();
      setState((shown) => ({ ...shown, ...(asRefresh ? { refreshing: true } : { loading: true }) }));
      load(query).then(
        (answer) => {
          if (isCurrent()) setState({ answer, error: null, loading: false, refreshing: false });
        },
        (failure: unknown) => {
          if (isCurrent()) {
            setState({ answer: null, error: toApiError(failure).message, loading: false, refreshing: false });
          }
        },
      );
    },
    [load, query, newest],
  );

  useEffect(() => reload(), [reload]);

  return { ...state, reload };
}
