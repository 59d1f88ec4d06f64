/*
 * Renders the alert host and drives it through the platform's `alert.show`, the way screens do.
 * Shown alerts wait in a shared queue, the host draws one at a time, and pressing a button closes
 * it, runs that button's handler if it has one and lets the next one appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alert } from '../platform/alert';
import { useAlertQueue } from '../platform/alert/alertQueue';
import { AlertHost } from './AlertHost';
import { colors } from './theme';

/**
 * The call changes the queue from outside React, so `act` is needed for the dialog to be drawn
 * before the test looks for it.
 */
function show(...args: Parameters<typeof alert.show>) {
  act(() => alert.show(...args));
}

describe('AlertHost', () => {
  // The queue outlives a rendered host. The colour test, for one, leaves its alert open, and
  // without this reset the next test would find that alert ahead of its own.
  beforeEach(() => useAlertQueue.setState({ alerts: [] }));

  it('shows title, message and buttons, and a press closes the dialog and runs only that button', () => {
    render(<AlertHost />);
    const cancel = vi.fn();
    const remove = vi.fn();
    show('حذف', 'آیا از حذف این مورد مطمئن هستید؟', [
      { text: 'انصراف', style: 'cancel', onPress: cancel },
      { text: 'حذف', style: 'destructive', onPress: remove },
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('حذف');
    expect(screen.getByText('آیا از حذف این مورد مطمئن هستید؟')).toBeInTheDocument();
    // Found by role because the title and the button share the same word, so a search by text
    // alone would match both.
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The third button has no style, which covers the fallback to the accent colour.
  it('draws cancel buttons muted, destructive ones in the danger colour and the rest in the accent', () => {
    render(<AlertHost />);
    show('خروج از حساب', 'آیا مطمئن هستید؟', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'خروج', style: 'destructive' },
      { text: 'ادامه' },
    ]);
    expect(screen.getByText('انصراف')).toHaveStyle({ color: colors.textMuted });
    expect(screen.getByText('خروج')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('ادامه')).toHaveStyle({ color: colors.primary });
  });

  it('offers all five buttons of a chooser and runs the one pressed', () => {
    render(<AlertHost />);
    const labels = ['پرداختها', 'دریافتها', 'واحدها', 'ویرایش', 'انصراف'];
    const handlers = labels.map(() => vi.fn());
    show(
      'پروژه',
      'کدام بخش باز شود؟',
      labels.map((text, i) => ({ text, onPress: handlers[i], style: text === 'انصراف' ? 'cancel' : 'default' })),
    );
    // Compares the whole list, so a missing button or a changed order fails as well.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    fireEvent.click(screen.getByRole('button', { name: 'واحدها' }));
    // One count per label, in order: only index 2, the pressed one, may have run.
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([0, 0, 1, 0, 0]);
  });

  it('shows waiting alerts one after the other, and an alert without buttons closes with "باشه"', () => {
    render(<AlertHost />);
    show('خطا', 'اولی');
    // Shown while the first is still open, so it must wait; it appears only after the first has
    // been closed.
    show('خطا', 'دومی');
    expect(screen.getByText('اولی')).toBeInTheDocument();
    expect(screen.queryByText('دومی')).toBeNull();
    // Neither alert was given buttons, so this label is supplied for them.
    fireEvent.click(screen.getByRole('button', { name: 'باشه' }));
    expect(screen.getByText('دومی')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'باشه' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The handler calls `alert.show` itself, in the middle of the press. `fireEvent` already wraps
  // the press in `act`, so the new alert is drawn when the checks run.
  it('closes the alert before the handler runs, so an alert the handler shows is the one on screen', () => {
    render(<AlertHost />);
    show('دریافت از سرور', 'ادامه؟', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'دریافت', onPress: () => alert.show('خطا', 'سرور در دسترس نیست.') },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'دریافت' }));
    expect(screen.getByRole('alert')).toHaveTextContent('سرور در دسترس نیست.');
    expect(screen.queryByText('ادامه؟')).toBeNull();
  });

  it('leaves out an empty title and message', () => {
    render(<AlertHost />);
    show('', 'تنظیمات ذخیره شد', [{ text: 'باشه' }]);
    // The match is exact: the message followed directly by the button's label, with no other text
    // in the dialog.
    expect(screen.getByRole('alert').textContent).toBe('تنظیمات ذخیره شدباشه');
  });
});
