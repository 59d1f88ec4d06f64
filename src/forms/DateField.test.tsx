/*
 * Drives a DateField from its closed box through the picker sheet and back to the form state. The
 * first group checks how stored values read in the box and how they are cleared; the second opens
 * the sheet, taps cells in its columns and confirms. Stored values are Gregorian ISO texts while
 * the labels are Jalali, so most expectations cross the two calendars. A column can be read only
 * after the box was clicked, and taps reach the form on confirm.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openSheet, renderForm, settleModals } from '../../test/formHarness';
import { currentJalaliYear, jalaliToIso } from '../lib/jalali';
import { colors } from '../ui/theme';
import { DateField } from './DateField';

function renderDate(value: unknown, withTime = false, serverError?: string) {
  return renderForm({ at: value }, (control) => (
    <DateField control={control} name="at" label="تاریخ" withTime={withTime} serverError={serverError} />
  ));
}

/**
 * The button is named by the field's label, not by the date it shows, so this finds it whatever
 * the value is.
 */
const box = () => screen.getByRole('button', { name: 'تاریخ' });
const column = (id: string) => within(openSheet()).getByTestId(id);
/**
 * Gives the text of each selected cell as a list, so a column with no mark reads as [] and a
 * second mark would show up too.
 */
const marked = (id: string) =>
  [...column(id).querySelectorAll('[aria-selected="true"]')].map((cell) => cell.textContent);
/**
 * The match is exact because a day such as "2" is also part of "12" and "20".
 */
const tap = (id: string, label: string) => fireEvent.click(within(column(id)).getByText(label, { exact: true }));
// By its text: a search by role and name over the sheet's hundreds of cells is slow in jsdom.
const confirm = () => fireEvent.click(within(openSheet()).getByText('تأیید', { exact: true }));

describe('DateField box', () => {
  // 20 March 2024 is the first day of 1403. The case with "T" and "Z" expects the same day and
  // 23:30, the clock digits just as they are written. Zero dates and 30 February name no real day
  // and read as nothing chosen.
  it.each([
    ['a date', '2024-03-20', false, '1403/01/01'],
    ['a date and time', '2024-03-20 14:05', true, '1403/01/01 — 14:05'],
    ['a date and time in a date-only field', '2024-03-20 14:05', false, '1403/01/01'],
    ['a date without time in a date-time field', '2024-03-20', true, '1403/01/01'],
    ['a server date with "T" and a zone', '2024-03-20T23:30:00Z', true, '1403/01/01 — 23:30'],
    ['nothing', null, false, 'انتخاب تاریخ...'],
    ['nothing, with time', '', true, 'انتخاب تاریخ و ساعت...'],
    ['a stored zero date', '0000-00-00', false, 'انتخاب تاریخ...'],
    ['a stored zero date and time', '0000-00-00 00:00:00', true, 'انتخاب تاریخ و ساعت...'],
    ['30 February', '2025-02-30', false, 'انتخاب تاریخ...'],
  ])('shows %s as %s', (_case, value, withTime, shown) => {
    renderDate(value, withTime);
    expect(box()).toHaveTextContent(shown);
  });

  it('shows a stored value that is no text as no date, with nothing to clear, and keeps it', () => {
    const stored = { y: 2024 };
    const { form } = renderDate(stored);
    expect(box()).toHaveTextContent('انتخاب تاریخ...');
    expect(screen.queryByTestId('date-clear')).toBeNull();
    // Showing the placeholder must not write anything back: the object is still in the form after
    // the render.
    expect(form.current.getValues('at')).toEqual(stored);
  });

  it('clears with its close icon without opening the picker; the placeholder and no icon follow', () => {
    const { form } = renderDate('2024-03-20');
    fireEvent.click(screen.getByTestId('date-clear'));
    expect(form.current.getValues('at')).toBe('');
    expect(box()).toHaveTextContent('انتخاب تاریخ...');
    expect(screen.queryByTestId('date-clear')).toBeNull();
    // The clear icon belongs to a box that opens the sheet on a press, so its own press has to
    // stop short of that.
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
  });

  it('shows text it cannot read as the placeholder, with the clear icon', () => {
    renderDate('فردا');
    expect(box()).toHaveTextContent('انتخاب تاریخ...');
    // Unlike an object, unreadable text is still a text the box could hold, so the user gets a way
    // to remove it.
    expect(screen.getByTestId('date-clear')).toBeInTheDocument();
  });

  it('shows the validation message before the server error, the box in the danger colour', async () => {
    const { form } = renderDate('', false, 'تاریخ نامعتبر');
    expect(screen.getByText('تاریخ نامعتبر')).toBeInTheDocument();
    // The border is drawn by the element around the button, not by the button.
    expect(box().parentElement).toHaveStyle({ borderColor: colors.danger });
    await act(async () => form.current.setError('at', { message: 'الزامی' }));
    expect(screen.getByText('الزامی')).toBeInTheDocument();
    expect(screen.queryByText('تاریخ نامعتبر')).toBeNull();
  });
});

