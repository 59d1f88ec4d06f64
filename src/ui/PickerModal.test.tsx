/*
 * Drives the picker through its props and the rendered DOM, with mocks standing for the caller.
 * The tests follow the search box from when it appears, through local filtering and the delayed
 * search of the caller, to its reset on hiding. Others cover which row counts as selected, what a
 * tap on a row, the panel or the backdrop does, the create button and the texts of an empty list.
 * Tests of the delay use fake timers, so they step through exact milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickerModal, type PickerModalProps } from './PickerModal';
import type { SelectOption } from './SelectOption';
import { colors } from './theme';

/**
 * Labels and values both count from 1, so options(3) ends with the value 3 as a number.
 */
const options = (n: number): SelectOption[] =>
  Array.from({ length: n }, (_, i) => ({ label: `گزینه ${i + 1}`, value: i + 1 }));

/**
 * Returns the props, mocks included, next to a rerender. Each rerender merges its changes over the
 * first props, not over those of an earlier rerender.
 */
function renderPicker(props: Partial<PickerModalProps> = {}) {
  const all: PickerModalProps = {
    visible: true,
    title: 'انتخاب',
    items: options(3),
    onSelect: vi.fn(),
    onClose: vi.fn(),
    ...props,
  };
  const view = render(<PickerModal {...all} />);
  return { ...all, rerender: (more: Partial<PickerModalProps>) => view.rerender(<PickerModal {...all} {...more} />) };
}

const searchBox = () => screen.queryByPlaceholderText('جستجو...');
/**
 * Replaces the whole text of the box, as a change event does; it does not append. The box must be
 * showing.
 */
const type = (text: string) => fireEvent.change(searchBox()!, { target: { value: text } });
/**
 * Takes every button on the screen, so it equals the list rows only while no create button is
 * shown.
 */
