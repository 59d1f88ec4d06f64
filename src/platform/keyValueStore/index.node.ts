import { createMemoryKeyValueStore } from './memoryKeyValueStore';

// Node and tests keep the store in memory; `fail`/`heal` drive failure tests.
export const keyValueStore = createMemoryKeyValueStore();
export type { KeyValueStore } from './KeyValueStore';
