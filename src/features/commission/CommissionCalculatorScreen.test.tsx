/*
 * Mounts the commission screen and works it as a user does, then checks the figures, working lines
 * and messages it shows. Every test starts with `open`, finds controls by their visible text or
 * accessible label, and reads a result from the element right after its label. A `getByText` or
 * `getByTestId` call doubles as an assertion, since it throws when nothing matches. The user store
 * outlives a single test, so it is reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../../session/useAuthStore';
import { CommissionCalculatorScreen } from './CommissionCalculatorScreen';

/**
 * Handing the provider its frame and insets up front lets it render its children at once instead
 * of waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function open() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CommissionCalculatorScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Matches the whole text: 'اجاره' is also part of the chip 'رهن و اجاره', and `getByText` throws
 * on more than one match.
 */
const press = (text: string) => fireEvent.click(screen.getByText(text, { exact: true }));
/**
 * Replaces the field's whole text in one change event, so the screen's formatter runs once on the
 * full text, not per keystroke.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const input = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/** The value shown beside a result label. */
const resultOf = (label: string) => screen.getByText(label, { exact: true }).nextSibling?.textContent;

// Without this reset the 'ریال' user of one test would carry over into those that expect 'تومان'.
beforeEach(() => {
  useAuthStore.setState({ user: null });
});

