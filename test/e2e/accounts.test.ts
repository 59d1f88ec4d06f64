/*
 * Drives the app in a browser against two test servers and checks which account and which server a
 * queued write or a token reaches. Each outcome is read from the screen, from the page's
 * localStorage and from the servers' request logs. Every test assigns `page` before it calls a
 * helper, as the helpers all act on that one variable. `queueBank` leaves a fault on the server it
 * is given, so a test clears the faults before it expects a write to arrive there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestUser } from '../server/testServer';
import { appInBrowser } from './appInBrowser';

/**
 * Looked up by exact match, like SESSION_ENDED, so a changed letter in the app's wording makes the
 * waits time out.
 */
const OTHER_ACCOUNT = 'این تغییر با حساب یا سرور دیگری ثبت شده و تا ورود همان حساب در صف میماند.';
const LEAVE_MESSAGE = 'با تغییر آدرس سرور، از حساب کاربری خود در این سرور خارج میشوید. ادامه میدهید؟';
const SESSION_ENDED = 'نشست شما به پایان رسیده است؛ لطفاً دوباره وارد شوید.';

/**
 * Shares the system id 1234 with the default user, so the user id (2 against 1) and the mobile are
 * what tell the two accounts apart.
 */
const SECOND_USER: TestUser = {
  id: 2,
  system_id: '1234',
  username: '09121111111',
  password: 'other',
  record: {
    id: 2,
    role_id: 0,
    mobile: '09121111111',
    full_name: 'کارمند دوم',
    username: '09121111111',
    is_admin: true,
    permissions: [],
    currency: 'تومان',
  },
};

/**
 * The part of an outbox entry that the tests read. `owner` ties the entry to one server, system id
 * and user.
 */
interface StoredOp {
  kind: string;
  payload?: { title?: string };
  owner?: { server: string; systemId: string; userId: number };
}

