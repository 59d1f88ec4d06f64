/*
 * Runs the list screen body in a DOM against a test server and checks both what is drawn and which
 * requests go out. Before each test a fresh probe is wrapped around a `/banks` resource; `show`
 * then stores the view props in a module variable that `BanksList` reads while rendering. Tests
 * therefore seed rows first and call `show` after. Results are read from the screen, from
 * `probe.calls` for the parameters the view asked for, and from the server log for the URLs sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withDomServer } from '../../../test/domServer';
import { type ListProbe, listProbe } from '../../../test/listProbe';
import { renderInStack } from '../../../test/renderInStack';
import { createResource, type ResourceRecord } from '../../data/resources/createResource';
import { ResourceListView, type ResourceListViewProps } from './ResourceListView';

const ctx = withDomServer();

let probe: ListProbe;
/**
 * `renderInStack` is given the component itself, so the props reach `BanksList` through this
 * variable, which must be set before rendering.
 */
let props: Partial<ResourceListViewProps>;

beforeEach(() => {
  // A new probe starts with no recorded calls, so the call counts below cover one test each.
  probe = listProbe(createResource('/banks'));
  props = {};
});

/**
 * A missing or empty branch gives no subtitle at all. The spread comes last, so a test can replace
 * any prop set above it.
 */
function BanksList() {
  return (
    <ResourceListView
      resource={probe.resource}
      getTitle={(row) => String(row.title)}
      getSubtitle={(row) => (row.branch ? `شعبه ${row.branch}` : undefined)}
      {...props}
    />
  );
}

/**
 * Replaces the props whole, so nothing carries over from an earlier `show` in the same test.
 * 'Other' is a second screen that the return test navigates to.
 */
function show(viewProps: Partial<ResourceListViewProps> = {}, strict = false) {
  props = viewProps;
  return renderInStack({ BanksList }, undefined, ['Other'], { strict });
}

/**
 * Ids run from 1 to `count`, and `extra` is spread last, so it may replace even the title. The
 * list comes back with the highest id first: of 25 banks, page 1 holds 25 down to 6.
 */
function seedBanks(count: number, extra: (n: number) => Record<string, unknown> = () => ({})) {
  return ctx.server.seed(
    '/banks',
    Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `بانک ${i + 1}`, ...extra(i + 1) })),
  );
}

const searchBox = () => screen.getByPlaceholderText('جستجو...');
const requests = (method = 'GET') => ctx.server.log.filter((r) => r.method === method).map((r) => r.rawUrl);
/**
 * `getByRole` throws unless exactly one alert is open, so each use also checks that dialogs do not
 * pile up.
 */
const dialog = () => screen.getByRole('alert');

