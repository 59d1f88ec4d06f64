export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** Alerts with a title, a message and buttons; a press closes the alert, then runs the button's handler. */
export interface AlertService {
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

/** An alert shown without buttons still needs one to close it. */
export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'باشه' }];

export function alertButtons(buttons: readonly AlertButton[] | undefined): readonly AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS;
}
