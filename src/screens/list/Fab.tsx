import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../ui/Pressable';
import { colors, rtl } from '../../ui/theme';

export interface FabProps {
  onPress: () => void;
  /** Raises the button above something standing at the bottom of the screen. */
  bottomOffset?: number;
}

const EDGE = 24;
// The sign is drawn, not typed: few fonts hold the full-width plus, and a missing glyph shows as a box.
const ADD_LABEL = 'افزودن';

/** The floating add button at the bottom left. */
export function Fab({ onPress, bottomOffset = 0 }: FabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ADD_LABEL}
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        rtl.left(EDGE),
        { bottom: EDGE + Math.max(0, bottomOffset) },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.across} />
      <View style={styles.upright} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#0f172a',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  across: { position: 'absolute', width: 22, height: 3, borderRadius: 2, backgroundColor: colors.white },
  upright: { position: 'absolute', width: 3, height: 22, borderRadius: 2, backgroundColor: colors.white },
});
