/*
 * Drives the create and edit form through a rendered screen and a test server, checking the
 * titles, the requests sent and where navigation ends. The form opens above a route named Opener,
 * so a form that went back is seen as the current route Opener and one that stayed as Form. What
 * was saved is read from the server's request log, and failures from the alert queue. A save
 * finishes asynchronously, so the cases wait for the route or the alert before they compare the
 * log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentRoute, openFormScreen, withDomTestServer } from '../../test/formHarness';
import { useOfflineSettings } from '../data/offline/offlineSettings';
import { clearOutbox, getOutbox } from '../data/offline/outbox';
import { NO_CONNECTION_MESSAGE } from '../data/server/ApiError';
import { useAlertQueue } from '../platform/alert/alertQueue';
import { ModuleFormScreen } from './ModuleFormScreen';

const ctx = withDomTestServer();

/**
 * Each alert becomes a [title, message] pair, so one comparison checks both texts and that no
 * other alert is queued.
 */
const alerts = () => useAlertQueue.getState().alerts.map((a) => [a.title, a.message]);
/**
 * GETs are left out, so loading does not count; what remains is the ordered list of writes with
 * their bodies.
 */
const writes = () => ctx.server.log.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body] as const);
/** Whether some element shows exactly this text, blanks at the ends included. */
const showsExactly = (text: string) => screen.queryAllByText(text, { normalizer: (shown) => shown }).length > 0;

