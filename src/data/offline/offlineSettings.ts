/*
 * Holds the offline settings in a store and keeps them in the key-value storage under one key.
 * Load replaces the four fields with defaults overlaid by what was stored; update changes memory
 * first and then saves the full record. Neither rejects when storage fails. Code outside the
 * screens reads through offlineSettings.
 */
import { create } from 'zustand';
import { keyValueStore } from '../../platform/keyValueStore';

export type DataMode = 'server' | 'local';

export interface OfflineSettingsRecord {
  dataMode: DataMode;
  offlineEnabled: boolean;
  autoSync: boolean;
  checkIntervalSec: number;
}

export const DEFAULT_OFFLINE_SETTINGS: OfflineSettingsRecord = {
  dataMode: 'server',
  offlineEnabled: true,
  autoSync: true,
  checkIntervalSec: 30,
};

export const OFFLINE_SETTINGS_KEY = 'offline.settings';

interface OfflineSettingsState extends OfflineSettingsRecord {
  load(): Promise<void>;
  update(patch: Partial<OfflineSettingsRecord>): Promise<void>;
}

/**
 * Picks the four data fields in a fixed order, leaving out load and update, so the saved JSON has
 * the same layout every time.
 */
function record(state: OfflineSettingsRecord): OfflineSettingsRecord {
  const { dataMode, offlineEnabled, autoSync, checkIntervalSec } = state;
  return { dataMode, offlineEnabled, autoSync, checkIntervalSec };
}

export const useOfflineSettings = create<OfflineSettingsState>()((set, get) => ({
  ...DEFAULT_OFFLINE_SETTINGS,

  async load() {
    let stored: unknown;
    try {
      const text = await keyValueStore.get(OFFLINE_SETTINGS_KEY);
      if (!text) return;
      stored = JSON.parse(text);
    } catch {
      return;
    }
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return;
    const fields = stored as Partial<OfflineSettingsRecord>;
    const next = { ...DEFAULT_OFFLINE_SETTINGS };
    // Walking the defaults' keys ignores unknown stored fields, and a missing field keeps its
    // default: a stored dataMode alone leaves checkIntervalSec at 30.
    for (const key of Object.keys(DEFAULT_OFFLINE_SETTINGS) as Array<keyof OfflineSettingsRecord>) {
      if (key in fields) (next as Record<string, unknown>)[key] = fields[key];
    }
    set(next);
  },

  async update(patch) {
    // Set before the write, so readers see the patch at once and record(get()) below already
    // includes it.
    set(patch);
    try {
      await keyValueStore.set(OFFLINE_SETTINGS_KEY, JSON.stringify(record(get())));
    } catch {
      // The state in memory stays authoritative for this run.
    }
  },
}));

/** The settings at this moment, for code outside the screens. */
export function offlineSettings(): OfflineSettingsRecord {
  return record(useOfflineSettings.getState());
}
