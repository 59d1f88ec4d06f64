import { keyValueStore } from '../../../platform/keyValueStore';

let storeWrites: Promise<void> = Promise.resolve();

/** Reads a key of the outbox's own; a storage failure reads as nothing stored. */
export async function readStoredText(key: string): Promise<string | null> {
  try {
    return await keyValueStore.get(key);
  } catch {
    return null;
  }
}

/** Writes one after the other, so an older text can never land over a newer one; a failure is swallowed. */
export function storeInOrder(key: string, text: string): Promise<void> {
  const write = storeWrites.then(() => keyValueStore.set(key, text)).catch(() => undefined);
  storeWrites = write;
  return write;
}
