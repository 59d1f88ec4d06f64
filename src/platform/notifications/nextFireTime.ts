import type { NotificationTrigger } from './Notifications';

/** When a trigger next fires after `from`: a daily one later today or, once its time has come, tomorrow. */
export function nextFireTime(trigger: NotificationTrigger, from: Date): Date {
  switch (trigger.kind) {
    case 'delay':
      return new Date(from.getTime() + trigger.seconds * 1000);
    case 'date':
      return new Date(trigger.date.getTime());
    case 'daily': {
      const next = new Date(from.getFullYear(), from.getMonth(), from.getDate(), trigger.hour, trigger.minute);
      // Stepped by calendar day, so a change of clocks in between keeps the hour.
      if (next.getTime() <= from.getTime()) next.setDate(next.getDate() + 1);
      return next;
    }
  }
}
