/*
 * Describes the construction contracting section as data: projects, categories, people,
 * transactions and units. A project is the parent, and its child links lead to the transactions,
 * people and units that carry its id; these three modules are the hidden ones. Transactions are
 * split into payments and receipts by a single test, which drives the row text, the row colour and
 * the totals under the list. Validation needs a name throughout, and for a transaction an amount
 * as well.
 */
import { object } from 'yup';
import { resources } from '../data/resources/resources';
import { numberOf } from '../lib/readNumber';
import { rowText } from '../ui/rowText';
import { colors } from '../ui/theme';
import { byId, moneyText, quoted, textOr } from './listText';
import type { ChildLink, ModuleGroupMap, ModuleRow, ModuleTable, SummaryRow } from './ModuleDefinition';
import { requiredAmount, requiredText } from './validators';

/**
 * Shared by every module below, so they stay in one group.
 */
const GROUP = 'پیمانکاری';

/**
 * The keys are numbers and a Map compares without converting, so a status of 1 is found but the
 * text "1" is not. The `unknown` key type lets a raw row value be looked up without a cast.
 */
const PROJECT_STATUS = new Map<unknown, string>([
  [0, 'تسویه شده'],
  [1, 'بستانکار'],
  [2, 'بدهکار'],
]);

/** A transaction is a payment only with `action` 1; anything else counts as a receipt. */
const isPayment = (row: ModuleRow): boolean => row?.action === 1;

/** Payments, receipts and the balance between them, the balance coloured by its sign. */
export function constructionSummary(rows: readonly ModuleRow[]): SummaryRow[] {
  // Both sums start at 0, so an empty list falls through to the zero balance below.
  let payments = 0;
  let receipts = 0;
  // Each row lands in exactly one of the two sums. A row without an `action` is not dropped but
  // added to the receipts.
  for (const row of rows) {
    // No `?.` is needed on this side: a missing row cannot have `action` 1, so it goes to the
    // other branch, which does guard against it.
    if (isPayment(row)) payments += numberOf(row.amount);
    else receipts += numberOf(row?.amount);
  }
  // Receipts of 800 and payments of 500 give 300; swapped, they give -300.
  const balance = receipts - payments;
  // A zero balance has its own form, with a plain zero, no side named and no colour. Otherwise
  // `Math.abs` drops the minus sign, because the word after the amount and the colour already tell
  // the side.
  const overall: SummaryRow =
    balance === 0
      ? { label: 'وضعیت کلی', value: '۰' }
      : {
          label: 'وضعیت کلی',
          value: `${moneyText(Math.abs(balance))} ${balance > 0 ? 'بستانکار' : 'بدهکار'}`,
          color: balance > 0 ? colors.success : colors.danger,
        };
  // The order here is the order of the lines: the two sums first, then the balance drawn from
  // them.
  return [
    { label: 'جمع پرداختها (بستانکار)', value: moneyText(payments) },
    { label: 'جمع دریافتها (بدهکار)', value: moneyText(receipts) },
    overall,
  ];
}

/**
 * One schema for projects, categories, people and units. Tightening it for one of them changes all
 * four; transactions have their own.
 */
const nameRequired = object({ name: requiredText('نام را پر کنید') });

/** A child list of one project: its rows carry the project's id. */
function projectChild<K extends string>(label: string, moduleKey: K, titleStart: string): ChildLink<K> {
  // Filter and preset use the same key, so that a row added from a project's list belongs to the
  // project the list is narrowed to. The type parameter K keeps the module key exact instead of
  // widening it to any string. A `titleStart` of "افراد " becomes "افراد «" ahead of the project's
  // name, so callers must end it with a space.
  return {
    label,
    moduleKey,
    filter: byId('peyman_kari_id'),
    preset: byId('peyman_kari_id'),
    title: quoted(`${titleStart}«`, 'name'),
  };
}

/**
 * The keys given to `projectChild` must be keys of this same object. `satisfies` checks the shape
 * while keeping those keys exact for the export.
 */
