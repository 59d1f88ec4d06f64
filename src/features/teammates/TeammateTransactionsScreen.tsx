/*
 * Shows the teammates' credits ('in') and payments ('out') as one list under three total cards.
 * The filters are separate states folded into one memoised query; useLedger loads it, and its
 * answer feeds the cards and the rows alike. The two kinds are stored in separate resources, so
 * opening or deleting a row picks the resource, and opening also the form, by type. The answer is
 * not edited in place: after a delete or a return from a form the ledger is loaded again.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import type { TeammateLedgerQuery, TeammateTransaction } from '../../data/ledgers/TeammateLedger';
import type { Resource } from '../../data/resources/createResource';
import { resources } from '../../data/resources/resources';
import { toApiError } from '../../data/server/ApiError';
import { loadTeammateLedger } from '../../data/sources/ledgers';
import { formatMoney } from '../../lib/digits';
import { isoToJalaliLabel } from '../../lib/jalali';
import { alert } from '../../platform/alert';
import { usePermission } from '../../session/usePermission';
import { useUserCurrencyWord } from '../../session/useUserCurrencyWord';
import { confirmDelete } from '../../ui/confirmDelete';
import { isVisibleText } from '../../ui/displayText';
import { ListRow } from '../../ui/ListRow';
import { PickerModal } from '../../ui/PickerModal';
import { rowText } from '../../ui/rowText';
import type { SelectOption } from '../../ui/SelectOption';
import { colors } from '../../ui/theme';
import { useRefreshOnReturn } from '../../ui/useRefreshOnReturn';
import { currentJalaliMonthRange } from '../ledger/currentJalaliMonthRange';
import { FilterChip } from '../ledger/FilterChip';
import { LedgerHeader } from '../ledger/LedgerHeader';
import { LedgerScreen } from '../ledger/LedgerScreen';
import { useLedger } from '../ledger/useLedger';

/**
 * 'all' exists on the screen alone; the query leaves the type out for it.
 */
type Kind = 'all' | 'in' | 'out';

const KINDS = [
  { value: 'all', label: 'همه' },
  { value: 'in', label: 'کارکرد' },
  { value: 'out', label: 'پرداختی' },
] as const;

/**
 * The value 0 means no teammate filter. It is also the initial teammateId, and being falsy it
 * drops out of the query.
 */
const ALL_TEAMMATES: SelectOption = { label: 'همه کارمندان', value: 0 };

/**
 * Whatever is not 'in' counts as a payment. `formOf` splits the same way, so a record and its form
 * stay matched.
 */
const resourceOf = (type: string): Resource => (type === 'in' ? resources.teammateIncomes : resources.teammatePayments);
const formOf = (type: string): string => (type === 'in' ? 'teammateIncomesForm' : 'teammatePaymentsForm');

/** A record's text, or the empty text when it shows nothing. */
function visibleText(record: Record<string, unknown>, key: string): string {
  const text = rowText(record, key);
  return isVisibleText(text) ? text : '';
}

/**
 * Takes full_name if it shows anything, else the visible ones of name and fmaily, else the id. A
 * record with id 4, name 'سارا' and fmaily 'احمدی' gives 'سارا احمدی'; with no names at all it
 * gives '#4'.
 */
function teammateLabel(record: Record<string, unknown>): string {
  const full = visibleText(record, 'full_name');
  if (full) return full;
  const parts = [visibleText(record, 'name'), visibleText(record, 'fmaily')].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : `#${rowText(record, 'id')}`;
}

function subtitleOf(row: TeammateTransaction): string {
  // Only null hides the percentage, so 0 still shows as '0٪'. Empty parts are filtered out before
  // joining, which avoids a dangling dash or a blank line.
  const percent = row.percent === null ? '' : `${row.percent}٪`;
  const first = [row.type_title, row.title, percent].filter((part) => part !== '').join(' — ');
  return [first, row.description].filter((line) => line !== '').join('\n');
}

