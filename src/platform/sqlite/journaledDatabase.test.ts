/*
 * Checks that rows survive reopening, compaction, several tabs and failed writes. Each test opens
 * one or more databases over a single in-memory store, writes through them, waits on `stored()` or
 * `catchUp()`, then compares rows or the store's own state. Opening one more tab on the same store
 * plays the part of a reload, since it sees only what was stored. Idle work waits until a test
 * lets it run.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { type JournaledDatabase, openJournaledDatabase } from './journaledDatabase';
import type { JournalStore, StoredEntry } from './journalStore';

const engine = initSqlJs();
const NAME = 'test.db';

/** IndexedDB's part in memory: each call takes effect when it is made, as a transaction is queued then. */
function memoryStore() {
  const state = { file: undefined as Uint8Array | undefined, through: 0, journal: [] as StoredEntry[], failing: false };
  let nextKey = 1;
  // Entries up to `through` are already in the snapshot, so they never come back: with `through`
  // at 5, asking for what follows key 3 starts after 5.
  const after = (key: number) => state.journal.filter((stored) => stored.key > Math.max(key, state.through));
  const store: JournalStore = {
    async loadAll() {
      return new Map([[NAME, { file: state.file, through: state.through, entries: after(0) }]]);
    },
    append(_name, tab, entry) {
      if (state.failing) return Promise.reject(new Error('quota'));
      const key = nextKey++;
      // IndexedDB keeps a copy of what it is given; cloning here likewise stops later changes to
      // the entry object from reaching the journal.
      state.journal.push({ key, tab, entry: structuredClone(entry) });
      return Promise.resolve(key);
    },
    async readSince(_name, since) {
      return { through: state.through, entries: after(since) };
    },
    // Runs without an await from reading the journal to trimming it, so no append can slip in
    // between, as in a single transaction. With entries 3 and 4 stored, `through` becomes 4 and
    // both leave the journal. Anything thrown, by `take` too, becomes a rejection and leaves the
    // state as it was.
    compact(_name, take) {
      const entries = after(0);
      try {
        if (state.failing) throw new Error('quota');
        const file = take({ through: state.through, entries });
        if (!file) return Promise.resolve(false);
        state.file = file.slice();
        state.through = entries.at(-1)?.key ?? state.through;
        state.journal = state.journal.filter((stored) => stored.key > state.through);
        return Promise.resolve(true);
      } catch (failure) {
        return Promise.reject(failure);
      }
    },
  };
  return { store, state };
}

/** Idle moments come only when the test says. */
function idleMoments() {
  const waiting = new Set<() => void>();
  return {
    whenIdle: (run: () => void) => {
      waiting.add(run);
      return () => waiting.delete(run);
    },
    pass() {
      // Copied and cleared first, so a run that asks for another idle moment waits for the next
      // `pass()` instead of running in this one.
      const runs = [...waiting];
      waiting.clear();
      for (const run of runs) run();
    },
    get count() {
      return waiting.size;
    },
  };
}

async function openTab(store: JournalStore, tab: string, idle = idleMoments()): Promise<JournaledDatabase> {
  return openJournaledDatabase({
    engine: await engine,
    name: NAME,
    tab,
    stored: (await store.loadAll()).get(NAME),
    store,
    whenIdle: idle.whenIdle,
  });
}

const rows = (db: JournaledDatabase) => db.all('SELECT k, v FROM t ORDER BY k');

/**
 * Waits until the table is stored, so a tab opened next starts with it; IF NOT EXISTS lets that
 * second tab go through the same helper.
 */
async function withTable(store: JournalStore, tab: string, idle?: ReturnType<typeof idleMoments>) {
  const db = await openTab(store, tab, idle);
  db.exec('CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v TEXT)');
  await db.stored();
  return db;
}

