import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { type JournaledDatabase, openJournaledDatabase } from './journaledDatabase';
import { type JournalStore, openJournalStore, type StoredDatabase } from './journalStore';
import type { SqliteDatabase } from './SqliteDatabase';
import type { Scheduler } from './snapshotWriter';

export type { RunResult, SqliteDatabase, SqliteStatement, SqlParams, SqlValue } from './SqliteDatabase';

let engine: SqlJsStatic | undefined;
let loadFailure: unknown;
let store: JournalStore | undefined;
let databases = new Map<string, StoredDatabase>();

let preparing: Promise<void> | undefined;

// Each page is a tab of its own, even a reload of the same tab.
const TAB = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;

// Tabs of the app tell each other when they have stored a change; the others read it when they can.
const CHANNEL = 'vestorin-sqlite';

/**
 * Loads the engine's code, its WebAssembly and the stored databases, once; every database call after it
 * is synchronous. The page starts it when local mode is in use or chosen and draws without it: only a use of
 * the local store waits.
 */
export function prepareSqlite(): Promise<void> {
  preparing ??= load();
  return preparing;
}

/** Fetches the WebAssembly beside the engine's code rather than after it; the engine's own fetch then takes it. */
function preloadWasm(): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.type = 'application/wasm';
  link.crossOrigin = 'anonymous';
  link.href = wasmUrl;
  document.head.appendChild(link);
}

async function load(): Promise<void> {
  preloadWasm();
  const loaded = import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
  try {
    store = await openJournalStore();
    databases = await store.loadAll();
  } catch {
    // No IndexedDB (or it refused): databases live in memory only.
    store = undefined;
  }
  try {
    engine = await loaded;
  } catch (failure) {
    loadFailure = failure;
    throw failure;
  }
}

const whenIdle: Scheduler = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 10_000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
};

/** sql.js in memory, started from the stored snapshot and journal; each commit stores the rows it changed. */
export function openDatabase(name: string): SqliteDatabase {
  if (!engine) throw loadFailure ?? new Error('SQLite is not loaded: prepareSqlite() must finish first');
  // Without a store there is nothing another tab could read.
  const channel = store && typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  const db: JournaledDatabase = openJournaledDatabase({
    engine,
    name,
    tab: TAB,
    stored: databases.get(name),
    store,
    onStored: () => channel?.postMessage(name),
    whenIdle,
  });
  databases.delete(name);
  const catchUp = (): void => {
    db.catchUp().catch(() => {});
  };
  const onMessage = (event: MessageEvent): void => {
    if (event.data === name) catchUp();
  };
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') db.flush().catch(() => {});
    else catchUp();
  };
  channel?.addEventListener('message', onMessage);
  document.addEventListener('visibilitychange', onVisibility);
  // What another tab stored between this page's load and now.
  catchUp();
  return {
    ...db,
    close() {
      channel?.close();
      document.removeEventListener('visibilitychange', onVisibility);
      // A later open in this run starts from here, even before the last entries are stored.
      databases.set(name, { file: db.export(), through: db.through, entries: [] });
      db.close();
    },
  };
}
