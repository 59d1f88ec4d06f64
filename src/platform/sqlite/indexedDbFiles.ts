// Database files of the web build, kept whole in IndexedDB under their names.
const IDB_NAME = 'vestorin-sqlite';
const STORE = 'files';

/**
 * Turns one IndexedDB request into a promise. Call it right after making the request, before its
 * event can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openFiles(): Promise<IDBDatabase> {
  const req = indexedDB.open(IDB_NAME, 1);
  req.onupgradeneeded = () => {
    // Runs only while the browser has no database of this version. The store has no key path, so
    // saveFile passes the name as the key.
    req.result.createObjectStore(STORE);
  };
  return request(req);
}

async function withStore<T>(mode: IDBTransactionMode, use: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const db = await openFiles();
  try {
    const tx = db.transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error);
    });
    const result = await use(tx.objectStore(STORE));
    // A request can succeed and its transaction still abort, so the result waits for the commit.
    await done;
    return result;
  } finally {
    db.close();
  }
}

/** Every stored file by name. */
export function loadFiles(): Promise<Map<string, Uint8Array>> {
  return withStore('readonly', async (store) => {
    // Both lists come in key order from one transaction, so names[i] belongs to files[i].
    const [names, files] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return new Map(names.map((name, i) => [String(name), files[i] as Uint8Array]));
  });
}

/** Resolves once the file is durably stored. */
export function saveFile(name: string, file: Uint8Array): Promise<void> {
  return withStore('readwrite', async (store) => {
    await request(store.put(file, name));
  });
}
