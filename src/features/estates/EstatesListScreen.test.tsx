/*
 * Renders the estates list and works it the way a user does, through its chips, sheets and row
 * buttons, then judges the outcome mainly by the query strings that reach the test server. Before
 * each test an admin is signed in and two categories are seeded; single tests override the user,
 * the records or the server's answer. Typical steps are open, wait for the first list request,
 * work a sheet with the modals settled around it, then wait for the next request, as loading is
 * asynchronous. The closing suite switches to local data and expects an empty server log.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withDomServer } from '../../../test/domServer';
import { openSheet, settleModals } from '../../../test/formHarness';
import { renderInStack } from '../../../test/renderInStack';
import { localCreate } from '../../data/local/localRecords';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { useAuthStore } from '../../session/useAuthStore';
import { EstatesListScreen } from './EstatesListScreen';

// The local store on Node's SQLite, as in the node tests.
vi.mock('../../platform/sqlite', () => import('../../platform/sqlite/index.node.ts'));

const ctx = withDomServer();

/**
 * Query strings of the list requests, oldest first. They come from the raw URL, so the order of
 * the parameters and their percent-encoding are part of what the tests compare.
 */
const listUrls = () =>
  ctx.server.log.filter((r) => r.method === 'GET' && r.path === '/estates').map((r) => r.rawUrl.split('?')[1]);
/**
 * Undefined until the first request is logged, which is why the tests read it inside waitFor.
 */
const lastListUrl = () => listUrls().at(-1);
/**
 * A string must match the whole accessible name: "جستجوی پیشرفته" does not find the chip once it
 * reads "جستجوی پیشرفته (2)", so finding the bare name also proves that the count is gone.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The params become the route's params of the list; the two names at the end are the routes that
 * rows and buttons navigate to.
 */
function open(params?: object) {
  return renderInStack({ estatesList: EstatesListScreen }, params, ['EstateDetail', 'estatesForm']);
}

async function shown(text: string) {
  return screen.findByText(text);
}

/**
 * The modals are settled first so the lookup meets the opened sheet, and again so the next step
 * meets the closed one. The label is awaited because categories may still be loading, and looked
 * up inside the sheet because a chip can show the same text.
 */
async function pickInSheet(label: string) {
  settleModals();
  fireEvent.click(await within(openSheet()).findByText(label));
  settleModals();
}

beforeEach(() => {
  useAuthStore.setState({ user: { id: 1, is_admin: true } });
  // One category has a colour and one has none, so both shapes of a record pass through the
  // picker.
  ctx.server.seed('/estate-cats', [
    { id: 1, name: 'فروشی', color: '#ff0000' },
    { id: 2, name: 'اجاره‌ای' },
  ]);
});

