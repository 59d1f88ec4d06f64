/*
 * Binds a pressable box to one form value and lets the user change it through a picker, with an
 * optional sheet that creates a new record. The form's value goes into useRemoteOptions, which
 * gives back the list for the picker and the chosen option that the box displays. Picking an item
 * or creating a record writes to the form through the same onChange. When the field depends on
 * another one, that field's value is watched and passed to the hook as a numeric parent id. The
 * picker and the create sheet each have their own open flag, and a timer separates closing the
 * first from opening the second.
 */
import { useEffect, useRef, useState } from 'react';
import { type Control, useController, useWatch } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import type { ResourceRecord } from '../data/resources/createResource';
import { FieldChrome, fieldBox } from '../ui/FieldChrome';
import { isHex } from '../ui/isHex';
import { PickerModal } from '../ui/PickerModal';
import { Pressable } from '../ui/Pressable';
import { RecordText } from '../ui/RecordText';
import type { SelectOption } from '../ui/SelectOption';
import { colors, fontFamily, rtl, spacing, textBase, typography } from '../ui/theme';
import type { FieldDefinition } from './FieldDefinition';
import type { FormValues } from './formValues';
import { QuickCreateModal } from './QuickCreateModal';
import { useRemoteOptions } from './useRemoteOptions';

export interface SelectFieldProps
  extends Pick<
    FieldDefinition,
    | 'label'
    | 'options'
    | 'optionsPath'
    | 'optionsParams'
    | 'dependsOn'
    | 'optionLabel'
    | 'optionColor'
    | 'placeholder'
    | 'quickCreate'
  > {
  control: Control<FormValues>;
  name: string;
  serverError?: string;
}

/** The picker closes first; the create sheet follows once it is gone. */
const QUICK_CREATE_DELAY_MS = 300;

/**
 * Reduces whatever the parent field holds to a finite number: '12' gives 12, while null, an empty
 * string and text such as 'abc' (NaN) all give 0. Callers therefore never see NaN.
 */
function parentIdOf(value: unknown): number {
  const id = value === null || value === undefined || value === '' ? 0 : Number(value);
  return Number.isFinite(id) ? id : 0;
}

/** A choice from fixed options, fetched records or both, bound to one form value. */
export function SelectField({
  control,
  name,
  label,
  options,
  optionsPath,
  optionsParams,
  dependsOn,
  optionLabel,
  optionColor,
  placeholder,
  quickCreate,
  serverError,
}: SelectFieldProps) {
  const { field, fieldState } = useController({ control, name });
  // Hooks must run on every render, so useWatch is called even without a parent; it then gets this
  // field's own name and is disabled.
  const parentValue = useWatch({ control, name: dependsOn ?? name, disabled: dependsOn === undefined });
  // Undefined means the field has no parent at all, while 0 means it has one that holds no usable
  // id. Keep the two apart when changing this.
  const parentId = dependsOn === undefined ? undefined : parentIdOf(parentValue);
  const value: unknown = field.value;
  const onChange = field.onChange;

  const [pickerOpen, setPickerOpen] = useState(false);
  const [quickOpen, setQuickOpen] = useState(false);
  const { shown, chosen, loading, fetchOptions, fetchIfNeeded, addCreated } = useRemoteOptions({
    options,
    optionsPath,
    optionsParams,
    optionLabel,
    optionColor,
    parentId,
    value,
    onChange,
    pickerOpen,
  });
  // The timer id lives in a ref so that it survives renders without causing one; the cleanup below
  // cancels a pending opening when the field unmounts.
  const quickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(quickTimer.current), []);

  // With || an empty form message also falls through to the server's error; ?? would stop at the
  // empty string.
  const error = fieldState.error?.message || serverError;

  const openPicker = () => {
    setPickerOpen(true);
    fetchIfNeeded();
  };
  const startQuickCreate = () => {
    setPickerOpen(false);
    // Dropping an earlier timer leaves at most one pending opening, however often the create
    // action is pressed.
    clearTimeout(quickTimer.current);
    quickTimer.current = setTimeout(() => setQuickOpen(true), QUICK_CREATE_DELAY_MS);
  };
  const onCreated = (record: ResourceRecord) => {
    setQuickOpen(false);
    // The new record's id is stored as a number, so an id of '15' becomes 15; the whole record
    // then goes to the hook along with the other options.
    onChange(Number(record.id));
    addCreated(record);
  };

  return (
    <FieldChrome label={label} error={error}>
      <Pressable
        ref={field.ref}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={openPicker}
        style={[fieldBox.box, styles.box, error ? fieldBox.refused : null]}
      >
        <Text style={styles.chevron}>▾</Text>
        <RecordText numberOfLines={1} style={[styles.value, !chosen && styles.placeholder]}>
          {chosen ? chosen.label : (placeholder ?? 'انتخاب کنید...')}
        </RecordText>
        {chosen && isHex(chosen.color) ? <View style={[styles.dot, { backgroundColor: chosen.color }]} /> : null}
      </Pressable>
      <PickerModal
        visible={pickerOpen}
        title={label}
        items={shown}
        selected={value as SelectOption['value'] | null | undefined}
        loading={loading}
        onSearch={optionsPath ? (text) => void fetchOptions(text) : undefined}
        onSelect={(item) => {
          onChange(item.value);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
        createLabel={quickCreate?.title}
        onCreate={quickCreate ? startQuickCreate : undefined}
      />
      {quickCreate ? (
        <QuickCreateModal
          visible={quickOpen}
          config={quickCreate}
          onCreated={onCreated}
          onClose={() => setQuickOpen(false)}
        />
      ) : null}
    </FieldChrome>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: rtl.rowLTR,
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
  },
  chevron: { fontFamily, fontSize: typography.body, color: colors.textMuted },
  value: { ...textBase, flex: 1, fontSize: typography.body, color: colors.text },
  placeholder: { color: colors.textMuted },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
