import { alert } from '../platform/alert';

const CANCEL = 'انصراف';
const DELETE = 'حذف';

/** Asks before a deletion: a cancel button, and a destructive delete button that alone runs `onDelete`. */
export function confirmDelete(title: string, message: string, onDelete: () => void): void {
  alert.show(title, message, [
    { text: CANCEL, style: 'cancel' },
    { text: DELETE, style: 'destructive', onPress: onDelete },
  ]);
}
