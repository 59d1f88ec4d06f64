/*
 * Checks the finance modules by calling their list callbacks, field computations and schemas
 * directly with literal values. The three item modules rest on one field builder and one schema,
 * so those are tested by themselves before the modules are compared with them. Categories,
 * cheques, banks and bank accounts follow with rows and rules of their own. The definitions are
 * unpacked once at the top and are read, not changed, by the blocks below.
 */
import { describe, expect, it } from 'vitest';
import { expectListTextsHoldUp, ODD_ROWS } from '../../test/oddRows';
import { schemaMessages } from '../../test/schemaMessages';
import { resources } from '../data/resources/resources';
import type { FieldDefinition } from '../forms/FieldDefinition';
import { formatMoney } from '../lib/digits';
import { accountingItemFields, accountingItemSchema } from './accountingItemFields';
import { financeModules } from './financeModules';
import type { ModuleDefinition, ModuleRow } from './ModuleDefinition';

const { accounting, incomes, outcomes, accountingCats, checks, banks, bankAccounts } = financeModules;
const definitions: ModuleDefinition[] = Object.values(financeModules);
/**
 * Tail of the messages for cat_id, account_id and bank_id. The leading space belongs to it, since
 * it is put straight after the field's label.
 */
const REQUIRED = ' الزامی است';

describe('financeModules', () => {
  it('holds the seven finance modules in order on their resources', () => {
    // Comparing arrays of keys fixes the order of the modules as well as their names.
    expect(Object.keys(financeModules)).toEqual([
      'accounting',
      'incomes',
      'outcomes',
      'accountingCats',
      'checks',
      'banks',
      'bankAccounts',
    ]);
    for (const [key, definition] of Object.entries(financeModules)) {
      expect(definition.key).toBe(key);
      expect(definition.group).toBe('مالی');
    }
    expect([accounting, incomes, outcomes].map((definition) => definition.resource)).toEqual([
      resources.accountingItems,
      resources.accountingItemsIn,
      resources.accountingItemsOut,
    ]);
    // A set drops repeats, so equality with a set of one entry proves that the three item modules
    // share a single base path, although each has its own entry in resources.
    expect(new Set([accounting, incomes, outcomes].map((definition) => definition.resource.base))).toEqual(
      new Set(['/accounting/items']),
    );
  });

  describe.each(ODD_ROWS)('with %s', (_, row) => {
    // Runs each module against the current odd row as a test of its own, so a failure names both
    // the row and the module.
    it.each(definitions.map((definition) => [definition.key, definition] as const))(
      '%s builds its list texts',
      (_, definition) => {
        expectListTextsHoldUp(definition, row);
      },
    );
  });
});

describe('accountingItemFields', () => {
  it('gives eleven fields with the account label on the account', () => {
    // The argument ends up as the label of account_id. The order of names matters to the tests as
    // well: index 4 is final_amount, 5 is pay_type and 8 is account_id.
    const fields = accountingItemFields('L');
    expect(fields.map((field) => field.name)).toEqual([
      'cat_id',
      'name',
      'qty',
      'amount',
      'final_amount',
      'pay_type',
      'date',
      'wage',
      'account_id',
      'partner_id',
      'description',
    ]);
    expect(fields[8]).toEqual({ name: 'account_id', label: 'L', type: 'select', optionsPath: '/bank-accounts' });
    // Joins the types into one string that lines up with the names above: the third, number,
    // belongs to qty, and the fifth, money, to final_amount.
    expect(fields.map((field) => field.type).join()).toBe(
      'select,text,number,money,money,select,date,money,select,select,multiline',
    );
    expect(fields[5].options?.map((option) => option.value)).toEqual([
      'check',
      'cash',
      'credit',
      'card_to_card',
      'clearance',
    ]);
  });

  it('computes the total as quantity times amount', () => {
    const total = accountingItemFields('L')[4];
    expect(total.compute?.deps).toEqual(['qty', 'amount']);
    // 3 times 250000 is 750000. A quantity of 0 must give 0 and not be taken for a missing value
    // that falls back to the amount.
    expect(total.compute?.calc(3, 250000)).toBe(750000);
    expect(total.compute?.calc(0, 250000)).toBe(0);
  });

  // The string '4' is accepted as an account, and an empty qty brings no message. For the selects,
  // null and 0 count as nothing chosen, and a name of one space counts as empty.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a complete item', { name: 'n', cat_id: 2, pay_type: 'cash', date: '2024-05-01', account_id: '4', qty: '' }, {}],
    [
      'an empty item',
      { name: ' ', cat_id: null, pay_type: null, date: '', account_id: 0 },
      {
        name: 'عنوان الزامی است',
        cat_id: `دسته بندی${REQUIRED}`,
        pay_type: 'نوع پرداخت الزامی است',
        date: 'تاریخ الزامی است',
        account_id: `حساب${REQUIRED}`,
      },
    ],
  ])('rules: %s', (_, values, expected) => {
    expect(schemaMessages(accountingItemSchema, values)).toEqual(expected);
  });
});

