/*
 * Pairs a switch with a label and an optional hint. The position of the switch comes entirely from
 * the value prop, so the caller must store what onValueChange reports for a change to last.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { colors, fontFamily, rtl, spacing, typography } from './theme';

export interface SwitchRowProps {
  /**
   * Also serves as the accessible name of the switch, which has no text of its own.
   */
  label: string;
  /**
   * Missing or empty text renders no second line.
   */
  hint?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** A labelled switch: the switch at the left end, the label (and its hint) at the right. */
export function SwitchRow({ label, hint, value, onValueChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor={colors.white}
        activeThumbColor={colors.white}
      />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
    </View>
  );
}

const text = { fontFamily, textAlign: rtl.textAlign, writingDirection: rtl.writingDirection } as const;

/**
 * The row uses the left-to-right direction, unlike the other rows, because the switch comes first
 * in the markup and belongs at the left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: rtl.rowLTR, alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, gap: spacing.xs },
  label: { ...text, fontSize: typography.body, color: colors.text },
  hint: { ...text, fontSize: typography.small, color: colors.textMuted },
});
