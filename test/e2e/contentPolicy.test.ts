/*
 * Checks in a browser that the built app's content policy refuses foreign code while the app's own
 * features keep working. Refusals are read from violation events in the page, breakages from
 * policy messages in the console, and network traffic from the test server's log or the page's
 * request events. The last cases leave the app and put its frame page inside a page of another
 * origin, where a message must not make it draw or run anything.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { appInBrowser } from './appInBrowser';

/**
 * Keeps only the console errors in which the browser names the policy, so unrelated errors do not
 * fail these tests.
 */
const policyErrors = (errors: string[]) => errors.filter((text) => text.includes('Content Security Policy'));

describe('the content policy of the built app', () => {
  const app = appInBrowser();

  it('runs no inline or foreign script and no plugin on the app page', async () => {
    const { page } = await app.openApp();
    await page.getByLabel('شناسه سیستم').waitFor();
    await page.evaluate((server) => {
      const refused: string[] = [];
      // The events arrive after this `evaluate` has returned, so the list is kept on `window`,
      // where the later poll can read it as it grows.
      (window as unknown as { __refused: string[] }).__refused = refused;
      // The listener goes in before the elements, since violation events are not replayed. Three
      // reports are expected: `script-src-elem` for the inline script and again for the foreign
      // one, and `object-src` for the embed. Their order is not fixed, so the poll compares a
      // sorted copy.
      document.addEventListener('securitypolicyviolation', (event) => refused.push(event.effectiveDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.head.appendChild(script);
      const foreign = document.createElement('script');
      foreign.src = `${server}/foreign.js`;
      document.head.appendChild(foreign);
      const plugin = document.createElement('embed');
      plugin.src = '/x.swf';
      document.body.appendChild(plugin);
    }, app.server.url);
    // Each refusal is reported once the browser has checked it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused.toSorted()))
      .toEqual(['object-src', 'script-src-elem', 'script-src-elem']);
    expect(await page.evaluate(() => (window as unknown as { __inline?: number }).__inline)).toBeUndefined();
    // The server was never asked for the script: the browser refused it before sending a request.
    expect(app.server.log.filter((r) => r.rawUrl.includes('foreign'))).toEqual([]);
  });

  /** The page's requests for WebAssembly from its start: it starts again, with its storage, once heard. */
  async function noteWasm(page: Page): Promise<string[]> {
    const fetched: string[] = [];
    // The listener has to be in place before the reload, or early requests would be missed. The
    // returned array is live and goes on filling while the test uses the page, so it is read at
    // the end.
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) fetched.push(request.url());
    });
    await page.reload();
    return fetched;
  }

  it('local mode works under it, with its WebAssembly', async () => {
    const { page, consoleErrors } = await app.openApp();
    const wasm = await noteWasm(page);
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    // `.?` allows one character or none before the plural ending, such as a zero-width non-joiner.
    await page.getByRole('button', { name: /^بانک.?ها$/ }).click();
    await page.getByText('ملت', { exact: true }).waitFor();
    // One fetch for the whole walk from the reload to the bank list: local mode needs the file and
    // does not load it twice.
    expect(wasm).toHaveLength(1);
    expect(policyErrors(consoleErrors)).toEqual([]);
  });

  it('server mode and the clause editor work under it, and server mode never fetches the WebAssembly', async () => {
    app.server.seed('/email-templates', [{ id: 1, name: 'قالب فروش', type: 'sale' }]);
    app.server.seed('/email-template-items', [
      { id: 10, email_template_id: 1, name: 'بند اول', order: 1, body: 'متن' },
    ]);
    const { page, consoleErrors } = await app.openApp();
    const wasm = await noteWasm(page);
    await app.pointAtTestServer(page);
    await app.signIn(page);
    await page.getByRole('button', { name: 'قالبهای قرارداد' }).click();
    await page.getByText('قالب فروش', { exact: true }).click();
    await page.getByText('بند اول', { exact: true }).click();
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    await frame?.waitForFunction('window.editor !== undefined');
    // Seeing the clause text proves that the editor's page was drawn under the policy, beyond its
    // script having started.
    await frame?.getByText('متن', { exact: true }).waitFor();
    // Checked last, so it covers the start, the sign-in and the editor together.
    expect(wasm).toEqual([]);
    expect(policyErrors(consoleErrors)).toEqual([]);
  });

  it.each([
    ['without a sandbox', ''],
    ['in a sandbox', 'allow-scripts'],
  ])("the web view's frame page framed by another site %s stays empty", async (_case, sandbox) => {
    const { page } = await app.openApp();
    // The address is worked out while the page is still on the app, because `page.url()` is a
    // different site after the `goto` below.
    const framePage = new URL('/web-view-frame.html', page.url()).href;
    // Another site on the loopback.
    const site = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end('<!doctype html><body>');
    });
    // Port 0 lets the system pick a free port. A different port is a different origin even on the
    // same host, which is what makes this page another site to the app.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    // `close` alone stops new connections but can wait for those the browser keeps open, so they
    // are ended first.
    onTestFinished(() => {
      site.closeAllConnections();
      site.close();
    });
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    await page.evaluate(
      ({ src, sandbox }) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          // An attribute that is present with no value would turn every restriction on, so it is
          // set only when the case names one.
          if (sandbox) frame.setAttribute('sandbox', sandbox);
          frame.src = src;
          // The message is sent after the load, when the frame's own script has had its chance to
          // listen. The target is `*` because a sandboxed frame has an opaque origin that no
          // address matches.
          frame.onload = () => {
            // Holds a paragraph and a script, so the two final checks can tell a page that was
            // drawn from one whose script also ran.
            const page = '<body><p id="written">written</p><script>window.__ran = 1</script></body>';
            frame.contentWindow?.postMessage({ channel: 'vestorin-web-view', page }, '*');
            resolve();
          };
          document.body.appendChild(frame);
        }),
      { src: framePage, sandbox },
    );
    const frame = page.frames().find((candidate) => candidate.url() === framePage);
    if (!frame) throw new Error(`no frame of ${framePage} in ${page.frames().map((f) => f.url())}`);
    // A page written on a message would be there once a second message has been handled after it.
    await frame.evaluate(
      () =>
        new Promise((resolve) => {
          addEventListener('message', resolve, { once: true });
          postMessage('after', '*');
        }),
    );
    expect(await frame.evaluate(() => document.querySelector('#written'))).toBeNull();
    expect(await frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