describe('the journaled database', () => {
  it('a new table is stored as a snapshot, each commit after it as the rows it changed; reopening holds them all', async () => {
    const { store, state } = memoryStore();
    const db = await withTable(store, 'a');
    expect(state.file).toBeDefined();
    db.run("INSERT INTO t VALUES ('x', '1')");
    db.transaction(() => {
      db.run("INSERT INTO t VALUES ('y', '2')");
      db.run("UPDATE t SET v = '3' WHERE k = 'x'");
    });
    db.run("DELETE FROM t WHERE k = 'y'");
    await db.stored();
    // One entry per commit: the insert of x changes one row, the transaction changes two (y and
    // x), the delete one.
    expect(state.journal.map((stored) => stored.entry.changes.length)).toEqual([1, 2, 1]);
    expect(rows(await openTab(store, 'b'))).toEqual([{ k: 'x', v: '3' }]);
  });

  it('once the journal outgrows its bound, the next idle moment replaces it by a snapshot', async () => {
    const { store, state } = memoryStore();
    const idle = idleMoments();
    const db = await withTable(store, 'a', idle);
    // 40 rows carry 80,000 characters and must not ask for an idle moment; 80 rows carry 160,000
    // and must leave exactly one request waiting.
    const text = 'ب'.repeat(2000);
    for (let i = 0; i < 40; i++) db.run('INSERT INTO t VALUES (?, ?)', [`k${i}`, text]);
    await db.stored();
    expect(idle.count).toBe(0);
    for (let i = 40; i < 80; i++) db.run('INSERT INTO t VALUES (?, ?)', [`k${i}`, text]);
    await db.stored();
    expect(state.journal).toHaveLength(80);
    expect(idle.count).toBe(1);
    idle.pass();
    // `pass()` returns without waiting for what its runs started, so the journal is read only
    // after this await.
    await db.flush();
    expect(state.journal).toEqual([]);
    expect(rows(await openTab(store, 'b'))).toHaveLength(80);
  });

  it('two tabs: each row ends as the last stored change left it, in both tabs and in a third', async () => {
    const { store } = memoryStore();
    const first = await withTable(store, 'a');
    const second = await withTable(store, 'b');
    first.run("INSERT INTO t VALUES ('r', 'first')");
    await first.stored();
    // The second tab has not read the first one's row yet. Its change is stored later and so gets
    // the higher key, which is why 'second' must win everywhere.
    second.run("INSERT INTO t VALUES ('r', 'second') ON CONFLICT (k) DO UPDATE SET v = excluded.v");
    second.run("INSERT INTO t VALUES ('s', 'second')");
    // Not stored yet: what the second tab reads meanwhile does not undo it.
    await second.catchUp();
    await second.stored();
    await first.catchUp();
    const expected = [
      { k: 'r', v: 'second' },
      { k: 's', v: 'second' },
    ];
    expect(rows(first)).toEqual(expected);
    expect(rows(second)).toEqual(expected);
    expect(rows(await openTab(store, 'c'))).toEqual(expected);
  });

  it('a tab behind a snapshot another tab took starts again from it and keeps its own unsent rows', async () => {
    const { store } = memoryStore();
    const behind = await withTable(store, 'a');
    const ahead = await withTable(store, 'b');
    behind.run("INSERT INTO t VALUES ('old', 'gone soon')");
    await behind.stored();
    await ahead.catchUp();
    ahead.run("DELETE FROM t WHERE k = 'old'");
    ahead.run("INSERT INTO t VALUES ('new', 'ahead')");
    await ahead.stored();
    // A new table is stored as a snapshot, which takes the delete of `old` and the insert of `new`
    // out of the journal. The tab behind can then learn of them only from the file.
    ahead.exec('CREATE TABLE other (k TEXT PRIMARY KEY)');
    await ahead.stored();
    behind.run("INSERT INTO t VALUES ('mine', 'behind')");
    await behind.catchUp();
    await behind.stored();
    const expected = [
      { k: 'mine', v: 'behind' },
      { k: 'new', v: 'ahead' },
    ];
    expect(rows(behind)).toEqual(expected);
    expect(rows(await openTab(store, 'c'))).toEqual(expected);
  });

  it('an entry that cannot be stored is kept by a snapshot; stored() fails only when that fails too', async () => {
    const { store, state } = memoryStore();
    const db = await withTable(store, 'a');
    state.failing = true;
    db.run("INSERT INTO t VALUES ('x', 'lost?')");
    // `failing` makes both `append` and `compact` reject, so neither the entry nor a snapshot in
    // its place can be stored.
    await expect(db.stored()).rejects.toThrow('quota');
    state.failing = false;
    db.run("INSERT INTO t VALUES ('y', 'after')");
    await db.stored();
    // The entry of x never landed; a snapshot after the failure holds it.
    db.exec('CREATE TABLE later (k TEXT)');
    await db.stored();
    expect(rows(await openTab(store, 'b'))).toEqual([
      { k: 'x', v: 'lost?' },
      { k: 'y', v: 'after' },
    ]);
  });
});
