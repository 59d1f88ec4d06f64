/*
 * Runs the sign-in screen against a real HTTP test server and checks what the user sees, what was
 * sent and what ended up in the stores and `localStorage`. Most tests start with `shown`, which
 * waits for the first captcha load, then fill the fields and press a button. The number of logged
 * captcha requests doubles as a signal: closing the address sheet or failing a sign-in with a
 * captcha loads another one. The server, the stores and `localStorage` are shared by the tests, so
 * each starts from the reset in `beforeEach`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../test/server/testServer';
import { DEFAULT_OFFLINE_SETTINGS, useOfflineSettings } from '../../data/offline/offlineSettings';
import { setApiBaseUrl } from '../../data/server/http';
import { tokenHolder } from '../../data/server/tokenHolder';
import { useAlertQueue } from '../../platform/alert/alertQueue';
import { osVersion } from '../../platform/osVersion';
import { LOCAL_TOKEN, useAuthStore } from '../../session/useAuthStore';
import { LoginScreen } from './LoginScreen';

let server: TestServer;
const CAPTCHA = { key: 'k-1', img: 'data:image/png;base64,iVBORw0KGgo=', code: '42' };
/**
 * A local address where the tests expect no server to answer, so a captcha request fails as it
 * would with the office server down.
 */
const DEAD_ADDRESS = 'http://127.0.0.1:9';

beforeAll(async () => {
  server = await startTestServer({ cors: true });
});

afterAll(async () => {
  // The optional call covers a server that failed to start; without it the teardown would add a
  // second error to the real one.
  await server?.close();
});

// The stores live at module level and outlast a rendered screen, so a token or error left by one
// test would show up in the next. The address is set again because some tests point the app
// elsewhere.
beforeEach(() => {
  server.reset();
  localStorage.clear();
  setApiBaseUrl(server.url);
  tokenHolder.set(null);
  useOfflineSettings.setState(DEFAULT_OFFLINE_SETTINGS);
  useAlertQueue.setState({ alerts: [] });
  useAuthStore.setState({
    token: null,
    user: null,
    initializing: false,
    loading: false,
    error: null,
    fieldErrors: null,
    sessionEnded: false,
  });
});

const requests = (path: string) => server.log.filter((request) => request.path === path);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so a second call on the same field overwrites the
 * first instead of adding to it.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Takes the last match because a name may belong to several buttons, as the two captcha reload
 * buttons do. `getAllByRole` throws when there is none, so the cast does not hide a missing
 * button.
 */
const press = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1) as HTMLElement);

/**
 * Both waits are needed. The log shows the request before the screen has handled the answer, and a
 * submit in that gap would merely load the captcha again instead of signing in.
 */
