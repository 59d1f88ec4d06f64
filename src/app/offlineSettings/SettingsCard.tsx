import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from '../../ui/Card';
import { radius, spacing } from '../../ui/theme';

/** The kit's card, drawn tighter: this screen's sections are short lines and buttons. */
export function SettingsCard({ children }: { children: ReactNode }) {
  return <Card style={styles.tight}>{children}</Card>;
}

const styles = StyleSheet.create({
  tight: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
});
