import type { SqliteDatabase, SqliteStatement } from '../../platform/sqlite/SqliteDatabase';

// How many statements of one database stay prepared; the oldest used goes first.
const KEPT = 64;

const kept = new WeakMap<SqliteDatabase, Map<string, SqliteStatement>>();

/**
 * The statement of this text on this database, prepared once and kept: preparing a query on the records
 * costs SQLite more than running a page of it (it weighs every index of the table, expressions included).
 */
export function cachedStatement(db: SqliteDatabase, text: string): SqliteStatement {
  let statements = kept.get(db);
  if (!statements) {
    statements = new Map();
    kept.set(db, statements);
  }
  const found = statements.get(text);
  if (found) {
    // Most recently used last.
    statements.delete(text);
    statements.set(text, found);
    return found;
  }
  const statement = db.prepare(text);
  statements.set(text, statement);
  if (statements.size > KEPT) {
    const [oldestText, oldest] = statements.entries().next().value as [string, SqliteStatement];
    statements.delete(oldestText);
    oldest.finalize();
  }
  return statement;
}