describe('ModuleFormScreen', () => {
  it('shows only "ماژول یافت نشد" under the title "افزودن " for a key without a module', async () => {
    await openFormScreen(() => <ModuleFormScreen moduleKey="zones" />);
    expect(await screen.findByText('ماژول یافت نشد')).toBeInTheDocument();
    // Without a definition the title is the word, one blank and an empty string. The default text
    // matching trims that blank away, hence showsExactly.
    expect(showsExactly('افزودن ')).toBe(true);
    expect(screen.queryByRole('button', { name: 'ثبت' })).toBeNull();
  });

  it('creates a record under "افزودن <title>" with "ثبت" and goes back', async () => {
    const navigation = await openFormScreen(() => <ModuleFormScreen moduleKey="banks" />);
    expect(await screen.findByText('افزودن بانک')).toBeInTheDocument();
    // The rules trim to judge; the text goes as typed.
    fireEvent.change(screen.getByLabelText('عنوان بانک'), { target: { value: ' ملت ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // The form goes back only after the save settled without a failure, so on reaching Opener the
    // POST is already in the log.
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([['POST', '/banks', { title: ' ملت ' }]]);
  });

  it('shows the rule’s message under an empty title and sends nothing; a plain form shows no alert', async () => {
    await openFormScreen(() => <ModuleFormScreen moduleKey="banks" />);
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('لطفا عنوان را پر کنید')).toBeInTheDocument();
    // The resolver rejects the empty title, so handleSubmit takes the onInvalid path and no
    // payload is built.
    expect(writes()).toEqual([]);
    // onInvalid alerts only for a sectioned form; here the message already stands under its field.
    expect(alerts()).toEqual([]);
  });

  it('edits the record it was handed under "ویرایش <title>" with "ذخیره تغییرات"; an emptied field is sent as null', async () => {
    const [account] = ctx.server.seed('/bank-accounts', [{ title: 'صندوق', cash: 1500000, description: 'قدیمی' }]);
    const navigation = await openFormScreen(() => <ModuleFormScreen moduleKey="bankAccounts" />, {
      itemId: account.id,
      item: account,
    });
    expect(await screen.findByText('ویرایش حساب بانکی')).toBeInTheDocument();
    // The stored number 1500000 is shown with separators, yet the PUT below must carry it as a
    // number again.
    expect(screen.getByLabelText('موجودی اولیه')).toHaveValue('1,500,000');
    // The field opened with text and ends empty, which is the case clearedFields turns into null;
    // a field that was empty from the start gets no such null.
    fireEvent.change(screen.getByLabelText('توضیحات'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([
      ['PUT', `/bank-accounts/${account.id}`, { title: 'صندوق', cash: 1500000, description: null }],
    ]);
    expect(ctx.server.collection('/bank-accounts')[0].description).toBeNull();
  });

  it('an edit of id 0 is an edit; a record gone from the server shows the failure and keeps what was typed', async () => {
    // Zero is falsy, so a plain truthiness test on itemId would make this a create; the form
    // compares with undefined and null instead. No bank is seeded, so the PUT to /banks/0 finds no
    // record.
    const navigation = await openFormScreen(() => <ModuleFormScreen moduleKey="banks" />, {
      itemId: 0,
      item: { id: 0, title: 'ملی' },
    });
    fireEvent.change(await screen.findByLabelText('عنوان بانک'), { target: { value: 'ملی ۲' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    // The failure names no field of the form, so it goes to an alert, and the step back is
    // skipped.
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'رکورد یافت نشد']]));
    expect(writes()).toEqual([['PUT', '/banks/0', { title: 'ملی ۲' }]]);
    expect(currentRoute(navigation)).toBe('Form');
    expect(screen.getByLabelText('عنوان بانک')).toHaveValue('ملی ۲');
  });

  it('each failed save shows its own message: the first at once, then the second', async () => {
    await openFormScreen(() => <ModuleFormScreen moduleKey="banks" />);
    fireEvent.change(await screen.findByLabelText('عنوان بانک'), { target: { value: 'ملت' } });
    // Both rounds use the same mounted form. With times: 1 each fault answers a single POST, so
    // the second press meets the second message, and a failure kept from the first round would be
    // noticed.
    for (const message of ['اول', 'دوم']) {
      ctx.server.addFault({
        path: '/banks',
        method: 'POST',
        times: 1,
        fault: { kind: 'status', status: 500, body: { success: false, message, status_code: 500 } },
      });
      fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
      await waitFor(() => expect(alerts()).toEqual([['خطا', message]]));
      // Dismissing the alert empties the queue, so the next round's exact comparison can only
      // match a new one.
      fireEvent.click(screen.getByRole('button', { name: 'باشه' }));
    }
    expect(writes()).toHaveLength(2);
  });

  it('a successful save without a record in the answer still goes back', async () => {
    // The answer reports success but its data is null. The form decides by lastError() and not by
    // what run returns, so this still counts as saved.
    ctx.server.addFault({
      path: '/banks',
      method: 'POST',
      fault: { kind: 'status', status: 200, body: { success: true, data: null, message: '', status_code: 200 } },
    });
    const navigation = await openFormScreen(() => <ModuleFormScreen moduleKey="banks" />);
    fireEvent.change(await screen.findByLabelText('عنوان بانک'), { target: { value: 'ملت' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(alerts()).toEqual([]);
  });

  // The last value is the expected alert; null marks the case where the write is queued and so
  // counts as no failure.
  it.each([
    ['with offline fallback the create is queued and the form goes back', true, null],
    ['without it the failure is shown and the form stays', false, NO_CONNECTION_MESSAGE],
  ])('a save without a connection: %s', async (_case, offlineEnabled, message) => {
    useOfflineSettings.setState({ offlineEnabled });
    // Emptied first so the checks below see only this create, and again at the end so that no
    // queued entry is left over.
    await clearOutbox();
    const navigation = await openFormScreen(() => <ModuleFormScreen moduleKey="banks" />);
    fireEvent.change(await screen.findByLabelText('عنوان بانک'), { target: { value: 'ملت' } });
    // The server stops only after the form is open and filled, so it is the save that meets the
    // lost connection.
    await ctx.server.stopListening();
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    if (message === null) {
      await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
      expect(getOutbox()).toMatchObject([{ kind: 'create', base: '/banks', payload: { title: 'ملت' } }]);
    } else {
      await waitFor(() => expect(alerts()).toEqual([['خطا', message]]));
      expect(currentRoute(navigation)).toBe('Form');
      expect(getOutbox()).toEqual([]);
    }
    await clearOutbox();
  });

  it('takes no second press while a save runs', async () => {
    // The POST stays unanswered until release(), which gives a stretch of time where the save is
    // surely still running.
    const save = ctx.server.hold({ path: '/banks', method: 'POST' });
    const navigation = await openFormScreen(() => <ModuleFormScreen moduleKey="banks" />);
    fireEvent.change(await screen.findByLabelText('عنوان بانک'), { target: { value: 'ملت' } });
    const submit = screen.getByRole('button', { name: 'ثبت' });
    // Both clicks sit in one act, so the second comes before the render that disables the button;
    // the submitting ref has to refuse it.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await save.arrived;
    // This third press comes after the request arrived, while the form is still busy.
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    save.release();
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toHaveLength(1);
  });
});
