/*
 * Drives SelectField through rendered forms against a test server and checks both what the user
 * sees and which requests were sent. The groups follow the field's work: loading and searching
 * options, finding the label of a stored value, clearing dependent fields, and creating a new
 * record from the picker. Late answers are staged by holding a request on the server, changing the
 * form, then releasing it. Where a test shows that an answer was ignored, it first counts answers,
 * so the check does not pass merely because the answer had not arrived yet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Control } from 'react-hook-form';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countAnswers, openSheet, renderForm, settleModals, withDomTestServer } from '../../test/formHarness';
import { colors } from '../ui/theme';
import type { FieldDefinition } from './FieldDefinition';
import type { FormValues } from './formValues';
import { SelectField } from './SelectField';

const ctx = withDomTestServer();

type SelectDefinition = Omit<FieldDefinition, 'type'>;

function select(control: Control<FormValues>, field: SelectDefinition, serverError?: string) {
  return <SelectField key={field.name} control={control} {...field} serverError={serverError} />;
}

/**
 * Finds the box by its accessible name, which stays the field's label whatever value the box
 * displays.
 */
const box = (label: string) => screen.getByRole('button', { name: label });
const openPicker = (label: string) => fireEvent.click(box(label));
/** The option rows of the open picker, in order. */
const pickerRows = () =>
  within(openSheet())
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Searches inside the open sheet only, because the box behind it may show the same text.
 */
const pickRow = (label: string) => fireEvent.click(within(openSheet()).getByText(label));
/**
 * Paths are compared without their query, while the raw URLs are returned, so a test can check the
 * exact order of parameters. A read by id has a path of its own: /cities/5 is not counted under
 * /cities.
 */
const requests = (path: string, method = 'GET') =>
  ctx.server.log.filter((r) => r.method === method && r.path === path).map((r) => r.rawUrl);

const cats: SelectDefinition = { name: 'cat_id', label: 'زونکن', optionsPath: '/estate-cats' };

// Restores the real clock even when a test fails between faking and restoring it, so the next test
// is not left with a stopped one.
afterEach(() => vi.useRealTimers());

