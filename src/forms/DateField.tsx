import { type Control, useController } from 'react-hook-form';
import type { FormValues } from '../ui/formValues';
import { JalaliDateInput } from './JalaliDateInput';

export interface DateFieldProps {
  control: Control<FormValues>;
  name: string;
  label: string;
  serverError?: string;
  withTime?: boolean;
}

/** A date (or date and time) value of the form state, shown and picked in the Jalali calendar. */
export function DateField({ control, name, label, serverError, withTime }: DateFieldProps) {
  const { field, fieldState } = useController({ control, name });
  const value = field.value === undefined || field.value === null ? '' : String(field.value);
  return (
    <JalaliDateInput
      focusRef={field.ref}
      label={label}
      value={value}
      onChange={field.onChange}
      error={fieldState.error?.message || serverError}
      withTime={withTime}
    />
  );
}
