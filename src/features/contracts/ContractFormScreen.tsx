import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { localStored } from '../../data/local/localDb';
import { localStoreReady } from '../../data/local/localStoreReady';
import type { ResourceRecord } from '../../data/resources/createResource';
import { ApiError, type FieldErrors } from '../../data/server/ApiError';
import { DateField } from '../../forms/DateField';
import { type FormValues, switchValue } from '../../forms/formValues';
import { SelectField } from '../../forms/SelectField';
import { SwitchField } from '../../forms/SwitchField';
import { serverErrorOf } from '../../forms/serverErrorOf';
import { exceedsMaxAmount, plainDecimal, TOO_LARGE_MESSAGE } from '../../lib/digits';
import { alert } from '../../platform/alert';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { FormField } from '../../ui/FormField';
import { Loading } from '../../ui/Loading';
import { Screen } from '../../ui/Screen';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../../ui/theme';
import { buildContractPayload } from './buildContractPayload';
import type { ContractKindName } from './ContractKind';
import type { ContractParty } from './ContractParty';
import { CONTRACT_KINDS } from './contractKinds';
import { isLocalMode } from './isLocalMode';
import { localConfigOf } from './LocalContractConfig';
import { localContractSave } from './localContractSave';
import { PartyModal } from './PartyModal';
import { PartySection } from './PartySection';
import { partyFromModal } from './partyFromModal';
import { readContract } from './readContract';
import { readTemplateVars } from './readTemplateVars';
import { type ServerSaveProgress, saveContractToServer } from './saveContractToServer';
import type { TemplateVarGroup } from './TemplateVarGroup';
import { uniqueIdTen } from './uniqueIdTen';
import { VarField } from './VarField';

export interface ContractFormScreenProps {
  kind: ContractKindName;
}

type Side = 'A' | 'B';
type VarsStatus = 'none' | 'loading' | 'failed' | 'ready';

const estateLabel = (estate: ResourceRecord): string => {
  const code = estate.code;
  return code === undefined || code === null || code === '' ? `ملک #${estate.id}` : `ملک ${code}`;
};

const idOrNull = (value: unknown): number | null => {
  const id = value === undefined || value === null || value === '' ? 0 : Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
};

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/** A stored commission as text; a number in its digits, never exponent text such as 1e+21. */
const commissionText = (value: unknown): string => {
  if (value === undefined || value === null) return '0';
  return typeof value === 'number' ? plainDecimal(value) : String(value);
};

/** The stored values of a contract's variables by key; unreadable text holds none. */
function readVarValues(vars: unknown): Map<string, string> {
  const values = new Map<string, string>();
  let list: unknown;
  try {
    list = JSON.parse(textOf(vars) === '' ? '[]' : textOf(vars));
  } catch {
    return values;
  }
  if (!Array.isArray(list)) return values;
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object' || typeof entry.key !== 'string') return new Map();
    values.set(entry.key, textOf(entry.value));
  }
  return values;
}

const withValues = (groups: readonly TemplateVarGroup[], values: ReadonlyMap<string, string>): TemplateVarGroup[] =>
  groups.map((group) => ({
    ...group,
    items: (group.items ?? []).map((item) => ({ ...item, value: values.get(item.key) ?? '' })),
  }));

