import {
  bareAmount,
  exceedsMaxAmount,
  formatMoneyInput,
  formatNumberInput,
  plainDecimal,
  readDecimal,
  toEnglishDigits,
} from '../lib/digits';
import { fitsTextBox, isNothing, textBoxText } from '../lib/textBoxText';

export type FieldType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'money'
  | 'phone'
  | 'password'
  | 'select'
  | 'date'
  | 'datetime'
  | 'switch'
  | 'color';

/** What the value conversions read of a field definition. */
export interface ValueField {
  name: string;
  type: FieldType;
  defaultValue?: unknown;
  /** The form never shows what the record holds here (a password is only ever replaced). */
  startsEmpty?: boolean;
}

export type FormValues = Record<string, unknown>;

/**
 * Whether a switch is on. Flags often arrive as text, so "0" and "false"
 * are off like 0 and false.
 */
export function switchValue(value: unknown): boolean {
  return !(isNothing(value) || value === false || value === 0 || value === '' || value === '0' || value === 'false');
}

/** A stored amount as digits: a number or exponent text such as 1e+21 spelled out, never read digit by digit. */
function numberText(value: unknown): string {
  return plainDecimal(typeof value === 'number' ? value : String(value));
}

function defaultValueOf(field: ValueField, value: unknown): unknown {
  switch (field.type) {
    case 'switch':
      return switchValue(value);
    case 'select':
      return isNothing(value) ? null : value;
    case 'money':
      return fitsTextBox(value) ? formatMoneyInput(numberText(value)) : '';
    case 'number':
      return fitsTextBox(value) ? formatNumberInput(numberText(value)) : '';
    default:
      return textBoxText(value);
  }
}

/** Form values for the fields, from a record or, where it holds nothing, the fields' defaults. */
export function buildDefaultValues(fields: readonly ValueField[], record?: Record<string, unknown> | null): FormValues {
  const values: FormValues = {};
  for (const field of fields) {
    const stored = field.startsEmpty ? undefined : record?.[field.name];
    values[field.name] = defaultValueOf(field, isNothing(stored) ? field.defaultValue : stored);
  }
  return values;
}

/** A grouped number as a number; text that is no number goes as it is. */
function amountOf(value: unknown): unknown {
  const bare = bareAmount(value);
  if (bare === '') return 0;
  return readDecimal(bare) ?? value;
}

function selectValueOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return readDecimal(value.trim()) ?? value;
}

/** The request body of the fields' form values; emptied fields are left out, switches always go. */
export function buildPayload(fields: readonly ValueField[], values: FormValues): FormValues {
  const payload: FormValues = {};
  for (const field of fields) {
    const value = values[field.name];
    if (field.type === 'switch') {
      payload[field.name] = switchValue(value);
      continue;
    }
    if (isNothing(value) || value === '') continue;
    switch (field.type) {
      case 'number':
      case 'money':
        payload[field.name] = amountOf(value);
        break;
      case 'phone':
        payload[field.name] = toEnglishDigits(String(value)).trim();
        break;
      case 'select':
        payload[field.name] = selectValueOf(value);
        break;
      default:
        payload[field.name] = value;
    }
  }
  return payload;
}

/** The number and money fields whose value is past the largest exact amount, which a save must refuse. */
export function tooLargeFields(fields: readonly ValueField[], values: FormValues): string[] {
  return fields
    .filter((field) => (field.type === 'money' || field.type === 'number') && exceedsMaxAmount(values[field.name]))
    .map((field) => field.name);
}
