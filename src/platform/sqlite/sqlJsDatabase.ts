import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { RunResult, SqliteDatabase, SqliteStatement, SqlParams, SqlValue } from './SqliteDatabase';
import { createTransactionRunner } from './transactionRunner';

export interface SqlJsOptions {
  /** The database file to start from, e.g. a saved snapshot. */
  file?: Uint8Array;
  /** Runs after every write outside a transaction and after every commit. */
  onWrite?: () => void;
}

export interface SqlJsDatabase extends SqliteDatabase {
  /** The whole database file as it stands; not allowed inside a transaction. */
  export(): Uint8Array;
}

function rowOf(statement: Statement, columns: string[]): Record<string, unknown> {
  const values = statement.get();
  const row: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i];
  return row;
}

/** sql.js (SQLite in WebAssembly) behind the synchronous interface; `sql` is the initialised engine. */
export function openSqlJsDatabase(sql: SqlJsStatic, options: SqlJsOptions = {}): SqlJsDatabase {
  const db: Database = new sql.Database(options.file);
  const onWrite = options.onWrite ?? (() => {});
  const runner = createTransactionRunner((text) => {
    db.exec(text);
  }, onWrite);
  const wrote = (): void => {
    if (!runner.active()) onWrite();
  };

  // sql.js reports neither the changes of one statement nor the last row id; SQLite's functions do.
  let counters: Statement | undefined;
  const readCounters = (): [changes: number, total: number, rowId: number] => {
    counters ??= db.prepare('SELECT changes(), total_changes(), last_insert_rowid()');
    try {
      counters.step();
      return counters.get() as [number, number, number];
    } finally {
      counters.reset();
    }
  };

  const statement = (text: string): SqliteStatement => {
    const prepared = db.prepare(text);
    const bind = (params: SqlParams): void => {
      prepared.bind(params as SqlValue[]);
    };
    return {
      run(params: SqlParams = []): RunResult {
        const [, totalBefore] = readCounters();
        try {
          bind(params);
          prepared.step();
        } finally {
          prepared.reset();
          wrote();
        }
        const [changes, total, rowId] = readCounters();
        return { changes: total === totalBefore ? 0 : changes, lastInsertRowId: rowId };
      },
      get<T>(params: SqlParams = []): T | undefined {
        try {
          bind(params);
          return prepared.step() ? (rowOf(prepared, prepared.getColumnNames()) as T) : undefined;
        } finally {
          prepared.reset();
        }
      },
      all<T>(params: SqlParams = []): T[] {
        try {
          bind(params);
          const rows: T[] = [];
          if (!prepared.step()) return rows;
          const columns = prepared.getColumnNames();
          do rows.push(rowOf(prepared, columns) as T);
          while (prepared.step());
          return rows;
        } finally {
          prepared.reset();
        }
      },
      finalize() {
        prepared.free();
      },
    };
  };

  const once = <R>(text: string, use: (s: SqliteStatement) => R): R => {
    const s = statement(text);
    try {
      return use(s);
    } finally {
      s.finalize();
    }
  };

  return {
    exec(text) {
      try {
        db.exec(text);
      } finally {
        wrote();
      }
    },
    run: (text, params) => once(text, (s) => s.run(params)),
    get: (text, params) => once(text, (s) => s.get(params)),
    all: (text, params) => once(text, (s) => s.all(params)),
    prepare: statement,
    transaction: runner.transaction,
    // In memory only: keeping it is the caller's part (see journaledDatabase).
    stored: async () => {},
    export: () => db.export(),
    close() {
      db.close();
    },
  };
}