describe('EstatesListScreen', () => {
  it('first asks for page 1 without archived estates and no category; rows lead to the detail and the form', async () => {
    ctx.server.seed('/estates', [{ id: 5, code: 'A12', estate_direction_type: 'sale', sale_selling_price: 1000 }]);
    const { navigation } = open({ preset: { owner_id: 3 } });
    fireEvent.click(await shown('ملک A12'));
    // The preset is meant for the form only: owner_id 3 is not in the query. Comparing the whole
    // list also shows that one request was enough.
    expect(listUrls()).toEqual(['page=1&per_page=20&archived=no_archived']);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'EstateDetail', params: { id: 5 } });
    navigation.goBack();
    fireEvent.click(await screen.findByRole('button', { name: 'ویرایش' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'estatesForm',
      params: { itemId: 5, item: { id: 5, code: 'A12' }, preset: { owner_id: 3 } },
    });
    navigation.goBack();
    fireEvent.click(await screen.findByRole('button', { name: 'افزودن' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'estatesForm', params: { preset: { owner_id: 3 } } });
    // toMatchObject ignores extra keys, so the absence of itemId, which sets adding apart from
    // editing, needs its own check.
    expect(navigation.getCurrentRoute()?.params).not.toHaveProperty('itemId');
  });

  it('takes its title from the route, else "املاک"', async () => {
    const { navigation } = open({ title: 'املاک مالک' });
    await waitFor(() => expect(navigation.getCurrentOptions()).toMatchObject({ title: 'املاک مالک' }));
  });

  it('offers add, edit and delete by the estate permissions of the user', async () => {
    // This user is no admin and has the edit permission only, so one of the three action buttons
    // may show.
    useAuthStore.setState({ user: { id: 2, role_id: 3, permissions: ['Estate', 'Estate.Edit'] } });
    ctx.server.seed('/estates', [{ id: 5, code: 'A12' }]);
    open();
    // The row must be there first; on a list still loading, the missing delete button would prove
    // nothing.
    await shown('ملک A12');
    expect(screen.getByRole('button', { name: 'ویرایش' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'افزودن' })).toBeNull();
  });

  it('advanced search: a sale from a price typed in Persian digits; the chip counts 2; the clear chip keeps the rest', async () => {
    open();
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    fireEvent.click(chip('جستجوی پیشرفته'));
    settleModals();
    expect(within(openSheet()).getByText('جستجوی پیشرفته املاک')).toBeInTheDocument();
    fireEvent.click(within(openSheet()).getByRole('button', { name: 'نوع معامله' }));
    await pickInSheet('فروش');
    // Persian digits with Persian thousands separators; the request must carry them as plain
    // 120000000.
    fireEvent.change(screen.getByLabelText('قیمت فروش از'), { target: { value: '۱۲۰٬۰۰۰٬۰۰۰' } });
    fireEvent.click(screen.getByRole('button', { name: 'اعمال جستجو' }));
    // The order follows the spreads in the screen: paging, the advanced values, then archived
    // last.
    await waitFor(() =>
      expect(lastListUrl()).toBe('page=1&per_page=20&direction_type=sale&price_min=120000000&archived=no_archived'),
    );
    // The two are direction_type and price_min. The archive state also came from the sheet but
    // belongs to its own chip and is not counted.
    expect(chip('جستجوی پیشرفته (2)')).toBeInTheDocument();
    // The category stays through the clear chip.
    fireEvent.click(chip('زونکن: همه'));
    await pickInSheet('فروشی');
    await waitFor(() => expect(lastListUrl()).toContain('&cat_id=1&'));
    fireEvent.click(chip('حذف فیلترها'));
    // The clear chip empties the advanced values only, so cat_id=1 is still sent.
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&cat_id=1&archived=no_archived'));
    expect(chip('جستجوی پیشرفته')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف فیلترها' })).toBeNull();
  });

  it('advanced search keeps a price past the largest exact amount out, with the message under it', async () => {
    open();
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    fireEvent.click(chip('جستجوی پیشرفته'));
    settleModals();
    fireEvent.click(within(openSheet()).getByRole('button', { name: 'نوع معامله' }));
    await pickInSheet('فروش');
    // Twenty-two ones are about 1.1e21, and JavaScript writes numbers from 1e21 on in exponent
    // form, so the sheet must refuse the value.
    fireEvent.change(screen.getByLabelText('قیمت فروش از'), { target: { value: '1'.repeat(22) } });
    fireEvent.click(screen.getByRole('button', { name: 'اعمال جستجو' }));
    expect(within(openSheet()).getByText('عدد بیش از حد بزرگ است')).toBeInTheDocument();
    // The sheet's title is still there: applying stopped before the callback that closes the
    // sheet.
    expect(within(openSheet()).getByText('جستجوی پیشرفته املاک')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('قیمت فروش از'), { target: { value: '120000000' } });
    fireEvent.click(screen.getByRole('button', { name: 'اعمال جستجو' }));
    await waitFor(() =>
      expect(lastListUrl()).toBe('page=1&per_page=20&direction_type=sale&price_min=120000000&archived=no_archived'),
    );
    // Across the whole log only the corrected price was sent, so the refused one did not slip out
    // in an earlier request.
    expect(listUrls().filter((url) => url.includes('price_min'))).toHaveLength(1);
  });

  it('sends no price of a deal type no longer chosen, and no number field holding 0', async () => {
    open();
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    fireEvent.click(chip('جستجوی پیشرفته'));
    settleModals();
    fireEvent.click(within(openSheet()).getByRole('button', { name: 'نوع معامله' }));
    await pickInSheet('فروش');
    // This price is typed for a sale and then loses its field when the deal type changes; the
    // payload is built from the fields on offer, so 500 must not appear in the query.
    fireEvent.change(screen.getByLabelText('قیمت فروش از'), { target: { value: '500' } });
    fireEvent.click(within(openSheet()).getByRole('button', { name: 'نوع معامله' }));
    await pickInSheet('پیش فروش');
    expect(screen.queryByLabelText('قیمت فروش از')).toBeNull();
    // A number 0 counts as no filter, so of the two number fields only floor=4 is sent.
    fireEvent.change(screen.getByLabelText('تعداد خواب'), { target: { value: '0' } });
    fireEvent.change(screen.getByLabelText('حداکثر طبقه'), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('button', { name: 'اعمال جستجو' }));
    await waitFor(() =>
      expect(lastListUrl()).toBe('page=1&per_page=20&direction_type=presale&floor=4&archived=no_archived'),
    );
    // Counted are direction_type and floor; the dropped 0 and the old price add nothing.
    expect(chip('جستجوی پیشرفته (2)')).toBeInTheDocument();
  });

  it('"حذف فیلترها" in the sheet clears its fields and the advanced filter; closing the sheet applies nothing', async () => {
    open();
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    fireEvent.click(chip('جستجوی پیشرفته'));
    settleModals();
    fireEvent.change(screen.getByLabelText('مالک (نام / موبایل / تلفن)'), { target: { value: 'رضا' } });
    fireEvent.click(screen.getByRole('button', { name: 'اعمال جستجو' }));
    // The owner is sent as percent-encoded UTF-8, two bytes for each of the three letters.
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&owner=%D8%B1%D8%B6%D8%A7&archived=no_archived'));
    fireEvent.click(chip('جستجوی پیشرفته (1)'));
    settleModals();
    // The sheet kept its value between openings.
    expect(screen.getByLabelText('مالک (نام / موبایل / تلفن)')).toHaveValue('رضا');
    // Typed but not applied: closing the sheet leaves the list's filter as it was, so the chip
    // still counts one.
    fireEvent.change(screen.getByLabelText('مالک (نام / موبایل / تلفن)'), { target: { value: 'مریم' } });
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(chip('جستجوی پیشرفته (1)')).toBeInTheDocument();
    fireEvent.click(chip('جستجوی پیشرفته (1)'));
    settleModals();
    // Looked up inside the sheet because the chip row has a button of the same name while an
    // advanced filter is active.
    fireEvent.click(within(openSheet()).getByRole('button', { name: 'حذف فیلترها' }));
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&archived=no_archived'));
    expect(chip('جستجوی پیشرفته')).toBeInTheDocument();
    fireEvent.click(chip('جستجوی پیشرفته'));
    settleModals();
    // Clearing reset the form itself, not just the list's query.
    expect(screen.getByLabelText('مالک (نام / موبایل / تلفن)')).toHaveValue('');
  });

  it('the category chip loads the categories once, sends the chosen id and drops cat_id for "همه", also one of the route', async () => {
    // The category chip owns cat_id, so the route's 2 is left out from the first request on, while
    // its owner_id stays in each one.
    open({ filter: { cat_id: 2, owner_id: 9 } });
    await waitFor(() => expect(listUrls()).toEqual(['page=1&per_page=20&owner_id=9&archived=no_archived']));
    fireEvent.click(chip('زونکن: همه'));
    await pickInSheet('فروشی');
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&owner_id=9&cat_id=1&archived=no_archived'));
    expect(chip('زونکن: فروشی')).toBeInTheDocument();
    fireEvent.click(chip('زونکن: فروشی'));
    await pickInSheet('همه');
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&owner_id=9&archived=no_archived'));
    // The picker was opened twice, yet the log holds one load: the screen keeps the choices after
    // the first.
    expect(ctx.server.log.filter((r) => r.path === '/estate-cats').map((r) => r.rawUrl)).toEqual([
      '/api/vesto/v1/estate-cats?page=1&per_page=100',
    ]);
  });

  it('a failed category load leaves an empty picker and is not asked again', async () => {
    // The failed load is stored as an empty list, which counts as loaded, so the second opening
    // must not ask again.
    ctx.server.addFault({ path: '/estate-cats', fault: { kind: 'status', status: 500 } });
    open();
    fireEvent.click(chip('زونکن: همه'));
    settleModals();
    await within(openSheet()).findByText('موردی یافت نشد');
    fireEvent.click(within(openSheet()).getByTestId('picker-backdrop'));
    settleModals();
    fireEvent.click(chip('زونکن: همه'));
    // A second load would show its wait in the sheet until its answer came.
    settleModals();
    await within(openSheet()).findByText('موردی یافت نشد');
    expect(ctx.server.log.filter((r) => r.path === '/estate-cats')).toHaveLength(1);
  });

  it('archive "all" counts as a filter: the empty text, and "لغو فیلترها و جستجو" resets category, archive and search', async () => {
    open();
    await waitFor(() => expect(listUrls()).toHaveLength(1));
    fireEvent.click(chip('بدون بایگانی'));
    settleModals();
    expect(within(openSheet()).getByText('بایگانی')).toBeInTheDocument();
    await pickInSheet('همه');
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&archived=all'));
    // No estates are seeded, so the list is empty. The text about filters shows because "all"
    // differs from the default archive state.
    expect(await shown('ملکی مطابق فیلترهای جستجو یافت نشد')).toBeInTheDocument();
    fireEvent.click(chip('زونکن: همه'));
    await pickInSheet('اجاره‌ای');
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&cat_id=2&archived=all'));
    // This button is the list's own and resets the category and archive as well, unlike the clear
    // chip, which touches only the advanced values.
    fireEvent.click(screen.getByRole('button', { name: 'لغو فیلترها و جستجو' }));
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&archived=no_archived'));
    expect(chip('زونکن: همه')).toBeInTheDocument();
    expect(chip('بدون بایگانی')).toBeInTheDocument();
    // The list is still empty, but with every filter at its default the text about filters no
    // longer applies.
    expect(screen.queryByText('ملکی مطابق فیلترهای جستجو یافت نشد')).toBeNull();
  });

  it('the sheet\'s "همه" for the category and the archive moves the chips to "همه"', async () => {
    open();
    fireEvent.click(chip('زونکن: همه'));
    await pickInSheet('فروشی');
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&cat_id=1&archived=no_archived'));
    fireEvent.click(chip('جستجوی پیشرفته'));
    settleModals();
    // Choosing "همه" here gives the value 0, while an untouched field holds null. Only the
    // explicit 0 is handed on to move the chip.
    fireEvent.click(within(openSheet()).getByRole('button', { name: 'زونکن' }));
    await pickInSheet('همه');
    fireEvent.click(within(openSheet()).getByRole('button', { name: 'بایگانی' }));
    await pickInSheet('همه');
    fireEvent.click(screen.getByRole('button', { name: 'اعمال جستجو' }));
    // The 0 resets the category and is not sent itself, so cat_id is missing, whereas archived=all
    // goes out as a value.
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&archived=all'));
    // Category and archive are split off from the sheet's result, so nothing is left for the
    // advanced chip to count.
    expect(chip('جستجوی پیشرفته')).toBeInTheDocument();
    expect(chip('زونکن: همه')).toBeInTheDocument();
  });

  it('sends the id of a category made on the device or seeded (a negative id) like any other', async () => {
    // A negative id guards the rule that only 0 means "همه"; a test for ids above 0 would drop
    // this category.
    ctx.server.seed('/estate-cats', [{ id: -103, name: 'قیمت مناسب', color: '#FF9800' }]);
    open();
    fireEvent.click(chip('زونکن: همه'));
    await pickInSheet('قیمت مناسب');
    await waitFor(() => expect(lastListUrl()).toBe('page=1&per_page=20&cat_id=-103&archived=no_archived'));
    expect(screen.getByRole('button', { name: 'لغو فیلترها و جستجو' })).toBeInTheDocument();
  });
});

describe('EstatesListScreen in local mode', () => {
  // Runs after the file-wide setup, so the admin is signed in here too.
  beforeEach(() => useOfflineSettings.setState({ dataMode: 'local' }));

  it("a seeded category filters the device's estates", async () => {
    // Both estates are unarchived so that the default archive filter lets them through and the
    // category alone decides between them.
    localCreate('/estates', { code: 'C3', cat_id: -103, is_archived: false });
    localCreate('/estates', { code: 'C1', cat_id: -101, is_archived: false });
    open();
    // Both records are stored before the screen opens; seeing C1 first proves that its later
    // absence comes from the filter.
    await shown('ملک C1');
    fireEvent.click(chip('زونکن: همه'));
    await pickInSheet('قیمت مناسب');
    await waitFor(() => expect(screen.queryByText('ملک C1')).toBeNull());
    expect(screen.getByText('ملک C3')).toBeInTheDocument();
    // Neither the estates nor the categories were asked of the server.
    expect(ctx.server.log).toEqual([]);
  });
});