const definitions = {
  peymankariProjects: {
    key: 'peymankariProjects',
    title: 'پیمانکاری',
    icon: 'construction',
    group: GROUP,
    permission: 'PaymanKari',
    resource: resources.peymankariProjects,
    children: [
      projectChild('تراکنشها', 'peymankariItems', 'تراکنشهای '),
      projectChild('افراد', 'peymankariPeople', 'افراد '),
      projectChild('واحدها', 'peymankariFloors', 'واحدهای '),
    ],
    list: {
      // The name is the one field the form insists on, which makes it the title.
      getTitle: (row) => rowText(row, 'name'),
      // The mobile number comes first and the landline only stands in when it is missing.
      getSubtitle: (row) => textOr(row, 'mobile', rowText(row, 'phone')),
      // Gives undefined for a missing row or a status outside 0 to 2, so no status text is made
      // up.
      getMeta: (row) => PROJECT_STATUS.get(row?.status),
      searchPlaceholder: 'جستجوی پروژه...',
    },
    form: {
      title: 'پروژه',
      fields: [
        { name: 'name', label: 'نام پروژه', type: 'text' },
        { name: 'phone', label: 'تلفن', type: 'text' },
        { name: 'mobile', label: 'موبایل', type: 'phone' },
        { name: 'address', label: 'آدرس', type: 'multiline' },
        { name: 'dic', label: 'توضیحات', type: 'multiline' },
      ],
      schema: nameRequired,
    },
  },

  peymankariCats: {
    key: 'peymankariCats',
    title: 'دسته پیمانکاری',
    icon: 'archive',
    group: GROUP,
    permission: 'PaymanKari',
    resource: resources.peymankariCats,
    list: { getTitle: (row) => rowText(row, 'name') },
    form: { title: 'دسته', fields: [{ name: 'name', label: 'نام', type: 'text' }], schema: nameRequired },
  },

  peymankariPeople: {
    key: 'peymankariPeople',
    title: 'افراد پیمانکاری',
    icon: 'user',
    group: GROUP,
    permission: 'PaymanKari',
    hidden: true,
    resource: resources.peymankariPeople,
    list: {
      // One field holds the full name here, unlike the staff list with its two.
      getTitle: (row) => rowText(row, 'name'),
      // Shows the first mobile number only; `mobile_2` appears just in the form.
      getSubtitle: (row) => rowText(row, 'mobile'),
      // The national code helps to tell apart people who share a name.
      getMeta: (row) => rowText(row, 'national_code'),
    },
    form: {
      title: 'فرد',
      fields: [
        { name: 'name', label: 'نام و نام خانوادگی', type: 'text' },
        { name: 'peyman_kari_floor_id', label: 'واحد', type: 'select', optionsPath: '/peymankari/floors' },
        { name: 'national_code', label: 'کد ملی', type: 'text' },
        { name: 'mobile', label: 'شماره موبایل', type: 'phone' },
        { name: 'mobile_2', label: 'شماره موبایل ۲', type: 'phone' },
        { name: 'date_start', label: 'تاریخ شروع', type: 'date' },
        { name: 'dic', label: 'توضیحات', type: 'multiline' },
      ],
      schema: nameRequired,
    },
  },

  peymankariItems: {
    key: 'peymankariItems',
    title: 'تراکنشهای پیمانکاری',
    icon: 'card',
    group: GROUP,
    permission: 'PaymanKari',
    hidden: true,
    resource: resources.peymankariItems,
    list: {
      // This is the transaction's own description, which the form stores under `name`.
      getTitle: (row) => rowText(row, 'name'),
      // Uses the same test as the totals, so a row is labelled as the side it is summed on. An
      // `action` of 2 and a missing one both read as a receipt.
      getSubtitle: (row) => (isPayment(row) ? 'پرداخت — بستانکار' : 'دریافت — بدهکار'),
      // Shown without a sign; the subtitle and the colour tell the direction.
      getMeta: (row) => moneyText(row?.amount),
      // Must keep to `isPayment` as well, or the colour could contradict the text beside it.
      getColor: (row) => (isPayment(row) ? colors.success : colors.danger),
      summary: constructionSummary,
    },
    form: {
      title: 'پرداخت',
      fields: [
        { name: 'peyman_kari_cat_id', label: 'دسته بندی', type: 'select', optionsPath: '/peymankari/cats' },
        { name: 'name', label: 'شرح', type: 'text' },
        { name: 'amount', label: 'مبلغ', type: 'money' },
        {
          name: 'action',
          label: 'حالت',
          type: 'select',
          options: [
            { label: 'پرداخت', value: 1 },
            { label: 'دریافت', value: 2 },
          ],
        },
        {
          name: 'type',
          label: 'نوع پرداخت',
          type: 'select',
          options: [
            { label: 'نقد', value: 1 },
            { label: 'چک', value: 2 },
            { label: 'کارت خوان', value: 3 },
          ],
        },
        { name: 'created_at', label: 'تاریخ', type: 'date' },
        { name: 'peyman_kari_pepole_id', label: 'توسط فرد', type: 'select', optionsPath: '/peymankari/people' },
        { name: 'bank_account_id', label: 'حساب', type: 'select', optionsPath: '/bank-accounts' },
        { name: 'dic', label: 'توضیحات', type: 'multiline' },
      ],
      schema: object({ name: requiredText('نام را وارد کنید'), amount: requiredAmount('مبلغ را وارد کنید') }),
    },
  },

  peymankariFloors: {
    key: 'peymankariFloors',
    title: 'واحدهای پیمانکاری',
    icon: 'door',
    group: GROUP,
    permission: 'PaymanKari',
    hidden: true,
    resource: resources.peymankariFloors,
    list: { getTitle: (row) => rowText(row, 'name') },
    form: { title: 'واحد', fields: [{ name: 'name', label: 'نام', type: 'text' }], schema: nameRequired },
  },
} satisfies ModuleGroupMap;

/**
 * Exposes the table with its exact keys, so a misspelt module key is a compile error.
 */
export const peymankariModules: ModuleTable<keyof typeof definitions> = definitions;
