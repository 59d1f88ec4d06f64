import { padZero } from '../../lib/padZero';

/** The local time of day as hour and minute in Persian digits, or "—" for no time. */
export function formatTime(ms: number | null | undefined): string {
  if (!ms) return '—';
  const date = new Date(ms);
  try {
    return date.toLocaleTimeString('fa-IR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  } catch {
    // Still the time the user lives in, only in ASCII digits.
    return `${padZero(date.getHours())}:${padZero(date.getMinutes())}`;
  }
}
