import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Resource } from '../../data/resources/createResource';
import { resources } from '../../data/resources/resources';
import { toApiError } from '../../data/server/ApiError';
import { loadTeammateLedger } from '../../data/sources/loadTeammateLedger';
import type { TeammateLedger, TeammateLedgerQuery, TeammateTransaction } from '../../data/sources/TeammateLedger';
import { formatMoney } from '../../lib/digits';
import { isoToJalaliLabel } from '../../lib/jalali';
import { alert } from '../../platform/alert';
import { usePermission } from '../../session/usePermission';
import { useUserCurrencyWord } from '../../session/useUserCurrencyWord';
import { isVisibleText } from '../../ui/displayText';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { ListRow } from '../../ui/ListRow';
import { Loading } from '../../ui/Loading';
import { PickerModal } from '../../ui/PickerModal';
import { listRefreshControl } from '../../ui/refreshControl';
import { rowText } from '../../ui/rowText';
import { Screen } from '../../ui/Screen';
import { SearchBar } from '../../ui/SearchBar';
import type { SelectOption } from '../../ui/SelectOption';
import { colors, rtl, spacing } from '../../ui/theme';
import { useRefreshOnReturn } from '../../ui/useRefreshOnReturn';
import { currentJalaliMonthRange } from '../ledger/currentJalaliMonthRange';
import { DateRangeFields } from '../ledger/DateRangeFields';
import { FilterChip } from '../ledger/FilterChip';
import { FLOATING_BUTTONS_ROOM, FloatingButtons } from '../ledger/FloatingButtons';
import { Segments } from '../ledger/Segments';
import { SummaryCards } from '../ledger/SummaryCards';

type Kind = 'all' | 'in' | 'out';

const KINDS = [
  { value: 'all', label: 'همه' },
  { value: 'in', label: 'کارکرد' },
  { value: 'out', label: 'پرداختی' },
] as const;

const ALL_TEAMMATES: SelectOption = { label: 'همه کارمندان', value: 0 };

const resourceOf = (type: string): Resource => (type === 'in' ? resources.teammateIncomes : resources.teammatePayments);
const formOf = (type: string): string => (type === 'in' ? 'teammateIncomesForm' : 'teammatePaymentsForm');

/** A record's text, or the empty text when it shows nothing. */
function visibleText(record: Record<string, unknown>, key: string): string {
  const text = rowText(record, key);
  return isVisibleText(text) ? text : '';
}

function teammateLabel(record: Record<string, unknown>): string {
  const full = visibleText(record, 'full_name');
  if (full) return full;
  const parts = [visibleText(record, 'name'), visibleText(record, 'fmaily')].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : `#${rowText(record, 'id')}`;
}

function subtitleOf(row: TeammateTransaction): string {
  const percent = row.percent === null || row.percent === undefined ? '' : `${row.percent}٪`;
  const first = [rowText(row, 'type_title'), rowText(row, 'title'), percent].filter((part) => part !== '').join(' — ');
  return [first, rowText(row, 'description')].filter((line) => line !== '').join('\n');
}

