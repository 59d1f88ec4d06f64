import { asyncStorageKeyValueStore } from './asyncStorageKeyValueStore';
import type { KeyValueStore } from './KeyValueStore';

/** The browser's local storage, which every tab of the origin shares; the others' writes come as events. */
export const webKeyValueStore: KeyValueStore = {
  ...asyncStorageKeyValueStore,
  onChangedElsewhere(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
