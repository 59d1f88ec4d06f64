import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

/** A test server for the whole file, with its state reset before each test. */
export function withTestServer(): { readonly server: TestServer } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await server?.resume();
    server?.reset();
  });
  return {
    get server() {
      if (!server) throw new Error('test server not started');
      return server;
    },
  };
}
