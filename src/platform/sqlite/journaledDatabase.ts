import type { SqlJsStatic } from 'sql.js';
import type { JournalStore, StoredDatabase, StoredEntry } from './journalStore';
import { createRowJournal, type JournalEntry, type RowChange } from './rowJournal';
import type { SqliteDatabase, SqlValue } from './SqliteDatabase';
import { createSnapshotWriter, type Scheduler } from './snapshotWriter';
import { openSqlJsDatabase, type SqlJsDatabase } from './sqlJsDatabase';

/** The journal may grow to this share of the database before a snapshot replaces it, */
const JOURNAL_SHARE = 0.1;
/** and to this many bytes in any case: a snapshot of a small database is cheap, but not free. */
const JOURNAL_FLOOR_BYTES = 256 * 1024;

export interface JournaledOptions {
  engine: SqlJsStatic;
  name: string;
  /** This tab's mark on the entries it writes. */
  tab: string;
  stored: StoredDatabase | undefined;
  store: JournalStore | undefined;
  /** When an entry is stored: other tabs are told. */
  onStored?: () => void;
  /** When the page has time to spare for a snapshot. */
  whenIdle: Scheduler;
}

export interface JournaledDatabase extends SqliteDatabase {
  /** Reads what other tabs stored since this one last looked, into this database. */
  catchUp(): Promise<void>;
  /** Takes the snapshot now when one is due (the page is going away). */
  flush(): Promise<void>;
  /** The whole file as it stands, with what this tab has not stored yet. */
  export(): Uint8Array;
  /** The last journal key this database holds. */
  readonly through: number;
}

const rowKey = (change: Pick<RowChange, 'table' | 'key'>): string => `${change.table}\n${JSON.stringify(change.key)}`;
const USER_VERSION_KEY = '\n';

function sizeOf(value: SqlValue): number {
  if (typeof value === 'string') return value.length * 2;
  if (value instanceof Uint8Array) return value.byteLength;
  return 8;
}

/** Roughly what an entry takes in the store. */
function entrySize(entry: JournalEntry): number {
  let size = 16;
  for (const change of entry.changes) {
    size += 32;
    for (const value of change.key) size += sizeOf(value);
    if (change.row) for (const value of Object.values(change.row)) size += sizeOf(value);
  }
  return size;
}

function storedOrder(a: StoredEntry, b: StoredEntry): number {
  return a.key - b.key;
}

/**
 * sql.js in memory, kept in IndexedDB as a snapshot and a journal of the rows each commit changed: a save
 * stores what it changed, and opening replays the journal onto the snapshot. The snapshot is taken again
 * when the journal has grown past a share of the database, while the page is idle or going away.
 */
