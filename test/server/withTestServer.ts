import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer, type TestServerOptions } from './testServer';

/** A test server for the whole file, with its state reset before each test. */
export function withTestServer(options: TestServerOptions = {}): { readonly server: TestServer } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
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
