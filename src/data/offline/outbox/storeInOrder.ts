import { keyValueStore } from '../../../platform/keyValueStore';
import { withTabLock } from '../../../platform/tabLock';
import { ApiError } from '../../server/ApiError';
import { evictCacheFor } from '../cache';

export const NOT_STORED_MESSAGE =
  'این تغییر روی دستگاه ذخیره نشد و در صف ارسال قرار نگرفت؛ فضای ذخیرهسازی دستگاه پر است یا در دسترس نیست.';
/** The status of that failure: no server was asked, the device's storage refused the change. */
export const NOT_STORED_STATUS = 507;

/**
 * Runs a change of the outbox's stored keys while no other change, in this tab or another one, runs: each
 * change reads what is stored, so the tabs of the app keep one outbox.
 */
export function inOutboxTurn<T>(task: () => Promise<T>): Promise<T> {
  return withTabLock('outbox', task);
}

/** Reads a key of the outbox's own; a storage failure reads as nothing stored. */
export async function readStoredText(key: string): Promise<string | null> {
  try {
    return await keyValueStore.get(key);
  } catch {
    return null;
  }
}

/** The outbox's writes come before the cache: while the store refuses one, cached entries make room. */
async function storeMakingRoom(key: string, text: string): Promise<void> {
  for (;;) {
    try {
      await keyValueStore.set(key, text);
      return;
    } catch {
      if (!(await evictCacheFor(key.length + text.length))) throw new ApiError(NOT_STORED_MESSAGE, NOT_STORED_STATUS);
    }
  }
}

let storeWrites: Promise<void> = Promise.resolve();

/**
 * Writes one after the other, so an older text can never land over a newer one. Fails, with the
 * `NOT_STORED_MESSAGE` error, when the text could not be stored even with the cache emptied.
 */
export function storeInOrder(key: string, text: string): Promise<void> {
  const write = storeWrites.then(() => storeMakingRoom(key, text));
  storeWrites = write.catch(() => undefined);
  return write;
}
