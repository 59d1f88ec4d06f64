import type { KeyValueOperation, KeyValueStore } from './KeyValueStore';

/**
 * An in-memory store for Node and tests. Any operation can be told to fail,
 * so callers' "storage failures are swallowed" rules can be exercised.
 */
export interface MemoryKeyValueStore extends KeyValueStore {
  /** Make the named operations (all when none are named) reject until `heal`. */
  fail(...operations: KeyValueOperation[]): void;
  heal(): void;
  /**
   * Make writes that would take the store past this many UTF-16 units of keys and texts reject, as a
   * browser's full storage does (null: no limit).
   */
  limit(units: number | null): void;
  /** Stores the text as another tab of the app would, and tells the `onChangedElsewhere` listeners. */
  setElsewhere(key: string, value: string): void;
  /** Forget every entry, heal, lift the limit and end `copyWrites`. */
  reset(): void;
  /** While on, every write first copies its text synchronously (as UTF-16 bytes), as a browser's storage does. */
  copyWrites(on: boolean): void;
  /** A copy of what is stored. */
  snapshot(): Record<string, string>;
}

export function createMemoryKeyValueStore(): MemoryKeyValueStore {
  const entries = new Map<string, string>();
  let failing: Set<KeyValueOperation> | 'all' | null = null;
  let copying = false;
  let quota: number | null = null;
  let used = 0;
  const listeners = new Set<(key: string | null) => void>();
  const sizeOf = (key: string): number => {
    const text = entries.get(key);
    return text === undefined ? 0 : key.length + text.length;
  };
  const drop = (key: string): void => {
    used -= sizeOf(key);
    entries.delete(key);
  };
  const store = (key: string, value: string): void => {
    const text = String(value);
    if (copying) Buffer.from(text, 'utf16le');
    const next = used - sizeOf(key) + key.length + text.length;
    if (quota !== null && next > quota) throw new Error('storage quota exceeded');
    used = next;
    entries.set(key, text);
  };

  const check = (operation: KeyValueOperation): void => {
    if (failing === 'all' || failing?.has(operation)) {
      throw new Error(`storage ${operation} failed`);
    }
  };

  return {
    async get(key) {
      check('get');
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      check('set');
      store(key, value);
    },
    async remove(key) {
      check('remove');
      drop(key);
    },
    async getAllKeys() {
      check('getAllKeys');
      return [...entries.keys()];
    },
    async multiGet(keys) {
      check('multiGet');
      return keys.map((key) => [key, entries.get(key) ?? null]);
    },
    async multiSet(pairs) {
      check('multiSet');
      for (const [key, value] of pairs) store(key, value);
    },
    async multiRemove(keys) {
      check('multiRemove');
      for (const key of keys) drop(key);
    },
    onChangedElsewhere(listener) {
      const own = (key: string | null) => listener(key);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    limit(units) {
      quota = units;
    },
    setElsewhere(key, value) {
      store(key, value);
      for (const listener of [...listeners]) listener(key);
    },
    fail(...operations) {
      failing = operations.length === 0 ? 'all' : new Set(operations);
    },
    heal() {
      failing = null;
    },
    reset() {
      entries.clear();
      used = 0;
      quota = null;
      failing = null;
      copying = false;
    },
    copyWrites(on) {
      copying = on;
    },
    snapshot() {
      return Object.fromEntries(entries);
    },
  };
}
