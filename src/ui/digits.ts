import { isDecimalText, readNumber } from '../data/values/readNumber';
import { toEnglishDigits } from '../data/values/toEnglishDigits';

export { isDecimalText, toEnglishDigits };

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "," before every group of three digits counted from the right, never at the front. */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Grouped whole amount while typing: any fraction after a last "." is dropped, then every non-digit. */
export function formatMoneyInput(value: unknown): string {
  const digits = toEnglishDigits(textOf(value))
    .replace(/\.\d*$/, '')
    .replace(/\D/g, '');
  return groupThousands(digits);
}

/** Grouped integer part and an untouched fraction while typing; a trailing "." survives. */
export function formatNumberInput(value: unknown): string {
  const text = toEnglishDigits(textOf(value))
    .replace(/\u066b/g, '.')
    .replace(/[^\d.]/g, '');
  if (text === '') return '';
  const point = text.indexOf('.');
  if (point < 0) return groupThousands(text);
  return `${groupThousands(text.slice(0, point))}.${text.slice(point + 1).replace(/\./g, '')}`;
}

/** The finite number that a plain ASCII decimal text spells, or null. */
export function readDecimal(text: string): number | null {
  return readNumber(text, { loose: false, finite: true }) ?? null;
}

const faNumber = new Intl.NumberFormat('fa-IR');

/** An amount for lists and summaries; the caller adds the currency word. */
export function formatMoney(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? faNumber.format(value) : '۰';
  if (typeof value === 'string') {
    const bare = value.trim();
    return bare === '' || isDecimalText(bare) ? value : '۰';
  }
  return '۰';
}
