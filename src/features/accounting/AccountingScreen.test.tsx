/*
 * Runs the accounting screen, through its three routes, against a fake server and, in the last
 * block, against the device's own records. A server test usually seeds records, opens a route,
 * acts as a user would, and then checks both what is shown and which queries the server logged.
 * The current Jalali month ties the parts together: the seeded dates, the default filter and the
 * expected queries all derive from it. Seeding and any stored settings come before opening,
 * because the screen begins loading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInStack } from '../../../test/renderInStack';
import { answerReceived, clearDate, settle, withScreenServer } from '../../../test/screenServer';
import { localCreate } from '../../data/local/localRecords';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { isoToJalaliLabel } from '../../lib/jalali';
import { pressAlertButton, useAlertQueue } from '../../platform/alert/alertQueue';
import { useAuthStore } from '../../session/useAuthStore';
import { colors } from '../../ui/theme';
import { currentJalaliMonthRange } from '../ledger/currentJalaliMonthRange';
import { AccountingListScreen } from './AccountingListScreen';
import { IncomesListScreen } from './IncomesListScreen';
import { OutcomesListScreen } from './OutcomesListScreen';

// jsdom has no WebAssembly loader for the web's SQLite: the local store runs on Node's.
vi.mock('../../platform/sqlite', () => import('../../platform/sqlite/index.node.ts'));

/**
 * The screen works out this range for itself on mounting, so dates seeded from the same function
 * fall inside its default filter whatever the day of the run.
 */
const month = currentJalaliMonthRange();
const MONTH = { date_from: month.from, date_to: month.to };

const ctx = withScreenServer();

/**
 * Set anew by open(), so a test must call that before it reads the current route or goes back.
 */
let navigation: ReturnType<typeof renderInStack>['navigation'];
/**
 * Routes the screen navigates to. The tests check only that they are reached and with which
 * params, not what the real forms show.
 */
const FORMS = ['incomesForm', 'outcomesForm', 'accountingCatsList'];

function open(route: 'accountingList' | 'incomesList' | 'outcomesList' = 'accountingList') {
  const screens = {
    accountingList: AccountingListScreen,
    incomesList: IncomesListScreen,
    outcomesList: OutcomesListScreen,
  };
  // The outer parentheses make this a destructuring assignment to the variable above; without them
  // the brace would start a block. Only the route asked for is registered as a list, next to the
  // form routes.
  ({ navigation } = renderInStack({ [route]: screens[route] }, undefined, FORMS));
}

/**
 * Records chosen so that each hits a different branch. Within the month they sum to 9,000 of
 * income and 12,000 of expense, a balance of −3,000; the third item has no date, so it joins only
 * once the date filter is cleared.
 */
function seed() {
  // A chain three levels deep, A over B over C, which gives the picker indents of zero, one and
  // two steps.
  ctx.server.seed('/accounting/cats', [
    { id: 1, name: 'A', parent_id: null },
    { id: 2, name: 'B', parent_id: 1 },
    { id: 3, name: 'C', parent_id: 2 },
  ]);
  ctx.server.seed('/bank-accounts', [{ id: 7, title: 'صندوق دفتر' }]);
  // Item 31 has a total of 0, so its amount of 9,000 is what shows. Items 31 and 32 sit on the
  // first and last day of the month, which also checks that both ends of the range are included.
  // Item 33 lacks a kind, a date and a pay type, and its category 99 does not exist.
  ctx.server.seed('/accounting/items', [
    {
      id: 31,
      name: 'کمیسیون فروش',
      type_accounting: 'in',
      cat_id: 2,
      pay_type: 'cash',
      final_amount: 0,
      amount: 9000,
      date: month.from,
      account_id: 7,
    },
    {
      id: 32,
      name: 'اجاره دفتر',
      type_accounting: 'out',
      cat_id: 3,
      pay_type: 'check',
      final_amount: 12000,
      date: month.to,
    },
    { id: 33, name: 'قبض برق', cat_id: 99, final_amount: 500 },
  ]);
}

/**
 * Gives the queries of the GETs to exactly this path, oldest first, so at(-1) is the newest.
 * Values are strings as sent in the URL, hence '1' and '20' in the expectations.
 */
