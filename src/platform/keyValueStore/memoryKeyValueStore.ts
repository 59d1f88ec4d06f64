import type { KeyValueOperation, KeyValueStore } from './KeyValueStore';

/**
 * An in-memory store for Node and tests. Any operation can be told to fail,
 * so callers' "storage failures are swallowed" rules can be exercised.
 */
export interface MemoryKeyValueStore extends KeyValueStore {
  /** Make the named operations (all when none are named) reject until `heal`. */
  fail(...operations: KeyValueOperation[]): void;
  heal(): void;
  /** Forget every entry, heal and end `copyWrites`. */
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
  const store = (key: string, value: string): void => {
    const text = String(value);
    if (copying) Buffer.from(text, 'utf16le');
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
      entries.delete(key);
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
      for (const key of keys) entries.delete(key);
    },
    fail(...operations) {
      failing = operations.length === 0 ? 'all' : new Set(operations);
    },
    heal() {
      failing = null;
    },
    reset() {
      entries.clear();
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
