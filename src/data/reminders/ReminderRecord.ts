/** A reminder as the server and the local store hold it (fields in snake case). */
export interface ReminderRecord {
  /** Negative for a record made on the device. */
  id: number;
  cat_id?: number | null;
  /** The notification's title; "یادآوری" when empty. */
  title?: string | null;
  /** The first line of the notification's body. */
  description?: string | null;
  /** "one", "daily", "weekly", "monthly" or "yearly". */
  type?: string | null;
  /** The reminder's date and time, YYYY-MM-DD HH:MM; the done action writes the next date here. */
  end_date?: string | null;
  /** A second date and time; when readable it gives the daily notification's time and the date shown. */
  repeat_date?: string | null;
  /** Switched off when false, 0 or "0". */
  status?: boolean | number | string | null;
  /** The day the catch-up notification last fired: YYYY-MM-DD followed by " 00:00:00". */
  last_view?: string | null;
  /** How many times it was marked done; a number or numeric text. */
  repeat_count?: number | string | null;
  start_date?: string | null;
  /** The contract kind that owns it, "sale" or "rent" (written by the local contract store). */
  table_name?: string | null;
  table_id?: number | null;
  [field: string]: unknown;
}

/** Whether a reminder is switched off: stored as false, 0 or "0"; anything else, also nothing, is on. */
export function isSwitchedOff(record: Pick<ReminderRecord, 'status'>): boolean {
  const { status } = record;
  return status === false || status === 0 || status === '0';
}
