/*
 * Checks the form's two halves over one real form state. The FormBuilder group looks at which
 * control each field type ends up as, and at headings and server messages. The ComputedFields
 * group mounts the watcher beside the drawn fields, changes an input field through the form and
 * reads what was written into the total.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderForm } from '../../test/formHarness';
import { colors } from '../ui/theme';
import { ComputedFields } from './ComputedFields';
import type { FieldDefinition } from './FieldDefinition';
import { FormBuilder } from './FormBuilder';

/**
 * The label is built from the name, which lets the tests find a control by its one-letter name.
 * `more` is spread last, so it can also replace the label or type.
 */
const field = (name: string, type: FieldDefinition['type'], more: Partial<FieldDefinition> = {}): FieldDefinition => ({
  name,
  label: `برچسب ${name}`,
  type,
  ...more,
});

describe('FormBuilder', () => {
  it('gives each type its widget and its keyboard, masking and formatting', () => {
    const fields = [
      field('a', 'text'),
      field('b', 'number'),
      field('c', 'money'),
      field('d', 'phone'),
      field('e', 'password'),
      field('f', 'multiline'),
      field('g', 'switch'),
      field('h', 'date'),
      field('i', 'datetime'),
      field('j', 'color'),
      field('k', 'select', { options: [{ label: 'روزانه', value: 'daily' }] }),
    ];
    renderForm({ a: 'x', b: '1234.5', c: '2500000', g: true, h: '', i: '', j: '', k: 'daily' }, (control) => (
      <FormBuilder control={control} fields={fields} />
    ));
    const input = (name: string) => screen.getByLabelText(`برچسب ${name}`) as HTMLInputElement;
    expect(input('a').getAttribute('inputmode')).toBeNull();
    expect(input('b').inputMode).toBe('numeric');
    // The form holds "1234.5"; the grouping comma is put in for display.
    expect(input('b').value).toBe('1,234.5');
    expect(input('c').inputMode).toBe('numeric');
    expect(input('c').value).toBe('2,500,000');
    expect(input('d').type).toBe('tel');
    expect(input('e').type).toBe('password');
    expect(input('f').tagName).toBe('TEXTAREA');
    expect(screen.getByRole('switch', { name: 'برچسب g' })).toBeChecked();
    // The empty date fields are recognised by their placeholders, which differ between date and
    // date with time.
    expect(screen.getByText('انتخاب تاریخ...')).toBeInTheDocument();
    expect(screen.getByText('انتخاب تاریخ و ساعت...')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('#2c6bed')).toBeInTheDocument();
    // The stored value is "daily"; the button shows the label of the option that has it.
    expect(screen.getByRole('button', { name: 'برچسب k' })).toHaveTextContent('روزانه');
  });

  it('heads a field with its section, an empty one too, and hands each widget the first server message', () => {
    const fields = [
      field('a', 'text', { section: 'مشخصات' }),
      field('b', 'text', { section: '' }),
      field('c', 'switch'),
      field('d', 'color'),
    ];
    renderForm({}, (control) => (
      <FormBuilder
        control={control}
        fields={fields}
        serverErrors={{ a: ['اول', 'دوم'], c: ['سوییچ'], d: ['رنگ نامعتبر'] }}
      />
    ));
    const heading = screen.getByText('مشخصات');
    expect(heading).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('اول')).toBeInTheDocument();
    // A field's messages come as a list, and just the first is shown.
    expect(screen.queryByText('دوم')).toBeNull();
    // The switch is drawn without a message, even though the server sent one for "c".
    expect(screen.queryByText('سوییچ')).toBeNull();
    expect(screen.getByText('رنگ نامعتبر')).toBeInTheDocument();
    // The blank heading of "b" stands between the fields of "a" and "b".
    const headings = [...document.querySelectorAll('div')].filter(
      (el) => el.childElementCount === 0 && getComputedStyle(el).color === 'rgb(44, 107, 237)',
    );
    // An empty heading has no text to search for, so headings are picked out as childless elements
    // in the primary colour. The list has two entries for four fields: an empty section counts as
    // a heading, an absent one does not.
    expect(headings.map((h) => h.textContent)).toEqual(['مشخصات', '']);
  });
});

describe('ComputedFields', () => {
  // The order of `deps` is the order of the arguments, so `q` is the quantity and `a` the amount.
  const total = field('final_amount', 'money', { compute: { deps: ['qty', 'amount'], calc: (q, a) => q * a } });
  const fields = [field('qty', 'number'), field('amount', 'money'), total];

  // Both components need the same control: one writes the total, the other draws it.
  const renderTotal = (values: Record<string, unknown>) =>
    renderForm(values, (control, form) => (
      <>
        <ComputedFields control={control} setValue={form.setValue} fields={fields} />
        <FormBuilder control={control} fields={fields} />
      </>
    ));

  it('computes nothing at first show, then follows every change of the fields it reads', async () => {
    const { form } = renderTotal({ qty: '2', amount: '1,000', final_amount: '1,999' });
    // 2 × 1,000 would be 2,000, so the surviving 1,999 shows that opening a record does not
    // recompute it.
    expect(form.current.getValues('final_amount')).toBe('1,999');
    // The total is written in an effect after the render, so the change runs inside an awaited act
    // before it is read.
    await act(async () => form.current.setValue('qty', '3'));
    expect(form.current.getValues('final_amount')).toBe('3,000');
    await act(async () => form.current.setValue('qty', ''));
    // A blank input makes the whole result 0, without calling `calc`.
    expect(form.current.getValues('final_amount')).toBe('0');
    await act(async () => form.current.setValue('qty', '۲'));
    expect(form.current.getValues('final_amount')).toBe('2,000');
    // Typed over by hand, the total stays until a field it reads changes.
    await act(async () => form.current.setValue('final_amount', '5'));
    // Setting the same text again leaves the watched values unchanged, so nothing is recomputed
    // and the 5 typed by hand stays.
    await act(async () => form.current.setValue('qty', '۲'));
    expect(form.current.getValues('final_amount')).toBe('5');
    await act(async () => form.current.setValue('amount', '1,500.75'));
    // 2 × 1,500.75 is 3,001.5; the money text carries no fraction.
    expect(form.current.getValues('final_amount')).toBe('3,001');
    await act(async () => form.current.setValue('amount', 'abc'));
    expect(form.current.getValues('final_amount')).toBe('0');
  });

  it('writes a product past the exact numbers with its digits and says it is too large', async () => {
    const { form } = renderTotal({ qty: '1', amount: '1,000,000,000,000', final_amount: '' });
    await act(async () => form.current.setValue('qty', '1,000,000,000'));
    // The product is 10^21, which JavaScript turns into the text "1e+21". The expected text has
    // all its digits, so the number must not pass through that form.
    expect(form.current.getValues('final_amount')).toBe('1,000,000,000,000,000,000,000');
    expect(screen.getByText('عدد بیش از حد بزرگ است')).toBeInTheDocument();
  });
});
