/*
 * Runs the clause form against the harness's test server, with a recorded page in place of the
 * browser one, so each test plays the page's part itself. A press in the form leaves a script in
 * the recorded page; the test reads that script, takes the tag out of a body request, and posts an
 * answer under the same tag. Only then does the screen write to the server, and the server's log
 * and the alert queue show the outcome. The page must exist before a test reads scripts or posts
 * messages, which is why the opening helpers wait for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoute, openFormScreen, settleModals, withDomTestServer } from '../../../test/formHarness';
import { useAlertQueue } from '../../platform/alert/alertQueue';
import { webViews } from '../../platform/webView/index.node';
import { bodyToHtml } from './bodyToHtml';
import { EmailTemplateItemsFormScreen } from './EmailTemplateItemsFormScreen';

// The page runs in a browser; here a recorded page stands in, and the test posts its messages.
vi.mock('../../platform/webView', () => import('../../platform/webView/index.node.ts'));

const ctx = withDomTestServer();

/**
 * Gives the whole queue as title and message pairs, so an exact comparison also fails on an alert
 * too many.
 */
const alerts = () => useAlertQueue.getState().alerts.map((a) => [a.title, a.message]);
/**
 * Leaves out the reads, which an edit makes on opening. Tests compare the full list, so a save
 * sent twice would fail as surely as a wrong payload.
 */
const writes = () => ctx.server.log.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body] as const);
/**
 * Asks for the current page at each call instead of holding one, since every test opens its own.
 */
const injected = () => webViews.current().injected;
/**
 * Sends the message as JSON text, the form `onMessage` takes, and inside `act`, so that the state
 * it changes is rendered before the next line looks at the screen.
 */
const post = (message: object) => act(() => webViews.current().post(JSON.stringify(message)));
/** The tag of the body request the page was sent last. */
const lastTag = () => /serialize\("([^"]+)"\)/.exec(injected().at(-1) ?? '')?.[1] ?? '';

/**
 * Looks for the button inside the alert only, so a button of the form or the sheet behind it
 * cannot be pressed by mistake.
 */
async function pressAlertButton(text: string) {
  const dialog = await screen.findByRole('alert');
  fireEvent.click(within(dialog).getByRole('button', { name: text }));
}

// The opening helpers expect exactly one page, so a page left by an earlier test would break the
// count.
beforeEach(() => {
  webViews.reset();
});

// The variable test fakes `Date` and leaves it faked, and the timeout test could fail before it
// restores its timers; restoring here keeps both from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tests compare tokens as text, so the order of the keys here matters as much as their values.
 */
const CHIP = '{"typeClass":"var","id":"55","label":"مبلغ","group_id":-3,"type":"price"}';
/** A run whose colour the page refuses and whose family is a list, with the line ending of another system. */
const REFUSED = '[[{"typeClass":"style","text":"t","color":"url(x)","fontFamily":"Tahoma, Arial","quote":false}]]\r\nb';

/**
 * `values` is spread last, so a test can replace the defaults. The server gives back a list, of
 * which the single seeded row is taken.
 */
function seedClause(values: Record<string, unknown>) {
  const [clause] = ctx.server.seed('/email-template-items', [{ email_template_id: 2, name: 'بند', ...values }]);
  return clause;
}

/**
 * Waits for the title and then for the page, because a test that reads `webViews.current()`
 * straight away needs a page to be there.
 */
async function openNew() {
  const navigation = await openFormScreen(EmailTemplateItemsFormScreen, { preset: { email_template_id: 2 } });
  await screen.findByText('افزودن بند قرارداد');
  await waitFor(() => expect(webViews.pages).toHaveLength(1));
  return navigation;
}

/**
 * The route's `item` holds nothing but the id, so the name and body a test sees must have come
 * from the server read.
 */
async function openEdit(values: Record<string, unknown>) {
  const clause = seedClause(values);
  const navigation = await openFormScreen(EmailTemplateItemsFormScreen, {
    itemId: clause.id,
    item: { id: clause.id },
    preset: { email_template_id: 2 },
  });
  await screen.findByText('ویرایش بند قرارداد');
  await waitFor(() => expect(webViews.pages).toHaveLength(1));
  return { navigation, clause };
}

