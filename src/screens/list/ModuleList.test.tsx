/*
 * Tests the module list on made-up modules, so each rule can be checked without depending on the
 * app's registry. Every fixture gets a list route and a form route in a DOM stack, and its
 * resource talks to a test server that logs requests. A test picks the user with `signIn`, seeds
 * rows, opens a list and then reads the route, the dialog or the log. The outcome of the shared
 * row action is set through `actionOutcome`, which is put back before each test together with
 * `doneRows`.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { object } from 'yup';
import { withDomServer } from '../../../test/domServer';
import { renderInStack } from '../../../test/renderInStack';
import { createResource } from '../../data/resources/createResource';
import { ApiError } from '../../data/server/ApiError';
import type { ModuleDefinition, ModuleRow } from '../../modules/ModuleDefinition';
import { useAuthStore } from '../../session/useAuthStore';
import { ModuleList } from './ModuleList';

const ctx = withDomServer();

/**
 * Builds a complete module from a key and a path. `extra` is spread last and replaces whole
 * properties, so a fixture that passes its own `list` must bring `getTitle` again. The default
 * permission is "Reminder", which fixtures without one of their own share.
 */
function fixture(key: string, path: string, extra: Partial<ModuleDefinition> = {}): ModuleDefinition {
  return {
    key,
    title: `ماژول ${key}`,
    icon: 'folder',
    group: 'ابزار',
    permission: 'Reminder',
    resource: createResource(path),
    list: { getTitle: (row) => String(row.title) },
    form: { title: key, fields: [], schema: object() },
    ...extra,
  };
}

/**
 * Read when the action is pressed, not when the fixtures are built, so a test can swap in a
 * pending or failing outcome after the module exists.
 */
let actionOutcome: () => Promise<unknown>;
/**
 * The rows the action was called with, in order of the presses.
 */
const doneRows: ModuleRow[] = [];

/**
 * The fixtures cover the ways a row press can lead: `groups` has one child and no action,
 * `reminders` has a child and an action, `estates` has a detail, `folders` is its own child, and
 * the rest have no links. "unregistered" is named by a chip but left out here on purpose of the
 * lookup test.
 */
const FIXTURES: Record<string, ModuleDefinition> = {
  groups: fixture('groups', '/groups', {
    readOnly: true,
    permission: 'Estate.Enums',
    children: [
      {
        label: 'آیتمها',
        moduleKey: 'items',
        filter: (row) => ({ group_id: row.id }),
        preset: (row) => ({ group_id: row.id }),
        title: (row) => `آیتمهای «${row.title}»`,
      },
    ],
  }),
  items: fixture('items', '/items', { permission: 'Estate.Enums' }),
  reminders: fixture('reminders', '/reminders', {
    children: [{ label: 'گزارشها', moduleKey: 'reports', filter: (row) => ({ reminder_id: row.id }) }],
    relatedLinks: [
      { label: 'دستهها', icon: 'folder', moduleKey: 'cats' },
      { label: 'دفترچه', moduleKey: 'notes' },
      { label: 'بیرون', moduleKey: 'unregistered' },
    ],
    list: {
      getTitle: (row) => String(row.title),
      rowActions: [
        {
          label: 'انجام شد',
          // Returns the promise of `actionOutcome`, so the list waits for it before it reloads;
          // the row is recorded first, even when the outcome then fails.
          onPress: (row) => {
            doneRows.push(row);
            return actionOutcome();
          },
        },
      ],
    },
  }),
  reports: fixture('reports', '/reports'),
  cats: fixture('cats', '/cats'),
  notes: fixture('notes', '/notes', { permission: 'NoteBook' }),
  sales: fixture('sales', '/sales', { permission: 'EstateSale', actionPermissions: true }),
  estates: fixture('estates', '/estates', { detail: 'estate', permission: 'Estate', actionPermissions: true }),
  sms: fixture('sms', '/sms', { readOnly: true, permission: 'SmsReport' }),
  folders: fixture('folders', '/folders', {
    children: [{ label: 'زیرپوشهها', moduleKey: 'folders', filter: (row) => ({ parent_id: row.id }) }],
  }),
};

const lookup = (key: string) => FIXTURES[key];

/** The list of the fixture its route is named after ("<key>List"); "zonesList" has none. */
function FixtureList() {
  const key = useRoute().name.replace(/List$/, '');
  return <ModuleList definition={FIXTURES[key]} lookup={lookup} />;
}

