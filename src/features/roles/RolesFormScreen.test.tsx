/*
 * Drives the role form through the DOM against a test server and checks what is shown, which write
 * requests leave and which route is current afterwards. The log behind `writes` and the records of
 * `seedRole` belong to the one server in `ctx`; an edit case passes the seeded id as itemId, a
 * create case passes none. Where a save should succeed, the test first waits for the route
 * 'Opener' and only then reads the log, because the screen goes back after the answer has come.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentRoute, openFormScreen, withDomTestServer } from '../../../test/formHarness';
import { useAlertQueue } from '../../platform/alert/alertQueue';
import { RolesFormScreen } from './RolesFormScreen';

const ctx = withDomTestServer();

const alerts = () => useAlertQueue.getState().alerts.map((a) => [a.title, a.message]);
/**
 * GET requests are left out, so reading a role for editing does not count and an empty array means
 * that nothing was sent to be stored.
 */
const writes = () => ctx.server.log.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body] as const);
/**
 * getByRole throws on several matches, so this serves labels that one switch alone carries.
 * Repeated action labels are fetched with getAllByRole and an index.
 */
const toggle = (label: string) => screen.getByRole('switch', { name: label }) as HTMLInputElement;
const typeName = (value: string) => fireEvent.change(screen.getByLabelText('نام نقش'), { target: { value } });

/**
 * The name is fixed, and the edit tests expect it back in the PUT body. The returned record
 * supplies the id for the route params and the request path.
 */
function seedRole(permissions: string[] | null) {
  const [role] = ctx.server.seed('/roles', [{ name: 'مدیر فروش', permissions }]);
  return role;
}

