/*
 * Describes the finance section of the module registry: each definition ties one resource client
 * to the texts its list derives from a row and to a form made of fields plus a validation schema.
 * The three accounting modules build their forms through one helper and differ in labels, resource
 * and the direction sent along. The checks list adds a helper of its own that puts amount and due
 * date into one text. The finished map is exported under a type that knows its exact keys, and
 * modules.ts places it second, after the estate group.
 */
import { resources } from '../data/resources/resources';
import { formatMoney } from '../lib/digits';
import { firstFilled, isFilled, rowText } from '../ui/rowText';
import { accountingItemFields, accountingItemSchema } from './accountingItemFields';
import { jalaliText, moneyText, quoted } from './listText';
import type { FormConfig, ListConfig, ModuleGroupMap, ModuleRow, ModuleTable } from './ModuleDefinition';
import { noRules, requiredAmount, requiredSelect, requiredText } from './validators';

/**
 * Builds an accounting form around the shared fields and schema. The direction appears in no field
 * here: `type_accounting` sits in `extraPayload`, so a form given the wrong `type` would still
 * look right while carrying the wrong direction.
 */
function itemForm(title: string, accountLabel: string, type: 'in' | 'out'): FormConfig {
  return {
    title,
    fields: accountingItemFields(accountLabel),
    schema: accountingItemSchema,
    extraPayload: { type_accounting: type },
  };
}

/**
 * A function rather than a constant, so the two modules that use it each hold their own form
 * object.
 */
const incomeForm = (): FormConfig => itemForm('درآمد', 'واریز به حساب', 'in');

// The accounting ledger stands on the item modules' list routes, so this list is never shown.
const itemList: ListConfig = { getTitle: (row) => rowText(row, 'name') };

function checkMeta(row: ModuleRow): string {
  // The filled check comes first so that an `end_date` of "0" or blanks is never passed on as a
  // date. An unreadable date also ends as the empty text, so the next line has one case to test.
  const due = isFilled(row, 'end_date') ? jalaliText(row, 'end_date') : '';
  // The dash is written only when a date follows it; a check with an amount and an `end_date` of
  // "0" shows the amount alone.
  return due === '' ? moneyText(row.amount) : `${moneyText(row.amount)} — ${due}`;
}

/**
 * `satisfies` checks the shape but keeps the literal keys, which `keyof typeof definitions` needs
 * below. The written order counts: it becomes the registry order, and `accounting` must stay ahead
 * of `incomes` and `outcomes` because the first title of their shared path is the one the pull
 * takes.
 */
