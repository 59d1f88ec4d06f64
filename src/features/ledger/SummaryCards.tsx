/*
 * Renders a row of cards that share its width equally, each a label over a value and perhaps a
 * note. Texts are shown as given, so amounts must be formatted by the caller. The value is held to
 * one line and asks for its font to shrink to fit, since a card cannot grow for a long amount.
 */
import { StyleSheet, Text, View } from 'react-native';
import { RecordText } from '../../ui/RecordText';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../../ui/theme';

export interface SummaryCard {
  /**
   * Must be unique among the cards: it is the React key and part of the testID, so "Total" is
   * found as "card-Total".
   */
  label: string;
  value: string;
  /**
   * Colors the value and the note; the label stays muted.
   */
  color: string;
  background?: string;
  /** A smaller line under the value. */
  note?: string;
}

/** Totals side by side, the first at the right. */
export function SummaryCards({ cards }: { cards: readonly SummaryCard[] }) {
  // An empty note is skipped just like a missing one.
  return (
    <View style={styles.row}>
      {cards.map((card) => (
        <View
          key={card.label}
          testID={`card-${card.label}`}
          style={[styles.card, { backgroundColor: card.background ?? colors.surface }]}
        >
          <Text style={styles.label}>{card.label}</Text>
          <RecordText style={[styles.value, { color: card.color }]} numberOfLines={1} adjustsFontSizeToFit>
            {card.value}
          </RecordText>
          {card.note ? <RecordText style={[styles.note, { color: card.color }]}>{card.note}</RecordText> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: rtl.row, gap: spacing.sm },
  card: {
    flex: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    gap: spacing.xs,
  },
  label: { fontFamily, fontSize: typography.tiny, color: colors.textMuted, textAlign: 'center' },
  value: { fontFamily, fontSize: typography.body, fontWeight: '700', textAlign: 'center' },
  note: { fontFamily, fontSize: typography.tiny, textAlign: 'center' },
});
