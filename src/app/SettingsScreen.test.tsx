/*
 * Runs the settings screen in a navigation stack against a local test server and compares what the
 * server holds after a save with what was seeded. The form is reached through seedSettings and
 * openSettings, edited by label, and saved through its button, after which savedSettings reads the
 * result back. Faults, held requests and a stopped server cover the failure paths. A separate
 * block covers local mode, where no request may be sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Text } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderInStack } from '../../test/renderInStack';
import { issueToken, startTestServer, type TestServer } from '../../test/server/testServer';
import { DEFAULT_OFFLINE_SETTINGS, useOfflineSettings } from '../data/offline/offlineSettings';
import { setApiBaseUrl } from '../data/server/http';
import { tokenHolder } from '../data/server/tokenHolder';
import { SettingsScreen } from './SettingsScreen';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ cors: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // One test below stops the server from listening, so it is resumed before anything else is set
  // up.
  await server.resume();
  server.reset();
  setApiBaseUrl(server.url);
  tokenHolder.set(issueToken(server));
});

/**
 * The settings are a single record with id 1 in the server's collection; seeding must happen
 * before the screen opens, because the screen loads on mount.
 */
function seedSettings(values: Record<string, unknown>) {
  server.seed('/settings', [{ id: 1, ...values }]);
}

/**
 * Drops the id so that tests compare settings alone. With nothing stored the fallback record
 * leaves an empty object.
 */
function savedSettings(): Record<string, unknown> {
  const { id: _id, ...values } = server.collection('/settings')[0] ?? { id: 1 };
  return values;
}

const PREVIOUS_SCREEN_TEXT = 'صفحه قبلی';

function PreviousScreen() {
  return <Text>{PREVIOUS_SCREEN_TEXT}</Text>;
}