describe('SelectField options', () => {
  it('asks for nothing while opened empty and untouched; opening the picker reads the first 100 in the server’s order', async () => {
    ctx.server.seed('/estate-cats', [{ name: 'الف' }, { name: 'ب' }]);
    // With null there is no label to find, so the closed field has no reason to send a request.
    renderForm({ cat_id: null }, (control) => select(control, cats));
    expect(box('زونکن')).toHaveTextContent('انتخاب کنید...');
    expect(ctx.server.log).toEqual([]);
    openPicker('زونکن');
    await waitFor(() => expect(screen.getByText('الف')).toBeInTheDocument());
    expect(requests('/estate-cats')).toEqual(['/api/vesto/v1/estate-cats?page=1&per_page=100']);
    // Checks only that the row is there. The order is checked in later tests, where the row seeded
    // last comes first.
    expect(pickerRows()).toContain('ب');
  });

  it('sends page, per_page, search, the extra parameters and the parent id in that order; a query of the path stays', async () => {
    // The row carries the same key, parent_id and sort values that the request will send.
    ctx.server.seed('/estate-enums/items', [{ name: 'همکف', key: 'floor', parent_id: 4, sort: 'name' }]);
    renderForm({ province: 4, floor: null }, (control) =>
      select(control, {
        name: 'floor',
        label: 'طبقه',
        optionsPath: '/estate-enums/items?key=floor',
        optionsParams: { sort: 'name' },
        dependsOn: 'province',
      }),
    );
    openPicker('طبقه');
    await waitFor(() => expect(screen.getByText('همکف')).toBeInTheDocument());
    // Typed with a space on each side; the expected URL holds the bare word, so the search text is
    // trimmed before it is sent.
    fireEvent.change(screen.getByPlaceholderText('جستجو...'), { target: { value: ' هم ' } });
    await waitFor(() => expect(requests('/estate-enums/items')).toHaveLength(2));
    // The path already has a query, so page is joined with & and not with a second question mark.
    // The first request has no search parameter at all, rather than a blank one.
    expect(requests('/estate-enums/items')).toEqual([
      '/api/vesto/v1/estate-enums/items?key=floor&page=1&per_page=100&sort=name&parent_id=4',
      `/api/vesto/v1/estate-enums/items?key=floor&page=1&per_page=100&search=${encodeURIComponent('هم')}&sort=name&parent_id=4`,
    ]);
  });

  it('shows the fixed options first, then the fetched ones; a chosen 0 counts as unset and asks for no label', async () => {
    ctx.server.seed('/estate-cats', [{ id: 3, name: 'اداری' }]);
    // The label of 0 comes from the fixed option, so it is shown before any list is loaded.
    renderForm({ cat_id: 0 }, (control) => select(control, { ...cats, options: [{ label: 'همه', value: 0 }] }));
    expect(box('زونکن')).toHaveTextContent('همه');
    expect(ctx.server.log).toEqual([]);
    openPicker('زونکن');
    await waitFor(() => expect(pickerRows()).toEqual(['همه', 'اداری']));
    pickRow('همه');
    settleModals();
    // Picking the option writes 0 again, and even then no record with id 0 is asked for.
    expect(requests('/estate-cats/0')).toEqual([]);
  });

  it('writes the chosen value and closes the picker; a colour dot follows the option', async () => {
    ctx.server.seed('/estate-cats', [{ id: 3, name: 'اداری', color: '#ff0000' }]);
    // The colour rule receives the fetched row itself, including fields that are neither id nor
    // name.
    const { form } = renderForm({ cat_id: null }, (control) =>
      select(control, { ...cats, optionColor: (row) => row.color as string }),
    );
    openPicker('زونکن');
    await waitFor(() => expect(pickerRows()).toEqual(['اداری']));
    pickRow('اداری');
    expect(form.current.getValues('cat_id')).toBe(3);
    // The value is written at once, but the closing sheet has to settle before its absence can be
    // checked.
    settleModals();
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    const dot = box('زونکن').lastElementChild;
    expect(dot).toHaveStyle({ backgroundColor: '#ff0000' });
  });

  it('a failed options request leaves the list empty', async () => {
    // The field shows the same text as for an empty result; the server's message is not expected
    // on screen.
    ctx.server.addFault({ path: '/estate-cats', fault: { kind: 'status', status: 500, body: { message: 'خطا' } } });
    renderForm({ cat_id: null }, (control) => select(control, cats));
    openPicker('زونکن');
    await waitFor(() => expect(screen.getByText('موردی یافت نشد')).toBeInTheDocument());
  });

  it('shows the validation message before the server error, with the box in the danger colour', async () => {
    const { form } = renderForm({ cat_id: null }, (control) => select(control, cats, 'از سرور'));
    expect(screen.getByText('از سرور')).toBeInTheDocument();
    expect(box('زونکن')).toHaveStyle({ borderColor: colors.danger });
    // Both errors exist from here on, and only the validation message may be visible.
    await act(async () => form.current.setError('cat_id', { message: 'انتخاب کنید' }));
    expect(screen.getByText('انتخاب کنید')).toBeInTheDocument();
    expect(screen.queryByText('از سرور')).toBeNull();
  });
});

