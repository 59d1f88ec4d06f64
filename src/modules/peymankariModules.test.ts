/*
 * Tests the construction-contracting group: its list texts, transaction colours, summary, child
 * links, forms and rules. Much of it turns on the action of a transaction, where the number 1
 * means a payment and anything else is treated as a receipt, and this must hold alike in the
 * subtitle, the dot colour and the totals. Expected texts are exact Persian strings, while colours
 * are compared through the theme, so a new palette does not break the tests. The final block feeds
 * every module of the group a shared set of odd rows.
 */
import { describe, expect, it } from 'vitest';
import { listLines } from '../../test/listLines';
import { expectListTextsHoldUp, ODD_ROWS } from '../../test/oddRows';
import { schemaMessages } from '../../test/schemaMessages';
import { colors } from '../ui/theme';
import { constructionSummary, peymankariModules } from './peymankariModules';

/**
 * These names are the keys of the map; a renamed module would arrive here as undefined and fail in
 * the tests that use it.
 */
const { peymankariProjects, peymankariCats, peymankariPeople, peymankariItems, peymankariFloors } = peymankariModules;

describe('the construction-contracting group', () => {
  // Only people, transactions and units are hidden, and these are the same three modules that a
  // project links to as children. Projects and categories must leave the flag undefined.
  it('holds its five modules in order, with their titles, icons, permissions, flags and collections', () => {
    expect(
      Object.values(peymankariModules).map((m) => [
        m.key,
        m.title,
        m.group,
        m.icon,
        m.permission,
        m.hidden,
        m.resource.base,
      ]),
    ).toEqual([
      ['peymankariProjects', 'پیمانکاری', 'پیمانکاری', 'construction', 'PaymanKari', undefined, '/peymankari/projects'],
      ['peymankariCats', 'دسته پیمانکاری', 'پیمانکاری', 'archive', 'PaymanKari', undefined, '/peymankari/cats'],
      ['peymankariPeople', 'افراد پیمانکاری', 'پیمانکاری', 'user', 'PaymanKari', true, '/peymankari/people'],
      ['peymankariItems', 'تراکنشهای پیمانکاری', 'پیمانکاری', 'card', 'PaymanKari', true, '/peymankari/items'],
      ['peymankariFloors', 'واحدهای پیمانکاری', 'پیمانکاری', 'door', 'PaymanKari', true, '/peymankari/floors'],
    ]);
    // The registry files each module under its property name, so a differing key inside the
    // definition would not lead back to it.
    expect(Object.keys(peymankariModules)).toEqual(Object.values(peymankariModules).map((m) => m.key));
  });

  // For projects, the mobile number wins over the phone, which is shown only when there is no
  // mobile. Status is matched as a number from 0 to 2: the text "1" and the number 3 both give
  // undefined, not some default text. A transaction with an empty action reads as a receipt, and a
  // missing amount shows as zero.
  it.each([
    [peymankariProjects, { id: 1, name: 'برج', mobile: '0912', phone: '021', status: 0 }, ['برج', '0912', 'تسویه شده']],
    [peymankariProjects, { id: 1, name: 'برج', phone: '021', status: 1 }, ['برج', '021', 'بستانکار']],
    [peymankariProjects, { id: 1, name: 'برج', mobile: '', status: 2 }, ['برج', '', 'بدهکار']],
    [peymankariProjects, { id: 1, name: 'برج', status: '1' }, ['برج', '', undefined]],
    [peymankariProjects, { id: 1, name: 'برج', status: 3 }, ['برج', '', undefined]],
    [peymankariCats, { id: 1, name: 'مصالح' }, ['مصالح', undefined, undefined]],
    [peymankariPeople, { id: 1, name: 'رضا', mobile: '0912', national_code: '123' }, ['رضا', '0912', '123']],
    [peymankariItems, { id: 1, name: 'سیمان', action: 1, amount: 300 }, ['سیمان', 'پرداخت — بستانکار', '۳۰۰ تومان']],
    [peymankariItems, { id: 1, name: 'قسط', action: 2, amount: 500 }, ['قسط', 'دریافت — بدهکار', '۵۰۰ تومان']],
    [peymankariItems, { id: 1, name: 'قسط', action: '' }, ['قسط', 'دریافت — بدهکار', '۰ تومان']],
    [peymankariFloors, { id: 1, name: 'واحد ۳' }, ['واحد ۳', undefined, undefined]],
  ])('list texts of %#', (definition, row, lines) => {
    expect(listLines(definition, row)).toEqual(lines);
  });

  // Only action 1 gets the success colour. An empty or missing action takes the danger colour, in
  // line with the receipt text such a row shows in the list.
  it.each([
    [1, colors.success],
    [2, colors.danger],
    ['', colors.danger],
    [undefined, colors.danger],
  ])('a transaction of action %j is dotted %s', (action, color) => {
    expect(peymankariItems.list.getColor?.({ id: 1, action })).toBe(color);
  });

  // The overall line is receipts minus payments, shown without a sign: 500 - 300 gives 200 in
  // credit, and 300 - 500 gives 200 in debt. Equal totals give a bare zero, without the currency
  // word that the two totals above it keep.
  it.each([
    ['payments 300, receipts 500', [300, 500], ['۳۰۰ تومان', '۵۰۰ تومان', '۲۰۰ تومان بستانکار', colors.success]],
    ['payments 500, receipts 300', [500, 300], ['۵۰۰ تومان', '۳۰۰ تومان', '۲۰۰ تومان بدهکار', colors.danger]],
    ['equal totals', [400, 400], ['۴۰۰ تومان', '۴۰۰ تومان', '۰', undefined]],
    ['nothing listed', [0, 0], ['۰ تومان', '۰ تومان', '۰', undefined]],
  ])('the summary with %s', (_name, [paid, received], [payments, receipts, overall, color]) => {
    // The payments are split into a number and a numeric string, so a total of 300 comes from 150
    // + "150" and would go wrong if text were joined instead of added. The last two rows, with no
    // amount and with "x", must add nothing to either side.
    const rows = [
      { id: 1, action: 1, amount: paid / 2 },
      { id: 2, action: 1, amount: String(paid / 2) },
      { id: 3, action: 2, amount: received },
      { id: 4, action: 2 },
      { id: 5, action: 1, amount: 'x' },
    ];
    // toEqual ignores properties that are undefined, so the balanced case passes whether the
    // colour is left out or set to undefined.
    expect(constructionSummary(rows)).toEqual([
      { label: 'جمع پرداختها (بستانکار)', value: payments },
      { label: 'جمع دریافتها (بدهکار)', value: receipts },
      color ? { label: 'وضعیت کلی', value: overall, color } : { label: 'وضعیت کلی', value: overall },
    ]);
  });

  it('counts a transaction without action 1 as a receipt in the summary', () => {
    // The second action is the text "1", not the number. Both rows therefore land on the receipt
    // side: 100 + 50 = 150, with no payments to set against it.
    const rows = [
      { id: 1, amount: 100 },
      { id: 2, action: '1', amount: 50 },
    ];
    expect(constructionSummary(rows)[1].value).toBe('۱۵۰ تومان');
    // With payments at 0, the whole 150 remains as credit, hence the success colour.
    expect(constructionSummary(rows)[2]).toEqual({
      label: 'وضعیت کلی',
      value: '۱۵۰ تومان بستانکار',
      color: colors.success,
    });
    // Ties the function tested directly above to the transaction list, so those results hold for
    // what the list uses.
    expect(peymankariItems.list.summary).toBe(constructionSummary);
  });

  it('leads from a project to its transactions, people and units, carrying its id', () => {
    const row = { id: 5, name: 'برج' };
    // The links come in their own order, transactions first, which differs from the module order,
    // where people come before transactions. Filter and preset must both carry the project's id
    // under peyman_kari_id.
    expect(
      peymankariProjects.children?.map((c) => [c.label, c.moduleKey, c.filter(row), c.preset?.(row), c.title?.(row)]),
    ).toEqual([
      ['تراکنشها', 'peymankariItems', { peyman_kari_id: 5 }, { peyman_kari_id: 5 }, 'تراکنشهای «برج»'],
      ['افراد', 'peymankariPeople', { peyman_kari_id: 5 }, { peyman_kari_id: 5 }, 'افراد «برج»'],
      ['واحدها', 'peymankariFloors', { peyman_kari_id: 5 }, { peyman_kari_id: 5 }, 'واحدهای «برج»'],
    ]);
  });

  it('forms: fields in order with their options', () => {
    // Reduces a field to the parts worth comparing, with options flattened to label and value
    // pairs. A field without an options path or fixed options shows undefined there, so adding
    // either one by accident is noticed.
    const shape = (fields: typeof peymankariItems.form.fields) =>
      fields.map((f) => [f.name, f.label, f.type, f.optionsPath, f.options?.map((o) => [o.label, o.value])]);
    expect(shape(peymankariProjects.form.fields)).toEqual([
      ['name', 'نام پروژه', 'text', undefined, undefined],
      ['phone', 'تلفن', 'text', undefined, undefined],
      ['mobile', 'موبایل', 'phone', undefined, undefined],
      ['address', 'آدرس', 'multiline', undefined, undefined],
      ['dic', 'توضیحات', 'multiline', undefined, undefined],
    ]);
    // The unit select loads its choices from the collection of the units module, so a person can
    // be tied to a unit of a project.
    expect(shape(peymankariPeople.form.fields)).toEqual([
      ['name', 'نام و نام خانوادگی', 'text', undefined, undefined],
      ['peyman_kari_floor_id', 'واحد', 'select', '/peymankari/floors', undefined],
      ['national_code', 'کد ملی', 'text', undefined, undefined],
      ['mobile', 'شماره موبایل', 'phone', undefined, undefined],
      ['mobile_2', 'شماره موبایل ۲', 'phone', undefined, undefined],
      ['date_start', 'تاریخ شروع', 'date', undefined, undefined],
      ['dic', 'توضیحات', 'multiline', undefined, undefined],
    ]);
    // The option values are numbers, and that matters for the action: the summary counts the text
    // "1" as a receipt, so a string value here would put payments on the wrong side. The field
    // names, unusual spellings included, are compared exactly.
    expect(shape(peymankariItems.form.fields)).toEqual([
      ['peyman_kari_cat_id', 'دسته بندی', 'select', '/peymankari/cats', undefined],
      ['name', 'شرح', 'text', undefined, undefined],
      ['amount', 'مبلغ', 'money', undefined, undefined],
      [
        'action',
        'حالت',
        'select',
        undefined,
        [
          ['پرداخت', 1],
          ['دریافت', 2],
        ],
      ],
      [
        'type',
        'نوع پرداخت',
        'select',
        undefined,
        [
          ['نقد', 1],
          ['چک', 2],
          ['کارت خوان', 3],
        ],
      ],
      ['created_at', 'تاریخ', 'date', undefined, undefined],
      ['peyman_kari_pepole_id', 'توسط فرد', 'select', '/peymankari/people', undefined],
      ['bank_account_id', 'حساب', 'select', '/bank-accounts', undefined],
      ['dic', 'توضیحات', 'multiline', undefined, undefined],
    ]);
    expect(Object.values(peymankariModules).map((m) => m.form.title)).toEqual([
      'پروژه',
      'دسته',
      'فرد',
      'پرداخت',
      'واحد',
    ]);
    // Categories and units have the same form, a single name field, and are compared side by side.
    expect([peymankariCats, peymankariFloors].map((m) => shape(m.form.fields))).toEqual([
      [['name', 'نام', 'text', undefined, undefined]],
      [['name', 'نام', 'text', undefined, undefined]],
    ]);
  });

  // An amount of "0" is refused just like an empty one, while Persian digits and thousands
  // separators are accepted. The action may be null. A person's mobile "123" raises no message, so
  // that form checks only the name here.
  it.each([
    [peymankariProjects, { name: ' ' }, { name: 'نام را پر کنید' }],
    [peymankariCats, {}, { name: 'نام را پر کنید' }],
    [peymankariPeople, { name: '', mobile: '123' }, { name: 'نام را پر کنید' }],
    [peymankariFloors, { name: 'الف' }, {}],
    [peymankariItems, { name: '', amount: '' }, { name: 'نام را وارد کنید', amount: 'مبلغ را وارد کنید' }],
    [peymankariItems, { name: 'سیمان', amount: '0' }, { amount: 'مبلغ را وارد کنید' }],
    [peymankariItems, { name: 'سیمان', amount: '۱٬۵۰۰٬۰۰۰' }, {}],
    [peymankariItems, { name: 'سیمان', amount: '1,500,000', action: null }, {}],
  ])('rules of %#', (definition, values, errors) => {
    // The whole set of messages is compared: an empty object means the values pass, and a message
    // on a field not listed fails the case.
    expect(schemaMessages(definition.form.schema, values)).toEqual(errors);
  });

  it.each(ODD_ROWS)('%s gives list texts and never throws', (_name, row) => {
    // The loop stops at the first module that fails, so for a given odd row the modules after it
    // are not checked until that one is repaired.
    for (const definition of Object.values(peymankariModules)) expectListTextsHoldUp(definition, row);
  });
});
