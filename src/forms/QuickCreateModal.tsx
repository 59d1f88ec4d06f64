import { useLayoutEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ResourceRecord } from '../data/resources/createResource';
import { postAuto } from '../data/resources/pathAccess';
import { toApiError } from '../data/server/ApiError';
import { Button } from '../ui/Button';
import { inputTextStyle } from '../ui/inputTextStyle';
import { Pressable } from '../ui/Pressable';
import { RingedTextInput } from '../ui/RingedTextInput';
import { colors, radius, rtl, spacing, textBase, typography } from '../ui/theme';
import type { QuickCreateConfig, QuickCreateField } from './FieldDefinition';
import { buildPayload } from './formValues';
import { serverErrorOf } from './serverErrorOf';

export interface QuickCreateModalProps {
  visible: boolean;
  config: QuickCreateConfig;
  onCreated: (record: ResourceRecord) => void;
  onClose: () => void;
}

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
    if (!visible) return;
    setValues({});
    setErrors({});
    setMessage('');
  }, [visible]);

  const submit = async () => {
    const missing: Texts = {};
    for (const name of config.required) {
      if ((values[name] ?? '').trim() !== '') continue;
      const field = config.fields.find((f) => f.name === name);
      missing[name] = `${field?.label ?? name} الزامی است`;
    }
    setErrors(missing);
    if (Object.keys(missing).length > 0) return;

    setLoading(true);
    setMessage('');
    try {
      onCreated(await postAuto(config.path, buildPayload(config.fields, values)));
    } catch (failure) {
      const error = toApiError(failure);
      const shownErrors: Texts = {};
      for (const field of config.fields) {
        const first = serverErrorOf(error.errors, field.name);
        if (first !== undefined) shownErrors[field.name] = first;
      }
      setErrors(shownErrors);
      // Errors only for fields this sheet does not show would leave the user with no word at all.
      if (Object.keys(shownErrors).length === 0) setMessage(error.message);
    } finally {
      setLoading(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Pressable testID="quick-create-backdrop" style={styles.backdrop} onPress={onClose} />
        <View style={[styles.panel, { maxHeight: height * 0.85 }]}>
          <Text style={styles.title}>{config.title}</Text>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
            {config.fields.map((field) => {
              const error = errors[field.name];
              return (
                <View key={field.name} style={styles.field}>
                  <Text style={styles.label}>{field.label}</Text>
                  <RingedTextInput
                    aria-label={field.label}
                    style={[
                      styles.input,
                      field.type === 'multiline' && styles.multiline,
                      error ? styles.inputError : null,
                    ]}
                    value={values[field.name] ?? ''}
                    onChangeText={(text) => setValues((current) => ({ ...current, [field.name]: text }))}
                    placeholder={field.placeholder}
                    placeholderTextColor={colors.textMuted}
                    keyboardType={keyboardOf(field)}
                    multiline={field.type === 'multiline'}
                  />
                  {error ? <Text style={styles.error}>{error}</Text> : null}
                </View>
              );
            })}
            {message !== '' ? <Text style={styles.error}>{message}</Text> : null}
          </ScrollView>
          <View style={styles.buttons}>
            <Button title="انصراف" variant="ghost" onPress={onClose} style={styles.button} />
            <Button title="ثبت" loading={loading} onPress={() => void submit()} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  panel: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  title: { ...textBase, fontSize: typography.h2, fontWeight: '700', color: colors.text },
  body: { flexGrow: 0 },
  field: { marginBottom: spacing.md },
  label: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  input: {
    ...inputTextStyle,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  inputError: { borderColor: colors.danger },
  error: { ...textBase, fontSize: typography.tiny, color: colors.danger, marginTop: spacing.xs },
  buttons: { flexDirection: rtl.row, gap: spacing.md },
  button: { flex: 1 },
});
