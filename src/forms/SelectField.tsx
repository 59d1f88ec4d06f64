import { useCallback, useEffect, useRef, useState } from 'react';
import { type Control, useController, useWatch } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import type { ResourceRecord } from '../data/resources/createResource';
import { getListAuto, getOneAuto } from '../data/resources/pathAccess';
import { isPlainObject } from '../lib/isPlainObject';
import { isHex } from '../ui/isHex';
import { PickerModal } from '../ui/PickerModal';
import { Pressable } from '../ui/Pressable';
import { RecordText } from '../ui/RecordText';
import type { SelectOption } from '../ui/SelectOption';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../ui/theme';
import type { FieldDefinition } from './FieldDefinition';
import type { FormValues } from './formValues';
import { QuickCreateModal } from './QuickCreateModal';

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

const OPTIONS_PAGE_SIZE = 100;
/** The picker closes first; the create sheet follows once it is gone. */
const QUICK_CREATE_DELAY_MS = 300;

/** A record's label when the field gives no rule of its own. */
function defaultLabel(record: ResourceRecord): string {
  for (const key of ['title', 'name', 'full_name', 'id']) {
    const value = record[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return '';
}

/** Unset: nothing, the empty text and 0 (the "all" choice of search forms). */
function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

function parentIdOf(value: unknown): number {
  const id = value === null || value === undefined || value === '' ? 0 : Number(value);
  return Number.isFinite(id) ? id : 0;
}

const sameValue = (option: SelectOption, value: unknown) => String(option.value) === String(value);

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
  const parentValue = useWatch({ control, name: dependsOn ?? name, disabled: dependsOn === undefined });
  const parentId = dependsOn === undefined ? undefined : parentIdOf(parentValue);
  const value: unknown = field.value;
  const onChange = field.onChange;

  const [pickerOpen, setPickerOpen] = useState(false);
  const [quickOpen, setQuickOpen] = useState(false);
  // Absent until the first fetch, which tells "never fetched" from "fetched nothing".
  const [fetched, setFetched] = useState<SelectOption[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  // Bumped by every fetch and by the cascade, so an answer for an older request changes nothing.
  const fetchRun = useRef(0);
  const quickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(quickTimer.current), []);

  const optionOf = useCallback(
    (record: ResourceRecord, withColor: boolean): SelectOption => {
      const option: SelectOption = {
        label: optionLabel ? optionLabel(record) : defaultLabel(record),
        value: Number(record.id),
      };
      const color = withColor ? optionColor?.(record) : undefined;
      if (color !== undefined) option.color = color;
      return option;
    },
    [optionLabel, optionColor],
  );

  const setBusy = (busy: boolean) => {
    loadingRef.current = busy;
    setLoading(busy);
  };

  const fetchOptions = async (search = '') => {
    if (!optionsPath) return;
    const run = ++fetchRun.current;
    if (parentId === 0) {
      setFetched([]);
      setBusy(false);
      return;
    }
    setBusy(true);
    let next: SelectOption[] = [];
    try {
      const page = await getListAuto(optionsPath, {
        page: 1,
        per_page: OPTIONS_PAGE_SIZE,
        ...(search !== '' ? { search } : {}),
        ...optionsParams,
        ...(parentId !== undefined ? { parent_id: parentId } : {}),
      });
      const items: unknown[] = Array.isArray(page?.items) ? page.items : [];
      next = items.filter(isPlainObject).map((record) => optionOf(record, true));
    } catch {
      // A failed fetch leaves no options; the picker says so.
    }
    if (run !== fetchRun.current) return;
    setFetched(next);
    setBusy(false);
  };

  const fetchIfNeeded = () => {
    if (optionsPath && fetched === undefined && !loadingRef.current) void fetchOptions();
  };

  // A stored or chosen value needs its options for its label.
  const valueIsSet = isSetValue(value);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked for when the value becomes set, not on every render
  useEffect(() => {
    if (valueIsSet) fetchIfNeeded();
  }, [valueIsSet, value, fetched === undefined]);

  // Cascade: a new parent makes the old choices and the old choice meaningless. The parent of the first
  // showing is remembered, so a form opened on stored values clears nothing.
  const shownParent = useRef(parentId);
  useEffect(() => {
    if (parentId === shownParent.current) return;
    shownParent.current = parentId;
    fetchRun.current += 1;
    setFetched(undefined);
    loadingRef.current = false;
    setLoading(false);
    if (value !== null && value !== undefined && value !== '') onChange(null);
  }, [parentId, value, onChange]);

  // A stored value that the loaded options do not hold is read once by its id and put first.
  useEffect(() => {
    if (!optionsPath || !isSetValue(value) || fetched === undefined || pickerOpen) return;
    if (fetched.some((o) => sameValue(o, value)) || options?.some((o) => sameValue(o, value))) return;
    let stale = false;
    getOneAuto(optionsPath, Number(value)).then(
      (record) => {
        // Only the record asked for labels the value; another would be asked for again and again.
        if (stale || !isPlainObject(record) || record.id === undefined || Number(record.id) !== Number(value)) return;
        setFetched((current) => [optionOf(record, true), ...(current ?? [])]);
      },
      () => {
        // The box keeps showing the placeholder.
      },
    );
    return () => {
      stale = true;
    };
  }, [optionsPath, value, fetched, options, pickerOpen, optionOf]);

  const shown: SelectOption[] = [...(options ?? []), ...(optionsPath ? (fetched ?? []) : [])];
  const chosen = value === null || value === undefined ? undefined : shown.find((o) => sameValue(o, value));
  const error = fieldState.error?.message || serverError;

  const openPicker = () => {
    setPickerOpen(true);
    fetchIfNeeded();
  };
  const startQuickCreate = () => {
    setPickerOpen(false);
    clearTimeout(quickTimer.current);
    quickTimer.current = setTimeout(() => setQuickOpen(true), QUICK_CREATE_DELAY_MS);
  };
  const onCreated = (record: ResourceRecord) => {
    setQuickOpen(false);
    onChange(Number(record.id));
    setFetched((current) => [optionOf(record, false), ...(current ?? [])]);
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        ref={field.ref}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={openPicker}
        style={[styles.box, error ? styles.boxError : null]}
      >
        <Text style={styles.chevron}>▾</Text>
        <RecordText numberOfLines={1} style={[styles.value, !chosen && styles.placeholder]}>
          {chosen ? chosen.label : (placeholder ?? 'انتخاب کنید...')}
        </RecordText>
        {chosen && isHex(chosen.color) ? <View style={[styles.dot, { backgroundColor: chosen.color }]} /> : null}
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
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
    </View>
  );
}

const text = { fontFamily, textAlign: rtl.textAlign, writingDirection: rtl.writingDirection } as const;

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: {
    ...text,
    fontSize: typography.small,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  box: {
    flexDirection: rtl.rowLTR,
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  boxError: { borderColor: colors.danger },
  chevron: { fontFamily, fontSize: typography.body, color: colors.textMuted },
  value: { ...text, flex: 1, fontSize: typography.body, color: colors.text },
  placeholder: { color: colors.textMuted },
  dot: { width: 12, height: 12, borderRadius: 6 },
  error: { ...text, fontSize: typography.tiny, color: colors.danger, marginTop: spacing.xs },
});