describe('EmailTemplateItemsFormScreen', () => {
  // The first press, with no name, must stop at the alert and ask the page for nothing. The second
  // trims ' ماده 1 ' to 'ماده 1' and requests the body. A new clause has loaded no order, so the
  // payload has no `order` key at all, not an empty one.
  it('saves a new clause: the name, the page’s body and the preset, without an order', async () => {
    const navigation = await openNew();
    expect(webViews.current().html).toContain('<div id="editor" contenteditable="true"></div>');
    expect(screen.getByPlaceholderText('نام بند — مثلاً: ماده 6: شرایط و آثار قرارداد')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'نام بند الزامی است']]));
    expect(injected()).toEqual([]);

    fireEvent.change(screen.getByLabelText('نام بند'), { target: { value: ' ماده 1 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(injected()).toEqual([`window.editor.serialize("${lastTag()}"); true;`]);
    post({ type: 'body', body: '', tag: lastTag() });
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([['POST', '/email-template-items', { name: 'ماده 1', body: '', email_template_id: 2 }]]);
  });

  // The order is stored as the Persian digit '۳' and must go back as the number 3. The posted body
  // leaves `edited` out, and 'y' is still what gets saved: a missing flag counts as edited.
  it('edits a loaded clause: its body on the page, its order back as a number, through update', async () => {
    const { navigation, clause } = await openEdit({ name: 'ماده 3', order: '۳', body: `x [[${CHIP}]]` });
    expect(webViews.current().html).toContain(bodyToHtml(`x [[${CHIP}]]`));
    expect(screen.getByLabelText('نام بند')).toHaveValue('ماده 3');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    post({ type: 'body', body: 'y', tag: lastTag() });
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([
      ['PUT', `/email-template-items/${clause.id}`, { name: 'ماده 3', body: 'y', email_template_id: 2, order: 3 }],
    ]);
  });

  // The page cannot give REFUSED back: it drops the colour, and the line ending may change. With
  // `edited` false the answer 't' must be ignored and the loaded text sent, '\r\n' included; with
  // `edited` true the page's 't!' replaces it.
  it.each([
    ['untouched, the stored body byte for byte', false, REFUSED],
    ['edited, the page’s body', true, 't!'],
  ])('saves a body the page shows neutralised: %s', async (_case, edited, saved) => {
    const { navigation, clause } = await openEdit({ name: 'ماده 4', body: REFUSED });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    post({ type: 'body', body: edited ? 't!' : 't', tag: lastTag(), edited });
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([
      ['PUT', `/email-template-items/${clause.id}`, { name: 'ماده 4', body: saved, email_template_id: 2 }],
    ]);
  });

  // The fault answers a read of any numeric id, so nothing is seeded. The server's message takes
  // the place of the form: no save button, no retry button, and no page is ever built, so an empty
  // form cannot overwrite a clause that was not read.
  it('shows a failed read with no way to save', async () => {
    ctx.server.addFault({
      path: /^\/email-template-items\/\d+$/,
      method: 'GET',
      fault: { kind: 'status', status: 404, body: { success: false, message: 'بند یافت نشد', status_code: 404 } },
    });
    await openFormScreen(EmailTemplateItemsFormScreen, { itemId: 99 });
    expect(await screen.findByText('بند یافت نشد')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ذخیره تغییرات' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    expect(webViews.pages).toEqual([]);
  });

  // Pins both the time limit and the matching of answers to requests by tag.
  it('fails a save the page does not answer in 4 s; a late body completes no later request', async () => {
    const navigation = await openNew();
    fireEvent.change(screen.getByLabelText('نام بند'), { target: { value: 'ماده' } });
    // Fakes only the two timer functions the limit needs; promises and the rest keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    const first = lastTag();
    // At 3999 ms nothing may have happened; the next single millisecond reaches 4000 and fails the
    // save.
    act(() => vi.advanceTimersByTime(3999));
    expect(alerts()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // Real timers return before `waitFor`, whose own timeout would otherwise hang on the faked
    // clock.
    vi.useRealTimers();
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'ادیتور پاسخ نداد — دوباره تلاش کنید']]));
    useAlertQueue.setState({ alerts: [] });
    // The late answer of the first request, while none waits and then while the second one waits.
    post({ type: 'body', body: 'دیر', tag: first });
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    const second = lastTag();
    // Without a fresh tag for each request, the late answer below would pass for the second one.
    expect(second).not.toBe(first);
    // Posted while the second request waits. Were it accepted, the write at the end would carry
    // 'دیر' instead of 'تازه'.
    post({ type: 'body', body: 'دیر', tag: first });
    post({ type: 'body', body: 'تازه', tag: second });
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([['POST', '/email-template-items', { name: 'ماده', body: 'تازه', email_template_id: 2 }]]);
  });

  // The page answers but the server refuses with 422. The screen goes back only after a write
  // succeeds, so the typed name must still be in its field for another try.
  it('shows a failed save’s message and stays', async () => {
    ctx.server.addFault({
      path: '/email-template-items',
      method: 'POST',
      fault: { kind: 'status', status: 422, body: { success: false, message: 'نام تکراری', status_code: 422 } },
    });
    await openNew();
    fireEvent.change(screen.getByLabelText('نام بند'), { target: { value: 'ماده' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    post({ type: 'body', body: 'b', tag: lastTag() });
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'نام تکراری']]));
    expect(screen.getByLabelText('نام بند')).toHaveValue('ماده');
  });

  // Only `Date` is faked, which fixes the new variable's id at '1735000000123' while the waits go
  // on in real time.
  it('inserts a new variable of the clause, refusing a blank name', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1735000000123 });
    const { clause } = await openEdit({ name: 'ماده', body: '' });
    fireEvent.click(screen.getByRole('button', { name: '+ متغیر' }));
    fireEvent.click(await screen.findByRole('button', { name: 'درج متغیر' }));
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'نام متغیر نباید خالی باشد']]));
    await pressAlertButton('باشه');
    fireEvent.change(screen.getByLabelText('نام متغیر'), { target: { value: ' تاریخ تحویل ' } });
    fireEvent.click(screen.getByRole('radio', { name: 'تاریخ' }));
    fireEvent.click(screen.getByRole('button', { name: 'درج متغیر' }));
    // The full token text, key by key in the order `buildVarToken` sets them: the label is
    // trimmed, and `group_id` is the id of the seeded clause. That this is the sole script also
    // shows the blank name sent nothing.
    const token = `{"typeClass":"var","id":"1735000000123","label":"تاریخ تحویل","group_id":${clause.id},"type":"date","bold":false,"italic":false,"underline":false,"fontSize":14,"color":null,"bgColor":null,"fontFamily":"Vazirmatn"}`;
    expect(injected()).toEqual([`window.editor.insertVar("${encodeURIComponent(token)}"); true;`]);
  });

  // The two bad taps fail at different steps: '[1]' decodes to valid JSON that is no object, while
  // '%E0%A4%A' is a broken escape that makes `decodeURIComponent` throw. Neither may open the
  // sheet.
  it('changes and removes a tapped variable; taps on chips that hold no object are ignored', async () => {
    await openEdit({ name: 'ماده', body: `[[${CHIP}]]` });
    post({ type: 'varClick', id: 'v0', token: encodeURIComponent('[1]') });
    post({ type: 'varClick', id: 'v0', token: '%E0%A4%A' });
    expect(screen.queryByRole('button', { name: 'ذخیره متغیر' })).toBeNull();

    post({ type: 'varClick', id: 'v0', token: encodeURIComponent(CHIP) });
    expect(await screen.findByLabelText('نام متغیر')).toHaveValue('مبلغ');
    expect(screen.getByRole('radio', { name: 'قیمت' })).toBeChecked();
    fireEvent.change(screen.getByLabelText('نام متغیر'), { target: { value: 'مبلغ کل' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره متغیر' }));
    // Replaces just the label in the original text, so the comparison fails if the change
    // reorders, drops or adds a key.
    const changed = CHIP.replace('"مبلغ"', '"مبلغ کل"');
    expect(injected()).toEqual([`window.editor.updateVar("v0", "${encodeURIComponent(changed)}"); true;`]);
    settleModals();

    post({ type: 'varClick', id: 'v0', token: encodeURIComponent(changed) });
    fireEvent.click(await screen.findByRole('button', { name: 'حذف متغیر' }));
    // The delete button only raises a question; the script that removes the chip follows from the
    // alert's own button.
    expect(alerts()).toEqual([['حذف متغیر', 'این متغیر از متن بند حذف شود؟']]);
    await pressAlertButton('حذف');
    expect(injected().at(-1)).toBe('window.editor.removeVar("v0"); true;');
  });

  // Toolbar presses must reach the page as scripts, in the order pressed, and the page's reports
  // must come back as marks on the buttons.
  it('drives the page from the toolbar and follows its state, without building it again', async () => {
    await openNew();
    fireEvent.click(screen.getByRole('button', { name: 'bold' }));
    fireEvent.click(screen.getByRole('button', { name: 'underline' }));
    fireEvent.click(screen.getByRole('button', { name: 'اندازه ▾' }));
    fireEvent.click(screen.getByRole('button', { name: '18' }));
    // Choosing 18 closes the size row, so the other sizes are gone.
    expect(screen.queryByRole('button', { name: '24' })).toBeNull();
    expect(injected()).toEqual([
      'window.editor.format("bold"); true;',
      'window.editor.format("underline"); true;',
      'window.editor.setFontSize("18"); true;',
    ]);
    post({ type: 'state', bold: true, italic: false, underline: true });
    expect(screen.getByRole('button', { name: 'bold' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'italic' })).toHaveAttribute('aria-selected', 'false');
    // An unknown type and a text that is no JSON must both be dropped without an error.
    post({ type: 'nonsense' });
    act(() => webViews.current().post('not json'));
    fireEvent.change(screen.getByLabelText('نام بند'), { target: { value: 'ماده' } });
    // Still one page after the marks and the name changed: a rebuilt page would start again from
    // the loaded text and lose what was typed.
    expect(webViews.pages).toHaveLength(1);
  });
});
