/*
 * Picks the input for one template variable from its type: a Jalali date picker, a pair of choice
 * buttons, or a text box. Each of them works on plain text and reports through the same setter,
 * which adds the variable's key. A type that matches no case gets the ordinary text box.
 */
import { StyleSheet } from 'react-native';
import type { TemplateVar } from '../../data/contracts/TemplateVar';
import { JalaliDateInput } from '../../forms/JalaliDateInput';
import { formatMoneyInput } from '../../lib/digits';
import { FieldChrome, fieldBox } from '../../ui/FieldChrome';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { spacing } from '../../ui/theme';
import { VarChoice } from './VarChoice';

export interface VarFieldProps {
  item: TemplateVar;
  onChange: (key: string, value: string) => void;
}

/**
 * The Persian word is what gets stored, so changing a word here leaves contracts saved with the
 * old one showing no choice.
 */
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
  // The picker sees the first ten characters: '2025-03-01 00:00:00' goes in as '2025-03-01', and a
  // picked day gets the suffix back. A cleared date stays '', without the suffix.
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
  // Price text is reformatted at each change, so the value kept is the formatted text.
  const price = item.type === 'price';
  const multiline = item.type === 'textarea';
  return (
    <FieldChrome label={item.label}>
      <RingedTextInput
        aria-label={item.label}
        style={[styles.input, fieldBox.box, multiline && styles.multiline]}
        value={value}
        onChangeText={(text) => set(price ? formatMoneyInput(text) : text)}
        keyboardType={price || item.type === 'number' ? 'numeric' : 'default'}
        multiline={multiline}
      />
    </FieldChrome>
  );
}

const styles = StyleSheet.create({
  input: { ...inputTextStyle, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
