/*
 * Drives the estate detail screen through a fake server and a local store, and checks what a user
 * would read or press. A test seeds records or queues a fault first, then opens the screen and
 * waits for its title or error, because loading is asynchronous. The first group covers server
 * data: rows, deal types, navigation, reloading, permissions, failures and malformed answers. The
 * second switches to local mode, where the records come from the device's store.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withDomServer } from '../../../test/domServer';
import { renderInStack } from '../../../test/renderInStack';
import { localCreate } from '../../data/local/localRecords';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { useAuthStore } from '../../session/useAuthStore';
import { EstateDetailScreen } from './EstateDetailScreen';

// Vitest hoists vi.mock above the imports, so the screen already gets these Node versions when it
// is loaded, although the calls stand below its import.
vi.mock('../../platform/mediaPicker', () => import('../../platform/mediaPicker/index.node.ts'));
vi.mock('../../platform/fileSystem', () => import('../../platform/fileSystem/index.node.ts'));
vi.mock('../../platform/fileOpener', () => import('../../platform/fileOpener/index.node.ts'));
// The local store on Node's SQLite, as in the node tests.
vi.mock('../../platform/sqlite', () => import('../../platform/sqlite/index.node.ts'));

/**
 * Tests reach the fake server through ctx.server: seed fills a collection, addFault replaces an
 * answer, and log holds the requests received.
 */
const ctx = withDomServer();

/**
 * Registers the detail screen and names the three routes its buttons lead to, so that a press has
 * a destination the tests can read back.
 */
function open(id: number) {
  return renderInStack({ EstateDetail: EstateDetailScreen }, { id }, [
    'estatesForm',
    'estateFloorsList',
    'EstateFeatures',
  ]);
}

/** The value shown beside a label, or null when the row is left out. */
function rowValue(label: string): string | null {
  // The match is exact, so "طبقه" does not also find "طبقه #4" or "طبقات ساختمان (1)".
  const labels = screen.queryAllByText(label, { exact: true });
  // A detail row has exactly two child elements, label then value. The same text used elsewhere,
  // as in a badge, is passed over when its parent has another number of children. Changing the
  // row's markup breaks this lookup.
  const row = labels.map((l) => l.parentElement).find((p) => p && p.children.length === 2);
  return row ? (row.children[1].textContent ?? null) : null;
}

/** The card under that title that holds the text. */
const sectionWith = (title: string, text: string) =>
  screen
    .getAllByText(title)
    .map((heading) => heading.parentElement as HTMLElement)
    .find((card) => within(card).queryByText(text) !== null);

// An administrator is the default user, so the edit buttons show unless a test sets another user.
beforeEach(() => {
  useAuthStore.setState({ user: { id: 1, is_admin: true } });
});