const rowLabels = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('PickerModal', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    { items: 8, onSearch: false, searchable: undefined, box: false },
    { items: 9, onSearch: false, searchable: undefined, box: true },
    { items: 9, onSearch: false, searchable: false, box: false },
    { items: 2, onSearch: true, searchable: undefined, box: true },
    { items: 0, onSearch: true, searchable: undefined, box: true },
    { items: 20, onSearch: true, searchable: false, box: false },
  ])('with $items items, a search of its own $onSearch and searchable $searchable shows a search box: $box', (c) => {
    // Eight items are the most that go without a box; a caller's search brings one even for an
    // empty list, and searchable set to false overrules both.
    renderPicker({ items: options(c.items), onSearch: c.onSearch ? vi.fn() : undefined, searchable: c.searchable });
    expect(searchBox() !== null).toBe(c.box);
  });

  it('shows a label without its bidi controls and a signed id as one unit', () => {
    const items = [
      { label: 'invoice\u202efdp.exe', value: 1 },
      { label: '#-12', value: 2 },
    ];
    renderPicker({ items });
    expect(rowLabels()).toEqual(['invoicefdp.exe', '#\u2066-12\u2069']);
  });

  it('filters by the trimmed text, case-sensitively, when the caller does not search', () => {
    // Nine items, since eight would show no box to type in. "Ab c" proves that inner spaces count,
    // "abc" that case does.
    const items = ['Abc', 'abc', 'xAbcx', 'Ab c', 'a', 'b', 'c', 'd', 'e'].map((label, value) => ({ label, value }));
    renderPicker({ items });
    type('  Abc ');
    expect(searchBox()).toHaveValue('  Abc ');
    expect(rowLabels()).toEqual(['Abc', 'xAbcx']);
    type('   ');
    expect(rowLabels()).toEqual(items.map((i) => i.label));
  });

  it('hands the caller its search 400 ms after the last keystroke, trimmed, once, and also when cleared', () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    const items = options(3);
    renderPicker({ items, onSearch });
    type('ت');
    act(() => vi.advanceTimersByTime(300));
    type(' تهران ');
    // Now 699 ms have passed since the first keystroke but 399 since the second: had the first
    // timer not been cancelled, it would have fired by now.
    act(() => vi.advanceTimersByTime(399));
    expect(onSearch).not.toHaveBeenCalled();
    // The caller supplies the matches: the sheet does not filter by itself.
    expect(rowLabels()).toEqual(items.map((i) => i.label));
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch.mock.calls).toEqual([['تهران']]);
    type('');
    act(() => vi.advanceTimersByTime(400));
    expect(onSearch.mock.calls).toEqual([['تهران'], ['']]);
    act(() => vi.advanceTimersByTime(5000));
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('clears the query when hidden and cancels the pending search, so it reopens empty', () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    const picker = renderPicker({ items: options(12), onSearch });
    type('بلوار');
    // Hidden within the 400 ms pause, while the search is still pending.
    act(() => picker.rerender({ visible: false }));
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => picker.rerender({ visible: true }));
    expect(searchBox()).toHaveValue('');
    // Emptying the box on hiding must not count as a keystroke, which would send the caller an
    // empty search.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('reopens with every item after a local filter', () => {
    const picker = renderPicker({ items: options(9) });
    type('گزینه 9');
    expect(rowLabels()).toEqual(['گزینه 9']);
    act(() => picker.rerender({ visible: false }));
    act(() => picker.rerender({ visible: true }));
    expect(rowLabels()).toHaveLength(9);
  });

  // Values are compared as text, so 2 matches "2" but "02" does not. Null and undefined select
  // nothing, even where an item's value spells the same word.
  it.each([
    { selected: '2', value: 2, chosen: true },
    { selected: 2, value: '2', chosen: true },
    { selected: 0, value: 0, chosen: true },
    { selected: '', value: '', chosen: true },
    { selected: null, value: '', chosen: false },
    { selected: null, value: 'null', chosen: false },
    { selected: undefined, value: 'undefined', chosen: false },
    { selected: '02', value: 2, chosen: false },
  ])('counts the item of value $value as selected by $selected: $chosen', ({ selected, value, chosen }) => {
    renderPicker({ items: [{ label: 'الف', value }], selected });
    const row = screen.getByRole('button', { name: 'الف' });
    expect(row).toHaveStyle({ backgroundColor: chosen ? colors.primarySoft : 'rgba(0, 0, 0, 0)' });
    expect(screen.getByText('الف')).toHaveStyle({ color: chosen ? colors.primary : colors.text });
    // The check mark is the only drawing a row can hold, so any svg means the row is marked.
    expect(row.querySelector('svg') !== null).toBe(chosen);
  });

  it('hands a tapped row to onSelect and stays open; the backdrop closes, the panel does not', () => {
    const picker = renderPicker({ items: options(3), selected: 1 });
    fireEvent.click(screen.getByText('گزینه 2'));
    expect(picker.onSelect).toHaveBeenCalledWith({ label: 'گزینه 2', value: 2 });
    expect(screen.getByText('انتخاب')).toBeInTheDocument();
    // The title lies inside the panel, so this click would reach onClose if presses on the panel
    // passed through to the backdrop.
    fireEvent.click(screen.getByText('انتخاب'));
    expect(picker.onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('picker-backdrop'));
    expect(picker.onClose).toHaveBeenCalledTimes(1);
  });

  it('offers a create button "＋ " with its label, or the default one, only when onCreate is given', () => {
    const onCreate = vi.fn();
    const picker = renderPicker({ onCreate });
    fireEvent.click(screen.getByText('＋ افزودن مورد جدید'));
    expect(onCreate).toHaveBeenCalledTimes(1);
    picker.rerender({ onCreate, createLabel: 'دسته جدید' });
    expect(screen.getByText('\uFF0B دسته جدید')).toBeInTheDocument();
    // The explicit undefined is needed: leaving onCreate out would keep the mock from the first
    // render.
    picker.rerender({ onCreate: undefined, createLabel: 'دسته جدید' });
    expect(screen.queryByText(/دسته جدید/)).toBeNull();
  });

  it.each([
    { loading: true, text: 'در حال بارگذاری...' },
    { loading: false, text: 'موردی یافت نشد' },
  ])('with no items and loading $loading says "$text"', ({ loading, text }) => {
    renderPicker({ items: [], loading });
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