describe('ResourceListView', () => {
  it('shows the loading state, then the rows with their lines; a press runs onPress, else onEdit', async () => {
    // Bank 1 gets a branch and bank 2 an empty one, so just one subtitle is expected.
    seedBanks(2, (n) => ({ branch: n === 1 ? 'ونک' : '' }));
    const onPress = vi.fn();
    const onEdit = vi.fn();
    show({ onPress, onEdit });
    expect(screen.getByText('در حال بارگذاری...')).toBeInTheDocument();
    await screen.findByText('بانک 2');
    expect(screen.getByText('شعبه ونک')).toBeInTheDocument();
    fireEvent.click(screen.getByText('بانک 1'));
    expect(onPress.mock.calls.map(([row]) => (row as ResourceRecord).id)).toEqual([1]);
    // The first edit button belongs to bank 2, which is listed above bank 1; hence id 2 here and
    // id 1 for the row press.
    fireEvent.click(screen.getAllByRole('button', { name: 'ویرایش' })[0]);
    expect(onEdit.mock.calls.map(([row]) => (row as ResourceRecord).id)).toEqual([2]);
    expect(screen.getAllByRole('button', { name: 'حذف' })).toHaveLength(2);
  });

  it('without onPress a row press edits; without onEdit and with deletion off the rows have no icons', async () => {
    seedBanks(1);
    const onEdit = vi.fn();
    const first = show({ onEdit });
    fireEvent.click(await screen.findByText('بانک 1'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // Both showings draw the same title, so the first has to go before the second is queried.
    first.unmount();
    show({ enableDelete: false });
    await screen.findByText('بانک 1');
    expect(screen.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
  });

  it('a failed first load shows the error and "تلاش مجدد", which loads again', async () => {
    seedBanks(1);
    // The fault is used up by one answer, so the retry reaches the seeded row.
    ctx.server.addFault({
      path: '/banks',
      times: 1,
      fault: { kind: 'status', status: 500, body: { message: 'سرور خطا داد' } },
    });
    show();
    await screen.findByText('سرور خطا داد');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('بانک 1');
    expect(screen.queryByText('سرور خطا داد')).toBeNull();
  });

  it('a failed refresh while rows are shown keeps the rows and shows no error', async () => {
    seedBanks(1);
    show();
    await screen.findByText('بانک 1');
    // Added after the rows are on screen; set before `show`, it would hit the first load instead
    // of the refresh.
    ctx.server.addFault({
      path: '/banks',
      times: 1,
      fault: { kind: 'status', status: 500, body: { message: 'سرور خطا داد' } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    // The click sends the request at once, so first load and refresh already make two calls.
    expect(probe.calls).toHaveLength(2);
    // The button is enabled again when the refresh has ended. Without this wait the checks below
    // would pass before the failed answer arrived.
    await waitFor(() => expect(screen.getByRole('button', { name: 'بروزرسانی' })).toBeEnabled());
    expect(screen.getByText('بانک 1')).toBeInTheDocument();
    expect(screen.queryByText('سرور خطا داد')).toBeNull();
  });

  it('an empty list shows "موردی یافت نشد" and the empty text, with no button while no filter is active', async () => {
    show({ emptyText: 'هنوز بانکی ثبت نشده' });
    await screen.findByText('موردی یافت نشد');
    expect(screen.getByText('هنوز بانکی ثبت نشده')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'لغو فیلترها و جستجو' })).toBeNull();
  });

  it('a search that finds nothing offers "لغو فیلترها و جستجو", which empties the field and loads at once', async () => {
    seedBanks(2);
    const onClearFilters = vi.fn();
    show({ onClearFilters, searchPlaceholder: 'جستجوی بانک' });
    await screen.findByText('بانک 1');
    fireEvent.change(screen.getByPlaceholderText('جستجوی بانک'), { target: { value: 'هیچ' } });
    // The button is part of the empty state, which is drawn once the searched answer has left no
    // rows, so finding it also means the typing pause is over.
    const clear = await screen.findByRole('button', { name: 'لغو فیلترها و جستجو' });
    expect(probe.calls.at(-1)).toEqual({ page: 1, per_page: 20, search: 'هیچ' });
    fireEvent.click(clear);
    // Checked straight after the click, without waiting: clearing skips the typing pause, and an
    // empty search leaves the `search` key out altogether.
    expect(probe.calls.at(-1)).toEqual({ page: 1, per_page: 20 });
    expect(screen.getByPlaceholderText('جستجوی بانک')).toHaveValue('');
    expect(onClearFilters).toHaveBeenCalledTimes(1);
    await screen.findByText('بانک 1');
  });

  it("the screen's own active filters also offer the button", async () => {
    const onClearFilters = vi.fn();
    show({ hasActiveFilters: true, onClearFilters });
    fireEvent.click(await screen.findByRole('button', { name: 'لغو فیلترها و جستجو' }));
    expect(onClearFilters).toHaveBeenCalledTimes(1);
    // The search text was empty already, so clearing it sends nothing. Here the screen's filters
    // do not change either, and the first load stays the only call.
    expect(probe.calls).toHaveLength(1);
  });

  it('delete asks first: "انصراف" does nothing, "حذف" deletes the row and refreshes page 1', async () => {
    seedBanks(25);
    show({ deleteConfirmLabel: (row) => `حذف ${row.title}؟` });
    await screen.findByText('بانک 25');
    // Bank 25 is the first row, so index 1 is bank 24.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[1]);
    expect(dialog()).toHaveTextContent('حذف بانک 24؟');
    const buttons = within(dialog()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['انصراف', 'حذف']);
    fireEvent.click(buttons[0]);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[1]);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByText('بانک 24')).toBeNull());
    expect(requests('DELETE')).toEqual(['/api/vesto/v1/banks/24']);
    // These are the first load and the refresh after the delete; the cancelled dialog added no
    // call.
    expect(probe.calls).toEqual([
      { page: 1, per_page: 20 },
      { page: 1, per_page: 20 },
    ]);
  });

  it('the default confirmation; a failed delete shows "خطا" with the message and keeps the rows', async () => {
    seedBanks(1);
    // Limited to DELETE on this one row, so loading the list still works.
    ctx.server.addFault({
      path: '/banks/1',
      method: 'DELETE',
      fault: { kind: 'status', status: 403, body: { message: 'اجازه حذف ندارید' } },
    });
    show();
    await screen.findByText('بانک 1');
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(dialog()).toHaveTextContent('آیا از حذف این مورد مطمئن هستید؟');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'حذف' }));
    // The confirmation and the failure message both have the role `alert`, so the wait is for the
    // text and not just for an alert to be present.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('اجازه حذف ندارید'));
    expect(within(dialog()).getByText('خطا')).toBeInTheDocument();
    expect(screen.getByText('بانک 1')).toBeInTheDocument();
    // A refresh follows a successful delete only, so the first load remains the single call.
    expect(probe.calls).toHaveLength(1);
  });

  it('asks for the summary over page 1 of 1000 rows of the filter, without search, after every applied answer', async () => {
    // The amounts are 100, 200 and 300, which gives the total of 600 looked for below.
    seedBanks(3, (n) => ({ amount: n * 100, cat_id: 4 }));
    const getSummary = (rows: readonly ResourceRecord[]) => [
      { label: 'تعداد', value: String(rows.length) },
      { label: 'جمع', value: String(rows.reduce((sum, row) => sum + Number(row.amount), 0)), color: '#1faa59' },
    ];
    show({ getSummary, extraParams: { cat_id: 4 } });
    await screen.findByText('600');
    expect(screen.getByText('600')).toHaveStyle({ color: '#1faa59' });
    expect(screen.getByText('تعداد')).toBeInTheDocument();
    fireEvent.change(searchBox(), { target: { value: 'بانک 2' } });
    await waitFor(() => expect(screen.queryByText('بانک 1')).toBeNull());
    await waitFor(() => expect(probe.calls).toHaveLength(5));
    // When first shown, then after the first answer, then after the searched answer.
    expect(probe.calls).toEqual([
      { page: 1, per_page: 20, cat_id: 4 },
      { page: 1, per_page: 1000, cat_id: 4 },
      { page: 1, per_page: 1000, cat_id: 4 },
      { page: 1, per_page: 20, search: 'بانک 2', cat_id: 4 },
      { page: 1, per_page: 1000, cat_id: 4 },
    ]);
    // The list now shows bank 2 alone, whose amount is 200. The total stays 600 because the
    // summary request leaves the search out.
    expect(screen.getByText('600')).toBeInTheDocument();
  });

  it('the newest summary request wins: an older answer arriving later changes nothing', async () => {
    // A path of its own, so no request left over from an earlier test counts here.
    probe = listProbe(createResource('/summed'));
    ctx.server.seed('/summed', [{ title: 'یک' }, { title: 'دو' }]);
    let held = 0;
    // Calls are counted as they come: the first two are held back and later ones go through.
    probe.hold(() => ++held <= 2);
    show({ getSummary: (rows) => [{ label: 'تعداد', value: `${rows.length} ردیف` }] });
    // The first list load and the summary of the first showing wait; the server counted two rows for the summary.
    expect(probe.calls.map((call) => call.per_page)).toEqual([20, 1000]);
    // The old summary must be answered before the third row is seeded. Otherwise it could count
    // three rows too, and the check at the end would prove nothing.
    await waitFor(() =>
      expect(ctx.server.log.filter((r) => r.rawUrl.endsWith('/summed?page=1&per_page=1000'))).toHaveLength(1),
    );
    ctx.server.seed('/summed', [{ title: 'سه' }]);
    // Index 0 is the list load. Applying its answer starts a second summary request, which is not
    // held and counts three rows.
    await act(() => probe.release(0));
    await screen.findByText('3 ردیف');
    // Index 1 is the first summary, whose two-row answer now arrives after the newer one.
    await act(() => probe.release(1));
    expect(screen.getByText('3 ردیف')).toBeInTheDocument();
    expect(screen.queryByText('2 ردیف')).toBeNull();
  });

  it('under strict mode sends one list request and one summary request per applied answer', async () => {
    seedBanks(2);
    show({ getSummary: (rows) => [{ label: 'تعداد', value: `${rows.length} ردیف` }] }, true);
    await screen.findByText('2 ردیف');
    await waitFor(() => expect(probe.calls).toHaveLength(3));
    // The 20 is the list load, the first 1000 the summary of the first showing and the second 1000
    // the one after the answer. Effects run twice must add nothing to this.
    expect(probe.calls.map((call) => call.per_page)).toEqual([20, 1000, 1000]);
  });

  it('a failed summary shows no footer, and the add button stays at its normal place', async () => {
    seedBanks(2);
    // Matching on `per_page` hits the summary requests and leaves the list load of 20 rows alone.
    ctx.server.addFault({
      path: '/banks',
      query: { per_page: '1000' },
      fault: { kind: 'status', status: 500, body: {} },
    });
    show({ getSummary: (rows) => [{ label: 'تعداد', value: `${rows.length} ردیف` }], onAdd: () => {} });
    await screen.findByText('بانک 1');
    // Both summary requests must have gone out before the absence of a footer means anything.
    await waitFor(() => expect(probe.calls).toHaveLength(3));
    expect(screen.queryByText('تعداد')).toBeNull();
    expect(screen.getByRole('button', { name: 'افزودن' })).toHaveStyle({ bottom: '24px' });
  });

  it('the add button calls onAdd', async () => {
    const onAdd = vi.fn();
    show({ onAdd });
    fireEvent.click(await screen.findByRole('button', { name: 'افزودن' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('refreshes page 1 with the current search each time the screen comes back, not when first shown', async () => {
    // Only bank 7 has this title, so the search leaves a single row.
    seedBanks(25, (n) => ({ title: n === 7 ? 'ملت' : `بانک ${n}` }));
    const { navigation } = show();
    await screen.findByText('بانک 25');
    expect(probe.calls).toHaveLength(1);
    fireEvent.change(searchBox(), { target: { value: 'ملت' } });
    // Once bank 25 is gone the search has been committed, so the return below has a search text to
    // keep.
    await waitFor(() => expect(screen.queryByText('بانک 25')).toBeNull());
    // Leaving and coming back are separate `act` calls, so the screen really loses the focus
    // before it regains it.
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    await waitFor(() => expect(probe.calls).toHaveLength(3));
    expect(probe.calls.at(-1)).toEqual({ page: 1, per_page: 20, search: 'ملت' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'بروزرسانی' })).toBeEnabled());
    expect(screen.getByText('ملت')).toBeInTheDocument();
  });
});
