/*
 * Puts each SQLite implementation in the list through one set of tests, so that callers of the
 * shared interface can rely on the same results and failures from all of them. Every run of a test
 * opens its own database, creates the tables `t` and `u` in it and closes it afterwards. Two
 * smaller groups then cover what belongs to one engine: a better-sqlite3 file that is closed and
 * opened again, and the write notices and exported files of sql.js.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NODE_SQLITE } from '../../../test/sqliteImplementations';
import { openBetterSqliteDatabase } from './betterSqliteDatabase';
import type { SqliteDatabase } from './SqliteDatabase';
import { openSqlJsDatabase } from './sqlJsDatabase';

const dir = mkdtempSync(join(tmpdir(), 'vestorin-sqlite-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Gives every opened file database its own name, `t1.db`, then `t2.db`. On a reused file the
 * `CREATE TABLE` in `beforeEach` would fail, because the tables would already be there.
 */
let fileCount = 0;

const implementations: Array<[string, () => Promise<SqliteDatabase>]> = [
  ...NODE_SQLITE,
  ['better-sqlite3 on a file', async () => openBetterSqliteDatabase(join(dir, `t${++fileCount}.db`))],
];

/**
 * The order by `id` makes the list comparable with the order of insertion, which SQL does not
 * promise by itself.
 */
const values = (db: SqliteDatabase): unknown[] => db.all<{ v: unknown }>('SELECT v FROM t ORDER BY id').map((r) => r.v);

