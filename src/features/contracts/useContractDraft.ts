/*
 * Prepares the react-hook-form state of the contract form. A new contract starts from opening
 * values fixed at the first render; an edit starts as loading, fetches the stored contract in an
 * effect and then shares out the answer: the parties to loadParties, the variables' values to a
 * ref, the other fields to reset. A failed load sets loadError and leaves the opening values in
 * the form. The caller must pass a loadParties that stays the same between renders, because the
 * loading effect depends on it.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import type { ContractKind } from '../../data/contracts/ContractKind';
import type { ContractParty } from '../../data/contracts/ContractParty';
import { ApiError } from '../../data/server/ApiError';
import { loadContract } from '../../data/sources/contracts';
import { type FormValues, switchValue } from '../../forms/formValues';
import { plainDecimal } from '../../lib/digits';
import { isPlainObject } from '../../lib/isPlainObject';
import { useMounted } from '../../ui/useMounted';
import { idOrNull } from './idOrNull';
import { uniqueIdTen } from './uniqueIdTen';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/** A stored commission as text; a number in its digits, never exponent text such as 1e+21. */
const commissionText = (value: unknown): string => {
  // A missing commission becomes '0', as in a new contract, where textOf would give empty text.
  if (value === undefined || value === null) return '0';
  return typeof value === 'number' ? plainDecimal(value) : String(value);
};

/** The stored values of a contract's variables by key; unreadable text holds none. */
function readVarValues(vars: unknown): Map<string, string> {
  const values = new Map<string, string>();
  let list: unknown;
  try {
    // Missing or empty text counts as an empty list, since JSON.parse throws on ''.
    list = JSON.parse(textOf(vars) === '' ? '[]' : textOf(vars));
  } catch {
    return values;
  }
  if (!Array.isArray(list)) return values;
  for (const entry of list) {
    // One malformed entry discards the whole list, also what was read before it:
    // [{"key":"a","value":1}, 5] gives an empty map, not a with '1'.
    if (entry === null || typeof entry !== 'object' || typeof entry.key !== 'string') return new Map();
    values.set(entry.key, textOf(entry.value));
  }
  return values;
}

/**
 * The contract form's values: a new contract's opening ones, or for an edit those of the stored contract,
 * whose parties go to `loadParties` and whose variables' values stay in `varValues` for the template's fields.
 */
export function useContractDraft(
  kind: ContractKind,
  itemId: number | null | undefined,
  loadParties: (customers: readonly ContractParty[]) => void,
) {
  const editing = itemId !== undefined && itemId !== null;
  // Kept in state so that the uuid stays the same over re-renders.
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
  const varValues = useRef(new Map<string, string>());
  const [loading, setLoading] = useState(editing);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [hasAccount, setHasAccount] = useState(false);
  const [createdAt, setCreatedAt] = useState<string | null>(null);
  const mounted = useMounted();

  const { reset } = form;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `mounted` is a ref that never changes.
  useEffect(() => {
    if (!editing) return;
    loadContract(kind, itemId)
      .then((answer) => {
        if (!mounted.current) return;
        const stored = answer[kind.recordKey];
        const record = isPlainObject(stored) ? stored : {};
        loadParties(answer.customers);
        setHasAccount(switchValue(answer.has_account));
        setCreatedAt(record.created_at === undefined || record.created_at === null ? null : String(record.created_at));
        // Filled before reset puts the stored template_id into the form: useTemplateVars reads
        // such a map when the template's groups arrive.
        varValues.current = readVarValues(record.vars);
        const reminderDate = answer.reminder_date;
        // The reminder date keeps its first ten characters, so 2024-03-20T10:00:00 becomes
        // 2024-03-20, and the reminder counts as enabled exactly when a date is stored.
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
        setLoading(false);
      })
      .catch((failure: unknown) => {
        if (!mounted.current) return;
        // Only an ApiError shows its own message. The catch also covers the handler above, so an
        // error thrown while the answer is applied ends here with the fixed text.
        setLoadError(failure instanceof ApiError ? failure.message : 'خطا در دریافت قرارداد');
        setLoading(false);
      });
  }, [editing, itemId, kind, reset, loadParties]);

  return { form, editing, loading, loadError, hasAccount, createdAt, varValues };
}
