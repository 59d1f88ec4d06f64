/*
 * Tests the people group's definitions by running their list functions, child links, forms and
 * rules on sample rows and comparing the exact Persian texts. Each table-driven case pairs a
 * definition with a row or a set of form values, and helpers from the test folder turn these into
 * list lines or error messages that are compared whole. The last block runs every module of the
 * group against a shared set of odd rows. The tests change no shared state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { listLines } from '../../test/listLines';
import { expectListTextsHoldUp, ODD_ROWS } from '../../test/oddRows';
import { schemaMessages } from '../../test/schemaMessages';
import { amountSummary, peopleModules } from './peopleModules';

/**
 * The map is typed as a Record with string keys, so a renamed module still compiles here and
 * arrives as undefined; the tests below then fail on first use of it.
 */
const { teammates, teammateIncomes, teammatePayments, teammateReports, partners } = peopleModules;

describe('the people group', () => {
  // The undefined entries matter: only the report module is read-only, and a flag set on any other
  // module breaks this table. The table order is the written order of the map, which the registry
  // carries on.
  it('holds its five modules in order, with their titles, icons, permissions, flags and collections', () => {
    expect(
      Object.values(peopleModules).map((m) => [
        m.key,
        m.title,
        m.group,
        m.icon,
        m.permission,
        m.readOnly,
        m.resource.base,
      ]),
    ).toEqual([
      ['teammates', 'کارکنان', 'اشخاص', 'briefcase', 'Teammate', undefined, '/teammates'],
      ['teammateIncomes', 'کارکرد کارکنان', 'اشخاص', 'cashIn', 'Teammate', undefined, '/teammate-incomes'],
      ['teammatePayments', 'پرداختی کارکنان', 'اشخاص', 'cashOut', 'Teammate', undefined, '/teammate-payments'],
      ['teammateReports', 'گزارش عملکرد کارکنان', 'اشخاص', 'chart', 'Teammate', true, '/reports/user-performance'],
      ['partners', 'شرکا', 'اشخاص', 'users', 'Partner', undefined, '/partners'],
    ]);
    // The registry looks modules up by the map's property name, while child links and the
    // definitions carry the key as text. If the two differed, a definition's own key would not
    // lead back to it.
    expect(Object.keys(peopleModules)).toEqual(Object.values(peopleModules).map((m) => m.key));
  });

  // Each case lists a definition, a row and the expected title, subtitle and meta. The sparse rows
  // pin the fallbacks: an empty or missing teammate name becomes the id text, a percent of 0 and
  // an unknown income type vanish from the subtitle, and a missing amount reads as zero. A
  // teammate whose status is empty still reads as employed.
  it.each([
    [
      teammates,
      { id: 1, name: 'علی', fmaily: 'رضایی', mobile: '0912', status: 'end' },
      ['علی رضایی', '0912', 'پایان همکاری'],
    ],
    [teammates, { id: 1, name: 'علی', status: 'start' }, ['علی', '', 'در حال همکاری']],
    [teammates, { id: 1, fmaily: 'رضایی', status: '' }, ['رضایی', '', 'در حال همکاری']],
    [
      teammateIncomes,
      {
        id: 1,
        teammate_name: 'علی',
        income_type: 'property_sale',
        percent: 5,
        amount: 1500000,
        income_date: '2024-05-01',
      },
      ['علی', 'فروش ملک — 5٪', '۱٬۵۰۰٬۰۰۰ تومان — 1403/02/12'],
    ],
    [
      teammateIncomes,
      { id: 1, teammate_id: 7, income_type: 'other', percent: 0, amount: 0 },
      ['همکار #7', '', '۰ تومان'],
    ],
    [
      teammateIncomes,
      { id: 1, teammate_name: '', teammate_id: 7, income_type: 'sweets', description: 'عید' },
      ['همکار #7', 'شیرینی — عید', '۰ تومان'],
    ],
    [
      teammatePayments,
      {
        id: 1,
        teammate_name: 'علی',
        account_title: 'صندوق',
        description: 'قسط',
        amount: 200,
        payment_date: '2024-05-01',
      },
      ['علی', 'حساب: صندوق — قسط', '۲۰۰ تومان — 1403/02/12'],
    ],
    [teammatePayments, { id: 1, teammate_id: 3, description: 'قسط' }, ['همکار #3', 'قسط', '۰ تومان']],
    [
      teammateReports,
      { id: 4, full_name: 'مدیر', total_estates: 3, total_rents: 1, total_sales: 2, total_communications: 9 },
      ['مدیر', 'املاک: 3 — اجاره: 1 — فروش: 2', 'درخواست مشتری: 9'],
    ],
    [teammateReports, { id: 4 }, ['کاربر #4', 'املاک: 0 — اجاره: 0 — فروش: 0', 'درخواست مشتری: 0']],
    [partners, { id: 1, title: 'شریک یک' }, ['شریک یک', undefined, undefined]],
  ])('list texts of %#', (definition, row, lines) => {
    // Partners define only a title, so their other two lines are expected as undefined, whereas a
    // function that finds nothing to show gives an empty string.
    expect(listLines(definition, row)).toEqual(lines);
  });

  // The four rows cover a number, numeric text, a missing amount and text that is no number: 1000
  // + 2500 + 0 + 0 gives 3500.
  it('sums the amounts of the listed credits or payments, an amount that is none counting as 0', () => {
    expect(
      amountSummary([{ id: 1, amount: 1000 }, { id: 2, amount: '2500' }, { id: 3 }, { id: 4, amount: 'x' }]),
    ).toEqual([{ label: 'جمع مبلغها', value: '۳٬۵۰۰ تومان' }]);
    // Checked by identity, so the sum proven above holds for both lists without being repeated for
    // each.
    expect(teammateIncomes.list.summary).toBe(amountSummary);
    expect(teammatePayments.list.summary).toBe(amountSummary);
  });

  it('leads from a teammate to its credits and payments, carrying its id', () => {
    const row = { id: 9, name: 'علی', fmaily: 'رضایی' };
    // The filter and the preset must give the same teammate_id pair: the first narrows the child
    // list, and a record added from there should belong to the same teammate.
    expect(
      teammates.children?.map((c) => [c.label, c.moduleKey, c.filter(row), c.preset?.(row), c.title?.(row)]),
    ).toEqual([
      ['کارکرد (درآمد)', 'teammateIncomes', { teammate_id: 9 }, { teammate_id: 9 }, 'کارکرد علی رضایی'],
      ['پرداختیها', 'teammatePayments', { teammate_id: 9 }, { teammate_id: 9 }, 'پرداختیهای علی رضایی'],
    ]);
    // With no name parts in the row, both spaces of the title template remain. The comparison is
    // exact, so trimming these titles would change the expected texts.
    expect(teammates.children?.map((c) => c.title?.({ id: 9 }))).toEqual(['کارکرد  ', 'پرداختیهای  ']);
  });

  it('forms: fields in order, the teammate select labelled by the full name', () => {
    // The order is part of the expectation, and the assertions below that pick fields 6 and 7 by
    // index rely on it.
    expect(teammates.form.fields.map((f) => [f.name, f.label, f.type])).toEqual([
      ['name', 'نام', 'text'],
      ['fmaily', 'نام خانوادگی', 'text'],
      ['national_code', 'کد ملی', 'text'],
      ['phone', 'شماره تلفن', 'text'],
      ['mobile', 'شماره موبایل', 'phone'],
      ['address', 'آدرس', 'multiline'],
      ['status', 'وضعیت استخدام', 'select'],
      ['employee_type', 'نوع استخدام', 'select'],
      ['employe_date', 'تاریخ استخدام', 'date'],
      ['description', 'توضیحات', 'multiline'],
    ]);
    // Of these two values, the list compares only with "end"; renaming it in the form alone would
    // make former teammates read as employed.
    expect(teammates.form.fields[6].options).toEqual([
      { label: 'در حال همکاری', value: 'start' },
      { label: 'پایان همکاری', value: 'end' },
    ]);
    expect(teammates.form.fields[7].options).toEqual([
      { label: 'پورسانتی', value: 'commission' },
      { label: 'حقوق ثابت', value: 'fixedsalary' },
      { label: 'پورسانتی و حقوق ثابت', value: 'commission_fixedsalary' },
    ]);
    expect(teammateIncomes.form.fields.map((f) => [f.name, f.label, f.type])).toEqual([
      ['teammate_id', 'کارمند', 'select'],
      ['income_type', 'نوع درآمد', 'select'],
      ['percent', 'درصد', 'number'],
      ['amount', 'مبلغ', 'money'],
      ['income_date', 'تاریخ', 'date'],
      ['description', 'توضیحات', 'multiline'],
    ]);
    // These values are also the lookup keys for the income subtitle, so a changed value would
    // leave existing rows without their type text.
    expect(teammateIncomes.form.fields[1].options?.map((o) => [o.label, o.value])).toEqual([
      ['اجاره ملک', 'property_rental'],
      ['فروش ملک', 'property_sale'],
      ['شیرینی', 'sweets'],
    ]);
    // The options path is compared as well, because the two selects load their choices from
    // different collections while the plain fields have none.
    expect(teammatePayments.form.fields.map((f) => [f.name, f.label, f.type, f.optionsPath])).toEqual([
      ['teammate_id', 'کارمند', 'select', '/teammates'],
      ['account_id', 'حساب', 'select', '/bank-accounts'],
      ['amount', 'مبلغ', 'money', undefined],
      ['payment_date', 'تاریخ', 'date', undefined],
      ['description', 'توضیح', 'multiline', undefined],
    ]);
    const select = teammatePayments.form.fields[0];
    // Identity rather than equality: both forms share one field object, so the label checks below
    // cover the income form too.
    expect(select).toBe(teammateIncomes.form.fields[0]);
    // The second and third rows leave a stray space at the front or the end when the parts are
    // joined, which the label must trim off.
    expect(
      [
        { id: 1, name: 'علی', fmaily: 'رضایی' },
        { id: 2, fmaily: 'رضایی' },
        { id: 3, name: 'علی ' },
      ].map((r) => select.optionLabel?.(r)),
    ).toEqual(['علی رضایی', 'رضایی', 'علی']);
    // The read-only report has a form title but no fields, while the partner form has a single
    // one.
    expect([teammateReports, partners].map((m) => [m.form.title, m.form.fields.length])).toEqual([
      ['گزارش عملکرد', 0],
      ['شریک', 1],
    ]);
  });

  // The errors are the complete expected set, so an extra message on another field fails the case
  // too. The mobile number is optional but checked once given: ten digits are refused, and eleven
  // Persian digits pass. For a select, null and 0 both count as nothing chosen, while the text "4"
  // is accepted.
  it.each([
    [teammates, {}, { name: 'نام الزامی است' }],
    [teammates, { name: ' ', mobile: '0912345678' }, { name: 'نام الزامی است', mobile: 'شماره همراه معتبر نیست' }],
    [teammates, { name: 'علی', mobile: '' }, {}],
    [teammates, { name: 'علی', mobile: '۰۹۱۲۳۴۵۶۷۸۹' }, {}],
    [
      teammateIncomes,
      { teammate_id: null, income_date: '' },
      { teammate_id: 'کارمند الزامی است', income_date: 'لطفا تاریخ را انتخاب کنید' },
    ],
    [teammateIncomes, { teammate_id: 0, income_date: '2024-05-01' }, { teammate_id: 'کارمند الزامی است' }],
    [teammateIncomes, { teammate_id: '4', income_date: '2024-05-01' }, {}],
    [
      teammatePayments,
      { teammate_id: 3, account_id: null },
      { account_id: 'حساب الزامی است', payment_date: 'لطفا تاریخ را انتخاب کنید' },
    ],
    [teammatePayments, { teammate_id: 3, account_id: 2, payment_date: '2024-05-01' }, {}],
    [partners, { title: '  ' }, { title: 'نام را پر کنید' }],
    [teammateReports, {}, {}],
  ])('rules of %#', (definition, values, errors) => {
    expect(schemaMessages(definition.form.schema, values)).toEqual(errors);
  });

  it.each(ODD_ROWS)('%s gives list texts and never throws', (_name, row) => {
    // The modules share one test per odd row, so the first one that fails ends the check for that
    // row and hides the result of those after it.
    for (const definition of Object.values(peopleModules)) expectListTextsHoldUp(definition, row);
  });
});
