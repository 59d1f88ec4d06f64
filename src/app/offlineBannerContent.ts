import type { DataMode } from '../data/offline/offlineSettings';

export interface OfflineBannerInputs {
  dataMode: DataMode;
  isOnline: boolean | null;
  offlineEnabled: boolean;
  pending: number;
  syncing: boolean;
}

export type OfflineBannerContent =
  /** The server is out of reach; a tap does nothing. */
  | { kind: 'offline'; text: string }
  /** Changes wait in the outbox; a tap sends them. */
  | { kind: 'pending'; text: string; syncing: boolean };

/** What the banner shows, or null for nothing: the first rule that applies decides. */
export function offlineBannerContent({
  dataMode,
  isOnline,
  offlineEnabled,
  pending,
  syncing,
}: OfflineBannerInputs): OfflineBannerContent | null {
  if (dataMode === 'local') return null;
  if (isOnline === false) {
    if (!offlineEnabled) return { kind: 'offline', text: 'اتصال به سرور برقرار نیست' };
    const count = pending > 0 ? ` (${pending} مورد در انتظار)` : '';
    return { kind: 'offline', text: `حالت آفلاین — تغییرات ذخیره و بعداً همگام میشوند${count}` };
  }
  if (pending <= 0 && !syncing) return null;
  if (syncing) return { kind: 'pending', text: 'در حال همگامسازی…', syncing: true };
  return { kind: 'pending', text: `${pending} تغییر در انتظار — برای ارسال لمس کنید`, syncing: false };
}