const definitions = {
  accounting: {
    key: 'accounting',
    title: 'ثبت هزینه و درآمد',
    group: 'مالی',
    icon: 'calculator',
    permission: 'Accounting',
    resource: resources.accountingItems,
    list: itemList,
    // The form route of this module shows the income form.
    form: incomeForm(),
  },
  incomes: {
    key: 'incomes',
    title: 'درآمدها',
    group: 'مالی',
    icon: 'trendUp',
    permission: 'Accounting',
    hidden: true,
    resource: resources.accountingItemsIn,
    list: itemList,
    form: incomeForm(),
  },
  outcomes: {
    key: 'outcomes',
    title: 'هزینهها',
    group: 'مالی',
    icon: 'trendDown',
    permission: 'Accounting',
    hidden: true,
    resource: resources.accountingItemsOut,
    list: itemList,
    form: itemForm('هزینه', 'برداشت از حساب', 'out'),
  },
  accountingCats: {
    key: 'accountingCats',
    title: 'دسته حسابداری',
    group: 'مالی',
    icon: 'calculator',
    permission: 'Accounting',
    hidden: true,
    resource: resources.accountingCats,
    list: {
      getTitle: (row) => rowText(row, 'name'),
      deleteConfirmLabel: quoted('حذف دسته «', 'name', '» و همهی زیرشاخهها؟'),
    },
    form: {
      title: 'دسته حسابداری',
      fields: [
        { name: 'name', label: 'نام', type: 'text' },
        {
          name: 'parent_id',
          label: 'دسته والد',
          type: 'select',
          options: [{ label: 'بدون زیر دسته', value: 0 }],
          optionsPath: '/accounting/cats',
        },
      ],
      schema: noRules.shape({ name: requiredText('نام دسته را وارد نمایید') }),
    },
  },
  checks: {
    key: 'checks',
    title: 'چکها',
    group: 'مالی',
    icon: 'receipt',
    permission: 'Check',
    resource: resources.checks,
    list: {
      // `firstFilled` gives the empty text when neither name is filled, and `||` then falls back
      // to the id: a blank `reciver` with sender "N" gives "N", and two blanks with id 7 give the
      // numbered title ending in "#7".
      getTitle: (row) => firstFilled(row, 'reciver', 'sender') || `چک #${rowText(row, 'id')}`,
      // Without the check, a row with no sender would show the label with nothing after it. When
      // only the sender is filled, it appears both here and as the title.
      getSubtitle: (row) => (isFilled(row, 'sender') ? `صادرکننده: ${rowText(row, 'sender')}` : ''),
      getMeta: checkMeta,
      searchPlaceholder: 'جستجوی چک...',
    },
    form: {
      title: 'چک',
      fields: [
        { name: 'sender', label: 'صادر کننده چک', type: 'text' },
        { name: 'reciver', label: 'دریافت کننده چک', type: 'text' },
        { name: 'bank_id', label: 'نام بانک', type: 'select', optionsPath: '/banks' },
        {
          name: 'type',
          label: 'نوع چک',
          type: 'select',
          options: [
            { label: 'شخصی', value: '0' },
            { label: 'مشتری', value: '1' },
          ],
        },
        { name: 'amount', label: 'مبلغ', type: 'money' },
        { name: 'code', label: 'شماره چک', type: 'text' },
        {
          name: 'status',
          label: 'وضعیت',
          type: 'select',
          options: [
            { label: 'پاس نشده', value: '0' },
            { label: 'پاس شده', value: '1' },
            { label: 'برگشتی', value: '2' },
          ],
        },
        { name: 'end_date', label: 'تاریخ وصول', type: 'date' },
        { name: 'bank_account', label: 'شماره حساب چک', type: 'text' },
        { name: 'description', label: 'توضیحات', type: 'multiline' },
      ],
      schema: noRules.shape({
        reciver: requiredText('دریافت کننده چک الزامی می باشد'),
        bank_id: requiredSelect('بانک'),
        amount: requiredAmount('مبلغ باید بزرگتر از صفر باشد'),
        end_date: requiredText('تاریخ وصول الزامی است'),
      }),
    },
  },
  banks: {
    key: 'banks',
    title: 'بانکها',
    group: 'مالی',
    icon: 'bank',
    permission: 'Bank',
    resource: resources.banks,
    list: {
      getTitle: (row) => rowText(row, 'title'),
      deleteConfirmLabel: quoted('حذف بانک «', 'title', '»؟'),
    },
    form: {
      title: 'بانک',
      fields: [{ name: 'title', label: 'عنوان بانک', type: 'text' }],
      schema: noRules.shape({ title: requiredText('لطفا عنوان را پر کنید') }),
    },
  },
  bankAccounts: {
    key: 'bankAccounts',
    title: 'حسابها / صندوق',
    group: 'مالی',
    icon: 'wallet',
    permission: 'BankAccount',
    resource: resources.bankAccounts,
    list: {
      getTitle: (row) => rowText(row, 'title'),
      getSubtitle: (row) => rowText(row, 'description'),
      // Calls `formatMoney` directly, so unlike the amounts of checks this balance carries no
      // currency word.
      getMeta: (row) => `موجودی: ${formatMoney(row.cash)}`,
    },
    form: {
      title: 'حساب بانکی',
      fields: [
        { name: 'title', label: 'عنوان', type: 'text' },
        { name: 'cash', label: 'موجودی اولیه', type: 'money' },
        { name: 'description', label: 'توضیحات', type: 'multiline' },
      ],
      schema: noRules.shape({ title: requiredText('لطفا عنوان را پر کنید') }),
    },
  },
} satisfies ModuleGroupMap;

/**
 * This type is stricter than `ModuleGroupMap`: it refuses a definition filed under a key other
 * than its own, or a link to a module key that does not exist. Its keys also feed the `ModuleKey`
 * union.
 */
export const financeModules: ModuleTable<keyof typeof definitions> = definitions;
