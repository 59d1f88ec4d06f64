import { startTestServer } from './testServer';

// By hand: a server for trying server mode in the browser (CORS on).
const port = Number(process.env.PORT ?? 8787);
const server = await startTestServer({ port, cors: true });
console.log(`test server listening on ${server.url} (sign in: system id 1234, mobile 09120000000, password secret)`);
