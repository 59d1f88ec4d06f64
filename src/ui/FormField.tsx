import { useRef, useState } from 'react';
import { type Control, type FieldPath, type FieldValues, useController } from 'react-hook-form';
import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';
import { exceedsMaxAmount, formatMoneyInput, formatNumberInput, TOO_LARGE_MESSAGE } from '../lib/digits';
import { textBoxText } from '../lib/textBoxText';
import { FieldChrome, fieldBox } from './FieldChrome';
import { inputTextStyle } from './inputTextStyle';
import { Pressable } from './Pressable';
import { colors, fontFamily, MIN_TOUCH, rtl, spacing, typography } from './theme';
import { useCurrencyWord } from './useCurrencyWord';
import { useFocusRing } from './useFocusRing';

export const REVEAL_SECRET_LABEL = 'نمایش';
export const HIDE_SECRET_LABEL = 'پنهان';

export interface FormFieldProps<Values extends FieldValues> {
  control: Control<Values>;
  name: FieldPath<Values>;
  label: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  multiline?: boolean;
  /** Whole amounts grouped in threes, with the user's currency word. */
  money?: boolean;
  /** Numbers grouped in threes while typing, with an optional fraction. */
  numeric?: boolean;
  /**
   * Shown only while the field has no validation message of its own.
   */
  serverError?: string;
}

/** The labelled text input of forms, bound to one value of the form state. */
export function FormField<Values extends FieldValues>({
  control,
  name,
  label,
  placeholder,
  keyboardType,
  secureTextEntry,
  multiline,
  money,
  numeric,
  serverError,
}: FormFieldProps<Values>) {
  const { field, fieldState } = useController({ control, name });
  const currency = useCurrencyWord();
  // Set when focus emptied a lone zero, so that leaving the box empty puts it back.
  const emptiedZero = useRef(false);
  // A secret stays masked until the user asks to see it.
  const [revealed, setRevealed] = useState(false);
  const format = money ? formatMoneyInput : numeric ? formatNumberInput : null;
  // The formatter is given the value itself: it reads a number as its digits, never as exponent text.
  const shown = format ? format(field.value) : textBoxText(field.value);
  const tooLarge = format !== null && exceedsMaxAmount(field.value);
  const error = fieldState.error?.message || (tooLarge ? TOO_LARGE_MESSAGE : undefined) || serverError;

  const onChangeText = (text: string) => field.onChange(format ? format(text) : text);
  const onFocus = () => {
    if (format && shown === '0') {
      emptiedZero.current = true;
      field.onChange('');
    }
  };
  const onBlur = () => {
    if (format && emptiedZero.current && textBoxText(field.value).trim() === '') field.onChange('0');
    emptiedZero.current = false;
    field.onBlur();
  };
  const focus = useFocusRing(onFocus, onBlur);
  // A box around the input (its unit or its reveal button) carries the ring; else the input is the box.
  const boxed = money || secureTextEntry;

  const input = (
    <TextInput
      ref={field.ref}
      aria-label={label}
      style={[
        styles.input,
        boxed
          ? styles.moneyInput
          : [fieldBox.box, multiline && styles.multiline, error ? fieldBox.refused : null, focus.ring],
      ]}
      value={shown}
      onChangeText={onChangeText}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry && !revealed}
      multiline={multiline}
    />
  );

  return (
    <FieldChrome label={label} error={error}>
      {money ? (
        <View style={[fieldBox.box, styles.moneyBox, error ? fieldBox.refused : null, focus.ring]}>
          <Text style={styles.unit}>{currency}</Text>
          {input}
        </View>
      ) : secureTextEntry ? (
        <View style={[fieldBox.box, styles.moneyBox, error ? fieldBox.refused : null, focus.ring]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setRevealed((shownNow) => !shownNow)}
            style={styles.revealTarget}
          >
            <Text style={styles.reveal}>{revealed ? HIDE_SECRET_LABEL : REVEAL_SECRET_LABEL}</Text>
          </Pressable>
          {input}
        </View>
      ) : (
        input
      )}
    </FieldChrome>
  );
}

const styles = StyleSheet.create({
  input: { ...inputTextStyle, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  moneyBox: { flexDirection: rtl.rowLTR, alignItems: 'center' },
  moneyInput: { flex: 1, textAlign: rtl.textAlign },
  unit: {
    fontFamily,
    fontSize: typography.small,
    color: colors.textMuted,
    paddingHorizontal: spacing.md,
  },
  revealTarget: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  reveal: {
    fontFamily,
    fontSize: typography.small,
    fontWeight: '600',
    color: colors.primary,
    paddingHorizontal: spacing.md,
  },
});
