/*
 * Drives the auth store against a test server and an in-memory key-value store, following a
 * sign-in from restore or login through refresh to sign-out. The cases compare four places that
 * have to agree: the store's state, the token holder that requests read, the stored `auth.*`
 * entries and the server's request log. Faults, held answers and a stopped listener produce the
 * failures and races. Since these stores are shared by the whole module, the setup before each
 * case puts them back to a known start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../test/freshOfflineLayer';
import { issueToken } from '../../test/server/testServer';
import { withTestServer } from '../../test/server/withTestServer';
import { listCacheKey } from '../data/offline/cache';
import { useNetworkStore } from '../data/offline/connectivity';
import { DEFAULT_OFFLINE_SETTINGS, offlineSettings, useOfflineSettings } from '../data/offline/offlineSettings';
import { clearOutbox, currentOwner, enqueueCreate, getOutbox, setOutboxOwner } from '../data/offline/outbox';
import { OUTBOX_KEY } from '../data/offline/outbox/outboxQueue';
import { ApiError, NO_CONNECTION_MESSAGE } from '../data/server/ApiError';
import { ENV } from '../data/server/env';
import { getApiBaseUrl, http, setApiBaseUrl } from '../data/server/http';
import { SERVER_URL_KEY } from '../data/server/serverConfig';
import { tokenHolder } from '../data/server/tokenHolder';
import { keyValueStore } from '../platform/keyValueStore/index.node';
import { osVersion } from '../platform/osVersion';
import { localUser, type UserRecord } from './UserRecord';
import { fetchCaptcha, LOCAL_TOKEN, savedSystemId, useAuthStore } from './useAuthStore';

const ctx = withTestServer();
/**
 * Reads the state anew at each call; a result kept across an await would be the snapshot from
 * before it.
 */
const auth = () => useAuthStore.getState();

const DEAD_ADDRESS = 'http://127.0.0.1:9';
/**
 * The name differs from the server's 'مدیر دفتر', so a case can tell whether the cached copy or a
 * fresh answer was used.
 */
const CACHED_USER: UserRecord = { id: 1, role_id: 0, full_name: 'نسخه ذخیره شده', is_admin: true, permissions: [] };
/**
 * A key and value pair, spread into `keyValueStore.set`. Sign-out is expected to delete this
 * cached response but to keep the `OUTBOX` pair below.
 */
const CACHE_ENTRY = [listCacheKey('/banks', { page: 1, per_page: 20 }), '{"savedAt":1,"data":{"items":[]}}'] as const;
const OUTBOX = [OUTBOX_KEY, '[{"id":"op-1"}]'] as const;

function requestsTo(path: string) {
  return ctx.server.log.filter((r) => r.path === path);
}

/**
 * A user given as a string is written as it is, so a case can store broken JSON; null writes no
 * user entry. No `auth.server` entry is written either, so the restored token has no recorded
 * server.
 */
async function storeSignIn(token: string, user: UserRecord | string | null = CACHED_USER): Promise<void> {
  await keyValueStore.set('auth.token', token);
  if (user !== null) await keyValueStore.set('auth.user', typeof user === 'string' ? user : JSON.stringify(user));
}

async function signInThroughServer(): Promise<string> {
  const ok = await auth().login('1234', '09120000000', 'secret', '');
  expect(ok, auth().error ?? '').toBe(true);
  // Empties the log in place, so that later counts leave out the login request itself.
  ctx.server.log.length = 0;
  return auth().token!;
}

/** Let any request that a wrong implementation would still send reach the server. */
const pause = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

// `initializing: true` is the state of an app just started, so the restore cases can see that
// `bootstrap` clears it.
beforeEach(() => {
  keyValueStore.reset();
  setApiBaseUrl(ctx.server.url);
  tokenHolder.set(null);
  useOfflineSettings.setState(DEFAULT_OFFLINE_SETTINGS);
  useAuthStore.setState({
    token: null,
    user: null,
    initializing: true,
    loading: false,
    error: null,
    fieldErrors: null,
    sessionEnded: false,
  });
});

afterEach(() => {
  // The time-out case shortens the limit on the shared client; restoring it here works even when
  // that case fails.
  http.raw.defaults.timeout = ENV.REQUEST_TIMEOUT;
});

