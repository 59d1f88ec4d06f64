import { useForm, useWatch } from 'react-hook-form';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ListParams } from '../../data/resources/ListPage';
import { FormBuilder } from '../../forms/FormBuilder';
import { buildDefaultValues, buildPayload, type FormValues, tooLargeFields } from '../../forms/formValues';
import { Button } from '../../ui/Button';
import { SheetHeader } from '../../ui/SheetHeader';
import { colors, rtl, spacing } from '../../ui/theme';
import { buildDivarParams } from './buildDivarParams';
import { divarSearchDefaults } from './divarSearchDefaults';
import { divarSearchFields } from './divarSearchFields';

const startValues = (): FormValues => buildDefaultValues(divarSearchFields('sale'), divarSearchDefaults);

const dealTypeOf = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : 'sale');

export interface DivarFilterModalProps {
  visible: boolean;
  onApply: (params: ListParams) => void;
  onClose: () => void;
}

/** The classifieds filter; its values stay while the screen lives, also while the sheet is closed. */
export function DivarFilterModal({ visible, onApply, onClose }: DivarFilterModalProps) {
  const { control, getValues, reset } = useForm<FormValues>({ defaultValues: startValues() });
  const dealType = dealTypeOf(useWatch({ control, name: 'request_type' }));
  const fields = divarSearchFields(dealType);

  const apply = () => {
    const values = getValues();
    // The field says why; sent, the amount would reach the server as exponent text.
    if (tooLargeFields(fields, values).length > 0) return;
    // Only the fields now shown count: a range typed under another deal type is not sent.
    onApply(buildDivarParams(buildPayload(fields, values)));
  };
  const clear = () => {
    reset(startValues());
    onApply(buildDivarParams(divarSearchDefaults));
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet}>
        <SheetHeader title="فیلتر آگهیهای دیوار" onClose={onClose} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FormBuilder control={control} fields={fields} />
        </ScrollView>
        <View style={styles.footer}>
          <Button title="اعمال فیلتر" style={styles.button} onPress={apply} />
          <Button title="حذف فیلترها" variant="outline" style={styles.button} onPress={clear} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg },
  footer: {
    flexDirection: rtl.row,
    gap: spacing.md,
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  button: { flex: 1 },
});
