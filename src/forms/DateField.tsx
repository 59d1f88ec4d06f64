import { type Control, useController } from 'react-hook-form';
import { textBoxText } from '../lib/textBoxText';
import type { FormValues } from './formValues';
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
  // A value no box can show (an object, a list) shows as none and stays as it is until a pick.
  const value = textBoxText(field.value);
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
