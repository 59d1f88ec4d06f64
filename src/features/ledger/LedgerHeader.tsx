import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorView } from '../../ui/ErrorView';
import { colors, rtl, spacing, textBase, typography } from '../../ui/theme';
import type { DateRange } from './currentJalaliMonthRange';
import { DateRangeFields } from './DateRangeFields';
import { type Segment, Segments } from './Segments';
import { type SummaryCard, SummaryCards } from './SummaryCards';

export interface LedgerHeaderProps<Kind extends string> {
  cards: readonly SummaryCard[];
  /** A failed load of the totals, shown with its retry in place of the cards. */
  totalsError?: { message: string; onRetry: () => void } | null;
  /** A failed reload of the rows still shown, named above the filters. */
  rowsError?: string | null;
  kinds: readonly Segment<Kind>[];
  kind: Kind;
  onKind: (kind: Kind) => void;
  range: DateRange;
  onRange: (range: DateRange) => void;
  /** The ledger's own filters, in a row above the dates. */
  children: ReactNode;
}

/** Above a ledger's rows: its totals, the switch of its kinds, its own filters and its dates. */
export function LedgerHeader<Kind extends string>({
  cards,
  totalsError,
  rowsError,
  kinds,
  kind,
  onKind,
  range,
  onRange,
  children,
}: LedgerHeaderProps<Kind>) {
  return (
    <View style={styles.header}>
      {totalsError ? (
        <ErrorView message={totalsError.message} onRetry={totalsError.onRetry} />
      ) : (
        <SummaryCards cards={cards} />
      )}
      {rowsError ? <Text style={styles.error}>{rowsError}</Text> : null}
      <Segments segments={kinds} value={kind} onChange={onKind} />
      <View style={styles.filters}>{children}</View>
      <DateRangeFields range={range} onChange={onRange} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.md },
  error: { ...textBase, fontSize: typography.small, color: colors.danger },
  // The filters wrap onto a second line on a narrow phone.
  filters: { flexDirection: rtl.row, flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
});
