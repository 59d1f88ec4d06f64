import type { SelectOption } from '../../ui/SelectOption';

/** The kinds of a teammate's work credit, with the words the ledger shows for them. */
export const INCOME_TYPE_OPTIONS: readonly SelectOption[] = [
  { label: 'اجاره ملک', value: 'property_rental' },
  { label: 'فروش ملک', value: 'property_sale' },
  { label: 'شیرینی', value: 'sweets' },
];
