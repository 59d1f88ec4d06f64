import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { resources } from '../../data/resources/resources';
import { ApiError } from '../../data/server/ApiError';
import type { TemplateToken } from '../../data/templateItemBody/templateItemBody';
import { alert } from '../../platform/alert';
import { WebView, type WebViewHandle } from '../../platform/webView';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { Loading } from '../../ui/Loading';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { Screen } from '../../ui/Screen';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../../ui/theme';
import { bodyToHtml } from './bodyToHtml';
import { buildClausePayload } from './buildClausePayload';
import { buildVarToken } from './buildVarToken';
import { changedVarToken } from './changedVarToken';
import { decodeChipToken } from './decodeChipToken';
import type { EditorCommand, FormatStyle } from './EditorCommand';
import { editorCommandScript } from './editorCommandScript';
import { editorHtml } from './editorHtml';
import { encodeToken } from './encodeToken';
import { FONT_SIZES } from './FONT_SIZES';
import { readEditorMessage } from './readEditorMessage';
import { ToolBtn } from './ToolBtn';
import { useBodyRequest } from './useBodyRequest';
import { VarModal } from './VarModal';

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

interface VarSheet {
  visible: boolean;
  /** The tapped chip's id; none for a new variable. */
  target: string | null;
  token: TemplateToken | null;
  name: string;
  type: string;
}

const FORMATS: ReadonlyArray<{ style: FormatStyle; label: string; accessibilityLabel: string; look: object }> = [
  { style: 'bold', label: 'B', accessibilityLabel: 'bold', look: { fontWeight: '900' } },
  { style: 'italic', label: 'I', accessibilityLabel: 'italic', look: { fontStyle: 'italic' } },
  { style: 'underline', label: 'U', accessibilityLabel: 'underline', look: { textDecorationLine: 'underline' } },
];