describe('RolesFormScreen', () => {
  it('creates a role with a section and its action, in the order switched on, then goes back', async () => {
    const navigation = await openFormScreen(RolesFormScreen);
    expect(await screen.findByText('افزودن نقش')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('مثلاً مشاور')).toBeInTheDocument();
    // Actions show only while their section is on.
    expect(screen.queryByRole('switch', { name: 'ارسال Sms' })).toBeNull();
    fireEvent.click(toggle('بخش ملک ها'));
    // Index 0 takes the first match in document order; the body expected below shows it to be
    // 'Estate.Create'.
    fireEvent.click(screen.getAllByRole('switch', { name: 'افزودن' })[0]);
    // The spaces around the name check the trim: the body below carries the name without them.
    typeName('  مشاور ');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([['POST', '/roles', { name: 'مشاور', permissions: ['Estate', 'Estate.Create'] }]]);
  });

  it('refuses an empty name: says so under the name and gives it the focus, sending nothing', async () => {
    await openFormScreen(RolesFormScreen);
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('نام الزامی می باشد')).toBeInTheDocument();
    expect(screen.getByLabelText('نام نقش')).toHaveFocus();
    expect(writes()).toEqual([]);
  });

  it('two presses before the next render send one create', async () => {
    const navigation = await openFormScreen(RolesFormScreen);
    typeName('بیننده');
    const save = await screen.findByRole('button', { name: 'ثبت' });
    // Both clicks fall inside one act, so the button's loading state has not been rendered when
    // the second arrives. Whatever drops that click must not depend on a render.
    act(() => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([['POST', '/roles', { name: 'بیننده', permissions: [] }]]);
  });

  it('sends an empty list for a role without switches', async () => {
    const navigation = await openFormScreen(RolesFormScreen);
    typeName('بیننده');
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([['POST', '/roles', { name: 'بیننده', permissions: [] }]]);
  });

  // %j prints the name as JSON, which keeps the empty string and the three spaces apart in the
  // test titles. Both are '' after the trim in submit.
  it.each(['', '   '])('shows the name error for the name %j and sends nothing', async (name) => {
    await openFormScreen(RolesFormScreen);
    typeName(name);
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('نام الزامی می باشد')).toBeInTheDocument();
    // Typing leaves the error until the next save.
    typeName('مشاور');
    expect(screen.getByText('نام الزامی می باشد')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('edits a loaded role: the server’s strings first, in its order, then those switched on here', async () => {
    const role = seedRole(['Report', 'Estate.Edit', 'Estate']);
    // The params carry another name than the server's record, so the wait for the field's value
    // shows that the loaded name wins over the one passed along.
    const navigation = await openFormScreen(RolesFormScreen, { itemId: role.id, item: { id: role.id, name: 'قدیمی' } });
    expect(await screen.findByText('ویرایش نقش')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('نام نقش')).toHaveValue('مدیر فروش'));
    expect(toggle('بخش گزارش').checked).toBe(true);
    expect(toggle('بخش ملک ها').checked).toBe(true);
    expect(screen.getAllByRole('switch', { name: 'ویرایش' })[0]).toBeChecked();
    // 'Bank' is new to the set and is appended, so it comes last in the PUT body while the three
    // loaded strings keep their places.
    fireEvent.click(toggle('بانکها'));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([
      ['PUT', `/roles/${role.id}`, { name: 'مدیر فروش', permissions: ['Report', 'Estate.Edit', 'Estate', 'Bank'] }],
    ]);
  });

  it('switching a section off removes its actions and keeps another section’s', async () => {
    // 'EstateRent' starts with the letters of 'Estate'. Switching 'Estate' off removes that string
    // and whatever starts with 'Estate.', dot included; matching without the dot would empty the
    // whole list.
    const role = seedRole(['Estate', 'Estate.Create', 'EstateRent', 'EstateRent.Create']);
    const navigation = await openFormScreen(RolesFormScreen, { itemId: role.id });
    fireEvent.click(await screen.findByRole('switch', { name: 'بخش ملک ها' }));
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Opener'));
    expect(writes()).toEqual([
      ['PUT', `/roles/${role.id}`, { name: 'مدیر فروش', permissions: ['EstateRent', 'EstateRent.Create'] }],
    ]);
  });

  it('hides a loaded action whose section is missing until the section is on, then shows it on', async () => {
    const role = seedRole(['Estate.Edit']);
    await openFormScreen(RolesFormScreen, { itemId: role.id });
    expect(await screen.findByRole('switch', { name: 'بخش ملک ها' })).not.toBeChecked();
    expect(screen.queryByRole('switch', { name: 'ارسال Sms' })).toBeNull();
    // The loaded set was ['Estate.Edit'] and becomes ['Estate.Edit', 'Estate']. The action was
    // kept while hidden, so its switch appears already on and the others appear off.
    fireEvent.click(toggle('بخش ملک ها'));
    expect(screen.getAllByRole('switch', { name: 'ویرایش' })[0]).toBeChecked();
    expect(toggle('ارسال Sms').checked).toBe(false);
  });

  it('offers no save while the detail failed to load, and loads it again on retry', async () => {
    const role = seedRole(['Bank']);
    // With times at 1 only the first read fails, so the retry reaches the seeded role.
    ctx.server.addFault({
      path: `/roles/${role.id}`,
      method: 'GET',
      times: 1,
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خطای سرور', status_code: 500 } },
    });
    await openFormScreen(RolesFormScreen, { itemId: role.id, item: { name: 'مدیر فروش' } });
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    // The error view replaces the whole form. A save at this point would send the empty list that
    // the state starts with.
    expect(screen.queryByRole('button', { name: 'ذخیره تغییرات' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(toggle('بانکها').checked).toBe(true));
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('shows each failed save’s own message and keeps the screen as it was', async () => {
    // Refuses the next POST once, so it has to be called again before each press that should fail.
    const fail = (message: string) =>
      ctx.server.addFault({
        path: '/roles',
        method: 'POST',
        times: 1,
        fault: { kind: 'status', status: 422, body: { success: false, message, status_code: 422 } },
      });
    await openFormScreen(RolesFormScreen);
    typeName('مشاور');
    fireEvent.click(await screen.findByRole('switch', { name: 'بانکها' }));
    fail('نام تکراری است');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'نام تکراری است']]));
    // Emptying the queue lets the second check compare against the second alert alone.
    useAlertQueue.setState({ alerts: [] });
    fail('دسترسی ندارید');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(alerts()).toEqual([['خطا', 'دسترسی ندارید']]));
    // A refused save touches neither the name nor the switches, so the user can correct the entry
    // and press again.
    expect(screen.getByLabelText('نام نقش')).toHaveValue('مشاور');
    expect(toggle('بانکها').checked).toBe(true);
  });
});