/**
 * "zonesList" is not among these, so the test of an unknown key registers that route itself.
 */
const LIST_ROUTES = Object.fromEntries(Object.keys(FIXTURES).map((key) => [`${key}List`, FixtureList]));
const OTHER_ROUTES = [...Object.keys(FIXTURES).map((key) => `${key}Form`), 'EstateDetail'];

/**
 * Puts the wanted list first and keeps the others registered behind it, so pushes to child and
 * related lists have a target.
 */
function open(key: string, params?: object) {
  const { [`${key}List`]: first, ...rest } = LIST_ROUTES;
  return renderInStack({ [`${key}List`]: first, ...rest }, params, OTHER_ROUTES);
}

/**
 * With null the user is an admin; with a list it is a plain user holding exactly those
 * permissions. An empty list is therefore not the same as null: it signs in a user who holds
 * nothing.
 */
function signIn(permissions: string[] | null) {
  useAuthStore.setState({
    user: permissions ? { id: 2, role_id: 3, permissions } : { id: 1, is_admin: true },
  });
}

const dialog = () => screen.getByRole('alert');
const dialogButtons = () =>
  within(dialog())
    .getAllByRole('button')
    .map((b) => b.textContent);

// The store, the outcome and the recorded rows are shared by the tests, so each starts as an admin
// with an action that succeeds at once and no rows recorded.
beforeEach(() => {
  signIn(null);
  actionOutcome = async () => undefined;
  doneRows.length = 0;
});

