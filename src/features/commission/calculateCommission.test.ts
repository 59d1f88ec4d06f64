/*
 * Checks the commission calculation, the number writer and the mortgage and rent conversion as
 * plain functions, without a screen. Inputs go in as text, just as the form holds them, and most
 * commission cases state only what differs from one shared starting form. Both the unrounded
 * figures and the written lines of the working are compared, and the last group covers amounts too
 * large to be exact.
 */
import { describe, expect, it } from 'vitest';
import { type CommissionInputs, type ContractType, calculateCommission, fmt } from './calculateCommission';
import { convertMortgageRent } from './convertMortgageRent';

/**
 * The expected figures below are worked from these values, so changing one of them changes those
 * expectations.
 */
const START: CommissionInputs = {
  amount: '300,000,000',
  mortgage: '',
  rent: '',
  equivalent: '30,000',
  saleRate: '0.5',
  excessRate: '0.25',
  rentRate: '1',
  taxRate: '9',
  cap: '500,000,000',
};

/**
 * Lays `changes` over the starting form. The currency word affects only the text of the lines, not
 * the figures.
 */
const run = (type: ContractType, changes: Partial<CommissionInputs> = {}) =>
  calculateCommission({ ...START, ...changes }, type, 'تومان');

/**
 * In order: commission, tax, commission with tax, each side's share.
 */
const figures = (result: ReturnType<typeof run>) => [result.total, result.vat, result.totalWithVat, result.eachSide];

describe('calculateCommission', () => {
  it('works out a sale of 300,000,000 at the starting rates, with the working', () => {
    const result = run('فروش');
    expect(figures(result)).toEqual([1_500_000, 135_000, 1_635_000, 817_500]);
    expect(result.details).toEqual([
      'مبلغ کل: 300,000,000 تومان',
      'بخش اول (تا 500,000,000): 300,000,000 × 0.5% = 1,500,000',
      'بخش مازاد: 0 × 0.25% = 0',
      'جمع کمیسیون (بدون مالیات): 1,500,000',
      'مالیات (9%): 135,000',
      'جمع با مالیات: 1,635,000',
      'سهم هر طرف: 817,500',
    ]);
  });

  // Only the part above 500,000,000 takes the lower rate: 2,500,000 + 250,000 = 2,750,000, where
  // 0.5% of the whole would be 3,000,000.
  it('charges the excess over the cap at the excess rate', () => {
    const result = run('فروش', { amount: '600,000,000' });
    expect(figures(result)).toEqual([2_750_000, 247_500, 2_997_500, 1_498_750]);
    expect(result.details.slice(1, 3)).toEqual([
      'بخش اول (تا 500,000,000): 500,000,000 × 0.5% = 2,500,000',
      'بخش مازاد: 100,000,000 × 0.25% = 250,000',
    ]);
  });

  // Each row gives the type, the changed fields, the commission, each side's share and the lines
  // that open the working. The share is the commission with 9% tax, halved: 300,000 becomes
  // 327,000, then 163,500.
  it.each<[ContractType, Partial<CommissionInputs>, number, number, string[]]>([
    [
      'اجاره',
      { amount: '10,000,000' },
      100_000,
      54_500,
      ['مبلغ اجاره ماهیانه: 10,000,000 تومان', 'کمیسیون: 10,000,000 × 1% = 100,000'],
    ],
    [
      'رهن کامل',
      { mortgage: '1,000,000,000' },
      300_000,
      163_500,
      [
        'مبلغ رهن کامل: 1,000,000,000 تومان',
        'اجاره معادل: (1,000,000,000 ÷ ۱,۰۰۰,۰۰۰) × 30,000 = 30,000,000',
        'کمیسیون: 30,000,000 × 1% = 300,000',
      ],
    ],
    [
      'رهن و اجاره',
      { mortgage: '500,000,000', rent: '5,000,000' },
      200_000,
      109_000,
      [
        'مبلغ رهن: 500,000,000 تومان',
        'مبلغ اجاره: 5,000,000 تومان',
        'اجاره معادل رهن: (500,000,000 ÷ ۱,۰۰۰,۰۰۰) × 30,000 = 15,000,000',
        'جمع اجاره و معادل رهن: 20,000,000',
        'کمیسیون: 20,000,000 × 1% = 200,000',
      ],
    ],
  ])('%s: total and each side, with the lines', (type, changes, total, eachSide, lines) => {
    const result = run(type, changes);
    expect(result.total).toBe(total);
    expect(result.eachSide).toBe(eachSide);
    // Compares only as many lines as the row lists; the tax and share lines that follow are left
    // to the sale test.
    expect(result.details.slice(0, lines.length)).toEqual(lines);
  });

  // The last column is the rate as the working shows it: the typed text, trimmed but with its
  // Persian digits kept, or the default's text. '۰٫۲۵' is read as 0.25, and 300,000,000 × 0.25% =
  // 750,000.
  it.each<[string, Partial<CommissionInputs>, number, string]>([
    // A rate typed as 0 is 0; only an empty or unreadable field takes the default.
    ['a sale rate of 0', { saleRate: '0' }, 0, '0'],
    ['a sale rate of ۰', { saleRate: '۰' }, 0, '۰'],
    ['an empty sale rate', { saleRate: '' }, 1_500_000, '0.5'],
    ['an unreadable sale rate', { saleRate: 'abc' }, 1_500_000, '0.5'],
    ['a sale rate with the Persian decimal sign', { saleRate: '۰٫۲۵' }, 750_000, '۰٫۲۵'],
    ['a sale rate of 1', { saleRate: ' 1 ' }, 3_000_000, '1'],
  ])('%s', (_case, changes, total, shown) => {
    const result = run('فروش', changes);
    expect(result.total).toBe(total);
    // 300,000,000 stays under the cap, so the first part's commission is the whole total.
    expect(result.details[1]).toBe(`بخش اول (تا 500,000,000): 300,000,000 × ${shown}% = ${fmt(total)}`);
  });

  // Index 4 is the tax line, since a sale puts four lines before it.
  it('shows the default tax rate for an empty tax field, and computes a tax of 0 for a typed 0', () => {
    expect(run('فروش', { taxRate: '' }).details[4]).toBe('مالیات (9%): 135,000');
    const untaxed = run('فروش', { taxRate: '0' });
    expect(untaxed.vat).toBe(0);
    expect(untaxed.details[4]).toBe('مالیات (0%): 0');
  });

  // Both emptied fields read as 0, which the calculation replaces by its default; the totals
  // therefore match those of the untouched form.
  it('takes 500,000,000 for an emptied cap and 30,000 for an emptied equivalent', () => {
    expect(run('فروش', { amount: '600,000,000', cap: '' }).total).toBe(2_750_000);
    expect(run('رهن کامل', { mortgage: '1,000,000,000', equivalent: '' }).total).toBe(300_000);
  });

  // The Persian thousands separator is dropped before reading, whereas an amount written in words
  // is no number and counts as 0.
  it('reads amounts in Persian digits with their separators, and an unreadable amount as 0', () => {
    expect(run('اجاره', { amount: '۱۰٬۰۰۰٬۰۰۰' }).total).toBe(100_000);
    expect(run('اجاره', { amount: 'ده میلیون' }).total).toBe(0);
  });
});

