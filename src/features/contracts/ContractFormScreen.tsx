/*
 * Renders one form for both sale and rent contracts; the entry of `CONTRACT_KINDS` supplies the
 * titles, party sides, commission names and template type that differ. The hooks feed each other
 * in order: the parties hook gives the draft its loader, the draft holds the form and the stored
 * variable values, the chosen template id brings the variable groups, and the save hook takes all
 * of these together. A contract that is loading or could not be read replaces the whole form, so
 * nothing can be submitted in those states. The party sheet sits outside the scroll view and is
 * driven by the parties hook.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useWatch } from 'react-hook-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ContractKindName } from '../../data/contracts/ContractKind';
import { CONTRACT_KINDS } from '../../data/contracts/contractKinds';
import type { ResourceRecord } from '../../data/resources/createResource';
import { DateField } from '../../forms/DateField';
import { SelectField } from '../../forms/SelectField';
import { SwitchField } from '../../forms/SwitchField';
import { serverErrorOf } from '../../forms/serverErrorOf';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { FormField } from '../../ui/FormField';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { colors, fontFamily, radius, rtl, spacing, textBase, typography } from '../../ui/theme';
import { idOrNull } from './idOrNull';
import { PartyModal } from './PartyModal';
import { PartySection } from './PartySection';
import { TemplateVarsSection } from './TemplateVarsSection';
import { useContractDraft } from './useContractDraft';
import { useContractParties } from './useContractParties';
import { useContractSave } from './useContractSave';
import { useTemplateVars } from './useTemplateVars';

export interface ContractFormScreenProps {
  kind: ContractKindName;
}

/**
 * Falls back to the record's id when the estate has no code: id 7 without a code gives `ملک #7`,
 * with code 12 it gives `ملک 12`. The empty cases are spelled out because a plain truth test would
 * also reject the code 0.
 */
const estateLabel = (estate: ResourceRecord): string => {
  const code = estate.code;
  return code === undefined || code === null || code === '' ? `ملک #${estate.id}` : `ملک ${code}`;
};

