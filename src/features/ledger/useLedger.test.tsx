/*
 * Tests the hook with loads that are settled by hand, so answers can arrive late or out of order.
 * The hook is given load, while held reaches the pending promise of a query; each one is settled
 * inside act so that the state is updated before it is checked.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../data/server/ApiError';
import { useLedger } from './useLedger';

/** A load whose answers the test gives, one per query asked, in any order. */
function heldLoads() {
  // Asking the same query again replaces its entry, so held reaches the newest load of it.
  const pending = new Map<string, { resolve: (answer: string) => void; reject: (failure: unknown) => void }>();
  const load = (query: string) =>
    new Promise<string>((resolve, reject) => {
      pending.set(query, { resolve, reject });
    });
  const held = (query: string) => {
    const found = pending.get(query);
    if (!found) throw new Error(`no load of ${query}`);
    return found;
  };
  return { load, held };
}

describe('useLedger', () => {
  it('loads the answer of the query, and again when the query changes, the newest answer alone counting', async () => {
    const { load, held } = heldLoads();
    // The same load function is passed on every render; a new one each time would change reload
    // and start another load.
    const { result, rerender } = renderHook(({ query }) => useLedger(load, query), { initialProps: { query: 'a' } });
    expect(result.current).toMatchObject({ answer: null, loading: true, error: null });
    rerender({ query: 'b' });
    await act(async () => held('b').resolve('answer b'));
    expect(result.current).toMatchObject({ answer: 'answer b', loading: false });
    // The load of "a" began first but ends last, so its answer must be dropped.
    await act(async () => held('a').resolve('answer a'));
    expect(result.current.answer).toBe('answer b');
  });

  it('takes the answer away on a failure, and keeps the failure while a reload is in flight', async () => {
    const { load, held } = heldLoads();
    const { result } = renderHook(() => useLedger(load, 'q'));
    await act(async () => held('q').resolve('first'));
    // This puts a new entry under "q", so the rejection below ends the refresh, not the first
    // load, which is already settled.
    act(() => result.current.reload(true));
    expect(result.current).toMatchObject({ answer: 'first', refreshing: true });
    await act(async () => held('q').reject(new ApiError('خطای سرور', 500)));
    expect(result.current).toMatchObject({ answer: null, error: 'خطای سرور', refreshing: false });
    act(() => result.current.reload());
    // Starting a reload changes only its flag; the error goes when the load succeeds.
    expect(result.current).toMatchObject({ loading: true, error: 'خطای سرور' });
    await act(async () => held('q').resolve('again'));
    await waitFor(() => expect(result.current).toMatchObject({ answer: 'again', error: null, loading: false }));
  });
});