describe('SelectField label of a stored value', () => {
  const cities: SelectDefinition = { name: 'city_id', label: 'شهر', optionsPath: '/cities' };

  it('reads a stored value that is not among the first 100 once, after the fetch, and puts it first', async () => {
    // One row more than a page holds. The list runs from the last seeded to the first, so the
    // first row is the one that falls off the page and needs a read by id.
    const [oldest] = ctx.server.seed(
      '/cities',
      Array.from({ length: 101 }, (_, i) => ({ name: `شهر ${i + 1}` })),
    );
    renderForm({ city_id: oldest.id }, (control) => select(control, cities));
    // This matches part of the text and would also accept "شهر 10"; the exact label is checked
    // below in the picker's rows.
    await waitFor(() => expect(box('شهر')).toHaveTextContent('شهر 1'));
    expect(requests('/cities')).toEqual(['/api/vesto/v1/cities?page=1&per_page=100']);
    expect(requests(`/cities/${oldest.id}`)).toHaveLength(1);
    openPicker('شهر');
    expect(pickerRows().slice(0, 2)).toEqual(['شهر 1', 'شهر 101']);
    // Opening the picker uses the list already loaded for the label, so the count is still one.
    expect(requests('/cities')).toHaveLength(1);
  });

  it('takes a label only from the record asked for: an answer of another record is read once and not shown', async () => {
    ctx.server.seed('/cities', [{ id: 1, name: 'اول' }]);
    // The answer is a success but carries id 78 where 77 was asked for.
    ctx.server.addFault({
      path: '/cities/77',
      fault: { kind: 'status', status: 200, body: { success: true, data: { id: 78, name: 'دیگری' } } },
    });
    const answers = countAnswers();
    renderForm({ city_id: 77 }, (control) => select(control, cities));
    // One answer is the list and the other the read of 77. Only after both does the unchanged
    // placeholder prove that the wrong record was ignored.
    await waitFor(() => expect(answers.count).toBe(2));
    answers.stop();
    expect(box('شهر')).toHaveTextContent('انتخاب کنید...');
    expect(requests('/cities/77')).toHaveLength(1);
  });

  it('drops a label answer that arrives after the value changed', async () => {
    // This row is absent from the list the field loads, so its stored id leads to a read by id,
    // which is the request held below.
    const [gone] = ctx.server.seed('/cities', [{ name: 'قدیمی', hidden: '1' }]);
    ctx.server.seed('/cities', [{ name: 'تازه' }]);
    const late = ctx.server.hold({ path: `/cities/${gone.id}` });
    const answers = countAnswers();
    const { form } = renderForm({ city_id: gone.id }, (control) =>
      select(control, { ...cities, optionsParams: { hidden: '' } }),
    );
    // Waits until the label request has reached the server, so the value changes while that
    // request is under way.
    await late.arrived;
    act(() => form.current.setValue('city_id', null));
    late.release();
    // The list and the released label answer. Without this wait the picker could be checked before
    // the late label had its chance to appear.
    await waitFor(() => expect(answers.count).toBe(2));
    answers.stop();
    openPicker('شهر');
    expect(pickerRows()).toEqual(['تازه']);
  });
});

describe('SelectField cascade', () => {
  // Three selects over one path, told apart by the parent: the first has a fixed parent_id of 0,
  // the others take theirs from the field above.
  const zones = (control: Control<FormValues>) => (
    <>
      {select(control, { name: 'province_id', label: 'استان', optionsPath: '/zones', optionsParams: { parent_id: 0 } })}
      {select(control, { name: 'city_id', label: 'شهر', optionsPath: '/zones', dependsOn: 'province_id' })}
      {select(control, { name: 'area_id', label: 'منطقه', optionsPath: '/zones', dependsOn: 'city_id' })}
    </>
  );

  function seedZones() {
    const [tehran, fars] = ctx.server.seed('/zones', [
      { id: 1, name: 'تهران', parent_id: 0 },
      { id: 2, name: 'فارس', parent_id: 0 },
    ]);
    // The ids show the tree: 11 lies under 1, 21 under 2, and 111 under 11.
    ctx.server.seed('/zones', [
      { id: 11, name: 'شهر تهران', parent_id: 1 },
      { id: 21, name: 'شیراز', parent_id: 2 },
      { id: 111, name: 'منطقه ۱', parent_id: 11 },
    ]);
    return { tehran, fars };
  }

  it('opening on stored values clears nothing; a province change clears city and area, and the city list follows it', async () => {
    seedZones();
    const { form } = renderForm({ province_id: 1, city_id: 11, area_id: 111 }, zones);
    await waitFor(() => {
      expect(box('استان')).toHaveTextContent('تهران');
      expect(box('شهر')).toHaveTextContent('شهر تهران');
      expect(box('منطقه')).toHaveTextContent('منطقه ۱');
    });
    // One list for each select. The stored values are found in those lists.
    expect(requests('/zones')).toHaveLength(3);
    expect(form.current.getValues()).toEqual({ province_id: 1, city_id: 11, area_id: 111 });
    openPicker('استان');
    await waitFor(() => expect(pickerRows()).toEqual(['فارس', 'تهران']));
    pickRow('فارس');
    settleModals();
    // Only the province was picked. Area depends on city and not on province, so its null shows
    // that the clearing passes down the chain.
    await waitFor(() => expect(form.current.getValues()).toEqual({ province_id: 2, city_id: null, area_id: null }));
    // Emptied so that the last check sees only the requests made after the province changed.
    ctx.server.log.length = 0;
    openPicker('شهر');
    await waitFor(() => expect(pickerRows()).toEqual(['شیراز']));
    expect(requests('/zones')).toEqual(['/api/vesto/v1/zones?page=1&per_page=100&parent_id=2']);
  });

  it('drops a city list that arrives after the province changed', async () => {
    seedZones();
    // Holds only the list of province 1; the list of province 2 can answer freely and so overtakes
    // it.
    const late = ctx.server.hold({ path: '/zones', query: { parent_id: '1' } });
    const answers = countAnswers();
    const { form } = renderForm({ province_id: 1, city_id: null, area_id: null }, zones);
    openPicker('شهر');
    await late.arrived;
    // Closes the picker while its list is still loading, so that it can be opened again for the
    // new province.
    fireEvent.click(screen.getByTestId('picker-backdrop'));
    settleModals();
    act(() => form.current.setValue('province_id', 2));
    openPicker('شهر');
    await waitFor(() => expect(pickerRows()).toEqual(['شیراز']));
    late.release();
    // The provinces for the stored province's label, the late cities of province 1, those of province 2.
    await waitFor(() => expect(answers.count).toBe(3));
    answers.stop();
    // The same rows as before the release: the cities of province 1 did not replace those of
    // province 2.
    expect(pickerRows()).toEqual(['شیراز']);
  });

  it.each([
    ['0', 0],
    ['cleared', null],
  ])('a province of %s leaves the city list empty without a request', async (_case, province) => {
    seedZones();
    renderForm({ province_id: province, city_id: null, area_id: null }, zones);
    openPicker('شهر');
    await waitFor(() => expect(within(openSheet()).getByText('موردی یافت نشد')).toBeInTheDocument());
    // The whole log is empty, so the province field did not look for a label either.
    expect(ctx.server.log).toEqual([]);
  });
});

