import { localStoreReady } from './localStoreReady';

type LocalStore = typeof import('./localRecords') &
  typeof import('./localList') &
  Pick<typeof import('./localDb'), 'localStored'>;

let loading: Promise<LocalStore> | undefined;

/**
 * The local record store with its database engine and seed data, loaded at the first local call, so that
 * server mode never downloads it and a call made before the engine has loaded waits for it.
 */
export function localStore(): Promise<LocalStore> {
  loading ??= Promise.all([
    import('./localRecords'),
    import('./localList'),
    import('./localDb'),
    localStoreReady(),
  ]).then(([records, list, { localStored }]) => ({ ...records, ...list, localStored }));
  return loading;
}