/** The create and edit screen of a contract clause: its name and its body, edited as rich text in a page. */
export function EmailTemplateItemsFormScreen() {
  const navigation = useNavigation();
  const route = useHomeRoute<'emailTemplateItemsForm'>();
  const { itemId, preset } = route.params ?? {};
  const editing = itemId !== undefined && itemId !== null;

  const [loading, setLoading] = useState(editing);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [name, setName] = useState('');
  const [orderText, setOrderText] = useState('');
  const [startHtml, setStartHtml] = useState<string | null>(editing ? null : '');
  const [marks, setMarks] = useState({ bold: false, italic: false, underline: false });
  const [sizesOpen, setSizesOpen] = useState(false);
  const [sheet, setSheet] = useState<VarSheet>({ visible: false, target: null, token: null, name: '', type: 'text' });

  const page = useRef<WebViewHandle | null>(null);
  const send = useCallback((command: EditorCommand) => {
    page.current?.injectJavaScript(editorCommandScript(command));
  }, []);
  const { requestBody, receiveBody } = useBodyRequest(send);
  // The body as loaded, saved back unchanged while the page's text is untouched.
  const storedBody = useRef('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? 'ویرایش بند قرارداد' : 'افزودن بند قرارداد' });
  }, [navigation, editing]);

  useEffect(() => {
    if (!editing) return;
    let open = true;
    resources.emailTemplateItems
      .get(itemId)
      .then((clause) => {
        if (!open) return;
        setName(textOf(clause.name));
        setOrderText(textOf(clause.order));
        storedBody.current = textOf(clause.body);
        setStartHtml(bodyToHtml(storedBody.current));
        setLoading(false);
      })
      .catch((failure: unknown) => {
        if (!open) return;
        setLoadError(failure instanceof ApiError ? failure.message : 'خطا در دریافت بند قرارداد');
        setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [editing, itemId]);

  // Built once, from the starting HTML: the page then holds the text being edited.
  const html = useMemo(() => (startHtml === null ? null : editorHtml(startHtml)), [startHtml]);

  const onMessage = useCallback(
    (data: string) => {
      const message = readEditorMessage(data);
      if (!message) return;
      if (message.type === 'state') {
        setMarks({ bold: message.bold, italic: message.italic, underline: message.underline });
      } else if (message.type === 'body') {
        receiveBody(message.body, message.tag, message.edited);
      } else if (message.type === 'varClick') {
        const token = decodeChipToken(message.token);
        if (!token) return;
        setSheet({
          visible: true,
          target: message.id,
          token,
          name: textOf(token.label),
          type: token.type === undefined || token.type === null ? 'text' : String(token.type),
        });
      }
    },
    [receiveBody],
  );

  // Taken at the press itself, so a second press before the next render does nothing.
  const submitting = useRef(false);
  const save = async () => {
    if (submitting.current) return;
    if (!name.trim()) {
      alert.show('خطا', 'نام بند الزامی است');
      return;
    }
    submitting.current = true;
    setSaving(true);
    try {
      const answer = await requestBody();
      const body = answer.edited ? answer.body : storedBody.current;
      const payload = buildClausePayload(name, body, preset, orderText);
      if (editing) await resources.emailTemplateItems.update(itemId, payload);
      else await resources.emailTemplateItems.create(payload);
      if (navigation.canGoBack()) navigation.goBack();
    } catch (failure) {
      alert.show('خطا', (failure instanceof Error && failure.message) || 'خطا در ذخیرهی بند');
    } finally {
      submitting.current = false;
      setSaving(false);
    }
  };

  const openNewVar = () => setSheet({ visible: true, target: null, token: null, name: '', type: 'text' });
  const closeSheet = () => setSheet((open) => ({ ...open, visible: false }));

  const submitVarModal = () => {
    const label = sheet.name.trim();
    if (!label) {
      alert.show('خطا', 'نام متغیر نباید خالی باشد');
      return;
    }
    if (sheet.target === null || !sheet.token) {
      send({ name: 'insertVar', token: encodeToken(buildVarToken(label, sheet.type, editing ? itemId : 0)) });
    } else {
      send({
        name: 'updateVar',
        id: sheet.target,
        token: encodeToken(changedVarToken(sheet.token, label, sheet.type)),
      });
    }
    closeSheet();
  };

  const deleteVar = () => {
    const target = sheet.target;
    if (target === null) return;
    alert.show('حذف متغیر', 'این متغیر از متن بند حذف شود؟', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'حذف',
        style: 'destructive',
        onPress: () => {
          send({ name: 'removeVar', id: target });
          closeSheet();
        },
      },
    ]);
  };

  if (loadError !== null) {
    return (
      <Screen>
        <ErrorView message={loadError} />
      </Screen>
    );
  }
  if (loading || html === null) {
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  }
  return (
    <Screen>
      <KeyboardAvoidingView style={styles.column} behavior="padding">
        <RingedTextInput
          aria-label="نام بند"
          style={[inputTextStyle, styles.name]}
          value={name}
          onChangeText={setName}
          placeholder="نام بند — مثلاً: ماده 6: شرایط و آثار قرارداد"
          placeholderTextColor={colors.textMuted}
        />
        <View style={styles.toolbar}>
          <ToolBtn label="+ متغیر" onPress={openNewVar} />
          <View style={styles.formats}>
            {FORMATS.map((format) => (
              <ToolBtn
                key={format.style}
                label={format.label}
                accessibilityLabel={format.accessibilityLabel}
                labelStyle={format.look}
                active={marks[format.style]}
                onPress={() => send({ name: 'format', style: format.style })}
              />
            ))}
            <ToolBtn label="اندازه ▾" active={sizesOpen} onPress={() => setSizesOpen((open) => !open)} />
          </View>
        </View>
        {sizesOpen ? (
          <View style={styles.sizes}>
            {FONT_SIZES.map((px) => (
              <ToolBtn
                key={px}
                label={String(px)}
                onPress={() => {
                  send({ name: 'setFontSize', px });
                  setSizesOpen(false);
                }}
              />
            ))}
          </View>
        ) : null}
        <Text style={styles.hint}>
          متغیرها برچسب مشکی داخل متناند — لمس برای ویرایش/حذف؛ متغیر جدید در محل مکاننما درج میشود.
        </Text>
        <View style={styles.card}>
          <WebView ref={page} html={html} onMessage={onMessage} />
        </View>
        <Button title={editing ? 'ذخیره تغییرات' : 'ثبت'} loading={saving} onPress={() => void save()} />
      </KeyboardAvoidingView>
      <VarModal
        visible={sheet.visible}
        editing={sheet.target !== null}
        name={sheet.name}
        type={sheet.type}
        onChangeName={(next) => setSheet((open) => ({ ...open, name: next }))}
        onChangeType={(next) => setSheet((open) => ({ ...open, type: next }))}
        onSubmit={submitVarModal}
        onDelete={deleteVar}
        onClose={closeSheet}
      />
    </Screen>
  );
}

const text = { fontFamily, textAlign: rtl.textAlign, writingDirection: rtl.writingDirection } as const;

const styles = StyleSheet.create({
  column: { flex: 1, padding: spacing.md, gap: spacing.sm },
  name: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  toolbar: { flexDirection: rtl.rowLTR, alignItems: 'center', justifyContent: 'space-between' },
  formats: { flexDirection: rtl.row, gap: spacing.xs },
  sizes: { flexDirection: rtl.row, flexWrap: 'wrap', gap: spacing.xs },
  hint: { ...text, fontSize: typography.tiny, color: colors.textMuted },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
});