describe('JalaliPickerModal', () => {
  const year = currentJalaliYear();

  it('opens an empty field at 1 Farvardin of this year and 09:00, and stores that on a confirm without a tap', () => {
    const { form } = renderDate('', true);
    fireEvent.click(box());
    expect(within(openSheet()).getByText('انتخاب تاریخ و ساعت')).toBeInTheDocument();
    expect([marked('day'), marked('month'), marked('year'), marked('hour'), marked('minute')]).toEqual([
      ['1'],
      ['فروردین'],
      [String(year)],
      ['09'],
      ['00'],
    ]);
    confirm();
    // The marks shown at opening are a real choice: confirming them untouched stores them, with
    // the Jalali day turned into its ISO date.
    expect(form.current.getValues('at')).toBe(`${jalaliToIso(year, 1, 1)} 09:00`);
  });

  it('lists the years from this year plus 3 down to this year minus 60, the days of the month, the hours and minutes', () => {
    renderDate('2024-03-20', true);
    fireEvent.click(box());
    const labels = (id: string) => [...column(id).querySelectorAll('[role="button"]')].map((c) => c.textContent);
    const years = labels('year');
    // Three years ahead, this year and sixty back make 3 + 1 + 60 = 64.
    expect(years).toHaveLength(64);
    expect([years[0], years[63]]).toEqual([String(year + 3), String(year - 60)]);
    // The value is in Farvardin, which has 31 days; this column's length follows the month.
    expect(labels('day')).toHaveLength(31);
    expect(labels('hour').slice(0, 2)).toEqual(['00', '01']);
    expect(labels('minute').at(-1)).toBe('59');
    expect(labels('month')[11]).toBe('اسفند');
  });

  // The tapped day and the shown day are two things. Mehr has 30 days, so 31 is shown as 30 there,
  // but the tap is remembered and 31 returns with a longer month. If the shorter day replaced the
  // tap, the last mark would be 30.
  it('keeps the chosen day while the month is shorter: 31 Shahrivar shows 30 in Mehr, 31 again back in Farvardin', () => {
    const { form } = renderDate('');
    fireEvent.click(box());
    tap('month', 'شهریور');
    tap('day', '31');
    tap('month', 'مهر');
    expect(marked('day')).toEqual(['30']);
    tap('month', 'فروردین');
    expect(marked('day')).toEqual(['31']);
    tap('month', 'مهر');
    confirm();
    // What is stored is the day shown in Mehr, 30, and not the remembered 31.
    expect(form.current.getValues('at')).toBe(jalaliToIso(year, 7, 30));
  });

  // The year alone can shorten a month: Esfand has 30 days in 1403, a leap year, and 29 in 1404.
  it('moves Esfand 30 of a leap year to 29 in a common year', () => {
    const { form } = renderDate(jalaliToIso(1403, 12, 30));
    fireEvent.click(box());
    expect([marked('day'), marked('month'), marked('year')]).toEqual([['30'], ['اسفند'], ['1403']]);
    tap('year', '1404');
    expect(marked('day')).toEqual(['29']);
    confirm();
    expect(form.current.getValues('at')).toBe(jalaliToIso(1404, 12, 29));
  });

  it('marks no year of a value outside the list and keeps that year on confirm', () => {
    // June 1900 falls in 1279, far below the oldest year listed. The picker must carry that year
    // along without a cell for it, or an untouched confirm would change the date.
    const { form } = renderDate('1900-06-01');
    fireEvent.click(box());
    expect(marked('year')).toEqual([]);
    confirm();
    expect(form.current.getValues('at')).toBe('1900-06-01');
  });

  it('opens a date-time value without time at 09:00, and a date-only pick of a date-time value stores the date alone', () => {
    const first = renderDate('2024-03-20', true);
    fireEvent.click(box());
    expect([marked('hour'), marked('minute')]).toEqual([['09'], ['00']]);
    tap('minute', '30');
    confirm();
    expect(first.form.current.getValues('at')).toBe('2024-03-20 09:30');
    // Both fields carry the same label, so with the first one still mounted `box()` would find two
    // buttons and throw.
    first.unmount();
    const second = renderDate('2024-03-20 14:05');
    fireEvent.click(box());
    tap('day', '2');
    confirm();
    // The second day of 1403 is 21 March 2024. The stored 14:05 is dropped, since this field has
    // no time.
    expect(second.form.current.getValues('at')).toBe('2024-03-21');
  });

  it('starts every showing from the value: taps of a showing closed by the backdrop are gone', () => {
    const { form } = renderDate('2024-03-20');
    fireEvent.click(box());
    tap('month', 'مهر');
    fireEvent.click(screen.getByTestId('date-picker-backdrop'));
    settleModals();
    expect(form.current.getValues('at')).toBe('2024-03-20');
    fireEvent.click(box());
    // The tap on Mehr was neither stored nor kept: the second showing starts again from 1
    // Farvardin.
    expect(marked('month')).toEqual(['فروردین']);
  });
});
