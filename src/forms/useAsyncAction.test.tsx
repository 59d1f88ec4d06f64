/*
 * Tests of `useAsyncAction` that drive the hook through `renderHook` with operations whose end the
 * test controls. Each case starts a run inside `act`, settles it, and then reads the busy flag,
 * the outcome and the stored failure from `result.current`. Together they cover success, failure,
 * clearing by the next run, and a call refused while another is still pending.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError, UNKNOWN_ERROR_MESSAGE } from '../data/server/ApiError';
import { useAsyncAction } from './useAsyncAction';

describe('useAsyncAction', () => {
  it('gives the result of a run, busy while it runs, with no failure', async () => {
    // Replaced by the real resolver when `run` calls the operation, which happens synchronously
    // inside the first `act`. The resolver multiplies by the argument, so 21 × 2 = 42 shows that
    // `run` passed its 2 through.
    let finish: (value: number) => void = () => undefined;
    const { result } = renderHook(() =>
      useAsyncAction((n: number) => new Promise<number>((r) => (finish = (v) => r(v * n)))),
    );
    let pending: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      pending = result.current.run(2);
    });
    expect(result.current.loading).toBe(true);
    // Awaiting the run inside `act` lets the state set in the hook's `finally` reach a render
    // before `loading` is read below.
    await act(async () => {
      finish(21);
      expect(await pending).toBe(42);
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeUndefined();
  });

  it.each([
    ['an ApiError unchanged', new ApiError('رکورد یافت نشد', 404), 'رکورد یافت نشد', 404],
    ['a plain error by its message', new Error('رکورد در دیتابیس محلی یافت نشد'), 'رکورد در دیتابیس محلی یافت نشد', 0],
    ['anything else as the unknown error', 42, UNKNOWN_ERROR_MESSAGE, 0],
  ])('keeps a failure as its error, %s, and gives nothing without failing', async (_case, thrown, message, status) => {
    const { result } = renderHook(() => useAsyncAction(() => Promise.reject(thrown)));
    // A starting value other than undefined, so the check below proves that `run` really resolved
    // to nothing.
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toBeUndefined();
    expect(result.current).toMatchObject({ loading: false, error: { message, status } });
    // Identity, not equality: the ref behind `lastError` and the rendered state must hold the same
    // object.
    expect(result.current.lastError()).toBe(result.current.error);
  });

  it('reads the failure of the run just made, and a new run clears the last one', async () => {
    let fail = true;
    const { result } = renderHook(() =>
      useAsyncAction(async () => {
        if (fail) throw new ApiError('اول', 500);
        return 'ok';
      }),
    );
    // Both functions are kept from the first render on purpose. They read refs, so these old
    // copies must still see the failure of a later run and its clearing.
    const { run, lastError } = result.current;
    await act(async () => {
      await run();
    });
    expect(lastError()?.message).toBe('اول');
    fail = false;
    await act(async () => {
      expect(await run()).toBe('ok');
    });
    expect(lastError()).toBeUndefined();
    act(() => result.current.setError(new ApiError('از بیرون', 400)));
    expect(result.current.error?.message).toBe('از بیرون');
  });

  it('does nothing for a call while a run is in flight, and runs again once it ended', async () => {
    let calls = 0;
    let finish: () => void = () => undefined;
    const { result } = renderHook(() =>
      useAsyncAction(() => {
        calls += 1;
        return new Promise<string>((r) => (finish = () => r('done')));
      }),
    );
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    // Both calls fall before any new render, so the `loading` state cannot stop the second one;
    // the hook's in-flight ref has to.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(await second).toBeUndefined();
    expect(calls).toBe(1);
    expect(result.current.loading).toBe(true);
    await act(async () => {
      finish();
      expect(await first).toBe('done');
    });
    expect(result.current.loading).toBe(false);
    await act(async () => {
      const again = result.current.run();
      // By now `finish` is the second run's resolver, since `run` reaches the operation before its
      // first await.
      finish();
      expect(await again).toBe('done');
    });
    expect(calls).toBe(2);
  });
});
