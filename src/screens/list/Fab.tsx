import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, rtl } from '../../ui/theme';

export interface FabProps {
  onPress: () => void;
  /** Raises the button above something standing at the bottom of the screen. */
  bottomOffset?: number;
}

const EDGE = 24;

/** The floating add button at the bottom left. */
export function Fab({ onPress, bottomOffset = 0 }: FabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        rtl.left(EDGE),
        { bottom: EDGE + Math.max(0, bottomOffset) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.plus}>＋</Text>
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
  plus: { color: colors.white, fontSize: 28, lineHeight: 32, fontWeight: '600' },
});
