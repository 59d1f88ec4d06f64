import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing, textBase, typography } from './theme';

export interface FieldChromeProps {
  /** Shown above the box; none leaves the box alone. */
  label?: string;
  /** The refusal under the box; none shows nothing. */
  error?: string;
  /** The box itself, and anything the field opens from it. */
  children: ReactNode;
}

/** The label above a form field's box and the message under it, with the room the field takes in a form. */
export function FieldChrome({ label, error, children }: FieldChromeProps) {
  return (
    <View style={styles.field}>
      {label !== undefined ? <Text style={fieldText.label}>{label}</Text> : null}
      {children}
      {error ? <Text style={fieldText.message}>{error}</Text> : null}
    </View>
  );
}

/** The box of a field: its surface and border, and the border of a refused field. */
export const fieldBox = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  refused: { borderColor: colors.danger },
});

/** The label above a field, and the message under it, for a text that stands where they do. */
export const fieldText = StyleSheet.create({
  label: {
    ...textBase,
    fontSize: typography.small,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  message: { ...textBase, fontSize: typography.tiny, color: colors.danger, marginTop: spacing.xs },
});

const styles = StyleSheet.create({ field: { marginBottom: spacing.md } });
