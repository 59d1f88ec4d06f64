/*
 * Runs the teammates' ledger screen against a test server, and at the end against the local store.
 * The usual seed holds one credit and one payment inside the current Jalali month, and the
 * expected rows, totals and balance follow from these two. Filter tests change a control and wait
 * until the newest logged query matches; delete and edit tests compare the number of ledger
 * requests before and after. Confirmations are answered through the alert queue, and `open` must
 * run before `current`, since it sets the navigation that `current` reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInStack } from '../../../test/renderInStack';
import { answerReceived, clearDate, settle, withScreenServer } from '../../../test/screenServer';
import { localCreate } from '../../data/local/localRecords';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { isoToJalaliLabel } from '../../lib/jalali';
import { pressAlertButton, useAlertQueue } from '../../platform/alert/alertQueue';
import { useAuthStore } from '../../session/useAuthStore';
import { colors } from '../../ui/theme';
import { currentJalaliMonthRange } from '../ledger/currentJalaliMonthRange';
import { TeammateTransactionsScreen } from './TeammateTransactionsScreen';

// jsdom has no WebAssembly loader for the web's SQLite: the local store runs on Node's.
vi.mock('../../platform/sqlite', () => import('../../platform/sqlite/index.node.ts'));

/**
 * The screen takes its initial range from the same function, so the seeded dates fall inside the
 * filter in whatever month the tests run.
 */
const month = currentJalaliMonthRange();

const ctx = withScreenServer();

// Set again before each test, because one test below replaces this user with another who may not
// manage teammates.
beforeEach(() => {
  useAuthStore.setState({ user: { id: 1, is_admin: true, currency: 'ریال' } });
});

/**
 * Holds one query per ledger request in the order of the log, so at(-1) is the newest and the
 * length counts the loads.
 */
const ledgerRequests = () => ctx.server.log.filter((r) => r.path === '/teammate-transactions').map((r) => r.query);

function seedLedger() {
  // The two records name themselves differently, one by name and fmaily, the other by full_name,
  // so both ways of building a label are used.
  ctx.server.seed('/teammates', [
    { id: 4, name: 'سارا', fmaily: 'احمدی' },
    { id: 5, full_name: 'رضا کریمی' },
  ]);
  ctx.server.seed('/teammate-incomes', [
    {
      id: 11,
      teammate_id: 4,
      title: 'فروش ملک',
      percent: 0,
      amount: 5000,
      income_date: month.from,
      description: 'قرارداد',
    },
  ]);
  // No teammate 9 is seeded, so this row has to fall back to the id. Its date is the last day of
  // the range, which must still be included.
  ctx.server.seed('/teammate-payments', [
    { id: 21, teammate_id: 9, amount: 7000, payment_date: month.to, percent: null },
  ]);
}

let navigation: ReturnType<typeof renderInStack>['navigation'];

/**
 * The two form names are given as further routes, so that a navigation to them has somewhere to
 * land.
 */
function open() {
  ({ navigation } = renderInStack({ TeammateTransactionsList: TeammateTransactionsScreen }, undefined, [
    'teammateIncomesForm',
    'teammatePaymentsForm',
  ]));
}

const current = () => navigation.getCurrentRoute();

const press = (target: string | HTMLElement) =>
  fireEvent.click(typeof target === 'string' ? screen.getByText(target, { exact: true }) : target);
const segment = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Limits a query to one card, so a figure is checked against its own total and not against the
 * same figure elsewhere on the screen.
 */
const card = (label: string) => within(screen.getByTestId(`card-${label}`));

