/*
 * Shows a large spinner above a muted line of text inside the shared StateColumn. An omitted label
 * falls back to the default wording, while an empty one stays empty.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { StateColumn } from './StateColumn';
import { colors, fontFamily, typography } from './theme';

export function Loading({ label }: { label?: string }) {
  return (
    <StateColumn>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.label}>{label ?? 'در حال بارگذاری...'}</Text>
    </StateColumn>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily, fontSize: typography.body, color: colors.textMuted, textAlign: 'center' },
});