describe('CommissionCalculatorScreen', () => {
  // 300,000,000 is under the cap, so the excess is 0: 0.5% gives 1,500,000, 9% tax adds 135,000,
  // and half of 1,635,000 is 817,500.
  it('calculates the starting sale with the currency word and the working', () => {
    open();
    press('محاسبه');
    expect(resultOf('جمع کمیسیون (بدون مالیات)')).toBe('1,500,000 تومان');
    expect(resultOf('مالیات (9%)')).toBe('135,000 تومان');
    expect(resultOf('جمع با مالیات')).toBe('1,635,000 تومان');
    expect(resultOf('سهم هر طرف')).toBe('817,500 تومان');
    screen.getByText('مبلغ کل: 300,000,000 تومان');
    screen.getByText('بخش اول (تا 500,000,000): 300,000,000 × 0.5% = 1,500,000');
    screen.getByText('بخش مازاد: 0 × 0.25% = 0');
    screen.getByText('سهم هر طرف: 817,500');
  });

  it("shows the user's currency word, and the default one without a user", () => {
    useAuthStore.setState({ user: { id: 1, currency: 'ریال' } });
    open();
    press('محاسبه');
    expect(resultOf('سهم هر طرف')).toBe('817,500 ریال');
  });

  // Starts from the rent type to prove that an example switches back to a sale. 500,000,000 × 0.5%
  // + 100,000,000 × 0.25% = 2,750,000; with 9% tax 2,997,500, halved 1,498,750.
  it('computes an example at once as a sale, grouping the amount into its input', () => {
    open();
    press('اجاره');
    press('مثال ۶۰۰ میلیون');
    expect(input('مبلغ فروش')).toBe('600,000,000');
    expect(resultOf('سهم هر طرف')).toBe('1,498,750 تومان');
    screen.getByText('بخش مازاد: 100,000,000 × 0.25% = 250,000');
  });

  // Each row holds the type's chip, the fields to fill, each side's share and one line of the
  // working. For the last row 500,000,000 of mortgage equals 15,000,000 of rent; with 5,000,000
  // more, 1% is 200,000, taxed 218,000, halved 109,000.
  it.each([
    ['اجاره', [['مبلغ اجاره ماهیانه', '10000000']], '54,500 تومان', 'کمیسیون: 10,000,000 × 1% = 100,000'],
    [
      'رهن کامل',
      [['مبلغ رهن', '1000000000']],
      '163,500 تومان',
      'اجاره معادل: (1,000,000,000 ÷ ۱,۰۰۰,۰۰۰) × 30,000 = 30,000,000',
    ],
    [
      'رهن و اجاره',
      [
        ['مبلغ رهن', '500000000'],
        ['مبلغ اجاره ماهیانه', '5000000'],
      ],
      '109,000 تومان',
      'جمع اجاره و معادل رهن: 20,000,000',
    ],
  ])('%s', (kind, typed, eachSide, line) => {
    open();
    // The type comes first, because the amount fields on the screen depend on it.
    press(kind);
    for (const [label, text] of typed) type(label, text);
    press('محاسبه');
    expect(resultOf('سهم هر طرف')).toBe(eachSide);
    screen.getByText(line);
  });

  // Persian digits typed into the field come back as grouped ASCII digits.
  it('full mortgage of 1,000,000,000: total 300,000 and the equivalent line', () => {
    open();
    press('رهن کامل');
    type('مبلغ رهن', '۱۰۰۰۰۰۰۰۰۰');
    expect(input('مبلغ رهن')).toBe('1,000,000,000');
    press('محاسبه');
    expect(resultOf('جمع کمیسیون (بدون مالیات)')).toBe('300,000 تومان');
    screen.getByText('کمیسیون: 30,000,000 × 1% = 300,000');
  });

  // Two steps would take 6,000,000 from a rent of 5,000,000, so the rent stops at 0. Applying also
  // returns the step to 0, which hides the preview.
  it('previews a conversion of two steps and writes it into the inputs', () => {
    open();
    press('رهن و اجاره');
    type('مبلغ رهن', '500000000');
    type('مبلغ اجاره ماهیانه', '5000000');
    press('＋');
    press('＋');
    expect(screen.getByTestId('conversion-step').textContent).toBe('2');
    screen.getByText('رهن محاسبهشده: 700,000,000 تومان');
    screen.getByText('اجاره محاسبهشده: 0 تومان');
    press('اعمال روی فیلدها');
    expect(input('مبلغ رهن')).toBe('700,000,000');
    expect(input('مبلغ اجاره ماهیانه')).toBe('0');
    expect(screen.getByTestId('conversion-step').textContent).toBe('0');
    expect(screen.queryByText('اعمال روی فیلدها')).toBeNull();
  });

  // The largest exact amount is 9,007,199,254,740,991. In the last row both inputs are below it,
  // but 9,000,000,000 × 9,000,000,000 is far past it, so the figures in between must be checked
  // too.
  it.each([
    ['a 30-digit sale', 'فروش', [['مبلغ فروش', '1'.repeat(30)]]],
    ['a sale past the largest exact amount', 'فروش', [['مبلغ فروش', '9007199254740993']]],
    ['a cap past it', 'فروش', [['سقف پلکان فروش', '9007199254740993']]],
    ['a rent past it', 'اجاره', [['مبلغ اجاره ماهیانه', '9'.repeat(17)]]],
    [
      'a mortgage and an equivalent whose product is past it',
      'رهن کامل',
      [
        ['مبلغ رهن', '9000000000000000'],
        ['اجاره معادل هر ۱ میلیون رهن', '9000000000'],
      ],
    ],
  ])('%s shows the too-large message instead of a result', (_case, kind, typed) => {
    open();
    press(kind);
    for (const [label, text] of typed) type(label, text);
    press('محاسبه');
    expect(screen.getByText('عدد بیش از حد بزرگ است')).toBeInTheDocument();
    expect(screen.queryByText('سهم هر طرف')).toBeNull();
    expect(screen.queryByText(/e\+/)).toBeNull();
  });

  // "محاسبه" is not pressed here: the preview, and so its message, follows the inputs and the step
  // directly.
  it('a conversion of a mortgage past the largest exact amount shows the message, not a preview', () => {
    open();
    press('رهن و اجاره');
    type('مبلغ رهن', '9'.repeat(30));
    press('＋');
    expect(screen.getByText('عدد بیش از حد بزرگ است')).toBeInTheDocument();
    expect(screen.queryByText('اعمال روی فیلدها')).toBeNull();
    expect(screen.queryByText(/رهن محاسبهشده/)).toBeNull();
  });

  // Seven presses up would reach 7 and twelve down from 5 would reach -7, so both limits are
  // overrun by two.
  it('stops the step at 5 and at -5', () => {
    open();
    press('رهن و اجاره');
    for (let i = 0; i < 7; i++) press('＋');
    expect(screen.getByTestId('conversion-step').textContent).toBe('5');
    for (let i = 0; i < 12; i++) press('−');
    expect(screen.getByTestId('conversion-step').textContent).toBe('-5');
  });

  // A result is a snapshot of the last calculation: typing 1 leaves the old 817,500 in place, and
  // clearing removes the result but keeps the typed 1.
  it('drops the result on a type change and on "پاک کردن", not on an input change', () => {
    open();
    press('محاسبه');
    type('مبلغ فروش', '1');
    expect(resultOf('سهم هر طرف')).toBe('817,500 تومان');
    press('پاک کردن');
    expect(screen.queryByText('سهم هر طرف')).toBeNull();
    expect(input('مبلغ فروش')).toBe('1');
    press('محاسبه');
    press('رهن کامل');
    expect(screen.queryByText('سهم هر طرف')).toBeNull();
  });

  // Separates a typed 0, which counts as a rate, from an empty field, which falls back to the
  // default.
  it('computes with a typed rate of 0 and shows it; an empty tax field shows and uses 9', () => {
    open();
    type('کمیسیون فروش %', '0');
    type('مالیات %', '');
    press('محاسبه');
    expect(resultOf('جمع کمیسیون (بدون مالیات)')).toBe('0 تومان');
    screen.getByText('بخش اول (تا 500,000,000): 300,000,000 × 0% = 0');
    expect(resultOf('مالیات (9%)')).toBe('0 تومان');
  });

  it('reads the Persian decimal sign of a rate as a point', () => {
    open();
    type('کمیسیون فروش %', '۱٫۵');
    press('محاسبه');
    expect(resultOf('جمع کمیسیون (بدون مالیات)')).toBe('4,500,000 تومان');
  });
});
