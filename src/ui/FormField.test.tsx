/*
 * Tests the form field inside a real react-hook-form form, comparing what the box shows with what
 * the form state holds. A small harness creates the form and publishes its handles to the tests,
 * and a helper renders it with one value named v and returns the input. The groups cover the
 * emptying of a lone zero, number formatting, the currency word, errors and masked secrets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type Control, useForm } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { FormField, type FormFieldProps } from './FormField';
import { colors, rtl } from './theme';
import { CurrencyWordContext } from './useCurrencyWord';

type Values = Record<string, unknown>;

/**
 * Set again whenever the harness renders, so a test may read it once the field has been rendered,
 * and it then belongs to that test's form.
 */
let form: { control: Control<Values>; getValues: () => Values; setValue: (name: string, value: unknown) => void };

/**
 * Takes the starting values in place of the control, which it makes itself; the other props go to
 * the field unchanged.
 */
function Harness({ values, ...props }: Omit<FormFieldProps<Values>, 'control'> & { values: Values }) {
  const { control, getValues, setValue } = useForm<Values>({ defaultValues: values });
  form = { control, getValues, setValue: (name, value) => setValue(name, value) };
  return <FormField control={control} {...props} />;
}

/**
 * The props are spread last, so a test overrides the name, label or starting values it cares
 * about. Without a currency no provider is rendered, and the field sees the context's own default.
 */
function renderField(props: Partial<FormFieldProps<Values>> & { values?: Values } = {}, currency?: string) {
  const field = <Harness name="v" label="مبلغ" values={{ v: '' }} {...props} />;
  render(currency ? <CurrencyWordContext.Provider value={currency}>{field}</CurrencyWordContext.Provider> : field);
  // The lookup by label throws when the label is not tied to an input, so each test that uses this
  // helper also checks that link.
  return screen.getByLabelText(props.label ?? 'مبلغ') as HTMLInputElement;
}

