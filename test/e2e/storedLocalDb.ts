import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { createRowJournal, type JournalEntry } from '../../src/platform/sqlite/rowJournal';
import { openSqlJsDatabase, type SqlJsDatabase } from '../../src/platform/sqlite/sqlJsDatabase';

const sqlJs = initSqlJs();

// The web build keeps each database in IndexedDB as a snapshot and a journal of changed rows.
const IDB_NAME = 'vestorin-sqlite';

/** The database as the page's storage holds it (what a reload would open): the snapshot, the journal replayed on it. */
export async function storedLocalDb(page: Page, name = 'vestorin.db'): Promise<SqlJsDatabase> {
  const stored = await page.evaluate(
    async ([idbName, dbName]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(idbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const read = <T>(store: string, use: (s: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> =>
        db.objectStoreNames.contains(store)
          ? new Promise((resolve, reject) => {
              const req = use(db.transaction(store).objectStore(store));
              req.onsuccess = () => resolve(req.result);
              req.onerror = () => reject(req.error);
            })
          : Promise.resolve(undefined);
      const file = (await read('files', (s) => s.get(dbName))) as Uint8Array | undefined;
      const through = Number((await read('marks', (s) => s.get(dbName))) ?? 0);
      const records = ((await read('journal', (s) => s.getAll())) ?? []) as Array<{ name: string; entry: unknown }>;
      const keys = (await read('journal', (s) => s.getAllKeys())) ?? [];
      db.close();
      return {
        file: file ? Array.from(file) : [],
        entries: records.filter((r, i) => r.name === dbName && Number(keys[i]) > through).map((r) => r.entry),
      };
    },
    [IDB_NAME, name] as const,
  );
  const db = openSqlJsDatabase(await sqlJs, { file: stored.file.length > 0 ? new Uint8Array(stored.file) : undefined });
  createRowJournal(db).apply(stored.entries as JournalEntry[]);
  return db;
}

/**
 * Replaces everything the page's storage holds of its databases by one file, in the format of the first
 * versions (a whole file by name), which the app still opens. No page of the app may be open meanwhile.
 */
export async function storeLocalDbFile(page: Page, file: number[], name = 'vestorin.db'): Promise<void> {
  await page.evaluate(
    async ([idbName, dbName, bytes]) => {
      await new Promise((resolve, reject) => {
        const req = indexedDB.deleteDatabase(idbName);
        req.onsuccess = resolve;
        req.onerror = () => reject(req.error);
      });
      const open = indexedDB.open(idbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(new Uint8Array(bytes), dbName);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [IDB_NAME, name, file] as const,
  );
}
