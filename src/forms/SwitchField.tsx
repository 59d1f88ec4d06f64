/*
 * Connects one form value to a SwitchRow. The value passes through switchValue on its way in, so a
 * stored '0' or 'false' shows as off, and a toggle writes a plain boolean back. Only the
 * controller's field is taken, so validation errors never reach the row.
 */
import { type Control, useController } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { SwitchRow } from '../ui/SwitchRow';
import { colors, radius, spacing } from '../ui/theme';
import { type FormValues, switchValue } from './formValues';

export interface SwitchFieldProps {
  control: Control<FormValues>;
  name: string;
  label: string;
}

/** An on/off value of the form state with its label; it shows no error. */
export function SwitchField({ control, name, label }: SwitchFieldProps) {
  const { field } = useController({ control, name });
  return (
    <SwitchRow
      switchRef={field.ref}
      label={label}
      value={switchValue(field.value)}
      onValueChange={(on) => field.onChange(on)}
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
});
