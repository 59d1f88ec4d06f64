export type { KeyValueStore } from './KeyValueStore';
export { webKeyValueStore as keyValueStore } from './webKeyValueStore';
