export interface SnapshotWriter {
  /** A snapshot is due: take one soon, once for all the calls that come together. */
  changed(): void;
  /** Saves now when one is due; resolves once a save holding every change so far has ended, or rejects with its failure. */
  flush(): Promise<void>;
}

/** How long writes may keep coming before the snapshot is taken, when no other moment is chosen. */
export const SNAPSHOT_DELAY_MS = 50;

/** Runs `run` later; gives back a function that cancels it. */
export type Scheduler = (run: () => void) => () => void;

const afterDelay: Scheduler = (run) => {
  const timer = setTimeout(run, SNAPSHOT_DELAY_MS);
  return () => clearTimeout(timer);
};

/**
 * Takes snapshots one at a time: after a burst of calls, one save; a call during a save leads to one more
 * save after it. A save that fails on its own schedule is dropped (the next call saves again): storage
 * failures reach only a caller that waits on `flush`.
 */
export function createSnapshotWriter(save: () => Promise<void>, schedule: Scheduler = afterDelay): SnapshotWriter {
  let waiting = false;
  let cancel: (() => void) | undefined;
  let saving: Promise<void> | undefined;
  let following: Promise<void> | undefined;

  const unschedule = (): void => {
    cancel?.();
    cancel = undefined;
  };

  const start = (): Promise<void> => {
    waiting = false;
    const current = save().finally(() => {
      saving = undefined;
      if (waiting && !following) later();
    });
    saving = current;
    return current;
  };

  const later = (): void => {
    cancel ??= schedule(() => {
      cancel = undefined;
      if (waiting && !saving) start().catch(() => {});
    });
  };

  const flush = (): Promise<void> => {
    unschedule();
    if (!waiting) return saving ?? Promise.resolve();
    if (!saving) return start();
    following ??= saving
      .catch(() => {})
      .then(() => {
        following = undefined;
        return waiting ? start() : undefined;
      });
    return following;
  };

  return {
    changed() {
      waiting = true;
      if (!saving) later();
    },
    flush,
  };
}
