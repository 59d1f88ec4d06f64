/*
 * Lays out a title and a close button in one bar with a thin line beneath. It holds no state and
 * leaves the closing to onClose.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';
import { colors, fontFamily, rtl, spacing, typography } from './theme';

/** The top of a full-screen sheet: its title and the close icon. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  // The hit slop of 10 on each side widens the 24-unit icon to a 44-unit touch target.
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="بستن" hitSlop={10} onPress={onClose}>
        <Icon name="close" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The title's flex: 1 fills the width beside the icon, so a long title is cut to one line instead
 * of pushing the button out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: {
    flex: 1,
    fontFamily,
    fontSize: typography.h2,
    fontWeight: '700',
    color: colors.text,
    textAlign: rtl.textAlign,
    writingDirection: rtl.writingDirection,
  },
});
