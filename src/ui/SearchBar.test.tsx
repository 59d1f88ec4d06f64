/*
 * Checks SearchBar both when it keeps its own text and when a parent supplies it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchBar } from './SearchBar';

/**
 * Changes the text to upper case before handing it back, so the test can tell the parent's text
 * from what was typed.
 */
function Owner() {
  const [text, setText] = useState('ولیعصر');
  return <SearchBar value={text} onChange={(t) => setText(t.toUpperCase())} placeholder="جستجوی ملک" />;
}

describe('SearchBar', () => {
  it('calls onChange once per change with the whole text, at once, keeping the text itself', () => {
    const onChange = vi.fn();
    render(<SearchBar onChange={onChange} />);
    const input = screen.getByPlaceholderText('جستجو...');
    // The trailing space and the final empty text must arrive unaltered: there is no trimming and
    // no delay.
    for (const text of ['ت', 'ته', 'ته ', '']) fireEvent.change(input, { target: { value: text } });
    expect(onChange.mock.calls).toEqual([['ت'], ['ته'], ['ته '], ['']]);
    fireEvent.change(input, { target: { value: 'آپارتمان' } });
    expect(input).toHaveValue('آپارتمان');
  });

  it('shows the caller text when it owns it', () => {
    render(<Owner />);
    const input = screen.getByPlaceholderText('جستجوی ملک');
    expect(input).toHaveValue('ولیعصر');
    // Showing "ABC" proves the input follows the value prop, since the locally stored text is
    // "abc".
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(input).toHaveValue('ABC');
  });

  it('aligns the input to the right', () => {
    render(<SearchBar onChange={() => {}} />);
    expect(screen.getByPlaceholderText('جستجو...')).toHaveStyle({ textAlign: 'right' });
  });
});
