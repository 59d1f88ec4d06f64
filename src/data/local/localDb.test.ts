/*
 * Checks how the local database is opened, set up, cleared and counted, on each SQLite
 * implementation available to Node. The platform's opener and the seeding are replaced by
 * functions that each test can swap, so a test can make either of them fail. The module under test
 * keeps its handle in a module variable and is therefore imported anew before each test. A last
 * test uses a real file, since the journal mode depends on one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { putRow } from '../../../test/putRow';
import { NODE_SQLITE } from '../../../test/sqliteImplementations';
import type { SqliteDatabase } from '../../platform/sqlite';
import { openBetterSqliteDatabase } from '../../platform/sqlite/betterSqliteDatabase';

/**
 * Mock factories are moved above the imports, so they can only reach values created through
 * `vi.hoisted`.
 */
const env = vi.hoisted(() => ({
  open: undefined as undefined | ((name: string) => SqliteDatabase),
  seed: vi.fn<(db: SqliteDatabase) => void>(),
}));
// The inner function looks up `env.open` at the call, so a test can still change the opener after
// the module has been imported.
vi.mock('../../platform/sqlite', () => ({ openDatabase: (name: string) => env.open!(name) }));
vi.mock('../seed/seedLocalDbIfNeeded', () => ({ seedLocalDbIfNeeded: (db: SqliteDatabase) => env.seed(db) }));

type LocalDb = typeof import('./localDb');

