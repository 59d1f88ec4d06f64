/*
 * Checks in a real browser that the app's controls pass controlFaults, on the sign-in screen, the
 * offline settings and each screen of the tour. A tour entry holds a name, a function that walks
 * there from the home screen and a text that shows the screen has loaded, and the faults are read
 * after that text appears. Two further tests follow the document title and back control through
 * navigation, and the focus ring of the sign-in fields.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../server/testServer';
import { appInBrowser } from './appInBrowser';
import { controlFaults } from './controlFaults';
import { DAILY_SCREENS, LOCAL_MODE, type ScreenTour } from './dailyScreens';

/**
 * Written the way getComputedStyle reports colours, since the ring is compared as text.
 */
const PRIMARY = 'rgb(44, 107, 237)';

/** The daily screens, and those with a colour, a switch, a contract's parties or the classifieds' filters. */
const SCREENS: readonly ScreenTour[] = [
  ...DAILY_SCREENS,
  [
    'a form with a colour and a switch',
    async (page) => {
      await page.getByText('زونکنها', { exact: true }).click();
      await page.getByRole('button', { name: 'افزودن' }).click();
    },
    'رنگ زونکن',
  ],
  [
    'the sale contract form',
    async (page) => {
      await page.getByText('قراردادهای فروش', { exact: true }).click();
      await page.getByRole('button', { name: 'افزودن', exact: true }).click();
    },
    'افزودن قرارداد فروش',
  ],
  ['the classifieds search', (page) => page.getByText('جستجوی دیوار', { exact: true }).last().click(), 'فیلترها (1)'],
];

describe('every control can be touched and named', () => {
  const app = appInBrowser();
  const { shot } = app;

  // Opens the app already in local mode, so it lands on the standalone user's greeting with no
  // sign-in step. The tours start from that home screen.
  async function openLocal() {
    const opened = await app.openApp({ 'server.baseUrl': app.server.url, 'offline.settings': LOCAL_MODE });
    await opened.page.getByText('سلام، کاربر مستقل').waitFor();
    return opened;
  }

  it('on the sign-in screen', async () => {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    await page.getByLabel('رمز عبور').waitFor();
    expect(await controlFaults(page)).toEqual([]);
  });

  it('on the offline settings with their switches', async () => {
    // A token issued by the test server is put in storage before the app starts, so it opens as
    // the signed-in manager without going through the form.
    const stored = { 'server.baseUrl': app.server.url, 'auth.token': issueToken(app.server) };
    const { page, consoleErrors } = await app.openApp(stored);
    await page.getByText('سلام، مدیر دفتر').waitFor();
    await page.getByText('پروفایل', { exact: true }).click();
    await page.getByText('آفلاین و همگامسازی', { exact: true }).first().click();
    await page.getByText('همگامسازی خودکار', { exact: true }).waitFor();
    expect(await controlFaults(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it.each(SCREENS)('on %s', async (_screen, reach, loaded) => {
    const { page, consoleErrors } = await openLocal();
    await reach(page);
    await page.getByText(loaded, { exact: true }).first().waitFor();
    expect(await controlFaults(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('the tab shows each screen’s Persian title and the back control names the screen it returns to', async () => {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    await page.getByLabel('رمز عبور').waitFor();
    // Titles are polled because they may change a moment after the click that navigates.
    await expect.poll(() => page.title()).toBe('ورود');
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await expect.poll(() => page.title()).toBe('خانه');

    await page.getByText('بانکها', { exact: true }).click();
    await expect.poll(() => page.title()).toBe('بانکها');
    await page.getByRole('button', { name: 'افزودن', exact: true }).click();
    await expect.poll(() => page.title()).toBe('افزودن بانک');
    // The back control carries the title of the screen below: "بانکها" on the add form, then
    // "خانه" on the list.
    await page.getByRole('button', { name: 'بانکها', exact: true }).click();
    await expect.poll(() => page.title()).toBe('بانکها');
    await page.getByRole('button', { name: 'خانه', exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await expect.poll(() => page.title()).toBe('خانه');
    await page.getByText('پروفایل', { exact: true }).click();
    await expect.poll(() => page.title()).toBe('پروفایل');
  });

  it('a focused field draws a ring of its own rounded shape in the theme’s colour, not the browser’s rectangle', async () => {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    // Reads the outline of a field and, when onBox is true, of its parent element too, for fields
    // whose ring is drawn around a surrounding box.
    const ringOf = (label: string, onBox: boolean) =>
      page.getByLabel(label, { exact: true }).evaluate((input, boxed) => {
        // An outline with no style or no width counts as "none". Otherwise style, width, colour
        // and radius are joined into one string, such as "solid 2px rgb(44, 107, 237) radius
        // 10px".
        const drawn = (element: Element) => {
          const style = getComputedStyle(element);
          return style.outlineStyle === 'none' || style.outlineWidth === '0px'
            ? 'none'
            : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} radius ${style.borderRadius}`;
        };
        // Without boxed, box is undefined, and toEqual ignores undefined properties, so the
        // expected object can name input alone.
        return { input: drawn(input), box: boxed ? drawn(input.parentElement as Element) : undefined };
      }, onBox);
    const ring = `solid 2px ${PRIMARY} radius 10px`;
    await page.getByLabel('شناسه سیستم').waitFor();
    // By the keyboard from the control before it, as the browser would draw its own ring.
    await page.getByLabel('تنظیمات سرور').focus();
    await page.keyboard.press('Tab');
    // Makes sure Tab landed on the system ID field before its ring is read.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('شناسه سیستم');
    expect(await ringOf('شناسه سیستم', false)).toEqual({ input: ring });
    await shot(page, 'login-focused-field');
    await page.getByLabel('رمز عبور', { exact: true }).focus();
    // Here the ring belongs to the box, so the input must draw none of its own, or two outlines
    // would show.
    await expect.poll(() => ringOf('رمز عبور', true)).toEqual({ input: 'none', box: ring });
    expect(await ringOf('شناسه سیستم', false)).toEqual({ input: 'none' });
  });
});
