/*
 * Adapts an expo-sqlite connection to the shared `SqliteDatabase` interface. One-off queries go
 * straight to the connection, while `prepare` hands out a statement that its caller holds until
 * `finalize`. Transactions go through a runner that sends its SQL over this same connection, so
 * they cover the writes made by either route.
 */
import { openDatabaseSync, type SQLiteBindParams, type SQLiteExecuteSyncResult } from 'expo-sqlite';
import type { SqliteDatabase, SqliteStatement, SqlParams } from './SqliteDatabase';
import { createTransactionRunner } from './transactionRunner';

export type { RunResult, SqliteDatabase, SqliteStatement, SqlParams, SqlValue } from './SqliteDatabase';

/**
 * Spreads into a new array because expo's parameter type is mutable and `SqlParams` is readonly;
 * omitted parameters become an empty array.
 */
const bound = (params: SqlParams = []): SQLiteBindParams => [...params];

/** The device opens its databases synchronously; nothing to load first. */
export async function prepareSqlite(): Promise<void> {}

/** expo-sqlite's synchronous API; `name` is a file in its default database directory. */
export function openDatabase(name: string): SqliteDatabase {
  const db = openDatabaseSync(name);
  // Own BEGIN/SAVEPOINT handling: expo's withTransactionSync neither nests nor returns the work's result.
  const runner = createTransactionRunner(
    (sql) => db.execSync(sql),
    () => {},
  );

  const statement = (sql: string): SqliteStatement => {
    const prepared = db.prepareSync(sql);
    // The result is a cursor on the prepared statement, so `read` must take all it needs before
    // returning. The reset runs even when `read` throws, leaving the statement ready for its next
    // execution.
    const execute = <T, R>(params: SqlParams | undefined, read: (result: SQLiteExecuteSyncResult<T>) => R): R => {
      const result = prepared.executeSync<T>(bound(params));
      try {
        return read(result);
      } finally {
        result.resetSync();
      }
    };
    return {
      run: (params) => execute(params, ({ changes, lastInsertRowId }) => ({ changes, lastInsertRowId })),
      // expo gives null when no row matches; the interface promises undefined.
      get: <T>(params?: SqlParams) => execute<T, T | undefined>(params, (r) => r.getFirstSync() ?? undefined),
      all: <T>(params?: SqlParams) => execute<T, T[]>(params, (r) => r.getAllSync()),
      finalize: () => prepared.finalizeSync(),
    };
  };

  return {
    exec: (sql) => db.execSync(sql),
    run: (sql, params) => {
      const { changes, lastInsertRowId } = db.runSync(sql, bound(params));
      return { changes, lastInsertRowId };
    },
    get: (sql, params) => db.getFirstSync(sql, bound(params)) ?? undefined,
    all: (sql, params) => db.getAllSync(sql, bound(params)),
    prepare: statement,
    transaction: runner.transaction,
    stored: async () => {},
    close: () => db.closeSync(),
  };
}