// Server data reaches the screen as one bundle of estate, owner, floors, features and files; these
// tests vary that bundle or make its request fail.
describe('EstateDetailScreen from the server', () => {
  it('shows the head, the owner, the main data, the deal, the floors and the features; rows of nothing are left out', async () => {
    // The empty tel is here on purpose: its row must be missing, while the code "001" must keep
    // its zeros.
    ctx.server.seed('/estate-owners', [
      { id: 3, name: 'رضا کریمی', mobile: '09121111111', tel: '', national_code: '001' },
    ]);
    // The record mixes values that show with values that must not: floor 0, loan 0 and an empty
    // instalment give no row. The flags true and 1 both count as set, false does not.
    ctx.server.seed('/estates', [
      {
        id: 9,
        code: 'A7',
        owner_id: 3,
        estate_direction_type: 'sale',
        estate_loction: 'تهران، ونک',
        estate_estate_area: 120,
        estate_floor: 0,
        estate_number_sleeps: 2,
        created_at: '2024-03-20 10:00',
        sale_selling_price: 150000000,
        sale_loan_amount: 0,
        sale_amount_installment: '',
        estate_has_parking: true,
        estate_has_elevator: 1,
        estate_has_store: false,
        feature_ids: [31, 32],
      },
    ]);
    ctx.server.seed('/estate-floors', [
      { id: 4, estate_id: 9, foundation: 80, number_sleeps: 2, description: 'نوساز' },
    ]);
    ctx.server.seed('/estate-enums/items', [
      { id: 31, name: 'استخر' },
      { id: 32, name: 'سونا' },
    ]);
    open(9);
    expect(await screen.findByText('ملک A7')).toBeInTheDocument();
    // One request is enough: owner, floors and features arrive with the estate, and the screen
    // asks for nothing more.
    expect(ctx.server.log.map((r) => r.rawUrl)).toEqual(['/api/vesto/v1/estates/9']);
    // The deal type's badge and its section.
    expect(screen.getAllByText('فروش')).toHaveLength(2);
    expect(screen.getByText('تهران، ونک')).toBeInTheDocument();
    expect(rowValue('نام و نام خانوادگی')).toBe('رضا کریمی');
    expect(rowValue('تلفن')).toBeNull();
    expect(rowValue('کدملی')).toBe('001');
    expect(rowValue('مساحت کل')).toBe('120');
    expect(rowValue('طبقه')).toBeNull();
    // 20 March 2024 is the first day of the Jalali year 1403, so a conversion that is off by a day
    // would show another year.
    expect(rowValue('تاریخ ثبت')).toBe('1403/01/01');
    // Amounts are grouped in Persian digits, while plain values such as the area 120 keep the
    // digits they came with.
    expect(rowValue('مبلغ فروش')).toBe('۱۵۰٬۰۰۰٬۰۰۰ تومان');
    expect(rowValue('مبلغ وام')).toBeNull();
    expect(rowValue('مبلغ قسط')).toBeNull();
    // The labels follow the order of the screen's flag list, not that of the record's fields.
    expect(rowValue('امکانات')).toBe('پارکینگ، آسانسور');
    expect(rowValue('طبقه #4')).toBe('زیربنا: 80 — خواب: 2 — نوساز');
    expect(screen.getByText('طبقات ساختمان (1)')).toBeInTheDocument();
    expect(sectionWith('امکانات انتخابشده (2)', '2 مورد انتخاب شده')).toBeDefined();
    expect(screen.getByText('فیلم و تصاویر (0)')).toBeInTheDocument();
  });

  // Each case gives the estate's fields, then the card title, row label and value expected. The
  // first has no owner-resides field and still expects "خیر", since that row turns a missing value
  // into a no. The last has no deal type and shows floor 3, the counterpart of the hidden floor 0
  // above.
  it.each([
    [{ estate_direction_type: 'mortgage_rent' }, 'رهن و اجاره', 'مالک سکونت دارد', 'خیر'],
    [
      { estate_direction_type: 'mortgage_rent', mortgagerent_owner_resides: true },
      'رهن و اجاره',
      'مالک سکونت دارد',
      'بله',
    ],
    [{ estate_direction_type: 'compensation', exchange_with: 'زمین' }, 'معاوضه', 'معاوضه با', 'زمین'],
    [{ estate_direction_type: 'presale', presale_prepaid_amount: 5000 }, 'پیش فروش', 'مبلغ پیش پرداخت', '۵٬۰۰۰ تومان'],
    [{ estate_floor: 3 }, 'مشخصات اصلی ملک', 'طبقه', '3'],
  ])('%j shows "%s" with %s: %s', async (fields, title, label, value) => {
    ctx.server.seed('/estates', [{ id: 9, ...fields }]);
    open(9);
    await screen.findByText('ملک #9');
    expect(sectionWith(title, label)).toBeDefined();
    expect(rowValue(label)).toBe(value);
  });

  // The record has no owner, floors or features, so the owner card is gone and the two empty texts
  // appear. Going back between presses returns to the detail, whose buttons are awaited again.
  it('without a code: the title and the floors list name the id; the buttons open the form, a new floors list and the features', async () => {
    ctx.server.seed('/estates', [{ id: 9, estate_direction_type: 'other' }]);
    const { navigation } = open(9);
    await screen.findByText('ملک #9');
    expect(screen.queryByText('مشخصات مالک')).toBeNull();
    expect(screen.getByText('طبقهای ثبت نشده است')).toBeInTheDocument();
    expect(screen.getByText('موردی انتخاب نشده است')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'طبقات ساختمان' }));
    // The list gets the estate's id twice, as filter and as preset, and its title falls back to
    // the id because there is no code.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'estateFloorsList',
      params: { filter: { estate_id: 9 }, preset: { estate_id: 9 }, title: 'طبقات ملک 9' },
    });
    navigation.goBack();
    fireEvent.click(await screen.findByRole('button', { name: 'امکانات ملک' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'EstateFeatures', params: { id: 9 } });
    navigation.goBack();
    fireEvent.click(await screen.findByRole('button', { name: 'ویرایش ملک' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'estatesForm', params: { itemId: 9, item: { id: 9 } } });
  });

  it('reloads when it comes back into view, so a change made elsewhere shows', async () => {
    ctx.server.seed('/estates', [{ id: 9, code: 'A7' }]);
    const { navigation } = open(9);
    await screen.findByText('ملک A7');
    fireEvent.click(screen.getByRole('button', { name: 'امکانات ملک' }));
    // Changes the server's record while another screen is on top. Only a new load on return can
    // bring the count to 3.
    ctx.server.collection('/estates')[0].feature_ids = [1, 2, 3];
    navigation.goBack();
    expect(await screen.findByText('3 مورد انتخاب شده')).toBeInTheDocument();
  });

  it('without the edit permission: no edit, no features, no adding or deleting files; the floors stay', async () => {
    // This user holds "Estate" but not "Estate.Edit", and is no administrator.
    useAuthStore.setState({ user: { id: 2, role_id: 4, permissions: ['Estate'] } });
    ctx.server.seed('/estates', [{ id: 9, code: 'A7' }]);
    open(9);
    await screen.findByText('ملک A7');
    expect(screen.queryByRole('button', { name: 'ویرایش ملک' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'امکانات ملک' })).toBeNull();
    expect(screen.queryByRole('button', { name: '+ افزودن عکس/فیلم' })).toBeNull();
    expect(screen.getByRole('button', { name: 'طبقات ساختمان' })).toBeInTheDocument();
  });

  it('a failed load shows the error with a retry that loads again', async () => {
    // The fault applies once, so the first load fails and the retry reaches the seeded record.
    ctx.server.addFault({
      path: '/estates/9',
      times: 1,
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خطای سرور' } },
    });
    ctx.server.seed('/estates', [{ id: 9, code: 'A7' }]);
    open(9);
    expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('ملک A7')).toBeInTheDocument();
  });

  /** The next detail answer is a success that carries this data. */
  const answerWith = (data: unknown) =>
    ctx.server.addFault({
      path: '/estates/9',
      times: 1,
      fault: { kind: 'status', status: 200, body: { success: true, data, message: '', status_code: 200 } },
    });

  // These answers report success with status 200, yet carry no usable estate. They must end in the
  // error view and not in a half-drawn detail.
  it.each([
    ['a text', 'oops'],
    ['an empty object', {}],
    ['no estate', { estate: null, floors: [], features: [], files: [] }],
    ['an estate that is a list', { estate: [9] }],
  ])('an answer with %s shows the error view, whose retry loads again', async (_case, data) => {
    answerWith(data);
    ctx.server.seed('/estates', [{ id: 9, code: 'A7' }]);
    open(9);
    expect(await screen.findByText('خطایی رخ داد')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('ملک A7')).toBeInTheDocument();
  });

  // The three numbers are the expected counts of floors, features and files. In the last case the
  // floors list has three entries, but null and "x" are no records, so the heading must say 1.
  it.each([
    ['floors a text', { floors: 'x' }, 0, 0, 0],
    ['files an object', { files: {} }, 0, 0, 0],
    ['lists of null', { floors: [null], features: [null], files: [null] }, 0, 0, 0],
    ['the lists null', { floors: null, features: null, files: null }, 0, 0, 0],
    [
      'unreadable records among readable ones',
      {
        floors: [null, 'x', { id: 4, foundation: { m: 1 }, number_sleeps: 2, description: ['a'] }],
        features: [7, { item_id: 31, name: 'استخر' }],
        files: [null, { id: 5, estate_id: 9, name: { n: 1 }, type: 'pdf' }],
      },
      1,
      1,
      1,
    ],
  ])('%s: what cannot be read is left out and the rest shows', async (_case, parts, floors, features, files) => {
    // The code is an object and so cannot be shown, which makes the title fall back to "#9". The
    // owner is a text, so its card must be absent.
    answerWith({ estate: { id: 9, code: { x: 1 }, estate_loction: ['x'] }, owner: 'x', ...parts });
    open(9);
    expect(await screen.findByText('ملک #9')).toBeInTheDocument();
    expect(screen.getByText(`طبقات ساختمان (${floors})`)).toBeInTheDocument();
    expect(screen.getByText(`امکانات انتخابشده (${features})`)).toBeInTheDocument();
    expect(screen.getByText(`فیلم و تصاویر (${files})`)).toBeInTheDocument();
    expect(screen.queryByText('مشخصات مالک')).toBeNull();
    expect(document.body.textContent).not.toContain('[object Object]');
    // The foundation { m: 1 } reads as empty and becomes 0, and the list given as description is
    // dropped, so the line ends after the bedrooms.
    if (floors) expect(rowValue('طبقه #4')).toBe('زیربنا: 0 — خواب: 2');
    if (files) expect(screen.getByText('فایل #5')).toBeInTheDocument();
  });

  // Fields are judged one by one: the object under name loses its row, while the number 12 under
  // tel still shows as text.
  it('an owner with fields that are no text shows only the fields it can read', async () => {
    answerWith({ estate: { id: 9, code: 'A7' }, owner: { name: { first: 'x' }, mobile: '0912', tel: 12 } });
    open(9);
    await screen.findByText('ملک A7');
    expect(rowValue('نام و نام خانوادگی')).toBeNull();
    expect(rowValue('موبایل')).toBe('0912');
    expect(rowValue('تلفن')).toBe('12');
  });
});

