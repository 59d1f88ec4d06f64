import { isDecimalText, readNumber } from './readNumber';
import { toEnglishDigits } from './toEnglishDigits';

export { isDecimalText, toEnglishDigits };

const EXPONENT_FORM = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/;

/**
 * A number, or a decimal text in exponent form, in plain decimal digits (1e21 as 1000000000000000000000, 1e-7
 * as 0.0000001): read as it stands, exponent text would lend its exponent's digits to the amount. Other text
 * comes back unchanged.
 */
export function plainDecimal(value: number | string): string {
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (!match) return text;
  const [, sign, whole = '', fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  const plain =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return `${sign === '-' ? '-' : ''}${plain.replace(/^0+(?=\d)/, '')}`;
}

/** The text a formatter reads: nothing for nothing, an object or a list ("a,b" would pass for digits). */
function textOf(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return typeof value === 'number' ? plainDecimal(value) : String(value);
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

/** The typed text of an amount without its digit shapes, separators and blanks. */
export function bareAmount(value: unknown): string {
  return toEnglishDigits(textOf(value)).replace(/[,\u066c\s]/g, '');
}

/** The largest amount a field takes: past it a number is no longer exact (…993 would come back as …992). */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

export const TOO_LARGE_MESSAGE = 'عدد بیش از حد بزرگ است';

/** Whether a typed or stored amount is past `MAX_AMOUNT`; text that is no number is not. */
export function exceedsMaxAmount(value: unknown): boolean {
  const n = typeof value === 'number' ? value : readNumber(bareAmount(value), { loose: false, finite: false });
  return n !== undefined && Math.abs(n) > MAX_AMOUNT;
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