describe('bootstrap', () => {
  it('applies the saved server address before it asks the server', async () => {
    // If the restore asked before reading the saved address, the request would go here and get no
    // answer, and the name would be that of the cached user rather than the server's.
    setApiBaseUrl(DEAD_ADDRESS);
    await keyValueStore.set(SERVER_URL_KEY, ctx.server.url);
    await storeSignIn(issueToken(ctx.server));
    await auth().bootstrap();
    expect(getApiBaseUrl()).toBe(ctx.server.url);
    expect(auth().user?.full_name).toBe('مدیر دفتر');
  });

  it('in local mode without a stored token starts the local sign-in with an empty holder and no request', async () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    await auth().bootstrap();
    expect(auth()).toMatchObject({ token: LOCAL_TOKEN, user: localUser, initializing: false });
    // `LOCAL_TOKEN` marks the local sign-in in the state alone. The holder supplies the bearer
    // header, so it has to stay empty when there is no server token.
    expect(tokenHolder.get()).toBeNull();
    expect(ctx.server.log).toEqual([]);
  });

  it('in local mode puts the stored server token in the holder for push and pull', async () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    await storeSignIn('server-token');
    await auth().bootstrap();
    expect(auth().token).toBe(LOCAL_TOKEN);
    expect(tokenHolder.get()).toBe('server-token');
    expect(ctx.server.log).toEqual([]);
  });

  it('without a stored token leaves nobody signed in and asks nothing', async () => {
    await auth().bootstrap();
    expect(auth()).toMatchObject({ token: null, user: null, initializing: false });
    expect(ctx.server.log).toEqual([]);
  });

  it('restores a stored sign-in with the fresh user, sending the stored token', async () => {
    const token = issueToken(ctx.server);
    await storeSignIn(token);
    await auth().bootstrap();
    // Comparing the whole list checks two things at once: a single request was made, and it
    // carried the stored token.
    expect(requestsTo('/auth/me').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    expect(auth()).toMatchObject({ token, initializing: false, user: { full_name: 'مدیر دفتر' } });
    expect(tokenHolder.get()).toBe(token);
    expect(JSON.parse(keyValueStore.snapshot()['auth.user'])).toEqual(ctx.server.users[0].record);
  });

  it('signs out when "/auth/me" succeeds without a user, rather than keep a sign-in with none', async () => {
    await storeSignIn(issueToken(ctx.server));
    // A cached user is stored and offline fallback is on, yet neither may help here: they stand in
    // for a missing answer, and this is an answer.
    ctx.server.addFault({
      path: '/auth/me',
      fault: { kind: 'status', status: 200, body: { success: true, data: null } },
    });
    await auth().bootstrap();
    expect(auth()).toMatchObject({ token: null, user: null, initializing: false });
    expect(keyValueStore.snapshot()).not.toHaveProperty('auth.user');
  });

  it('with no answer, a cached user and offline fallback on starts offline and keeps both entries', async () => {
    await storeSignIn('token-while-offline');
    // The server does not know this token, but with the listener stopped nothing can refuse it, so
    // the restore has to rely on the cached user.
    await ctx.server.stopListening();
    await auth().bootstrap();
    expect(auth()).toMatchObject({ token: 'token-while-offline', user: CACHED_USER, initializing: false });
    expect(tokenHolder.get()).toBe('token-while-offline');
    expect(keyValueStore.snapshot()).toMatchObject({
      'auth.token': 'token-while-offline',
      'auth.user': JSON.stringify(CACHED_USER),
    });
  });

  it('takes a dropped connection for no answer too', async () => {
    await storeSignIn('t');
    ctx.server.addFault({ path: '/auth/me', fault: { kind: 'close' } });
    await auth().bootstrap();
    expect(auth().user).toEqual(CACHED_USER);
  });

  // Each row takes away one condition of the offline start. The last value is valid JSON but
  // parses to a string, which `readUser` turns into null.
  it.each<[string, boolean, UserRecord | string | null]>([
    ['offline fallback off', false, CACHED_USER],
    ['no cached user', true, null],
    ['an unparsable cached user', true, '{"id":'],
    ['a cached user that is no object', true, '"someone"'],
  ])('with no answer and %s shows the sign-in and removes both entries', async (_case, offlineEnabled, cached) => {
    useOfflineSettings.setState({ offlineEnabled });
    await storeSignIn('t', cached);
    await keyValueStore.set('auth.systemId', '1234');
    await ctx.server.stopListening();
    await auth().bootstrap();
    expect(auth()).toMatchObject({ token: null, user: null, initializing: false });
    expect(tokenHolder.get()).toBeNull();
    // The exact comparison shows that both sign-in entries are gone and that the system id
    // survives.
    expect(keyValueStore.snapshot()).toEqual({ 'auth.systemId': '1234' });
  });

  // All three are answers, the last even with HTTP 200, so the cached user must not be used
  // although offline fallback is on.
  it.each([
    ['refused with 401', { kind: 'status', status: 401, body: { success: false, message: 'no' } }],
    ['failing with 500', { kind: 'status', status: 500, body: { success: false } }],
    ['an unsuccessful envelope', { kind: 'status', status: 200, body: { success: false, status_code: 0 } }],
  ] as const)('signs out a restore %s, with no "/auth/logout"', async (_case, fault) => {
    await storeSignIn(issueToken(ctx.server));
    await keyValueStore.set(...CACHE_ENTRY);
    await keyValueStore.set(...OUTBOX);
    ctx.server.addFault({ path: '/auth/me', fault });
    await auth().bootstrap();
    // An unwanted request could still be on its way when `bootstrap` resolves, so checking the log
    // at once might pass too early.
    await pause();
    expect(auth()).toMatchObject({ token: null, user: null, initializing: false });
    expect(tokenHolder.get()).toBeNull();
    expect(requestsTo('/auth/logout')).toEqual([]);
    // The dropped account's cached records go; queued writes stay.
    expect(keyValueStore.snapshot()).toEqual({ [OUTBOX[0]]: OUTBOX[1] });
  });

  it('signs out a stored token that the server no longer knows', async () => {
    await storeSignIn('forgotten-token');
    await auth().bootstrap();
    await pause();
    expect(auth().token).toBeNull();
    expect(requestsTo('/auth/logout')).toEqual([]);
  });

  it('clears initializing and fails when the local-mode token cannot be read', async () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    // The read of the kept token rejects. `bootstrap` passes the failure on but still has to clear
    // `initializing`, or the state would go on saying that start-up is running.
    keyValueStore.fail('get');
    await expect(auth().bootstrap()).rejects.toThrow();
    expect(auth()).toMatchObject({ token: null, user: null, initializing: false });
  });

  it('clears initializing and fails when a refused sign-in cannot be removed', async () => {
    await storeSignIn('forgotten-token');
    // The server refuses the token and then the removal fails too. The state must end signed out
    // although the entries are still stored.
    keyValueStore.fail('multiRemove');
    await expect(auth().bootstrap()).rejects.toThrow();
    expect(auth()).toMatchObject({ token: null, user: null, initializing: false });
  });
});

