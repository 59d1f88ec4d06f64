/*
 * Checks the banner's rules as a table: each row names a situation, changes a few inputs and gives
 * the exact content expected, or null for no banner. Several rows set competing inputs at once, to
 * pin down which rule wins.
 */
import { describe, expect, it } from 'vitest';
import { type OfflineBannerInputs, offlineBannerContent } from './offlineBannerContent';

/**
 * The quiet baseline, online with an empty outbox, which by itself gives null; a row lists just
 * its differences.
 */
const SERVER: OfflineBannerInputs = {
  dataMode: 'server',
  isOnline: true,
  offlineEnabled: true,
  pending: 0,
  syncing: false,
};

/**
 * Repeated here rather than imported, so a change of the wording fails the test.
 */
const OFFLINE = 'حالت آفلاین — تغییرات ذخیره و بعداً همگام میشوند';

describe('offlineBannerContent', () => {
  // `isOnline: null` means not yet known and must not count as offline: with three changes queued
  // it gives the pending banner.
  it.each<[string, Partial<OfflineBannerInputs>, ReturnType<typeof offlineBannerContent>]>([
    ['local mode, offline with changes waiting', { dataMode: 'local', isOnline: false, pending: 3 }, null],
    ['local mode while a replay runs', { dataMode: 'local', pending: 2, syncing: true }, null],
    ['online, nothing waiting', {}, null],
    ['no probe answered yet, nothing waiting', { isOnline: null }, null],
    ['offline, empty outbox', { isOnline: false }, { kind: 'offline', text: OFFLINE }],
    [
      'offline, one queued',
      { isOnline: false, pending: 1 },
      { kind: 'offline', text: `${OFFLINE} (1 مورد در انتظار)` },
    ],
    [
      'offline while a replay runs',
      { isOnline: false, pending: 2, syncing: true },
      {
        kind: 'offline',
        text: `${OFFLINE} (2 مورد در انتظار)`,
      },
    ],
    [
      'offline, fallback off',
      { isOnline: false, offlineEnabled: false, pending: 4 },
      {
        kind: 'offline',
        text: 'اتصال به سرور برقرار نیست',
      },
    ],
    [
      'no probe answered yet, three queued',
      { isOnline: null, pending: 3 },
      {
        kind: 'pending',
        text: '3 تغییر در انتظار — برای ارسال لمس کنید',
        syncing: false,
      },
    ],
    [
      'online, replay running',
      { pending: 3, syncing: true },
      {
        kind: 'pending',
        text: 'در حال همگامسازی…',
        syncing: true,
      },
    ],
    [
      'online, replay running over an emptied outbox',
      { syncing: true },
      {
        kind: 'pending',
        text: 'در حال همگامسازی…',
        syncing: true,
      },
    ],
  ])('%s', (_, inputs, expected) => {
    // The row is spread last, so its values replace the baseline's.
    expect(offlineBannerContent({ ...SERVER, ...inputs })).toEqual(expected);
  });
});
