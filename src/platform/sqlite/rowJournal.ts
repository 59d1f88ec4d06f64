import type { SqliteDatabase, SqlValue } from './SqliteDatabase';

/** A row as one commit left it: its stored columns, or null when the commit deleted it. */
export interface RowChange {
  table: string;
  /** The primary key's values (the rowid for a table without one). */
  key: SqlValue[];
  row: Record<string, SqlValue> | null;
}

/** What one committed write changed: the rows, and the user version when it moved. */
export interface JournalEntry {
  changes: RowChange[];
  userVersion?: number;
}

export interface RowJournal {
  /**
   * What the writes since the last call changed, or undefined when they changed nothing. `schemaChanged` says
   * that a table or an index came or went: a journal cannot replay that, so a whole snapshot must follow.
   */
  take(): { entry: JournalEntry | undefined; schemaChanged: boolean };
  /** Writes entries of the stored journal (or another tab's) into the database, without journaling them. */
  apply(entries: readonly JournalEntry[]): void;
  /** Every row of every table, as changes that would write them. */
  dump(): RowChange[];
}

interface TableShape {
  /** The stored columns (generated ones are left to SQLite). */
  columns: string[];
  /** The primary key's columns; empty for the rowid. */
  key: string[];
}

const quoted = (name: string): string => `"${name.replaceAll('"', '""')}"`;

// Written by temporary triggers, which name it unqualified (a temporary table comes first there).
const KEYS_TABLE = 'temp.row_journal_keys';

/**
 * Records which rows each write touches, with temporary triggers (kept out of the database file), so a
 * commit costs the rows it changed and not the whole file. The rows are read back once the write is over:
 * a row changed twice is stored once, as it ended.
 */
export function createRowJournal(db: SqliteDatabase): RowJournal {
  let shapes = new Map<string, TableShape>();
  let schemaVersion = -1;
  let userVersion = Number(db.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);

  db.exec(`CREATE TEMP TABLE IF NOT EXISTS row_journal_keys (tbl TEXT NOT NULL, key TEXT NOT NULL)`);

  const keyOf = (shape: TableShape, side: 'NEW' | 'OLD'): string =>
    `json_array(${(shape.key.length > 0 ? shape.key : ['rowid']).map((c) => `${side}.${quoted(c)}`).join(', ')})`;

  /** Reads the tables afresh and gives each one its triggers; true when the schema moved since the last look. */
  function watchTables(): boolean {
    const version = Number(db.get<{ schema_version: number }>('PRAGMA schema_version')?.schema_version ?? 0);
    if (version === schemaVersion) return false;
    const first = schemaVersion === -1;
    schemaVersion = version;
    shapes = new Map();
    const tables = db.all<{ name: string }>(
      "SELECT name FROM main.sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    for (const { name } of tables) {
      const info = db.all<{ name: string; pk: number; hidden: number }>(`PRAGMA main.table_xinfo(${quoted(name)})`);
      const shape: TableShape = {
        columns: info.filter((c) => c.hidden === 0).map((c) => c.name),
        key: info
          .filter((c) => c.pk > 0)
          .sort((a, b) => a.pk - b.pk)
          .map((c) => c.name),
      };
      shapes.set(name, shape);
      const table = quoted(name);
      const note = (side: 'NEW' | 'OLD') =>
        `INSERT INTO row_journal_keys (tbl, key) VALUES ('${name.replaceAll("'", "''")}', ${keyOf(shape, side)});`;
      const trigger = (event: string) => quoted(`row_journal_${event}_${name}`);
      db.exec(`DROP TRIGGER IF EXISTS temp.${trigger('insert')};
DROP TRIGGER IF EXISTS temp.${trigger('update')};
DROP TRIGGER IF EXISTS temp.${trigger('delete')};
CREATE TEMP TRIGGER ${trigger('insert')} AFTER INSERT ON main.${table} BEGIN ${note('NEW')} END;
CREATE TEMP TRIGGER ${trigger('update')} AFTER UPDATE ON main.${table} BEGIN ${note('OLD')} ${note('NEW')} END;
CREATE TEMP TRIGGER ${trigger('delete')} AFTER DELETE ON main.${table} BEGIN ${note('OLD')} END;`);
    }
    return !first;
  }

  const whereKey = (shape: TableShape): string =>
    (shape.key.length > 0 ? shape.key : ['rowid']).map((c) => `${quoted(c)} IS ?`).join(' AND ');

  function readRow(table: string, key: SqlValue[]): Record<string, SqlValue> | null {
    const shape = shapes.get(table);
    if (!shape) return null;
    const columns = shape.key.length > 0 ? shape.columns : ['rowid', ...shape.columns];
    return (
      db.get<Record<string, SqlValue>>(
        `SELECT ${columns.map(quoted).join(', ')} FROM main.${quoted(table)} WHERE ${whereKey(shape)}`,
        key,
      ) ?? null
    );
  }

  function discard(): void {
    db.exec(`DELETE FROM ${KEYS_TABLE}`);
  }

  watchTables();

  return {
    take() {
      const keys = db.all<{ tbl: string; key: string }>(`SELECT DISTINCT tbl, key FROM ${KEYS_TABLE}`);
      if (keys.length > 0) discard();
      const schemaChanged = watchTables();
      const version = Number(db.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
      const changes = keys.map(({ tbl, key }): RowChange => {
        const values = JSON.parse(key) as SqlValue[];
        return { table: tbl, key: values, row: readRow(tbl, values) };
      });
      const moved = version !== userVersion;
      userVersion = version;
      if (changes.length === 0 && !moved) return { entry: undefined, schemaChanged };
      return { entry: moved ? { changes, userVersion: version } : { changes }, schemaChanged };
    },

    apply(entries) {
      watchTables();
      db.transaction(() => {
        for (const entry of entries) {
          for (const change of entry.changes) {
            const shape = shapes.get(change.table);
            if (!shape) continue; // A table this version of the app no longer has.
            const table = `main.${quoted(change.table)}`;
            if (change.row === null) {
              db.run(`DELETE FROM ${table} WHERE ${whereKey(shape)}`, change.key);
              continue;
            }
            const names = Object.keys(change.row).filter((c) => c === 'rowid' || shape.columns.includes(c));
            const values = names.map((c) => (change.row as Record<string, SqlValue>)[c]!);
            const insert = `INTO ${table} (${names.map(quoted).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
            const rest = names.filter((c) => !shape.key.includes(c));
            if (shape.key.length === 0) db.run(`INSERT OR REPLACE ${insert}`, values);
            else
              db.run(
                `INSERT ${insert} ON CONFLICT (${shape.key.map(quoted).join(', ')}) DO ${
                  rest.length === 0
                    ? 'NOTHING'
                    : `UPDATE SET ${rest.map((c) => `${quoted(c)} = excluded.${quoted(c)}`).join(', ')}`
                }`,
                values,
              );
          }
          if (entry.userVersion !== undefined) {
            db.exec(`PRAGMA user_version = ${Math.trunc(entry.userVersion)}`);
            userVersion = entry.userVersion;
          }
        }
      });
      discard();
    },

    dump() {
      watchTables();
      const rows: RowChange[] = [];
      for (const [table, shape] of shapes) {
        const columns = shape.key.length > 0 ? shape.columns : ['rowid', ...shape.columns];
        for (const row of db.all<Record<string, SqlValue>>(
          `SELECT ${columns.map(quoted).join(', ')} FROM main.${quoted(table)}`,
        )) {
          rows.push({ table, key: (shape.key.length > 0 ? shape.key : ['rowid']).map((c) => row[c]!), row });
        }
      }
      return rows;
    },
  };
}
