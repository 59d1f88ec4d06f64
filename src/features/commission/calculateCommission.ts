import { exceedsMaxAmount, plainDecimal, readDecimal, toEnglishDigits } from '../../lib/digits';
import { readNumber } from '../../lib/readNumber';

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
  /** False when an amount or a figure of the working is past the largest exact amount: no result to show. */
  exact: boolean;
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

/** An amount: separators and blanks go; empty or unreadable text is 0, and one of too many digits is infinite. */
export function readAmount(text: string): number {
  return readNumber(normalised(text).replace(/[,\u066c\s]/g, ''), { loose: false, finite: false }) ?? 0;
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
  const digits = plainDecimal(Math.abs(rounded)).replace(/\B(?=(\d{3})+$)/g, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

/** Commission before tax, and the lines that show how it was reached; every figure is written by `show`. */
function commissionOf(
  inputs: CommissionInputs,
  type: ContractType,
  cur: string,
  show: (value: number) => string,
): { total: number; lines: string[] } {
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
        `مبلغ کل: ${show(a)} ${cur}`,
        `بخش اول (تا ${show(cap)}): ${show(first)} × ${shownRate(inputs, 'saleRate')}% = ${show(firstCommission)}`,
        `بخش مازاد: ${show(excess)} × ${shownRate(inputs, 'excessRate')}% = ${show(excessCommission)}`,
        `جمع کمیسیون (بدون مالیات): ${show(total)}`,
      ],
    };
  }
  if (type === 'اجاره') {
    const a = readAmount(inputs.amount);
    const total = a * rentFraction;
    return {
      total,
      lines: [`مبلغ اجاره ماهیانه: ${show(a)} ${cur}`, `کمیسیون: ${show(a)} × ${rentRate}% = ${show(total)}`],
    };
  }
  const m = readAmount(inputs.mortgage);
  const e = readAmount(inputs.equivalent) || DEFAULT_EQUIVALENT;
  const equivalent = (m / MILLION) * e;
  const equivalentLine = `(${show(m)} ÷ ۱,۰۰۰,۰۰۰) × ${show(e)} = ${show(equivalent)}`;
  if (type === 'رهن کامل') {
    const total = equivalent * rentFraction;
    return {
      total,
      lines: [
        `مبلغ رهن کامل: ${show(m)} ${cur}`,
        `اجاره معادل: ${equivalentLine}`,
        `کمیسیون: ${show(equivalent)} × ${rentRate}% = ${show(total)}`,
      ],
    };
  }
  const r = readAmount(inputs.rent);
  const sum = equivalent + r;
  const total = sum * rentFraction;
  return {
    total,
    lines: [
      `مبلغ رهن: ${show(m)} ${cur}`,
      `مبلغ اجاره: ${show(r)} ${cur}`,
      `اجاره معادل رهن: ${equivalentLine}`,
      `جمع اجاره و معادل رهن: ${show(sum)}`,
      `کمیسیون: ${show(sum)} × ${rentRate}% = ${show(total)}`,
    ],
  };
}

/**
 * The commission of a deal, its tax and each side's share; values unrounded, lines rounded. Not exact when an
 * amount or any figure of the working is past the largest exact amount, whose digits would not be its own.
 */
export function calculateCommission(inputs: CommissionInputs, type: ContractType, cur: string): CommissionResult {
  let exact = true;
  const show = (value: number) => {
    if (exceedsMaxAmount(value)) exact = false;
    return fmt(value);
  };
  const { total, lines } = commissionOf(inputs, type, cur, show);
  const vat = total * fraction(inputs, 'taxRate');
  const totalWithVat = total + vat;
  const eachSide = totalWithVat / 2;
  const details = [
    ...lines,
    `مالیات (${shownRate(inputs, 'taxRate')}%): ${show(vat)}`,
    `جمع با مالیات: ${show(totalWithVat)}`,
    `سهم هر طرف: ${show(eachSide)}`,
  ];
  return { total, vat, totalWithVat, eachSide, details, exact };
}