describe('login', () => {
  it('posts the sign-in body with the shown captcha and stores the sign-in', async () => {
    ctx.server.captcha = { key: 'cap-1', img: 'data:image/png;base64,AA', code: '4821' };
    await keyValueStore.set('offline.settings', JSON.stringify(DEFAULT_OFFLINE_SETTINGS));
    // The user name is typed with spaces around it and the captcha in Persian digits; the body
    // below must hold the trimmed name and 4821.
    const ok = await auth().login('1234', '  09120000000 ', 'secret', '۴۸۲۱', 'cap-1');
    expect(ok).toBe(true);
    const [request] = requestsTo('/auth/login');
    // Compares entries rather than the object, so the order of the fields is checked as well.
    expect(Object.entries(request.body as object)).toEqual([
      ['system_id', '1234'],
      ['username', '09120000000'],
      ['password', 'secret'],
      ['captcha', '4821'],
      ['captcha_key', 'cap-1'],
      ['device', `android ${osVersion()}`],
    ]);
    const { token, user } = auth();
    expect(token).toMatch(/^token-1-/);
    expect(user).toEqual(ctx.server.users[0].record);
    expect(auth()).toMatchObject({ loading: false, error: null, fieldErrors: null });
    expect(tokenHolder.get()).toBe(token);
    expect(keyValueStore.snapshot()).toMatchObject({
      'auth.token': token,
      'auth.user': JSON.stringify(user),
      'auth.systemId': '1234',
    });
    expect(offlineSettings().dataMode).toBe('server');
  });

  it('sends an empty captcha and no captcha key when no captcha is shown, and the password as typed', async () => {
    // The leading space belongs to the password on both sides, so trimming it as the user name is
    // trimmed would make this sign-in fail.
    ctx.server.users[0].password = ' secret';
    expect(await auth().login('1234', '09120000000', ' secret', '')).toBe(true);
    expect(requestsTo('/auth/login')[0].body).toEqual({
      system_id: '1234',
      username: '09120000000',
      password: ' secret',
      captcha: '',
      device: `android ${osVersion()}`,
    });
    // `toEqual` treats a key that holds undefined as absent, so the absence of the key itself is
    // checked separately.
    expect(requestsTo('/auth/login')[0].body).not.toHaveProperty('captcha_key');
  });

  it('is loading exactly while the request runs', async () => {
    const running = auth().login('1234', '09120000000', 'secret', '');
    // Read before anything is awaited, so `login` has to set `loading` in its synchronous part.
    expect(auth().loading).toBe(true);
    await running;
    expect(auth().loading).toBe(false);
  });

  // The columns are the case name, a step that prepares the server, and the message and field
  // errors expected in the state. In the second row the password is wrong as well, yet the
  // captcha's error is the one expected.
  it.each([
    ['a wrong password', () => undefined, 'نام کاربری یا رمز عبور اشتباه است', null],
    [
      'a wrong captcha',
      () => {
        ctx.server.captcha = { key: 'cap-1', img: 'x', code: '1111' };
      },
      'کد امنیتی نادرست است',
      { captcha: ['کد امنیتی نادرست است'] },
    ],
  ])('keeps the message and field errors of %s and stays signed out', async (_case, arrange, message, errors) => {
    arrange();
    await keyValueStore.set('auth.systemId', '5555');
    const ok = await auth().login('1234', '09120000000', 'wrong', '2222', 'cap-1');
    expect(ok).toBe(false);
    expect(auth()).toMatchObject({ token: null, user: null, loading: false, error: message, fieldErrors: errors });
    // The attempt used system id 1234; the earlier 5555 must stay, since a failed sign-in stores
    // nothing.
    expect(keyValueStore.snapshot()).toEqual({ 'auth.systemId': '5555' });
  });

  it('clears the previous error when a new attempt starts', async () => {
    await auth().login('1234', '09120000000', 'wrong', '');
    const running = auth().login('1234', '09120000000', 'secret', '');
    // Checked while the second request is still running: the old message has to go at the start of
    // an attempt, not when it succeeds.
    expect(auth()).toMatchObject({ error: null, fieldErrors: null });
    await running;
  });

  it('reports no connection with its message', async () => {
    await ctx.server.stopListening();
    expect(await auth().login('1234', '09120000000', 'secret', '')).toBe(false);
    expect(auth().error).toBe(NO_CONNECTION_MESSAGE);
  });

  it('writes the three entries in one batch: a failed write stores none and fails the sign-in', async () => {
    await keyValueStore.set('auth.systemId', '5555');
    // The server accepts the sign-in and only storing it fails. `login` still has to resolve to
    // false, with the storage's own message as the error and the old system id in place.
    keyValueStore.fail('multiSet');
    expect(await auth().login('1234', '09120000000', 'secret', '')).toBe(false);
    keyValueStore.heal();
    expect(auth()).toMatchObject({ token: null, user: null, loading: false, error: 'storage multiSet failed' });
    expect(keyValueStore.snapshot()).toEqual({ 'auth.systemId': '5555' });
  });

  it.each([
    [
      'the server refuses it',
      () => ctx.server.addFault({ path: '/auth/login', fault: { kind: 'status', status: 500 } }),
    ],
    ['storing fails after the token was held', () => keyValueStore.fail('multiSet')],
    [
      'the answer carries no token',
      () =>
        ctx.server.addFault({
          path: '/auth/login',
          fault: { kind: 'status', status: 200, body: { success: true, data: { user: { id: 1 } } } },
        }),
    ],
  ])('leaves the token holder as it was when %s', async (_case, arrange) => {
    // Stands for a token held before the attempt. In the second row the new token may already have
    // replaced it when storing fails, so `login` has to put the old one back rather than empty the
    // holder.
    tokenHolder.set('kept-for-push');
    arrange();
    expect(await auth().login('1234', '09120000000', 'secret', '')).toBe(false);
    expect(tokenHolder.get()).toBe('kept-for-push');
    expect(auth().token).toBeNull();
  });
});

