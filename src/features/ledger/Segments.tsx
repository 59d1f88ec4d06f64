/*
 * Draws a row of options and fills the one whose value equals the given value. The choice lives
 * with the parent: a press only reports the segment's value, and the fill moves once the parent
 * passes that value back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../../ui/Pressable';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, spacing, typography } from '../../ui/theme';

export interface Segment<T extends string> {
  /**
   * Must be unique within one switch, since it is also the React key.
   */
  value: T;
  label: string;
}

/** A switch of equal segments, the first at the right; the active one is filled. */
export function Segments<T extends string>({
  segments,
  value,
  onChange,
}: {
  segments: readonly Segment<T>[];
  /**
   * If it matches no segment, none is filled.
   */
  value: T;
  /**
   * Also called when the active segment is pressed, with the value it already has, so the parent
   * must accept a repeat.
   */
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.row}>
      {segments.map((segment) => {
        const active = segment.value === value;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onChange(segment.value)}
            style={[styles.segment, active && styles.active]}
          >
            <Text style={[styles.text, active && styles.activeText]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: rtl.row,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xs,
    gap: spacing.xs,
  },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: colors.primary },
  text: { fontFamily, fontSize: typography.small, color: colors.text },
  activeText: { color: colors.white, fontWeight: '700' },
});
