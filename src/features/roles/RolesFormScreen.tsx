/*
 * Edits one role, or creates one when the route carries no itemId. An edit starts in the loading
 * state and fills `name` and `granted` from the server; a failed read puts an error view with a
 * retry in place of the form, so saving is out of reach until a read succeeds. The switches change
 * `granted` through togglePermission, and the button runs `submit`, which checks the name and
 * passes both values to `save`. Success goes back, while a failure raises an alert and leaves the
 * state alone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput } from 'react-native';
import { resources } from '../../data/resources/resources';
import { toApiError } from '../../data/server/ApiError';
import { http } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';
import { useAsyncAction } from '../../forms/useAsyncAction';
import { alert } from '../../platform/alert';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { PERMISSION_SECTIONS } from '../../session/permissions';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { fieldBox } from '../../ui/FieldChrome';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { Loading } from '../../ui/Loading';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { Screen } from '../../ui/Screen';
import { colors, spacing, textBase, typography } from '../../ui/theme';
import { useNewestAnswer } from '../../ui/useNewestAnswer';
import { PermissionCard } from './PermissionCard';
import type { RoleDetail } from './RoleDetail';
import type { RolePayload } from './RolePayload';
import { togglePermission } from './togglePermission';

/**
 * Without the check a missing name would show as the word 'null' or 'undefined'. A number is
 * turned into its digits.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The create and edit screen of a role: its name and the permission strings it grants. */
export function RolesFormScreen() {
  const navigation = useNavigation();
  const route = useHomeRoute<'rolesForm'>();
  const { itemId, item } = route.params ?? {};
  // Only undefined and null mean create; an itemId of 0 is still an edit.
  const editing = itemId !== undefined && itemId !== null;

  const [name, setName] = useState(() => textOf(item?.name));
  const [granted, setGranted] = useState<string[]>([]);
  // True from the first render of an edit, so the empty form cannot show, or be saved, before the
  // effect starts the read.
  const [loading, setLoading] = useState(editing);
  // A role whose permissions could not be read is not saved: a save would wipe every one of them.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [nameError, setNameError] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? 'ویرایش نقش' : 'افزودن نقش' });
  }, [navigation, editing]);

  const latestRead = useNewestAnswer();
  const load = useCallback(async () => {
    // Each read takes its own check here and asks it after the await, so an answer that has been
    // overtaken or dropped changes no state.
    const counts = latestRead.begin();
    setLoading(true);
    setLoadError(null);
    try {
      const detail = await http.get<RoleDetail>(recordPath('/roles', itemId));
      if (!counts()) return;
      setName(textOf(detail?.role?.name));
      // Anything but an array counts as no permissions. The entries are made strings because
      // togglePermission calls startsWith on them.
      setGranted(Array.isArray(detail?.permissions) ? detail.permissions.map(String) : []);
    } catch (failure) {
      if (counts()) setLoadError(toApiError(failure).message);
    } finally {
      // This block also runs after the early return above, so it needs the check too; otherwise an
      // overtaken read would end the loading state of the newer one.
      if (counts()) setLoading(false);
    }
  }, [itemId, latestRead]);

  useEffect(() => {
    if (!editing) return;
    void load();
    // On unmount or a change of itemId the pending read is dropped, and its late answer is
    // ignored.
    return latestRead.drop;
  }, [editing, load, latestRead]);

  const onToggle = useCallback((permission: string, section?: string) => {
    // The updater form works on the newest set, so two toggles before a render both count and the
    // callback needs no dependencies.
    setGranted((set) => togglePermission(set, permission, section));
  }, []);

  // Separate from `submit` so that the button's loading state follows the request itself, and the
  // payload is fixed at the moment of the call.
  const save = useAsyncAction((payload: RolePayload) =>
    editing ? resources.roles.update(itemId, payload) : resources.roles.create(payload),
  );
  // A refused name stands at the top, above the long list of permissions the save button follows.
  const scrollRef = useRef<ScrollView>(null);
  const nameRef = useRef<TextInput>(null);

  const submit = useAsyncAction(async () => {
    const trimmed = name.trim();
    if (!trimmed) {
      setNameError('نام الزامی می باشد');
      // The button sits below the permission cards, so the name field may be out of view when the
      // refusal comes. The jump is not animated and comes before the focus.
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      nameRef.current?.focus();
      return;
    }
    setNameError('');
    const saved = await save.run({ name: trimmed, permissions: granted });
    // The failure is read from the action after the run instead of being caught. With no failure
    // but an empty result the screen stays open, as it does when there is nothing to go back to.
    const failure = save.lastError();
    if (failure) alert.show('خطا', failure.message);
    else if (saved !== undefined && saved !== null && navigation.canGoBack()) navigation.goBack();
  });

  if (loading) {
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  }
  // Tested after `loading`, so a retry shows the loader first and comes back here only if it fails
  // as well.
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
          style={[inputTextStyle, fieldBox.box, styles.input, nameError ? fieldBox.refused : null]}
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
          onPress={() => void submit.run()}
          style={styles.submit}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  label: { ...textBase, fontSize: typography.small, color: colors.textMuted, marginBottom: spacing.xs },
  input: { paddingHorizontal: spacing.md },
  error: { ...textBase, fontSize: typography.small, color: colors.danger, marginTop: spacing.xs },
  heading: { ...textBase, fontSize: typography.h2, fontWeight: '700', color: colors.text, marginVertical: spacing.md },
  submit: { marginTop: spacing.lg },
});
