/*
 * Drives the profile tab inside the real tab navigator against a local test server, with alerts
 * drawn by AlertHost. Before each test the stored keys, the server, the base URL and the offline
 * settings are reset and an admin is signed in; openProfile then renders, so a test that needs
 * another user or mode must change the stores before calling it. Sign-out and address changes are
 * checked both in the stores and in the server's request log.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken, startTestServer, type TestServer } from '../../test/server/testServer';
import { DEFAULT_OFFLINE_SETTINGS, useOfflineSettings } from '../data/offline/offlineSettings';
import { setApiBaseUrl } from '../data/server/http';
import { currentServerUrl } from '../data/server/serverConfig';
import { tokenHolder } from '../data/server/tokenHolder';
import { useAlertQueue } from '../platform/alert/alertQueue';
import { keyValueStore } from '../platform/keyValueStore';
import { localUser, type UserRecord } from '../session/UserRecord';
import { LOCAL_TOKEN, useAuthStore } from '../session/useAuthStore';
import { AlertHost } from '../ui/AlertHost';
import { AppTabs } from './navigation/AppTabs';

// The Node engine in place of the browser's WebAssembly one, which jsdom cannot load.
vi.mock('../platform/sqlite', () => import('../platform/sqlite/index.node.ts'));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ cors: true });
});

afterAll(async () => {
  await server.close();
});

/**
 * The permission list is empty, so the settings button this user sees does not come from a listed
 * permission.
 */
const manager: UserRecord = {
  id: 1,
  role_id: 0,
  mobile: '09120000000',
  full_name: 'مدیر دفتر',
  is_admin: true,
  permissions: [],
};

beforeEach(async () => {
  await server.resume();
  server.reset();
  // Tests below store a changed server address, so the keys are wiped and the base URL is pointed
  // back at the test server.
  await keyValueStore.multiRemove(await keyValueStore.getAllKeys());
  setApiBaseUrl(server.url);
  useOfflineSettings.setState({ ...DEFAULT_OFFLINE_SETTINGS });
  signIn(manager);
});

/**
 * The same token goes to the holder and to the store, because the tests read one or the other and
 * expect them to agree.
 */
function signIn(user: UserRecord) {
  const token = issueToken(server);
  tokenHolder.set(token);
  useAuthStore.setState({ token, user });
}

/**
 * Giving the metrics up front lets the provider draw its children on the first render instead of
 * waiting for a measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

/** The signed-in app's tabs, on the profile. */
function openProfile() {
  // An alert left in the queue by an earlier test would be drawn again by this AlertHost and match
  // the role lookups.
  useAlertQueue.setState({ alerts: [] });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'HomeTab' }, { name: 'ProfileTab' }] }}>
        <AppTabs />
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
}

// The profile's own row; the server sheet, drawn after it, has a label of the same text.
const row = (label: string) => screen.getAllByText(label)[0].parentElement as HTMLElement;

