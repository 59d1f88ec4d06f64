import { create } from 'zustand';
import { type AlertButton, type AlertService, alertButtons } from './Alert';

export interface OpenAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

/** Alerts waiting for a press, oldest first; the dialog host shows the first. */
export const useAlertQueue = create<{ alerts: readonly OpenAlert[] }>(() => ({ alerts: [] }));

let lastId = 0;

// The in-app dialog serves every platform: the web's Alert does nothing and
// Android's system alert has room for three buttons only.
export const dialogAlert: AlertService = {
  show(title, message, buttons) {
    lastId += 1;
    const alert: OpenAlert = { id: lastId, title, message: message ?? '', buttons: alertButtons(buttons) };
    useAlertQueue.setState((state) => ({ alerts: [...state.alerts, alert] }));
  },
};

/** Closes the alert, then runs the handler of its button at that index. */
export function pressAlertButton(id: number, index: number): void {
  const alert = useAlertQueue.getState().alerts.find((a) => a.id === id);
  if (!alert) return;
  useAlertQueue.setState((state) => ({ alerts: state.alerts.filter((a) => a.id !== id) }));
  alert.buttons[index]?.onPress?.();
}
