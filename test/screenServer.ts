import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { useOfflineSettings } from '../src/data/offline/offlineSettings';
import { http, setApiBaseUrl } from '../src/data/server/http';
import { tokenHolder } from '../src/data/server/tokenHolder';
import { useAlertQueue } from '../src/platform/alert/alertQueue';
import { useAuthStore } from '../src/session/useAuthStore';
import { issueToken, startTestServer, type TestServer } from './server/testServer';

/**
 * A test server for a file of screen tests (answering CORS, as jsdom's requests need), reset before each
 * test, with the app signed in to it in server mode as an administrator and no alert open.
 */
export function withScreenServer(): { readonly server: TestServer } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer({ cors: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (!server) throw new Error('test server not started');
    server.reset();
    setApiBaseUrl(server.url);
    tokenHolder.set(issueToken(server));
    useOfflineSettings.setState({ dataMode: 'server' });
    useAuthStore.setState({ user: { id: 1, is_admin: true } });
    useAlertQueue.setState({ alerts: [] });
  });
  return {
    get server() {
      if (!server) throw new Error('test server not started');
      return server;
    },
  };
}

/** Presses the clear icon beside the date box of that label. */
export function clearDate(label: string): void {
  fireEvent.click(within(screen.getByLabelText(label).parentElement as HTMLElement).getByTestId('date-clear'));
}

/**
 * Settles when the app's HTTP client has the answer to a request whose address begins so, before the app reads
 * it. Call it before the request goes out: the client fixes a request's watchers when it sends it.
 */
export function answerReceived(addressStart: string): Promise<void> {
  return new Promise((resolve) => {
    const watcher = http.raw.interceptors.response.use((response) => {
      if (String(response.config.url).startsWith(addressStart)) {
        http.raw.interceptors.response.eject(watcher);
        resolve();
      }
      return response;
    });
  });
}

/** Lets the screen take in an answer its client has received: the rest of its promise chain and the render. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
