import type { Ref } from 'react';
import { type StyleProp, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';
import { Pressable } from './Pressable';
import { colors, MIN_TOUCH, rtl, spacing, textBase, typography } from './theme';

export interface SwitchRowProps {
  label: string;
  hint?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** Given the switch itself, which a form focuses. */
  switchRef?: Ref<Switch>;
}

/** A labelled switch: the switch at the left end, the label (and its hint) at the right; a press on either toggles. */
export function SwitchRow({ label, hint, value, onValueChange, style, switchRef }: SwitchRowProps) {
  return (
    <View testID="switch-row" style={[styles.row, style]}>
      <Switch
        ref={switchRef}
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor={colors.white}
        activeThumbColor={colors.white}
      />
      {/* The switch is smaller than a finger, so its label takes presses too; the switch alone is the control
          that assistive technology and the keyboard reach, named by the label. */}
      <Pressable accessible={false} tabIndex={-1} onPress={() => onValueChange(!value)} style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: rtl.rowLTR, alignItems: 'center', gap: spacing.md, minHeight: MIN_TOUCH },
  // The label's target fills the row's height, whatever its lines need.
  texts: { flex: 1, alignSelf: 'stretch', gap: spacing.xs, justifyContent: 'center', paddingVertical: spacing.sm },
  label: { ...textBase, fontSize: typography.body, color: colors.text },
  hint: { ...textBase, fontSize: typography.small, color: colors.textMuted },
});