// accounting and incomes expect the same title, account label and type; outcomes alone differs,
// with 'out' as its type.
describe.each<[string, ModuleDefinition, string, string, string]>([
  ['accounting', accounting, 'درآمد', 'واریز به حساب', 'in'],
  ['incomes', incomes, 'درآمد', 'واریز به حساب', 'in'],
  ['outcomes', outcomes, 'هزینه', 'برداشت از حساب', 'out'],
])('%s', (_, definition, title, accountLabel, type) => {
  it('has the item form of its kind', () => {
    expect(definition.form.title).toBe(title);
    // toEqual treats two functions as equal only when they are the same object, so compute is
    // taken out before the fields are compared. The calculation is then tested by its result, 2
    // times 5 being 10.
    const withoutCompute = (fields: readonly FieldDefinition[]) => fields.map(({ compute, ...field }) => field);
    expect(withoutCompute(definition.form.fields)).toEqual(withoutCompute(accountingItemFields(accountLabel)));
    expect(definition.form.fields[4].compute?.calc(2, 5)).toBe(10);
    expect(definition.form.schema).toBe(accountingItemSchema);
    // The shared schema and fields do not tell income from expense; this value does.
    expect(definition.form.extraPayload).toEqual({ type_accounting: type });
  });
});

describe('accountingCats', () => {
  it('offers no parent first and asks before deleting the branch', () => {
    const parent = accountingCats.form.fields[1];
    expect(parent).toMatchObject({ name: 'parent_id', type: 'select', optionsPath: '/accounting/cats' });
    // The fixed option stands beside the optionsPath and has the number 0 as its value. The schema
    // check below accepts that 0, whereas 0 fails for the category and account of an item.
    expect(parent.options).toEqual([{ label: 'بدون زیر دسته', value: 0 }]);
    // The callback is optional in the type, hence the assertion; if it were missing, the call
    // would throw and the test would fail.
    expect(accountingCats.list.deleteConfirmLabel!({ name: 'N' })).toBe(`حذف دسته «N» و همهی زیرشاخهها؟`);
    expect(accountingCats.list.getTitle({ name: 'N' })).toBe('N');
    expect(schemaMessages(accountingCats.form.schema, { name: '', parent_id: 0 })).toEqual({
      name: 'نام دسته را وارد نمایید',
    });
  });
});

