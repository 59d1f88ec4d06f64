/*
 * Draws a section's switch and its action switches from the granted list. It never changes that
 * list: a press is reported through onToggle, and the switches follow when the parent passes a new
 * list.
 */
import { StyleSheet, View } from 'react-native';
import type { PermissionSection } from '../../session/permissions';
import { SwitchRow } from '../../ui/SwitchRow';
import { colors, radius, rtl, spacing } from '../../ui/theme';

export interface PermissionCardProps {
  section: PermissionSection;
  granted: readonly string[];
  /**
   * The switch's new value is not passed on, so the parent must work out from its own list whether
   * to add or remove. The section is given only for an action.
   */
  onToggle: (permission: string, section?: string) => void;
}

/** One section of the permission table: its switch, and while it is on, one switch per action. */
export function PermissionCard({ section, granted, onToggle }: PermissionCardProps) {
  // Only the section's own key counts: with "estates.add" granted but not "estates", the switch is
  // off and the actions are hidden.
  const on = granted.includes(section.key);
  return (
    <View style={styles.card}>
      <SwitchRow label={section.label} value={on} onValueChange={() => onToggle(section.key)} />
      {on
        ? section.actions?.map((action) => {
            // Section "estates" and action "add" give "estates.add", the exact text looked for in
            // granted.
            const permission = `${section.key}.${action.key}`;
            return (
              <View key={action.key} style={styles.action}>
                <SwitchRow
                  label={action.label}
                  value={granted.includes(permission)}
                  onValueChange={() => onToggle(permission, section.key)}
                />
              </View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginBottom: spacing.sm,
  },
  action: {
    ...rtl.paddingRight(spacing.lg),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