describe('queued writes and the sign-in stay with their own account and server', () => {
  // Comes before the hooks below, because it registers hooks of its own: its `beforeEach` resets
  // the server first, and SECOND_USER is then added to the reset server.
  const app = appInBrowser();
  // Another office server, at another address.
  let other: TestServer;
  let page: Page;

  beforeAll(async () => {
    // The page comes from the preview server's origin, so requests to this server are cross-origin
    // as well.
    other = await startTestServer({ cors: true });
  });

  afterAll(async () => {
    // Unset when `beforeAll` failed before the assignment; the teardown then adds no error of its
    // own.
    await other?.close();
  });

  beforeEach(() => {
    other.reset();
    // Added to the first server alone; `other` is used with the default user.
    app.server.users.push(SECOND_USER);
  });

  // Without `exact` a name also matches as part of a longer one: 'خروج' would find 'خروج از حساب'
  // too.
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (value: string) => page.getByText(value, { exact: true });
  const dialog = () => page.getByRole('alert');
  const pressInAlert = (name: string) => dialog().getByRole('button', { name, exact: true }).click();
  // The function runs inside the page and cannot see the test's variables, so the key is passed in
  // as an argument.
  const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);
  // An outbox that was never written reads as null and counts as empty.
  const storedOutbox = async (): Promise<StoredOp[]> => JSON.parse((await stored('offline.outbox')) ?? '[]');
  const titlesOn = (server: TestServer) => server.collection('/banks').map((bank) => bank.title);
  /** Every request a server had that carried a bearer token, by path. */
  const withBearer = (server: TestServer) =>
    server.log.filter((request) => request.headers.authorization !== undefined).map((r) => r.path);

  // Starts on the sign-in screen. The sheet closes only once the address is accepted, so a refused
  // address ends in a timeout here.
  async function pointAt(server: TestServer) {
    await page.getByLabel('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill(server.url);
    await button('ذخیره').click();
    await page.getByLabel('آدرس سرور').waitFor({ state: 'hidden' });
  }

  // `fill` replaces what a field holds, so this also works after a failed attempt left its values
  // behind.
  async function signInAs(user: { username: string; password: string }) {
    await page.getByLabel('شناسه سیستم').fill('1234');
    await page.getByLabel('شماره همراه').fill(user.username);
    await page.getByLabel('رمز عبور').fill(user.password);
    await button('ورود').click();
    await page.getByRole('tab', { name: /پروفایل/ }).waitFor();
  }

  async function openProfile() {
    await page.getByRole('tab', { name: /پروفایل/ }).click();
    await button('خروج از حساب').waitFor();
  }

  // Ends with the sign-in form on screen, which `pointAt`, `signInAs` and `captchaAfterOutage`
  // start from.
  async function signOut() {
    await openProfile();
    await button('خروج از حساب').click();
    await pressInAlert('خروج');
    await page.getByLabel('شناسه سیستم').waitFor();
  }

  async function openOfflineSettings() {
    await openProfile();
    await button('آفلاین و همگامسازی').click();
    await text('منبع داده').waitFor();
  }

  /** Adds a bank while its POSTs find no server (until the faults are cleared), so it waits in the outbox. */
  async function queueBank(server: TestServer, title: string) {
    // Counted from what already waits: in the first test the second user's bank takes the outbox
    // from 1 to 2, because the first user's entry is still there.
    const queued = (await storedOutbox()).length;
    // Limited to POST, so reading the bank list still gets its answer.
    server.addFault({ path: '/banks', method: 'POST', fault: { kind: 'close' } });
    await page.getByRole('tab', { name: /خانه/ }).click();
    await page.getByRole('button', { name: 'بانکها' }).click();
    await page.getByRole('button', { name: /^(＋|افزودن)$/ }).click();
    await page.getByLabel('عنوان بانک').fill(title);
    await button('ثبت').click();
    await expect.poll(async () => (await storedOutbox()).length).toBe(queued + 1);
  }

  /** The server answers a probe after one that found it out of reach: the moment a replay starts by itself. */
  async function serverComesBack(server: TestServer) {
    // Needs the offline settings screen, where the probe button is. The faults go first, or a
    // replay started by the good probe would be cut off again. Waiting for each text makes sure
    // the app has noticed the outage before the server returns.
    server.clearFaults();
    await server.stopListening();
    await button('بررسی اتصال').click();
    await text('سرور در دسترس نیست').waitFor();
    await server.resume();
    await button('بررسی اتصال').click();
    await text('سرور متصل است').waitFor();
  }

  /** On the sign-in screen: a captcha that finds no server, then one the server answers. */
  async function captchaAfterOutage(server: TestServer) {
    const captchas = () => server.log.filter((r) => r.path === '/api/captcha').length;
    await server.stopListening();
    await page.getByLabel('تنظیمات سرور').click();
    // A click lands in the middle of an element by default, where the sheet may lie; the corner
    // hits the backdrop itself.
    await page.getByTestId('server-sheet-backdrop').click({ position: { x: 5, y: 5 } });
    await text('اتصال به سرور برقرار نشد').waitFor();
    await server.resume();
    // Counted before the press, so exactly one further captcha request is expected from it.
    const before = captchas();
    await button('کد امنیتی جدید').first().click();
    await expect.poll(captchas).toBe(before + 1);
  }

  it('a write queued by one user goes out neither on the sign-in screen nor under the next user’s sign-in', async () => {
    ({ page } = await app.openApp());
    await pointAt(app.server);
    await signInAs({ username: '09120000000', password: 'secret' });
    await queueBank(app.server, 'بانک اول');
    await signOut();
    // Marks a place in the log, so that the check below sees only requests made after the first
    // user left.
    const signedOutAt = app.server.log.length;
    // The server is back while nobody is signed in.
    app.server.clearFaults();
    await captchaAfterOutage(app.server);

    // The second user's own write goes out when the server comes back; the first user's stays queued.
    await signInAs(SECOND_USER);
    await queueBank(app.server, 'بانک دوم');
    await openOfflineSettings();
    await serverComesBack(app.server);
    // Waiting for this bank shows that the replay has run; only then does the absence of the first
    // user's bank mean anything.
    await expect.poll(() => titlesOn(app.server)).toContain('بانک دوم');
    expect(titlesOn(app.server)).toEqual(['بانک دوم']);
    const posts = app.server.log.slice(signedOutAt).filter((r) => r.method === 'POST' && r.path === '/banks');
    // Compared as a set, because the second bank may be posted more than once: first into the
    // fault, then again by the replay.
    expect(new Set(posts.map((r) => (r.body as { title?: string }).title))).toEqual(new Set(['بانک دوم']));
    expect(posts.every((r) => r.headers.authorization !== undefined)).toBe(true);
    const [left] = await storedOutbox();
    expect(left).toMatchObject({
      kind: 'create',
      payload: { title: 'بانک اول' },
      owner: { systemId: '1234', userId: 1 },
    });

    // Listed, with a word that it waits for its own account, and removable as any other.
    await text(OTHER_ACCOUNT).waitFor();
    await text('همهی تغییرات همگام است').waitFor();
    // The one entry left belongs to another account, so there is nothing this user could send.
    expect(await button('همگامسازی اکنون').isDisabled()).toBe(true);
    await text(OTHER_ACCOUNT).scrollIntoViewIfNeeded();
    await app.shot(page, 'offline-other-account');
    await button('حذف از صف').click();
    await pressInAlert('حذف');
    await expect.poll(async () => (await storedOutbox()).length).toBe(0);
  });

  it('a write queued on one server never goes to another address, even under the same account there', async () => {
    ({ page } = await app.openApp());
    await pointAt(app.server);
    await signInAs({ username: '09120000000', password: 'secret' });
    // Read while the first session still lasts, to be searched for in the other server's log
    // later.
    const firstToken = await stored('auth.token');
    await queueBank(app.server, 'بانک اول');
    await signOut();
    app.server.clearFaults();

    // Another address on the sign-in screen, and the same system id, mobile and user id there.
    await pointAt(other);
    await signInAs({ username: '09120000000', password: 'secret' });
    await openOfflineSettings();
    await serverComesBack(other);
    // No method is filtered out: the bank list is not opened while this server is in use, so even
    // a GET would be unexpected.
    expect(other.log.filter((r) => r.path === '/banks')).toEqual([]);
    expect(other.log.filter((r) => r.headers.authorization === `Bearer ${firstToken}`)).toEqual([]);
    await text(OTHER_ACCOUNT).waitFor();
    await signOut();

    // Back on its own server, its own account sends it as soon as it signs in.
    await pointAt(app.server);
    await signInAs({ username: '09120000000', password: 'secret' });
    // No probe is needed here: the fault was cleared above, so the replay after sign-in gets
    // through.
    await expect.poll(() => titlesOn(app.server)).toEqual(['بانک اول']);
    await expect.poll(async () => (await storedOutbox()).length).toBe(0);
    expect(titlesOn(other)).toEqual([]);
  });

  it('changing the address while signed in asks first, then signs out of the old server, which alone sees the token', async () => {
    ({ page } = await app.openApp());
    await pointAt(app.server);
    await signInAs({ username: '09120000000', password: 'secret' });
    const token = await stored('auth.token');
    await queueBank(app.server, 'بانک اول');
    await page.getByRole('tab', { name: /خانه/ }).click();
    await page.getByRole('button', { name: 'بانکها' }).waitFor();

    await openProfile();
    await button('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill(other.url);
    await button('ذخیره').click();
    await dialog().getByText(LEAVE_MESSAGE).waitFor();
    await app.shot(page, 'server-sheet-leave');
    await pressInAlert('انصراف');
    // Cancelling closes the alert but leaves the sheet open beneath it, so the sheet is closed
    // separately.
    await page.getByTestId('server-sheet-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByLabel('آدرس سرور').waitFor({ state: 'hidden' });
    expect(await stored('server.baseUrl')).toBe(app.server.url);
    expect(await stored('auth.token')).toBe(token);

    await button('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill(other.url);
    await button('ذخیره').click();
    await pressInAlert('تغییر و خروج');
    await page.getByLabel('شناسه سیستم').waitFor();
    // Polled, as the sign-in screen may appear before the storage has been updated.
    await expect.poll(() => stored('server.baseUrl')).toBe(other.url);
    await expect.poll(() => stored('auth.token')).toBeNull();
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cache:'))))
      .toEqual([]);
    await expect.poll(() => other.log.some((r) => r.path === '/api/captcha')).toBe(true);
    // Comparing the whole list also proves that the old server was told just once, and with the
    // token it had issued.
    expect(app.requests('/auth/logout').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    const [left] = await storedOutbox();
    // The queued write outlives the change of address and still names the old server as its owner.
    expect(left).toMatchObject({ payload: { title: 'بانک اول' }, owner: { server: app.server.url, userId: 1 } });

    // The new server goes away and comes back while nobody is signed in; nothing of the old session reaches it.
    app.server.clearFaults();
    await captchaAfterOutage(other);
    expect(withBearer(other)).toEqual([]);
    expect(titlesOn(other)).toEqual([]);
    // The probe carries no token to either server.
    expect([...app.server.log, ...other.log].filter((r) => r.path === '/' && r.headers.authorization)).toEqual([]);
  });

  it('a sign-in the server refuses ends with a word on the sign-in screen, kept until the next sign-in', async () => {
    ({ page } = await app.openApp());
    await pointAt(app.server);
    await signInAs({ username: '09120000000', password: 'secret' });
    await openProfile();
    // The app keeps its token while the server forgets it, so the next request that carries it is
    // refused.
    app.server.tokens.clear();
    // The dashboard reloads the user as it comes into view, and the server refuses the token.
    await page.getByRole('tab', { name: /خانه/ }).click();
    await text(SESSION_ENDED).waitFor();
    await app.shot(page, 'login-session-ended');
    await page.getByLabel('رمز عبور').fill('wrong');
    await page.getByLabel('شناسه سیستم').fill('1234');
    await page.getByLabel('شماره همراه').fill('09120000000');
    await button('ورود').click();
    await text('نام کاربری یا رمز عبور اشتباه است').waitFor();
    // Both messages stand together: a failed attempt does not clear the word about the ended
    // session.
    await text(SESSION_ENDED).waitFor();
    await signInAs({ username: '09120000000', password: 'secret' });
    await signOut();
    // `count` does not wait, but `signOut` has already waited for the form. Leaving by choice
    // brings no such message.
    expect(await text(SESSION_ENDED).count()).toBe(0);
  });
});
