import { StyleSheet, View } from 'react-native';
import { IconButton } from './IconButton';
import { isHex } from './isHex';
import { Pressable } from './Pressable';
import { RecordText } from './RecordText';
import { colors, radius, rtl, shadow, spacing, textBase, typography } from './theme';

export interface ListRowProps {
  title: string;
  /**
   * Empty text counts as absent, so no blank line or extra gap appears in the column.
   */
  subtitle?: string;
  meta?: string;
  /** A hex colour draws a dot at the right; anything else draws none. */
  color?: string;
  /**
   * Without it the row does not dim while held, because the pressed style is applied only when
   * this handler exists.
   */
  onPress?: () => void;
  /**
   * Leaving out both this and onDelete removes the whole icon container, so the row spends no gap
   * on it.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}

export function ListRow({ title, subtitle, meta, color, onPress, onEdit, onDelete }: ListRowProps) {
  return (
    // No button role: the web draws that as <button>, which may not hold the icon buttons.
    <Pressable onPress={onPress} style={({ pressed }) => [styles.row, pressed && onPress && styles.pressed]}>
      {isHex(color) ? <View testID="list-row-dot" style={[styles.dot, { backgroundColor: color }]} /> : null}
      <View style={styles.texts}>
        <RecordText style={styles.title} numberOfLines={1}>
          {title}
        </RecordText>
        {subtitle ? (
          <RecordText style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </RecordText>
        ) : null}
        {meta ? <RecordText style={styles.meta}>{meta}</RecordText> : null}
      </View>
      {onEdit || onDelete ? (
        <View style={styles.actions}>
          {/* A press on an inner pressable is not also a press on the row. */}
          {onEdit ? <IconButton label="ویرایش" icon="edit" size={20} color={colors.primary} onPress={onEdit} /> : null}
          {onDelete ? <IconButton label="حذف" icon="trash" size={20} color={colors.danger} onPress={onDelete} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    ...shadow.card,
  },
  pressed: { opacity: 0.85 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  texts: { flex: 1, gap: 2 },
  title: { ...textBase, fontSize: typography.body, fontWeight: '600', color: colors.text },
  subtitle: { ...textBase, fontSize: typography.small, color: colors.textMuted },
  meta: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.primary },
  // Side by side, the icons' targets touch and never overlap.
  actions: { flexDirection: rtl.row, alignItems: 'center' },
});
