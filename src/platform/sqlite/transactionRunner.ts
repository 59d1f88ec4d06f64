export interface TransactionRunner {
  /** Runs `work` in a transaction: commits when it returns, rolls back and rethrows when it throws. */
  transaction<T>(work: () => T): T;
  /** True while a transaction is open. */
  active(): boolean;
}

function isThenable(value: unknown): boolean {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Transactions over a connection that only runs SQL text: BEGIN and COMMIT
 * outside, a savepoint inside, so a nested failure undoes only its own part
 * (better-sqlite3 behaves the same way). `onCommit` runs after the outermost commit.
 */
export function createTransactionRunner(exec: (sql: string) => void, onCommit: () => void): TransactionRunner {
  let depth = 0;

  const rollback = (savepoint: string | null): void => {
    try {
      exec(savepoint ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
    } catch {
      // SQLite may already have rolled back on its own; the original failure is the one to report.
    }
  };

  return {
    transaction<T>(work: () => T): T {
      const level = depth;
      const savepoint = level === 0 ? null : `nested_${level}`;
      exec(savepoint ? `SAVEPOINT ${savepoint}` : 'BEGIN');
      depth = level + 1;
      let result: T;
      try {
        result = work();
        // The work would go on after the commit, outside the transaction it thinks it is in.
        if (isThenable(result)) throw new TypeError('Transaction function cannot return a promise');
        exec(savepoint ? `RELEASE ${savepoint}` : 'COMMIT');
      } catch (failure) {
        depth = level;
        rollback(savepoint);
        throw failure;
      }
      depth = level;
      if (level === 0) onCommit();
      return result;
    },
    active: () => depth > 0,
  };
}
