/*
 * Runs the web notifications module in a real browser page without starting the app. Both tests
 * share one browser session, and a granted permission belongs to its context rather than to a
 * page. The test that expects a permission not yet asked for therefore has to come before the
 * grants.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, blankPage, openBrowser } from './browser';

// The web notifications in a real browser: its permission, and a schedule kept by the page's timers.
describe('notifications in the browser', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    session = await openBrowser({ sources: ['/src/platform/notifications/index.web.ts'] });
  });

  afterAll(async () => {
    // The session is still undefined if opening the browser failed; the optional call keeps that
    // first error from being hidden by a second one.
    await session?.close();
  });

  // Page code goes as text: vitest would rewrite a function's dynamic imports for Node.
  const run = (page: Page, body: string): Promise<unknown> =>
    page.evaluate(`(async () => {
      const { notifications } = await import('/src/platform/notifications/index.web.ts');
      ${body}
    })()`);

  it('reads the browser’s permission: not yet asked, then granted', async () => {
    const { page } = await blankPage(session);
    expect(await run(page, 'return notifications.getPermission();')).toBe('undetermined');
    // An origin carries no trailing slash, so the one at the end of the address is cut off.
    await session.context.grantPermissions(['notifications'], { origin: session.appUrl.replace(/\/$/, '') });
    expect(await run(page, 'return notifications.getPermission();')).toBe('granted');
    await page.close();
  });

  it('shows what comes due while the page is open, lists it as shown, and fires nothing once cancelled', async () => {
    await session.context.grantPermissions(['notifications'], { origin: session.appUrl.replace(/\/$/, '') });
    const { page, consoleErrors } = await blankPage(session);
    // The page polls every 10 ms, at most 200 times or about 2 seconds, for the notification with
    // no delay. The list is read again after the cancelling, so it also shows that cancelling
    // leaves a shown notification listed.
    const shown = await run(
      page,
      `const content = { title: 'یادآوری', body: 'متن', sound: 'default' };
      await notifications.schedule({ identifier: 'reminder-1-now', content, trigger: { kind: 'delay', seconds: 0, channelId: 'reminders' } });
      await notifications.schedule({ identifier: 'reminder-2', content, trigger: { kind: 'daily', hour: 3, minute: 0, channelId: 'reminders' } });
      for (let i = 0; i < 200 && (await notifications.presentedIdentifiers()).length === 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await notifications.cancelAllScheduled();
      return notifications.presentedIdentifiers();`,
    );
    expect(shown).toEqual(['reminder-1-now']);
    expect(consoleErrors).toEqual([]);
    await page.close();
  });
});
