/*
 * Runs the save of the contract form. submit reads the form and either shows the refusal or starts
 * the save, which builds the payload, calls saveContract and goes back on success. The progress
 * object given to saveContract is read afterwards whether the call succeeded or threw, so that a
 * second press goes on from what is already stored. A failure ends in an alert, and field errors
 * are also kept in serverErrors.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import type { ContractKind } from '../../data/contracts/ContractKind';
import type { ContractSaveProgress } from '../../data/contracts/ContractSave';
import type { TemplateVarGroup } from '../../data/contracts/TemplateVarGroup';
import { ApiError, type FieldErrors } from '../../data/server/ApiError';
import { saveContract } from '../../data/sources/contracts';
import type { FormValues } from '../../forms/formValues';
import { serverErrorOf } from '../../forms/serverErrorOf';
import { useAsyncAction } from '../../forms/useAsyncAction';
import { alert } from '../../platform/alert';
import { useMounted } from '../../ui/useMounted';
import { buildContractPayload } from './buildContractPayload';
import { contractRefusal } from './contractRefusal';
import type { useContractParties } from './useContractParties';
import type { VarsStatus } from './useTemplateVars';

export interface ContractSaveInput {
  form: UseFormReturn<FormValues>;
  /** The edited contract's id; null for a new one. */
  editedId: number | null;
  parties: ReturnType<typeof useContractParties>;
  groups: readonly TemplateVarGroup[];
  varsStatus: VarsStatus;
}

function showSaveFailure(failure: unknown, setServerErrors: (errors: FieldErrors) => void) {
  // Field errors go to the form, and the first of them is also alerted. An ApiError whose errors
  // object is empty falls through to its plain message.
  if (failure instanceof ApiError && failure.errors && Object.keys(failure.errors).length > 0) {
    setServerErrors(failure.errors);
    const [first] = Object.keys(failure.errors);
    alert.show('خطا', serverErrorOf(failure.errors, first!) ?? failure.message);
    return;
  }
  const message = failure instanceof Error ? failure.message : '';
  alert.show('خطا', message !== '' ? message : 'خطا در ذخیرهی قرارداد');
}

/** The save press: refused with the first failed check, else stored, then back to the list. */
export function useContractSave(kind: ContractKind, input: ContractSaveInput) {
  const { form, editedId, groups, varsStatus } = input;
  const navigation = useNavigation();
  const mounted = useMounted();
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});
  // The contract that a failed save created, so that a repeat changes it instead of posting another.
  const createdContractId = useRef<number | null>(null);
  const { sideA, sideB, removedPartyIds } = input.parties;

  const store = async (values: FormValues) => {
    const payload = buildContractPayload(kind, { values, groups, sideA, sideB });
    // New for each attempt and shared by reference: what saveContract noted before it threw can
    // still be read in the finally block.
    const progress: ContractSaveProgress = { contractId: null, postedPartyIds: new Map(), deletedPartyIds: [] };
    try {
      // Side A must come before side B, because keepStored turns positions in this list back into
      // sides.
      const parties = [...sideA, ...sideB];
      const save = { editedId, createdId: createdContractId.current, payload, parties, removedPartyIds };
      const result = await saveContract(kind, save, progress);
      // This is a notice, not a failure: the contract is stored, so the screen still goes back.
      if (result.incomeNotBooked) {
        alert.show(
          'ثبت در هزینه و درآمد',
          'قرارداد ذخیره شد، ولی چون هیچ حساب بانکی ثبت نشده است کمیسیون در درآمدها ثبت نشد.',
        );
      }
    } finally {
      // Runs on success and failure alike, before the failure reaches the catch in save. The null
      // check keeps the id of an earlier attempt; a ref may be written after unmounting, while the
      // state set by keepStored needs the mounted check.
      if (progress.contractId !== null) createdContractId.current = progress.contractId;
      if (mounted.current) input.parties.keepStored(progress);
    }
  };

  const save = useAsyncAction(async (values: FormValues) => {
    setServerErrors({});
    try {
      await store(values);
      // Reached only when store did not throw, so a failed save leaves the user on the form with
      // the values.
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    } catch (failure) {
      if (mounted.current) showSaveFailure(failure, setServerErrors);
    }
  });

  // The button stands inactive while a save runs: a refusal is only ever checked between saves.
  const submit = () => {
    // One reading of the form serves both the check and the save.
    const values = form.getValues();
    const refused = contractRefusal(kind, { values, sideA, sideB, varsStatus });
    if (refused) alert.show('خطا', refused);
    else void save.run(values);
  };

  return { saving: save.loading, serverErrors, submit };
}
