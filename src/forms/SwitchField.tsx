import { type Control, useController } from 'react-hook-form';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { type FormValues, switchValue } from '../ui/formValues';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../ui/theme';

export interface SwitchFieldProps {
  control: Control<FormValues>;
  name: string;
  label: string;
}

/** An on/off value of the form state with its label; it shows no error. */
export function SwitchField({ control, name, label }: SwitchFieldProps) {
  const { field } = useController({ control, name });
  return (
    <View style={styles.box}>
      <Switch
        ref={field.ref}
        aria-label={label}
        value={switchValue(field.value)}
        onValueChange={(on) => field.onChange(on)}
        trackColor={{ true: colors.primary, false: colors.border }}
        thumbColor={colors.white}
        activeThumbColor={colors.white}
      />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: rtl.rowLTR,
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  label: {
    flex: 1,
    fontFamily,
    fontSize: typography.body,
    color: colors.text,
    textAlign: rtl.textAlign,
    writingDirection: rtl.writingDirection,
  },
});
