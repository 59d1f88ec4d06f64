/*
 * Runs the record store and the list against a real SQLite database, once for each implementation
 * in NODE_SQLITE. Before each test the clock is frozen at NOW, a new database is opened and handed
 * to the mocked platform module, and the modules under test are imported again. Tests call the
 * store functions, then read the `records` row directly through `db`, so they check the stored
 * columns as well as the returned value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putRow } from '../../../test/putRow';
import { NODE_SQLITE } from '../../../test/sqliteImplementations';
import type { SqliteDatabase } from '../../platform/sqlite';
import type { RecordRow } from './localRecords';

/**
 * `vi.mock` calls are moved above the imports, so the variable their factories use must be hoisted
 * as well. `openDatabase` reads `env.open` only when called, which lets each test supply its own
 * database.
 */
const env = vi.hoisted(() => ({ open: undefined as undefined | (() => SqliteDatabase) }));
vi.mock('../../platform/sqlite', () => ({ openDatabase: () => env.open!() }));
// Without seeding, the table holds only what a test puts there; the checks that count all rows
// depend on this.
vi.mock('../seed/seedLocalDbIfNeeded', () => ({ seedLocalDbIfNeeded: () => {} }));

const NOT_FOUND = 'رکورد در دیتابیس محلی یافت نشد';
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5, 6);

