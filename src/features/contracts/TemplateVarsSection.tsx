/*
 * Shows the variables of a contract template as headed groups of inputs, preceded by a message on
 * how their loading went. The status picks a spinner, a failure note with a retry button, or a
 * note that the template has no variables. Edits pass from each input straight to the parent's
 * `onChange`, which holds the values.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { TemplateVarGroup } from '../../data/contracts/TemplateVarGroup';
import { Button } from '../../ui/Button';
import { colors, rtl, spacing, textBase, typography } from '../../ui/theme';
import type { VarsStatus } from './useTemplateVars';
import { VarField } from './VarField';

export interface TemplateVarsSectionProps {
  /**
   * Besides the three states tested below there is 'none', for no variables to load; it shows no
   * message.
   */
  status: VarsStatus;
  groups: readonly TemplateVarGroup[];
  onRetry: () => void;
  /**
   * The variable is named by its key alone, without its group, so the parent has to find the item
   * by that key.
   */
  onChange: (key: string, value: string) => void;
}

/** The template's variables under their group headings, or the state of their loading. */
export function TemplateVarsSection({ status, groups, onRetry, onChange }: TemplateVarsSectionProps) {
  // The groups are drawn whatever the status is. The parent therefore decides whether fields stay
  // on screen during a reload, by keeping or emptying `groups`; the "no variables" note needs both
  // 'ready' and an empty list.
  return (
    <>
      {status === 'loading' ? (
        <View style={styles.varsLoading}>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.muted}>در حال دریافت فیلدهای قالب...</Text>
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.varsFailed}>
          <Text style={styles.failedText}>دریافت فیلدهای قالب ناموفق بود.</Text>
          <Button variant="outline" title="تلاش مجدد" onPress={onRetry} />
        </View>
      ) : null}
      {status === 'ready' && groups.length === 0 ? <Text style={styles.muted}>این قالب فیلد متغیری ندارد</Text> : null}
      {groups.map((group, groupIndex) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two groups may share a label; their place tells them apart.
        <View key={groupIndex}>
          <View style={styles.heading}>
            <Text role="heading" style={styles.headingText}>
              {group.label}
            </Text>
          </View>
          {group.items.map((item) => (
            <VarField key={item.key} item={item} onChange={onChange} />
          ))}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  varsLoading: { flexDirection: rtl.row, alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  varsFailed: { gap: spacing.sm, marginBottom: spacing.md },
  failedText: { ...textBase, fontSize: typography.small, color: colors.danger },
  muted: { ...textBase, fontSize: typography.small, color: colors.textMuted, marginBottom: spacing.md },
  heading: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingBottom: spacing.xs,
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  headingText: { ...textBase, fontSize: typography.body, fontWeight: '700', color: colors.primary },
});
