import { fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useNetworkStore } from '../data/offline/connectivity';
import { DEFAULT_OFFLINE_SETTINGS, useOfflineSettings } from '../data/offline/offlineSettings';
import { syncNow, useSyncStore } from '../data/offline/outbox';
import { OfflineBanner } from './OfflineBanner';

vi.mock('../data/offline/outbox', async (original) => ({
  ...(await original<typeof import('../data/offline/outbox')>()),
  syncNow: vi.fn(async () => ({ sent: 0, failed: 0, aborted: false })),
}));

const banner = () =>
  render(
    <SafeAreaProvider>
      <OfflineBanner />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  vi.mocked(syncNow).mockClear();
  useOfflineSettings.setState(DEFAULT_OFFLINE_SETTINGS);
  useNetworkStore.setState({ isOnline: null });
  useSyncStore.setState({ pending: 0, syncing: false });
});

describe('OfflineBanner', () => {
  it('before any probe has answered, offers the three queued changes; a tap starts the replay', () => {
    useSyncStore.setState({ pending: 3 });
    banner();
    fireEvent.click(screen.getByRole('button', { name: /3 تغییر در انتظار — برای ارسال لمس کنید/ }));
    expect(syncNow).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner and the replay text while a replay runs', () => {
    useSyncStore.setState({ pending: 2, syncing: true });
    banner();
    expect(screen.getByText('در حال همگامسازی…')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('offline: the orange bar does nothing when tapped; without a bottom inset 6 stay below the text', () => {
    useNetworkStore.setState({ isOnline: false });
    useSyncStore.setState({ pending: 1 });
    banner();
    const text = screen.getByText('حالت آفلاین — تغییرات ذخیره و بعداً همگام میشوند (1 مورد در انتظار)');
    fireEvent.click(text);
    expect(syncNow).not.toHaveBeenCalled();
    const bar = text.parentElement as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(230, 126, 34)');
    expect(getComputedStyle(bar).paddingBottom).toBe('6px');
  });

  it('shows nothing in local mode', () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    useNetworkStore.setState({ isOnline: false });
    useSyncStore.setState({ pending: 4 });
    const { container } = banner();
    expect(container.textContent).toBe('');
  });
});
