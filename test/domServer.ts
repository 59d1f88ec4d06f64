import { beforeEach } from 'vitest';
import { useOfflineSettings } from '../src/data/offline/offlineSettings';
import { setApiBaseUrl } from '../src/data/server/http';
import { tokenHolder } from '../src/data/server/tokenHolder';
import { issueToken } from './server/testServer';
import { withTestServer } from './server/withTestServer';

/**
 * The test server for a file of jsdom tests: jsdom's requests are cross-origin, so the server answers CORS. Before
 * each test the app's HTTP client points at it with a valid token, in server mode without the offline fallback (a
 * list shows what the server answers, never a cached page).
 */
export function withDomServer() {
  const ctx = withTestServer({ cors: true });
  beforeEach(async () => {
    setApiBaseUrl(ctx.server.url);
    tokenHolder.set(issueToken(ctx.server));
    useOfflineSettings.setState({ dataMode: 'server', offlineEnabled: false });
  });
  return ctx;
}
