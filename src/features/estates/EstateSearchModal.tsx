import { useForm, useWatch } from 'react-hook-form';
import { FormBuilder } from '../../forms/FormBuilder';
import { buildDefaultValues, buildPayload, type FormValues, tooLargeFields } from '../../forms/formValues';
import { FormSheet } from '../../ui/FormSheet';
import { buildSearchParams } from './buildSearchParams';
import { estateSearchDefaults } from './estateSearchDefaults';
import { estateSearchFields } from './estateSearchFields';

export interface EstateSearchModalProps {
  visible: boolean;
  onClose: () => void;
  onApply: (params: Record<string, string | number>) => void;
}

const TITLE = 'جستجوی پیشرفته املاک';
const APPLY = 'اعمال جستجو';
const CLEAR = 'حذف فیلترها';

/**
 * Built from the full field list, not the narrowed one, and made anew for each reset.
 */
const startValues = (): FormValues => buildDefaultValues(estateSearchFields('all'), estateSearchDefaults);

/**
 * "همه" for the category or the archive says something the dropped key cannot: show every category, every
 * archive state. It goes along so the list's chips follow the sheet.
 */
function explicitAll(values: FormValues): Record<string, string | number> {
  // Only an explicit choice adds a key: `cat_id` '0' with `archived` 'all' gives `{ cat_id: 0,
  // archived: 'all' }`, while unset values give an empty object.
  return {
    ...(values.cat_id === 0 || values.cat_id === '0' ? { cat_id: 0 } : {}),
    ...(values.archived === 'all' ? { archived: 'all' } : {}),
  };
}

/** The full-screen advanced search; its values stay while the list lives. */
export function EstateSearchModal({ visible, onClose, onApply }: EstateSearchModalProps) {
  const form = useForm<FormValues>({ defaultValues: startValues() });
  const dealType = useWatch({ control: form.control, name: 'direction_type' });
  const fields = estateSearchFields(typeof dealType === 'string' && dealType !== '' ? dealType : 'all');

  const apply = () => {
    const values = form.getValues();
    // The field says why; sent, the amount would reach the server as exponent text.
    if (tooLargeFields(fields, values).length > 0) return;
    onApply({ ...buildSearchParams(buildPayload(fields, values)), ...explicitAll(values) });
  };
  const clear = () => {
    form.reset(startValues());
    onApply({});
  };

  return (
    <FormSheet
      visible={visible}
      title={TITLE}
      onClose={onClose}
      actions={[
        { title: APPLY, onPress: apply },
        { title: CLEAR, variant: 'outline', onPress: clear },
      ]}
    >
      <FormBuilder control={form.control} fields={fields} />
    </FormSheet>
  );
}
