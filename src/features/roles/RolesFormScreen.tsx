import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput } from 'react-native';
import { resources } from '../../data/resources/resources';
import { toApiError } from '../../data/server/ApiError';
import { http } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';
import { alert } from '../../platform/alert';
import { useAsyncAction } from '../../screens/useAsyncAction';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { PERMISSION_SECTIONS } from '../../session/permissions';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { Loading } from '../../ui/Loading';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { Screen } from '../../ui/Screen';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../../ui/theme';
import { PermissionCard } from './PermissionCard';
import type { RoleDetail } from './RoleDetail';
import type { RolePayload } from './RolePayload';
import { togglePermission } from './togglePermission';

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The create and edit screen of a role: its name and the permission strings it grants. */
export function RolesFormScreen() {
  const navigation = useNavigation();
  const route = useHomeRoute<'rolesForm'>();
  const { itemId, item } = route.params ?? {};
  const editing = itemId !== undefined && itemId !== null;

  const [name, setName] = useState(() => textOf(item?.name));
  const [granted, setGranted] = useState<string[]>([]);
  const [loading, setLoading] = useState(editing);
  // A role whose permissions could not be read is not saved: a save would wipe every one of them.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [nameError, setNameError] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? 'ویرایش نقش' : 'افزودن نقش' });
  }, [navigation, editing]);

  // Each read has its number; an answer that is not the latest one's, or comes after the screen closed, is dropped.
  const latestRead = useRef(0);
  const load = useCallback(async () => {
    const read = ++latestRead.current;
    setLoading(true);
    setLoadError(null);
    try {
      const detail = await http.get<RoleDetail>(recordPath('/roles', itemId));
      if (read !== latestRead.current) return;
      setName(textOf(detail?.role?.name));
      setGranted(Array.isArray(detail?.permissions) ? detail.permissions.map(String) : []);
    } catch (failure) {
      if (read === latestRead.current) setLoadError(toApiError(failure).message);
    } finally {
      if (read === latestRead.current) setLoading(false);
    }
  }, [itemId]);

  useEffect(() => {
    if (!editing) return;
    void load();
    return () => {
      latestRead.current += 1;
    };
  }, [editing, load]);

  const onToggle = useCallback((permission: string, section?: string) => {
    setGranted((set) => togglePermission(set, permission, section));
  }, []);

  const save = useAsyncAction((payload: RolePayload) =>
    editing ? resources.roles.update(itemId, payload) : resources.roles.create(payload),
  );
  // Taken at the press itself, so a second press before the next render does nothing.
  const submitting = useRef(false);
  // A refused name stands at the top, above the long list of permissions the save button follows.
  const scrollRef = useRef<ScrollView>(null);
  const nameRef = useRef<TextInput>(null);

  const onSubmit = async () => {
    if (submitting.current) return;
    const trimmed = name.trim();
    if (!trimmed) {
      setNameError('نام الزامی می باشد');
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      nameRef.current?.focus();
      return;
    }
    setNameError('');
    submitting.current = true;
    try {
      const saved = await save.run({ name: trimmed, permissions: granted });
      const failure = save.lastError();
      if (failure) alert.show('خطا', failure.message);
      else if (saved !== undefined && saved !== null && navigation.canGoBack()) navigation.goBack();
    } finally {
      submitting.current = false;
    }
  };

  if (loading) {
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  }
  if (loadError !== null) {
    return (
      <Screen>
        <ErrorView message={loadError} onRetry={() => void load()} />
      </Screen>
    );
  }
  return (
    <Screen>
      <ScrollView ref={scrollRef} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>نام نقش</Text>
        <RingedTextInput
          ref={nameRef}
          aria-label="نام نقش"
          style={[inputTextStyle, styles.input, nameError ? styles.inputError : null]}
          value={name}
          onChangeText={setName}
          placeholder="مثلاً مشاور"
          placeholderTextColor={colors.textMuted}
        />
        {nameError ? <Text style={styles.error}>{nameError}</Text> : null}
        <Text accessibilityRole="header" style={styles.heading}>
          دسترسیها
        </Text>
        {PERMISSION_SECTIONS.map((section) => (
          <PermissionCard key={section.key} section={section} granted={granted} onToggle={onToggle} />
        ))}
        <Button
          title={editing ? 'ذخیره تغییرات' : 'ثبت'}
          loading={save.loading}
          onPress={() => void onSubmit()}
          style={styles.submit}
        />
      </ScrollView>
    </Screen>
  );
}

const text = { fontFamily, textAlign: rtl.textAlign, writingDirection: rtl.writingDirection } as const;

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  label: { ...text, fontSize: typography.small, color: colors.textMuted, marginBottom: spacing.xs },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  inputError: { borderColor: colors.danger },
  error: { ...text, fontSize: typography.small, color: colors.danger, marginTop: spacing.xs },
  heading: { ...text, fontSize: typography.h2, fontWeight: '700', color: colors.text, marginVertical: spacing.md },
  submit: { marginTop: spacing.lg },
});
