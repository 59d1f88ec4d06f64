/*
 * Draws one toolbar button from its props and keeps no state, so whether it looks pressed is up to
 * the caller. A press only calls back; the colours change when the caller passes a new `active`.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { Pressable } from '../../ui/Pressable';
import { colors, fontFamily, radius, spacing, typography } from '../../ui/theme';

export interface ToolBtnProps {
  /**
   * Also read out by screen readers when no `accessibilityLabel` is given.
   */
  label: string;
  /** Named for screen readers where the label is a letter. */
  accessibilityLabel?: string;
  /**
   * Left out, it counts as off: `aria-selected` is then false, not missing.
   */
  active?: boolean;
  /**
   * Applied before the active style, so a colour set here gives way to white while the button is
   * on.
   */
  labelStyle?: TextStyle;
  onPress: () => void;
}

/** A button of the editor's toolbar, in the primary colour while its formatting is on. */
export function ToolBtn({ label, accessibilityLabel, active, labelStyle, onPress }: ToolBtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-selected={Boolean(active)}
      onPress={onPress}
      style={[styles.button, active && styles.active]}
    >
      <Text style={[styles.label, labelStyle, active && styles.activeLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 40,
    minHeight: 36,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontFamily, fontSize: typography.body, color: colors.text },
  activeLabel: { color: colors.white },
});
