/*
 * Checks the settings store against the Node key-value store. Loading must lay stored fields over
 * the defaults and ignore what it cannot read; updating must change memory first and then write
 * the whole record. Storage failures are injected to show that neither call rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../../platform/keyValueStore/index.node';
import { DEFAULT_OFFLINE_SETTINGS, OFFLINE_SETTINGS_KEY, offlineSettings, useOfflineSettings } from './offlineSettings';

beforeEach(() => {
  keyValueStore.reset();
  // setState merges, so only the four fields go back to their defaults while load and update stay
  // in the store.
  useOfflineSettings.setState(DEFAULT_OFFLINE_SETTINGS);
});

describe('offline settings', () => {
  it('start as the defaults', () => {
    expect(offlineSettings()).toEqual({
      dataMode: 'server',
      offlineEnabled: true,
      autoSync: true,
      checkIntervalSec: 30,
    });
  });

  it('load overlays the stored fields on the defaults', async () => {
    // Both values differ from the defaults and are absent from the stored text. That load brings
    // them back to true and 30 shows it starts from the defaults, not from the current state.
    useOfflineSettings.setState({ autoSync: false, checkIntervalSec: 120 });
    await keyValueStore.set(OFFLINE_SETTINGS_KEY, JSON.stringify({ dataMode: 'local' }));
    await useOfflineSettings.getState().load();
    expect(offlineSettings()).toEqual({ ...DEFAULT_OFFLINE_SETTINGS, dataMode: 'local' });
  });

  it.each([
    ['an absent key', null],
    ['an empty text', ''],
    ['unreadable JSON', '{"dataMode":'],
    ['JSON that is no object', '[1,2]'],
  ])('load leaves the state unchanged for %s', async (_name, stored) => {
    // A value unlike the default reveals whether a useless text leaves the state alone or resets
    // it.
    useOfflineSettings.setState({ offlineEnabled: false });
    if (stored !== null) await keyValueStore.set(OFFLINE_SETTINGS_KEY, stored);
    await useOfflineSettings.getState().load();
    expect(offlineSettings()).toEqual({ ...DEFAULT_OFFLINE_SETTINGS, offlineEnabled: false });
  });

  it('load swallows a storage failure', async () => {
    keyValueStore.fail('get');
    await expect(useOfflineSettings.getState().load()).resolves.toBeUndefined();
    expect(offlineSettings()).toEqual(DEFAULT_OFFLINE_SETTINGS);
  });

  it('update shows the patch at once and writes all four fields in their order', async () => {
    const seen: boolean[] = [];
    const unsubscribe = useOfflineSettings.subscribe((state) => seen.push(state.autoSync));
    // Not awaited, so the two checks below see the state and the subscriber call before the write
    // has finished.
    const done = useOfflineSettings.getState().update({ autoSync: false });
    expect(offlineSettings().autoSync).toBe(false);
    expect(seen).toEqual([false]);
    await done;
    unsubscribe();
    // Compared as text, since comparing parsed objects would not notice a change in field order.
    expect(keyValueStore.snapshot()[OFFLINE_SETTINGS_KEY]).toBe(
      '{"dataMode":"server","offlineEnabled":true,"autoSync":false,"checkIntervalSec":30}',
    );
  });

  it('update keeps the new state in memory when the write fails', async () => {
    keyValueStore.fail('set');
    await expect(useOfflineSettings.getState().update({ dataMode: 'local' })).resolves.toBeUndefined();
    expect(offlineSettings().dataMode).toBe('local');
  });
});
