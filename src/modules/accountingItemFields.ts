/*
 * Builds the form fields that income and expense items share, and holds the validation rules that
 * go with them. Fields and rules meet only through the field names, so renaming a field here means
 * renaming its rule as well.
 */
import type { FieldDefinition } from '../forms/FieldDefinition';
import { noRules, requiredSelect, requiredText } from './validators';

/** The fields of an income or expense item; only the account's label differs between the two. */
export function accountingItemFields(accountLabel: string): FieldDefinition[] {
  // Each call builds a new array. The order of deps is the order of calc's arguments: a quantity
  // of 3 and an amount of 200 give a total of 600.
  return [
    { name: 'cat_id', label: 'دسته بندی', type: 'select', optionsPath: '/accounting/cats' },
    { name: 'name', label: 'عنوان', type: 'text' },
    { name: 'qty', label: 'تعداد', type: 'number' },
    { name: 'amount', label: 'مبلغ', type: 'money' },
    // Follows quantity times amount while either changes; stays editable.
    {
      name: 'final_amount',
      label: 'جمع کل',
      type: 'money',
      compute: { deps: ['qty', 'amount'], calc: (qty, amount) => qty * amount },
    },
    {
      name: 'pay_type',
      label: 'نوع پرداخت',
      type: 'select',
      options: [
        { label: 'چک', value: 'check' },
        { label: 'نقد', value: 'cash' },
        { label: 'نسیه', value: 'credit' },
        { label: 'کارت به کارت', value: 'card_to_card' },
        { label: 'تهاتر', value: 'clearance' },
      ],
    },
    { name: 'date', label: 'تاریخ', type: 'date' },
    { name: 'wage', label: 'کارمزد', type: 'money' },
    { name: 'account_id', label: accountLabel, type: 'select', optionsPath: '/bank-accounts' },
    { name: 'partner_id', label: 'طرف حساب', type: 'select', optionsPath: '/partners' },
    { name: 'description', label: 'توضیحات', type: 'multiline' },
  ];
}

/**
 * Quantity, the money fields, partner and description get no rule in this shape. The account
 * message is fixed and does not follow accountLabel.
 */
export const accountingItemSchema = noRules.shape({
  name: requiredText('عنوان الزامی است'),
  cat_id: requiredSelect('دسته بندی'),
  pay_type: requiredText('نوع پرداخت الزامی است'),
  date: requiredText('تاریخ الزامی است'),
  account_id: requiredSelect('حساب'),
});
