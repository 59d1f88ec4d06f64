/*
 * Shows a small form built from a config and posts its texts as one new record. All input is held
 * as text by field name; submit checks the required names, lets buildPayload shape the request
 * body, and passes the created record to onCreated. A refused request puts its messages under the
 * matching fields, or in one general line when no shown field matches. Closing after a success is
 * left to the caller, since this component does not call onClose itself.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ResourceRecord } from '../data/resources/createResource';
import { postAuto } from '../data/resources/pathAccess';
import { toApiError } from '../data/server/ApiError';
import { Button } from '../ui/Button';
import { CenteredDialog } from '../ui/CenteredDialog';
import { FieldChrome, fieldBox, fieldText } from '../ui/FieldChrome';
import { inputTextStyle } from '../ui/inputTextStyle';
import { RingedTextInput } from '../ui/RingedTextInput';
import { colors, rtl, spacing } from '../ui/theme';
import type { QuickCreateConfig, QuickCreateField } from './FieldDefinition';
import { buildPayload } from './formValues';
import { serverErrorOf } from './serverErrorOf';

export interface QuickCreateModalProps {
  visible: boolean;
  config: QuickCreateConfig;
  onCreated: (record: ResourceRecord) => void;
  onClose: () => void;
}

/**
 * Keyed by field name, for both typed values and error messages. A missing key means an untouched
 * field or a field without an error.
 */
type Texts = Record<string, string>;

function keyboardOf(field: QuickCreateField) {
  if (field.type === 'number') return 'numeric';
  return field.type === 'phone' ? 'phone-pad' : 'default';
}

/** A small sheet that creates one record of a select's collection. */
export function QuickCreateModal({ visible, config, onCreated, onClose }: QuickCreateModalProps) {
  const { height } = useWindowDimensions();
  const [values, setValues] = useState<Texts>({});
  const [errors, setErrors] = useState<Texts>({});
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');

  // Before the sheet is drawn, so an earlier showing's text never flashes.
  useLayoutEffect(() => {
    // Clearing happens on showing, not on hiding. The loading flag is left out because the request
    // that set it also resets it.
    if (!visible) return;
    setValues({});
    setErrors({});
    setMessage('');
  }, [visible]);

  const submit = async () => {
    const missing: Texts = {};
    // Text of spaces only counts as missing. A required name with no field in the config is still
    // refused, and its message then uses the bare name.
    for (const name of config.required) {
      if ((values[name] ?? '').trim() !== '') continue;
      const field = config.fields.find((f) => f.name === name);
      missing[name] = `${field?.label ?? name} الزامی است`;
    }
    // Set even when nothing is missing: the empty object removes the messages of an earlier
    // attempt before the request goes out.
    setErrors(missing);
    if (Object.keys(missing).length > 0) return;

    setLoading(true);
    setMessage('');
    try {
      onCreated(await postAuto(config.path, buildPayload(config.fields, values)));
    } catch (failure) {
      // The sheet stays open with the typed values untouched, so the user can correct them and
      // send again.
      const error = toApiError(failure);
      const shownErrors: Texts = {};
      for (const field of config.fields) {
        // Only fields of this config are looked up. If the server refuses mobile and national_code
        // and the sheet shows just mobile, the mobile message appears under its box and the
        // general message is not set.
        const first = serverErrorOf(error.errors, field.name);
        if (first !== undefined) shownErrors[field.name] = first;
      }
      setErrors(shownErrors);
      // Errors only for fields this sheet does not show would leave the user with no word at all.
      if (Object.keys(shownErrors).length === 0) setMessage(error.message);
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state.
      setLoading(false);
    }
  };

  return (
    <CenteredDialog
      visible={visible}
      onClose={onClose}
      title={config.title}
      backdropTestID="quick-create-backdrop"
      panelStyle={{ maxHeight: height * 0.85 }}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        {config.fields.map((field) => {
          // The same message feeds the text of the surrounding chrome and the refused look of the
          // box, so the two appear and vanish together.
          const error = errors[field.name];
          return (
            <FieldChrome key={field.name} label={field.label} error={error}>
              <RingedTextInput
                aria-label={field.label}
                style={[
                  styles.input,
                  fieldBox.box,
                  field.type === 'multiline' && styles.multiline,
                  error ? fieldBox.refused : null,
                ]}
                value={values[field.name] ?? ''}
                onChangeText={(text) => setValues((current) => ({ ...current, [field.name]: text }))}
                placeholder={field.placeholder}
                placeholderTextColor={colors.textMuted}
                keyboardType={keyboardOf(field)}
                multiline={field.type === 'multiline'}
              />
            </FieldChrome>
          );
        })}
        {message !== '' ? <Text style={fieldText.message}>{message}</Text> : null}
      </ScrollView>
      <View style={styles.buttons}>
        <Button title="انصراف" variant="ghost" onPress={onClose} style={styles.button} />
        <Button title="ثبت" loading={loading} onPress={() => void submit()} style={styles.button} />
      </View>
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  input: { ...inputTextStyle, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  buttons: { flexDirection: rtl.row, gap: spacing.md },
  button: { flex: 1 },
});