describe('enterLocalMode', () => {
  it('starts the local sign-in with the stored server token in the holder, asking nothing', async () => {
    await storeSignIn('server-token');
    useAuthStore.setState({ error: 'old' });
    await auth().enterLocalMode();
    expect(auth()).toMatchObject({ token: LOCAL_TOKEN, user: localUser, error: null });
    expect(tokenHolder.get()).toBe('server-token');
    expect(ctx.server.log).toEqual([]);
  });

  it('without a stored token leaves the holder empty', async () => {
    // Nothing is stored, so the holder must be set to null; leaving it alone would let requests go
    // on sending the earlier token.
    tokenHolder.set('stale');
    await auth().enterLocalMode();
    expect(tokenHolder.get()).toBeNull();
  });
});

describe('refreshUser', () => {
  it.each([
    ['nobody is signed in', null],
    ['the local sign-in', LOCAL_TOKEN],
  ])('asks nothing when %s', async (_case, token) => {
    // `LOCAL_TOKEN` is truthy, so testing merely for some token would not keep the local sign-in
    // from asking the server.
    useAuthStore.setState({ token });
    await auth().refreshUser();
    expect(ctx.server.log).toEqual([]);
  });

  it('reloads and stores the user', async () => {
    await signInThroughServer();
    // Changed after the sign-in, so the new name and permissions can come only from a second
    // answer of the server.
    ctx.server.users[0].record = { ...ctx.server.users[0].record, full_name: 'نام تازه', permissions: ['Bank'] };
    await auth().refreshUser();
    expect(auth().user).toMatchObject({ full_name: 'نام تازه', permissions: ['Bank'] });
    expect(JSON.parse(keyValueStore.snapshot()['auth.user']).full_name).toBe('نام تازه');
  });

  it.each([
    ['the request fails', () => ctx.server.addFault({ path: '/auth/me', fault: { kind: 'status', status: 500 } })],
    ['storing fails', () => keyValueStore.fail('set')],
  ])('keeps the previous user and entry when %s', async (_case, arrange) => {
    await signInThroughServer();
    const before = { user: auth().user, stored: keyValueStore.snapshot()['auth.user'] };
    ctx.server.users[0].record = { ...ctx.server.users[0].record, full_name: 'نام تازه' };
    arrange();
    // A failed refresh resolves instead of rejecting, so a caller needs no error handling of its
    // own.
    await expect(auth().refreshUser()).resolves.toBeUndefined();
    keyValueStore.heal();
    // Compares identity, not content: the user object must be the very same. When storing fails,
    // this also rules out a state that has moved ahead of the stored entry.
    expect(auth().user).toBe(before.user);
    expect(keyValueStore.snapshot()['auth.user']).toBe(before.stored);
  });

  it('keeps the previous user when "/auth/me" succeeds without one', async () => {
    await signInThroughServer();
    const before = { user: auth().user, stored: keyValueStore.snapshot()['auth.user'] };
    // The same answer signs the user out at start-up; during a refresh there is a user to keep, so
    // it changes nothing.
    ctx.server.addFault({
      path: '/auth/me',
      fault: { kind: 'status', status: 200, body: { success: true, data: null } },
    });
    await auth().refreshUser();
    expect(auth().user).toBe(before.user);
    expect(keyValueStore.snapshot()['auth.user']).toBe(before.stored);
  });

  // Runs one check over three ways a user record enters the state, since each has to drop the same
  // unusable fields.
  it.each([
    ['the sign-in', async () => signInThroughServer()],
    [
      'the reload',
      async () => {
        const before = ctx.server.users[0].record;
        // Signs in with a harmless record and puts the malformed one back afterwards, so the bad
        // fields can arrive through the reload alone.
        ctx.server.users[0].record = { id: 1, full_name: 'x' };
        await signInThroughServer();
        ctx.server.users[0].record = before;
        await auth().refreshUser();
      },
    ],
    [
      'the restore at start-up',
      async () => {
        await storeSignIn(issueToken(ctx.server));
        await auth().bootstrap();
      },
    ],
  ])(
    '%s treats a name, mobile, user name or currency that is no text as absent, and keeps the rest',
    async (_case, run) => {
      // An object, a number and null stand where text belongs. `extra` is an object too, but not
      // one of the text fields, so it has to come through unchanged.
      ctx.server.users[0].record = {
        ...ctx.server.users[0].record,
        full_name: { first: 'x' },
        mobile: 9120000000,
        username: null,
        currency: { name: 'ریال' },
        extra: { kept: true },
      };
      await run();
      const user = auth().user;
      expect(user).toMatchObject({ id: 1, is_admin: true, extra: { kept: true } });
      // Checks that the keys are gone, not just unusable: a `username` kept as null would fail
      // here.
      for (const key of ['full_name', 'mobile', 'username', 'currency']) expect(user).not.toHaveProperty(key);
    },
  );

  it('a cached user with a currency that is no text starts without it', async () => {
    await storeSignIn('t1', { ...CACHED_USER, currency: { x: 1 } as unknown as string });
    await ctx.server.stopListening();
    await auth().bootstrap();
    await ctx.server.resume();
    expect(auth().user).toMatchObject({ full_name: 'نسخه ذخیره شده' });
    expect(auth().user).not.toHaveProperty('currency');
  });

  it('does not bring a user back when a sign-out came first', async () => {
    await signInThroughServer();
    // Keeps the answer back until `release`, so the sign-out finishes while the refresh still
    // waits. The late user must then be dropped, both from the state and from storage.
    const me = ctx.server.hold({ path: '/auth/me' });
    const refreshing = auth().refreshUser();
    await auth().logout();
    me.release();
    await refreshing;
    expect(auth()).toMatchObject({ token: null, user: null });
    expect(keyValueStore.snapshot()).not.toHaveProperty('auth.user');
  });
});

