/*
 * Renders one row per case and reads the resulting DOM. The two tables cover how bidi characters
 * in record texts are shown and which colour strings draw a dot. The remaining tests count handler
 * calls, to show that a tap reaches a single handler, and check that absent or empty props leave
 * no element behind.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListRow } from './ListRow';

/**
 * Left-to-right isolate and its closing mark. Both are invisible, hence the escapes; around
 * "-5000" they keep the minus sign with its digits in a right-to-left line.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('ListRow', () => {
  it.each([
    ['a right-to-left override', 'invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['embeddings and isolates of its own', '\u202bسارا\u202c \u2067x\u2069', 'سارا x'],
    ['a negative id after "#"', 'ملک #-1798811485428002', `ملک #${LRI}-1798811485428002${PDI}`],
    ['a negative amount', '-5000 تومان', `${LRI}-5000${PDI} تومان`],
  ])('shows a title, subtitle and meta with %s as text that cannot reorder its line', (_case, text, shown) => {
    const { container } = render(<ListRow title={text} subtitle={text} meta={text} />);
    // Relies on the three text elements being the only ones in the row with a dir attribute, found
    // in document order: title, subtitle, meta.
    const lines = [...container.querySelectorAll('[dir]')].map((line) => line.textContent);
    expect(lines).toEqual([shown, shown, shown]);
  });

  it.each([
    { color: '#abc', dot: true },
    { color: '#ABC', dot: true },
    { color: '#1faa59', dot: true },
    { color: '#1FAA59', dot: true },
    { color: 'red', dot: false },
    { color: '#abcd', dot: false },
    { color: '#12345', dot: false },
    { color: '#1234567', dot: false },
    { color: '#ggg', dot: false },
    { color: 'abc', dot: false },
    { color: '', dot: false },
    { color: undefined, dot: false },
  ])('with the colour $color draws a dot: $dot', ({ color, dot }) => {
    render(<ListRow title="ردیف" color={color} />);
    const found = screen.queryByTestId('list-row-dot');
    // Three or six hex digits after "#" pass, in either case; four, five or seven digits, a colour
    // name or a missing "#" do not.
    expect(found !== null).toBe(dot);
    if (found) expect(found).toHaveStyle({ backgroundColor: color });
  });

  it('runs only the handler of the icon tapped, never the row press as well', () => {
    const onPress = vi.fn();
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const { container } = render(<ListRow title="ردیف" onPress={onPress} onEdit={onEdit} onDelete={onDelete} />);
    // A button inside a button is invalid markup on the web.
    expect(container.querySelector('button button')).toBeNull();
    // The click starts at the drawing inside the button, where a real tap lands, and bubbles up
    // from there towards the row.
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش' }).querySelector('svg')!);
    // Counts are running totals in the order row, edit, delete, so each later step changes exactly
    // one of them.
    expect([onPress, onEdit, onDelete].map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect([onPress, onEdit, onDelete].map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
    fireEvent.click(screen.getByText('ردیف'));
    expect([onPress, onEdit, onDelete].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows only the icons whose handler is given, and the subtitle and meta only when non-empty', () => {
    render(<ListRow title="عنوان" subtitle="" meta="۲۰۰ تومان" onDelete={() => {}} />);
    expect(screen.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    expect(screen.getByRole('button', { name: 'حذف' })).toBeInTheDocument();
    expect(screen.getByText('۲۰۰ تومان')).toBeInTheDocument();
    // The title's parent is the column of texts: two children are the title and the meta, so the
    // empty subtitle added no element.
    expect(screen.getByText('عنوان').parentElement?.childElementCount).toBe(2);
  });
});
