/*
 * Shows a date range as two inputs and reports each edit as a whole new range. It holds no state:
 * the parent owns the range and must pass the changed one back for the boxes to show it.
 */
import { StyleSheet, View } from 'react-native';
import { JalaliDateInput } from '../../forms/JalaliDateInput';
import { rtl, spacing } from '../../ui/theme';
import type { DateRange } from './currentJalaliMonthRange';

export interface DateRangeFieldsProps {
  range: DateRange;
  /**
   * Receives both ends, the unedited one copied from the current range.
   */
  onChange: (range: DateRange) => void;
}

/** The ledgers' "from" and "to" date boxes, side by side. */
export function DateRangeFields({ range, onChange }: DateRangeFieldsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.date}>
        <JalaliDateInput label="از تاریخ" value={range.from} onChange={(from) => onChange({ ...range, from })} />
      </View>
      <View style={styles.date}>
        <JalaliDateInput label="تا تاریخ" value={range.to} onChange={(to) => onChange({ ...range, to })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: rtl.row, gap: spacing.md },
  date: { flex: 1 },
});
