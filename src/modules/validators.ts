import { mixed, object, string } from 'yup';
import { readDecimal, toEnglishDigits } from '../lib/digits';

const INVALID_MOBILE = 'شماره همراه معتبر نیست';
const REQUIRED_SUFFIX = ' الزامی است';
const MOBILE = /^09\d{9}$/;
// Thousands separators a typed amount may carry: ASCII comma, Arabic thousands separator, white space.
const AMOUNT_SEPARATORS = /[,\u066c\s]/g;

/**
 * A mobile number or nothing. Digits typed on a Persian or Arabic keyboard count as digits, as they do
 * everywhere else a number is typed. `phone.required(message)` makes it required with a message of its own.
 */
export const phone = string()
  .trim()
  .nullable()
  .test('phone', INVALID_MOBILE, (value) => !value || MOBILE.test(toEnglishDigits(value)));

/** A trimmed text that must not be empty. */
export function requiredText(message: string) {
  return string().trim().required(message);
}

function selectedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return readDecimal(toEnglishDigits(value.trim()));
  return null;
}

/** A select that must hold a choice: no choice, null and 0 fail with the label followed by the "required" words. */
export function requiredSelect(label: string) {
  return mixed()
    .nullable()
    .test('required-select', `${label}${REQUIRED_SUFFIX}`, (value) => {
      const selected = selectedNumber(value);
      return selected !== null && selected !== 0;
    });
}

/** An amount above 0, read from the typed text with any digit shapes and separators. */
export function requiredAmount(message: string) {
  return mixed()
    .nullable()
    .test('required-amount', message, (value) => {
      if (value === undefined || value === null) return false;
      const amount = readDecimal(toEnglishDigits(String(value)).replace(AMOUNT_SEPARATORS, ''));
      return amount !== null && amount > 0;
    });
}

/** The schema of a form without rules. */
export const noRules = object({});
