/*
 * Stores blobs in a single IndexedDB object store. Each operation opens the database, runs one
 * request in its own transaction and closes the connection, whether it succeeded or failed.
 */
import type { BlobStore } from './blobFileSystem';

// The web build's document files, kept whole in IndexedDB by path.
const IDB_NAME = 'vestorin-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withStore<T>(mode: IDBTransactionMode, use: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const open = indexedDB.open(IDB_NAME, 1);
  // Runs only when the browser has no version 1 of this database yet; changing the stores later
  // needs a higher version number.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(STORE);
  };
  const db = await request(open);
  try {
    return await request(use(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

export const indexedDbBlobs: BlobStore = {
  get: async (path) => (await withStore<Blob | undefined>('readonly', (store) => store.get(path))) ?? undefined,
  put: async (path, blob) => {
    // The store has no key path, so the path is passed as the key; an existing blob there is
    // replaced.
    await withStore('readwrite', (store) => store.put(blob, path));
  },
  delete: async (path) => {
    await withStore('readwrite', (store) => store.delete(path));
  },
};
