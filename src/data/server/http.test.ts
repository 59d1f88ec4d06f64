/*
 * Runs the http client against a test server and checks what callers see: unwrapped data on
 * success, an ApiError on failure, and the online state left behind. Answers that the server would
 * not give by itself are scripted with addFault for a path, and the server's log shows what was
 * really sent. Server address, token, unauthorized handler, online state and timeout are shared
 * between tests, so hooks around each test put them back to known values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../test/freshOfflineLayer';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import { useNetworkStore } from '../offline/connectivity';
import { ApiError, NO_CONNECTION_MESSAGE, toApiError } from './ApiError';
import { ENV } from './env';
import { getApiBaseUrl, http, setApiBaseUrl, withQuery } from './http';
import { tokenHolder } from './tokenHolder';

const ctx = withTestServer();

// isOnline starts as null, so a later true or false can only come from the test's own request or
// its own setState. The token is freshly issued by the test server; tests about bad or absent
// tokens replace it.
beforeEach(() => {
  setApiBaseUrl(ctx.server.url);
  tokenHolder.set(issueToken(ctx.server));
  tokenHolder.setUnauthorizedHandler(null);
  useNetworkStore.setState({ isOnline: null, checking: false, lastCheckedAt: null });
});

// The timeout test shortens the default of the shared axios instance; without this the tests after
// it would run with 300 ms.
afterEach(() => {
  http.raw.defaults.timeout = ENV.REQUEST_TIMEOUT;
});

/**
 * Awaits a request that must fail and returns its error for closer checks. The final throw stands
 * outside the try: inside, the catch would take it and report a wrong error type instead of a
 * request that succeeded.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('the request did not fail');
}

describe('envelope and error mapping', () => {
  // Each case pairs an HTTP status and body with the expected error. A body code other than 0 wins
  // (422 with 409 gives 409); with 0 or no code the HTTP status stands, or 400 when the answer was
  // a 200. An absent, null or empty message gives the generic text.
  const cases: Array<{ name: string; status: number; body: unknown; want: { status: number; message: string } }> = [
    {
      name: '200 with success false and no code fails with 400',
      status: 200,
      body: { success: false },
      want: { status: 400, message: 'خطایی رخ داد' },
    },
    {
      name: '200 with success false and code 0 fails with 400, never as "offline"',
      status: 200,
      body: { success: false, status_code: 0, message: 'ممنوع' },
      want: { status: 400, message: 'ممنوع' },
    },
    {
      name: '200 with success false keeps a non-zero code',
      status: 200,
      body: { success: false, status_code: 403, message: '' },
      want: { status: 403, message: 'خطایی رخ داد' },
    },
    {
      name: '200 whose body is no JSON object fails as unsuccessful',
      status: 200,
      body: '<html>ok</html>',
      want: { status: 400, message: 'خطایی رخ داد' },
    },
    {
      name: '422 with code 0 fails with 422',
      status: 422,
      body: { success: false, status_code: 0, message: 'نامعتبر', errors: { name: ['نام لازم است'] } },
      want: { status: 422, message: 'نامعتبر' },
    },
    {
      name: '422 whose body says 409 fails with 409',
      status: 422,
      body: { success: false, status_code: 409, message: 'تکراری' },
      want: { status: 409, message: 'تکراری' },
    },
    {
      name: '409 fails with 409',
      status: 409,
      body: { success: false, message: null },
      want: { status: 409, message: 'خطایی رخ داد' },
    },
    {
      name: '500 with an HTML page fails with 500 and the generic text',
      status: 500,
      body: '<html><body>Internal Server Error</body></html>',
      want: { status: 500, message: 'خطایی رخ داد' },
    },
  ];

  it.each(cases)('$name', async ({ status, body, want }) => {
    ctx.server.addFault({ path: '/things', fault: { kind: 'status', status, body } });
    const error = await failureOf(http.get('/things'));
    expect({ status: error.status, message: error.message }).toEqual(want);
    // Any answer proves the server reachable, even a 500, so a failed request still has to set the
    // state to true.
    expect(useNetworkStore.getState().isOnline).toBe(true);
  });

  it('hands field errors of a 422 to the caller', async () => {
    const errors = { name: ['نام لازم است'], mobile: ['شماره همراه نامعتبر است'] };
    ctx.server.addFault({ path: '/things', fault: { kind: 'status', status: 422, body: { success: false, errors } } });
    const error = await failureOf(http.post('/things', { name: '' }));
    expect(error.errors).toEqual(errors);
    // Converting an error twice must return the same instance, or the field errors could get lost
    // on the way to the form.
    expect(toApiError(error)).toBe(error);
  });

  // success is judged by truthiness, so 1 and 'yes' pass as well as true. The data comes through
  // untouched: null stays null, and a missing field resolves to undefined instead of failing.
  it.each([
    ['true-like success with data', { success: 1, data: { id: 3 } }, { id: 3 }],
    ['success with null data', { success: true, data: null }, null],
    ['success without data', { success: 'yes' }, undefined],
  ])('completes with the envelope data: %s', async (_name, body, data) => {
    ctx.server.addFault({ path: '/things', fault: { kind: 'status', status: 200, body } });
    await expect(http.get('/things')).resolves.toEqual(data);
  });

  // No fault is set here: the test server's own collection answers, so each step depends on what
  // the one before it stored, and the total of 1 holds only until the delete.
  it('completes a real create, change, read and delete through the envelope', async () => {
    const created = await http.post<{ id: number; name: string }>('/banks', { name: 'ملت' });
    expect(created).toMatchObject({ name: 'ملت' });
    await http.put(`/banks/${created.id}`, { name: 'ملی' });
    await expect(http.get(`/banks/${created.id}`)).resolves.toMatchObject({ name: 'ملی' });
    const page = await http.getList<{ total: number }>('/banks', { page: 1, per_page: 20 });
    expect(page.total).toBe(1);
    await http.del(`/banks/${created.id}`);
    expect(ctx.server.collection('/banks')).toEqual([]);
  });
});

describe('no answer', () => {
  it('a refused connection fails with status 0 and the connection text, and counts as offline', async () => {
    await ctx.server.stopListening();
    const error = await failureOf(http.get('/banks'));
    expect(error.status).toBe(0);
    expect(error.message).toBe(NO_CONNECTION_MESSAGE);
    // The text is also spelled out, because comparing with the constant alone would still pass if
    // the constant were changed.
    expect(error.message).toBe('اتصال به سرور برقرار نشد. اینترنت/آدرس سرور را بررسی کنید.');
    expect(useNetworkStore.getState().isOnline).toBe(false);
  });

  it('a request that never gets an answer times out with status 0', async () => {
    // Shortened from the normal 20000 ms so that the hanging request gives up quickly.
    http.raw.defaults.timeout = 300;
    ctx.server.addFault({ path: '/banks', fault: { kind: 'hang' } });
    const error = await failureOf(http.get('/banks'));
    expect(error.status).toBe(0);
    expect(error.message).toBe(NO_CONNECTION_MESSAGE);
    expect(useNetworkStore.getState().isOnline).toBe(false);
  });

  // Here the connection is accepted and then dropped, unlike the refused one above; both must end
  // in status 0, the value the offline layer reads as no connection.
  it('a connection closed without an answer fails with status 0', async () => {
    ctx.server.addFault({ path: '/banks', fault: { kind: 'close' } });
    const error = await failureOf(http.get('/banks'));
    expect(error.status).toBe(0);
    expect(error.message).toBe(NO_CONNECTION_MESSAGE);
  });
});

describe('a request the app cancels', () => {
  it('fails without changing the online state', async () => {
    ctx.server.addFault({ path: '/banks', fault: { kind: 'hang' } });
    // Set to true beforehand, so that a cancel wrongly counted as a lost connection would show as
    // false.
    useNetworkStore.setState({ isOnline: true });
    const controller = new AbortController();
    const request = http.raw.get('/banks', { signal: controller.signal });
    // Aborting only after the server has logged the request makes sure that one in flight is
    // cancelled, not one that never left.
    await until(() => ctx.server.log.length === 1);
    controller.abort();
    await expect(request).rejects.toBeInstanceOf(ApiError);
    expect(useNetworkStore.getState().isOnline).toBe(true);
  });
});

describe('401', () => {
  it('runs the unauthorized handler once and still fails the request', async () => {
    // The check inside the handler fixes the order: the state starts as null, so the 401 must have
    // been recorded as an answer before the handler runs.
    const handler = vi.fn(() => {
      expect(useNetworkStore.getState().isOnline).toBe(true);
    });
    tokenHolder.setUnauthorizedHandler(handler);
    tokenHolder.set('stale-token');
    const error = await failureOf(http.get('/banks'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(error.status).toBe(401);
  });

  it('keeps the body code of a 401 unless it is 0', async () => {
    ctx.server.addFault({ path: '/a', fault: { kind: 'status', status: 401, body: { status_code: 0 } } });
    ctx.server.addFault({ path: '/b', fault: { kind: 'status', status: 401, body: { status_code: 498 } } });
    expect((await failureOf(http.get('/a'))).status).toBe(401);
    expect((await failureOf(http.get('/b'))).status).toBe(498);
  });

  // The request leaves with the earlier token and is held at the server while the token changes.
  // Its late 401 speaks only of the old token; running the handler then would end a sign-in that
  // the server never refused.
  it('a 401 to a request made under an earlier sign-in leaves the sign-in that followed it alone', async () => {
    const handler = vi.fn();
    tokenHolder.setUnauthorizedHandler(handler);
    tokenHolder.set('earlier-token');
    const held = ctx.server.hold({ path: '/banks' });
    const late = failureOf(http.get('/banks'));
    // Waiting for the arrival guarantees that the request was sent with the earlier token before
    // the next one is set.
    await held.arrived;
    tokenHolder.set('next-token');
    held.release();
    expect((await late).status).toBe(401);
    expect(handler).not.toHaveBeenCalled();
  });

  it('a newly registered handler replaces the previous one', async () => {
    const first = vi.fn();
    const second = vi.fn();
    tokenHolder.setUnauthorizedHandler(first);
    tokenHolder.setUnauthorizedHandler(second);
    tokenHolder.set('stale-token');
    await failureOf(http.get('/banks'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('requests', () => {
  // An empty token counts as none. The request is expected to fail, but it still reaches the log,
  // which is where the header is checked.
  it.each([null, ''])('sends no Authorization header with token %j', async (token) => {
    tokenHolder.set(token);
    await failureOf(http.get('/banks'));
    expect(ctx.server.log.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('sends the bearer token, JSON bodies and the API prefix', async () => {
    const token = issueToken(ctx.server);
    tokenHolder.set(token);
    await http.post('/banks', { name: 'تجارت' });
    const request = ctx.server.log.at(-1)!;
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers['content-type']).toContain('application/json');
    expect(request.rawUrl).toBe('/api/vesto/v1/banks');
    expect(request.body).toEqual({ name: 'تجارت' });
  });

  // The path already has a query, so the parameters continue it with "&" and not a second "?". An
  // empty string is a real value and is sent as "empty=", while null and undefined leave no trace;
  // the space in "a b" becomes %20 and the "=" in its value %3D.
  it('appends parameters after the path query, leaves out null and absent ones, and encodes keys and values', async () => {
    await http.getList('/banks?type=in', {
      search: 'ملت & شرکا',
      page: 2,
      'a b': 'x=y',
      empty: '',
      none: null,
      gone: undefined,
    });
    const request = ctx.server.log.at(-1)!;
    expect(request.rawUrl).toBe(
      `/api/vesto/v1/banks?type=in&search=${encodeURIComponent('ملت & شرکا')}&page=2&a%20b=x%3Dy&empty=`,
    );
    expect(request.query).toEqual({ type: 'in', search: 'ملت & شرکا', page: '2', 'a b': 'x=y', empty: '' });
  });

  it('withQuery leaves a path without parameters as it is', () => {
    expect(withQuery('/x?y=1')).toBe('/x?y=1');
    // When every parameter is dropped, no lone "?" may remain at the end.
    expect(withQuery('/x', { a: null })).toBe('/x');
  });

  // The boundary in the header must be the one that separates the parts in the body, otherwise the
  // server could not split them. So it is read from the header and then looked for in the raw
  // body.
  it('uploads a multipart body whose Content-Type carries its boundary', async () => {
    const form = new FormData();
    form.append('title', 'نما');
    form.append('file', new Blob(['abc'], { type: 'text/plain' }), 'a.txt');
    await http.upload('/estate-files', form);
    const request = ctx.server.log.at(-1)!;
    const contentType = String(request.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+/);
    const boundary = contentType.split('boundary=')[1];
    expect(request.rawBody).toContain(`--${boundary}`);
    expect(request.rawBody).toContain('name="file"; filename="a.txt"');
    expect(request.rawBody).toContain('نما');
  });

  // The result of the request does not matter here, only that it lands in the second server's log.
  // Null and an empty string both return to the built-in address.
  it('a changed server address applies to the next request', async () => {
    const other = await import('../../../test/server/testServer').then((m) => m.startTestServer());
    try {
      setApiBaseUrl(other.url);
      expect(getApiBaseUrl()).toBe(other.url);
      await failureOf(http.get('/banks'));
      expect(other.log).toHaveLength(1);
      setApiBaseUrl(null);
      expect(getApiBaseUrl()).toBe(ENV.API_BASE_URL);
      setApiBaseUrl('');
      expect(getApiBaseUrl()).toBe(ENV.API_BASE_URL);
    } finally {
      await other.close();
    }
  });
});

describe('toApiError', () => {
  it('gives an ApiError back unchanged', () => {
    const error = new ApiError('نامعتبر', 422, { name: ['x'] });
    expect(toApiError(error)).toBe(error);
  });

  // An Error with an empty message and a value that is neither an Error nor a string both end in
  // the unknown text. Field errors stay undefined, since they can only come from an answer's body.
  it.each([
    [new Error('boom'), 'boom'],
    [new Error(''), 'خطای ناشناخته'],
    [new TypeError('x is not a function'), 'x is not a function'],
    ['text', 'text'],
    [undefined, 'خطای ناشناخته'],
  ])('turns another failure %# into status 0 with its own message or the unknown text', (failure, message) => {
    const error = toApiError(failure);
    expect(error.status).toBe(0);
    expect(error.message).toBe(message);
    expect(error.errors).toBeUndefined();
  });
});
