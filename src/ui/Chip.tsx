import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { Pressable } from './Pressable';
import { RecordText } from './RecordText';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, spacing, typography } from './theme';

export interface ChipProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** A colour dot before the label. */
  dot?: string;
  /**
   * Switches the tint, the border and the background together to the danger colours.
   */
  danger?: boolean;
}

/** A pill-shaped button above a list: a filter, or a link to a related list. */
export function Chip({ label, onPress, icon, dot, danger }: ChipProps) {
  const tint = danger ? colors.danger : colors.primary;
  return (
    // The pill is drawn smaller than the finger's target around it.
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.target}>
      {({ pressed }) => (
        <View style={[styles.chip, danger && styles.dangerChip, pressed && styles.pressed]}>
          {dot ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
          {icon ? <Icon name={icon} size={16} color={tint} /> : null}
          <RecordText style={[styles.label, { color: tint }]}>{label}</RecordText>
        </View>
      )}
    </Pressable>
  );
}

/** The chips' row, wrapping onto more lines when they do not fit. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: rtl.row,
    flexWrap: 'wrap',
    // The targets' own margins space the lines.
    columnGap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  target: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  chip: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  dangerChip: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  pressed: { opacity: 0.85 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontFamily, fontSize: typography.small, fontWeight: '600' },
});