const requests = (path: string) =>
  ctx.server.log.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);
const listRequests = () => requests('/accounting/items');
const summaryRequests = () => requests('/accounting/items/summary');
const segment = (label: string) => screen.getByRole('button', { name: label });
/**
 * Rows carry the same action labels, so the search is narrowed to the nearest focusable ancestor
 * of the title, which is the row itself.
 */
const rowAction = (title: string, action: string) =>
  within(screen.getByText(title).closest('[tabindex]') as HTMLElement).getByLabelText(action);
const card = (label: string) => within(screen.getByTestId(`card-${label}`));

describe('AccountingScreen', () => {
  it('"incomesList" opens on incomes: both requests carry type "in" and the current Jalali month; "همه" drops type', async () => {
    seed();
    open('incomesList');
    await screen.findByText('کمیسیون فروش');
    expect(segment('درآمد')).toHaveStyle({ backgroundColor: colors.primary });
    // Comparing the whole log, not just its last entry, proves that the first request already
    // carried the type and that no unfiltered one went out before it.
    expect(listRequests()).toEqual([{ page: '1', per_page: '20', type: 'in', ...MONTH }]);
    expect(summaryRequests()).toEqual([{ type: 'in', ...MONTH }]);
    expect(navigation.getCurrentRoute()?.name).toBe('incomesList');
    fireEvent.click(segment('همه'));
    // Choosing "all" removes the type key from the query altogether; the value 'all' is never
    // sent.
    await waitFor(() => expect(summaryRequests().at(-1)).toEqual(MONTH));
    expect(listRequests().at(-1)).toEqual({ page: '1', per_page: '20', ...MONTH });
    await screen.findByText('اجاره دفتر');
  });

  it('shows the rows with kind, category and pay type, the amount or the total, and the Jalali date', async () => {
    seed();
    open();
    await screen.findByText('درآمد — B — نقد');
    // The amount of 9,000 shows because final_amount is 0, which counts as no total.
    screen.getByText(`۹٬۰۰۰ تومان — ${isoToJalaliLabel(month.from)}`);
    screen.getByText('هزینه — C — چک');
    // Clearing both dates lists the undated item too: no type, an unknown category, no pay type.
    clearDate('از تاریخ');
    clearDate('تا تاریخ');
    await screen.findByText('قبض برق');
    // Without dates the filter has no keys left, so the list sends only its paging and the summary
    // an empty query.
    expect(listRequests().at(-1)).toEqual({ page: '1', per_page: '20' });
    expect(summaryRequests().at(-1)).toEqual({});
    // Category 99 matches no loaded category and there is no pay type, so both parts drop out of
    // the subtitle and the kind stands alone, with no dash. The amount likewise ends without a
    // date.
    const undated = within(screen.getByText('قبض برق').closest('[tabindex]') as HTMLElement);
    undated.getByText('هزینه');
    undated.getByText('۵۰۰ تومان');
    // A record whose kind is missing is treated as an expense everywhere: in its label, in its
    // colour and in the form it opens.
    expect(undated.getByTestId('list-row-dot')).toHaveStyle({ backgroundColor: colors.danger });
    fireEvent.click(screen.getByText('قبض برق'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('outcomesForm'));
    // The whole record travels with its id, so the params must hold both.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ itemId: 33, item: { id: 33, name: 'قبض برق' } });
  });

  it('shows the totals in their colours, a negative balance in the danger colour', async () => {
    seed();
    open();
    await screen.findByText('کمیسیون فروش');
    expect(card('جمع درآمدها').getByText('۹٬۰۰۰')).toHaveStyle({ color: colors.success });
    expect(screen.getByTestId('card-جمع درآمدها')).toHaveStyle({ backgroundColor: colors.successSoft });
    expect(card('جمع هزینهها').getByText('۱۲٬۰۰۰')).toHaveStyle({ color: colors.danger });
    expect(screen.getByTestId('card-جمع هزینهها')).toHaveStyle({ backgroundColor: colors.dangerSoft });
    // 9,000 − 12,000 = −3,000. The identity normalizer compares the text exactly as rendered, sign
    // included.
    expect(card('باقیمانده').getByText('‎−۳٬۰۰۰', { normalizer: (s) => s })).toHaveStyle({ color: colors.danger });
    fireEvent.click(segment('درآمد'));
    // With incomes alone the balance is 9,000, and a balance that is not negative takes the plain
    // text colour instead of the danger one.
    await waitFor(() => expect(card('باقیمانده').getByText('۹٬۰۰۰')).toHaveStyle({ color: colors.text }));
  });

  it('offers the category tree in its picker and filters by the category and the account chosen', async () => {
    seed();
    open();
    await screen.findByText('کمیسیون فروش');
    fireEvent.click(screen.getByLabelText('دسته بندی'));
    // The word stands in several places at once, and getByText would throw on more than one match.
    expect(screen.getAllByText('همه').length).toBeGreaterThan(1);
    // Depth is shown by four leading spaces per level. The default normalizer trims and collapses
    // spaces, which would hide the indent, so it is switched off here.
    for (const label of ['A', '    ↳ B', '        ↳ C']) screen.getByText(label, { normalizer: (s) => s });
    fireEvent.click(screen.getByText('    ↳ B', { normalizer: (s) => s }));
    // Only the chosen id is sent: the client does not add the ids of the categories beneath it.
    await waitFor(() => expect(listRequests().at(-1)).toEqual({ page: '1', per_page: '20', cat_id: '2', ...MONTH }));
    expect(summaryRequests().at(-1)).toEqual({ cat_id: '2', ...MONTH });
    expect(screen.getByLabelText('دسته بندی')).toHaveTextContent('دسته بندی:B▾');
    fireEvent.click(screen.getByLabelText('حساب'));
    screen.getByText('همه حسابها');
    fireEvent.click(screen.getByText('صندوق دفتر'));
    // The second choice is added to the first; picking an account leaves the category and the
    // month in place.
    await waitFor(() => expect(summaryRequests().at(-1)).toEqual({ cat_id: '2', account_id: '7', ...MONTH }));
    expect(screen.getByLabelText('حساب')).toHaveTextContent('حساب:صندوق دفتر▾');
  });

  it('shows "..." for a chosen category that is no longer among the loaded ones, and no category on its rows', async () => {
    seed();
    open();
    await screen.findByText('درآمد — B — نقد');
    fireEvent.click(screen.getByLabelText('دسته بندی'));
    fireEvent.click(screen.getByText('    ↳ B', { normalizer: (s) => s }));
    await waitFor(() => expect(screen.getByLabelText('دسته بندی')).toHaveTextContent('دسته بندی:B▾'));
    // Takes B out of the server's data without the screen knowing, so the old name stays until the
    // pick lists are loaded again.
    ctx.server.collection('/accounting/cats').splice(1, 1);
    fireEvent.click(screen.getByText('＋ ثبت درآمد'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('incomesForm'));
    // Coming back to the screen triggers the full refresh, which is what brings in the shortened
    // category list.
    act(() => navigation.goBack());
    // The filter still holds id 2 although no loaded category has it; the dots tell that apart
    // from "all", which would mean no filter.
    await waitFor(() => expect(screen.getByLabelText('دسته بندی')).toHaveTextContent('دسته بندی:...▾'));
    await screen.findByText('درآمد — نقد');
  });

  it('deletes after "حذف دیتا", then reloads the list, the categories, the accounts and the summary', async () => {
    seed();
    open();
    await screen.findByText('اجاره دفتر');
    // Counts the requests of the four loads a full refresh makes, to compare before and after the
    // delete.
    const count = () =>
      [listRequests(), requests('/accounting/cats'), requests('/bank-accounts'), summaryRequests()].map(
        (r) => r.length,
      );
    const before = count();
    fireEvent.click(rowAction('اجاره دفتر', 'حذف'));
    const [confirm] = useAlertQueue.getState().alerts;
    expect(confirm).toMatchObject({ title: 'حذف دیتا', message: 'آیا از حذف این دیتا مطمئن هستید؟' });
    expect(confirm.buttons.map((b) => b.text)).toEqual(['انصراف', 'حذف']);
    // Button 1 is the delete and button 0 the cancel, as the texts checked above show.
    act(() => pressAlertButton(confirm.id, 1));
    await waitFor(() => expect(screen.queryByText('اجاره دفتر')).toBeNull());
    expect(ctx.server.log.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/accounting/items/32']);
    // Exactly one more request of each kind: a refresh that ran twice would fail here as well as
    // one that left a load out.
    await waitFor(() => expect(count()).toEqual(before.map((n) => n + 1)));
    expect(listRequests().at(-1)).toEqual({ page: '1', per_page: '20', ...MONTH });
    // Item 32 was the only expense in the month, so the total falls from 12,000 to 0.
    await waitFor(() => expect(card('جمع هزینهها').getByText('۰')).toBeInTheDocument());
  });

  it('shows a failed delete in an alert "خطا" and reloads nothing', async () => {
    seed();
    open();
    await screen.findByText('اجاره دفتر');
    // With no path and no count given, the fault matches on the method alone, so loading still
    // works and only the delete is refused.
    ctx.server.addFault({
      method: 'DELETE',
      fault: { kind: 'status', status: 403, body: { success: false, message: 'دسترسی ندارید' } },
    });
    const before = listRequests().length;
    fireEvent.click(rowAction('اجاره دفتر', 'حذف'));
    act(() => pressAlertButton(useAlertQueue.getState().alerts[0].id, 1));
    // The first alert in the queue is now the error, so the confirmation has already left it.
    await waitFor(() =>
      expect(useAlertQueue.getState().alerts[0]).toMatchObject({ title: 'خطا', message: 'دسترسی ندارید' }),
    );
    expect(listRequests().length).toBe(before);
  });

  it('opens the two empty forms and the categories list, and refreshes everything on the way back', async () => {
    seed();
    open();
    await screen.findByText('کمیسیون فروش');
    fireEvent.click(screen.getByText('＋ ثبت هزینه'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('outcomesForm'));
    // A new record opens the form without params, unlike a pressed row, which passes its id and
    // record.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    const before = summaryRequests().length;
    act(() => navigation.goBack());
    // One return makes one refresh, seen here through the summary request.
    await waitFor(() => expect(summaryRequests().length).toBe(before + 1));
    fireEvent.click(screen.getByText('دستهها'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('accountingCatsList'));
    act(() => navigation.goBack());
    fireEvent.click(await screen.findByText('＋ ثبت درآمد'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('incomesForm'));
  });

  it('without the "Accounting" permission shows the rows but no buttons, and a row press does nothing', async () => {
    // Replaces the signed-in user before the screen renders, with a permission list that lacks
    // "Accounting".
    useAuthStore.setState({ user: { id: 2, role_id: 4, permissions: ['Estate'] } });
    seed();
    open();
    fireEvent.click(await screen.findByText('اجاره دفتر'));
    expect(screen.queryByText('＋ ثبت درآمد')).toBeNull();
    expect(screen.queryAllByLabelText('حذف')).toEqual([]);
    // The press at the start left the route unchanged, since a row gets no open handler without
    // the permission.
    expect(navigation.getCurrentRoute()?.name).toBe('accountingList');
  });

  it('shows the error of a failed summary instead of the totals of the filter before, and only the newest answer', async () => {
    seed();
    open();
    await screen.findByText('کمیسیون فروش');
    card('جمع درآمدها').getByText('۹٬۰۰۰');
    // Fails only the summary for expenses, and only once, so the rows and later summaries load
    // normally.
    ctx.server.addFault({
      path: '/accounting/items/summary',
      query: { type: 'out' },
      times: 1,
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خطای سرور' } },
    });
    fireEvent.click(segment('هزینه'));
    await screen.findByText('خطای سرور');
    // The cards are gone altogether, so the totals of "all" cannot be mistaken for those of
    // expenses.
    expect(screen.queryByTestId('card-جمع درآمدها')).toBeNull();

    // An answer for incomes that comes after the one for all items is dropped.
    // Watched from before the request: the client takes its watchers when it sends.
    const answered = answerReceived('/accounting/items/summary?type=in');
    // Holds back the answer for incomes so that it can arrive after a newer one.
    const held = ctx.server.hold({ path: '/accounting/items/summary', query: { type: 'in' } });
    fireEvent.click(segment('درآمد'));
    // The request must have reached the server before the filter changes again, or there would be
    // no late answer to drop.
    await held.arrived;
    fireEvent.click(segment('همه'));
    await waitFor(() => card('جمع هزینهها').getByText('۱۲٬۰۰۰'));
    held.release();
    await answered;
    // Lets the released answer pass through the screen; without these waits the last check could
    // run before it arrived and prove nothing.
    await settle();
    // Incomes alone have an expense total of 0, so a late answer that got through would replace
    // 12,000.
    card('جمع هزینهها').getByText('۱۲٬۰۰۰');
  });

  // Each case answers with status 200 and success true, so the failure has to come from the check
  // of the data itself and not from the transport.
  it.each<[string, unknown]>([
    ['no object', 'oops'],
    ['a list', [1, 2]],
    ['null', null],
    ['a total that is no number', { income_total: 'abc', outcome_total: 0, balance: 0 }],
    ['a total that is an object', { income_total: {}, outcome_total: 0, balance: 0 }],
  ])('a summary answer that is %s shows the error with a retry, not zeros', async (_case, data) => {
    seed();
    ctx.server.addFault({
      path: '/accounting/items/summary',
      times: 1,
      fault: { kind: 'status', status: 200, body: { success: true, data } },
    });
    open();
    await screen.findByText('کمیسیون فروش');
    await screen.findByText('خطایی رخ داد');
    expect(screen.queryByTestId('card-جمع درآمدها')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // The fault was good for one request, so the retry gets the real summary and the cards return.
    await waitFor(() => card('جمع درآمدها').getByText('۹٬۰۰۰'));
    expect(screen.queryByText('خطایی رخ داد')).toBeNull();
  });

  it('names a failed reload of the rows above them, since the rows shown are of the filter before', async () => {
    seed();
    open();
    await screen.findByText('کمیسیون فروش');
    // Only the rows for expenses fail; the summary for the same filter still succeeds, so the
    // message seen comes from the list.
    ctx.server.addFault({
      path: '/accounting/items',
      query: { type: 'out' },
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خطای سرور' } },
    });
    fireEvent.click(segment('هزینه'));
    await screen.findByText('خطای سرور');
    // The income row remains although the filter now asks for expenses, which is why the error has
    // to be named above it.
    screen.getByText('کمیسیون فروش');
  });
});

describe('AccountingScreen in local mode', () => {
  it('sums the local records under the same filter as the rows, the date range narrowing both', async () => {
    // Set before opening, because the loaders look at the mode when they run.
    useOfflineSettings.setState({ dataMode: 'local' });
    const cat = localCreate('/accounting/cats', { name: 'دفتر' });
    // It has no total, so both the row and the sum fall back to its amount of 4,000.
    localCreate('/accounting/items', {
      name: 'درآمد این ماه',
      type_accounting: 'in',
      amount: 4000,
      date: month.from,
      cat_id: cat.id,
    });
    localCreate('/accounting/items', {
      name: 'هزینه این ماه',
      type_accounting: 'out',
      final_amount: 1500,
      date: month.to,
    });
    // Far outside the current month, so it counts only once the start date is cleared.
    localCreate('/accounting/items', {
      name: 'هزینه قدیمی',
      type_accounting: 'out',
      final_amount: 99000,
      date: '2001-01-01',
    });
    open();
    await screen.findByText('درآمد این ماه');
    expect(screen.queryByText('هزینه قدیمی')).toBeNull();
    card('جمع درآمدها').getByText('۴٬۰۰۰');
    card('جمع هزینهها').getByText('۱٬۵۰۰');
    // 4,000 − 1,500 = 2,500.
    card('باقیمانده').getByText('۲٬۵۰۰');
    screen.getByText('درآمد — دفتر');
    clearDate('از تاریخ');
    await screen.findByText('هزینه قدیمی');
    // Clearing the start date alone lets the old expense in: 1,500 + 99,000 = 100,500.
    await waitFor(() => card('جمع هزینهها').getByText('۱۰۰٬۵۰۰'));
    // An empty log proves that neither the rows, the pick lists nor the totals asked the server.
    expect(ctx.server.log).toEqual([]);
  });
});
