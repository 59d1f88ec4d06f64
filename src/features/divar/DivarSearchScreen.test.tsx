/*
 * Drives the classifieds search screen against a test server: the cards, the filter sheet and the
 * detail sheet. Most tests seed the server with LISTINGS, open the screen and then check both the
 * drawn text and the requests that the server logged. The data mode and the spy on window.open are
 * set anew before each test. A held request or a planned fault has to be in place before the
 * render or click that sends the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInStack } from '../../../test/renderInStack';
import { answerReceived, settle, withScreenServer } from '../../../test/screenServer';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { DivarSearchScreen } from './DivarSearchScreen';

// jsdom has no WebAssembly loader for the web's SQLite: the local store runs on Node's.
vi.mock('../../platform/sqlite', () => import('../../platform/sqlite/index.node.ts'));

let opened: ReturnType<typeof vi.spyOn>;

const ctx = withScreenServer();

beforeEach(() => {
  // The settings store outlives a single test: without this, the local mode set by the last test
  // could carry over to another.
  useOfflineSettings.setState({ dataMode: 'server', offlineEnabled: false });
  // Stubbed, so that a pressed link is recorded as a call and no window opens.
  opened = vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  opened.mockRestore();
});

/**
 * Two sale listings and two rentals, so the default filter counts 2. Listing 1 is nearly complete
 * but has no picture; 2 has an empty title, a zero price and an address that must not be opened;
 * of the rentals only 3 has a deposit, which lets a deposit range tell it from 4.
 */
const LISTINGS = [
  {
    id: 1,
    request_type: 'sale',
    type: 'sale',
    title: 'آپارتمان ۱۲۰ متری',
    thumb: '',
    zone_label: 'سعادت آباد',
    city_label: 'تهران',
    ghimet_kel: 9500000000,
    ghimet_npar_moter: 79000000,
    moterazh: 120,
    otagh: 0,
    tabagheh: 3,
    year: 1398,
    parking: true,
    asansor: true,
    description: 'نورگیر و بازسازی شده',
    phone: '+98 912 123 4567',
    url: 'https://divar.ir/v/abc',
    created_at: '2024-03-20T10:00:00',
  },
  { id: 2, request_type: 'sale', type: 'sale', title: '', ghimet_kel: 0, url: 'javascript:alert(1)', phone: 'ندارد' },
  { id: 3, request_type: 'mortgage_rent', type: 'rent', title: 'رهن کامل', vadie: 300000000, monthly_rent: 0 },
  { id: 4, request_type: 'mortgage_rent', type: 'rent', title: 'اجاره توافقی', url: 'intent://divar.ir#Intent;end' },
];

/**
 * The queries of the list requests alone, in the order logged; a detail read such as /divar/1 has
 * another path and is not counted.
 */
const listRequests = () => ctx.server.log.filter((r) => r.path === '/divar').map((r) => r.query);

function open() {
  renderInStack({ DivarSearchList: DivarSearchScreen });
}

/** Opens a select's picker and chooses an option; the picker's row is the last text of that name. */
const pick = async (field: string, option: string) => {
  fireEvent.click(screen.getByLabelText(field));
  await waitFor(() => expect(screen.getAllByText(option, { exact: true }).length).toBeGreaterThan(0));
  fireEvent.click(screen.getAllByText(option, { exact: true }).at(-1) as HTMLElement);
};

