/*
 * Draws the app's text button in one of four looks and passes presses on to the caller. The
 * variant picks a set of colours, and the loading and disabled flags merge into one inactive state
 * that both blocks the press and dims the button. While loading, a spinner in the title's colour
 * takes the title's place.
 */
import { ActivityIndicator, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Pressable } from './Pressable';
import { colors, fontFamily, radius, spacing, typography } from './theme';

export type ButtonVariant = 'primary' | 'danger' | 'outline' | 'ghost';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says, where the title is only a sign; the title otherwise. */
  label?: string;
}

/**
 * The content colour serves both the title and the spinner. A variant without a visible border
 * still names a transparent one, since the border's width is part of the shared style.
 */
const VARIANTS: Record<ButtonVariant, { background: string; border: string; content: string }> = {
  primary: { background: colors.primary, border: 'transparent', content: colors.white },
  danger: { background: colors.danger, border: 'transparent', content: colors.white },
  outline: { background: 'transparent', border: colors.primary, content: colors.primary },
  ghost: { background: 'transparent', border: 'transparent', content: colors.primary },
};

export function Button({ title, onPress, variant = 'primary', loading, disabled, style, label }: ButtonProps) {
  const look = VARIANTS[variant];
  // Loading blocks presses just as disabled does, so a second tap cannot start the same work
  // again. Inactive also wins over pressed in the styles below: the opacity is 0.5, not 0.85. The
  // caller's style comes last and can override any of this.
  const inactive = Boolean(disabled || loading);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.background, borderColor: look.border },
        inactive ? styles.inactive : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.content} />
      ) : (
        <Text style={[styles.title, { color: look.content }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    // Every variant has the same border width so all are the same height.
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  title: { fontFamily, fontSize: typography.body, fontWeight: '700', textAlign: 'center' },
});