describe.each(implementations)('SQLite on %s', (_name, open) => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await open();
    // `v` has no declared type, so SQLite stores each value in the kind it was bound as; a TEXT
    // column would turn numbers into text. `id` is an alias of the row id, which is why `run` can
    // report it.
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v); CREATE TABLE u (k TEXT PRIMARY KEY, n INTEGER);');
  });
  afterEach(() => {
    // A test may already have closed the database, and a second close that throws must not fail
    // that test.
    try {
      db.close();
    } catch {
      // closed by the test
    }
  });

  it('exec runs every statement of a script, the WAL pragma included', () => {
    db.exec("PRAGMA journal_mode = WAL; INSERT INTO t (v) VALUES ('a'); INSERT INTO t (v) VALUES ('b');");
    expect(values(db)).toEqual(['a', 'b']);
  });

  it('run reports the changed rows and the last row id', () => {
    expect(db.run('INSERT INTO t (v) VALUES (?)', ['x'])).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(db.run('INSERT INTO t (id, v) VALUES (?, ?)', [41, 'y'])).toEqual({ changes: 1, lastInsertRowId: 41 });
    // Both rows count, ids 1 and 41, although the statement names neither.
    expect(db.run('UPDATE t SET v = ?', ['z']).changes).toBe(2);
    expect(db.run('UPDATE t SET v = ? WHERE id = ?', ['z', 999]).changes).toBe(0);
    // Id 41 is taken, so the insert is skipped without an error and no row counts as changed.
    expect(db.run('INSERT OR IGNORE INTO t (id, v) VALUES (?, ?)', [41, 'again']).changes).toBe(0);
    expect(db.run('CREATE TABLE w (a)').changes).toBe(0);
    expect(db.run('DELETE FROM t').changes).toBe(2);
  });

  it('a prepared upsert reports 1 when it inserts or updates and 0 when its update condition holds it back', () => {
    // `excluded.n` is the value offered and `u.n` the value stored. The stored value goes from 1
    // to 2 and is then set to -1, so the offered 3 fails the condition and -1 stays.
    const upsert = db.prepare(
      'INSERT INTO u (k, n) VALUES (?, ?) ON CONFLICT (k) DO UPDATE SET n = excluded.n WHERE u.n >= 0',
    );
    // The statement is released even when an expectation fails, before `afterEach` closes the
    // database.
    try {
      expect(upsert.run(['a', 1]).changes).toBe(1);
      expect(upsert.run(['a', 2]).changes).toBe(1);
      db.run("UPDATE u SET n = -1 WHERE k = 'a'");
      expect(upsert.run(['a', 3]).changes).toBe(0);
    } finally {
      upsert.finalize();
    }
    expect(db.all('SELECT k, n FROM u')).toEqual([{ k: 'a', n: -1 }]);
  });

  it('get gives the first row by column name, or undefined; all gives every row or none', () => {
    // The rows go in against the key order, so `get` finds 'a' first only if the query's ordering
    // is honoured.
    db.exec("INSERT INTO u VALUES ('b', 2); INSERT INTO u VALUES ('a', 1);");
    expect(db.get('SELECT k, n FROM u ORDER BY k')).toEqual({ k: 'a', n: 1 });
    expect(db.get('SELECT k FROM u WHERE n > ?', [5])).toBeUndefined();
    // The keys of a row are the column aliases, not the names in the table.
    expect(db.all('SELECT k AS key, n * 10 AS tens FROM u ORDER BY n DESC')).toEqual([
      { key: 'b', tens: 20 },
      { key: 'a', tens: 10 },
    ]);
    expect(db.all('SELECT * FROM u WHERE n > ?', [5])).toEqual([]);
  });

  it('keeps every kind of value exactly', () => {
    // Each value catches a different loss: the empty string must not become null, 2 ** 31 + 7 does
    // not fit a signed 32-bit integer, the large negatives need 64-bit integers, 0.1 + 0.2 needs
    // every digit of a double, and the bytes include a zero that would end a C string.
    const cases = [
      'متن فارسی با نیم‌فاصله 😀',
      '',
      -(2 ** 53 - 1),
      -1_735_000_000_123_456,
      2 ** 31 + 7,
      0.1 + 0.2,
      null,
      new Uint8Array([0, 255, 7]),
    ];
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    try {
      for (const value of cases) insert.run([value]);
    } finally {
      insert.finalize();
    }
    // better-sqlite3 hands bytes back as a Buffer, so both sides are spread into plain number
    // arrays before they are compared.
    expect(values(db).map((v) => (v instanceof Uint8Array ? [...v] : v))).toEqual(
      cases.map((v) => (v instanceof Uint8Array ? [...v] : v)),
    );
    // The large integer must also survive as a bound parameter, or the comparison would find no
    // row.
    expect(db.get('SELECT v FROM t WHERE v = ?', [-1_735_000_000_123_456])).toEqual({ v: -1_735_000_000_123_456 });
  });

  it('takes hostile text as a value, never as SQL', () => {
    const hostile = "x'); DROP TABLE t; --";
    db.run('INSERT INTO t (v) VALUES (?)', [hostile]);
    expect(db.get('SELECT v FROM t WHERE v = ?', [hostile])).toEqual({ v: hostile });
    // The question mark inside the bound text is an ordinary character of the pattern, not another
    // placeholder. The stored text contains none, so the count is 0.
    expect(db.get('SELECT count(*) AS n FROM t WHERE v LIKE ?', ['%?%'])).toEqual({ n: 0 });
    expect(values(db)).toEqual([hostile]);
  });

  it('a prepared statement runs many times with new parameters and refuses use after finalize', () => {
    const insert = db.prepare('INSERT INTO u (k, n) VALUES (?, ?)');
    const read = db.prepare('SELECT n FROM u WHERE k = ?');
    const count = db.prepare('SELECT count(*) AS c FROM u WHERE n >= ?');
    try {
      // Fills `u` with k0 to k49, holding 0 to 49; from 45 upwards that leaves five rows.
      for (let i = 0; i < 50; i++) expect(insert.run([`k${i}`, i]).changes).toBe(1);
      expect(read.get(['k7'])).toEqual({ n: 7 });
      expect(read.get(['k8'])).toEqual({ n: 8 });
      // A miss right after two hits must give undefined, not the row left from the previous run.
      expect(read.get(['none'])).toBeUndefined();
      expect(count.all([45])).toEqual([{ c: 5 }]);
      expect(count.all([0])).toEqual([{ c: 50 }]);
    } finally {
      insert.finalize();
      read.finalize();
      count.finalize();
    }
    expect(() => read.get(['k7'])).toThrow();
    expect(() => insert.run(['late', 1])).toThrow();
  });

  it('a failing statement passes SQLite message on and leaves the database usable', () => {
    expect(() => db.get('SELECT * FROM missing')).toThrow(/no such table: missing/);
    db.run("INSERT INTO u VALUES ('a', 1)");
    expect(() => db.run("INSERT INTO u VALUES ('a', 2)")).toThrow(/UNIQUE constraint failed: u.k/);
    const insert = db.prepare('INSERT INTO u VALUES (?, ?)');
    try {
      // The failed run must leave the prepared statement reset, because the next line runs the
      // same statement again.
      expect(() => insert.run(['a', 3])).toThrow(/UNIQUE/);
      expect(insert.run(['b', 3]).changes).toBe(1);
    } finally {
      insert.finalize();
    }
    expect(db.all('SELECT k, n FROM u ORDER BY k')).toEqual([
      { k: 'a', n: 1 },
      { k: 'b', n: 3 },
    ]);
  });

  it('a transaction commits and gives the result of its work', () => {
    const result = db.transaction(() => {
      db.run('INSERT INTO t (v) VALUES (?)', ['a']);
      db.run('INSERT INTO t (v) VALUES (?)', ['b']);
      return 'done';
    });
    expect(result).toBe('done');
    expect(values(db)).toEqual(['a', 'b']);
  });

  it('a transaction whose work throws rolls back every write and rethrows the same failure', () => {
    db.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    const failure = new Error('stop');
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t (v) VALUES (?)', ['lost']);
        // SQLite keeps `user_version` in the database file's header, so a rollback restores it as
        // it does rows. It also shows that `exec` takes part in the open transaction.
        db.exec('PRAGMA user_version = 9');
        throw failure;
      }),
    ).toThrow(failure);
    expect(values(db)).toEqual(['kept']);
    expect(db.get('PRAGMA user_version')).toEqual({ user_version: 0 });
    expect(() =>
      db.transaction(() => {
        // The second insert hits the key of the first, and the first must disappear with it.
        db.run("INSERT INTO u VALUES ('a', 1)");
        db.run("INSERT INTO u VALUES ('a', 1)");
      }),
    ).toThrow(/UNIQUE/);
    expect(db.all('SELECT * FROM u')).toEqual([]);
    // A new transaction after two failed ones shows that neither left a transaction open.
    db.transaction(() => db.run('INSERT INTO t (v) VALUES (?)', ['after']));
    expect(values(db)).toEqual(['kept', 'after']);
  });

  it('a nested transaction that fails undoes only its own writes', () => {
    db.transaction(() => {
      db.run('INSERT INTO t (v) VALUES (?)', ['outer']);
      // The outer work catches the inner failure and goes on, so only the inner savepoint is
      // undone. The next nested transaction then commits along with the outer one.
      expect(() =>
        db.transaction(() => {
          db.run('INSERT INTO t (v) VALUES (?)', ['inner']);
          throw new Error('inner');
        }),
      ).toThrow('inner');
      db.transaction(() => db.run('INSERT INTO t (v) VALUES (?)', ['second inner']));
    });
    expect(values(db)).toEqual(['outer', 'second inner']);
  });

  it('a transaction refuses asynchronous work and rolls it back', () => {
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t (v) VALUES (?)', ['async']);
        // Even a promise that is already resolved is refused, and the insert made before it is
        // undone.
        return Promise.resolve();
      }),
    ).toThrow(/promise/);
    expect(values(db)).toEqual([]);
  });

  it('a closed database refuses every call', () => {
    db.close();
    expect(() => db.get('SELECT 1')).toThrow();
    expect(() => db.exec('SELECT 1')).toThrow();
  });
});

