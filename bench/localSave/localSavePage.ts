import initSqlJs, { type Database } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { getDb, localStored } from '../../src/data/local/localDb';
import { localUpdate } from '../../src/data/local/localRecords';
import { prepareSqlite } from '../../src/platform/sqlite';
import { officeRows } from '../officeDataSet';

// The page of the local-save bench: the app's own store, built for production, over an office's data set,
// beside the raw building blocks of a save measured on the same data.

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openIdb(name: string, stores: string[] = []): Promise<IDBDatabase> {
  const req = indexedDB.open(name);
  req.onupgradeneeded = () => {
    for (const store of stores) req.result.createObjectStore(store);
  };
  return request(req);
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

let estates = 0;
let round = 0;
let raw: Database | undefined;
let scratch: IDBDatabase | undefined;

export interface Figures {
  /** Synchronous work of the call, ms. */
  main: number;
  /** From the call to stored, ms. */
  stored: number;
}

let running: { start: number; main: number; pending: Promise<unknown> } | undefined;

/** Runs the synchronous part of `work` and gives its time; `finish` waits for the rest. */
function begin(work: () => Promise<unknown>): number {
  const start = performance.now();
  const pending = work();
  const main = performance.now() - start;
  running = { start, main, pending };
  return main;
}

async function finish(): Promise<Figures> {
  const { start, main, pending } = running as NonNullable<typeof running>;
  running = undefined;
  await pending;
  return { main, stored: performance.now() - start };
}

async function journalLength(): Promise<number> {
  const db = await openIdb('vestorin-sqlite');
  try {
    return await request(db.transaction('journal').objectStore('journal').count());
  } finally {
    db.close();
  }
}

export const bench = {
  /** The local store with the data set in it, the snapshot taken; the raw copy for the anchors. */
  async prepare(estateCount: number, ledgerCount: number): Promise<{ bytes: number }> {
    estates = estateCount;
    await prepareSqlite();
    const db = getDb();
    const insert = db.prepare(
      'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at) VALUES (?, ?, ?, ?, 0, 0, ?)',
    );
    try {
      db.transaction(() => {
        for (const [base, id, data, at] of officeRows(estateCount, ledgerCount)) insert.run([base, id, id, data, at]);
      });
    } finally {
      insert.finalize();
    }
    await localStored();
    // The big first write outgrows the journal's bound: wait for the snapshot that replaces it.
    while ((await journalLength()) > 0) await new Promise((resolve) => setTimeout(resolve, 100));
    const files = await openIdb('vestorin-sqlite');
    const file = (await request(files.transaction('files').objectStore('files').get('vestorin.db'))) as Uint8Array;
    files.close();
    const sql = await initSqlJs({ locateFile: () => wasmUrl });
    raw = new sql.Database(file);
    scratch = await openIdb('bench-scratch', ['files']);
    return { bytes: file.byteLength };
  },

  finish,

  /** One save as the app makes it: an estate changed and stored. */
  save(): number {
    const id = 1 + ((round++ * 7919) % estates);
    return begin(() => {
      localUpdate('/estates', id, { price_sale: round * 1000 });
      return localStored();
    });
  },

  /** The former save: the whole file exported and put into IndexedDB. */
  wholeFile(): number {
    return begin(() => {
      const tx = (scratch as IDBDatabase).transaction('files', 'readwrite');
      tx.objectStore('files').put((raw as Database).export(), 'whole');
      return done(tx);
    });
  },

  /** The floor of a save: one row updated by its key in SQLite, and a row-sized record put into IndexedDB. */
  bare(): number {
    const id = 1 + ((round * 7919) % estates);
    return begin(() => {
      const db = raw as Database;
      db.run("UPDATE records SET data = json_set(data, '$.price_sale', ?) WHERE base = '/estates' AND local_id = ?", [
        round,
        id,
      ]);
      const row = db.exec("SELECT * FROM records WHERE base = '/estates' AND local_id = ?", [id])[0];
      const tx = (scratch as IDBDatabase).transaction('files', 'readwrite');
      tx.objectStore('files').put({ columns: row.columns, values: row.values }, 'row');
      return done(tx);
    });
  },
};

(window as unknown as { localSaveBench: typeof bench }).localSaveBench = bench;
