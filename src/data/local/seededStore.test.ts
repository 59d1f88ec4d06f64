/*
 * Runs the local store on each engine listed in NODE_SQLITE and checks the seed, its order, what
 * clearing restores and that a second open adds nothing. Before each test a new database is opened
 * and put behind the mocked openDatabase, and only then are the store modules imported anew. The
 * first access in a test therefore seeds an empty database, and no change reaches the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NODE_SQLITE } from '../../../test/sqliteImplementations';
import type { SqliteDatabase } from '../../platform/sqlite';

/**
 * The mock factory below is hoisted above ordinary declarations, so the object it reads has to be
 * hoisted too. It looks up `open` at each call, which lets every test put in its own database.
 */
const env = vi.hoisted(() => ({ open: undefined as undefined | (() => SqliteDatabase) }));
vi.mock('../../platform/sqlite', () => ({ openDatabase: () => env.open!() }));

// The store over a database that the real seeder fills at the first open.
describe.each(NODE_SQLITE)('a fresh local database on %s', (_name, open) => {
  let local: typeof import('./localDb');
  let store: typeof import('./localRecords');
  let localList: typeof import('./localList').localList;

  beforeEach(async () => {
    // Opened ahead of time, since openDatabase has to return the database without a promise. Each
    // open within one test then gives the same database.
    const fresh = await open();
    env.open = () => fresh;
    vi.resetModules();
    local = await import('./localDb');
    store = await import('./localRecords');
    ({ localList } = await import('./localList'));
  });

  // Collections keep their label in either `name` or `title`; the large page size avoids paging.
  const names = (base: string, params: Record<string, unknown> = {}): unknown[] =>
    localList(base, { per_page: 1000, ...params }).items.map((r) => r.name ?? r.title);

  it('holds the 4,281 seed rows, all clean, at version 2', () => {
    const db = local.getDb();
    expect(local.localDbStats()).toMatchObject({ total: 4281, dirty: 0 });
    expect(db.get('PRAGMA user_version')).toEqual({ user_version: 2 });
    expect(db.get('SELECT count(*) AS n FROM records WHERE server_id IS NOT NULL OR deleted = 1')).toEqual({ n: 0 });
  });

  it('lists the seeded collections in seed order', () => {
    expect(localList('/estate-enums/groups').items[0]).toMatchObject({ key: 'condition_building', id: -101 });
    expect(names('/banks')[0]).toBe('ملت');
    expect(names('/accounting/cats')).toEqual([
      'خانه',
      'اجاره',
      'خدمات مورد استفاده',
      'شارژ ساختمان',
      'قبوض',
      'لوازم و اثاثیه',
    ]);
    expect(localList('/estate-enums/items', { key: 'type_estate' }).total).toBe(8);
    expect(localList('/estate-enums/items', { key: 'estate_features', per_page: 100 }).items).toHaveLength(44);
    expect(localList('/estate-enums/items', { key: 'key_location' }).total).toBe(0);
    expect(localList('/zones', { parent_id: 0, per_page: 100 }).total).toBe(31);
  });

  it('clearLocalDb leaves exactly the seed again, all clean, unsent changes gone', () => {
    const bank = store.localCreate('/banks', { title: 'new bank' });
    store.localUpdate('/banks', -101, { title: 'changed' });
    store.localRemove('/partners', -101);
    // One row added and one removed leave the total at 4,281. The created and the updated bank
    // count as dirty, while the removal adds nothing to that count.
    expect(local.localDbStats()).toMatchObject({ total: 4281, dirty: 2 });
    local.clearLocalDb();
    expect(local.localDbStats()).toMatchObject({ total: 4281, dirty: 0 });
    expect(() => store.localGet('/banks', bank.id)).toThrow('رکورد در دیتابیس محلی یافت نشد');
    expect(store.localGet('/banks', -101)).toMatchObject({ title: 'ملت' });
    expect(store.localGet('/partners', -101)).toMatchObject({ title: 'صندوق' });
  });

  it('a later open of a seeded database seeds nothing, even where seed rows were deleted', async () => {
    const db = local.getDb();
    store.localRemove('/banks', -101);
    // Drops the state held in the modules, as a restart would, while the database stays. A total
    // of 4,280 then shows that the deleted seed row was not put back.
    vi.resetModules();
    const again = await import('./localDb');
    expect(again.getDb()).toBe(db);
    expect(again.localDbStats().total).toBe(4280);
  });
});
