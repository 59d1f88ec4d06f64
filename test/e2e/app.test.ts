import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, openBrowser } from './browser';

describe('the built app in a phone-sized chromium', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    session = await openBrowser();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('starts on the sign-in screen in Persian, right-aligned, in Vazirmatn', async () => {
    const { page, consoleErrors } = await session.newPage();
    await page.goto(session.appUrl);
    const title = page.getByText('شناسه سیستم', { exact: true });
    await title.waitFor();
    const style = await title.evaluate((el) => {
      const css = getComputedStyle(el);
      return {
        textAlign: css.textAlign,
        direction: css.direction,
        fontFamily: css.fontFamily,
        font: `${css.fontWeight} ${css.fontSize} Vazirmatn`,
      };
    });
    expect(style.textAlign).toBe('right');
    expect(style.direction).toBe('rtl');
    expect(style.fontFamily).toContain('Vazirmatn');
    await page.evaluate(() => document.fonts.ready);
    // The Persian glyphs of the weight in use were fetched and applied, not a fallback font.
    const fontLoaded = await page.evaluate((font) => document.fonts.check(font, 'شناسه سیستم'), style.font);
    expect(fontLoaded).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Only the built-in server's address, which nothing answers here, fails to load.
    expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });
});
