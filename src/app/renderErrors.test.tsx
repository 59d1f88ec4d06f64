import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../test/server/testServer';
import { DEFAULT_OFFLINE_SETTINGS, useOfflineSettings } from '../data/offline/offlineSettings';
import { setApiBaseUrl } from '../data/server/http';
import { tokenHolder } from '../data/server/tokenHolder';
import { useAuthStore } from '../session/useAuthStore';
import { App } from './App';

// jsdom cannot run the database engine; the start only waits for it.
vi.mock('../data/local/localStoreReady', () => ({
  localStoreReady: async () => {},
  localStoreReadyInLocalMode: async () => {},
}));

/** The parts of the app that fail to draw, until a test mends them. */
const { failing, failingWhenAsked } = vi.hoisted(() => {
  const parts = new Set<string>();
  return {
    failing: parts,
    /** The screen, which throws while its part is listed. */
    failingWhenAsked(part: string, Screen: () => ReactNode) {
      return () => {
        if (parts.has(part)) throw new TypeError(`${part} cannot be drawn`);
        return Screen();
      };
    },
  };
});

vi.mock('./Splash', async (original) => ({
  Splash: failingWhenAsked('splash', (await original<typeof import('./Splash')>()).Splash),
}));
vi.mock('./login/LoginScreen', async (original) => ({
  LoginScreen: failingWhenAsked('login', (await original<typeof import('./login/LoginScreen')>()).LoginScreen),
}));
vi.mock('./dashboard/DashboardScreen', async (original) => ({
  DashboardScreen: failingWhenAsked(
    'dashboard',
    (await original<typeof import('./dashboard/DashboardScreen')>()).DashboardScreen,
  ),
}));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ cors: true });
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => {
  failing.clear();
  server.reset();
  localStorage.clear();
  localStorage.setItem('server.baseUrl', server.url);
  setApiBaseUrl(server.url);
  tokenHolder.set(null);
  useOfflineSettings.setState(DEFAULT_OFFLINE_SETTINGS);
  useAuthStore.setState({ token: null, user: null, initializing: true, loading: false, error: null });
  // React reports a caught render error on the console; the tests look at the screen instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a part that fails to draw', () => {
  it.each([
    ['the sign-in screen', 'login', 'ورود به وارگون املاک', () => {}],
    [
      'the dashboard',
      'dashboard',
      'سلام، کاربر مستقل',
      () =>
        localStorage.setItem('offline.settings', JSON.stringify({ ...DEFAULT_OFFLINE_SETTINGS, dataMode: 'local' })),
    ],
  ])('%s shows the error view in its place, and its retry draws it again', async (_case, part, drawn, arrange) => {
    arrange();
    failing.add(part);
    render(<App />);
    expect(await screen.findByText('خطایی رخ داد')).toBeInTheDocument();
    failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText(drawn)).toBeInTheDocument();
    expect(screen.queryByText('خطایی رخ داد')).toBeNull();
  });

  it('keeps the tab bar beside a screen that fails, so the user can go elsewhere', async () => {
    localStorage.setItem('offline.settings', JSON.stringify({ ...DEFAULT_OFFLINE_SETTINGS, dataMode: 'local' }));
    failing.add('dashboard');
    render(<App />);
    await screen.findByText('خطایی رخ داد');
    fireEvent.click(screen.getByText('پروفایل'));
    expect(await screen.findByText('خروج از حساب')).toBeInTheDocument();
  });

  it('outside every screen (the splash) shows the error view for the whole app instead of an empty page', async () => {
    failing.add('splash');
    render(<App />);
    expect(await screen.findByText('خطایی رخ داد')).toBeInTheDocument();
    failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('ورود به وارگون املاک')).toBeInTheDocument();
  });
});
