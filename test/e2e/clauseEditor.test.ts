import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildTemplateItemBody } from '../../src/data/seed/buildTemplateItemBody';
import { appInBrowser } from './appInBrowser';

const TEMPLATE = { id: 1, name: 'قالب فروش', type: 'sale' };
const CLAUSE_ID = 10;

describe('the clause editor of the built app', () => {
  const app = appInBrowser();
  const { openApp, pointAtTestServer, signIn, shot } = app;

  /** Signs in and opens the clause list of the seeded template. */
  async function openClauseList(): Promise<{ page: Page; consoleErrors: string[] }> {
    app.server.seed('/email-templates', [TEMPLATE]);
    const opened = await openApp();
    const { page } = opened;
    await pointAtTestServer(page);
    await signIn(page);
    await page.getByRole('button', { name: 'قالبهای قرارداد' }).click();
    await page.getByText(TEMPLATE.name, { exact: true }).click();
    await page.getByRole('button', { name: '＋' }).waitFor();
    return opened;
  }

  /** The editor's page once its script has set itself up. */
  async function editorFrame(page: Page): Promise<Frame> {
    const handle = await page.waitForSelector('iframe');
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('no frame');
    await frame.waitForFunction('window.editor !== undefined');
    return frame;
  }

  /** Opens the editor on a clause with this body. */
  async function editClause(body: string) {
    app.server.seed('/email-template-items', [
      { id: CLAUSE_ID, email_template_id: TEMPLATE.id, name: 'بند اول', order: 3, body },
    ]);
    const opened = await openClauseList();
    await opened.page.getByText('بند اول', { exact: true }).click();
    await opened.page.getByText('ویرایش بند قرارداد', { exact: true }).first().waitFor();
    return { ...opened, frame: await editorFrame(opened.page) };
  }

  async function saveAndRead(page: Page, title = 'ذخیره تغییرات') {
    const writes = () => app.server.log.filter((r) => r.method !== 'GET' && r.path.startsWith('/email-template-items'));
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect.poll(() => writes().length).toBe(1);
    return writes()[0];
  }

  it('saves an untouched styled body byte for byte, with the loaded order', async () => {
    const body = 'a[[{"typeClass":"style","text":"b","bold":true,"italic":false,"underline":false,"fontSize":18}]]';
    const { page, frame, consoleErrors } = await editClause(body);
    expect(
      await frame.evaluate(() => getComputedStyle(document.querySelector('#editor span') as Element).fontSize),
    ).toBe('18px');
    const saved = await saveAndRead(page);
    expect(saved.path).toBe(`/email-template-items/${CLAUSE_ID}`);
    expect(saved.rawBody).toBe(JSON.stringify({ name: 'بند اول', body, email_template_id: TEMPLATE.id, order: 3 }));
    expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });
});