/** The teammates' work credits and payments in one list, with their totals. */
export function TeammateTransactionsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const mayManage = usePermission('Teammate');
  const currency = useUserCurrencyWord();

  const [kind, setKind] = useState<Kind>('all');
  const [teammateId, setTeammateId] = useState(0);
  const [range, setRange] = useState(currentJalaliMonthRange);
  const [search, setSearch] = useState('');
  const [teammates, setTeammates] = useState<SelectOption[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [answer, setAnswer] = useState<TeammateLedger | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const newest = useRef(0);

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

  const load = useCallback(
    async (asRefresh: boolean) => {
      newest.current += 1;
      const mine = newest.current;
      if (asRefresh) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const ledger = await loadTeammateLedger(query);
        if (mine !== newest.current) return;
        setAnswer(ledger);
      } catch (failure) {
        if (mine !== newest.current) return;
        // Totals of another filter, or of an older state, must not stand under the current one.
        setAnswer(null);
        setError(toApiError(failure).message);
      } finally {
        if (mine === newest.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [query],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  useEffect(
    () => () => {
      // Answers that arrive after the screen closed are dropped.
      newest.current += 1;
    },
    [],
  );

  useRefreshOnReturn(() => void load(true));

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
      const item = await resourceOf(entry.type).get(entry.id);
      navigation.navigate(formOf(type), { itemId: entry.id, item });
    } catch (failure) {
      alert.show('خطا', toApiError(failure).message);
    }
  };

  const confirmDelete = (entry: TeammateTransaction) => {
    alert.show(`حذف ${entry.type_title}`, `آیا از حذف این ${entry.type_title} مطمئن هستید؟`, [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'حذف',
        style: 'destructive',
        onPress: () => {
          resourceOf(entry.type)
            .remove(entry.id)
            .then(() => load(true))
            .catch((failure: unknown) => alert.show('خطا', toApiError(failure).message));
        },
      },
    ]);
  };

  const totals = answer?.totals;
  const balance = Number(totals?.balance ?? 0);
  const chosenLabel =
    teammateId === 0 ? ALL_TEAMMATES.label : (teammates.find((option) => option.value === teammateId)?.label ?? '...');

  const header = (
    <View style={styles.header}>
      <SummaryCards
        cards={[
          { label: 'جمع کارکرد', value: formatMoney(Number(totals?.in ?? 0)), color: colors.success },
          { label: 'جمع پرداختی', value: formatMoney(Number(totals?.out ?? 0)), color: colors.danger },
          {
            label: 'مانده',
            value: formatMoney(Math.abs(balance)),
            color: balance < 0 ? colors.danger : colors.text,
            note: balance !== 0 ? rowText(totals, 'balance_status') : undefined,
          },
        ]}
      />
      <Segments segments={KINDS} value={kind} onChange={setKind} />
      <View style={styles.chipRow}>
        <FilterChip icon="users" label="کارمند" value={chosenLabel} onPress={() => setPickerOpen(true)} />
      </View>
      <DateRangeFields range={range} onChange={setRange} />
    </View>
  );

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
        onDelete={mayManage ? () => confirmDelete(item) : undefined}
      />
    );
  };

  let body: ReactNode;
  if (loading && !answer) body = <Loading />;
  else if (error && !answer) body = <ErrorView message={error} onRetry={() => void load(false)} />;
  else
    body = (
      <FlatList
        data={answer?.items ?? []}
        keyExtractor={(item) => `${item.type}-${item.id}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState description="در این بازه کارکرد یا پرداختی ثبت نشده" />}
        contentContainerStyle={[styles.list, mayManage && styles.listWithButtons]}
        refreshControl={listRefreshControl(refreshing, () => void load(true))}
      />
    );

  return (
    <Screen>
      <View style={styles.search}>
        <SearchBar placeholder="جستجوی کارمند، بابت، توضیحات..." value={search} onChange={setSearch} />
      </View>
      {body}
      {mayManage ? (
        <FloatingButtons
          buttons={[
            { title: 'کارکرد جدید', color: colors.success, onPress: () => void openForm('in') },
            { title: 'پرداختی جدید', color: colors.danger, onPress: () => void openForm('out') },
          ]}
        />
      ) : null}
      <PickerModal
        visible={pickerOpen}
        title="انتخاب کارمند"
        items={[ALL_TEAMMATES, ...teammates]}
        selected={teammateId}
        onSelect={(option) => {
          setTeammateId(Number(option.value) || 0);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
  header: { gap: spacing.md, marginBottom: spacing.md },
  chipRow: { flexDirection: rtl.row },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, flexGrow: 1 },
  listWithButtons: { paddingBottom: FLOATING_BUTTONS_ROOM },
});
