import type { JournalEntry } from './rowJournal';

// The web build's databases in IndexedDB: a snapshot of each file, the row journal written after it, and
// the last journal key each snapshot holds. Version 1 held the snapshots alone, as whole files by name.
const IDB_NAME = 'vestorin-sqlite';
const FILES = 'files';
const JOURNAL = 'journal';
const MARKS = 'marks';
const BY_NAME = 'name';

/** A journal entry as stored: in key order, with the tab that wrote it. */
export interface StoredEntry {
  key: number;
  tab: string;
  entry: JournalEntry;
}

interface JournalRecord {
  name: string;
  tab: string;
  entry: JournalEntry;
}

/** A database as stored: its snapshot (none before the first), the journal key it holds, the journal after it. */
export interface StoredDatabase {
  file?: Uint8Array;
  through: number;
  entries: StoredEntry[];
}

export interface JournalStore {
  /** Every stored database by name. */
  loadAll(): Promise<Map<string, StoredDatabase>>;
  /** Adds an entry at the end of the journal; resolves with its key once it is stored. */
  append(name: string, tab: string, entry: JournalEntry): Promise<number>;
  /** The journal after `after` and the key the snapshot holds, read together. */
  readSince(name: string, after: number): Promise<Omit<StoredDatabase, 'file'>>;
  /**
   * Replaces the snapshot. In one transaction, so no tab appends meanwhile: `take` gets the stored journal
   * and the snapshot's key, and gives the file that holds them (or undefined to leave everything as it is);
   * the entries it held are then dropped. Resolves with true once the new snapshot is stored.
   */
  compact(name: string, take: (stored: Omit<StoredDatabase, 'file'>) => Uint8Array | undefined): Promise<boolean>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function entriesOf(records: JournalRecord[], keys: IDBValidKey[], after: number): StoredEntry[] {
  const entries: StoredEntry[] = [];
  for (let i = 0; i < records.length; i++) {
    const key = Number(keys[i]);
    if (key > after) entries.push({ key, tab: records[i]!.tab, entry: records[i]!.entry });
  }
  return entries;
}

/** Reads the journal of one database and its snapshot's key inside `tx`; `then` runs in the transaction. */
function readJournal(
  tx: IDBTransaction,
  name: string,
  after: number,
  then: (stored: Omit<StoredDatabase, 'file'>) => void,
) {
  const marks = tx.objectStore(MARKS).get(name);
  const index = tx.objectStore(JOURNAL).index(BY_NAME);
  const records = index.getAll(name);
  const keys = index.getAllKeys(name);
  keys.onsuccess = () => {
    const through = Number(marks.result ?? 0);
    then({ through, entries: entriesOf(records.result as JournalRecord[], keys.result, Math.max(after, through)) });
  };
}

/** Opens the store; the connection stays open, so a commit can start its transaction at once. */
export async function openJournalStore(): Promise<JournalStore> {
  const open = indexedDB.open(IDB_NAME, 2);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
    db.createObjectStore(JOURNAL, { autoIncrement: true }).createIndex(BY_NAME, 'name');
    db.createObjectStore(MARKS);
  };
  const db = await request(open);
  // A newer version of the app in another tab needs the store: this one lets go.
  db.onversionchange = () => db.close();

  return {
    async loadAll() {
      const tx = db.transaction([FILES, JOURNAL, MARKS], 'readonly');
      const done = completion(tx);
      const [names, files, markNames, marks, records, keys] = await Promise.all([
        request(tx.objectStore(FILES).getAllKeys()),
        request(tx.objectStore(FILES).getAll()),
        request(tx.objectStore(MARKS).getAllKeys()),
        request(tx.objectStore(MARKS).getAll()),
        request(tx.objectStore(JOURNAL).getAll()),
        request(tx.objectStore(JOURNAL).getAllKeys()),
      ]);
      await done;
      const stored = new Map<string, StoredDatabase>();
      const of = (name: string): StoredDatabase => {
        const found = stored.get(name) ?? { through: 0, entries: [] };
        stored.set(name, found);
        return found;
      };
      names.forEach((name, i) => {
        of(String(name)).file = files[i] as Uint8Array;
      });
      markNames.forEach((name, i) => {
        of(String(name)).through = Number(marks[i]);
      });
      (records as JournalRecord[]).forEach((record, i) => {
        const found = of(record.name);
        const key = Number(keys[i]);
        if (key > found.through) found.entries.push({ key, tab: record.tab, entry: record.entry });
      });
      return stored;
    },

    // Async, so a connection closed under it fails the promise and not the write that called it; the
    // transaction still starts at the call, which keeps the entries in the order of the commits.
    async append(name, tab, entry) {
      const tx = db.transaction(JOURNAL, 'readwrite');
      const added = tx.objectStore(JOURNAL).add({ name, tab, entry } satisfies JournalRecord);
      await completion(tx);
      return Number(added.result);
    },

    async readSince(name, after) {
      const tx = db.transaction([JOURNAL, MARKS], 'readonly');
      let read: Omit<StoredDatabase, 'file'> = { through: 0, entries: [] };
      readJournal(tx, name, after, (stored) => {
        read = stored;
      });
      await completion(tx);
      return read;
    },

    async compact(name, take) {
      const tx = db.transaction([FILES, JOURNAL, MARKS], 'readwrite');
      let stored = false;
      readJournal(tx, name, 0, (journal) => {
        const file = take(journal);
        if (!file) return;
        const last = journal.entries.at(-1)?.key ?? journal.through;
        tx.objectStore(FILES).put(file, name);
        tx.objectStore(MARKS).put(last, name);
        for (const { key } of journal.entries) tx.objectStore(JOURNAL).delete(key);
        stored = true;
      });
      await completion(tx);
      return stored;
    },
  };
}
