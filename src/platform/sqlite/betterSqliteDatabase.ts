import Database from 'better-sqlite3';
import type { RunResult, SqliteDatabase, SqliteStatement, SqlParams } from './SqliteDatabase';

function result(info: Database.RunResult): RunResult {
  return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

/** better-sqlite3 on a file path or ":memory:" (Node: tests and benchmarks). */
export function openBetterSqliteDatabase(path: string): SqliteDatabase {
  const db = new Database(path);
  const statement = (sql: string): SqliteStatement => {
    let prepared: Database.Statement | undefined = db.prepare(sql);
    const reader = prepared.reader;
    // better-sqlite3 frees statements with the garbage collector; dropping ours makes
    // a use after `finalize` fail here as it does on the other platforms.
    const open = (): Database.Statement => {
      if (!prepared) throw new Error('The statement has been finalized');
      return prepared;
    };
    return {
      run: (params: SqlParams = []) => result(open().run(...params)),
      get: <T>(params: SqlParams = []) => {
        const s = open();
        return reader ? (s.get(...params) as T | undefined) : undefined;
      },
      all: <T>(params: SqlParams = []) => {
        const s = open();
        return reader ? (s.all(...params) as T[]) : [];
      },
      finalize() {
        prepared = undefined;
      },
    };
  };
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    run: (sql, params) => statement(sql).run(params),
    get: (sql, params) => statement(sql).get(params),
    all: (sql, params) => statement(sql).all(params),
    prepare: statement,
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    stored: async () => {},
    close: () => {
      db.close();
    },
  };
}