/** Creates or edits one sale or rent contract with its parties, drawn up from a template. */
export function ContractFormScreen({ kind: kindName }: ContractFormScreenProps) {
  const kind = CONTRACT_KINDS[kindName];
  const navigation = useNavigation();
  const route = useHomeRoute<'salesForm' | 'rentsForm'>();
  const itemId = route.params?.itemId;
  const editing = itemId !== undefined && itemId !== null;

  const [opening] = useState<FormValues>(() => ({
    uuid: uniqueIdTen(),
    template_id: null,
    estate_id: null,
    type_estate_id: null,
    commission_a: '0',
    commission_b: '0',
    reminder_enabled: false,
    reminder_date: '',
    account_enabled: false,
  }));
  const form = useForm<FormValues>({ defaultValues: opening });
  const templateId = idOrNull(useWatch({ control: form.control, name: 'template_id' }));
  const reminderOn = useWatch({ control: form.control, name: 'reminder_enabled' }) === true;

  const [sideA, setSideA] = useState<ContractParty[]>([]);
  const [sideB, setSideB] = useState<ContractParty[]>([]);
  const [removedPartyIds, setRemovedPartyIds] = useState<number[]>([]);
  const [groups, setGroups] = useState<TemplateVarGroup[]>([]);
  const varValues = useRef(new Map<string, string>());
  const [varsStatus, setVarsStatus] = useState<VarsStatus>('none');
  const [varsAttempt, setVarsAttempt] = useState(0);
  const [contractLoading, setContractLoading] = useState(editing);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});
  const [hasAccount, setHasAccount] = useState(false);
  const [createdAt, setCreatedAt] = useState<string | null>(null);
  // The party the sheet edits stays set while the sheet slides away, so that it keeps its title meanwhile.
  const [modal, setModal] = useState<{ side: Side; index?: number } | null>(null);
  const [modalOpen, setModalOpen] = useState(false);
  const openModal = (side: Side, index?: number) => {
    setModal({ side, index });
    setModalOpen(true);
  };
  // The contract that a failed save created, so that a repeat changes it instead of posting another.
  const createdContractId = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const title = `${editing ? 'ویرایش' : 'افزودن'} ${kind.formTitle}`;
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const { reset } = form;
  useEffect(() => {
    if (!editing) return;
    readContract(kind, itemId)
      .then((answer) => {
        if (!mounted.current) return;
        const record = (answer?.[kind.recordKey] ?? {}) as Record<string, unknown>;
        const customers = Array.isArray(answer?.customers) ? answer.customers : [];
        setSideA(customers.filter((party) => party.type === kind.partyA.type));
        setSideB(customers.filter((party) => party.type === kind.partyB.type));
        setHasAccount(switchValue(answer?.has_account));
        setCreatedAt(record.created_at === undefined || record.created_at === null ? null : String(record.created_at));
        varValues.current = readVarValues(record.vars);
        const reminderDate = answer?.reminder_date;
        reset({
          uuid: textOf(record.uuid),
          template_id: idOrNull(record.template_id),
          estate_id: idOrNull(record.estate_id),
          type_estate_id: idOrNull(record.type_estate_id),
          commission_a: commissionText(record[kind.commissionA.name]),
          commission_b: commissionText(record[kind.commissionB.name]),
          reminder_enabled: reminderDate !== undefined && reminderDate !== null,
          reminder_date: textOf(reminderDate).slice(0, 10),
          account_enabled: false,
        });
        setContractLoading(false);
      })
      .catch((failure: unknown) => {
        if (!mounted.current) return;
        setLoadError(failure instanceof ApiError ? failure.message : 'خطا در دریافت قرارداد');
        setContractLoading(false);
      });
  }, [editing, itemId, kind, reset]);

  const varsLoad = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt (the retry) loads the same template again.
  useEffect(() => {
    const load = ++varsLoad.current;
    if (templateId === null) {
      setGroups([]);
      setVarsStatus('none');
      return;
    }
    setVarsStatus('loading');
    const current = () => mounted.current && load === varsLoad.current;
    readTemplateVars(templateId)
      .then((answer) => {
        if (!current()) return;
        setGroups(withValues(Array.isArray(answer) ? answer : [], varValues.current));
        setVarsStatus('ready');
      })
      .catch(() => {
        if (!current()) return;
        setGroups([]);
        setVarsStatus('failed');
      });
  }, [templateId, varsAttempt]);

  const setVarValue = useCallback((key: string, value: string) => {
    varValues.current.set(key, value);
    setGroups((shown) =>
      shown.map((group) => ({
        ...group,
        items: group.items.map((item) => (item.key === key ? { ...item, value } : item)),
      })),
    );
  }, []);

  const sideOf = (side: Side) =>
    side === 'A'
      ? { list: sideA, set: setSideA, info: kind.partyA }
      : { list: sideB, set: setSideB, info: kind.partyB };

  const savePartyFromModal = (values: FormValues) => {
    if (!modal || !modalOpen) return;
    const { list, set, info } = sideOf(modal.side);
    const { index } = modal;
    const party = partyFromModal(index === undefined ? undefined : list[index], values, info.type);
    set((parties) => (index === undefined ? [...parties, party] : parties.map((p, i) => (i === index ? party : p))));
    setModalOpen(false);
  };

  const removeParty = (side: Side, index: number) => {
    const { list, set } = sideOf(side);
    const party = list[index];
    alert.show('حذف رکورد', 'آیا از حذف این رکورد مطمئن هستید؟', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'حذف',
        style: 'destructive',
        onPress: () => {
          if (party.id !== undefined && party.id !== null) {
            const id = party.id;
            setRemovedPartyIds((ids) => [...ids, id]);
          }
          set((parties) => parties.filter((p) => p !== party));
        },
      },
    ]);
  };

  /** The first check that the contract fails, or nothing. */
  const refusal = (values: FormValues): string | null => {
    if (idOrNull(values.template_id) === null) return 'قالب قرارداد الزامی می باشد';
    if (sideB.length === 0) return `اضافه کردن حداقل یک ${kind.partyB.single} الزامی می باشد`;
    if (kind.requireBothParties && sideA.length === 0)
      return `اضافه کردن حداقل یک ${kind.partyA.single} الزامی می باشد`;
    if (values.reminder_enabled === true && textOf(values.reminder_date) === '')
      return 'تاریخ یادآوری خود را مشخص کنید';
    // The field says so too; stored, the amount would come back as another number.
    if (exceedsMaxAmount(values.commission_a) || exceedsMaxAmount(values.commission_b)) return TOO_LARGE_MESSAGE;
    // Saving now would store the variables as empty and wipe the values the contract holds.
    if (varsStatus === 'loading') return 'فیلدهای قالب هنوز دریافت نشده است؛ کمی صبر کنید.';
    if (varsStatus === 'failed') return 'فیلدهای قالب دریافت نشد؛ «تلاش مجدد» را بزنید.';
    return null;
  };

  const showSaveFailure = (failure: unknown) => {
    if (failure instanceof ApiError && failure.errors && Object.keys(failure.errors).length > 0) {
      setServerErrors(failure.errors);
      const [first] = Object.keys(failure.errors);
      alert.show('خطا', serverErrorOf(failure.errors, first) ?? failure.message);
      return;
    }
    const message = failure instanceof Error ? failure.message : '';
    alert.show('خطا', message !== '' ? message : 'خطا در ذخیرهی قرارداد');
  };

  const saveLocally = async (payload: ReturnType<typeof buildContractPayload>) => {
    await localStoreReady();
    const sideBNames = textOf(payload[kind.namesFieldB]);
    const result = localContractSave({
      cfg: localConfigOf(kind),
      id: editing ? itemId : null,
      payload,
      parties: [...sideA, ...sideB],
      removedPartyIds,
      reminderTitle: kind.reminderTitle,
      reminderDescription: `${kind.formTitle} خانوم/آقای: ${sideBNames}`,
      reminderCatName: kind.reminderCatName,
      accountingCatName: kind.accountingCatName,
      commissions: [
        {
          label: kind.commissionLabels.a,
          amount: Number(payload[kind.commissionA.name]),
          names: textOf(payload[kind.namesFieldA]),
        },
        { label: kind.commissionLabels.b, amount: Number(payload[kind.commissionB.name]), names: sideBNames },
      ],
    });
    await localStored();
    if (result.incomeNotBooked) {
      alert.show(
        'ثبت در هزینه و درآمد',
        'قرارداد ذخیره شد، ولی چون هیچ حساب بانکی ثبت نشده است کمیسیون در درآمدها ثبت نشد.',
      );
    }
  };

  const saveOnServer = async (payload: ReturnType<typeof buildContractPayload>) => {
    const parties = [...sideA, ...sideB];
    const progress: ServerSaveProgress = { contractId: null, postedPartyIds: new Map(), deletedPartyIds: [] };
    try {
      await saveContractToServer(
        kind,
        { contractId: editing ? itemId : createdContractId.current, payload, parties, removedPartyIds },
        progress,
      );
    } finally {
      // What this attempt stored is kept, so that a repeat reuses it rather than posting it again.
      if (progress.contractId !== null) createdContractId.current = progress.contractId;
      const posted = (offset: number) => (party: ContractParty, index: number) => {
        const id = progress.postedPartyIds.get(offset + index);
        return id === undefined ? party : { ...party, id };
      };
      if (progress.postedPartyIds.size > 0 && mounted.current) {
        setSideA(sideA.map(posted(0)));
        setSideB(sideB.map(posted(sideA.length)));
      }
      if (progress.deletedPartyIds.length > 0 && mounted.current) {
        setRemovedPartyIds((ids) => ids.filter((id) => !progress.deletedPartyIds.includes(id)));
      }
    }
  };

  const submit = async () => {
    if (savingNow.current) return;
    const values = form.getValues();
    const refused = refusal(values);
    if (refused) {
      alert.show('خطا', refused);
      return;
    }
    savingNow.current = true;
    setServerErrors({});
    setSaving(true);
    try {
      const payload = buildContractPayload(kind, { values, groups, sideA, sideB });
      if (isLocalMode()) await saveLocally(payload);
      else await saveOnServer(payload);
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    } catch (failure) {
      if (mounted.current) showSaveFailure(failure);
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  if (contractLoading) {
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  }
  if (loadError !== null) {
    return (
      <Screen>
        <ErrorView message={loadError} />
      </Screen>
    );
  }

  const modalSide = modal ? sideOf(modal.side) : null;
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
            parties={sideA}
            onAdd={() => openModal('A')}
            onEdit={(index) => openModal('A', index)}
            onRemove={(index) => removeParty('A', index)}
          />
          <PartySection
            title={kind.partyB.title}
            parties={sideB}
            onAdd={() => openModal('B')}
            onEdit={(index) => openModal('B', index)}
            onRemove={(index) => removeParty('B', index)}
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
          {varsStatus === 'loading' ? (
            <View style={styles.varsLoading}>
              <ActivityIndicator color={colors.primary} />
              <Text style={styles.muted}>در حال دریافت فیلدهای قالب...</Text>
            </View>
          ) : null}
          {varsStatus === 'failed' ? (
            <View style={styles.varsFailed}>
              <Text style={styles.failedText}>دریافت فیلدهای قالب ناموفق بود.</Text>
              <Button variant="outline" title="تلاش مجدد" onPress={() => setVarsAttempt((n) => n + 1)} />
            </View>
          ) : null}
          {varsStatus === 'ready' && groups.length === 0 ? (
            <Text style={styles.muted}>این قالب فیلد متغیری ندارد</Text>
          ) : null}
          {groups.map((group, groupIndex) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two groups may share a label; their place tells them apart.
            <View key={groupIndex}>
              <View style={styles.heading}>
                <Text role="heading" style={styles.headingText}>
                  {group.label}
                </Text>
              </View>
              {group.items.map((item) => (
                <VarField key={item.key} item={item} onChange={setVarValue} />
              ))}
            </View>
          ))}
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
            <Button
              title={editing ? 'ذخیره تغییرات' : 'ثبت'}
              loading={saving}
              disabled={saving}
              onPress={() => void submit()}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <PartyModal
        visible={modalOpen}
        single={modalSide?.info.single ?? ''}
        party={modal && modal.index !== undefined ? modalSide?.list[modal.index] : undefined}
        onSave={savePartyFromModal}
        onClose={() => setModalOpen(false)}
      />
    </Screen>
  );
}

const text = { fontFamily, textAlign: rtl.textAlign, writingDirection: rtl.writingDirection } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  createdRow: {
    flexDirection: rtl.row,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.md,
  },
  createdLabel: { ...text, fontSize: typography.small, fontWeight: '600', color: colors.text },
  createdValue: { fontFamily, fontSize: typography.small, color: colors.textMuted },
  varsLoading: { flexDirection: rtl.row, alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  varsFailed: { gap: spacing.sm, marginBottom: spacing.md },
  failedText: { ...text, fontSize: typography.small, color: colors.danger },
  muted: { ...text, fontSize: typography.small, color: colors.textMuted, marginBottom: spacing.md },
  heading: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingBottom: spacing.xs,
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  headingText: { ...text, fontSize: typography.body, fontWeight: '700', color: colors.primary },
  switches: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    paddingBottom: 0,
    marginTop: spacing.sm,
  },
  submit: { marginTop: spacing.lg },
});
