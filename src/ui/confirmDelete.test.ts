import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alert } from '../platform/alert/index.node';
import { confirmDelete } from './confirmDelete';

describe('confirmDelete', () => {
  // The recorder is shared by the tests, and the first one expects exactly one alert in its list.
  beforeEach(() => alert.reset());

  it('asks with the given title and message, a cancel and a destructive delete button', () => {
    const onDelete = vi.fn();
    confirmDelete('حذف فایل', '«نقشه» حذف شود؟', onDelete);
    // Array lengths must match, while extra properties such as the delete button's `onPress` are
    // let through.
    expect(alert.shown).toMatchObject([
      {
        title: 'حذف فایل',
        message: '«نقشه» حذف شود؟',
        buttons: [
          { text: 'انصراف', style: 'cancel' },
          { text: 'حذف', style: 'destructive' },
        ],
      },
    ]);
    alert.press('انصراف');
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('deletes on the delete button alone', () => {
    const onDelete = vi.fn();
    confirmDelete('حذف', 'آیا از حذف این مورد مطمئن هستید؟', onDelete);
    alert.press('حذف');
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
