import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../ui/Pressable';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../../ui/theme';

export interface FloatingButton {
  title: string;
  color: string;
  onPress: () => void;
}

/** Room the list keeps below its last row so that the floating buttons never cover it. */
export const FLOATING_BUTTONS_ROOM = 88;

/** Buttons side by side over the bottom of a list, the first at the right. */
export function FloatingButtons({ buttons }: { buttons: readonly FloatingButton[] }) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      {buttons.map((button) => (
        <Pressable
          key={button.title}
          accessibilityRole="button"
          onPress={button.onPress}
          style={({ pressed }) => [styles.button, { backgroundColor: button.color }, pressed && styles.pressed]}
        >
          <Text style={styles.title}>{button.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    flexDirection: rtl.row,
    gap: spacing.md,
  },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#0f172a',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.18,
    shadowRadius: 8,
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  title: { fontFamily, fontSize: typography.body, fontWeight: '700', color: colors.white },
});