describe('better-sqlite3 on a file', () => {
  it('uses the write-ahead journal and keeps the rows for the next open', () => {
    const path = join(dir, 'wal.db');
    const first = openBetterSqliteDatabase(path);
    expect(first.get('PRAGMA journal_mode = WAL')).toEqual({ journal_mode: 'wal' });
    first.exec('CREATE TABLE t (v); INSERT INTO t VALUES (1);');
    first.close();
    const second = openBetterSqliteDatabase(path);
    expect(second.all('SELECT v FROM t')).toEqual([{ v: 1 }]);
    second.close();
  });
});

/**
 * Loading sql.js is asynchronous, so the engine is loaded once here and both tests open their
 * databases from it.
 */
let engine: SqlJsStatic;
beforeAll(async () => {
  engine = await initSqlJs();
});

describe('sql.js', () => {
  it('reports writes outside transactions and commits, never reads or rollbacks', () => {
    let writes = 0;
    const db = openSqlJsDatabase(engine, { onWrite: () => writes++ });
    db.exec('CREATE TABLE t (v)');
    expect(writes).toBe(1);
    db.run('INSERT INTO t VALUES (?)', [1]);
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    insert.run([2]);
    insert.finalize();
    expect(writes).toBe(3);
    db.get('SELECT * FROM t');
    db.all('SELECT * FROM t');
    expect(writes).toBe(3);
    // Three inserts, one of them nested, add a single notice, because only the outermost commit
    // reports: 3 becomes 4.
    db.transaction(() => {
      db.run('INSERT INTO t VALUES (?)', [3]);
      db.run('INSERT INTO t VALUES (?)', [4]);
      db.transaction(() => db.run('INSERT INTO t VALUES (?)', [5]));
    });
    expect(writes).toBe(4);
    expect(() =>
      db.transaction(() => {
        db.run('INSERT INTO t VALUES (?)', [6]);
        throw new Error('no');
      }),
    ).toThrow('no');
    expect(writes).toBe(4);
    db.close();
  });

  it('exports a file that opens again with the same rows and version', () => {
    const db = openSqlJsDatabase(engine);
    db.exec("PRAGMA journal_mode = WAL; CREATE TABLE t (v); INSERT INTO t VALUES ('a'); PRAGMA user_version = 2;");
    // An export inside a transaction is refused. The failure also rolls the insert back, so
    // 'uncommitted' is missing from the file exported next.
    expect(() =>
      db.transaction(() => {
        db.run("INSERT INTO t VALUES ('uncommitted')");
        return db.export();
      }),
    ).toThrow();
    // The file is a snapshot: the later insert reaches the open database, which then has two rows,
    // but not the exported bytes.
    const file = db.export();
    db.run("INSERT INTO t VALUES ('after export')");
    expect(db.all('SELECT v FROM t')).toHaveLength(2);
    db.close();
    const again = openSqlJsDatabase(engine, { file });
    expect(again.all('SELECT v FROM t')).toEqual([{ v: 'a' }]);
    expect(again.get('PRAGMA user_version')).toEqual({ user_version: 2 });
    again.close();
  });
});
