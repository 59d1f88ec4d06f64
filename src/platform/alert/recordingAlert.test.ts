/*
 * Exercises the alert recorder: show appends an open entry to `shown`, and press finds an entry by
 * button text, closes it and runs the handler. The tests share one module-level recorder, so it is
 * emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alert } from './index.node';

describe('the recording alert of Node and tests', () => {
  beforeEach(() => alert.reset());

  it('records each alert and presses a button by its text, closing that alert before its handler runs', () => {
    const onDelete = vi.fn(() => {
      // Runs inside the press, so it fails if the handler is called before the alert is closed.
      expect(alert.shown[0].open).toBe(false);
    });
    alert.show('حذف', 'آیا از حذف این مورد مطمئن هستید؟', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'حذف', style: 'destructive', onPress: onDelete },
    ]);
    expect(alert.shown).toMatchObject([
      {
        title: 'حذف',
        message: 'آیا از حذف این مورد مطمئن هستید؟',
        open: true,
        buttons: [{ text: 'انصراف' }, { text: 'حذف' }],
      },
    ]);
    alert.press('حذف');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The closed alert stays in `shown` but is no longer searched, so a second press throws
    // instead of running the handler again.
    expect(() => alert.press('حذف')).toThrow(/no open alert has the button "حذف"/);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('presses on the newest open alert that has the button', () => {
    const first = vi.fn();
    const second = vi.fn();
    alert.show('یک', undefined, [{ text: 'ادامه', onPress: first }]);
    alert.show('دو', undefined, [{ text: 'ادامه', onPress: second }]);
    alert.press('ادامه');
    alert.press('ادامه');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the smaller number belongs to the handler that ran
    // first.
    expect(second.mock.invocationCallOrder[0]).toBeLessThan(first.mock.invocationCallOrder[0]);
  });

  it('gives an alert shown without buttons the one button "باشه" and an empty message', () => {
    alert.show('خطا');
    alert.show('خطا', 'پیام', []);
    expect(alert.shown.map((a) => [a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['', ['باشه']],
      ['پیام', ['باشه']],
    ]);
    alert.press('باشه');
    alert.press('باشه');
    expect(alert.shown.every((a) => !a.open)).toBe(true);
  });
});