describe('logout of a server sign-in', () => {
  it('ends the session once, removes the sign-in and the response cache, keeps the system id and the outbox', async () => {
    const token = await signInThroughServer();
    await keyValueStore.set(...CACHE_ENTRY);
    await keyValueStore.set(...OUTBOX);
    await auth().logout();
    // The request carries the token although the holder ends up empty, so the token has to be
    // taken before it is cleared.
    expect(requestsTo('/auth/logout').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    expect(ctx.server.tokens.has(token)).toBe(false);
    expect(auth()).toMatchObject({ token: null, user: null });
    expect(tokenHolder.get()).toBeNull();
    // The exact comparison covers the response cache too: only the system id and the queued writes
    // may remain.
    expect(keyValueStore.snapshot()).toEqual({ 'auth.systemId': '1234', [OUTBOX[0]]: OUTBOX[1] });
  });

  it.each([
    ['fails', () => ctx.server.addFault({ path: '/auth/logout', fault: { kind: 'status', status: 500 } })],
    ['gets no answer', () => ctx.server.stopListening()],
  ])('completes when the sign-out request %s', async (_case, arrange) => {
    await signInThroughServer();
    // Awaited because stopping the listener is asynchronous; adding a fault is not, and awaiting
    // it does no harm.
    await arrange();
    await auth().logout();
    expect(auth()).toMatchObject({ token: null, user: null });
    expect(keyValueStore.snapshot()).toEqual({ 'auth.systemId': '1234' });
  });

  it('completes when the stored sign-in cannot be removed or the cache cleared', async () => {
    await signInThroughServer();
    // Makes both the removal of the sign-in and the listing of cache keys fail. Storage is not
    // checked afterwards; what counts is that the state and the holder are cleared all the same.
    keyValueStore.fail('multiRemove', 'getAllKeys');
    await auth().logout();
    expect(auth()).toMatchObject({ token: null, user: null });
    expect(tokenHolder.get()).toBeNull();
  });

  it('makes exactly one "/auth/logout" for three 401s at once, and then shows the sign-in', async () => {
    const token = await signInThroughServer();
    await keyValueStore.set(...CACHE_ENTRY);
    // The server forgets the token while the app still holds it, so the three requests below are
    // each refused with 401.
    ctx.server.tokens.delete(token);
    // `allSettled` waits for all three refusals; `Promise.all` would reject at the first and hide
    // the other two.
    const results = await Promise.allSettled([http.get('/banks'), http.get('/checks'), http.get('/notes')]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as ApiError).status)).toEqual([401, 401, 401]);
    // The sign-out set off by a 401 is not awaited by the refused requests, so its end has to be
    // polled for. The pause that follows gives a second sign-out request time to show up in the
    // log.
    await until(() => auth().token === null);
    await pause();
    expect(requestsTo('/auth/logout')).toHaveLength(1);
    expect(auth().user).toBeNull();
    expect(keyValueStore.snapshot()).toEqual({ 'auth.systemId': '1234' });
  });

  it('joins a sign-out already running: both calls complete signed out after one request', async () => {
    await signInThroughServer();
    const held = ctx.server.hold({ path: '/auth/logout' });
    const first = auth().logout();
    // Called while the first sign-out waits for its held answer, so it has to join that one rather
    // than send a request of its own.
    const second = auth().logout();
    await held.arrived;
    held.release();
    // The second call is awaited first on purpose: it must not resolve before the shared sign-out
    // has cleared the token.
    await second;
    expect(auth().token).toBeNull();
    await first;
    expect(requestsTo('/auth/logout')).toHaveLength(1);
  });

  it('can sign in again afterwards', async () => {
    await signInThroughServer();
    await auth().logout();
    expect(await auth().login('1234', '09120000000', 'secret', '')).toBe(true);
    expect(auth().token).not.toBeNull();
  });
});

