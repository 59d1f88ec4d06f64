import { StyleSheet, Text } from 'react-native';
import { colors, spacing, textBase, typography } from './theme';

/** The heading over a group of settings: primary-coloured, against the right edge. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...textBase,
    fontSize: typography.body,
    fontWeight: '700',
    color: colors.primary,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
});
