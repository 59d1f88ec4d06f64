/*
 * Drives the snapshot writer with fake timers and with saves that end only when a test says so.
 * That lets a test hold a save open, add changes or a flush meanwhile, and then see how many saves
 * follow and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSnapshotWriter, SNAPSHOT_DELAY_MS } from './snapshotWriter';

/**
 * Each export is one byte holding its number, and `saved` records that byte only when its save
 * succeeds. So `[1, 2]` means both exports were stored in order, while a failed one leaves a gap.
 */
function setup() {
  let version = 0;
  const saved: number[] = [];
  const pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const exportFile = vi.fn(() => new Uint8Array([++version]));
  const save = vi.fn(
    (file: Uint8Array) =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          resolve: () => {
            saved.push(file[0]);
            resolve();
          },
          reject,
        });
      }),
  );
  return { writer: createSnapshotWriter(() => save(exportFile())), exportFile, save, saved, pending };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the snapshot writer', () => {
  it('saves one snapshot for a burst of writes, after the pause', async () => {
    const { writer, exportFile, save, pending, saved } = setup();
    writer.changed();
    writer.changed();
    await vi.advanceTimersByTimeAsync(SNAPSHOT_DELAY_MS - 1);
    // A further change does not restart the pause: the first one's timer stands, so the export
    // comes 50 ms after the first call, one millisecond from here.
    writer.changed();
    expect(exportFile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(exportFile).toHaveBeenCalledTimes(1);
    pending[0].resolve();
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([1]);
  });

  it('a write during a save leads to exactly one more save after it, never two at once', async () => {
    const { writer, save, pending, saved } = setup();
    writer.changed();
    await vi.advanceTimersByTimeAsync(SNAPSHOT_DELAY_MS);
    writer.changed();
    writer.changed();
    // With a save open and a change waiting, flush only lines up the save that follows. However
    // much time passes, the second starts once the first has ended.
    writer.flush();
    await vi.advanceTimersByTimeAsync(SNAPSHOT_DELAY_MS * 3);
    expect(save).toHaveBeenCalledTimes(1);
    pending[0].resolve();
    await vi.advanceTimersByTimeAsync(SNAPSHOT_DELAY_MS);
    expect(save).toHaveBeenCalledTimes(2);
    pending[1].resolve();
    await vi.runAllTimersAsync();
    expect(saved).toEqual([1, 2]);
  });

  it('a failed save is swallowed and the next write saves again', async () => {
    const { writer, save, pending, saved } = setup();
    writer.changed();
    await vi.advanceTimersByTimeAsync(SNAPSHOT_DELAY_MS);
    pending[0].reject(new Error('quota'));
    await vi.runAllTimersAsync();
    // The failed save had already cleared the waiting mark, so nothing retries until the next
    // `changed`.
    expect(save).toHaveBeenCalledTimes(1);
    writer.changed();
    await vi.advanceTimersByTimeAsync(SNAPSHOT_DELAY_MS);
    pending[1].resolve();
    await vi.runAllTimersAsync();
    // Export 1 was lost with its save; the retry made a fresh export, number 2.
    expect(saved).toEqual([2]);
  });

  it('flush saves a waiting change at once and does nothing without one', async () => {
    const { writer, exportFile } = setup();
    writer.flush();
    expect(exportFile).not.toHaveBeenCalled();
    writer.changed();
    writer.flush();
    // Flush starts the save before it returns, so the export is already counted here without any
    // timer running. It also cancels the pending timer, hence still one export below.
    expect(exportFile).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(exportFile).toHaveBeenCalledTimes(1);
  });

  it('flush answers once a save holding every change so far has ended, and with its failure', async () => {
    const { writer, pending, saved } = setup();
    writer.changed();
    const first = writer.flush();
    writer.changed();
    // A save is under way and a change waits: the answer comes after the save that follows it.
    const second = writer.flush();
    let secondDone = false;
    // Handling both outcomes here keeps this branch from leaving an unhandled rejection when the
    // second save fails below.
    second.then(
      () => {
        secondDone = true;
      },
      () => {
        secondDone = true;
      },
    );
    pending[0].resolve();
    await first;
    // Advancing by zero lets the queued promise callbacks run, so the second save has started and
    // `pending[1]` exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(secondDone).toBe(false);
    pending[1].reject(new Error('quota'));
    await expect(second).rejects.toThrow('quota');
    expect(saved).toEqual([1]);
    // Nothing waits: an answer at once.
    await expect(writer.flush()).resolves.toBeUndefined();
  });
});