/** The teammates' work credits and payments in one list, with their totals. */
export function TeammateTransactionsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const mayManage = usePermission('Teammate');
  const currency = useUserCurrencyWord();

  const [kind, setKind] = useState<Kind>('all');
  const [teammateId, setTeammateId] = useState(0);
  // The function is passed without being called, so React runs it once, on mount, and later
  // renders keep the range the user chose.
  const [range, setRange] = useState(currentJalaliMonthRange);
  const [search, setSearch] = useState('');
  const [teammates, setTeammates] = useState<SelectOption[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);

  // A new object arises only when a filter changes; without the memo each render would hand
  // useLedger a different query. Zero and empty strings become undefined, which means not
  // filtered.
  const query = useMemo<TeammateLedgerQuery>(
    () => ({
      type: kind === 'all' ? undefined : kind,
      teammate_id: teammateId || undefined,
      from: range.from || undefined,
      to: range.to || undefined,
      search: search || undefined,
    }),
    [kind, teammateId, range, search],
  );

  const ledger = useLedger(loadTeammateLedger, query);
  const { answer, reload } = ledger;
  // A form opened from here may have changed an entry, so the rows and totals are loaded again on
  // return.
  useRefreshOnReturn(() => reload(true));

  // Runs once per mount and apart from the ledger, so a failure here leaves the list usable. The
  // ids are made numbers because the chosen label is found by comparing them with teammateId using
  // ===.
  useEffect(() => {
    resources.teammates
      .list({ per_page: 200 })
      .then((page) =>
        setTeammates(page.items.map((record) => ({ label: teammateLabel(record), value: Number(record.id) }))),
      )
      .catch(() => {
        // The picker then offers "all teammates" alone.
      });
  }, []);

  const openForm = async (type: string, entry?: TeammateTransaction) => {
    if (!entry) {
      navigation.navigate(formOf(type), {});
      return;
    }
    try {
      // The record is read before navigating, so the form opens with its current state, and a
      // failed read ends in an alert without leaving the list.
      const item = await resourceOf(entry.type).get(entry.id);
      navigation.navigate(formOf(type), { itemId: entry.id, item });
    } catch (failure) {
      alert.show('خطا', toApiError(failure).message);
    }
  };

  // The reload waits for the removal to succeed; after a failure the row stays and the alert gives
  // the reason.
  const askDelete = (entry: TeammateTransaction) =>
    confirmDelete(`حذف ${entry.type_title}`, `آیا از حذف این ${entry.type_title} مطمئن هستید؟`, () => {
      resourceOf(entry.type)
        .remove(entry.id)
        .then(() => reload(true))
        .catch((failure: unknown) => alert.show('خطا', toApiError(failure).message));
    });

  const totals = answer?.totals;
  const balance = totals?.balance ?? 0;
  // '...' stands in while the chosen id is not among the loaded options.
  const chosenLabel =
    teammateId === 0 ? ALL_TEAMMATES.label : (teammates.find((option) => option.value === teammateId)?.label ?? '...');

  // The balance card shows the absolute value and leaves the sign to the colour and the note:
  // -2000 appears as 2000 in the danger colour with balance_status beneath. A balance of 0 gets no
  // note, and a missing answer counts as zeros.
  const header = (
    <LedgerHeader
      cards={[
        { label: 'جمع کارکرد', value: formatMoney(totals?.in ?? 0), color: colors.success },
        { label: 'جمع پرداختی', value: formatMoney(totals?.out ?? 0), color: colors.danger },
        {
          label: 'مانده',
          value: formatMoney(Math.abs(balance)),
          color: balance < 0 ? colors.danger : colors.text,
          note: balance !== 0 ? totals?.balance_status : undefined,
        },
      ]}
      kinds={KINDS}
      kind={kind}
      onKind={setKind}
      range={range}
      onRange={setRange}
    >
      <FilterChip icon="users" label="کارمند" value={chosenLabel} onPress={() => setPickerOpen(true)} />
    </LedgerHeader>
  );

  // Without the permission the handlers are undefined, which leaves the row without a press action
  // and without its icons.
  const renderItem = ({ item }: { item: TeammateTransaction }) => {
    const date = item.date ? ` — ${isoToJalaliLabel(item.date)}` : '';
    return (
      <ListRow
        title={visibleText(item, 'teammate_name') || `کارمند #${rowText(item, 'teammate_id')}`}
        subtitle={subtitleOf(item)}
        meta={`${formatMoney(item.amount)} ${currency}${date}`}
        color={item.type === 'in' ? colors.success : colors.danger}
        onPress={mayManage ? () => void openForm(item.type, item) : undefined}
        onEdit={mayManage ? () => void openForm(item.type, item) : undefined}
        onDelete={mayManage ? () => askDelete(item) : undefined}
      />
    );
  };

  // The row key joins type and id, because entries from two resources can share an id: 'in-11' and
  // 'out-11' stay distinct. While there is no answer the rows are null, which differs from an
  // empty list.
  return (
    <LedgerScreen
      search={{ placeholder: 'جستجوی کارمند، بابت، توضیحات...', value: search, onChange: setSearch }}
      rows={answer?.items ?? null}
      keyOf={(item) => `${item.type}-${item.id}`}
      renderRow={renderItem}
      header={header}
      emptyText="در این بازه کارکرد یا پرداختی ثبت نشده"
      loading={ledger.loading}
      // A reload in flight hides the failure before it.
      error={ledger.refreshing ? null : ledger.error}
      onRetry={() => reload()}
      refreshing={ledger.refreshing}
      onRefresh={() => reload(true)}
      buttons={
        mayManage
          ? [
              { title: 'کارکرد جدید', color: colors.success, onPress: () => void openForm('in') },
              { title: 'پرداختی جدید', color: colors.danger, onPress: () => void openForm('out') },
            ]
          : null
      }
    >
      <PickerModal
        visible={pickerOpen}
        title="انتخاب کارمند"
        items={[ALL_TEAMMATES, ...teammates]}
        selected={teammateId}
        onSelect={(option) => {
          // The entry for all teammates has the value 0. A value that is no number becomes NaN and
          // then 0 as well, which means no filter.
          setTeammateId(Number(option.value) || 0);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </LedgerScreen>
  );
}
