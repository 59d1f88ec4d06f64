import { useForm, useWatch } from 'react-hook-form';
import type { ListParams } from '../../data/resources/ListPage';
import { FormBuilder } from '../../forms/FormBuilder';
import { buildDefaultValues, buildPayload, type FormValues, tooLargeFields } from '../../forms/formValues';
import { FormSheet } from '../../ui/FormSheet';
import { buildDivarParams } from './buildDivarParams';
import { divarSearchDefaults } from './divarSearchDefaults';
import { divarSearchFields } from './divarSearchFields';

/**
 * Serves both the first render and clearing, so a cleared form equals a new one. It starts from
 * the field set of `sale`.
 */
const startValues = (): FormValues => buildDefaultValues(divarSearchFields('sale'), divarSearchDefaults);

/**
 * An absent, empty or non-text value counts as `sale`, so the form has a deal type to choose its
 * fields by.
 */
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
    <FormSheet
      visible={visible}
      title="فیلتر آگهیهای دیوار"
      onClose={onClose}
      actions={[
        { title: 'اعمال فیلتر', onPress: apply },
        { title: 'حذف فیلترها', variant: 'outline', onPress: clear },
      ]}
    >
      <FormBuilder control={control} fields={fields} />
    </FormSheet>
  );
}
