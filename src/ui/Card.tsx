import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors, radius, shadow, spacing } from './theme';

export interface CardProps {
  /** The card's own spacing: the gap between its lines, its room below. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A raised white panel with rounded corners that groups a part of a screen. */
export function Card({ style, children }: CardProps) {
  return <View style={[card.surface, style]}>{children}</View>;
}

/** The card's look, for a pressable that is a card itself. */
export const card = StyleSheet.create({
  surface: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    ...shadow.card,
  },
});
