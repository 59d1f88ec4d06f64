import { object, string } from 'yup';
import type { FieldDefinition } from '../forms/FieldDefinition';
import { switchValue } from '../forms/formValues';
import type { SelectOption } from '../ui/SelectOption';
import { requiredText } from './validators';

/** The fields of a contract party; `is_national` on marks a legal person (a company). */
export const contractCustomerFields: readonly FieldDefinition[] = [
  { name: 'is_national', label: 'حقوقی؟', type: 'switch', section: 'مشخصات' },
  { name: 'company_name', label: 'نام شرکت', type: 'text' },
  { name: 'registration_number', label: 'شماره ثبت', type: 'text' },
  { name: 'national_id', label: 'شناسه ملی شرکت', type: 'text' },
  { name: 'name', label: 'نام', type: 'text' },
  { name: 'family', label: 'نام خانوادگی', type: 'text' },
  { name: 'father', label: 'نام پدر', type: 'text' },
  { name: 'place_issue', label: 'محل صدور', type: 'text' },
  { name: 'code', label: 'ش.ش / ش.کارت اقامت', type: 'text' },
  { name: 'date_birth', label: 'تاریخ تولد', type: 'date' },
  { name: 'phone', label: 'تلفن', type: 'text' },
  { name: 'mobile', label: 'همراه', type: 'phone' },
  { name: 'national_code', label: 'کدملی / ش.گذرنامه', type: 'text' },
  { name: 'address', label: 'آدرس', type: 'multiline' },
];

/**
 * These names must match those in the field list; a field in neither set is kept for both kinds.
 */
const COMPANY_FIELDS: ReadonlySet<string> = new Set(['company_name', 'registration_number', 'national_id']);
const PERSONAL_FIELDS: ReadonlySet<string> = new Set(['father', 'place_issue', 'code', 'date_birth']);

/** The party fields that fit a legal or a natural person, in their order. */
export function partyFieldsFor(legalPerson: boolean): FieldDefinition[] {
  // Selects the set to leave out, not the one to keep: a legal person loses the four personal
  // fields, a natural person the three company fields.
  const otherKind = legalPerson ? PERSONAL_FIELDS : COMPANY_FIELDS;
  // Filtering keeps the order and returns a new array around the same field objects, so changing a
  // field in the result would change the shared list.
  return contractCustomerFields.filter((field) => !otherKind.has(field.name));
}

/** The party's role in the contract, put before the party fields, under no heading of its own. */
export function customerTypeField(options: readonly SelectOption[]): FieldDefinition {
  return { name: 'type', label: 'نقش در قرارداد', type: 'select', options };
}

export const contractCustomerSchema = object({
  name: requiredText('نام الزامی است'),
  family: requiredText('نام خانوادگی الزامی است'),
});

/** Required only while the legal-person switch is on (legal person) or off (natural person). */
function requiredFor(legalPerson: boolean, message: string) {
  // Trimming turns a text of spaces into an empty one, which required then refuses. Nullable lets
  // null pass while the rule is off. With is_national on, requiredFor(true) demands a value and
  // requiredFor(false) leaves the field optional.
  return string()
    .trim()
    .nullable()
    .when('is_national', ([legal], rule) => (switchValue(legal) === legalPerson ? rule.required(message) : rule));
}

/**
 * The birth date has no rule although it is shown for a natural person, and the mobile needs only
 * some text, so '12' passes.
 */
export const contractCustomerFullSchema = object({
  name: requiredText('نام الزامی است'),
  family: requiredText('نام خانوادگی الزامی است'),
  phone: requiredText('تلفن الزامی است'),
  mobile: requiredText('همراه الزامی است'),
  national_code: requiredText('کدملی/ش.گذرنامه الزامی است'),
  address: requiredText('آدرس الزامی است'),
  company_name: requiredFor(true, 'نام شرکت الزامی است'),
  registration_number: requiredFor(true, 'شماره ثبت الزامی است'),
  national_id: requiredFor(true, 'شناسه ملی شرکت الزامی است'),
  father: requiredFor(false, 'نام پدر الزامی است'),
  code: requiredFor(false, 'ش.ش/ش.کارت اقامت الزامی است'),
  place_issue: requiredFor(false, 'محل صدور الزامی است'),
});