describe('401 outside a server sign-in', () => {
  it('changes nothing during the local sign-in', async () => {
    await storeSignIn('server-token');
    await auth().enterLocalMode();
    // The server did not issue the kept token, so it answers 401. That refusal concerns the server
    // session alone: the local sign-in goes on and the token stays in the holder.
    await expect(http.get('/banks')).rejects.toMatchObject({ status: 401 });
    await pause();
    expect(auth()).toMatchObject({ token: LOCAL_TOKEN, user: localUser });
    expect(tokenHolder.get()).toBe('server-token');
    expect(requestsTo('/auth/logout')).toEqual([]);
  });

  it('changes nothing while nobody is signed in', async () => {
    await expect(http.get('/banks')).rejects.toMatchObject({ status: 401 });
    await pause();
    expect(requestsTo('/auth/logout')).toEqual([]);
  });
});

describe('logout of the local sign-in', () => {
  it('sets the data mode back to server and ends the kept server session once', async () => {
    const token = issueToken(ctx.server);
    await storeSignIn(token);
    await keyValueStore.set('auth.systemId', '1234');
    await keyValueStore.set(...CACHE_ENTRY);
    // Uses `update` rather than `setState`, since the stored settings are read back below as well
    // as those in memory.
    await useOfflineSettings.getState().update({ dataMode: 'local' });
    await auth().enterLocalMode();
    await auth().logout();
    expect(offlineSettings().dataMode).toBe('server');
    expect(JSON.parse(keyValueStore.snapshot()['offline.settings']).dataMode).toBe('server');
    expect(requestsTo('/auth/logout').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    expect(ctx.server.tokens.has(token)).toBe(false);
    expect(auth()).toMatchObject({ token: null, user: null });
    expect(tokenHolder.get()).toBeNull();
    // Sets the settings entry aside, as it is stored by now, so that the rest can be compared
    // exactly.
    const { 'offline.settings': _settings, ...rest } = keyValueStore.snapshot();
    expect(rest).toEqual({ 'auth.systemId': '1234' });
  });

  it('without a kept server token asks nothing and still removes the stored entries', async () => {
    // A user entry with no token beside it: there is no session to end, but the leftover entry has
    // to be removed all the same.
    await keyValueStore.set('auth.user', JSON.stringify(CACHED_USER));
    await keyValueStore.set('auth.systemId', '1234');
    await auth().enterLocalMode();
    await auth().logout();
    expect(ctx.server.log).toEqual([]);
    expect(auth()).toMatchObject({ token: null, user: null });
    const { 'offline.settings': _settings, ...rest } = keyValueStore.snapshot();
    expect(rest).toEqual({ 'auth.systemId': '1234' });
  });

  it('ignores a failing sign-out request', async () => {
    await storeSignIn('unknown-to-server');
    await auth().enterLocalMode();
    await auth().logout();
    // The request is still sent once for a token the server does not know; its outcome must not
    // hold up the sign-out.
    expect(requestsTo('/auth/logout')).toHaveLength(1);
    expect(auth().token).toBeNull();
    expect(tokenHolder.get()).toBeNull();
  });

  it('leaves a later restore nothing to bring back', async () => {
    await storeSignIn(issueToken(ctx.server));
    await auth().enterLocalMode();
    await auth().logout();
    // Puts back the flag of a fresh start, so `bootstrap` runs as it would after a restart and
    // finds no stored token.
    useAuthStore.setState({ initializing: true });
    await auth().bootstrap();
    expect(auth().token).toBeNull();
  });
});

describe('fetchCaptcha', () => {
  it('gives the captcha the server hands out', async () => {
    ctx.server.captcha = { key: 'cap-9', img: 'data:image/png;base64,QQ', code: '1' };
    // The server's captcha also has a `code`, but the result must hold the key and image alone.
    await expect(fetchCaptcha()).resolves.toEqual({ key: 'cap-9', img: 'data:image/png;base64,QQ' });
    expect(requestsTo('/api/captcha')).toHaveLength(1);
  });

  it('takes any true-like success', async () => {
    ctx.server.addFault({
      path: '/api/captcha',
      fault: { kind: 'status', status: 200, body: { success: 1, data: { key: 'k', img: 'x' } } },
    });
    await expect(fetchCaptcha()).resolves.toEqual({ key: 'k', img: 'x' });
  });

  it('sends the bearer token while one is held', async () => {
    tokenHolder.set('held');
    await fetchCaptcha();
    expect(requestsTo('/api/captcha')[0].headers.authorization).toBe('Bearer held');
  });

  // An answer without a usable captcha resolves to null, whatever its status. The next table holds
  // the opposite: no answer at all rejects, so a caller can tell the two apart.
  it.each<[string, unknown, number]>([
    ['no captcha asked for', { success: true, data: null }, 200],
    ['an empty key', { success: true, data: { key: '', img: 'x' } }, 200],
    ['an empty image', { success: true, data: { key: 'k', img: '' } }, 200],
    ['a missing key', { success: true, data: { img: 'x' } }, 200],
    ['an unsuccessful envelope', { success: false, data: { key: 'k', img: 'x' } }, 200],
    ['a body that is no envelope', 'captcha page', 200],
    ['an HTTP error status', { success: false, message: 'خطا' }, 500],
    ['an HTTP 404', '', 404],
  ])('gives none for %s', async (_case, body, status) => {
    ctx.server.addFault({ path: '/api/captcha', fault: { kind: 'status', status, body } });
    await expect(fetchCaptcha()).resolves.toBeNull();
  });

  it.each([
    ['a refused connection', () => ctx.server.stopListening()],
    ['a dropped connection', () => ctx.server.addFault({ path: '/api/captcha', fault: { kind: 'close' } })],
    [
      'a time-out',
      () => {
        // The fault leaves the request without an answer, so the client's own limit has to end it;
        // 200 ms keeps the case short.
        http.raw.defaults.timeout = 200;
        ctx.server.addFault({ path: '/api/captcha', fault: { kind: 'hang' } });
      },
    ],
  ])('fails with status 0 on %s', async (_case, arrange) => {
    await arrange();
    // Turns the rejection into a value. Should the call resolve instead, its captcha or null would
    // fail the instance check.
    const failure = await fetchCaptcha().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0 });
  });
});

