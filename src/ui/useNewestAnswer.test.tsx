/*
 * Renders the hook alone and asks the functions that `begin` gives again after a later `begin`, a
 * `drop` or an unmount, because whether an answer counts is worked out at each call.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNewestAnswer } from './useNewestAnswer';

describe('useNewestAnswer', () => {
  it('lets the newest request count and no earlier one', () => {
    const { result } = renderHook(() => useNewestAnswer());
    const first = result.current.begin();
    expect(first()).toBe(true);
    const second = result.current.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it('drops every request in flight on demand', () => {
    const { result } = renderHook(() => useNewestAnswer());
    const asked = result.current.begin();
    result.current.drop();
    expect(asked()).toBe(false);
    // The first call starts a request, the second asks about it: after `begin` (1) and `drop` (2)
    // it holds 3, the newest number.
    expect(result.current.begin()()).toBe(true);
  });

  it('lets no answer count once the component closed', () => {
    const { result, unmount } = renderHook(() => useNewestAnswer());
    const asked = result.current.begin();
    unmount();
    expect(asked()).toBe(false);
  });

  it('keeps the same functions from render to render', () => {
    const { result, rerender } = renderHook(() => useNewestAnswer());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });
});
