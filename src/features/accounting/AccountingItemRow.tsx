import type { ResourceRecord } from '../../data/resources/createResource';
import { formatMoney } from '../../lib/digits';
import { isoToJalaliLabel } from '../../lib/jalali';
import { ListRow } from '../../ui/ListRow';
import { rowText } from '../../ui/rowText';
import { colors } from '../../ui/theme';

const PAY_TYPES: Readonly<Record<string, string>> = {
  check: 'چک',
  cash: 'نقد',
  credit: 'نسیه',
  card_to_card: 'کارت به کارت',
  clearance: 'تهاتر',
};

export const isIncome = (item: ResourceRecord): boolean => item.type_accounting === 'in';

/** What a row shows as its amount: the total, or the amount when the total is empty or 0. */
function shownAmount(item: ResourceRecord): unknown {
  const total = item.final_amount;
  return total === undefined || total === null || total === '' || Number(total) === 0 ? item.amount : total;
}

export interface AccountingItemRowProps {
  item: ResourceRecord;
  /** The name of the item's category, when it is among the loaded ones. */
  catName: string | undefined;
  onOpen?: () => void;
  onDelete?: () => void;
}

/** One income or expense: its kind, category and pay type, its amount or total, and its Jalali date. */
export function AccountingItemRow({ item, catName, onOpen, onDelete }: AccountingItemRowProps) {
  const income = isIncome(item);
  const subtitle = [income ? 'درآمد' : 'هزینه', catName, PAY_TYPES[rowText(item, 'pay_type')]]
    .filter((part) => part !== undefined && part !== '')
    .join(' — ');
  const date = item.date ? ` — ${isoToJalaliLabel(rowText(item, 'date'))}` : '';
  return (
    <ListRow
      title={rowText(item, 'name')}
      subtitle={subtitle}
      meta={`${formatMoney(shownAmount(item))} تومان${date}`}
      color={income ? colors.success : colors.danger}
      onPress={onOpen}
      onEdit={onOpen}
      onDelete={onDelete}
    />
  );
}