/** The settings opened over another screen, so that going back has somewhere to land. */
function openSettings() {
  const { navigation } = renderInStack({ Previous: PreviousScreen, Settings: SettingsScreen });
  // Wrapped in act so that the navigation and the effects it triggers are flushed before the test
  // goes on.
  act(() => navigation.navigate('Settings'));
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const toggle = (label: string) => screen.getByRole('switch', { name: label }) as HTMLInputElement;

/**
 * Looks for the button inside the dialog, so a button with the same name on the screen behind
 * cannot be hit.
 */
async function pressAlertButton(text: string) {
  const dialog = await screen.findByRole('alert');
  fireEvent.click(within(dialog).getByRole('button', { name: text }));
}

describe('SettingsScreen', () => {
  it('shows the loaded settings, masked where they are access data, and saves every key back', async () => {
    // The theme key has no field on the screen. It is seeded to prove that the save sends it back
    // rather than dropping it.
    seedSettings({
      currency: 'ریال',
      login_page_disable: '1',
      share_data: '0',
      farazsms_token: 'sms-key',
      telegram_bot_token: 'bot-token',
      telegram_channel_name: 'office',
      telegram_url: '',
      theme: 'dark',
    });
    openSettings();
    expect(await screen.findByText('عمومی')).toBeInTheDocument();
    expect(input('واحد پولی برنامه').value).toBe('ریال');
    expect(toggle('غیرفعال سازی صفحه لاگین').checked).toBe(true);
    expect(toggle('فعال سازی اشتراک گذاری (شبکه)').checked).toBe(false);
    // The empty string is not "1", so the switch is off, yet the untouched value must go back as
    // an empty string and not as "0".
    expect(toggle('اتصال مستقیم (نیاز به VPN)').checked).toBe(false);
    expect(input('کلید دسترسی')).toHaveAttribute('type', 'password');
    expect(input('کلید دسترسی').value).toBe('sms-key');
    expect(input('توکن ربات')).toHaveAttribute('type', 'password');
    expect(input('نام کانال')).not.toHaveAttribute('type', 'password');
    for (const heading of ['پیامک (FarazSMS)', 'تلگرام']) expect(screen.getByText(heading)).toBeInTheDocument();

    fireEvent.change(input('واحد پولی برنامه'), { target: { value: 'تومان' } });
    fireEvent.click(toggle('فعال سازی اشتراک گذاری (شبکه)'));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));

    const dialog = await screen.findByRole('alert');
    expect(dialog).toHaveTextContent('تنظیمات ذخیره شد');
    // The success alert has an empty title, which must not leave an empty heading.
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(savedSettings()).toEqual({
      currency: 'تومان',
      login_page_disable: '1',
      share_data: '1',
      farazsms_token: 'sms-key',
      telegram_bot_token: 'bot-token',
      telegram_channel_name: 'office',
      telegram_url: '',
      theme: 'dark',
    });
    // The screen goes back when the alert's button is pressed, not when the save succeeds.
    await pressAlertButton('باشه');
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeVisible();
  });

  it('sends an absent key only once it was typed into, and a switch turned on and off as "0"', async () => {
    // The text "yes" shows as an off switch but is saved unchanged, because a switch writes only
    // when it is toggled.
    seedSettings({ currency: 'تومان', login_page_disable: 'yes' });
    openSettings();
    await screen.findByText('عمومی');
    expect(input('نام کانال').value).toBe('');
    for (const label of ['غیرفعال سازی صفحه لاگین', 'فعال سازی اشتراک گذاری (شبکه)', 'اتصال مستقیم (نیاز به VPN)']) {
      expect(toggle(label).checked).toBe(false);
    }
    fireEvent.change(input('نام کانال'), { target: { value: 'vestorin' } });
    // On writes "1" and off writes "0", so the key that was absent ends up as "0". The share_data
    // switch is never touched and stays absent from the saved record.
    fireEvent.click(toggle('اتصال مستقیم (نیاز به VPN)'));
    fireEvent.click(toggle('اتصال مستقیم (نیاز به VPN)'));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await screen.findByRole('alert');
    expect(savedSettings()).toEqual({
      currency: 'تومان',
      login_page_disable: 'yes',
      telegram_channel_name: 'vestorin',
      telegram_url: '0',
    });
  });

  // The value is compared as text, so the number 1 becomes "1" and matches.
  it('reads a switch stored as the number 1 as on', async () => {
    seedSettings({ share_data: 1 });
    openSettings();
    await screen.findByText('عمومی');
    expect(toggle('فعال سازی اشتراک گذاری (شبکه)').checked).toBe(true);
  });

  // The answers succeed but carry null, a list or a text where an object is expected. The fault
  // covers only GET, so the save that follows reaches the server and stores just the typed
  // currency.
  it.each([
    ['null', null],
    ['a list', ['1']],
    ['a text', 'settings'],
  ])('takes an answer of %s for an empty object and shows the form', async (_name, data) => {
    server.addFault({
      path: '/settings',
      method: 'GET',
      fault: { kind: 'status', status: 200, body: { success: true, data, message: '', status_code: 200 } },
    });
    openSettings();
    expect(await screen.findByText('عمومی')).toBeInTheDocument();
    expect(input('واحد پولی برنامه').value).toBe('');
    fireEvent.change(input('واحد پولی برنامه'), { target: { value: 'دلار' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await screen.findByRole('alert');
    expect(savedSettings()).toEqual({ currency: 'دلار' });
  });

  it('shows a load failure with a retry that shows the loading view until the answer comes', async () => {
    // Limited to one use, so the first load fails and the retry gets the seeded settings.
    server.addFault({
      path: '/settings',
      method: 'GET',
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        body: {
          success: false,
          data: null,
          message: 'خطای سرور',
          status_code: 500,
        },
      },
    });
    seedSettings({ currency: 'یورو' });
    openSettings();
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    // Holding the answer keeps the retry in flight long enough to see the loading view; without it
    // the form could replace the view before the check.
    const load = server.hold({ path: '/settings', method: 'GET' });
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await load.arrived;
    expect(await screen.findByText('در حال بارگذاری...')).toBeInTheDocument();
    expect(screen.queryByText('خطای سرور')).toBeNull();
    // The seeded currency can appear only after this, which ties the form to the retry's answer.
    load.release();
    await waitFor(() => expect(input('واحد پولی برنامه').value).toBe('یورو'));
  });

  it('shows the connection message when the server cannot be reached', async () => {
    // The request gets no answer at all here, unlike the status fault above, so the message comes
    // from the app and not from the server.
    await server.stopListening();
    openSettings();
    expect(await screen.findByText('اتصال به سرور برقرار نشد. اینترنت/آدرس سرور را بررسی کنید.')).toBeInTheDocument();
  });

  it('keeps the edits and stays when the save fails', async () => {
    seedSettings({ currency: 'تومان' });
    // Only PUT fails, so the form loads normally and the failure comes at the save.
    server.addFault({
      path: '/settings',
      method: 'PUT',
      fault: {
        kind: 'status',
        status: 422,
        body: {
          success: false,
          data: null,
          message: 'مقدار نامعتبر',
          status_code: 422,
        },
      },
    });
    openSettings();
    await screen.findByText('عمومی');
    fireEvent.change(input('واحد پولی برنامه'), { target: { value: 'ریال' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    const dialog = await screen.findByRole('alert');
    expect(dialog).toHaveTextContent('خطا');
    expect(dialog).toHaveTextContent('مقدار نامعتبر');
    await pressAlertButton('باشه');
    expect(input('واحد پولی برنامه').value).toBe('ریال');
    // The button must leave its loading state after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'ذخیره تنظیمات' })).not.toBeDisabled();
    expect(savedSettings()).toEqual({ currency: 'تومان' });
  });
});

describe('SettingsScreen in local mode', () => {
  // The shared setup does not touch the offline settings, so local mode would leak into later
  // tests without this reset.
  afterEach(() => {
    useOfflineSettings.setState(DEFAULT_OFFLINE_SETTINGS);
  });

  it('says the settings are the office server’s and need server mode, with no retry and no request', async () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    // Under the local sign-in the holder keeps no token the server would take.
    tokenHolder.set(null);
    openSettings();
    await screen.findByText('تنظیمات دفتر روی سرور است');
    screen.getByText('این تنظیمات متعلق به سرور دفتر است و فقط در حالت سرور دیده و تغییر داده میشود.');
    // An empty log proves that the server was not asked, rather than asked and its error hidden.
    expect(server.log).toEqual([]);
    expect(screen.queryByText('احراز هویت نامعتبر است')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
  });
});