describe('savedSystemId', () => {
  it('gives the stored system id, or "" when it is missing or unreadable', async () => {
    await expect(savedSystemId()).resolves.toBe('');
    await keyValueStore.set('auth.systemId', '4321');
    await expect(savedSystemId()).resolves.toBe('4321');
    keyValueStore.fail('get');
    await expect(savedSystemId()).resolves.toBe('');
  });

  it('changes only with a successful sign-in', async () => {
    // A refused attempt with 9999 must leave nothing behind, while the accepted one with 1234 is
    // stored.
    await auth().login('9999', '09120000000', 'secret', '');
    await expect(savedSystemId()).resolves.toBe('');
    await auth().login('1234', '09120000000', 'secret', '');
    await expect(savedSystemId()).resolves.toBe('1234');
  });
});

describe('the sign-in stays with its server and its account', () => {
  // A second server with a log of its own, so a case can show which of the two a request or a
  // token reached.
  const other = withTestServer();
  // Gives the paths of the requests that carried an Authorization header; an empty list means that
  // no token reached that server.
  const bearer = (server: typeof ctx.server) =>
    server.log.filter((request) => request.headers.authorization !== undefined).map((r) => r.path);

  afterEach(async () => {
    // Resetting the key-value store does not stand in for this: writes still queued would upset
    // the exact counts of a later case.
    await clearOutbox();
  });

  it('sends the token only to the server that issued it, the sign-out included, once the address has changed', async () => {
    const token = await signInThroughServer();
    expect(keyValueStore.snapshot()['auth.server']).toBe(ctx.server.url);
    setApiBaseUrl(other.server.url);
    // The other server answers 401 because the request arrives without a token, which the check of
    // its log below confirms.
    await expect(http.get('/banks')).rejects.toMatchObject({ status: 401 });
    await fetchCaptcha();
    // A refusal of a request that carried no token ends nothing.
    expect(auth().token).toBe(token);
    // The answer of the server left behind says nothing about the one in force.
    await other.server.stopListening();
    // Set by hand as a marker. The sign-out still reaches the first server and gets its answer,
    // but that must not turn the flag back to online, since the address in force belongs to the
    // other server.
    useNetworkStore.setState({ isOnline: false });
    await auth().logout();
    expect(useNetworkStore.getState().isOnline).toBe(false);
    expect(bearer(other.server)).toEqual([]);
    expect(requestsTo('/auth/logout').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    // The flag is for a session that the server refused; a sign-out asked for by the user leaves
    // it false.
    expect(auth().sessionEnded).toBe(false);
  });

  it('a restored sign-in keeps to the server stored with its token; one stored before that, to the address in force', async () => {
    const token = issueToken(ctx.server);
    await storeSignIn(token);
    // The token is recorded as belonging to the other server, so the check at start-up goes out
    // without it, is refused, and ends in a signed-out state.
    await keyValueStore.set('auth.server', other.server.url);
    await auth().bootstrap();
    expect(bearer(ctx.server)).toEqual([]);
    expect(auth().token).toBeNull();

    // Stores the token again with no server beside it. The restore then ties it to the address in
    // force, as the issuer below shows.
    await storeSignIn(token);
    await auth().bootstrap();
    expect(auth().token).toBe(token);
    expect(tokenHolder.issuer()).toBe(ctx.server.url);
  });

  it('the account signed in owns the writes queued before it and since; signing out leaves nobody to replay them', async () => {
    // With no owner set, the first write is queued without one. The sign-in has to claim it, so
    // both writes end up with the same account.
    setOutboxOwner(null);
    await enqueueCreate('/banks', { name: 'ملت' });
    await signInThroughServer();
    const account = { server: ctx.server.url, systemId: '1234', userId: 1 };
    expect(currentOwner()).toEqual(account);
    await enqueueCreate('/banks', { name: 'ملی' });
    expect(getOutbox().map((op) => op.owner)).toEqual([account, account]);
    await auth().logout();
    expect(currentOwner()).toBeNull();
    // Signing out clears the current owner but leaves both writes queued.
    expect(getOutbox()).toHaveLength(2);
  });

  it('leaving the server under the local sign-in ends the kept server session at its own server and keeps the local one', async () => {
    const token = await signInThroughServer();
    useOfflineSettings.setState({ dataMode: 'local' });
    // Imitates a restart into local mode: the state is emptied, while the stored token, server and
    // system id stay for `enterLocalMode` to read.
    useAuthStore.setState({ token: null, user: null });
    await auth().enterLocalMode();
    expect(currentOwner()).toEqual({ server: ctx.server.url, systemId: '1234', userId: 1 });
    // The address changes before `leaveServer` runs, so a sign-out sent to the address in force
    // would land in the other server's log, which has to stay empty.
    setApiBaseUrl(other.server.url);
    await auth().leaveServer();
    expect(auth()).toMatchObject({ token: LOCAL_TOKEN, user: localUser });
    expect(tokenHolder.get()).toBeNull();
    expect(currentOwner()).toBeNull();
    expect(keyValueStore.snapshot()['auth.token']).toBeUndefined();
    expect(requestsTo('/auth/logout').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    expect(other.server.log).toEqual([]);
  });

  // Two ways to meet a 401: an ordinary request while signed in, and the check of a stored token
  // at start-up.
  const refusals: Array<{ name: string; refuse: () => Promise<unknown> }> = [
    { name: 'a request of the session', refuse: () => http.get('/banks').catch(() => undefined) },
    {
      name: 'the start-up check of the stored sign-in',
      refuse: async () => {
        // Empties the state so that `bootstrap` starts as after a restart, with a stored token the
        // server does not know.
        useAuthStore.setState({ token: null, user: null });
        await storeSignIn('token-stale');
        await auth().bootstrap();
      },
    },
  ];
  it.each(refusals)('a 401 to $name marks the session as ended until the next sign-in', async ({ refuse }) => {
    const token = await signInThroughServer();
    ctx.server.tokens.delete(token);
    await refuse();
    // In the first case the request settles without waiting for the sign-out it caused, so the
    // flag can be checked only once the token is gone.
    await until(() => auth().token === null);
    expect(auth().sessionEnded).toBe(true);
    await signInThroughServer();
    expect(auth().sessionEnded).toBe(false);
  });
});