/**
 * Replaces the whole text in one change, as a paste would, so the second argument is the full new
 * content and not a keystroke.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });

describe('FormField zero rule', () => {
  it.each([
    ['money', { money: true }],
    ['number', { numeric: true }],
  ])('a %s field empties a lone 0 on focus and puts it back when left empty', (_kind, kind) => {
    const input = renderField({ ...kind, values: { v: '0' } });
    expect(input.value).toBe('0');
    fireEvent.focus(input);
    expect(input.value).toBe('');
    // The form state follows the box while it is focused: it holds an empty string until the blur
    // puts the zero back.
    expect(form.getValues().v).toBe('');
    fireEvent.blur(input);
    expect(input.value).toBe('0');
    expect(form.getValues().v).toBe('0');
  });

  it('keeps what was typed after the zero was emptied', () => {
    // Here the starting zero is a number and not text, and it has to be emptied on focus all the
    // same.
    const input = renderField({ money: true, values: { v: 0 } });
    fireEvent.focus(input);
    type(input, '5');
    fireEvent.blur(input);
    expect(input.value).toBe('5');
    expect(form.getValues().v).toBe('5');
  });

  // The second visit works because the first blur really restored the zero. On the third, typing 7
  // and deleting it must not make the field forget that it began with a zero.
  it('empties and restores the zero on every visit, also after typing and deleting', () => {
    const input = renderField({ money: true, values: { v: '0' } });
    fireEvent.focus(input);
    fireEvent.blur(input);
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(input.value).toBe('0');
    fireEvent.focus(input);
    type(input, '7');
    type(input, '');
    fireEvent.blur(input);
    expect(input.value).toBe('0');
  });

  // The zero is put back where one was taken away; a box that began empty does not gain one.
  it('leaves a box that was empty on focus empty on blur', () => {
    const input = renderField({ money: true, values: { v: '' } });
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(input.value).toBe('');
  });

  // The field does its own work on blur, and the form must still hear of it, or touched state
  // would stay false.
  it('reports the blur to the form state', () => {
    const input = renderField({ money: true, values: { v: '0' } });
    fireEvent.focus(input);
    fireEvent.blur(input);
    expect(form.control.getFieldState('v').isTouched).toBe(true);
  });

  it('does not touch a 0 in a plain text field', () => {
    const input = renderField({ values: { v: '0' } });
    fireEvent.focus(input);
    expect(input.value).toBe('0');
  });
});

describe('FormField formatting', () => {
  // Money drops a decimal part, so 12.5 becomes 12, while a number field keeps it and turns
  // Persian digits and decimal mark into 1,234.5. A trailing point stays in a number field, so the
  // user can go on to type the decimals. Plain text keeps its Persian digits.
  it.each<[string, Partial<FormFieldProps<Values>>, string, string]>([
    ['money', { money: true }, '۱۲۳۴۵۶۷', '1,234,567'],
    ['money', { money: true }, '12.5', '12'],
    ['money', { money: true }, '12.', '12'],
    ['money', { money: true }, '۱۲٫۵', '125'],
    ['number', { numeric: true }, '۱۲۳۴٫۵', '1,234.5'],
    ['number', { numeric: true }, '12.', '12.'],
    ['both flags, money wins', { money: true, numeric: true }, '1234.5', '1,234'],
    ['text', {}, '۱۲۳۴ abc', '۱۲۳۴ abc'],
  ])('a %s field turns typed %j into %j in the box and the form state', (_kind, kind, typed, shown) => {
    const input = renderField(kind);
    type(input, typed);
    expect(input.value).toBe(shown);
    // The form state holds the same formatted text as the box, separators included, so code that
    // reads it gets 1,234,567 and not a bare number.
    expect(form.getValues().v).toBe(shown);
  });

  it('shows grouped a value that other code wrote', () => {
    const input = renderField({ money: true, values: { v: 2500000 } });
    expect(input.value).toBe('2,500,000');
    // The write comes from outside any event, so act is needed for the new value to be rendered
    // before the check. Its .00 is dropped, as money shows no decimals.
    act(() => form.setValue('v', '1500000.00'));
    expect(input.value).toBe('1,500,000');
  });

  // Null becomes an empty string in the box, not the word null.
  it('shows nothing for a null value', () => {
    expect(renderField({ values: { v: null } }).value).toBe('');
  });
});

describe('FormField currency word', () => {
  it.each<[string, string | undefined, string]>([
    ['the word the app hands down', 'ریال', 'ریال'],
    ['تومان when the app hands down none', undefined, 'تومان'],
  ])('a money box shows %s', (_case, handed, word) => {
    renderField({ money: true }, handed);
    expect(screen.getByText(word)).toBeInTheDocument();
  });

  // The order of children and the row's direction are checked together, because either one alone
  // would not fix the side on which the unit stands.
  it('puts the unit first in a left-to-right row, so it stands at the left end', () => {
    const input = renderField({ money: true });
    const unit = screen.getByText('تومان');
    const row = unit.parentElement!;
    expect(row).toContainElement(input);
    expect(row.firstElementChild).toBe(unit);
    expect(row).toHaveStyle({ flexDirection: rtl.rowLTR });
  });

  it('shows no unit outside money fields', () => {
    renderField({ numeric: true });
    expect(screen.queryByText('تومان')).toBeNull();
  });
});

describe('FormField errors', () => {
  it('shows the server error under the box in the danger colour', () => {
    const input = renderField({ serverError: 'این شماره قبلا ثبت شده' });
    const message = screen.getByText('این شماره قبلا ثبت شده');
    expect(message).toHaveStyle({ color: colors.danger });
    // In a plain field the input itself carries the border; in a money field the row around the
    // unit and input does, which a later test checks.
    expect(input).toHaveStyle({ borderColor: colors.danger });
  });

  // Both errors are present at once, and one message is shown. The validation error is set through
  // the control, as a failed rule would leave it.
  it('prefers the validation message to the server error', async () => {
    renderField({ serverError: 'از سرور' });
    await act(async () => {
      form.control.setError('v', { type: 'required', message: 'الزامی است' });
    });
    expect(screen.getByText('الزامی است')).toBeInTheDocument();
    expect(screen.queryByText('از سرور')).toBeNull();
  });

  it('marks the money box, not only the input, with the danger border', () => {
    renderField({ money: true, serverError: 'نامعتبر' });
    expect(screen.getByText('تومان').parentElement).toHaveStyle({ borderColor: colors.danger });
  });

  // The largest exact integer is 9007199254740991, which is 2^53 - 1. One more already brings the
  // message, and going back to the limit clears it. The second row is 10^21, which JavaScript
  // would print as 1e+21, yet the box must keep the digits as typed, grouped in threes.
  it.each([
    ['money', { money: true }, '9007199254740992', '9,007,199,254,740,992'],
    ['number', { numeric: true }, '۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰', '1,000,000,000,000,000,000,000'],
  ])(
    'a %s field says under the box that a value past the largest exact number is too large',
    (_case, kind, typed, shown) => {
      const input = renderField(kind);
      type(input, typed);
      expect(input.value).toBe(shown);
      expect(screen.getByText('عدد بیش از حد بزرگ است')).toHaveStyle({ color: colors.danger });
      type(input, '9007199254740991');
      expect(screen.queryByText('عدد بیش از حد بزرگ است')).toBeNull();
    },
  );

  // 2^53 + 1 cannot be held exactly as a number, but a plain text field keeps it as text, so no
  // limit applies.
  it('leaves a long number in a plain text field alone', () => {
    const input = renderField({});
    type(input, '9007199254740993');
    expect(screen.queryByText('عدد بیش از حد بزرگ است')).toBeNull();
  });

  it('shows no message and a plain border without errors', () => {
    const input = renderField({});
    expect(input).toHaveStyle({ borderColor: colors.border });
  });
});

describe('FormField secrets', () => {
  // The same input element is checked throughout, so revealing must change its type in place and
  // keep the value. The button's name switches between show and hide, and finding it by the new
  // name proves the switch.
  it('masks a secret until the user asks to see it, and masks it again on request', () => {
    const input = renderField({ label: 'رمز', secureTextEntry: true, values: { v: 'p@ss' } });
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'نمایش' }));
    expect(input.type).not.toBe('password');
    expect(input.value).toBe('p@ss');
    fireEvent.click(screen.getByRole('button', { name: 'پنهان' }));
    expect(input.type).toBe('password');
  });

  // The reveal button belongs to secret fields; here the secret flag is simply not passed.
  it('offers no reveal control on an ordinary field', () => {
    renderField({ label: 'نام', values: { v: 'x' } });
    expect(screen.queryByRole('button', { name: 'نمایش' })).toBeNull();
  });
});