describe('EstateDetailScreen in local mode', () => {
  // Runs after the file's own beforeEach, so these tests also have an administrator as user.
  beforeEach(() => useOfflineSettings.setState({ dataMode: 'local' }));

  it('shows the owner by owner_id and the floors by estate_id from the local store', async () => {
    const owner = localCreate('/estate-owners', { name: 'مریم احمدی', mobile: '09352222222' });
    const estate = localCreate('/estates', {
      code: 'L5',
      owner_id: owner.id,
      estate_direction_type: 'sale',
      features: [{ item_id: 1, name: 'استخر' }],
    });
    // Of the four floors, two carry this estate's id, one the next id and one none at all. The
    // heading must therefore count 2.
    localCreate('/estate-floors', { estate_id: estate.id, foundation: 90, number_sleeps: 2 });
    localCreate('/estate-floors', { estate_id: estate.id, foundation: 70, number_sleeps: 1, description: 'بازسازی' });
    localCreate('/estate-floors', { estate_id: estate.id + 1, foundation: 10 });
    localCreate('/estate-floors', { foundation: 20 });
    open(estate.id);
    expect(await screen.findByText('ملک L5')).toBeInTheDocument();
    expect(rowValue('نام و نام خانوادگی')).toBe('مریم احمدی');
    expect(rowValue('موبایل')).toBe('09352222222');
    expect(screen.getByText('طبقات ساختمان (2)')).toBeInTheDocument();
    expect(screen.getByText('زیربنا: 90 — خواب: 2')).toBeInTheDocument();
    expect(screen.getByText('زیربنا: 70 — خواب: 1 — بازسازی')).toBeInTheDocument();
    expect(screen.getByText('1 مورد انتخاب شده')).toBeInTheDocument();
    // An empty log proves that local mode did not touch the server.
    expect(ctx.server.log).toEqual([]);
  });

  it("a missing record shows the local store's message", async () => {
    // Records made on the device have negative ids, so this is a plausible local id for which no
    // record exists.
    open(-123);
    expect(await screen.findByText('رکورد در دیتابیس محلی یافت نشد')).toBeInTheDocument();
  });
});