describe('fmt', () => {
  // Halves go upward, so 817.5 becomes 818. -0.4 rounds to negative zero, which must be written
  // without a sign.
  it.each([
    [1_500_000, '1,500,000'],
    [-2_500, '-2,500'],
    [817.5, '818'],
    [-0.4, '0'],
    [999.49, '999'],
    [0, '0'],
  ])('%s is written %s', (value, text) => {
    expect(fmt(value)).toBe(text);
  });
});

describe('convertMortgageRent', () => {
  // Each step moves 100,000,000 of mortgage against 3,000,000 of rent. Step 2 would leave a rent
  // of -1,000,000, so it is held at 0; step -5 uses up the mortgage and adds 15,000,000 to the
  // rent.
  it.each([
    [2, 700_000_000, 0],
    [1, 600_000_000, 2_000_000],
    [-5, 0, 20_000_000],
    [0, 500_000_000, 5_000_000],
  ])('step %s gives a mortgage of %s and a rent of %s', (step, mortgage, rent) => {
    expect(convertMortgageRent('500,000,000', '5,000,000', step)).toEqual({ mortgage, rent });
  });
});

describe('amounts past the largest exact amount', () => {
  // From 1e21 on, JavaScript's own number to string conversion switches to exponent form, so these
  // values sit right at that edge.
  it('fmt writes a large figure in its digits, never in exponent text', () => {
    expect(fmt(1e21)).toBe('1,000,000,000,000,000,000,000');
    expect(fmt(-1.5e21)).toBe('-1,500,000,000,000,000,000,000');
  });

  // The flag covers the figures in between as well: a rate of 100000% multiplies an acceptable
  // excess by 1,000 and takes it past the limit. A sale never reads `rent`, so a 30-digit rent
  // left in the form does not spoil its result.
  it.each<[string, ContractType, Partial<CommissionInputs>, boolean]>([
    ['the starting sale', 'فروش', {}, true],
    ['the largest exact sale', 'فروش', { amount: '9,007,199,254,740,991' }, true],
    ['a 30-digit sale', 'فروش', { amount: '1'.repeat(30) }, false],
    ['a sale of 400 digits', 'فروش', { amount: '9'.repeat(400) }, false],
    [
      'an excess rate that makes the commission past it',
      'فروش',
      { amount: '9,000,000,000,000,000', excessRate: '100000' },
      false,
    ],
    ['a rent of 30 digits for a sale', 'فروش', { rent: '1'.repeat(30) }, true],
  ])('%s is exact: %s', (_case, type, changes, exact) => {
    expect(run(type, changes).exact).toBe(exact);
  });
});
