/*
 * Offers two texts as toggle buttons under one field label. The chosen text itself is the value,
 * and the parent holds it: a press reports the next value and the buttons change once it comes
 * back as `value`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FieldChrome } from '../../ui/FieldChrome';
import { Pressable } from '../../ui/Pressable';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../../ui/theme';

export interface VarChoiceProps {
  label: string;
  /**
   * The two texts have to differ, as each serves as React key and as the stored value.
   */
  options: readonly [string, string];
  /**
   * An empty string, or any text that equals neither option, shows both buttons as not chosen.
   */
  value: string;
  onChange: (value: string) => void;
}

/** Two options side by side; pressing the chosen one again clears the choice. */
export function VarChoice({ label, options, value, onChange }: VarChoiceProps) {
  return (
    <FieldChrome label={label}>
      <View style={styles.row}>
        {options.map((option) => {
          // With 'بله' chosen, pressing 'بله' reports '' and pressing 'خیر' reports 'خیر'.
          const chosen = option === value;
          return (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              aria-label={`${label}: ${option}`}
              aria-pressed={chosen}
              onPress={() => onChange(chosen ? '' : option)}
              style={[styles.option, chosen && styles.chosen]}
            >
              <Text style={[styles.optionText, chosen && styles.chosenText]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
    </FieldChrome>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: rtl.row, gap: spacing.sm },
  option: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  chosen: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  optionText: { fontFamily, fontSize: typography.body, color: colors.text },
  chosenText: { color: colors.primary, fontWeight: '700' },
});