/** Creates or edits one sale or rent contract with its parties, drawn up from a template. */
export function ContractFormScreen({ kind: kindName }: ContractFormScreenProps) {
  const kind = CONTRACT_KINDS[kindName];
  const navigation = useNavigation();
  const route = useHomeRoute<'salesForm' | 'rentsForm'>();
  // Undefined for a new contract; its presence is what makes the form an edit.
  const itemId = route.params?.itemId;

  // Must come before the draft, which takes `loadParties` to hand over the parties that arrive
  // with a stored contract.
  const parties = useContractParties(kind);
  const draft = useContractDraft(kind, itemId, parties.loadParties);
  // `hasAccount` hides the account switch. `createdAt` is null when there is no creation time to
  // show; otherwise it is cut to 19 characters, which drops fractions and the zone mark.
  const { form, editing, hasAccount, createdAt } = draft;
  // Watched and not read once, so that choosing another template re-renders the screen and loads
  // that template's variables. `idOrNull` turns a field without a usable id into null.
  const templateId = idOrNull(useWatch({ control: form.control, name: 'template_id' }));
  // The strict comparison treats an unset value as off; the reminder date is shown only when this
  // is true.
  const reminderOn = useWatch({ control: form.control, name: 'reminder_enabled' }) === true;
  // The draft's values are passed in so that the variables of a stored contract open with what was
  // saved for them.
  const vars = useTemplateVars(templateId, draft.varValues);
  const { groups } = vars;
  // The route gives undefined for a new contract, while the save hook is given null.
  const editedId = itemId ?? null;
  // The save needs the groups as well as the form, because only variables of the template on
  // screen are sent. It needs their status because it refuses to save while they are loading or
  // after their load failed; saving then would lose values.
  const { saving, serverErrors, submit } = useContractSave(kind, {
    form,
    editedId,
    parties,
    groups,
    varsStatus: vars.status,
  });

  const title = `${editing ? 'ویرایش' : 'افزودن'} ${kind.formTitle}`;
  // A layout effect sets the title before the screen is painted, so no earlier title flashes. It
  // runs again if the title changes between adding and editing.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // This return and the next stand after all the hooks. Moving one above them would change the
  // number of hooks between renders, which React does not allow.
  if (draft.loading) {
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  }
  // Shows the message in place of the form. An empty form here could be saved over the stored
  // contract that failed to load.
  if (draft.loadError !== null) {
    return (
      <Screen>
        <ErrorView message={draft.loadError} />
      </Screen>
    );
  }

  // Looks up errors by the server's field names. For most inputs these equal the form's names, but
  // the commissions are `commission_a` and `commission_b` in the form, so they must be looked up
  // by `kind.commissionA.name` and `kind.commissionB.name`, for example `commission_tenant` for a
  // rent.
  const errorOf = (name: string) => serverErrorOf(serverErrors, name);
  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormField
            control={form.control}
            name="uuid"
            label="شماره قرارداد"
            keyboardType="numeric"
            serverError={errorOf('uuid')}
          />
          {createdAt !== null ? (
            <View style={styles.createdRow}>
              <Text style={styles.createdLabel}>تاریخ ایجاد</Text>
              <Text style={styles.createdValue}>{createdAt.replace('T', ' ').slice(0, 19)}</Text>
            </View>
          ) : null}
          <SelectField
            control={form.control}
            name="template_id"
            label="قالب قرارداد *"
            optionsPath={`/email-templates?type=${kind.templateType}`}
            serverError={errorOf('template_id')}
          />
          <SelectField
            control={form.control}
            name="estate_id"
            label="ملک"
            optionsPath="/estates"
            optionLabel={estateLabel}
            serverError={errorOf('estate_id')}
          />
          <SelectField
            control={form.control}
            name="type_estate_id"
            label="نوع ملک"
            optionsPath="/estate-enums/items?key=type_estate"
            serverError={errorOf('type_estate_id')}
          />
          <PartySection
            title={kind.partyA.title}
            parties={parties.sideA}
            onAdd={() => parties.openModal('A')}
            onEdit={(index) => parties.openModal('A', index)}
            onRemove={(index) => parties.removeParty('A', index)}
          />
          <PartySection
            title={kind.partyB.title}
            parties={parties.sideB}
            onAdd={() => parties.openModal('B')}
            onEdit={(index) => parties.openModal('B', index)}
            onRemove={(index) => parties.removeParty('B', index)}
          />
          <FormField
            control={form.control}
            name="commission_a"
            label={kind.commissionA.label}
            keyboardType="numeric"
            money
            serverError={errorOf(kind.commissionA.name)}
          />
          <FormField
            control={form.control}
            name="commission_b"
            label={kind.commissionB.label}
            keyboardType="numeric"
            money
            serverError={errorOf(kind.commissionB.name)}
          />
          <TemplateVarsSection status={vars.status} groups={groups} onRetry={vars.retry} onChange={vars.setVarValue} />
          <View style={styles.switches}>
            <SwitchField control={form.control} name="reminder_enabled" label="به من یادآوری شود" />
            {reminderOn ? (
              <DateField
                control={form.control}
                name="reminder_date"
                label="تاریخ یادآوری"
                serverError={errorOf('reminder_date')}
              />
            ) : null}
            {!hasAccount ? (
              <SwitchField control={form.control} name="account_enabled" label="ثبت در هزینه و درآمد" />
            ) : null}
          </View>
          <View style={styles.submit}>
            <Button title={editing ? 'ذخیره تغییرات' : 'ثبت'} loading={saving} disabled={saving} onPress={submit} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <PartyModal {...parties.sheet} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  createdRow: {
    flexDirection: rtl.row,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  createdLabel: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.text },
  createdValue: { fontFamily, fontSize: typography.small, color: colors.textMuted },
  switches: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    paddingBottom: 0,
    marginTop: spacing.sm,
  },
  submit: { marginTop: spacing.lg },
});
