import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { RouteContext } from './routes/FeatureRoute';
import { FEATURE_ROUTES } from './routes/featureRoutes';

/**
 * A stand-in for the office server: real HTTP on loopback, the JSON envelope
 * under the API prefix, in-memory collections for any path, sign-in with a
 * bearer token, and faults a test can switch on to see how the app copes.
 */

export const API_PREFIX = '/api/vesto/v1';

export type ServerRecord = Record<string, unknown> & { id: number };

export interface LoggedRequest {
  method: string;
  /** The path under the API prefix (or the full path outside it), without the query. */
  path: string;
  query: Record<string, string>;
  rawUrl: string;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: string;
  /** The body's bytes as sent (a multipart upload's files). */
  rawBytes: Buffer;
}

export type Fault =
  /** Answer with this status and body instead of the real answer, after `delayMs` when given. */
  | { kind: 'status'; status: number; body?: unknown; contentType?: string; delayMs?: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'close' };

export interface FaultRule {
  fault: Fault;
  /** A path under the prefix ("/banks", "/banks/3") or outside it ("/api/captcha", "/"); a RegExp is tried on it. Absent: every path. */
  path?: string | RegExp;
  method?: string;
  /** Query parameters the request must carry with these values ({ page: '2' }); absent: any query. */
  query?: Record<string, string>;
  /** How many requests it answers before it falls away; absent: until cleared. */
  times?: number;
}

/** Which requests a rule or a hold applies to. */
export type RequestMatch = Pick<FaultRule, 'path' | 'method' | 'query'>;

/** The next request that matches, kept unanswered until the test lets it go. */
export interface HeldRequest {
  /** Settles once such a request has arrived (and is logged). */
  readonly arrived: Promise<void>;
  /** Lets it go on to its answer (its fault, if one matches, or the real one). */
  release(): void;
}

export interface TestUser {
  id: number;
  system_id: string;
  username: string;
  password: string;
  record: Record<string, unknown>;
}

export interface TestServerOptions {
  port?: number;
  /** Answer CORS so the web app in a browser can talk to it. */
  cors?: boolean;
}

export interface TestServer {
  readonly url: string;
  readonly apiUrl: string;
  readonly port: number;
  readonly log: LoggedRequest[];
  addFault(rule: FaultRule): void;
  clearFaults(): void;
  /** Holds the next request that matches, so a test can act while it is out; `reset` lets held ones go. */
  hold(match: RequestMatch): HeldRequest;
  /** Records of a collection, by path ("/banks"). */
  collection(path: string): ServerRecord[];
  seed(path: string, records: Array<Record<string, unknown>>): ServerRecord[];
  users: TestUser[];
  /** Bearer tokens the server accepts, mapped to the user's id. */
  tokens: Map<string, number>;
  /** Captcha the server hands out; null means it asks for none. */
  captcha: { key: string; img: string; code: string } | null;
  /** Stop accepting connections (callers then get "connection refused"). */
  stopListening(): Promise<void>;
  /** Listen again on the same port. */
  resume(): Promise<void>;
  close(): Promise<void>;
  reset(): void;
}

function envelope(data: unknown, message = '', status_code = 200): Record<string, unknown> {
  return { success: true, data, message, status_code, errors: null };
}

function failure(status_code: number, message: string, errors?: Record<string, string[]>) {
  return { success: false, data: null, message, status_code, errors: errors ?? null };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const LIST_KEYS = new Set(['page', 'per_page', 'search']);

function listPage(records: ServerRecord[], query: Record<string, string>) {
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  const perPage = Math.max(1, Number.parseInt(query.per_page ?? '20', 10) || 20);
  let rows = [...records].sort((a, b) => b.id - a.id);
  for (const [key, value] of Object.entries(query)) {
    if (LIST_KEYS.has(key)) continue;
    rows = rows.filter((row) => textOf(row[key]) === value);
  }
  const search = (query.search ?? '').trim();
  if (search) {
    rows = rows.filter((row) =>
      Object.values(row).some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).includes(search)),
    );
  }
  const total = rows.length;
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  const items = rows.slice((page - 1) * perPage, page * perPage);
  return {
    items,
    page,
    per_page: perPage,
    total,
    total_pages: totalPages,
    has_next: page < totalPages,
    has_prev: page > 1,
  };
}

