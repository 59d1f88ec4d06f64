/*
 * Runs the list screen against the app's real module registry, with a DOM stack for navigation and
 * a test server that is seeded per test and logs its requests. A test seeds rows, opens a list
 * through `open`, presses rows or buttons, then reads the current route, the dialog or the server
 * log. It covers the configuration of particular modules: their children, row actions, chips and
 * read-only flags.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { withDomServer } from '../../test/domServer';
import { renderInStack } from '../../test/renderInStack';
import { moduleList } from '../modules/modules';
import { useAuthStore } from '../session/useAuthStore';
import { ModuleListScreen } from './ModuleListScreen';

const ctx = withDomServer();

/** The list route of a module key is "<key>List", as in the app's navigation tree. */
function ListRoute() {
  // The key is read back from the route's own name, so one component serves every list route:
  // "remindersList" gives "reminders".
  return <ModuleListScreen moduleKey={useRoute().name.replace(/List$/, '')} />;
}

/**
 * "zones" is added by hand because the registry has no module of that key; its route exists so
 * that the "not found" case can be opened.
 */
const LIST_ROUTES = Object.fromEntries(
  [...moduleList.map((m) => m.key), 'zones'].map((key) => [`${key}List`, ListRoute]),
);
const OTHER_ROUTES = [...moduleList.map((m) => `${m.key}Form`), 'EstateDetail'];

/**
 * Taking the wanted route out and spreading the others after it puts it first in the object, since
 * string keys keep their insertion order. The other lists stay registered, so a press can push a
 * child or related list.
 */
function open(key: string, params?: object) {
  const { [`${key}List`]: first, ...rest } = LIST_ROUTES;
  return renderInStack({ [`${key}List`]: first, ...rest }, params, OTHER_ROUTES);
}

const dialog = () => screen.getByRole('alert');
const dialogButtons = () =>
  within(dialog())
    .getAllByRole('button')
    .map((b) => b.textContent);

// The auth store outlives a single test, so the user is set again before each one. An admin is
// used so that a missing add, edit or delete button comes from the module being read-only, not
// from a lack of permission.
beforeEach(() => {
  useAuthStore.setState({ user: { id: 1, is_admin: true } });
});

describe('ModuleListScreen over the registry', () => {
  it('"zonesList" shows "ماژول یافت نشد" under the title "لیست"', () => {
    const { navigation } = open('zones');
    expect(screen.getByText('ماژول یافت نشد')).toBeInTheDocument();
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'لیست' });
  });

  it('feature groups: a row opens its items under "آیتمهای «<name>»"; no add, edit or delete', async () => {
    ctx.server.seed('/estate-enums/groups', [{ id: 4, name: 'نوع کاربری' }]);
    ctx.server.seed('/estate-enums/items', [{ id: 9, name: 'مسکونی', group_id: 4 }]);
    const { navigation } = open('estateEnumGroups');
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'آیتم ویژگیها' });
    const row = await screen.findByText('نوع کاربری');
    expect(screen.queryByRole('button', { name: 'افزودن' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    fireEvent.click(row);
    // The group's id 4 comes back twice: in `filter`, which narrows the item list, and in
    // `preset`, which that list hands to its form. The title is built from the row's name.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'estateEnumItemsList',
      params: { filter: { group_id: 4 }, preset: { group_id: 4 }, title: 'آیتمهای «نوع کاربری»' },
    });
    await screen.findByText('مسکونی');
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'آیتمهای «نوع کاربری»' });
  });

  it('reminders: the chooser, "انجام شد" changes the reminder and page 1 loads again; the chip above', async () => {
    ctx.server.seed('/reminders', [{ id: 3, title: 'تمدید اجاره', type: 'once', end_date: '2030-01-01', status: 1 }]);
    const { navigation } = open('reminders');
    expect(screen.getByRole('button', { name: 'دسته یادآورها' })).toBeInTheDocument();
    fireEvent.click(await screen.findByText('تمدید اجاره'));
    expect(within(dialog()).getByText('کدام بخش باز شود؟')).toBeInTheDocument();
    expect(dialogButtons()).toEqual(['گزارشهای یادآور', 'انجام شد', 'ویرایش', 'انصراف']);
    // Emptied after the first load, so the entries that follow belong to the row action alone.
    ctx.server.log.length = 0;
    fireEvent.click(within(dialog()).getByRole('button', { name: 'انجام شد' }));
    // The reload is awaited first; by then the change that precedes it is in the log as well, and
    // the checks below can read it at once.
    await waitFor(() =>
      expect(ctx.server.log.map((r) => `${r.method} ${r.rawUrl}`)).toContain(
        'GET /api/vesto/v1/reminders?page=1&per_page=20',
      ),
    );
    // The first entry being the PUT proves the order: the reminder is changed before page 1 is
    // asked for again.
    expect(ctx.server.log[0]).toMatchObject({ method: 'PUT', path: '/reminders/3' });
    expect(ctx.server.collection('/reminders')[0]).toMatchObject({ repeat_count: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'دسته یادآورها' }));
    // A related chip pushes its list without params, unlike a child link, which brings a filter.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'reminderCatsList', params: undefined });
  });

  it('teammates: the chooser offers both child lists; the credits list keeps the teammate for its add form', async () => {
    // The row's text is expected to join `name` and `fmaily`, so the record is seeded with both
    // keys as the module reads them.
    ctx.server.seed('/teammates', [{ id: 6, name: 'سارا', fmaily: 'احمدی' }]);
    const { navigation } = open('teammates');
    fireEvent.click(await screen.findByText('سارا احمدی'));
    expect(dialogButtons()).toEqual(['کارکرد (درآمد)', 'پرداختیها', 'ویرایش', 'انصراف']);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'کارکرد (درآمد)' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'teammateIncomesList',
      params: { filter: { teammate_id: 6 }, preset: { teammate_id: 6 }, title: 'کارکرد سارا احمدی' },
    });
    await screen.findByText('موردی یافت نشد');
    // The numeric filter reaches the server as query text, hence '6' here against 6 in the route
    // params. The check looks for one matching request among those logged for the path.
    expect(ctx.server.log.filter((r) => r.path === '/teammate-incomes').map((r) => r.query)).toContainEqual({
      page: '1',
      per_page: '20',
      teammate_id: '6',
    });
    fireEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // The teammate survives two steps: the child link puts it in the list's params, and the list's
    // add button passes the same preset to the form.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'teammateIncomesForm',
      params: { preset: { teammate_id: 6 } },
    });
  });

  it.each([
    { key: 'sms', path: '/sms', row: { id: 1, mobile: '09121112233' }, title: '09121112233' },
    { key: 'teammateReports', path: '/reports/user-performance', row: { id: 1, full_name: 'رضا' }, title: 'رضا' },
  ])('$key: read-only without links, a row press does nothing', async ({ key, path, row, title }) => {
    ctx.server.seed(path, [row]);
    const { navigation } = open(key);
    fireEvent.click(await screen.findByText(title));
    expect(screen.queryByRole('button', { name: 'افزودن' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    // With no child, no row action and no right to edit, the list gives its rows no press handler,
    // so the route stays put and no chooser opens.
    expect(navigation.getCurrentRoute()?.name).toBe(`${key}List`);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
