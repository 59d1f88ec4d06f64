export interface SnapshotWriter {
  /** A write happened: save a snapshot soon, once for all writes that come together. */
  changed(): void;
  /** Save now when a change is waiting (the page is going away, or the database closes). */
  flush(): void;
}

/** How long writes may keep coming before the snapshot is taken. */
export const SNAPSHOT_DELAY_MS = 50;

/**
 * Keeps a stored copy of an in-memory database: after a burst of writes, one
 * export and one save; a change during a save leads to one more save after it.
 * A failed save is dropped (the next change saves again): storage failures never
 * reach the code that wrote.
 */
export function createSnapshotWriter(
  exportFile: () => Uint8Array,
  save: (file: Uint8Array) => Promise<void>,
): SnapshotWriter {
  let waiting = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let saving: Promise<void> | undefined;

  const flush = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!waiting || saving) return;
    waiting = false;
    const file = exportFile();
    saving = save(file)
      .catch(() => {})
      .finally(() => {
        saving = undefined;
        if (waiting) schedule();
      });
  };

  const schedule = (): void => {
    if (timer === undefined) timer = setTimeout(flush, SNAPSHOT_DELAY_MS);
  };

  return {
    changed() {
      waiting = true;
      if (!saving) schedule();
    },
    flush,
  };
}