describe('ProfileScreen', () => {
  it('shows the signed-in user, the role and the server address', () => {
    openProfile();
    expect(screen.getByText('م')).toBeInTheDocument();
    // The name and the mobile appear twice each: once under the avatar and once in the card.
    expect(screen.getAllByText('مدیر دفتر')).toHaveLength(2);
    expect(screen.getAllByText('09120000000')).toHaveLength(2);
    expect(row('نقش')).toHaveTextContent('مدیر');
    expect(row('آدرس سرور')).toHaveTextContent(server.url);
    expect(screen.getByRole('button', { name: 'تنظیمات برنامه' })).toBeInTheDocument();
  });

  it('in the local sign-in shows the built-in user with an empty mobile', () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    useAuthStore.setState({ token: LOCAL_TOKEN, user: localUser });
    openProfile();
    expect(screen.getAllByText('کاربر مستقل')).toHaveLength(2);
    // The built-in user's empty mobile becomes a dash in the row, and the line under the name is
    // left out.
    expect(row('شماره همراه')).toHaveTextContent('—');
    expect(row('نقش')).toHaveTextContent('مدیر');
    expect(screen.getByText('ک')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تنظیمات برنامه' })).toBeInTheDocument();
  });

  // Neither user has a name or is an admin, so the avatar falls back to a question mark, the name
  // to a dash, and the settings button depends on the permission list alone: Estate hides it,
  // Setting shows it.
  it.each([
    [['Estate'], false],
    [['Setting'], true],
  ])('a user of a role with %o sees the app settings: %s', (permissions, shown) => {
    signIn({ id: 2, role_id: 3, is_admin: false, permissions });
    openProfile();
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(row('نام و نام خانوادگی')).toHaveTextContent('—');
    expect(row('نقش')).toHaveTextContent('کاربر');
    expect(screen.queryByRole('button', { name: 'تنظیمات برنامه' }) !== null).toBe(shown);
  });

  it('opens the app settings and the offline screen on the home stack', async () => {
    server.seed('/settings', [{ id: 1, currency: 'ریال' }]);
    openProfile();
    fireEvent.click(screen.getByRole('button', { name: 'تنظیمات برنامه' }));
    expect(await screen.findByText('عمومی')).toBeInTheDocument();
    expect(((await screen.findByLabelText('واحد پولی برنامه')) as HTMLInputElement).value).toBe('ریال');

    // The first button moved to the home tab, so the test returns through the tab bar before it
    // presses the second one.
    fireEvent.click(screen.getByRole('tab', { name: /پروفایل/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'آفلاین و همگامسازی' }));
    expect(await screen.findByText('منبع داده')).toBeInTheDocument();
  });

  it('under the local sign-in without a server token, shows the new server address once the sheet saved it', async () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    tokenHolder.set(null);
    useAuthStore.setState({ token: LOCAL_TOKEN, user: localUser });
    openProfile();
    fireEvent.click(screen.getByRole('button', { name: 'تنظیمات سرور' }));
    // The sheet's input is found by the address it starts with, which is the test server's.
    const sheet = await screen.findByDisplayValue(server.url);
    fireEvent.change(sheet, { target: { value: '127.0.0.2:8080' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    // The row has no subscription to the address; it changes because closing the sheet redraws the
    // profile.
    await waitFor(() => expect(row('آدرس سرور')).toHaveTextContent('http://127.0.0.2:8080'));
    expect(currentServerUrl()).toBe('http://127.0.0.2:8080');
    expect(screen.queryByDisplayValue('http://127.0.0.2:8080')).toBeNull();
  });

  it('under a server sign-in, asks before another address and then signs out of the old server alone', async () => {
    // Taken before the change, since the holder is empty once the sign-out is done.
    const token = tokenHolder.get();
    openProfile();
    // Runs twice. The second run finds the input by the old address again, which works only
    // because the cancelled first run saved nothing.
    const change = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تنظیمات سرور' }));
      fireEvent.change(await screen.findByDisplayValue(server.url), { target: { value: '127.0.0.2:8080' } });
      fireEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
      return screen.findByRole('alert');
    };
    const ask = await change();
    // Text content joins the title, the message and both button labels without separators.
    expect(ask).toHaveTextContent(
      'تغییر آدرس سروربا تغییر آدرس سرور، از حساب کاربری خود در این سرور خارج میشوید. ادامه میدهید؟انصرافتغییر و خروج',
    );
    fireEvent.click(within(ask).getByRole('button', { name: 'انصراف' }));
    expect(currentServerUrl()).toBe(server.url);
    expect(useAuthStore.getState().token).toBe(token);
    // Cancelling the question leaves the sheet open, so it is closed here before the second run
    // opens it.
    fireEvent.click(screen.getByTestId('server-sheet-backdrop'));

    fireEvent.click(within(await change()).getByRole('button', { name: 'تغییر و خروج' }));
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
    expect(currentServerUrl()).toBe('http://127.0.0.2:8080');
    expect(tokenHolder.get()).toBeNull();
    // Comparing the whole list proves there was exactly one logout request on the old server and
    // that it carried the old token, although the base URL had already moved on.
    const logout = server.log.filter((request) => request.path === '/auth/logout');
    expect(logout.map((request) => request.headers.authorization)).toEqual([`Bearer ${token}`]);
  });

  it('signs out only when confirmed', async () => {
    openProfile();
    fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    const ask = await screen.findByRole('alert');
    expect(ask).toHaveTextContent('خروج از حسابآیا مطمئن هستید؟انصرافخروج');
    fireEvent.click(within(ask).getByRole('button', { name: 'انصراف' }));
    // Cancelling must leave the session as it was.
    expect(useAuthStore.getState().token).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    fireEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
    // Awaited separately, as the token in the store can be null before the request has reached the
    // server's log.
    await waitFor(() => expect(server.log.some((request) => request.path === '/auth/logout')).toBe(true));
  });
});