describe('TeammateTransactionsScreen', () => {
  it('asks for the current Jalali month alone, then shows the totals, the balance text and the rows', async () => {
    seedLedger();
    open();
    await screen.findByText('سارا احمدی');
    expect(ledgerRequests()).toEqual([{ from: month.from, to: month.to }]);
    // The credit of 5000 less the payment of 7000 gives a balance of -2000, which the third card
    // shows without its sign.
    expect(card('جمع کارکرد').getByText('۵٬۰۰۰')).toHaveStyle({ color: colors.success });
    expect(card('جمع پرداختی').getByText('۷٬۰۰۰')).toHaveStyle({ color: colors.danger });
    // The absolute value in the danger colour, the server's word under it.
    expect(card('مانده').getByText('۲٬۰۰۰')).toHaveStyle({ color: colors.danger });
    card('مانده').getByText('بدهکار');
    // percent 0 shows; a missing name gives the id.
    screen.getByText('کارکرد — فروش ملک — 0٪\nقرارداد', { normalizer: (s) => s });
    screen.getByText('کارمند #9');
    screen.getByText(`۵٬۰۰۰ ریال — ${isoToJalaliLabel(month.from)}`);
  });

  it('sends the kind, the teammate and the dates it is given, and leaves out what filters nothing', async () => {
    seedLedger();
    open();
    await screen.findByText('سارا احمدی');
    segment('کارکرد');
    // The whole query is compared, so a filter sent when it should be left out fails the test just
    // as a missing one does.
    await waitFor(() => expect(ledgerRequests().at(-1)).toEqual({ type: 'in', from: month.from, to: month.to }));
    segment('همه');
    await waitFor(() => expect(ledgerRequests().at(-1)).toEqual({ from: month.from, to: month.to }));
    fireEvent.click(screen.getByLabelText('کارمند'));
    press('رضا کریمی');
    // The log holds query text, hence '5' here, although the screen keeps the id as a number.
    await waitFor(() => expect(ledgerRequests().at(-1)).toEqual({ teammate_id: '5', from: month.from, to: month.to }));
    expect(screen.getByLabelText('کارمند')).toHaveTextContent('کارمند:رضا کریمی▾');
    clearDate('از تاریخ');
    // Clearing the start date removes `from` alone; the teammate and the end date stay, since the
    // filters are combined.
    await waitFor(() => expect(ledgerRequests().at(-1)).toEqual({ teammate_id: '5', to: month.to }));
    fireEvent.change(screen.getByPlaceholderText('جستجوی کارمند، بابت، توضیحات...'), { target: { value: 'x' } });
    await waitFor(() => expect(ledgerRequests().at(-1)).toEqual({ teammate_id: '5', to: month.to, search: 'x' }));
  });

  it('shows a zero balance in the text colour without a status line', async () => {
    // Nothing is seeded, so the balance is 0, which takes neither the danger colour nor a note.
    open();
    await screen.findByText('در این بازه کارکرد یا پرداختی ثبت نشده');
    expect(card('مانده').getByText('۰')).toHaveStyle({ color: colors.text });
    expect(card('مانده').queryByText('بدهکار')).toBeNull();
  });

  it('deletes a payment through "/teammate-payments" after the confirmation, then reloads', async () => {
    seedLedger();
    open();
    await screen.findByText('کارمند #9');
    // The climb from the title stops at the focusable row element, and the search for the delete
    // icon starts from that element's parent.
    const row = screen.getByText('کارمند #9').closest('div[tabindex]') as HTMLElement;
    fireEvent.click(within(row.parentElement as HTMLElement).getAllByLabelText('حذف')[0]);
    const [confirm] = useAlertQueue.getState().alerts;
    expect([confirm.title, confirm.message]).toEqual(['حذف پرداختی', 'آیا از حذف این پرداختی مطمئن هستید؟']);
    // Counted before the confirmation, so that before + 1 below means exactly one reload.
    const before = ledgerRequests().length;
    // Index 1 is the button that goes through with the deletion; no DELETE is expected unless it
    // is pressed.
    act(() => pressAlertButton(confirm.id, 1));
    await waitFor(() => expect(screen.queryByText('کارمند #9')).toBeNull());
    expect(ctx.server.log.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/teammate-payments/21']);
    expect(ledgerRequests().length).toBe(before + 1);
  });

  it('reads an entry again before opening its form, and reloads on the way back', async () => {
    seedLedger();
    open();
    press(await screen.findByText('سارا احمدی'));
    await waitFor(() => expect(current()?.name).toBe('teammateIncomesForm'));
    // The match is partial because the re-read record may carry more fields than these.
    expect(current()?.params).toMatchObject({ itemId: 11, item: { id: 11, teammate_id: 4, amount: 5000 } });
    // The item in the params has to come from a fresh read of the record; the ledger row alone
    // would not leave this request in the log.
    expect(ctx.server.log.some((r) => r.method === 'GET' && r.path === '/teammate-incomes/11')).toBe(true);
    const before = ledgerRequests().length;
    act(() => navigation.goBack());
    await waitFor(() => expect(ledgerRequests().length).toBe(before + 1));
  });

  it('shows a failed re-read in an alert "خطا" and opens nothing', async () => {
    seedLedger();
    // Only the path of the single record fails. The ledger still loads, so there is a row to
    // press.
    ctx.server.addFault({
      path: '/teammate-incomes/11',
      fault: { kind: 'status', status: 404, body: { success: false, message: 'رکورد یافت نشد' } },
    });
    open();
    press(await screen.findByText('سارا احمدی'));
    await waitFor(() =>
      expect(useAlertQueue.getState().alerts[0]).toMatchObject({ title: 'خطا', message: 'رکورد یافت نشد' }),
    );
    expect(current()?.name).toBe('TeammateTransactionsList');
  });

  it('opens the empty forms from the two floating buttons', async () => {
    open();
    press(await screen.findByText('پرداختی جدید'));
    await waitFor(() => expect(current()?.name).toBe('teammatePaymentsForm'));
    // The empty params carry no itemId, which sets a new entry apart from the edit of an existing
    // one.
    expect(current()?.params).toEqual({});
  });

  it('without the "Teammate" permission shows no buttons or row icons, and a row press does nothing', async () => {
    // This user has a permission, but not 'Teammate', so the check is for that one string and not
    // for an empty list.
    useAuthStore.setState({ user: { id: 2, role_id: 3, permissions: ['Estate'] } });
    seedLedger();
    open();
    press(await screen.findByText('سارا احمدی'));
    expect(screen.queryByText('کارکرد جدید')).toBeNull();
    expect(screen.queryAllByLabelText('حذف')).toEqual([]);
    expect(current()?.name).toBe('TeammateTransactionsList');
    // The log is checked as well as the route: the press must not even start the re-read.
    expect(ctx.server.log.some((r) => r.path === '/teammate-incomes/11')).toBe(false);
  });

  it('applies only the newest answer: an answer of an older filter that comes last is dropped', async () => {
    seedLedger();
    open();
    await screen.findByText('کارمند #9');
    // Watched from before the request: the client takes its watchers when it sends.
    const answered = answerReceived('/teammate-transactions?type=in');
    const held = ctx.server.hold({ path: '/teammate-transactions', query: { type: 'in' } });
    segment('کارکرد');
    // The filter may change only once the held request has reached the server; otherwise there
    // might be no older answer to come late.
    await held.arrived;
    segment('پرداختی');
    // The row of 'سارا احمدی' is a credit, so its absence shows that the answer for payments has
    // been applied before the held one is released.
    await waitFor(() => expect(screen.queryByText('سارا احمدی')).toBeNull());
    held.release();
    await answered;
    // An absence proves something only after pending updates have run, as a wrongly applied answer
    // might not be on the screen yet.
    await settle();
    // The answer for "in" landed after the one for "out" and changed nothing.
    expect(screen.queryByText('سارا احمدی')).toBeNull();
    screen.getByText('کارمند #9');
  });

  it('shows the error of a failed reload, with a retry, instead of the totals of the filter before', async () => {
    seedLedger();
    open();
    await screen.findByText('سارا احمدی');
    // Added after the first load, so it hits the reload caused by the filter. It works once, which
    // lets the retry succeed.
    ctx.server.addFault({
      path: '/teammate-transactions',
      times: 1,
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خطای سرور' } },
    });
    segment('کارکرد');
    await screen.findByText('خطای سرور');
    expect(screen.queryByText('سارا احمدی')).toBeNull();
    expect(screen.queryByTestId('card-جمع کارکرد')).toBeNull();
    press('تلاش مجدد');
    await screen.findByText('سارا احمدی');
    // The retry repeats the query of the chosen filter and does not return to the first one.
    expect(ledgerRequests().at(-1)).toEqual({ type: 'in', from: month.from, to: month.to });
  });

  /** The next ledger answer is a success that carries this data. */
  const answerWith = (data: unknown) =>
    ctx.server.addFault({
      path: '/teammate-transactions',
      times: 1,
      fault: { kind: 'status', status: 200, body: { success: true, data, message: '', status_code: 200 } },
    });

  // A complete row of the kind the screen can show. The cases below wrap it, mix it with other
  // values or spoil its fields.
  const readable = { type: 'in', id: 11, type_title: 'کارکرد', teammate_id: 4, teammate_name: 'سارا', amount: 5000 };

  // The answer has status 200 in all three cases, so the shape of the data alone leads to the
  // error view.
  it.each([
    ['a text', 'oops'],
    ['a list', [readable]],
    ['null', null],
  ])('an answer that is %s shows the error view, whose retry loads again', async (_case, data) => {
    seedLedger();
    answerWith(data);
    open();
    await screen.findByText('خطایی رخ داد');
    press('تلاش مجدد');
    await screen.findByText('سارا احمدی');
  });

  // The last value tells whether a row is expected. [null, readable, 'x', 7] leaves 1, and an
  // object in place of the list leaves 0, for which the empty text must show.
  it.each([
    ['items with null among them', { items: [null, readable, 'x', 7], totals: { in: 5000 } }, 1],
    ['items that are no list', { items: { 0: readable }, totals: null }, 0],
    ['no items and no totals', {}, 0],
    [
      'fields of the wrong kind',
      {
        items: [
          {
            ...readable,
            title: { t: 1 },
            percent: { p: 1 },
            description: ['d'],
            date: { d: 1 },
            amount: 'x',
            teammate_name: { n: 1 },
          },
        ],
        totals: { in: 'x', out: {}, balance: [], balance_status: { s: 1 } },
      },
      1,
    ],
  ])('%s: unreadable entries are left out, unreadable fields are empty', async (_case, data, rows) => {
    answerWith(data);
    open();
    await screen.findByTestId('card-جمع کارکرد');
    expect(screen.queryAllByText('کارکرد', { exact: false }).length).toBeGreaterThan(0);
    // Either title is accepted, because a teammate_name that is an object is unreadable and the
    // row then falls back to the id, 4. getByText also fails on a second match.
    if (rows) expect(screen.getByText(/^(سارا|کارمند #4)$/)).toBeInTheDocument();
    else screen.getByText('در این بازه کارکرد یا پرداختی ثبت نشده');
    // This is what an object turned into text looks like, and NaN is what a number made from 'x'
    // would show, so both would betray a field used without a check.
    expect(document.body.textContent).not.toContain('[object Object]');
    expect(document.body.textContent).not.toContain('NaN');
  });
});

describe('TeammateTransactionsScreen in local mode', () => {
  it('lists the local credits and payments with their totals, and deletes the row shown', async () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    const sara = localCreate('/teammates', { name: 'سارا', fmaily: 'احمدی' });
    // With the payment below the balance is 9000 - 4000 = 5000, a positive one with its own status
    // word. Once the payment is deleted, 9000 remains.
    localCreate('/teammate-incomes', { teammate_id: sara.id, amount: 9000, income_date: month.from, percent: 10 });
    localCreate('/teammate-payments', { teammate_id: sara.id, amount: 4000, payment_date: month.to });
    open();
    await screen.findByText('کارکرد — 10٪');
    card('مانده').getByText('۵٬۰۰۰');
    card('مانده').getByText('بستانکار');
    const rows = screen.getAllByText('سارا احمدی');
    expect(rows).toHaveLength(2);
    // The first icon belongs to the payment, dated at the end of the month while the credit is
    // dated at its start. The title of the confirmation checks this.
    fireEvent.click(screen.getAllByLabelText('حذف')[0]);
    const [confirm] = useAlertQueue.getState().alerts;
    expect(confirm.title).toBe('حذف پرداختی');
    act(() => pressAlertButton(confirm.id, 1));
    await waitFor(() => expect(screen.getAllByText('سارا احمدی')).toHaveLength(1));
    card('مانده').getByText('۹٬۰۰۰');
    // The ledger must come from the local store alone, so the server may not have seen a single
    // request for it.
    expect(ctx.server.log.filter((r) => r.path === '/teammate-transactions')).toEqual([]);
  });
});
