/*
 * Edits one contract party in a sliding sheet backed by a react-hook-form form. Opening the sheet
 * refills the form from the given party, and the watched legal-person switch picks the field list
 * that both the form builder and the scroll-to-error hook work on. Saving runs the yup schema
 * first: valid values go to `onSave`, while errors scroll the sheet to a failing field. Visibility
 * belongs to the parent, so a save does not hide the sheet by itself.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect, useMemo } from 'react';
import { type Resolver, useForm, useWatch } from 'react-hook-form';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, View } from 'react-native';
import type { ContractParty } from '../../data/contracts/ContractParty';
import { FormBuilder } from '../../forms/FormBuilder';
import { buildDefaultValues, type FormValues, switchValue } from '../../forms/formValues';
import { useScrollToField } from '../../forms/useScrollToField';
import {
  contractCustomerFields,
  contractCustomerFullSchema,
  partyFieldsFor,
} from '../../modules/contractCustomerFields';
import { Button } from '../../ui/Button';
import { SheetHeader } from '../../ui/SheetHeader';
import { colors, spacing } from '../../ui/theme';

export interface PartyModalProps {
  visible: boolean;
  /** The word for one party of the side ("خریدار"). */
  single: string;
  /** The party being edited; nothing for a new one. */
  party: ContractParty | undefined;
  onSave: (values: FormValues) => void;
  onClose: () => void;
}

/** A full-height sheet with the party form; its fields follow the legal-person switch at once. */
export function PartyModal({ visible, single, party, onSave, onClose }: PartyModalProps) {
  const form = useForm<FormValues>({
    defaultValues: buildDefaultValues(contractCustomerFields, party),
    resolver: yupResolver(contractCustomerFullSchema) as unknown as Resolver<FormValues>,
  });
  const { reset } = form;
  // `useForm` takes its default values at the first render, so without this reset a second opening
  // would still show the previous party or abandoned typing. It also runs when `party` changes
  // while the sheet is open: a parent that passes a new object on each render would wipe what the
  // user types.
  useEffect(() => {
    if (visible) reset(buildDefaultValues(contractCustomerFields, party));
  }, [visible, party, reset]);
  const legalPerson = switchValue(useWatch({ control: form.control, name: 'is_national' }));
  // The memo keeps the same list until the switch flips, so `useScrollToField` is not handed a new
  // one at each keystroke.
  const fields = useMemo(() => partyFieldsFor(legalPerson), [legalPerson]);
  const { scrollRef, onFieldLayout, scrollToFirstError } = useScrollToField(fields);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.sheet} behavior="padding">
        <SheetHeader title={`اطلاعات ${single}`} onClose={onClose} />
        <ScrollView ref={scrollRef} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FormBuilder control={form.control} fields={fields} omitFirstHeading onFieldLayout={onFieldLayout} />
        </ScrollView>
        <View style={styles.footer}>
          <Button title="ذخیره" onPress={() => void form.handleSubmit(onSave, scrollToFirstError)()} />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg },
  footer: {
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