const dir = mkdtempSync(join(tmpdir(), 'vestorin-localdb-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each(NODE_SQLITE)('the local database on %s', (_name, open) => {
  let fresh: SqliteDatabase;
  let opened: string[];
  let local: LocalDb;

  beforeEach(async () => {
    fresh = await open();
    opened = [];
    env.open = (name) => {
      opened.push(name);
      return fresh;
    };
    env.seed = vi.fn();
    // Forgets the loaded module together with its handle. Without this, the second test would get
    // the database of the first one and nothing would be opened.
    vi.resetModules();
    local = await import('./localDb');
  });

  it('getDb opens "vestorin.db" once, runs the schema, then the seeding on the open database', () => {
    // These checks run inside `getDb`, at the moment of seeding, so they prove that the table
    // exists before the seeding starts.
    env.seed.mockImplementation((db) => {
      expect(db).toBe(fresh);
      expect(db.get("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'records'")).toBeDefined();
    });
    const db = local.getDb();
    expect(db).toBe(fresh);
    expect(local.getDb()).toBe(db);
    expect(opened).toEqual(['vestorin.db']);
    expect(env.seed).toHaveBeenCalledTimes(1);

    // In `pk`, 1 and 2 are the positions within the primary key, and 0 means that the column is
    // not part of it.
    expect(db.all('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)', ['records'])).toEqual([
      { name: 'base', type: 'TEXT', notnull: 1, dflt_value: null, pk: 1 },
      { name: 'local_id', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 2 },
      { name: 'server_id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'data', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'dirty', type: 'INTEGER', notnull: 1, dflt_value: '0', pk: 0 },
      { name: 'deleted', type: 'INTEGER', notnull: 1, dflt_value: '0', pk: 0 },
      { name: 'updated_at', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'last_error', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
    ]);
    // The position matters: the index leads with `dirty`, so it serves queries that filter on that
    // column.
    expect(db.all('SELECT name FROM pragma_index_info(?) ORDER BY seqno', ['idx_records_dirty'])).toEqual([
      { name: 'dirty' },
      { name: 'deleted' },
    ]);
  });

  it('a failed seeding reaches the first caller only; later calls keep the handle and run nothing again', () => {
    const failure = new Error('seed failed');
    // Fails once only. The handle was stored before the seeding ran, so the next `getDb` returns
    // at its first line and does not seed again.
    env.seed.mockImplementationOnce(() => {
      throw failure;
    });
    expect(() => local.getDb()).toThrow(failure);
    const db = local.getDb();
    expect(db).toBe(fresh);
    expect(env.seed).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
    putRow(db, '/banks', -101, { title: 'usable' });
    expect(db.get('SELECT count(*) AS n FROM records')).toEqual({ n: 1 });
  });

  it('a failed schema script reaches the first caller with SQLite message, and the seeding does not run', () => {
    // Tables and indexes share one namespace in SQLite. A table that already has the index's name
    // makes the last statement of the schema fail, since IF NOT EXISTS only passes over an index
    // of that name.
    fresh.exec('CREATE TABLE idx_records_dirty (x)');
    expect(() => local.getDb()).toThrow(/idx_records_dirty/);
    expect(local.getDb()).toBe(fresh);
    expect(env.seed).not.toHaveBeenCalled();
    expect(opened).toHaveLength(1);
  });

  it('a database that does not open is tried again at the next call', () => {
    env.open = () => {
      throw new Error('cannot open');
    };
    // Here the opener itself throws, before any handle is stored, so the next call starts from the
    // beginning.
    expect(() => local.getDb()).toThrow('cannot open');
    env.open = () => fresh;
    expect(local.getDb()).toBe(fresh);
    // Once and not twice, because the first attempt never got as far as the seeding.
    expect(env.seed).toHaveBeenCalledTimes(1);
  });

  it('clearLocalDb deletes every row, unsent ones too, sets the version to 0 and seeds again', () => {
    const db = local.getDb();
    putRow(db, '/banks', -101, { title: 'seeded' });
    // An unsent row, followed by a tombstone that is unsent as well: neither state may protect a
    // row from being cleared.
    putRow(db, '/notes', -1_735_000_000_000_001, { dirty: true }, { dirty: 1 });
    putRow(db, '/notes', 40, { gone: true }, { serverId: 40, dirty: 1, deleted: 1 });
    // A version other than 0, so that the reset can be seen.
    db.exec('PRAGMA user_version = 2');
    // Set after the first opening, so it applies to the second seeding only. It must find the
    // version and the table already reset, which fixes the order inside `clearLocalDb`.
    env.seed.mockImplementation((seeded) => {
      expect(seeded.get('PRAGMA user_version')).toEqual({ user_version: 0 });
      expect(seeded.get('SELECT count(*) AS n FROM records')).toEqual({ n: 0 });
      putRow(seeded, '/banks', -101, { title: 'seeded again' });
    });
    local.clearLocalDb();
    // One seeding came from `getDb` at the top and one from the clearing.
    expect(env.seed).toHaveBeenCalledTimes(2);
    expect(db.all('SELECT base, local_id, data, dirty FROM records')).toEqual([
      { base: '/banks', local_id: -101, data: '{"title":"seeded again"}', dirty: 0 },
    ]);
  });

  it('localDbStats counts live rows, dirty rows with tombstones, and live rows per base, largest first', () => {
    const db = local.getDb();
    expect(local.localDbStats()).toEqual({ total: 0, dirty: 0, perBase: [] });
    putRow(db, '/zones', 1, { name: 'a' });
    putRow(db, '/zones', 2, { name: 'b' });
    // A tombstone with an unsent deletion: it counts as dirty, but neither in the total nor for
    // its base. That gives 2 + 1 + 3 = 6 live rows, and 2 dirty ones together with the row in
    // '/banks'.
    putRow(db, '/zones', 3, { name: 'c' }, { serverId: 3, deleted: 1, dirty: 1 });
    putRow(db, '/banks', -101, { title: 'x' }, { dirty: 1 });
    putRow(db, '/partners', -101, { title: 'y' });
    putRow(db, '/partners', -102, { title: 'z' });
    putRow(db, '/partners', -103, { title: 'w' });
    expect(local.localDbStats()).toEqual({
      total: 6,
      dirty: 2,
      perBase: [
        { base: '/partners', count: 3 },
        { base: '/zones', count: 2 },
        { base: '/banks', count: 1 },
      ],
    });
  });
});

describe('the local database on a file', () => {
  it('uses the write-ahead journal', async () => {
    // The write-ahead journal needs a file; SQLite keeps the journal mode "memory" for a database
    // held in memory.
    env.open = () => openBetterSqliteDatabase(join(dir, 'vestorin.db'));
    env.seed = vi.fn();
    vi.resetModules();
    const { getDb } = await import('./localDb');
    expect(getDb().get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    // Closed here because the folder with the file is deleted after the tests.
    getDb().close();
  });
});