async function shown(): Promise<void> {
  render(<LoginScreen />);
  await waitFor(() => expect(requests('/api/captcha')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Persian digits and surrounding blanks are part of the fixture: the sign-in test expects "1234"
 * and the bare mobile number to reach the server.
 */
function fillValid(): void {
  type('شناسه سیستم', ' ۱۲۳۴ ');
  type('شماره همراه', ' 09120000000 ');
  type('رمز عبور', 'secret');
}

describe('LoginScreen', () => {
  it('with the server out of reach shows the connection message, checks the fields and only retries the captcha', async () => {
    setApiBaseUrl(DEAD_ADDRESS);
    render(<LoginScreen />);
    await screen.findByText('اتصال به سرور برقرار نشد');
    expect(screen.getByLabelText('کد امنیتی')).toBeTruthy();

    // With empty fields the schema refuses the form, so the submit handler and its server check
    // are not reached.
    press('ورود');
    await screen.findByText('شناسه سیستم را وارد کنید');
    expect(screen.getByText('شماره همراه را وارد کنید')).toBeTruthy();
    expect(screen.getByText('رمز عبور را وارد کنید')).toBeTruthy();

    // The fields are now valid, but the screen still remembers the failed load, so this press
    // fetches a captcha and sends no sign-in. The server's log reaches 1 and not 2 because the
    // first attempt went to the dead address.
    setApiBaseUrl(server.url);
    fillValid();
    press('ورود');
    await waitFor(() => expect(requests('/api/captcha')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('اتصال به سرور برقرار نشد')).toBeNull());
    expect(requests('/auth/login')).toHaveLength(0);
    // The server answered without asking for a captcha: the block goes.
    expect(screen.queryByLabelText('کد امنیتی')).toBeNull();
  });

  it('signs in with the prepared values and no captcha when the server asks for none', async () => {
    await shown();
    expect(screen.queryByLabelText('کد امنیتی')).toBeNull();
    fillValid();
    press('ورود');
    await waitFor(() => expect(useAuthStore.getState().token).toMatch(/^token-/));
    // Comparing the list of bodies also proves that a single request was sent. It carries an empty
    // `captcha` and no `captcha_key`, since no captcha was loaded.
    expect(requests('/auth/login').map((request) => request.body)).toEqual([
      {
        system_id: '1234',
        username: '09120000000',
        password: 'secret',
        captcha: '',
        device: `android ${osVersion()}`,
      },
    ]);
  });

  // The cases are too short, too long, four characters with a letter among them, and blanks that
  // count as empty. Each replaces one field of a valid form, so the message can come from that
  // field alone.
  it.each([
    ['۱۲۳', 'شناسه سیستم', 'شناسه سیستم ۴ رقم است'],
    ['12345', 'شناسه سیستم', 'شناسه سیستم ۴ رقم است'],
    ['12a4', 'شناسه سیستم', 'شناسه سیستم ۴ رقم است'],
    ['   ', 'شماره همراه', 'شماره همراه را وارد کنید'],
  ])('refuses %j in %s with "%s" and sends nothing', async (text, label, message) => {
    await shown();
    fillValid();
    type(label, text);
    press('ورود');
    await screen.findByText(message);
    expect(requests('/auth/login')).toHaveLength(0);
  });

  it('after the server refused the session, says so until the next sign-in', async () => {
    const ended = 'نشست شما به پایان رسیده است؛ لطفاً دوباره وارد شوید.';
    // Set before rendering, as the screen finds it when the session was ended elsewhere in the
    // app.
    useAuthStore.setState({ sessionEnded: true });
    await shown();
    expect(screen.getByText(ended)).toBeTruthy();
    fillValid();
    press('ورود');
    await waitFor(() => expect(useAuthStore.getState().token).not.toBeNull());
    expect(screen.queryByText(ended)).toBeNull();
  });

  it('takes a password of blanks as given', async () => {
    await shown();
    fillValid();
    // Unlike the system id and the mobile number, the password is not trimmed: two blanks pass as
    // a value and arrive as two blanks.
    type('رمز عبور', '  ');
    press('ورود');
    await waitFor(() => expect(requests('/auth/login')).toHaveLength(1));
    expect(requests('/auth/login')[0].body).toMatchObject({ password: '  ' });
  });

  it('asks for the captcha code, sends it in ASCII digits with its key, and shows a new one after a failure', async () => {
    // Set before the screen renders, so the very first load already brings a picture.
    server.captcha = CAPTCHA;
    await shown();
    expect(screen.getByTestId('captcha-image')).toBeTruthy();
    fillValid();
    // The schema accepts a missing code; the submit handler refuses it, because a captcha is on
    // display. Hence the message without a request.
    press('ورود');
    await screen.findByText('کد امنیتی را وارد کنید');
    expect(requests('/auth/login')).toHaveLength(0);

    type('کد امنیتی', ' ۴۲ ');
    await waitFor(() => expect(screen.queryByText('کد امنیتی را وارد کنید')).toBeNull());
    // The code is right and the password wrong, so the refusal is not about the captcha. A new one
    // is loaded all the same: one request at mount plus one after the failure makes 2, and the
    // typed code is cleared.
    type('رمز عبور', 'wrong');
    press('ورود');
    await screen.findByText('نام کاربری یا رمز عبور اشتباه است');
    expect(requests('/auth/login')[0].body).toMatchObject({ captcha: '42', captcha_key: 'k-1' });
    await waitFor(() => expect(requests('/api/captcha')).toHaveLength(2));
    await waitFor(() => expect(field('کد امنیتی').value).toBe(''));
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('shows the server’s captcha error under the field and loads a captcha when none was shown', async () => {
    await shown();
    // Switched on after the first load, so the screen believes that no captcha is needed and sends
    // none. The captcha error in the answer is what makes it load one.
    server.captcha = CAPTCHA;
    fillValid();
    press('ورود');
    // Accepts the message in more than one place, since the general error line and the field can
    // both carry it.
    await screen.findAllByText('کد امنیتی نادرست است');
    await waitFor(() => expect(requests('/api/captcha')).toHaveLength(2));
    await screen.findByTestId('captcha-image');
    expect(screen.getByLabelText('کد امنیتی')).toBeTruthy();
  });

  it('does not load a captcha after a failed sign-in while none is shown', async () => {
    await shown();
    fillValid();
    type('رمز عبور', 'wrong');
    press('ورود');
    await screen.findByText('نام کاربری یا رمز عبور اشتباه است');
    // Still the single request from mounting: with no captcha on display and no captcha error in
    // the answer, a failed sign-in loads nothing.
    expect(requests('/api/captcha')).toHaveLength(1);
    expect(screen.queryByLabelText('کد امنیتی')).toBeNull();
  });

  it('shows the server’s system id error until its own rule fails', async () => {
    // The error arrives as a list under the server's own field name, `system_id`, while the form
    // calls the field `systemId`.
    server.addFault({
      path: '/auth/login',
      fault: {
        kind: 'status',
        status: 422,
        body: { success: false, message: 'ورود ناموفق', status_code: 422, errors: { system_id: ['شناسه نامعتبر'] } },
      },
    });
    await shown();
    fillValid();
    press('ورود');
    await screen.findByText('شناسه نامعتبر');
    // Two digits break the four-digit rule, and the form's own message then takes the place of the
    // server's.
    type('شناسه سیستم', '12');
    await screen.findByText('شناسه سیستم ۴ رقم است');
    expect(screen.queryByText('شناسه نامعتبر')).toBeNull();
  });

  it('fills the system id of the last sign-in', async () => {
    localStorage.setItem('auth.systemId', '5678');
    await shown();
    await waitFor(() => expect(field('شناسه سیستم').value).toBe('5678'));
  });

  it('enters local mode without a request, the data mode set first', async () => {
    await shown();
    // Drops the captcha request of the first load, so the final comparison with an empty log
    // covers local mode alone.
    server.log.length = 0;
    let modeAtSignIn: string | undefined;
    // Reads the data mode at the moment the local token appears. Checking after the fact would
    // pass in either order, since both values are set by then.
    const stop = useAuthStore.subscribe((state) => {
      if (state.token === LOCAL_TOKEN) modeAtSignIn = useOfflineSettings.getState().dataMode;
    });
    press('کار بدون سرور (دیتابیس داخلی)');
    await waitFor(() => expect(useAuthStore.getState().token).toBe(LOCAL_TOKEN));
    stop();
    expect(modeAtSignIn).toBe('local');
    expect(server.log).toEqual([]);
  });

  describe('the server address sheet', () => {
    it('refills at every show, refuses an invalid address, stores a clean one and loads a captcha from it', async () => {
      await shown();
      press('تنظیمات سرور');
      await waitFor(() => expect(field('آدرس سرور').value).toBe(server.url));
      // A scheme without a host is refused: the message goes to the alert queue and the sheet
      // stays open for another try.
      type('آدرس سرور', 'http://');
      press('ذخیره');
      await waitFor(() => expect(useAlertQueue.getState().alerts).toHaveLength(1));
      expect(useAlertQueue.getState().alerts[0]).toMatchObject({
        title: 'خطا',
        message: 'آدرس سرور معتبر نیست. نمونه: http://127.0.0.1:8787',
      });
      expect(screen.getByLabelText('آدرس سرور')).toBeTruthy();

      type('آدرس سرور', `127.0.0.1:${server.port}/api/`);
      press('ذخیره');
      // Closing the sheet loads a captcha, now from the stored address.
      await waitFor(() => expect(requests('/api/captcha')).toHaveLength(2));
      expect(localStorage.getItem('server.baseUrl')).toBe(server.url);

      press('تنظیمات سرور');
      // Closing by the backdrop discards this text, so the next opening shows the stored address
      // again. It still counts as a close: captcha requests go from 1 at mount, to 2 after saving,
      // to 3 here.
      type('آدرس سرور', 'something else');
      fireEvent.click(screen.getByTestId('server-sheet-backdrop'));
      await waitFor(() => expect(requests('/api/captcha')).toHaveLength(3));
      press('تنظیمات سرور');
      await waitFor(() => expect(field('آدرس سرور').value).toBe(server.url));
    });

    it('stores "127.0.0.2:8000/api/" as "http://127.0.0.2:8000"', async () => {
      await shown();
      press('تنظیمات سرور');
      type('آدرس سرور', '127.0.0.2:8000/api/');
      press('ذخیره');
      await waitFor(() => expect(localStorage.getItem('server.baseUrl')).toBe('http://127.0.0.2:8000'));
    });

    it('resets to the built-in address and stays open', async () => {
      // Gives the reset something to remove; afterwards the key is gone and the field, still on
      // screen, holds the built-in address.
      localStorage.setItem('server.baseUrl', server.url);
      await shown();
      press('تنظیمات سرور');
      fireEvent.click(screen.getByRole('link'));
      await waitFor(() => expect(field('آدرس سرور').value).toBe('http://127.0.0.1:8787'));
      expect(localStorage.getItem('server.baseUrl')).toBeNull();
    });

    it('forgets the cached pages of the old server when the address changes, not when it stays', async () => {
      await shown();
      // Stands for a page cached from the current server, under the "cache:" prefix.
      localStorage.setItem('cache:/banks?page=1', '{"savedAt":1,"data":{}}');
      press('تنظیمات سرور');
      press('ذخیره');
      // The second captcha request shows that the sheet has closed and the save is over. Checking
      // the cache earlier could pass just because nothing had happened yet.
      await waitFor(() => expect(requests('/api/captcha')).toHaveLength(2));
      expect(localStorage.getItem('cache:/banks?page=1')).not.toBeNull();

      press('تنظیمات سرور');
      type('آدرس سرور', 'http://127.0.0.2:8000');
      press('ذخیره');
      await waitFor(() => expect(localStorage.getItem('server.baseUrl')).toBe('http://127.0.0.2:8000'));
      await waitFor(() => expect(localStorage.getItem('cache:/banks?page=1')).toBeNull());
    });

    it('stays open when the address cannot be stored', async () => {
      await shown();
      press('تنظیمات سرور');
      const setItem = Storage.prototype.setItem;
      // Replaced on the prototype, where `localStorage` finds the method, to imitate storage that
      // is full.
      Storage.prototype.setItem = () => {
        throw new Error('full');
      };
      try {
        type('آدرس سرور', 'http://127.0.0.2:8000');
        await act(async () => press('ذخیره'));
        // The button becoming usable again marks the end of the failed save, so the request count
        // below is not read too early.
        await waitFor(() => expect(screen.getByRole('button', { name: 'ذخیره' })).not.toBeDisabled());
        // A closed sheet would have loaded a new captcha.
        expect(requests('/api/captcha')).toHaveLength(1);
      } finally {
        // Restored even when an expectation fails; otherwise later tests could not write to
        // `localStorage`.
        Storage.prototype.setItem = setItem;
      }
    });
  });
});
