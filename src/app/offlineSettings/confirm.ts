import { alert } from '../../platform/alert';

const cancelButton = { text: 'انصراف', style: 'cancel' } as const;

/** Asks before an action, with "انصراف" and the button that runs it. */
export function confirm(title: string, message: string, text: string, onPress: () => void, destructive = false): void {
  alert.show(title, message, [cancelButton, { text, style: destructive ? 'destructive' : 'default', onPress }]);
}
