/*
 * Renders a ColorField over a real form state and checks both ends: what the palette, preview and
 * input draw, and what the form then holds. Swatches are looked up by their accessible names, so
 * the spoken names and the computed shade codes are part of what is pinned here. The first group
 * goes through the palette, where a hue tap opens a row and a shade tap writes; the second types
 * text and reads the stored value and the preview.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderForm } from '../../test/formHarness';
import { colors } from '../ui/theme';
import { ColorField } from './ColorField';
import { hslToHex } from './hslToHex';

function renderColor(value: unknown, serverError?: string) {
  return renderForm({ color: value }, (control) => (
    <ColorField control={control} name="color" label="رنگ" serverError={serverError} />
  ));
}

/** The six shades the palette shows for a hue, lightest first. */
const shadesOf = (hue: number) => [78, 66, 54, 44, 34, 24].map((l) => hslToHex(hue, 75, l));
/** A hue by its angle ("120"), the grey by its colour, a shade by its code. */
const nameOf = (label: string) =>
  label === '#888' ? 'خاکستری' : label.startsWith('#') ? `سایه ${label}` : `فام ${label}`;
const swatch = (label: string) => screen.getByRole('button', { name: nameOf(label) });
/**
 * The colour is painted on the view inside the pressable, so a style check has to step one element
 * in from the button.
 */
const drawn = (label: string) => swatch(label).firstElementChild;
/**
 * Uses the query form, which gives null for a missing button, so one helper can prove both that
 * the row is absent and that it is complete.
 */
const shadeRow = () => shadesOf(120).map((shade) => screen.queryByRole('button', { name: nameOf(shade) }));
const input = () => screen.getByLabelText('رنگ') as HTMLInputElement;
const preview = () => screen.getByTestId('color-preview');
const isMarked = (el: HTMLElement) => el.getAttribute('aria-selected') === 'true';

describe('ColorField palette', () => {
  it('offers 13 hues at 80% and 50% and a grey, with no shade row until a hue is tapped', () => {
    renderColor('');
    const hues = [0, 20, 40, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330];
    for (const hue of hues) expect(drawn(String(hue))).toHaveStyle({ backgroundColor: hslToHex(hue, 80, 50) });
    expect(swatch('#888')).toBeInTheDocument();
    expect(shadeRow().every((s) => s === null)).toBe(true);
  });

  it('a tap on hue 120 shows six green shades and marks the hue; a tap on the first shade writes and marks it', () => {
    const { form } = renderColor('');
    fireEvent.click(swatch('120'));
    expect(isMarked(swatch('120'))).toBe(true);
    // Opening a hue is not a pick: the value stays empty until a shade is tapped.
    expect(form.current.getValues('color')).toBe('');
    expect(shadeRow().every((s) => s !== null)).toBe(true);
    fireEvent.click(swatch(shadesOf(120)[0]));
    // Hue 120 at 75% saturation and 78% lightness: green is 94.5% of 255, or f1, and red and blue
    // are 61.5%, or 9d.
    expect(form.current.getValues('color')).toBe('#9df19d');
    expect(isMarked(swatch('#9df19d'))).toBe(true);
    expect(shadeRow().filter((s) => s && isMarked(s))).toHaveLength(1);
  });

  it('grey shades have no saturation', () => {
    renderColor('');
    fireEvent.click(swatch('#888'));
    // With no saturation each channel equals the lightness: 78% of 255 rounds to 199 (c7), and 24%
    // to 61 (3d).
    expect(swatch('#c7c7c7')).toBeInTheDocument();
    expect(swatch('#3d3d3d')).toBeInTheDocument();
  });

  it('a value in upper case marks nothing until its hue is tapped, and then its shade only when equal', () => {
    renderColor('#E61919');
    expect(screen.queryAllByRole('button').filter(isMarked)).toEqual([]);
    fireEvent.click(swatch('0'));
    // The shades on either side have e9 (66%) and e2 (54%) as their red channel, so none can equal
    // e6.
    expect(shadesOf(0).filter((shade) => isMarked(swatch(shade)))).toEqual([]);
  });

  it('marks a shade equal to the value without regard to case', () => {
    renderColor(hslToHex(120, 75, 78).toUpperCase());
    fireEvent.click(swatch('120'));
    expect(isMarked(swatch('#9df19d'))).toBe(true);
  });
});

describe('ColorField text', () => {
  it.each([
    ['six digits get "#" in front and fill the preview', 'ab12cd', '#ab12cd', '#ab12cd'],
    ['a value with its own "#" stays', '  #ABC ', '#ABC', '#ABC'],
    ['two digits are kept, the preview stays plain', '12', '#12', colors.border],
    ['cleared is the empty text', '   ', '', colors.border],
  ])('%s', (_case, typed, stored, fill) => {
    const { form } = renderColor('#000000');
    fireEvent.change(input(), { target: { value: typed } });
    expect(form.current.getValues('color')).toBe(stored);
    // "#12" is no complete colour, so the preview falls back to the border colour, while the text
    // itself stays in the form.
    expect(preview()).toHaveStyle({ backgroundColor: fill });
  });

  it('shows the server error under the input, and the validation message before it', async () => {
    const { form } = renderColor(null, 'رنگ نامعتبر است');
    expect(input().value).toBe('');
    expect(screen.getByText('رنگ نامعتبر است')).toBeInTheDocument();
    expect(input()).toHaveStyle({ borderColor: colors.danger });
    await act(async () => form.current.setError('color', { message: 'الزامی' }));
    expect(screen.queryByText('رنگ نامعتبر است')).toBeNull();
    expect(screen.getByText('الزامی')).toBeInTheDocument();
  });
});
