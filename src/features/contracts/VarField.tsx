import { StyleSheet, Text, View } from 'react-native';
import type { TemplateVar } from '../../data/contracts/TemplateVar';
import { JalaliDateInput } from '../../forms/JalaliDateInput';
import { formatMoneyInput } from '../../lib/digits';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../../ui/theme';
import { VarChoice } from './VarChoice';

export interface VarFieldProps {
  item: TemplateVar;
  onChange: (key: string, value: string) => void;
}

const CHOICES: Readonly<Record<string, readonly [string, string]>> = {
  YesNo: ['دارد', 'ندارد'],
  YesNo2: ['بله', 'خیر'],
};

/** A date variable keeps the picked day at midnight. */
const DAY_SUFFIX = ' 00:00:00';

/** The input of one template variable, by its type. */
export function VarField({ item, onChange }: VarFieldProps) {
  const value = item.value ?? '';
  const set = (next: string) => onChange(item.key, next);
  if (item.type === 'date' || item.type === 'dateltr') {
    return (
      <JalaliDateInput
        label={item.label}
        value={value.slice(0, 10)}
        onChange={(picked) => set(picked === '' ? '' : `${picked.slice(0, 10)}${DAY_SUFFIX}`)}
      />
    );
  }
  const choice = CHOICES[item.type];
  if (choice) return <VarChoice label={item.label} options={choice} value={value} onChange={set} />;
  const price = item.type === 'price';
  const multiline = item.type === 'textarea';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{item.label}</Text>
      <RingedTextInput
        aria-label={item.label}
        style={[styles.input, multiline && styles.multiline]}
        value={value}
        onChangeText={(text) => set(price ? formatMoneyInput(text) : text)}
        keyboardType={price || item.type === 'number' ? 'numeric' : 'default'}
        multiline={multiline}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: {
    fontFamily,
    fontSize: typography.small,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
    textAlign: rtl.textAlign,
    writingDirection: rtl.writingDirection,
  },
  input: {
    ...inputTextStyle,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
