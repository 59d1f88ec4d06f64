import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from './IconButton';
import { colors, rtl, spacing, textBase, typography } from './theme';

/** The top of a full-screen sheet: its title and the close icon. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <IconButton icon="close" label="بستن" size={24} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    // The close target's own height gives the rest.
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: {
    ...textBase,
    flex: 1,
    fontSize: typography.h2,
    fontWeight: '700',
    color: colors.text,
  },
});