describe('SelectField quick create', () => {
  const owners: SelectDefinition = {
    name: 'owner_id',
    label: 'مالک',
    optionsPath: '/estate-owners',
    // Owners have full_name and no name, so a correct label shows that this rule was applied.
    optionLabel: (row) => String(row.full_name),
    quickCreate: {
      title: 'افزودن مالک جدید',
      path: '/estate-owners',
      required: ['full_name'],
      fields: [
        { name: 'full_name', label: 'نام و نام خانوادگی', type: 'text' },
        { name: 'mobile', label: 'موبایل', type: 'phone' },
      ],
    },
  };

  /** Taps the create row and lets the 300 ms pass; the sheet is not there a moment before. */
  async function openQuickCreate() {
    openPicker('مالک');
    // The list has to answer before the clock is faked, since this waiting relies on real time.
    await waitFor(() => expect(within(openSheet()).getByText('موردی یافت نشد')).toBeInTheDocument());
    vi.useFakeTimers();
    fireEvent.click(within(openSheet()).getByText('＋ افزودن مالک جدید'));
    settleModals();
    // One millisecond short of the delay, then the last one, which pins the opening to exactly 300
    // ms.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByText('نام و نام خانوادگی')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // The callers wait for requests and texts after this, and that needs the real clock back.
    vi.useRealTimers();
    expect(within(openSheet()).getByText('افزودن مالک جدید')).toBeInTheDocument();
  }

  const typeInto = (label: string, text: string) =>
    fireEvent.change(within(openSheet()).getByLabelText(label), { target: { value: text } });
  const submit = () => fireEvent.click(within(openSheet()).getByRole('button', { name: 'ثبت' }));

  it('a blank required name is named and nothing is sent', async () => {
    renderForm({ owner_id: null }, (control) => select(control, owners));
    await openQuickCreate();
    // Three spaces look filled in, but the check trims them and treats the name as missing.
    typeInto('نام و نام خانوادگی', '   ');
    submit();
    expect(await within(openSheet()).findByText('نام و نام خانوادگی الزامی است')).toBeInTheDocument();
    expect(requests('/estate-owners', 'POST')).toEqual([]);
  });

  it('a created record is chosen at once and labelled by the field’s rule', async () => {
    const { form } = renderForm({ owner_id: null }, (control) => select(control, owners));
    await openQuickCreate();
    typeInto('نام و نام خانوادگی', 'رضا رضایی');
    // Persian digits with a space on each side. The stored record below has them as Latin digits
    // without the spaces.
    typeInto('موبایل', ' ۰۹۱۲۱۱۱۲۲۳۳ ');
    submit();
    await waitFor(() => expect(box('مالک')).toHaveTextContent('رضا رضایی'));
    const [made] = ctx.server.collection('/estate-owners');
    // Compares the whole record, so an extra key in the sent payload would fail here.
    expect(made).toEqual({ id: made.id, full_name: 'رضا رضایی', mobile: '09121112233' });
    expect(form.current.getValues('owner_id')).toBe(made.id);
  });

  // Three kinds of refusal: an error on a shown field, which goes under that field without the
  // general text; an error on a field the sheet does not have; and no field errors at all. The
  // last two must fall back to the general message.
  it.each([
    {
      errors: { mobile: ['این شماره قبلا ثبت شده', 'دومی'] },
      under: { موبایل: 'این شماره قبلا ثبت شده' },
      general: null,
    },
    { errors: { national_code: ['کد ملی نامعتبر است'] }, under: {}, general: 'اطلاعات نامعتبر است' },
    { errors: null, under: {}, general: 'اطلاعات نامعتبر است' },
  ])('a refused create with errors $errors shows them in the sheet and changes nothing', async (c) => {
    ctx.server.addFault({
      path: '/estate-owners',
      method: 'POST',
      fault: {
        kind: 'status',
        status: 422,
        body: { success: false, message: 'اطلاعات نامعتبر است', status_code: 422, errors: c.errors },
      },
    });
    const { form } = renderForm({ owner_id: null }, (control) => select(control, owners));
    await openQuickCreate();
    typeInto('نام و نام خانوادگی', 'رضا');
    submit();
    // Once the request is logged the answer may still be on its way, so the expected messages
    // below are waited for.
    await waitFor(() => expect(requests('/estate-owners', 'POST')).toHaveLength(1));
    const sheet = openSheet();
    for (const [label, message] of Object.entries(c.under)) {
      await waitFor(() => expect(within(sheet).getByText(message)).toBeInTheDocument());
      expect(within(sheet).getByLabelText(label)).toHaveStyle({ borderColor: colors.danger });
    }
    if (c.general) await waitFor(() => expect(within(sheet).getByText(c.general)).toBeInTheDocument());
    else expect(within(sheet).queryByText('اطلاعات نامعتبر است')).toBeNull();
    // Only the first message of a field is shown, even when the server sends two.
    expect(within(sheet).queryByText('دومی')).toBeNull();
    // The refused record is not chosen, and the form keeps its null.
    expect(form.current.getValues('owner_id')).toBeNull();
  });

  it('a record created while the options still load stays chosen: the later list without it is mended by one label read', async () => {
    // A list page that holds only an older owner, so it will lack the one created during the test.
    const page = { items: [{ id: 900, full_name: 'قدیمی' }], page: 1, per_page: 100, total: 1, total_pages: 1 };
    // The list is held while the owner is created, then answers as it stood before.
    const list = ctx.server.hold({ path: '/estate-owners', method: 'GET' });
    ctx.server.addFault({
      path: '/estate-owners',
      method: 'GET',
      times: 1,
      fault: {
        kind: 'status',
        status: 200,
        body: { success: true, data: { ...page, has_next: false, has_prev: false } },
      },
    });
    // Uses the picker directly and not openQuickCreate, which waits for the list to answer; here
    // the list must stay pending. The opening delay therefore passes in real time.
    const { form } = renderForm({ owner_id: null }, (control) => select(control, owners));
    openPicker('مالک');
    await list.arrived;
    fireEvent.click(within(openSheet()).getByText('＋ افزودن مالک جدید'));
    await waitFor(() => expect(within(openSheet()).getByLabelText('نام و نام خانوادگی')).toBeInTheDocument());
    typeInto('نام و نام خانوادگی', 'رضا');
    submit();
    // The list is still held at this point, so the label can only come from the created record.
    await waitFor(() => expect(box('مالک')).toHaveTextContent('رضا'));
    list.release();
    const id = form.current.getValues('owner_id') as number;
    // The released list does not contain the new id, so the field reads that record by id, and
    // does so once.
    await waitFor(() => expect(requests(`/estate-owners/${id}`)).toHaveLength(1));
    await waitFor(() => expect(box('مالک')).toHaveTextContent('رضا'));
    settleModals();
    openPicker('مالک');
    // The first row is the one that creates an owner, so it is skipped. The mended record stands
    // before the fetched ones.
    expect(pickerRows().slice(1)).toEqual(['رضا', 'قدیمی']);
  });
});
