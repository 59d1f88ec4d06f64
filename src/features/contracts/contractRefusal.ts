import type { ContractKind } from '../../data/contracts/ContractKind';
import type { ContractParty } from '../../data/contracts/ContractParty';
import type { FormValues } from '../../forms/formValues';
import { exceedsMaxAmount, TOO_LARGE_MESSAGE } from '../../lib/digits';
import { idOrNull } from './idOrNull';
import type { VarsStatus } from './useTemplateVars';

export interface RefusalInput {
  values: FormValues;
  sideA: readonly ContractParty[];
  sideB: readonly ContractParty[];
  varsStatus: VarsStatus;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The first check that the contract fails, or nothing. */
export function contractRefusal(kind: ContractKind, { values, sideA, sideB, varsStatus }: RefusalInput): string | null {
  if (idOrNull(values.template_id) === null) return 'قالب قرارداد الزامی می باشد';
  if (sideB.length === 0) return `اضافه کردن حداقل یک ${kind.partyB.single} الزامی می باشد`;
  if (kind.requireBothParties && sideA.length === 0) return `اضافه کردن حداقل یک ${kind.partyA.single} الزامی می باشد`;
  if (values.reminder_enabled === true && textOf(values.reminder_date) === '') return 'تاریخ یادآوری خود را مشخص کنید';
  // The field says so too; stored, the amount would come back as another number.
  if (exceedsMaxAmount(values.commission_a) || exceedsMaxAmount(values.commission_b)) return TOO_LARGE_MESSAGE;
  // Saving now would store the variables as empty and wipe the values the contract holds.
  if (varsStatus === 'loading') return 'فیلدهای قالب هنوز دریافت نشده است؛ کمی صبر کنید.';
  if (varsStatus === 'failed') return 'فیلدهای قالب دریافت نشد؛ «تلاش مجدد» را بزنید.';
  return null;
}