function matches(rule: RequestMatch, method: string, path: string, query: Record<string, string>): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (rule.query && Object.entries(rule.query).some(([key, value]) => query[key] !== value)) return false;
  if (rule.path === undefined) return true;
  return typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const collections = new Map<string, ServerRecord[]>();
  let faults: FaultRule[] = [];
  // Holds stay listed until the reset lets them go; one that has caught its request catches no other.
  let holds: Array<{
    match: RequestMatch;
    caught: boolean;
    arrive: () => void;
    released: Promise<void>;
    release: () => void;
  }> = [];
  let nextId = 1;
  const log: LoggedRequest[] = [];
  const sockets = new Set<Socket>();
  let server: Server;
  let port = options.port ?? 0;

  const state = {
    users: [] as TestUser[],
    tokens: new Map<string, number>(),
    captcha: null as TestServer['captcha'],
  };

  const defaultUsers = (): TestUser[] => [
    {
      id: 1,
      system_id: '1234',
      username: '09120000000',
      password: 'secret',
      record: {
        id: 1,
        role_id: 0,
        mobile: '09120000000',
        full_name: 'مدیر دفتر',
        username: '09120000000',
        is_admin: true,
        permissions: [],
        currency: 'تومان',
      },
    },
  ];
  state.users = defaultUsers();

  const collectionOf = (path: string): ServerRecord[] => {
    let rows = collections.get(path);
    if (!rows) {
      rows = [];
      collections.set(path, rows);
    }
    return rows;
  };

  const send = (res: ServerResponse, status: number, body: unknown, contentType = 'application/json') => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': `${contentType}; charset=utf-8` });
    res.end(text);
  };

  const authorized = (req: IncomingMessage): number | null => {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    return match ? (state.tokens.get(match[1]) ?? null) : null;
  };

  const handleAuth = (req: LoggedRequest, res: ServerResponse, raw: IncomingMessage): boolean => {
    if (req.path === '/auth/login' && req.method === 'POST') {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (state.captcha && (body.captcha_key !== state.captcha.key || body.captcha !== state.captcha.code)) {
        send(res, 422, failure(422, 'کد امنیتی نادرست است', { captcha: ['کد امنیتی نادرست است'] }));
        return true;
      }
      const user = state.users.find(
        (u) => u.system_id === body.system_id && u.username === body.username && u.password === body.password,
      );
      if (!user) {
        send(res, 422, failure(422, 'نام کاربری یا رمز عبور اشتباه است'));
        return true;
      }
      const token = `token-${user.id}-${Math.random().toString(36).slice(2)}`;
      state.tokens.set(token, user.id);
      send(res, 200, envelope({ token, user: user.record }));
      return true;
    }
    if (req.path === '/auth/me' && req.method === 'GET') {
      const id = authorized(raw);
      const user = state.users.find((u) => u.id === id);
      if (!user) send(res, 401, failure(401, 'احراز هویت نامعتبر است'));
      else send(res, 200, envelope(user.record));
      return true;
    }
    if (req.path === '/auth/logout' && req.method === 'POST') {
      const header = raw.headers.authorization ?? '';
      const token = header.replace(/^Bearer /, '');
      if (!state.tokens.delete(token)) send(res, 401, failure(401, 'احراز هویت نامعتبر است'));
      else send(res, 200, envelope(null));
      return true;
    }
    return false;
  };

  const routeContext = (res: ServerResponse): RouteContext => ({
    collection: collectionOf,
    nextId: () => nextId++,
    ok: (data, status = 200) => send(res, status, envelope(data)),
    fail: (status, message, errors) => send(res, status, failure(status, message, errors)),
    raw: (status, body, contentType) => {
      res.writeHead(status, { 'Content-Type': contentType });
      res.end(body);
    },
  });

  const handleCollection = (req: LoggedRequest, res: ServerResponse) => {
    const match = /^(.*?)(?:\/(-?\d+))?$/.exec(req.path);
    const base = match?.[1] || req.path;
    const id = match?.[2] !== undefined ? Number(match[2]) : undefined;
    const rows = collectionOf(base);
    if (id === undefined) {
      if (req.method === 'GET') return send(res, 200, envelope(listPage(rows, req.query)));
      if (req.method === 'POST') {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const record: ServerRecord = { ...body, id: nextId++ };
        rows.push(record);
        return send(res, 201, envelope(record));
      }
    } else {
      const index = rows.findIndex((r) => r.id === id);
      if (index < 0) return send(res, 404, failure(404, 'رکورد یافت نشد'));
      if (req.method === 'GET') return send(res, 200, envelope(rows[index]));
      if (req.method === 'PUT') {
        rows[index] = { ...rows[index], ...((req.body ?? {}) as Record<string, unknown>), id };
        return send(res, 200, envelope(rows[index]));
      }
      if (req.method === 'DELETE') {
        rows.splice(index, 1);
        return send(res, 200, envelope(null));
      }
    }
    send(res, 405, failure(405, 'روش پشتیبانی نمی‌شود'));
  };

  const handle = async (raw: IncomingMessage, res: ServerResponse) => {
    if (options.cors) {
      res.setHeader('Access-Control-Allow-Origin', raw.headers.origin ?? '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (raw.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    for await (const chunk of raw) chunks.push(chunk as Buffer);
    const rawBytes = Buffer.concat(chunks);
    const rawBody = rawBytes.toString('utf8');
    const url = new URL(raw.url ?? '/', 'http://localhost');
    const inApi = url.pathname.startsWith(API_PREFIX);
    const path = inApi ? url.pathname.slice(API_PREFIX.length) || '/' : url.pathname;
    let body: unknown = rawBody;
    if ((raw.headers['content-type'] ?? '').includes('application/json')) {
      try {
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        body = rawBody;
      }
    }
    const method = raw.method ?? 'GET';
    const entry: LoggedRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      rawUrl: raw.url ?? '/',
      headers: raw.headers,
      body,
      rawBody,
      rawBytes,
    };
    log.push(entry);

    const held = holds.find((h) => !h.caught && matches(h.match, method, path, entry.query));
    if (held) {
      held.caught = true;
      held.arrive();
      await held.released;
    }

    const rule = faults.find((r) => matches(r, method, path, entry.query));
    if (rule) {
      if (rule.times !== undefined && --rule.times <= 0) faults = faults.filter((r) => r !== rule);
      const fault = rule.fault;
      if (fault.kind === 'hang') return;
      if (fault.kind === 'close') {
        raw.socket.destroy();
        return;
      }
      if (fault.kind === 'status') {
        if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        const isText = typeof fault.body === 'string';
        return send(
          res,
          fault.status,
          fault.body ?? '',
          fault.contentType ?? (isText ? 'text/html' : 'application/json'),
        );
      }
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
    }

    if (!inApi) {
      if (path === '/api/captcha' && method === 'GET') {
        return send(res, 200, envelope(state.captcha ? { key: state.captcha.key, img: state.captcha.img } : null));
      }
      return send(res, 200, 'office server', 'text/plain');
    }
    if (handleAuth(entry, res, raw)) return;
    if (authorized(raw) === null) return send(res, 401, failure(401, 'احراز هویت نامعتبر است'));
    for (const route of FEATURE_ROUTES) {
      if (route.method !== method) continue;
      const match = route.path.exec(path);
      if (match) return route.handle(entry, match, routeContext(res));
    }
    handleCollection(entry, res);
  };

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server = createServer((req, res) => {
        handle(req, res).catch((error: unknown) => send(res, 500, failure(500, String(error))));
      });
      // Idle connections stay open until the client ends them: a server that ends one on its own timer
      // races a client about to reuse it, and on a busy machine the client can lose (ECONNRESET).
      server.keepAliveTimeout = 0;
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        port = (server.address() as AddressInfo).port;
        resolve();
      });
    });

  // Closing ends on a later turn of the event loop, so that clients in this
  // process see their kept-alive connections end before they send again.
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => setTimeout(resolve, 20));
    });

  await listen();
  let listening = true;

  const api: TestServer = {
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    get apiUrl() {
      return `http://127.0.0.1:${port}${API_PREFIX}`;
    },
    get port() {
      return port;
    },
    log,
    addFault(rule) {
      faults.push({ ...rule });
    },
    clearFaults() {
      faults = [];
    },
    hold(match) {
      let arrive = () => {};
      let release = () => {};
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.push({ match, caught: false, arrive, released, release });
      return { arrived, release };
    },
    collection: collectionOf,
    seed(path, records) {
      const rows = collectionOf(path);
      const made = records.map((r) => ({ ...r, id: typeof r.id === 'number' ? r.id : nextId++ }) as ServerRecord);
      for (const r of made) nextId = Math.max(nextId, r.id + 1);
      rows.push(...made);
      return made;
    },
    get users() {
      return state.users;
    },
    set users(value) {
      state.users = value;
    },
    tokens: state.tokens,
    get captcha() {
      return state.captcha;
    },
    set captcha(value) {
      state.captcha = value;
    },
    async stopListening() {
      if (!listening) return;
      listening = false;
      await stop();
    },
    async resume() {
      if (listening) return;
      await listen();
      listening = true;
    },
    async close() {
      if (!listening) return;
      listening = false;
      await stop();
    },
    reset() {
      collections.clear();
      faults = [];
      for (const held of holds) held.release();
      holds = [];
      log.length = 0;
      nextId = 1;
      state.users = defaultUsers();
      state.tokens.clear();
      state.captcha = null;
    },
  };
  return api;
}

/** Sign a user in without the app, for tests that need a valid token. */
export function issueToken(server: TestServer, userId = 1): string {
  const token = `token-${userId}-${Math.random().toString(36).slice(2)}`;
  server.tokens.set(token, userId);
  return token;
}
