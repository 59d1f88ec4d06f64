/*
 * Checks the arithmetic and uniqueness of the ids under a faked Date. The module is imported anew
 * for each test, so its counter and last id start at zero and the expected ids can be written out
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const T = 1_735_000_000_000;

describe('local ids', () => {
  let newLocalId: () => number;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T);
    vi.resetModules();
    ({ newLocalId } = await import('./newLocalId'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are minus (ms × 1000 + c), c advanced before each id, one apart within a millisecond', () => {
    expect([newLocalId(), newLocalId(), newLocalId()]).toEqual([-(T * 1000 + 1), -(T * 1000 + 2), -(T * 1000 + 3)]);
    vi.setSystemTime(T + 5);
    // The counter runs on across milliseconds: the first id at T + 5 ends in 4, not 1.
    expect(newLocalId()).toBe(-((T + 5) * 1000 + 4));
  });

  it('stay safe integers that survive JSON', () => {
    const id = newLocalId();
    expect(Number.isSafeInteger(id)).toBe(true);
    expect(JSON.parse(JSON.stringify({ id }))).toEqual({ id });
  });

  it('never repeat within a run: past 1,000 in one millisecond, or when the clock steps back', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2500; i++) seen.add(newLocalId());
    vi.setSystemTime(T - 10_000);
    for (let i = 0; i < 10; i++) seen.add(newLocalId());
    expect(seen.size).toBe(2510);
    // Ids only go down, so the first stays the greatest despite the counter's wrap and the earlier
    // clock.
    expect(Math.max(...seen)).toBe(-(T * 1000 + 1));
  });
});
