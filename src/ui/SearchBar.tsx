/*
 * Draws a search box with an icon, whose text is held either here or by the caller. Each edit goes
 * first into the box's own state and then to `onChange`; the input shows `value` when that is
 * given and the box's own state otherwise. Focus and blur pass from the input to `useFocusRing`,
 * and the ring is drawn on the surrounding bar.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon } from './Icon';
import { inputTextStyle } from './inputTextStyle';
import { colors, radius, rtl, spacing } from './theme';
import { useFocusRing } from './useFocusRing';

export interface SearchBarProps {
  /** Called on every change with the whole text; waiting is the caller's business. */
  onChange: (text: string) => void;
  placeholder?: string;
  /** When given, the caller owns the text. */
  value?: string;
}

const SEARCH_LABEL = 'جستجو';

export function SearchBar({ onChange, placeholder, value }: SearchBarProps) {
  // Follows the typing even while `value` is given, though `value` is what shows then: an empty
  // `value` wins too, since `??` passes over only null and undefined.
  const [typed, setTyped] = useState('');
  const onChangeText = (text: string) => {
    setTyped(text);
    onChange(text);
  };
  const focus = useFocusRing();
  return (
    <View style={[styles.bar, focus.ring]}>
      <Icon name="search" size={20} color={colors.textMuted} />
      <TextInput
        accessibilityLabel={SEARCH_LABEL}
        style={styles.input}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        value={value ?? typed}
        onChangeText={onChangeText}
        placeholder={placeholder ?? 'جستجو...'}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  input: { ...inputTextStyle, flex: 1, paddingVertical: spacing.sm },
});
