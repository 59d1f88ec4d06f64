/*
 * Edits one clause, new or stored, whose text lives in a web page while the name and order live in
 * React state. For a stored clause the server read comes first; its body becomes the starting
 * HTML, and from then on the page alone holds the text. Commands go to the page through `send` as
 * injected scripts, and its reports come back through `onMessage`. A save therefore has to ask the
 * page for the body and wait for the answer before it can build the payload, write it and leave
 * the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { resources } from '../../data/resources/resources';
import { ApiError } from '../../data/server/ApiError';
import { useAsyncAction } from '../../forms/useAsyncAction';
import { alert } from '../../platform/alert';
import { WebView, type WebViewHandle } from '../../platform/webView';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { Loading } from '../../ui/Loading';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { Screen } from '../../ui/Screen';
import { colors, radius, spacing, textBase, typography } from '../../ui/theme';
import { useNewestAnswer } from '../../ui/useNewestAnswer';
import { bodyToHtml } from './bodyToHtml';
import { buildClausePayload } from './buildClausePayload';
import { ClauseToolbar } from './ClauseToolbar';
import type { EditorCommand } from './EditorCommand';
import { editorCommandScript } from './editorCommandScript';
import { editorHtml } from './editorHtml';
import { readEditorMessage } from './readEditorMessage';
import { useBodyRequest } from './useBodyRequest';
import { useVarSheet } from './useVarSheet';
import { VarModal } from './VarModal';

/**
 * Turns a loaded field into text for an input: null and undefined become '', the number 3 becomes
 * '3', and 0 stays '0'.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The create and edit screen of a contract clause: its name and its body, edited as rich text in a page. */
export function EmailTemplateItemsFormScreen() {
  const navigation = useNavigation();
  const route = useHomeRoute<'emailTemplateItemsForm'>();
  const { itemId, preset } = route.params ?? {};
  // Compares with undefined and null instead of testing for truth, so an id of 0 would still mean
  // an existing clause.
  const editing = itemId !== undefined && itemId !== null;

  const [loading, setLoading] = useState(editing);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [name, setName] = useState('');
  // Has no input on the screen: it carries the loaded order through to the payload, so that an
  // update sends it back.
  const [orderText, setOrderText] = useState('');
  // Null means the text is not known yet and no page may be built; '' is a real, empty body, with
  // which a new clause starts at once.
  const [startHtml, setStartHtml] = useState<string | null>(editing ? null : '');
  const [marks, setMarks] = useState({ bold: false, italic: false, underline: false });

  const page = useRef<WebViewHandle | null>(null);
  // Reads the page from the ref at each call, so the function never changes and can be handed to
  // the hooks and the toolbar once. Before the page is mounted a command is simply dropped.
  const send = useCallback((command: EditorCommand) => {
    page.current?.injectJavaScript(editorCommandScript(command));
  }, []);
  const { requestBody, receiveBody } = useBodyRequest(send);
  const { openNewVar, openChip, modal } = useVarSheet(send, editing ? itemId : 0);
  // Guards against answers that arrive late: `begin` gives a check that tells whether this read is
  // still the one wanted.
  const newest = useNewestAnswer();
  // The body as loaded, saved back unchanged while the page's text is untouched.
  const storedBody = useRef('');

  // A layout effect sets the title before the screen is painted, so no other title shows first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? 'ویرایش بند قرارداد' : 'افزودن بند قرارداد' });
  }, [navigation, editing]);

  // Reads the clause once per id. The cleanup drops the running read, so after a change of id or
  // on leaving, an old answer can neither fill the form nor show an error.
  useEffect(() => {
    if (!editing) return;
    const current = newest.begin();
    resources.emailTemplateItems
      .get(itemId)
      .then((clause) => {
        if (!current()) return;
        setName(textOf(clause.name));
        setOrderText(textOf(clause.order));
        // Keeps the raw text beside the HTML made from it, because the HTML cannot always be
        // turned back into the same bytes.
        storedBody.current = textOf(clause.body);
        setStartHtml(bodyToHtml(storedBody.current));
        setLoading(false);
      })
      .catch((failure: unknown) => {
        if (!current()) return;
        // A server error brings its own message; anything else, such as a fault while reading the
        // answer, gets the general text.
        setLoadError(failure instanceof ApiError ? failure.message : 'خطا در دریافت بند قرارداد');
        setLoading(false);
      });
    return newest.drop;
  }, [editing, itemId, newest]);

  // Built once, from the starting HTML: the page then holds the text being edited.
  const html = useMemo(() => (startHtml === null ? null : editorHtml(startHtml)), [startHtml]);

  // Sends each report where it belongs. Text that cannot be read as a message is ignored, and
  // 'ready' passes through all branches without effect.
  const onMessage = useCallback(
    (data: string) => {
      const message = readEditorMessage(data);
      if (!message) return;
      if (message.type === 'state') {
        setMarks({ bold: message.bold, italic: message.italic, underline: message.underline });
      } else if (message.type === 'body') {
        receiveBody(message.body, message.tag, message.edited);
      } else if (message.type === 'varClick') {
        openChip(message.id, message.token);
      }
    },
    [receiveBody, openChip],
  );

  // One `try` spans the page's answer and the server write, so a page that stays silent and a
  // write that is refused both end in an alert, with the form left as it was.
  const save = useAsyncAction(async () => {
    try {
      const answer = await requestBody();
      // When the text is untouched the stored body is sent, not the page's version. A stored
      // 'a\r\nb', for example, goes back with its '\r\n' even if the page would write the line
      // break differently.
      const body = answer.edited ? answer.body : storedBody.current;
      const payload = buildClausePayload(name, body, preset, orderText);
      if (editing) await resources.emailTemplateItems.update(itemId, payload);
      else await resources.emailTemplateItems.create(payload);
      // Reached only after the write has succeeded. With no screen to go back to, the form stays
      // open.
      if (navigation.canGoBack()) navigation.goBack();
    } catch (failure) {
      // The fallback covers two cases: a thrown value that is no `Error`, and an `Error` whose
      // message is empty.
      alert.show('خطا', (failure instanceof Error && failure.message) || 'خطا در ذخیرهی بند');
    }
  });
  // The button stands inactive while a save runs: the name is only ever checked between saves.
  const submit = () => {
    // A name of spaces alone trims to '' and is refused here, before the page is asked for
    // anything.
    if (!name.trim()) alert.show('خطا', 'نام بند الزامی است');
    else void save.run();
  };

  // Must come before the loading check: after a failed read the starting HTML is still null, so
  // the other order would show the spinner forever.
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
        <ClauseToolbar marks={marks} send={send} onNewVar={openNewVar} />
        <Text style={styles.hint}>
          متغیرها برچسب مشکی داخل متناند — لمس برای ویرایش/حذف؛ متغیر جدید در محل مکاننما درج میشود.
        </Text>
        <View style={styles.card}>
          <WebView ref={page} html={html} onMessage={onMessage} />
        </View>
        <Button title={editing ? 'ذخیره تغییرات' : 'ثبت'} loading={save.loading} onPress={submit} />
      </KeyboardAvoidingView>
      <VarModal {...modal} />
    </Screen>
  );
}

/**
 * The card takes the height the other rows leave, and its hidden overflow cuts the page to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1, padding: spacing.md, gap: spacing.sm },
  name: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  hint: { ...textBase, fontSize: typography.tiny, color: colors.textMuted },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
});