describe('checks', () => {
  // The title takes the receiver, then the sender, then the id behind a #. The subtitle depends on
  // the sender alone, so a cheque with just a sender shows S in both places.
  it.each<[string, ModuleRow, string, string]>([
    ['a receiver and a sender', { id: 7, reciver: 'R', sender: 'S' }, 'R', `صادرکننده: S`],
    ['a sender only', { id: 7, reciver: '', sender: 'S' }, 'S', `صادرکننده: S`],
    ['neither', { id: 7, reciver: null }, `چک #7`, ''],
  ])('title and subtitle with %s', (_, row, title, subtitle) => {
    expect(checks.list.getTitle(row)).toBe(title);
    expect(checks.list.getSubtitle?.(row)).toBe(subtitle);
  });

  // The due date is shown in the Persian calendar, 2024-05-01 becoming 1403/02/12, and a time
  // after it is ignored. An empty, unreadable or zero date disappears together with its dash. The
  // amount is never left out: an empty row still shows a zero with the currency.
  it.each<[string, ModuleRow, string]>([
    ['an amount and a due date', { amount: '1500000', end_date: '2024-05-01' }, `1500000 تومان — 1403/02/12`],
    ['a due date and time', { amount: 2000, end_date: '2024-05-01 18:00' }, `${formatMoney(2000)} تومان — 1403/02/12`],
    ['no due date', { amount: '500', end_date: '' }, `500 تومان`],
    ['an unreadable due date', { amount: '500', end_date: 'soon' }, `500 تومان`],
    ['a due date of 0', { amount: '500', end_date: 0 }, `500 تومان`],
    ['no amount', {}, `۰ تومان`],
  ])('meta with %s', (_, row, expected) => {
    expect(checks.list.getMeta?.(row)).toBe(expected);
  });

  it('carries digit texts as the values of type and status', () => {
    // Finds a field by name, so these checks do not depend on its position. For an unknown name
    // the result is undefined and the comparison fails.
    const options = (name: string) => checks.form.fields.find((field) => field.name === name)?.options;
    // The values are strings, and toEqual would not accept the numbers 0 and 1 in their place.
    expect(options('type')?.map((option) => option.value)).toEqual(['0', '1']);
    expect(options('status')?.map((option) => option.value)).toEqual(['0', '1', '2']);
    expect(checks.form.fields).toHaveLength(10);
    expect(checks.list.searchPlaceholder).toBe('جستجوی چک...');
  });

  // The amount may hold grouping commas, as '1,000' passes. Empty, '0' and text without digits end
  // in the same message, so missing and zero are not told apart. The date only has to be filled
  // in: 'x' passes although it is no date.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a complete cheque', { reciver: 'R', bank_id: 1, amount: '1,000', end_date: '2024-05-01' }, {}],
    [
      'an empty cheque',
      { reciver: ' ', bank_id: null, amount: '', end_date: '' },
      {
        reciver: 'دریافت کننده چک الزامی می باشد',
        bank_id: `بانک${REQUIRED}`,
        amount: 'مبلغ باید بزرگتر از صفر باشد',
        end_date: 'تاریخ وصول الزامی است',
      },
    ],
    [
      'a zero amount',
      { reciver: 'R', bank_id: 1, amount: '0', end_date: 'x' },
      { amount: 'مبلغ باید بزرگتر از صفر باشد' },
    ],
    [
      'an amount without digits',
      { reciver: 'R', bank_id: 1, amount: 'abc', end_date: 'x' },
      { amount: 'مبلغ باید بزرگتر از صفر باشد' },
    ],
  ])('rules: %s', (_, values, expected) => {
    expect(schemaMessages(checks.form.schema, values)).toEqual(expected);
  });
});

describe('banks and bank accounts', () => {
  it('show their titles, balance and delete question', () => {
    expect(banks.list.getTitle({ title: 'T' })).toBe('T');
    expect(banks.list.deleteConfirmLabel!({ title: 'T' })).toBe(`حذف بانک «T»؟`);
    expect(bankAccounts.list.getTitle({ title: 'T' })).toBe('T');
    expect(bankAccounts.list.getSubtitle!({ description: 'D' })).toBe('D');
    // A string balance is expected digit for digit and a numeric one through formatMoney. A
    // missing balance reads as zero, so the line is always shown.
    expect(bankAccounts.list.getMeta!({ cash: '2500' })).toBe(`موجودی: 2500`);
    expect(bankAccounts.list.getMeta!({ cash: 2500 })).toBe(`موجودی: ${formatMoney(2500)}`);
    expect(bankAccounts.list.getMeta!({})).toBe(`موجودی: ۰`);
  });

  it.each([
    ['banks', banks],
    ['bankAccounts', bankAccounts],
  ] as const)('%s asks for a title', (_, definition) => {
    // Both modules reject an empty title with the same message, and a single letter is enough to
    // pass.
    expect(schemaMessages(definition.form.schema, { title: '' })).toEqual({ title: 'لطفا عنوان را پر کنید' });
    expect(schemaMessages(definition.form.schema, { title: 'x' })).toEqual({});
  });
});
