import { StyleSheet, Text } from 'react-native';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { RecordText } from '../../ui/RecordText';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, spacing, typography } from '../../ui/theme';

export interface FilterChipProps {
  label: string;
  value: string;
  onPress: () => void;
  icon?: IconName;
}

/** A filter's name and its chosen value in bold, with a down mark; a press opens its picker. */
export function FilterChip({ label, value, onPress, icon }: FilterChipProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.chip}>
      {icon ? <Icon name={icon} size={18} color={colors.primary} /> : null}
      <Text style={styles.label}>{`${label}:`}</Text>
      <RecordText style={styles.value} numberOfLines={1}>
        {value}
      </RecordText>
      <Text style={styles.mark}>▾</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As wide as its texts, growing into the row's room; the row wraps its filters rather than cutting a value.
  chip: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  label: { flexShrink: 0, fontFamily, fontSize: typography.small, color: colors.textMuted },
  value: { flexShrink: 1, fontFamily, fontSize: typography.small, fontWeight: '700', color: colors.text },
  mark: { fontFamily, fontSize: typography.small, color: colors.textMuted },
});
