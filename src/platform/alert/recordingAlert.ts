import { type AlertButton, type AlertService, alertButtons } from './Alert';

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  open: boolean;
}

export interface AlertRecorder extends AlertService {
  /** Every alert shown since the last reset, oldest first. */
  readonly shown: readonly RecordedAlert[];
  /** Presses the button of that text on the newest open alert that has one; throws when there is none. */
  press(text: string): void;
  reset(): void;
}

export function createRecordingAlert(): AlertRecorder {
  const shown: RecordedAlert[] = [];
  return {
    shown,
    show(title, message, buttons) {
      shown.push({ title, message: message ?? '', buttons: alertButtons(buttons), open: true });
    },
    press(text) {
      const alert = shown.findLast((a) => a.open && a.buttons.some((b) => b.text === text));
      if (!alert) {
        const open = shown.filter((a) => a.open).map((a) => `"${a.title}": ${a.buttons.map((b) => b.text).join(', ')}`);
        throw new Error(`no open alert has the button "${text}" (open: ${open.join('; ') || 'none'})`);
      }
      alert.open = false;
      alert.buttons.find((b) => b.text === text)?.onPress?.();
    },
    reset() {
      shown.length = 0;
    },
  };
}