describe('ModuleList', () => {
  it('shows only "ماژول یافت نشد" without a retry, under the title "لیست", for an unregistered key', () => {
    const { navigation } = renderInStack({ zonesList: FixtureList });
    expect(screen.getByText('ماژول یافت نشد')).toBeInTheDocument();
    // A retry could not help here: the key has no module, so there is no request to repeat.
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    expect(screen.queryByPlaceholderText('جستجو...')).toBeNull();
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'لیست' });
  });

  it('a read-only module with one child: a row press pushes the child list; no add, edit or delete', async () => {
    ctx.server.seed('/groups', [{ id: 5, title: 'کاربری' }]);
    // Two items under different groups, so that the filter has something to leave out: with
    // group_id 5 the first is shown and the second is not.
    ctx.server.seed('/items', [
      { id: 8, title: 'مسکونی', group_id: 5 },
      { id: 9, title: 'اداری', group_id: 6 },
    ]);
    const { navigation } = open('groups');
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'ماژول groups' });
    const row = await screen.findByText('کاربری');
    expect(screen.queryByRole('button', { name: 'افزودن' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    fireEvent.click(row);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'itemsList',
      params: { filter: { group_id: 5 }, preset: { group_id: 5 }, title: 'آیتمهای «کاربری»' },
    });
    await screen.findByText('مسکونی');
    expect(screen.queryByText('اداری')).toBeNull();
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'آیتمهای «کاربری»' });
    // Compares the whole list of queries, so it also proves that the child list loads once, with
    // the filter already in its first request.
    expect(ctx.server.log.filter((r) => r.path === '/items').map((r) => r.query)).toEqual([
      { page: '1', per_page: '20', group_id: '5' },
    ]);
    // The child list's add and edit hand on the parent's preset.
    fireEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'itemsForm', params: { preset: { group_id: 5 } } });
    // Wrapped in `act` so the list is back on screen before the edit button is looked up.
    act(() => navigation.goBack());
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    // The edit carries the whole row as `item` besides its id, so the form can open filled in
    // without loading the record.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'itemsForm',
      params: { itemId: 8, item: { id: 8, title: 'مسکونی', group_id: 5 }, preset: { group_id: 5 } },
    });
  });

  it('a child list opened without a title shows the child module title', async () => {
    ctx.server.seed('/reminders', [{ id: 3, title: 'تمدید قرارداد' }]);
    const { navigation } = open('reminders');
    fireEvent.click(await screen.findByText('تمدید قرارداد'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'گزارشها' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'reportsList', params: { filter: { reminder_id: 3 } } });
    // This child link has no `preset` function, so the key is left out of the params. Its missing
    // `title` likewise lets the header fall back to the child module's own title.
    expect(navigation.getCurrentRoute()?.params).not.toHaveProperty('preset');
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'ماژول reports' });
  });

  it('the chooser: titled by the row, "کدام بخش باز شود؟", children, actions, "ویرایش", "انصراف" in order', async () => {
    ctx.server.seed('/reminders', [{ id: 3, title: 'تمدید قرارداد' }]);
    const { navigation } = open('reminders');
    fireEvent.click(await screen.findByText('تمدید قرارداد'));
    expect(within(dialog()).getByText('تمدید قرارداد')).toBeInTheDocument();
    expect(within(dialog()).getByText('کدام بخش باز شود؟')).toBeInTheDocument();
    // One child, one action, then edit and cancel: the order in which the chooser joins its groups
    // of buttons.
    expect(dialogButtons()).toEqual(['گزارشها', 'انجام شد', 'ویرایش', 'انصراف']);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'انصراف' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The chooser closed without leaving the list, so the same row can be pressed again to try the
    // edit button.
    fireEvent.click(screen.getByText('تمدید قرارداد'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'ویرایش' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'remindersForm', params: { itemId: 3 } });
  });

  it('a row action runs with the row, then page 1 loads again with the search and filter, without a counter', async () => {
    ctx.server.seed('/reminders', [
      { id: 3, title: 'تمدید قرارداد', cat_id: 2 },
      { id: 4, title: 'تمدید بیمه', cat_id: 2 },
      { id: 5, title: 'تمدید چک', cat_id: 9 },
    ]);
    // The filter leaves rows 3 and 4; the search for "بیمه" then leaves row 4. Both must still be
    // in force after the action.
    open('reminders', { filter: { cat_id: 2 } });
    await screen.findByText('تمدید بیمه');
    fireEvent.change(screen.getByPlaceholderText('جستجو...'), { target: { value: 'بیمه' } });
    // Row 3 vanishing shows that the search has been answered. Clearing the log before that could
    // let the search's own request be counted as the reload.
    await waitFor(() => expect(screen.queryByText('تمدید قرارداد')).toBeNull());
    ctx.server.log.length = 0;
    let finish = () => {};
    // A promise held open by the test, so the moment between the press and the end of the action
    // can be looked at.
    actionOutcome = () =>
      new Promise<void>((resolve) => {
        // Stored as soon as the action is pressed, because a promise runs its executor at once.
        finish = resolve;
      });
    fireEvent.click(screen.getByText('تمدید بیمه'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'انجام شد' }));
    expect(doneRows.map((row) => row.id)).toEqual([4]);
    // The action is still pending, so no reload may have been sent yet.
    expect(ctx.server.log).toEqual([]);
    await act(async () => finish());
    await waitFor(() => expect(ctx.server.log).toHaveLength(1));
    // The exact URL is compared, so an extra parameter added to force a fresh load would fail
    // here, as would a lost search or filter.
    expect(ctx.server.log[0].rawUrl).toBe(
      `/api/vesto/v1/reminders?page=1&per_page=20&search=${encodeURIComponent('بیمه')}&cat_id=2`,
    );
  });

  it('a failed row action shows "خطا" with its message and does not reload', async () => {
    ctx.server.seed('/reminders', [{ id: 3, title: 'تمدید قرارداد' }]);
    // Rejects as a server failure would; the message, not the status, is what the dialog shows.
    actionOutcome = async () => {
      throw new ApiError('یادآور پیدا نشد', 404);
    };
    open('reminders');
    fireEvent.click(await screen.findByText('تمدید قرارداد'));
    // Cleared after the first load, so the empty log at the end means that the failed action led
    // to no reload.
    ctx.server.log.length = 0;
    fireEvent.click(within(dialog()).getByRole('button', { name: 'انجام شد' }));
    await screen.findByText('یادآور پیدا نشد');
    expect(within(dialog()).getByText('خطا')).toBeInTheDocument();
    expect(ctx.server.log).toEqual([]);
  });

  it('related chips, in order, for target modules the user may see, only on an unfiltered list', async () => {
    // "Reminder" is the permission `cats` inherits from the fixture defaults, while `notes` asks
    // for "NoteBook".
    signIn(['Reminder']);
    const { navigation, unmount } = open('reminders');
    const chips = await screen.findAllByRole('button', { name: /دسته|دفترچه|بیرون/ });
    // `cats` is allowed, `notes` is refused, and the link to an unregistered module stays, as
    // there is no permission to test it against.
    expect(chips.map((chip) => chip.textContent)).toEqual(['دستهها', 'بیرون']);
    expect(chips[0].querySelector('svg')).not.toBeNull();
    fireEvent.click(chips[0]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'catsList' });
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    // The first tree is removed before the second opens, so its chips cannot be found by the query
    // below.
    unmount();
    open('reminders', { filter: { cat_id: 1 } });
    await screen.findByPlaceholderText('جستجو...');
    expect(screen.queryByRole('button', { name: 'دستهها' })).toBeNull();
  });

  it('a pushed list opens a new screen even when a list of the same module is open below', async () => {
    ctx.server.seed('/folders', [{ id: 1, title: 'ریشه' }]);
    ctx.server.seed('/folders', [{ id: 2, title: 'شاخه', parent_id: 1 }]);
    const { navigation } = open('folders');
    fireEvent.click(await screen.findByText('ریشه'));
    // Two routes of one name prove a push: navigating to the name of the screen already on top
    // would have kept one route and changed its params.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['foldersList', 'foldersList']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ filter: { parent_id: 1 } });
  });

  it('a row of the estate module opens its detail', async () => {
    ctx.server.seed('/estates', [{ id: 12, title: 'آپارتمان' }]);
    const { navigation } = open('estates');
    fireEvent.click(await screen.findByText('آپارتمان'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'EstateDetail', params: { id: 12 } });
  });

  // `sales` sets `actionPermissions`, so each action needs its own right and "EstateSale" alone
  // grants none. `notes` does not, so "NoteBook" grants all three and the finer names count for
  // nothing. `sms` is read-only and refuses all three even to a user holding its permission.
  it.each([
    { module: 'sales', permissions: ['EstateSale', 'EstateSale.Edit'], add: false, edit: true, remove: false },
    { module: 'sales', permissions: ['EstateSale.Create', 'EstateSale.Delete'], add: true, edit: false, remove: true },
    { module: 'notes', permissions: ['NoteBook'], add: true, edit: true, remove: true },
    { module: 'notes', permissions: ['NoteBook.Create', 'NoteBook.Edit'], add: false, edit: false, remove: false },
    { module: 'sms', permissions: ['SmsReport'], add: false, edit: false, remove: false },
  ])('$module with $permissions: add $add, edit $edit, delete $remove', async ({ module, permissions, ...may }) => {
    ctx.server.seed(`/${module}`, [{ id: 1, title: 'ردیف' }]);
    signIn(permissions);
    const { navigation } = open(module);
    await screen.findByText('ردیف');
    // `may` holds the rest of the table row, that is add, edit and remove, so the buttons found
    // can be compared with it in one step.
    expect({
      add: screen.queryByRole('button', { name: 'افزودن' }) !== null,
      edit: screen.queryByRole('button', { name: 'ویرایش' }) !== null,
      remove: screen.queryByRole('button', { name: 'حذف' }) !== null,
    }).toEqual(may);
    // Without links a press edits when editing is allowed, else does nothing.
    fireEvent.click(screen.getByText('ردیف'));
    // For `notes` with "NoteBook" the press leads to "notesForm"; for `sms` the route remains
    // "smsList".
    expect(navigation.getCurrentRoute()?.name).toBe(may.edit ? `${module}Form` : `${module}List`);
  });

  it('without editing rights the chooser lacks "ویرایش"', async () => {
    ctx.server.seed('/reminders', [{ id: 3, title: 'تمدید قرارداد' }]);
    // A user without any permission still sees the child and the action in the chooser: the edit
    // entry is the one that depends on rights.
    signIn([]);
    open('reminders');
    fireEvent.click(await screen.findByText('تمدید قرارداد'));
    expect(dialogButtons()).toEqual(['گزارشها', 'انجام شد', 'انصراف']);
  });

  it('an empty child list shows "موردی یافت نشد" alone: its filter is no active filter', async () => {
    // The filter comes from the route, not from the user, so offering to clear it would be wrong;
    // the missing button below checks this.
    open('items', { filter: { group_id: 77 }, title: 'آیتمهای «خالی»' });
    await screen.findByText('موردی یافت نشد');
    expect(screen.queryByRole('button', { name: 'لغو فیلترها و جستجو' })).toBeNull();
  });
});
