/*
 * Drives the clause editing screen of the built app in a browser and compares what the test server
 * receives with exact strings. A clause body is plain text mixed with `[[{…}]]` tokens, where
 * `typeClass` is `style` for a formatted run and `var` for a variable. The tests seed a body, open
 * it, act on the outer page or inside the editor's iframe, then save and read the write from the
 * server's log. Seeding comes before the app opens, and the frame is touched only after its script
 * has set `window.editor`.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildTemplateItemBody } from '../../src/data/seed/buildTemplateItemBody';
import { appInBrowser } from './appInBrowser';

/**
 * The name does double duty: it is seeded on the server and then clicked by its exact text, so
 * both uses have to stay the same string.
 */
const TEMPLATE = { id: 1, name: 'قالب فروش', type: 'sale' };
const CLAUSE_ID = 10;

describe('the clause editor of the built app', () => {
  const app = appInBrowser();
  const { openApp, pointAtTestServer, signIn, shot } = app;

  /** Signs in and opens the clause list of the seeded template. */
  async function openClauseList(): Promise<{ page: Page; consoleErrors: string[] }> {
    // The template has to be on the server before the app lists it, and the server address is set
    // before the sign-in that goes to it. The wait for the add button at the end tells callers
    // that the list is open.
    app.server.seed('/email-templates', [TEMPLATE]);
    const opened = await openApp();
    const { page } = opened;
    await pointAtTestServer(page);
    await signIn(page);
    await page.getByRole('button', { name: 'قالبهای قرارداد' }).click();
    await page.getByText(TEMPLATE.name, { exact: true }).click();
    await page.getByRole('button', { name: 'افزودن' }).waitFor();
    return opened;
  }

  /** The editor's page once its script has set itself up. */
  async function editorFrame(page: Page): Promise<Frame> {
    // The iframe element exists before its script has run, so finding it is not enough. Waiting
    // for `window.editor` inside the frame keeps a test from selecting or reading text in a page
    // that is still being set up.
    const handle = await page.waitForSelector('iframe');
    const frame = await handle.contentFrame();
    if (!frame) throw new Error('no frame');
    await frame.waitForFunction('window.editor !== undefined');
    return frame;
  }

  /** Opens the editor on a clause with this body. */
  async function editClause(body: string) {
    // Order 3 is seeded so that the save can be seen to send back the loaded value. The seed comes
    // before `openClauseList`, which already brings up the list that must contain this clause.
    app.server.seed('/email-template-items', [
      { id: CLAUSE_ID, email_template_id: TEMPLATE.id, name: 'بند اول', order: 3, body },
    ]);
    const opened = await openClauseList();
    await opened.page.getByText('بند اول', { exact: true }).click();
    // The title may stand on the screen more than once, and a Playwright wait fails on several
    // matches, hence `first()`.
    await opened.page.getByText('ویرایش بند قرارداد', { exact: true }).first().waitFor();
    return { ...opened, frame: await editorFrame(opened.page) };
  }

  // Clicks the save button and waits until the log holds exactly one write to the clause path,
  // then returns it. The count starts from the whole log, so a test can save once only, and a
  // write sent earlier by mistake makes the poll fail. The default title is that of an edit; a new
  // clause passes its own.
  async function saveAndRead(page: Page, title = 'ذخیره تغییرات') {
    const writes = () => app.server.log.filter((r) => r.method !== 'GET' && r.path.startsWith('/email-template-items'));
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect.poll(() => writes().length).toBe(1);
    return writes()[0];
  }

  it('saves an untouched styled body byte for byte, with the loaded order', async () => {
    const body = 'a[[{"typeClass":"style","text":"b","bold":true,"italic":false,"underline":false,"fontSize":18}]]';
    const { page, frame, consoleErrors } = await editClause(body);
    // The 18 px read from the frame shows that the token was really drawn as a styled run, so the
    // equal body below is not just the result of an editor that never took it in.
    expect(
      await frame.evaluate(() => getComputedStyle(document.querySelector('#editor span') as Element).fontSize),
    ).toBe('18px');
    const saved = await saveAndRead(page);
    expect(saved.path).toBe(`/email-template-items/${CLAUSE_ID}`);
    // The raw request text is compared, not the parsed object, so the order of the keys and the
    // escaping inside `body` count too.
    expect(saved.rawBody).toBe(JSON.stringify({ name: 'بند اول', body, email_template_id: TEMPLATE.id, order: 3 }));
    expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  /** Types text at the end of the editor, as the keyboard does. */
  async function typeAtEnd(page: Page, frame: Frame, text: string) {
    // Puts a collapsed range after the last child of the editor. The editor is focused first
    // because the keyboard types into whatever has the focus, even within a frame. Old ranges are
    // removed before the new one is added, since Chromium ignores `addRange` while the selection
    // still has a range.
    await frame.evaluate(() => {
      const editor = document.querySelector('#editor') as HTMLElement;
      const end = document.createRange();
      end.selectNodeContents(editor);
      end.collapse(false);
      editor.focus();
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(end);
    });
    await page.keyboard.type(text);
  }

  it('saves an edited seeded clause title with the editor’s own keys only', async () => {
    const seeded = buildTemplateItemBody('ماده 1: موضوع قرارداد', 'متن بند', -7);
    // Cuts the seeded body after its first token: the `+ 2` keeps both closing brackets. If there
    // were no `]]`, `indexOf` would give -1 and the slice a single character, which the next check
    // would catch.
    const title = seeded.slice(0, seeded.indexOf(']]') + 2);
    // Makes sure the input really has a `quote` key; without it, the absence of that key from the
    // saved body would prove nothing.
    expect(title).toContain('"quote":false');
    const { page, frame } = await editClause(title);
    // Typed at its end, the text joins the run.
    await typeAtEnd(page, frame, '.');
    const saved = await saveAndRead(page);
    expect((saved.body as { body: string }).body).toBe(
      '[[{"typeClass":"style","text":"ماده 1: موضوع قرارداد.","bold":true,"italic":false,"underline":false,"fontSize":14}]]',
    );
  });

  it('saves an untouched clause byte for byte, values the page refuses and a list of families included', async () => {
    // Holds details that a body rebuilt from the page could lose: a refused colour, a `quote` key,
    // a list of families, a null colour and a carriage return between tokens. The pieces are
    // joined with nothing between them, so the `\r\n` is the only text outside the tokens.
    const body = [
      '[[{"typeClass":"style","text":"t","color":"url(http://127.0.0.1:9/f)","quote":false}]]',
      '[[{"typeClass":"style","text":"f","bold":true,"fontFamily":"Tahoma, Arial, sans-serif"}]]',
      '\r\n[[{"typeClass":"var","id":"9","label":"نام","color":null}]]',
    ].join('');
    const { page, frame } = await editClause(body);
    // Chips are left out of the query, so index 0 is the run with the refused colour and index 1
    // the run with the families.
    const shown = await frame.evaluate(() =>
      [...document.querySelectorAll('#editor span:not(.chip)')].map((run) => getComputedStyle(run).fontFamily),
    );
    // The refused colour is not applied; the list shows by its first family.
    expect(shown[1]).toBe('Tahoma');
    // `querySelector` takes the first span, the one whose colour was a `url(…)`. It shows in the
    // plain text colour instead.
    expect(await frame.evaluate(() => getComputedStyle(document.querySelector('#editor span') as Element).color)).toBe(
      'rgb(28, 28, 28)',
    );
    const saved = await saveAndRead(page);
    expect((saved.body as { body: string }).body).toBe(body);
  });

  it('an edited save keeps a list of families whole', async () => {
    const run = '[[{"typeClass":"style","text":"f","bold":true,"fontFamily":"Tahoma, Arial, sans-serif"}]]';
    const { page, frame } = await editClause(run);
    // Typing forces the run to be written anew: `f` becomes `fx`, and the missing italic,
    // underline and size are filled in as false, false and 16. The family must still come out as
    // the whole list, although the page displays it by its first name.
    await typeAtEnd(page, frame, 'x');
    const saved = await saveAndRead(page);
    expect((saved.body as { body: string }).body).toBe(
      '[[{"typeClass":"style","text":"fx","bold":true,"italic":false,"underline":false,"fontSize":16,"fontFamily":"Tahoma, Arial, sans-serif"}]]',
    );
  });

  it('inserts a new variable at the end, before any tap, with the exact keys and one blank', async () => {
    const { page, consoleErrors } = await openClauseList();
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByText('افزودن بند قرارداد', { exact: true }).first().waitFor();
    await editorFrame(page);
    // Saves with no name on purpose. The alert has to be closed before the form can be used again,
    // and since `saveAndRead` later accepts one write in all, this also proves that the refused
    // attempt sent nothing.
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByText('نام بند الزامی است', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'باشه' }).click();
    await page.getByLabel('نام بند').fill('ماده 2: طرفین');
    await page.getByRole('button', { name: '+ متغیر' }).click();
    await page.getByRole('button', { name: 'درج متغیر' }).click();
    await page.getByText('نام متغیر نباید خالی باشد', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'باشه' }).click();
    // The blanks around the name are there to be trimmed: the chip and the saved label are
    // expected without them.
    await page.getByLabel('نام متغیر').fill(' نام خریدار ');
    await page.getByRole('button', { name: 'درج متغیر' }).click();
    await (await editorFrame(page)).getByText('نام خریدار', { exact: true }).waitFor();
    await shot(page, 'clause-editor-new');
    const saved = await saveAndRead(page, 'ثبت');
    expect(saved.method).toBe('POST');
    // `body` is taken out because its id changes from run to run. What is left must equal name and
    // template id, so a new clause sends no `order`, unlike an edit.
    const { body, ...rest } = saved.body as { body: string };
    expect(rest).toEqual({ name: 'ماده 2: طرفین', email_template_id: TEMPLATE.id });
    expect(Object.keys(saved.body as object)).toEqual(['name', 'body', 'email_template_id']);
    // The id is matched by its shape and everything else literally, in key order. The anchors
    // leave room for one token and exactly one blank after it.
    expect(body).toMatch(
      /^\[\[\{"typeClass":"var","id":"\d{13}","label":"نام خریدار","group_id":0,"type":"text","bold":false,"italic":false,"underline":false,"fontSize":14,"color":null,"bgColor":null,"fontFamily":"Vazirmatn"\}\]\] $/,
    );
    expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  // Has no `type` key and a negative group id. Both matter to the rename test, which expects the
  // group untouched and the type appended after `fontFamily`.
  const CHIP =
    '{"typeClass":"var","id":"55","label":"مبلغ","group_id":-3,"bold":false,"italic":false,"underline":false,"fontSize":14,"color":null,"bgColor":null,"fontFamily":"Vazirmatn"}';

  it('renames a tapped variable keeping its id, group and key order; the type it lacked goes last', async () => {
    const { page, frame } = await editClause(`مبلغ کل [[${CHIP}]] تومان`);
    await frame.getByText('مبلغ', { exact: true }).click();
    const name = page.getByLabel('نام متغیر');
    // The tapped chip's name reaches the field from the frame after a delay. Filling the field
    // before it has arrived could let the old name overwrite the new one.
    await expect.poll(() => name.inputValue()).toBe('مبلغ');
    await name.fill('مبلغ قرارداد');
    await page.getByRole('radio', { name: 'قیمت' }).click();
    await shot(page, 'clause-editor-variable');
    await page.getByRole('button', { name: 'ذخیره متغیر' }).click();
    await frame.getByText('مبلغ قرارداد', { exact: true }).waitFor();
    const saved = await saveAndRead(page);
    // Builds the expected token from the original text, so the key order is kept by construction:
    // the label is swapped where it stands, and the final `}` becomes `,"type":"price"}`.
    const renamed = CHIP.replace('"label":"مبلغ"', '"label":"مبلغ قرارداد"').replace(/\}$/, ',"type":"price"}');
    expect((saved.body as { body: string }).body).toBe(`مبلغ کل [[${renamed}]] تومان`);
  });

  it('removes a tapped variable’s token after the confirmation', async () => {
    const { page, frame } = await editClause(`مبلغ کل [[${CHIP}]] تومان`);
    await frame.getByText('مبلغ', { exact: true }).click();
    await page.getByRole('button', { name: 'حذف متغیر' }).click();
    await page.getByText('این متغیر از متن بند حذف شود؟', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    await expect.poll(() => frame.locator('.chip').count()).toBe(0);
    const saved = await saveAndRead(page);
    // Only the token goes. The blank before it and the blank after it both stay, which leaves two
    // in a row.
    expect((saved.body as { body: string }).body).toBe('مبلغ کل  تومان');
  });

  it('inserts a variable over a selected word, the caret after its blank; a size on a mere caret does nothing', async () => {
    const { page, frame } = await editClause('الف ب ج');
    const selectText = (start: number, end: number) =>
      frame.evaluate(
        ([from, to]) => {
          // Offsets count within the editor's first text node, so this works while the body is one
          // unbroken piece of text. In `الف ب ج`, 1 to 1 is a caret inside the first word and 4 to
          // 5 selects the middle letter.
          const text = document.querySelector('#editor')?.firstChild as Text;
          const range = document.createRange();
          range.setStart(text, from);
          range.setEnd(text, to);
          (document.querySelector('#editor') as HTMLElement).focus();
          document.getSelection()?.removeAllRanges();
          document.getSelection()?.addRange(range);
        },
        [start, end],
      );
    await selectText(1, 1);
    // The size reaches the page as a message: the text is read once the page has run it.
    await frame.evaluate(() => {
      // Wraps the page's own `setFontSize` and raises a flag after it has returned. Without the
      // flag, unchanged text could simply mean that the message had not arrived yet.
      const { editor } = window as unknown as { editor: Record<string, (...args: string[]) => void> };
      const setFontSize = editor.setFontSize;
      editor.setFontSize = (...args) => {
        setFontSize(...args);
        (window as { sized?: boolean }).sized = true;
      };
    });
    await page.getByRole('button', { name: 'اندازه ▾' }).click();
    await page.getByRole('button', { name: '24', exact: true }).click();
    await frame.waitForFunction(() => (window as { sized?: boolean }).sized === true);
    expect(await frame.evaluate(() => document.querySelector('#editor')?.innerHTML)).toBe('الف ب ج');

    await selectText(4, 5);
    await page.getByRole('button', { name: '+ متغیر' }).click();
    await page.getByLabel('نام متغیر').fill('خریدار');
    await page.getByRole('button', { name: 'درج متغیر' }).click();
    await frame.getByText('خریدار', { exact: true }).waitFor();
    const caret = await frame.evaluate(() => {
      const range = document.getSelection()?.getRangeAt(0);
      // When the caret sits in an element, its offset counts children and the node before it is at
      // `startOffset - 1`. When it sits in a text node there are no children, so the text node
      // itself is taken. Either way the content must be the single blank.
      const before = range?.startContainer.childNodes[range.startOffset - 1] ?? range?.startContainer;
      return { collapsed: range?.collapsed, before: before?.textContent };
    });
    expect(caret).toEqual({ collapsed: true, before: ' ' });
    const saved = await saveAndRead(page);
    // Two blanks stand before the last letter: the one inserted with the variable and the one that
    // already followed the replaced word.
    expect((saved.body as { body: string }).body).toMatch(
      /^الف \[\[\{"typeClass":"var","id":"\d+","label":"خریدار",[^\]]*\}\]\] {2}ج$/,
    );
  });

  it('applies bold and a size to a selection, and the page keeps them through the screen’s re-renders', async () => {
    const { page, frame } = await editClause('سلام دنیا');
    await frame.evaluate(() => {
      const text = document.querySelector('#editor')?.firstChild as Text;
      const range = document.createRange();
      // `سلام` takes 0 to 3 and the blank 4, so 5 to 9 selects exactly the second word.
      range.setStart(text, 5);
      range.setEnd(text, 9);
      (document.querySelector('#editor') as HTMLElement).focus();
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    });
    await page.getByRole('button', { name: 'bold' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'bold' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'اندازه ▾' }).click();
    await page.getByRole('button', { name: '24', exact: true }).click();
    // A second size is applied to the same words with no new selection. The saved body must hold
    // one run of size 18, not one nested in a leftover of 24.
    await page.getByRole('button', { name: 'اندازه ▾' }).click();
    await page.getByRole('button', { name: '18', exact: true }).click();
    // A background that paints nothing, as a paste brings it, is no colour.
    await frame.evaluate(() => {
      const run = document.createElement('span');
      run.style.backgroundColor = 'rgba(0, 0, 0, 0)';
      run.textContent = '!';
      document.querySelector('#editor')?.append(run);
    });
    // A mark on the frame's `window` lasts as long as its document. If typing the clause name
    // rebuilt the page, the new window would not have it.
    await frame.evaluate(() => {
      (window as { built?: boolean }).built = true;
    });
    await page.getByLabel('نام بند').fill('بند ویرایش شده');
    // The screen drew again for every keystroke; its page is the one it built first.
    expect(await frame.evaluate(() => (window as { built?: boolean }).built)).toBe(true);
    await shot(page, 'clause-editor-styled');
    const saved = await saveAndRead(page);
    expect(saved.body).toEqual({
      name: 'بند ویرایش شده',
      body: 'سلام [[{"typeClass":"style","text":"دنیا","bold":true,"italic":false,"underline":false,"fontSize":18}]]!',
      email_template_id: TEMPLATE.id,
      order: 3,
    });
  });

  it('renders hostile style values and labels as nothing that runs, in a page that stays put', async () => {
    // Each script sets `window.hit` to its own number: 1 from the colour, 2 from the background, 3
    // from the family and 4 from the label. A failure therefore tells which value ran.
    const hostile = [
      '[[{"typeClass":"style","text":"x","bold":false,"italic":false,"underline":false,"fontSize":"16px;background:url(http://127.0.0.1:9/f)","color":"red\\"><img src=q onerror=\\"window.hit=1\\">","bgColor":"expression(window.hit=2)","fontFamily":"a\';}</style><script>window.hit=3</script>"}]]',
      '[[{"typeClass":"var","id":"9","label":"<img src=q onerror=\\"window.hit=4\\">"}]]',
    ].join('');
    const { page, frame } = await editClause(hostile);
    // The attribute must be exactly this. Adding `allow-same-origin` would give the frame the
    // app's origin, and the storage check further down would fail.
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts');
    const shown = await frame.evaluate(() => ({
      elements: [...document.querySelectorAll('#editor *')].map((element) => element.outerHTML),
      scripts: document.scripts.length,
      hit: (window as { hit?: number }).hit,
    }));
    // The run ends up with no style attribute at all, as each of its values is false or refused.
    // The label appears as escaped text, while the chip keeps the token as it arrived, backslashes
    // included, encoded in `data-token`.
    expect(shown.elements).toEqual([
      '<span>x</span>',
      '<span class="chip" contenteditable="false" data-token="' +
        encodeURIComponent('{"typeClass":"var","id":"9","label":"<img src=q onerror=\\"window.hit=4\\">"}') +
        '" id="v0">&lt;img src=q onerror="window.hit=4"&gt;</span>',
    ]);
    // The bridge and the page's own script.
    expect(shown.scripts).toBe(2);
    expect(shown.hit).toBeUndefined();
    // The page has an origin of its own: none of the app's storage.
    expect(
      await frame.evaluate(() => {
        // Reading `localStorage` throws in a frame with an opaque origin. The error's name is
        // returned as a value, because a throw would make `evaluate` itself fail.
        try {
          return typeof localStorage.length;
        } catch (failure) {
          return (failure as Error).name;
        }
      }),
    ).toBe('SecurityError');

    // A link pasted in leads nowhere.
    const before = frame.url();
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'http://127.0.0.1:9/away';
      link.textContent = 'پیوند';
      document.querySelector('#editor')?.append(link);
    });
    await frame.getByText('پیوند').click();
    expect(frame.url()).toBe(before);
    // Asks the live document as well as the address: a frame that had gone elsewhere would have no
    // `#editor`.
    expect(await frame.evaluate(() => document.querySelector('#editor') !== null)).toBe(true);
  });
});
