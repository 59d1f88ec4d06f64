import { readDecimal, toEnglishDigits } from '../../ui/digits';

export type ContractType = 'فروش' | 'رهن و اجاره' | 'رهن کامل' | 'اجاره';

export const CONTRACT_TYPES: readonly ContractType[] = ['فروش', 'رهن و اجاره', 'رهن کامل', 'اجاره'];

/** The calculator's fields as typed. */
export interface CommissionInputs {
  /** The sale amount or the monthly rent. */
  amount: string;
  mortgage: string;
  /** The monthly rent beside a mortgage. */
  rent: string;
  /** Rent equivalent of each 1,000,000 of mortgage. */
  equivalent: string;
  saleRate: string;
  excessRate: string;
  rentRate: string;
  taxRate: string;
  cap: string;
}

export interface CommissionResult {
  total: number;
  vat: number;
  totalWithVat: number;
  eachSide: number;
  /** The working, one line each. */
  details: string[];
}

type RateName = 'saleRate' | 'excessRate' | 'rentRate' | 'taxRate';

const DEFAULT_RATES: Readonly<Record<RateName, string>> = {
  saleRate: '0.5',
  excessRate: '0.25',
  rentRate: '1',
  taxRate: '9',
};

const DEFAULT_CAP = 500_000_000;
const DEFAULT_EQUIVALENT = 30_000;
const MILLION = 1_000_000;

/** ASCII digits, and the Persian decimal sign as a point. */
function normalised(text: string): string {
  return toEnglishDigits(text).replace(/\u066b/g, '.');
}

/** An amount: separators and blanks go; empty or unreadable text is 0. */
export function readAmount(text: string): number {
  return readDecimal(normalised(text).replace(/[,\u066c\s]/g, '')) ?? 0;
}

/** A rate as typed, or the default's text when the field is empty or no number; a typed 0 stays 0. */
export function shownRate(inputs: CommissionInputs, name: RateName): string {
  const typed = inputs[name].trim();
  return readDecimal(normalised(typed)) === null ? DEFAULT_RATES[name] : typed;
}

function fraction(inputs: CommissionInputs, name: RateName): number {
  return (readDecimal(normalised(inputs[name].trim())) ?? Number(DEFAULT_RATES[name])) / 100;
}

/** Rounded to the nearest whole number, halves upward, grouped in threes with ",". */
export function fmt(value: number): string {
  const rounded = Math.round(value);
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+$)/g, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

/** Commission before tax, and the lines that show how it was reached. */
function commissionOf(inputs: CommissionInputs, type: ContractType, cur: string): { total: number; lines: string[] } {
  const rentRate = shownRate(inputs, 'rentRate');
  const rentFraction = fraction(inputs, 'rentRate');
  if (type === 'فروش') {
    const a = readAmount(inputs.amount);
    const cap = readAmount(inputs.cap) || DEFAULT_CAP;
    const first = Math.min(a, cap);
    const excess = Math.max(0, a - cap);
    const firstCommission = first * fraction(inputs, 'saleRate');
    const excessCommission = excess * fraction(inputs, 'excessRate');
    const total = firstCommission + excessCommission;
    return {
      total,
      lines: [
        `مبلغ کل: ${fmt(a)} ${cur}`,
        `بخش اول (تا ${fmt(cap)}): ${fmt(first)} × ${shownRate(inputs, 'saleRate')}% = ${fmt(firstCommission)}`,
        `بخش مازاد: ${fmt(excess)} × ${shownRate(inputs, 'excessRate')}% = ${fmt(excessCommission)}`,
        `جمع کمیسیون (بدون مالیات): ${fmt(total)}`,
      ],
    };
  }
  if (type === 'اجاره') {
    const a = readAmount(inputs.amount);
    const total = a * rentFraction;
    return {
      total,
      lines: [`مبلغ اجاره ماهیانه: ${fmt(a)} ${cur}`, `کمیسیون: ${fmt(a)} × ${rentRate}% = ${fmt(total)}`],
    };
  }
  const m = readAmount(inputs.mortgage);
  const e = readAmount(inputs.equivalent) || DEFAULT_EQUIVALENT;
  const equivalent = (m / MILLION) * e;
  const equivalentLine = `(${fmt(m)} ÷ ۱,۰۰۰,۰۰۰) × ${fmt(e)} = ${fmt(equivalent)}`;
  if (type === 'رهن کامل') {
    const total = equivalent * rentFraction;
    return {
      total,
      lines: [
        `مبلغ رهن کامل: ${fmt(m)} ${cur}`,
        `اجاره معادل: ${equivalentLine}`,
        `کمیسیون: ${fmt(equivalent)} × ${rentRate}% = ${fmt(total)}`,
      ],
    };
  }
  const r = readAmount(inputs.rent);
  const sum = equivalent + r;
  const total = sum * rentFraction;
  return {
    total,
    lines: [
      `مبلغ رهن: ${fmt(m)} ${cur}`,
      `مبلغ اجاره: ${fmt(r)} ${cur}`,
      `اجاره معادل رهن: ${equivalentLine}`,
      `جمع اجاره و معادل رهن: ${fmt(sum)}`,
      `کمیسیون: ${fmt(sum)} × ${rentRate}% = ${fmt(total)}`,
    ],
  };
}

/** The commission of a deal, its tax and each side's share; values unrounded, lines rounded. */
export function calculateCommission(inputs: CommissionInputs, type: ContractType, cur: string): CommissionResult {
  const { total, lines } = commissionOf(inputs, type, cur);
  const vat = total * fraction(inputs, 'taxRate');
  const totalWithVat = total + vat;
  const eachSide = totalWithVat / 2;
  return {
    total,
    vat,
    totalWithVat,
    eachSide,
    details: [
      ...lines,
      `مالیات (${shownRate(inputs, 'taxRate')}%): ${fmt(vat)}`,
      `جمع با مالیات: ${fmt(totalWithVat)}`,
      `سهم هر طرف: ${fmt(eachSide)}`,
    ],
  };
}
