/*
 * Renders the app in jsdom against a real test server that the whole file shares, and checks which
 * screen comes up for each stored state and which sign-in requests reach the server. The stores,
 * the token holder and localStorage outlive a test, so each one begins by putting them back to a
 * signed-out, not yet started state. Tests then prepare storage or sign in through the store
 * before or after rendering, and read the screen and the server's request log. The last test
 * mounts the home navigator alone to pin its route order.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server/testServer';
import { DEFAULT_OFFLINE_SETTINGS, useOfflineSettings } from '../data/offline/offlineSettings';
import { setApiBaseUrl } from '../data/server/http';
import { tokenHolder } from '../data/server/tokenHolder';
import { alert } from '../platform/alert';
import { useAuthStore } from '../session/useAuthStore';
import { App } from './App';
import { HomeNavigator } from './navigation/HomeNavigator';
import { MODULE_SCREEN_KEYS } from './navigation/moduleScreens';

// jsdom cannot run the database engine; the start only waits for it.
vi.mock('../data/local/localStoreReady', () => ({
  // Vitest hoists this mock above the imports, so the app already gets these two when it loads.
  // Both resolve at once.
  localStoreReady: async () => {},
  localStoreReadyInLocalMode: async () => {},
}));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ cors: true });
});

afterAll(async () => {
  // If the server failed to start, the variable is still unset here; the optional call keeps that
  // first error from being joined by a second.
  await server?.close();
});

beforeEach(() => {
  server.reset();
  localStorage.clear();
  localStorage.setItem('server.baseUrl', server.url);
  // The address goes both to storage, which was just cleared, and to the running HTTP module,
  // which keeps its value between tests.
  setApiBaseUrl(server.url);
  tokenHolder.set(null);
  useOfflineSettings.setState(DEFAULT_OFFLINE_SETTINGS);
  useAuthStore.setState({
    token: null,
    user: null,
    initializing: true,
    loading: false,
    error: null,
    fieldErrors: null,
  });
});

/**
 * Filters the log anew on each call, so inside `waitFor` it sees requests that arrived since the
 * last try.
 */
const authRequests = () => server.log.filter((request) => request.path.startsWith('/auth/'));

/**
 * Signs in through the store, not the form; a refused login fails here and not later at a missing
 * screen.
 */
async function signIn(): Promise<void> {
  const ok = await useAuthStore.getState().login('1234', '09120000000', 'secret', '');
  expect(ok).toBe(true);
}

describe('App', () => {
  it('hosts the alerts at the root', () => {
    render(<App />);
    const onPress = vi.fn();
    act(() => alert.show('خطا', 'سرور در دسترس نیست.', [{ text: 'باشه', onPress }]));
    expect(screen.getByRole('alert')).toHaveTextContent('سرور در دسترس نیست.');
    fireEvent.click(screen.getByRole('button', { name: 'باشه' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the splash, then the sign-in screen when no sign-in is stored', async () => {
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await screen.findByText('ورود به وارگون املاک');
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(authRequests()).toEqual([]);
  });

  it('starts in local data mode on the dashboard without the sign-in screen or a sign-in request', async () => {
    // Must be stored before rendering, since the start takes the data mode from storage.
    localStorage.setItem('offline.settings', JSON.stringify({ ...DEFAULT_OFFLINE_SETTINGS, dataMode: 'local' }));
    render(<App />);
    await screen.findByText('سلام، کاربر مستقل');
    expect(screen.queryByText('ورود به وارگون املاک')).toBeNull();
    expect(authRequests()).toEqual([]);
  });

  it('restores a stored server sign-in onto the dashboard', async () => {
    await signIn();
    // Empties only the memory; the sign-in stays in localStorage, as after a page reload.
    useAuthStore.setState({ token: null, user: null, initializing: true });
    render(<App />);
    await screen.findByText('سلام، مدیر دفتر');
    expect(authRequests().map((request) => request.path)).toContain('/auth/me');
    // The dashboard asks again as it comes into focus; answered here, not refused by the next test's server.
    await waitFor(() => expect(authRequests().filter((request) => request.path === '/auth/me')).toHaveLength(2));
  });

  it('follows the token: a sign-out shows the sign-in screen, the next sign-in starts on the dashboard', async () => {
    render(<App />);
    await screen.findByText('ورود به وارگون املاک');
    // Unlike the sign-in before rendering above, this one changes a store the mounted app follows,
    // hence `act`.
    await act(signIn);
    await screen.findByText('سلام، مدیر دفتر');
    fireEvent.click(screen.getByRole('button', { name: 'جستجوی دیوار' }));
    // The dashboard stays mounted under the screen it opened: wait for that screen's own answer.
    await screen.findByText('آگهیای با این فیلترها پیدا نشد');
    await act(() => useAuthStore.getState().logout());
    await screen.findByText('ورود به وارگون املاک');
    expect(localStorage.getItem('auth.token')).toBeNull();
    await act(signIn);
    await screen.findByText('سلام، مدیر دفتر');
  });
});

describe('HomeNavigator', () => {
  it('holds the dashboard, two routes per module key in the table’s order, then the fixed routes', async () => {
    const ref = createNavigationContainerRef();
    // No `App` is mounted to finish the start, so the flag is lowered by hand.
    useAuthStore.setState({ initializing: false });
    render(
      <NavigationContainer ref={ref}>
        <HomeNavigator />
      </NavigationContainer>,
    );
    // Until the container is ready there is no root state, and the route list would be empty.
    await waitFor(() => expect(ref.isReady()).toBe(true));
    const routeNames = ref.getRootState()?.routeNames ?? [];
    // 1 dashboard + 88 module routes (44 keys, a list and a form each) + 7 fixed ones = 96. A new
    // module key moves this total and both slice bounds by 2.
    expect(routeNames).toHaveLength(96);
    expect(routeNames[0]).toBe('Dashboard');
    expect(routeNames.slice(1, 89)).toEqual(MODULE_SCREEN_KEYS.flatMap((key) => [`${key}List`, `${key}Form`]));
    expect(routeNames.slice(89)).toEqual([
      'EstateDetail',
      'EstateFeatures',
      'Settings',
      'OfflineSettings',
      'CommissionCalculatorList',
      'TeammateTransactionsList',
      'DivarSearchList',
    ]);
  });
});
