import { offlineSettings } from '../../data/offline/offlineSettings';

/** Whether contracts go to the local store now; read at each load and each save. */
export function isLocalMode(): boolean {
  return offlineSettings().dataMode === 'local';
}
