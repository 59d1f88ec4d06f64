import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card as KitCard } from '../../ui/Card';
import { radius, spacing } from '../../ui/theme';

/** The kit's card, drawn tighter: this screen's sections are short lines and buttons. */
export function Card({ children }: { children: ReactNode }) {
  return <KitCard style={styles.tight}>{children}</KitCard>;
}

const styles = StyleSheet.create({
  tight: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
});
