/*
 * Turns a list of field definitions into a drawn form. Each definition gets an optional heading
 * and one widget chosen by its type, and the widgets read and write the shared form state through
 * `control`, so nothing is held here. Server messages come in as one object for the whole form and
 * are split by field name on the way down.
 */
import { Fragment } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import type { FieldErrors } from '../data/server/ApiError';
import { FormField } from '../ui/FormField';
import { colors, spacing, textBase, typography } from '../ui/theme';
import { ColorField } from './ColorField';
import { DateField } from './DateField';
import type { FieldDefinition } from './FieldDefinition';
import type { FormValues } from './formValues';
import { SelectField } from './SelectField';
import { SwitchField } from './SwitchField';
import { serverErrorOf } from './serverErrorOf';

export interface FormBuilderProps {
  control: Control<FormValues>;
  fields: readonly FieldDefinition[];
  serverErrors?: FieldErrors;
  /** Leaves out the first field's heading where a card or sheet already carries it. */
  omitFirstHeading?: boolean;
  /** Told where each field stands among the form's children, for a form that scrolls to a field. */
  onFieldLayout?: (name: string, y: number) => void;
}

/**
 * Money and plain numbers share the numeric keyboard; types without a case here, such as password,
 * get the default one.
 */
function keyboardOf(field: FieldDefinition) {
  if (field.type === 'number' || field.type === 'money') return 'numeric';
  return field.type === 'phone' ? 'phone-pad' : 'default';
}

/**
 * Picks the widget by type. The text-like types have no case of their own: they meet in the
 * default branch, where flags tell them apart, so a new type without a case would be drawn as a
 * plain text field.
 */
function FieldWidget({
  control,
  field,
  serverError,
}: {
  control: Control<FormValues>;
  field: FieldDefinition;
  serverError?: string;
}) {
  const { name, label } = field;
  switch (field.type) {
    case 'select':
      return (
        <SelectField
          control={control}
          name={name}
          label={label}
          options={field.options}
          optionsPath={field.optionsPath}
          optionsParams={field.optionsParams}
          dependsOn={field.dependsOn}
          optionLabel={field.optionLabel}
          optionColor={field.optionColor}
          placeholder={field.placeholder}
          quickCreate={field.quickCreate}
          serverError={serverError}
        />
      );
    // Both types use one widget; `withTime` is what makes the picker ask for and store a time.
    case 'date':
    case 'datetime':
      return (
        <DateField
          control={control}
          name={name}
          label={label}
          serverError={serverError}
          withTime={field.type === 'datetime'}
        />
      );
    case 'switch':
      return <SwitchField control={control} name={name} label={label} />;
    case 'color':
      return <ColorField control={control} name={name} label={label} serverError={serverError} />;
    // At most one of these flags is true for a field, as each compares the same type with a
    // different name.
    default:
      return (
        <FormField
          control={control}
          name={name}
          label={label}
          placeholder={field.placeholder}
          keyboardType={keyboardOf(field)}
          secureTextEntry={field.type === 'password'}
          multiline={field.type === 'multiline'}
          money={field.type === 'money'}
          numeric={field.type === 'number'}
          serverError={serverError}
        />
      );
  }
}

/** The fields in order, one widget each by type, all over one form state. */
export function FormBuilder({ control, fields, serverErrors, omitFirstHeading, onFieldLayout }: FormBuilderProps) {
  // Field names serve as keys, so they must be unique in the list. A Fragment wraps each field
  // instead of a View because the reported `y` is relative to the parent: with a wrapper it would
  // be measured inside that wrapper and not among the form's children. The heading stands outside
  // the measured View, so `y` is the top of the widget below it. A section of '' still draws a
  // heading; only undefined draws none.
  return (
    <>
      {fields.map((field, index) => (
        <Fragment key={field.name}>
          {field.section !== undefined && !(omitFirstHeading && index === 0) ? (
            <View style={styles.heading}>
              <Text style={styles.headingText}>{field.section}</Text>
            </View>
          ) : null}
          <View onLayout={onFieldLayout && ((event) => onFieldLayout(field.name, event.nativeEvent.layout.y))}>
            <FieldWidget control={control} field={field} serverError={serverErrorOf(serverErrors, field.name)} />
          </View>
        </Fragment>
      ))}
    </>
  );
}

/**
 * The heading text's minimum height keeps a blank section from collapsing, so its line still
 * separates two groups.
 */
const styles = StyleSheet.create({
  heading: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingBottom: spacing.xs,
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  headingText: {
    ...textBase,
    fontSize: typography.body,
    fontWeight: '700',
    color: colors.primary,
    minHeight: typography.body,
  },
});
