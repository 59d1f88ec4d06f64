/*
 * Describes the people section as data: staff, their earnings, their payouts, a performance report
 * and partners, each with a list, a form and a resource. A teammate's child links name the
 * earnings and payouts modules by key and tie them to that teammate through `teammate_id`. Small
 * helpers turn a row into display text with fallbacks for missing values, and the earnings and
 * payouts lists share them so that names, dates and totals read alike. The report is read-only, so
 * its form has no fields and no rules.
 */
import { object } from 'yup';
import { INCOME_TYPE_OPTIONS } from '../data/ledgers/INCOME_TYPE_OPTIONS';
import { resources } from '../data/resources/resources';
import type { FieldDefinition } from '../forms/FieldDefinition';
import { numberOf } from '../lib/readNumber';
import { isFilled, rowText } from '../ui/rowText';
import { labelOf } from '../ui/SelectOption';
import { byId, jalaliText, joinTexts, moneyText, textOr } from './listText';
import type { ModuleGroupMap, ModuleRow, ModuleTable, SummaryRow } from './ModuleDefinition';
import { noRules, phone, requiredSelect, requiredText } from './validators';

/**
 * Shared by every module below, so a change here moves them all to the new group together.
 */
const GROUP = 'اشخاص';

/** A teammate's full name: first and family name, a missing part counting as empty. */
function teammateName(row: ModuleRow): string {
  // The trim removes the joining space left over when one part is missing; with both missing the
  // result is an empty text, not a single space.
  return `${rowText(row, 'name')} ${rowText(row, 'fmaily')}`.trim();
}

/**
 * Used by both the earnings and the payouts form. The option label is built by a function because
 * a teammate's name is split over two fields.
 */
const teammateSelect: FieldDefinition = {
  name: 'teammate_id',
  label: 'کارمند',
  type: 'select',
  optionsPath: '/teammates',
  optionLabel: teammateName,
};

/** The total of the listed credits or payments. */
export function amountSummary(rows: readonly ModuleRow[]): SummaryRow[] {
  // `numberOf` keeps this an addition: an amount stored as the text "3" counts as 3 instead of
  // being glued to the sum, and a missing one adds 0. The start value 0 lets an empty list give a
  // total of 0 instead of throwing.
  const total = rows.reduce((sum, row) => sum + numberOf(row?.amount), 0);
  // An array even for one line, because a list's summary may hold several.
  return [{ label: 'جمع مبلغها', value: moneyText(total) }];
}

/** The teammate a credit or payment belongs to; its id when the list gives no name. */
function teammateOf(row: ModuleRow): string {
  // With no `teammate_name` and a `teammate_id` of 7 this reads "همکار #7", so the row can still
  // be told apart from others.
  return textOr(row, 'teammate_name', `همکار #${rowText(row, 'teammate_id')}`);
}

/** The amount, then the date when there is one. */
function amountAndDate(row: ModuleRow, dateKey: string): string {
  // The date is formatted only when filled; otherwise an empty text takes its place. The key is a
  // parameter because earnings keep their date in `income_date` and payouts in `payment_date`.
  return joinTexts([moneyText(row.amount), isFilled(row, dateKey) ? jalaliText(row, dateKey) : ''], ' — ');
}

/** A count of a performance report; 0 when the report has none. */
function countText(row: ModuleRow, key: string): string {
  // The fallback is the text "0", not a number, since the result goes straight into a sentence.
  return textOr(row, key, '0');
}

/**
 * `satisfies` checks the shape without widening it, so the exact module keys survive for the
 * `keyof typeof definitions` of the export. A plain type annotation here would lose them.
 */
