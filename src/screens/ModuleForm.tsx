import { yupResolver } from '@hookform/resolvers/yup';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { type FieldErrors as FieldErrorsOf, type Resolver, useForm } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { FieldErrors } from '../data/server/ApiError';
import { ComputedFields } from '../forms/ComputedFields';
import type { FieldDefinition } from '../forms/FieldDefinition';
import { FormBuilder } from '../forms/FormBuilder';
import { buildDefaultValues, buildPayload, type FormValues } from '../forms/formValues';
import { groupFields } from '../forms/groupFields';
import { SectionedForm } from '../forms/SectionedForm';
import { useAsyncAction } from '../forms/useAsyncAction';
import { useScrollToField } from '../forms/useScrollToField';
import { withAmountLimit } from '../forms/withAmountLimit';
import type { ModuleDefinition } from '../modules/ModuleDefinition';
import { alert } from '../platform/alert';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/theme';
import type { FormRouteParams } from './routeParams';

export interface ModuleFormProps {
  definition: ModuleDefinition;
  params: FormRouteParams;
}

/** Sections of a long form open one by one; shorter forms show their fields in place. */
const SECTIONED_FROM_GROUPS = 4;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** An edit sends a field the user emptied as null, so the stored value is cleared rather than kept. */
function clearedFields(fields: readonly FieldDefinition[], opened: FormValues, values: FormValues): FormValues {
  const cleared: FormValues = {};
  for (const field of fields) {
    if (field.type !== 'switch' && !isEmpty(opened[field.name]) && isEmpty(values[field.name])) {
      cleared[field.name] = null;
    }
  }
  return cleared;
}

/** Whether the server's field errors name any field of this form; others would show nowhere. */
function namesAField(errors: FieldErrors | undefined, fields: readonly FieldDefinition[]): errors is FieldErrors {
  return errors !== undefined && fields.some((field) => Object.hasOwn(errors, field.name));
}

/** The create and edit form of one module, saved through the module's resource. */
export function ModuleForm({ definition, params }: ModuleFormProps) {
  const navigation = useNavigation();
  const { fields, schema, extraPayload, sectionModals } = definition.form;
  const { itemId, item, preset } = params;
  const editing = itemId !== undefined && itemId !== null;

  // The route's preset is what the form opens with too, so its field shows it and passes its rules.
  const opened = useMemo(
    () => buildDefaultValues(fields, preset ? { ...item, ...preset } : item),
    [fields, item, preset],
  );
  const form = useForm<FormValues>({
    defaultValues: opened,
    // The rules only judge: the payload is built from the values as typed, not as the rules would cast them.
    resolver: withAmountLimit(yupResolver(schema, undefined, { raw: true }) as unknown as Resolver<FormValues>, fields),
  });
  const validationErrors = form.formState.errors;
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});
  const groups = useMemo(() => groupFields(fields), [fields]);
  const sectioned = sectionModals ?? groups.length >= SECTIONED_FROM_GROUPS;
  const { scrollRef, onFieldLayout, scrollToFirstError } = useScrollToField(fields);

  const save = useAsyncAction((payload: FormValues) =>
    editing ? definition.resource.update(itemId, payload) : definition.resource.create(payload),
  );

  const onValid = async (values: FormValues) => {
    setServerErrors({});
    const payload = {
      ...buildPayload(fields, values),
      ...(editing ? clearedFields(fields, opened, values) : {}),
      ...extraPayload,
      ...preset,
    };
    await save.run(payload);
    const failure = save.lastError();
    if (!failure) {
      // A save is done once it did not fail, even when the answer carries no record.
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    if (namesAField(failure.errors, fields)) setServerErrors(failure.errors);
    else alert.show('خطا', failure.message);
  };

  // The form state then focuses the first refused field; a plain form first brings it into view.
  const onInvalid = (errors: FieldErrorsOf<FormValues>) => {
    if (sectioned) alert.show('خطا', 'برخی بخشها فیلد نامعتبر دارند؛ بخشهای دارای نشان قرمز را بررسی کنید.');
    else scrollToFirstError(errors);
  };

  // Busy from the press through the rules and the save: the rules may take a while of their own.
  const submit = useAsyncAction(() => form.handleSubmit(onValid, onInvalid)());

  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView ref={scrollRef} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ComputedFields control={form.control} setValue={form.setValue} fields={fields} />
          {sectioned ? (
            <SectionedForm
              control={form.control}
              groups={groups}
              serverErrors={serverErrors}
              validationErrors={validationErrors}
            />
          ) : (
            <FormBuilder
              control={form.control}
              fields={fields}
              serverErrors={serverErrors}
              onFieldLayout={onFieldLayout}
            />
          )}
          <View style={styles.submit}>
            <Button
              title={editing ? 'ذخیره تغییرات' : 'ثبت'}
              loading={save.loading}
              disabled={submit.loading}
              onPress={() => void submit.run()}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  submit: { marginTop: spacing.md },
});