describe('DivarSearchScreen', () => {
  it('first asks for sale listings alone, and shows the cards with their price lines', async () => {
    ctx.server.seed('/divar', LISTINGS);
    open();
    await screen.findByText('آپارتمان ۱۲۰ متری');
    // Compares the whole log of list requests, so a second load at the start would fail here too.
    expect(listRequests()).toEqual([{ page: '1', per_page: '20', request_type: 'sale' }]);
    // The default request type is itself counted as a filter.
    screen.getByText('فیلترها (1)');
    screen.getByText('2 آگهی');
    screen.getByText('سعادت آباد، تهران');
    // Zero rooms is a fact to show, not a missing value.
    screen.getByText('120 متر · 0 اتاق · طبقه 3 · ساخت 1398');
    screen.getByText('۹٬۵۰۰٬۰۰۰٬۰۰۰ تومان');
    screen.getByText('بدون عنوان');
    // Listing 2 has a total price of 0, which reads as negotiable instead of as an amount.
    screen.getByText('توافقی');
    // The empty thumb of listing 1 and the missing one of listing 2 both give the placeholder.
    expect(screen.getAllByTestId('listing-no-picture')).toHaveLength(2);
  });

  it('shows a listing in the detail sheet, dials its phone and opens its page', async () => {
    ctx.server.seed('/divar', LISTINGS);
    open();
    fireEvent.click(await screen.findByText('آپارتمان ۱۲۰ متری'));
    await screen.findByText('جزئیات آگهی');
    // Cards do not show the description, so finding it proves that the detail answer has been
    // drawn.
    await screen.findByText('نورگیر و بازسازی شده');
    expect(ctx.server.log.filter((r) => r.path === '/divar/1')).toHaveLength(1);
    // 20 March 2024 is the first day of the Jalali year 1403.
    screen.getByText('سعادت آباد، تهران — 1403/01/01');
    screen.getByText('قیمت هر متر: ۷۹٬۰۰۰٬۰۰۰ تومان');
    screen.getByText('پارکینگ · آسانسور');
    fireEvent.click(screen.getByText('تماس +98 912 123 4567'));
    fireEvent.click(screen.getByText('مشاهده در دیوار'));
    // The dialled link drops the spaces of the stored phone and keeps its plus sign.
    expect(opened.mock.calls).toEqual([
      ['tel:+989121234567', '_blank', 'noopener,noreferrer'],
      ['https://divar.ir/v/abc', '_blank', 'noopener,noreferrer'],
    ]);
    // Closed and opened again, the listing is read again.
    fireEvent.click(screen.getByLabelText('بستن'));
    // getByText accepts a single match only, so this would throw if the title still stood in the
    // sheet as well.
    fireEvent.click(screen.getByText('آپارتمان ۱۲۰ متری'));
    await waitFor(() => expect(ctx.server.log.filter((r) => r.path === '/divar/1')).toHaveLength(2));
  });

  it.each([
    [2, 'بدون عنوان', 'javascript:'],
    [4, 'اجاره توافقی', 'intent:'],
  ])('does not offer to open the page of listing %s, whose address is "%s…"', async (id, title) => {
    ctx.server.seed('/divar', LISTINGS);
    open();
    // Listing 4 is a rental, which the default sale filter hides; the deal type has to change
    // before its card can be pressed.
    if (id === 4) {
      fireEvent.click(await screen.findByText('فیلترها (1)'));
      await pick('نوع درخواست', 'رهن و اجاره');
      fireEvent.click(screen.getByText('اعمال فیلتر'));
    }
    fireEvent.click(await screen.findByText(title));
    await waitFor(() => expect(ctx.server.log.some((r) => r.path === `/divar/${id}`)).toBe(true));
    await screen.findByText('جزئیات آگهی');
    // A sheet that is still loading has no page button either, so the check below means something
    // only after the loading text has gone.
    await waitFor(() => expect(screen.queryByText('در حال بارگذاری...')).toBeNull());
    expect(screen.queryByText('مشاهده در دیوار')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  it('sends the rental ranges as numbers and no total-price range typed under another deal type', async () => {
    ctx.server.seed('/divar', LISTINGS);
    open();
    fireEvent.click(await screen.findByText('فیلترها (1)'));
    // Typed while the deal type is still sale. The field disappears with the change of type, and
    // its value must not turn up in the request.
    fireEvent.change(screen.getByLabelText('قیمت کل از'), { target: { value: '1000' } });
    await pick('نوع درخواست', 'رهن و اجاره');
    expect(screen.queryByLabelText('قیمت کل از')).toBeNull();
    // Typed in Persian digits with separators, to be sent as the plain 100000000.
    fireEvent.change(screen.getByLabelText('ودیعه از'), { target: { value: '۱۰۰٬۰۰۰٬۰۰۰' } });
    fireEvent.change(screen.getByLabelText('ودیعه تا'), { target: { value: '400000000' } });
    fireEvent.click(screen.getByText('اعمال فیلتر'));
    await screen.findByText('رهن کامل');
    expect(listRequests().at(-1)).toEqual({
      page: '1',
      per_page: '20',
      request_type: 'mortgage_rent',
      vadie_min: '100000000',
      vadie_max: '400000000',
    });
    // The request type and the two ends of the deposit range make three.
    screen.getByText('فیلترها (3)');
    screen.getByText('ودیعه ۳۰۰٬۰۰۰٬۰۰۰');
    // Listing 4 has no deposit, so the range leaves it out.
    expect(screen.queryByText('اجاره توافقی')).toBeNull();

    // The sheet keeps its values; "حذف فیلترها" goes back to the sale listings.
    fireEvent.click(screen.getByText('فیلترها (3)'));
    // The kept value is shown grouped in Latin digits, although it was typed in Persian ones.
    expect((screen.getByLabelText('ودیعه از') as HTMLInputElement).value).toBe('100,000,000');
    fireEvent.click(screen.getByText('حذف فیلترها'));
    await screen.findByText('آپارتمان ۱۲۰ متری');
    screen.getByText('فیلترها (1)');
    expect(listRequests().at(-1)).toEqual({ page: '1', per_page: '20', request_type: 'sale' });
  });

  it('applying the same filter again loads nothing', async () => {
    ctx.server.seed('/divar', LISTINGS);
    open();
    // The first load's answer drawn: a filter applied before it went out would have changed what it asks.
    await screen.findByText('آپارتمان ۱۲۰ متری');
    fireEvent.click(screen.getByText('فیلترها (1)'));
    // Applies the filter untouched: the screen receives params with the same keys and values as
    // before.
    fireEvent.click(screen.getByText('اعمال فیلتر'));
    fireEvent.click(screen.getByText('فیلترها (1)'));
    await pick('نوع دوم', 'مسکونی');
    fireEvent.click(screen.getByText('اعمال فیلتر'));
    await screen.findByText('فیلترها (2)');
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // Requests go out in order: the first apply, with the same filter, sent none.
    expect(listRequests()).toEqual([
      { page: '1', per_page: '20', request_type: 'sale' },
      { page: '1', per_page: '20', request_type: 'sale', request_type2: 'residential' },
    ]);
  });

  it('drops the detail of a listing closed before its answer came, showing the one open now', async () => {
    ctx.server.seed('/divar', LISTINGS);
    open();
    // Watched from before the request: the client takes its watchers when it sends.
    const answered = answerReceived('/divar/1');
    // Keeps the answer for listing 1 back until release, so that closing it and opening listing 2
    // surely come first.
    const held = ctx.server.hold({ path: '/divar/1' });
    fireEvent.click(await screen.findByText('آپارتمان ۱۲۰ متری'));
    // The request must have reached the server before the sheet closes, or no late answer would
    // exist to be dropped.
    await held.arrived;
    fireEvent.click(screen.getByLabelText('بستن'));
    fireEvent.click(screen.getByText('بدون عنوان'));
    await waitFor(() => expect(screen.queryByText('در حال بارگذاری...')).toBeNull());
    // Released only now that listing 2 has finished loading, so the old answer meets an open sheet
    // that shows something else.
    held.release();
    await answered;
    // Leaves time for a wrongly accepted answer to be drawn; checked at once, its absence would
    // prove nothing.
    await settle();
    expect(screen.queryByText('نورگیر و بازسازی شده')).toBeNull();
  });

  it('shows a failed detail read in the sheet, without a retry', async () => {
    ctx.server.seed('/divar', LISTINGS);
    // The fault covers the detail path only, so the list itself still loads and its card can be
    // pressed.
    ctx.server.addFault({
      path: '/divar/1',
      fault: { kind: 'status', status: 502, body: { success: false, message: 'دیوار در دسترس نیست' } },
    });
    open();
    fireEvent.click(await screen.findByText('آپارتمان ۱۲۰ متری'));
    await screen.findByText('دیوار در دسترس نیست');
    expect(screen.queryByText('تلاش مجدد')).toBeNull();
  });

  it('shows a failed first load with a retry', async () => {
    // Limited to one time: the first request fails and the retry gets the seeded listings.
    ctx.server.addFault({
      path: '/divar',
      times: 1,
      fault: { kind: 'status', status: 500, body: { success: false, message: 'خطای سرور' } },
    });
    ctx.server.seed('/divar', LISTINGS);
    open();
    await screen.findByText('خطای سرور');
    fireEvent.click(screen.getByText('تلاش مجدد'));
    await screen.findByText('آپارتمان ۱۲۰ متری');
  });

  it('counts the listed rows when the relayed page has no total', async () => {
    // The fault serves as a successful answer of a special shape: one item and no total, so the
    // count has to come from the rows.
    ctx.server.addFault({
      path: '/divar',
      fault: {
        kind: 'status',
        status: 200,
        body: { success: true, data: { items: [LISTINGS[0]], page: 1, per_page: 20, has_next: false } },
      },
    });
    open();
    await screen.findByText('آپارتمان ۱۲۰ متری');
    screen.getByText('1 آگهی');
  });

  it('in local mode lists nothing: "0 آگهی" and the empty text', async () => {
    useOfflineSettings.setState({ dataMode: 'local' });
    open();
    await screen.findByText('آگهیای با این فیلترها پیدا نشد');
    screen.getByText('0 آگهی');
    // The log is empty for every path, so local mode did not ask the server at all.
    expect(ctx.server.log).toEqual([]);
  });
});