const definitions = {
  teammates: {
    key: 'teammates',
    title: 'کارکنان',
    icon: 'briefcase',
    group: GROUP,
    permission: 'Teammate',
    resource: resources.teammates,
    children: [
      {
        label: 'کارکرد (درآمد)',
        moduleKey: 'teammateIncomes',
        filter: byId('teammate_id'),
        preset: byId('teammate_id'),
        // The row is the teammate, so the name comes from `name` and `fmaily`, not from the
        // `teammate_name` that the earnings rows carry.
        title: (row) => `کارکرد ${rowText(row, 'name')} ${rowText(row, 'fmaily')}`,
      },
      {
        label: 'پرداختیها',
        moduleKey: 'teammatePayments',
        filter: byId('teammate_id'),
        preset: byId('teammate_id'),
        // Built like the earnings title above, from the same two teammate fields.
        title: (row) => `پرداختیهای ${rowText(row, 'name')} ${rowText(row, 'fmaily')}`,
      },
    ],
    list: {
      getTitle: teammateName,
      // Only `mobile` is shown; the form's separate `phone` field is not a fallback here.
      getSubtitle: (row) => rowText(row, 'mobile'),
      // Only the exact value "end" reads as finished. A missing or unknown status therefore shows
      // the teammate as still working.
      getMeta: (row) => (row?.status === 'end' ? 'پایان همکاری' : 'در حال همکاری'),
    },
    form: {
      title: 'کارمند',
      fields: [
        { name: 'name', label: 'نام', type: 'text' },
        { name: 'fmaily', label: 'نام خانوادگی', type: 'text' },
        { name: 'national_code', label: 'کد ملی', type: 'text' },
        { name: 'phone', label: 'شماره تلفن', type: 'text' },
        { name: 'mobile', label: 'شماره موبایل', type: 'phone' },
        { name: 'address', label: 'آدرس', type: 'multiline' },
        {
          name: 'status',
          label: 'وضعیت استخدام',
          type: 'select',
          options: [
            { label: 'در حال همکاری', value: 'start' },
            { label: 'پایان همکاری', value: 'end' },
          ],
        },
        {
          name: 'employee_type',
          label: 'نوع استخدام',
          type: 'select',
          options: [
            { label: 'پورسانتی', value: 'commission' },
            { label: 'حقوق ثابت', value: 'fixedsalary' },
            { label: 'پورسانتی و حقوق ثابت', value: 'commission_fixedsalary' },
          ],
        },
        { name: 'employe_date', label: 'تاریخ استخدام', type: 'date' },
        { name: 'description', label: 'توضیحات', type: 'multiline' },
      ],
      schema: object({ name: requiredText('نام الزامی است'), mobile: phone }),
    },
  },

  teammateIncomes: {
    key: 'teammateIncomes',
    title: 'کارکرد کارکنان',
    icon: 'cashIn',
    group: GROUP,
    permission: 'Teammate',
    resource: resources.teammateIncomes,
    list: {
      getTitle: teammateOf,
      // Up to three parts: the type's label, the percentage and the description. An income type
      // that is not among the options becomes an empty text, and the filled check keeps a bare
      // percent sign from showing when there is no percentage; 15 gives "15٪".
      getSubtitle: (row) =>
        joinTexts(
          [
            labelOf(INCOME_TYPE_OPTIONS, row?.income_type) ?? '',
            isFilled(row, 'percent') ? `${rowText(row, 'percent')}٪` : '',
            rowText(row, 'description'),
          ],
          ' — ',
        ),
      // The key must match the form's date field, or the list would miss the date that was
      // entered.
      getMeta: (row) => amountAndDate(row, 'income_date'),
      summary: amountSummary,
    },
    form: {
      title: 'کارکرد',
      fields: [
        teammateSelect,
        { name: 'income_type', label: 'نوع درآمد', type: 'select', options: INCOME_TYPE_OPTIONS },
        { name: 'percent', label: 'درصد', type: 'number' },
        { name: 'amount', label: 'مبلغ', type: 'money' },
        { name: 'income_date', label: 'تاریخ', type: 'date' },
        { name: 'description', label: 'توضیحات', type: 'multiline' },
      ],
      schema: object({
        teammate_id: requiredSelect('کارمند'),
        income_date: requiredText('لطفا تاریخ را انتخاب کنید'),
      }),
    },
  },

  teammatePayments: {
    key: 'teammatePayments',
    title: 'پرداختی کارکنان',
    icon: 'cashOut',
    group: GROUP,
    permission: 'Teammate',
    resource: resources.teammatePayments,
    list: {
      getTitle: teammateOf,
      // The word for account is added only when a title exists, so a payout without one shows no
      // dangling prefix.
      getSubtitle: (row) =>
        joinTexts(
          [isFilled(row, 'account_title') ? `حساب: ${rowText(row, 'account_title')}` : '', rowText(row, 'description')],
          ' — ',
        ),
      // Payouts keep their date under a different key from earnings.
      getMeta: (row) => amountAndDate(row, 'payment_date'),
      summary: amountSummary,
    },
    form: {
      title: 'پرداختی',
      fields: [
        teammateSelect,
        { name: 'account_id', label: 'حساب', type: 'select', optionsPath: '/bank-accounts' },
        { name: 'amount', label: 'مبلغ', type: 'money' },
        { name: 'payment_date', label: 'تاریخ', type: 'date' },
        { name: 'description', label: 'توضیح', type: 'multiline' },
      ],
      schema: object({
        teammate_id: requiredSelect('کارمند'),
        account_id: requiredSelect('حساب'),
        payment_date: requiredText('لطفا تاریخ را انتخاب کنید'),
      }),
    },
  },

  teammateReports: {
    key: 'teammateReports',
    title: 'گزارش عملکرد کارکنان',
    icon: 'chart',
    group: GROUP,
    permission: 'Teammate',
    readOnly: true,
    resource: resources.teammateReports,
    list: {
      // Report rows carry one `full_name`, so `teammateName` does not fit here. Without it, a row
      // with id 12 reads "کاربر #12".
      getTitle: (row) => textOr(row, 'full_name', `کاربر #${rowText(row, 'id')}`),
      // Each of the three counts falls back to 0 separately, so one missing figure leaves the
      // others intact and the line keeps its shape.
      getSubtitle: (row) =>
        `املاک: ${countText(row, 'total_estates')} — اجاره: ${countText(row, 'total_rents')} — فروش: ${countText(row, 'total_sales')}`,
      // Customer requests stand apart from the three counts of the subtitle, with the same
      // fallback to 0.
      getMeta: (row) => `درخواست مشتری: ${countText(row, 'total_communications')}`,
      searchPlaceholder: 'جستجوی نام کاربر...',
    },
    form: { title: 'گزارش عملکرد', fields: [], schema: noRules },
  },

  partners: {
    key: 'partners',
    title: 'شرکا',
    icon: 'users',
    group: GROUP,
    permission: 'Partner',
    resource: resources.partners,
    list: { getTitle: (row) => rowText(row, 'title') },
    form: {
      title: 'شریک',
      fields: [{ name: 'title', label: 'نام و نام خانوادگی', type: 'text' }],
      schema: object({ title: requiredText('نام را پر کنید') }),
    },
  },
} satisfies ModuleGroupMap;

/**
 * The exported type carries the exact keys of the table, so looking up a module that is not
 * defined here fails at compile time.
 */
export const peopleModules: ModuleTable<keyof typeof definitions> = definitions;