export function openJournaledDatabase(options: JournaledOptions): JournaledDatabase {
  const { engine, name, tab, store } = options;
  const stored = options.stored ?? { through: 0, entries: [] };
  let muted = true;
  const db: SqlJsDatabase = openSqlJsDatabase(engine, { file: stored.file, onWrite: () => committed() });
  const journal = createRowJournal(db);
  const entries = [...stored.entries].sort(storedOrder);
  journal.apply(entries.map((stored) => stored.entry));
  muted = false;

  let through = entries.at(-1)?.key ?? stored.through;
  let journalBytes = entries.reduce((sum, stored) => sum + entrySize(stored.entry), 0);
  // The rows this tab wrote, with the key of its last stored entry for them and the entries still on their
  // way: another tab's change to such a row that was stored before this tab's must not overwrite it here.
  const own = new Map<string, { flying: number; key: number }>();
  const ownKey = (id: string): number => {
    const mark = own.get(id);
    return mark === undefined ? -1 : mark.flying > 0 ? Number.POSITIVE_INFINITY : mark.key;
  };
  const outstanding = new Set<Promise<unknown>>();

  const databaseBytes = (): number => {
    const pages = db.get<{ page_count: number }>('PRAGMA page_count')?.page_count ?? 0;
    const size = db.get<{ page_size: number }>('PRAGMA page_size')?.page_size ?? 0;
    return pages * size;
  };
  let bound = Math.max(JOURNAL_FLOOR_BYTES, databaseBytes() * JOURNAL_SHARE);

  const keep = <T>(promise: Promise<T>): Promise<T> => {
    outstanding.add(promise);
    const drop = () => outstanding.delete(promise);
    promise.then(drop, drop);
    return promise;
  };

  /** Writes what other tabs stored into this database, each row as the last stored entry left it. */
  function applyStored(read: StoredEntry[]): void {
    const last = new Map<string, RowChange>();
    let userVersion: number | undefined;
    const unread = read.filter((stored) => stored.key > through).sort(storedOrder);
    for (const { key, tab: writer, entry } of unread) {
      const mine = writer === tab;
      // This tab counted its own entries as it wrote them.
      if (!mine) journalBytes += entrySize(entry);
      for (const change of entry.changes) {
        const id = rowKey(change);
        if (mine || ownKey(id) > key) last.delete(id);
        else last.set(id, change);
      }
      if (entry.userVersion === undefined) continue;
      userVersion = mine || ownKey(USER_VERSION_KEY) > key ? undefined : entry.userVersion;
    }
    const newest = unread.at(-1)?.key ?? through;
    if (last.size > 0 || userVersion !== undefined) {
      muted = true;
      try {
        journal.apply([{ changes: [...last.values()], userVersion }]);
      } finally {
        muted = false;
      }
    }
    through = newest;
    for (const [id, mark] of own) if (mark.flying === 0 && mark.key <= newest) own.delete(id);
  }

  /** Another tab took a snapshot of entries this one never read: start again from what is stored. */
  async function reload(): Promise<void> {
    if (!store) return;
    const all = (await store.loadAll()).get(name);
    if (!all) return;
    const fresh = openSqlJsDatabase(engine, { file: all.file });
    try {
      const freshJournal = createRowJournal(fresh);
      freshJournal.apply(all.entries.map((stored) => stored.entry));
      const rows = freshJournal.dump();
      const kept = new Set(rows.map(rowKey));
      const gone = journal
        .dump()
        .filter((change) => !kept.has(rowKey(change)))
        .map((change): RowChange => ({ ...change, row: null }));
      const userVersion = Number(fresh.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0);
      const newest = all.entries.at(-1)?.key ?? all.through;
      through = -1;
      applyStored([{ key: newest, tab: '', entry: { changes: [...rows, ...gone], userVersion } }]);
      journalBytes = all.entries.reduce((sum, stored) => sum + entrySize(stored.entry), 0);
    } finally {
      fresh.close();
    }
  }

  let catching: Promise<void> | undefined;
  let again = false;
  function catchUp(): Promise<void> {
    if (!store) return Promise.resolve();
    if (catching) {
      again = true;
      return catching;
    }
    catching = (async () => {
      do {
        again = false;
        const read = await store.readSince(name, through);
        if (read.through > through) await reload();
        else applyStored(read.entries);
      } while (again);
    })().finally(() => {
      catching = undefined;
    });
    return catching;
  }

  async function snapshot(): Promise<void> {
    if (!store) return;
    for (;;) {
      const done = await store.compact(name, (journal) => {
        if (journal.through > through) return undefined;
        applyStored(journal.entries);
        return db.export();
      });
      if (done) {
        journalBytes = 0;
        bound = Math.max(JOURNAL_FLOOR_BYTES, databaseBytes() * JOURNAL_SHARE);
        return;
      }
      await catchUp();
    }
  }

  const writer = createSnapshotWriter(snapshot, options.whenIdle);
  if (journalBytes > bound) writer.changed();

  function committed(): void {
    if (muted) return;
    muted = true;
    let taken: ReturnType<typeof journal.take>;
    try {
      taken = journal.take();
    } finally {
      muted = false;
    }
    const { entry, schemaChanged } = taken;
    if (schemaChanged || !store) {
      // A table or an index came or went: only a whole snapshot holds that.
      writer.changed();
      keep(writer.flush());
      return;
    }
    if (!entry) return;
    const ids = entry.changes.map(rowKey);
    if (entry.userVersion !== undefined) ids.push(USER_VERSION_KEY);
    const marks = ids.map((id) => {
      const mark = own.get(id) ?? { flying: 0, key: -1 };
      own.set(id, mark);
      mark.flying += 1;
      return mark;
    });
    journalBytes += entrySize(entry);
    const landed = (key: number) => {
      for (const mark of marks) {
        mark.flying -= 1;
        mark.key = Math.max(mark.key, key);
      }
    };
    keep(
      store.append(name, tab, entry).then(
        (key) => {
          landed(key);
          options.onStored?.();
        },
        () => {
          landed(-1);
          // The entry is lost, the rows are not: a snapshot holds them.
          writer.changed();
          return writer.flush();
        },
      ),
    );
    if (journalBytes > bound) writer.changed();
  }

  return {
    ...db,
    async stored() {
      await Promise.all([...outstanding]);
    },
    catchUp,
    flush: () => writer.flush(),
    export: () => db.export(),
    get through() {
      return through;
    },
  };
}
