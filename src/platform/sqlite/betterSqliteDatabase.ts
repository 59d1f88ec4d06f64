import Database from 'better-sqlite3';
import type { RunResult, SqliteDatabase, SqliteStatement, SqlParams } from './SqliteDatabase';

function result(info: Database.RunResult): RunResult {
  return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

/** better-sqlite3 on a file path or ":memory:" (Node: tests and benchmarks). */
export function openBetterSqliteDatabase(path: string): SqliteDatabase {
  const db = new Database(path);
  const statement = (sql: string): SqliteStatement => {
    const prepared = db.prepare(sql);
    const reader = prepared.reader;
    return {
      run: (params: SqlParams = []) => result(prepared.run(...params)),
      get: <T>(params: SqlParams = []) => (reader ? (prepared.get(...params) as T | undefined) : undefined),
      all: <T>(params: SqlParams = []) => (reader ? (prepared.all(...params) as T[]) : []),
      // better-sqlite3 frees statements with the garbage collector.
      finalize() {},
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
    close: () => {
      db.close();
    },
  };
}
