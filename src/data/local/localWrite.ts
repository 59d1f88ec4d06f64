import { localStore } from './localStore';

/** A write to the local store, answered once it is stored on the device: only then may a screen confirm it. */
export async function localWrite<T>(write: (store: Awaited<ReturnType<typeof localStore>>) => T): Promise<T> {
  const store = await localStore();
  const result = write(store);
  await store.localStored();
  return result;
}
