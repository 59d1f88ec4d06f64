/*
 * Wraps content in two layers: an outer one that adds the safe-area insets and background, and an
 * inner one for the caller's padding and style, so neither set of paddings overwrites the other.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, spacing } from './theme';

export interface ScreenProps {
  children: ReactNode;
  padded?: boolean;
  /**
   * Applied last on the inner layer, so it overrides padded.
   */
  style?: StyleProp<ViewStyle>;
}

/** The frame of a screen; the tab bar keeps the bottom edge clear. */
export function Screen({ children, padded, style }: ScreenProps) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <View style={[styles.content, padded && styles.padded, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  padded: { padding: spacing.lg },
});
