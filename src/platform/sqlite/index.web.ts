import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { loadFiles, saveFile } from './indexedDbFiles';
import type { SqliteDatabase } from './SqliteDatabase';
import { createSnapshotWriter } from './snapshotWriter';
import { openSqlJsDatabase } from './sqlJsDatabase';

export type { RunResult, SqliteDatabase, SqliteStatement, SqlParams, SqlValue } from './SqliteDatabase';

let engine: SqlJsStatic | undefined;
let loadFailure: unknown;
let files = new Map<string, Uint8Array>();

let preparing: Promise<void> | undefined;

/**
 * Loads the engine's code, its WebAssembly and the saved database files, once; every database call after it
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
    files = await loadFiles();
  } catch {
    // No IndexedDB (or it refused): databases start empty and saving is retried on each write.
  }
  try {
    engine = await loaded;
  } catch (failure) {
    loadFailure = failure;
    throw failure;
  }
}

/** sql.js in memory, started from the saved file and saved back after each write. */
export function openDatabase(name: string): SqliteDatabase {
  if (!engine) throw loadFailure ?? new Error('SQLite is not loaded: prepareSqlite() must finish first');
  const saved = files.get(name);
  files.delete(name);
  const writer = createSnapshotWriter(
    () => db.export(),
    (file) => saveFile(name, file),
  );
  const db = openSqlJsDatabase(engine, { file: saved, onWrite: writer.changed });
  const onHide = (): void => {
    if (document.visibilityState === 'hidden') writer.flush();
  };
  document.addEventListener('visibilitychange', onHide);
  return {
    ...db,
    close() {
      document.removeEventListener('visibilitychange', onHide);
      // A later open in this run starts from here, even before the save below lands.
      files.set(name, db.export());
      writer.flush();
      db.close();
    },
  };
}