describe.each(NODE_SQLITE)('local records on %s', (_name, open) => {
  let db: SqliteDatabase;
  let store: typeof import('./localRecords');
  let localList: typeof import('./localList').localList;

  beforeEach(async () => {
    // Only `Date` is faked, so real timers still run while the database and the modules load.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const fresh = await open();
    env.open = () => fresh;
    // localList keeps parsed rows and the last change count in module variables. A new database
    // could reach the same count, and the list would then return rows of the previous test. The
    // imports must follow this reset, so that store, list and `db` share one new localDb module.
    vi.resetModules();
    store = await import('./localRecords');
    ({ localList } = await import('./localList'));
    db = (await import('./localDb')).getDb();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const row = (base: string, id: number): RecordRow | undefined =>
    db.get<RecordRow>('SELECT * FROM records WHERE base = ? AND local_id = ?', [base, id]);

  it('localCreate stores a dirty row under a new id, without the id it carried', () => {
    const made = store.localCreate('/banks', { id: 55, title: 'ملت', is_default: true });
    expect(made).toEqual({ title: 'ملت', is_default: true, id: -(NOW * 1000 + 1) });
    // The id is about -1.7e15, within the safe limit of about 9.0e15, so it stays exact as a
    // JavaScript number.
    expect(Number.isSafeInteger(made.id)).toBe(true);
    expect(row('/banks', made.id)).toEqual({
      base: '/banks',
      local_id: made.id,
      server_id: null,
      data: '{"title":"ملت","is_default":true}',
      dirty: 1,
      deleted: 0,
      updated_at: NOW,
      last_error: null,
    });
    expect(store.localGet('/banks', made.id)).toEqual(made);
  });

  it('two records created in the same millisecond get ids one apart', () => {
    const a = store.localCreate('/notes', { n: 1 });
    const b = store.localCreate('/notes', { n: 2 });
    // Local ids count downwards, so the first record has the larger id and leads the list when the
    // times are equal.
    expect(a.id - b.id).toBe(1);
    // Equal times list by id, descending: a fixed order for the paging.
    expect(localList('/notes').items.map((r) => r.n)).toEqual([1, 2]);
  });

  it('localGet fails with the not-found message for a missing record, another base, or a tombstone', () => {
    putRow(db, '/banks', 9, { title: 'x' }, { serverId: 9, deleted: 1 });
    putRow(db, '/banks', 10, { title: 'y' }, { serverId: 10 });
    expect(() => store.localGet('/banks', 1)).toThrow(NOT_FOUND);
    expect(() => store.localGet('/partners', 10)).toThrow(NOT_FOUND);
    expect(() => store.localGet('/banks', 9)).toThrow(NOT_FOUND);
    expect(store.localGet('/banks', 10)).toEqual({ title: 'y', id: 10 });
  });

  it('localUpdate overlays the fields, marks the row dirty, clears its error and gives the merged record', () => {
    putRow(
      db,
      '/estates',
      20,
      { title: 'old', price: 1, rooms: 2 },
      { serverId: 20, lastError: 'refused', updatedAt: 5 },
    );
    // The `id` in the changes is dropped, while a null is stored as a value and does not remove
    // the field.
    const merged = store.localUpdate('/estates', 20, { id: 999, price: 2, note: null });
    expect(merged).toEqual({ title: 'old', price: 2, rooms: 2, note: null, id: 20 });
    expect(row('/estates', 20)).toMatchObject({
      server_id: 20,
      data: '{"title":"old","price":2,"rooms":2,"note":null}',
      dirty: 1,
      deleted: 0,
      last_error: null,
      updated_at: NOW,
    });
    expect(store.localGet('/estates', 20)).toEqual(merged);
  });

  it('localUpdate of a missing record or a tombstone fails with the not-found message and writes nothing', () => {
    putRow(db, '/estates', 21, { title: 'gone' }, { serverId: 21, deleted: 1, updatedAt: 5 });
    expect(() => store.localUpdate('/estates', 21, { title: 'back' })).toThrow(NOT_FOUND);
    expect(() => store.localUpdate('/estates', 22, { title: 'new' })).toThrow(NOT_FOUND);
    expect(row('/estates', 21)).toMatchObject({ data: '{"title":"gone"}', updated_at: 5 });
    expect(row('/estates', 22)).toBeUndefined();
  });

  it('localRemove deletes a record made here', () => {
    const made = store.localCreate('/notes', { n: 1 });
    store.localRemove('/notes', made.id);
    expect(row('/notes', made.id)).toBeUndefined();
  });

  it('localRemove of a server record leaves a dirty tombstone; a second one only renews its time and error', () => {
    putRow(db, '/notes', 30, { n: 1 }, { serverId: 30, updatedAt: 5 });
    store.localRemove('/notes', 30);
    expect(row('/notes', 30)).toMatchObject({ deleted: 1, dirty: 1, last_error: null, updated_at: NOW });
    expect(() => store.localGet('/notes', 30)).toThrow(NOT_FOUND);
    expect(localList('/notes').total).toBe(0);

    db.run("UPDATE records SET last_error = 'refused' WHERE local_id = 30");
    vi.setSystemTime(NOW + 60_000);
    // The lookup in `localRemove` does not filter on `deleted`, so it finds the tombstone again.
    // The new time is max(NOW + 60000, NOW + 1).
    store.localRemove('/notes', 30);
    expect(row('/notes', 30)).toMatchObject({
      data: '{"n":1}',
      deleted: 1,
      dirty: 1,
      last_error: null,
      updated_at: NOW + 60_000,
    });
  });

  it('every change moves updated_at forward, also twice in one millisecond and when the clock steps back', () => {
    putRow(db, '/notes', 40, { n: 1 }, { serverId: 40, updatedAt: NOW });
    store.localUpdate('/notes', 40, { n: 2 });
    expect(row('/notes', 40)?.updated_at).toBe(NOW + 1);
    vi.setSystemTime(NOW - 60_000);
    // The clock now reads NOW - 60000, so max(clock, stored + 1) takes the stored side: NOW + 1
    // becomes NOW + 2.
    store.localUpdate('/notes', 40, { n: 3 });
    expect(row('/notes', 40)?.updated_at).toBe(NOW + 2);
    store.localRemove('/notes', 40);
    expect(row('/notes', 40)).toMatchObject({ deleted: 1, updated_at: NOW + 3 });
  });

  it('localRemove of a missing record does nothing and does not fail', () => {
    putRow(db, '/notes', 31, { n: 1 }, { serverId: 31 });
    expect(() => store.localRemove('/notes', 99)).not.toThrow();
    // Id 31 exists only under '/notes'; a row is matched by base and id together, so it survives.
    expect(() => store.localRemove('/partners', 31)).not.toThrow();
    expect(db.get('SELECT count(*) AS n FROM records')).toEqual({ n: 1 });
  });

  it('keeps text that looks like SQL, and every kind of field, as data', () => {
    const fields = {
      title: "'); DELETE FROM records; --",
      nested: { a: [1, 'دو', null] },
      flag: false,
      big: 2 ** 53 - 1,
      line: 'a\nb\u2028c',
    };
    // Values reach SQLite as bound parameters, and the fields pass through JSON both ways.
    const made = store.localCreate('/notes', fields);
    expect(store.localGet('/notes', made.id)).toEqual({ ...fields, id: made.id });
    expect(db.get('SELECT count(*) AS n FROM records')).toEqual({ n: 1 });
  });
});
