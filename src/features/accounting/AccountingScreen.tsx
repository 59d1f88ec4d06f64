import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { ResourceRecord } from '../../data/resources/createResource';
import type { ListParams } from '../../data/resources/ListPage';
import { resources } from '../../data/resources/resources';
import { toApiError } from '../../data/server/ApiError';
import { type AccountingSummary, loadAccountingSummary } from '../../data/sources/loadAccountingSummary';
import { formatMoney } from '../../lib/digits';
import { isoToJalaliLabel } from '../../lib/jalali';
import { alert } from '../../platform/alert';
import { useResourceList } from '../../screens/list/useResourceList';
import { usePermission } from '../../session/usePermission';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { Loading } from '../../ui/Loading';
import { PickerModal } from '../../ui/PickerModal';
import { Pressable } from '../../ui/Pressable';
import { listRefreshControl } from '../../ui/refreshControl';
import { rowText } from '../../ui/rowText';
import { Screen } from '../../ui/Screen';
import { SearchBar } from '../../ui/SearchBar';
import type { SelectOption } from '../../ui/SelectOption';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, spacing, typography } from '../../ui/theme';
import { useRefreshOnReturn } from '../../ui/useRefreshOnReturn';
import { currentJalaliMonthRange } from '../ledger/currentJalaliMonthRange';
import { DateRangeFields } from '../ledger/DateRangeFields';
import { FilterChip } from '../ledger/FilterChip';
import { FLOATING_BUTTONS_ROOM, FloatingButtons } from '../ledger/FloatingButtons';
import { Segments } from '../ledger/Segments';
import { SummaryCards } from '../ledger/SummaryCards';
import { type AccountingCat, flattenCats } from './flattenCats';

export type AccountingType = 'in' | 'out';

type TypeChoice = 'all' | AccountingType;

const TYPE_CHOICES = [
  { value: 'all', label: 'همه' },
  { value: 'in', label: 'درآمد' },
  { value: 'out', label: 'هزینه' },
] as const;

const PAY_TYPES: Readonly<Record<string, string>> = {
  check: 'چک',
  cash: 'نقد',
  credit: 'نسیه',
  card_to_card: 'کارت به کارت',
  clearance: 'تهاتر',
};

const isIncome = (item: ResourceRecord): boolean => item.type_accounting === 'in';
const formOf = (item?: ResourceRecord): string => (item && !isIncome(item) ? 'outcomesForm' : 'incomesForm');

/** What a row shows as its amount: the total, or the amount when the total is empty or 0. */
function shownAmount(item: ResourceRecord): unknown {
  const total = item.final_amount;
  return total === undefined || total === null || total === '' || Number(total) === 0 ? item.amount : total;
}

function nameOf(records: readonly ResourceRecord[], id: unknown, field: string): string | undefined {
  const found = records.find((record) => String(record.id) === String(id));
  return found ? rowText(found, field) : undefined;
}

interface SummaryState {
  data: AccountingSummary | null;
  error: string | null;
}

/** The office's incomes and expenses with their totals, under a kind, a category, an account, dates and a search. */
export function AccountingScreen({ initialType }: { initialType?: AccountingType }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const permitted = usePermission('Accounting');

  const [type, setType] = useState<TypeChoice>(initialType ?? 'all');
  const [catId, setCatId] = useState(0);
  const [accountId, setAccountId] = useState(0);
  const [range, setRange] = useState(currentJalaliMonthRange);
  const [cats, setCats] = useState<ResourceRecord[]>([]);
  const [accounts, setAccounts] = useState<ResourceRecord[]>([]);
  const [picker, setPicker] = useState<'cat' | 'account' | null>(null);
  const [summary, setSummary] = useState<SummaryState>({ data: null, error: null });
  const [summaryReload, setSummaryReload] = useState(0);
  const [searchText, setSearchText] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'ثبت هزینه و درآمد' });
  }, [navigation]);

  const filter = useMemo(() => {
    const params: ListParams = {};
    if (type !== 'all') params.type = type;
    if (catId !== 0) params.cat_id = catId;
    if (accountId !== 0) params.account_id = accountId;
    if (range.from) params.date_from = range.from;
    if (range.to) params.date_to = range.to;
    return params;
  }, [type, catId, accountId, range]);

  const list = useResourceList(resources.accountingItems, { extraParams: filter });
  const { search } = list;

  // Only the newest summary request counts; a failure shows instead of the totals of another filter.
  const newestSummary = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a raised reload counter asks again under the same filter
  useEffect(() => {
    newestSummary.current += 1;
    const mine = newestSummary.current;
    loadAccountingSummary(search ? { ...filter, search } : filter).then(
      (data) => {
        if (mine === newestSummary.current) setSummary({ data, error: null });
      },
      (failure: unknown) => {
        if (mine === newestSummary.current) setSummary({ data: null, error: toApiError(failure).message });
      },
    );
  }, [filter, search, summaryReload]);
  useEffect(
    () => () => {
      newestSummary.current += 1;
    },
    [],
  );

  const loadPickLists = useCallback(() => {
    resources.accountingCats.list({ per_page: 100 }).then(
      (page) => setCats(page.items),
      () => {
        // The earlier list stays.
      },
    );
    resources.bankAccounts.list({ per_page: 100 }).then(
      (page) => setAccounts(page.items),
      () => {
        // The earlier list stays.
      },
    );
  }, []);
  useEffect(loadPickLists, [loadPickLists]);

  const { refresh } = list;
  const fullRefresh = useCallback(() => {
    refresh();
    loadPickLists();
    setSummaryReload((n) => n + 1);
  }, [refresh, loadPickLists]);
  useRefreshOnReturn(fullRefresh);

  const confirmDelete = (item: ResourceRecord) => {
    alert.show('حذف دیتا', 'آیا از حذف این دیتا مطمئن هستید؟', [
      { text: 'انصراف', style: 'cancel' },
      {
        text: 'حذف',
        style: 'destructive',
        onPress: () => {
          resources.accountingItems
            .remove(Number(item.id))
            .then(fullRefresh)
            .catch((failure: unknown) => alert.show('خطا', toApiError(failure).message));
        },
      },
    ]);
  };

  const openItem = (item: ResourceRecord) => navigation.navigate(formOf(item), { itemId: item.id, item });

  const catItems: SelectOption[] = [{ label: 'همه', value: 0 }, ...flattenCats(cats as unknown as AccountingCat[])];
  const accountItems: SelectOption[] = [
    { label: 'همه حسابها', value: 0 },
    ...accounts.map((account) => ({ label: rowText(account, 'title'), value: Number(account.id) })),
  ];

  const balance = summary.data?.balance ?? 0;
  // Rows still shown are of the filter before: their failed reload is named above them.
  const listError = list.items.length > 0 ? list.error : null;
  const retrySummary = () => setSummaryReload((n) => n + 1);

  const header = (
    <View style={styles.header}>
      {summary.error ? (
        <ErrorView message={summary.error} onRetry={retrySummary} />
      ) : (
        <SummaryCards
          cards={[
            {
              label: 'جمع درآمدها',
              value: formatMoney(summary.data?.income_total ?? 0),
              color: colors.success,
              background: colors.successSoft,
            },
            {
              label: 'جمع هزینهها',
              value: formatMoney(summary.data?.outcome_total ?? 0),
              color: colors.danger,
              background: colors.dangerSoft,
            },
            { label: 'باقیمانده', value: formatMoney(balance), color: balance < 0 ? colors.danger : colors.text },
          ]}
        />
      )}
      {listError ? <Text style={styles.error}>{listError}</Text> : null}
      <Segments segments={TYPE_CHOICES} value={type} onChange={setType} />
      <View style={styles.row}>
        <FilterChip
          label="دسته بندی"
          value={catId === 0 ? 'همه' : (nameOf(cats, catId, 'name') ?? '...')}
          onPress={() => setPicker('cat')}
        />
        <FilterChip
          label="حساب"
          value={accountId === 0 ? 'همه' : (nameOf(accounts, accountId, 'title') ?? '...')}
          onPress={() => setPicker('account')}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('accountingCatsList')}
          style={styles.catsButton}
        >
          <Icon name="calculator" size={18} color={colors.primary} />
          <Text style={styles.catsText}>دستهها</Text>
        </Pressable>
      </View>
      <DateRangeFields range={range} onChange={setRange} />
    </View>
  );

  const renderItem = ({ item }: { item: ResourceRecord }) => {
    const income = isIncome(item);
    const subtitle = [
      income ? 'درآمد' : 'هزینه',
      nameOf(cats, item.cat_id, 'name'),
      PAY_TYPES[rowText(item, 'pay_type')],
    ]
      .filter((part) => part !== undefined && part !== '')
      .join(' — ');
    const date = item.date ? ` — ${isoToJalaliLabel(rowText(item, 'date'))}` : '';
    return (
      <ListRow
        title={rowText(item, 'name')}
        subtitle={subtitle}
        meta={`${formatMoney(shownAmount(item))} تومان${date}`}
        color={income ? colors.success : colors.danger}
        onPress={permitted ? () => openItem(item) : undefined}
        onEdit={permitted ? () => openItem(item) : undefined}
        onDelete={permitted ? () => confirmDelete(item) : undefined}
      />
    );
  };

  let body: ReactNode;
  if (list.loading && list.items.length === 0) body = <Loading />;
  else if (list.error && list.items.length === 0) body = <ErrorView message={list.error} onRetry={list.reload} />;
  else
    body = (
      <FlatList
        data={list.items}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState description="در این بازه هزینه یا درآمدی ثبت نشده" />}
        ListFooterComponent={list.loadingMore ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.4}
        contentContainerStyle={[styles.list, permitted && styles.listWithButtons]}
        refreshControl={listRefreshControl(list.refreshing, fullRefresh)}
      />
    );

  return (
    <Screen>
      <View style={styles.search}>
        <SearchBar
          placeholder="جستجوی هزینه / درآمد..."
          value={searchText}
          onChange={(typed) => {
            setSearchText(typed);
            list.setSearch(typed);
          }}
        />
      </View>
      {body}
      {permitted ? (
        <FloatingButtons
          buttons={[
            { title: '＋ ثبت درآمد', color: colors.success, onPress: () => navigation.navigate('incomesForm') },
            { title: '＋ ثبت هزینه', color: colors.danger, onPress: () => navigation.navigate('outcomesForm') },
          ]}
        />
      ) : null}
      <PickerModal
        visible={picker === 'cat'}
        title="دسته بندی"
        items={catItems}
        selected={catId}
        onSelect={(option) => {
          setCatId(Number(option.value) || 0);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <PickerModal
        visible={picker === 'account'}
        title="حساب"
        items={accountItems}
        selected={accountId}
        onSelect={(option) => {
          setAccountId(Number(option.value) || 0);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
  header: { gap: spacing.md, marginBottom: spacing.md },
  error: {
    fontFamily,
    fontSize: typography.small,
    color: colors.danger,
    textAlign: rtl.textAlign,
    writingDirection: rtl.writingDirection,
  },
  // The filters wrap onto a second line on a narrow phone.
  row: { flexDirection: rtl.row, flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  catsButton: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: radius.md,
  },
  catsText: { fontFamily, fontSize: typography.small, fontWeight: '600', color: colors.primary },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, flexGrow: 1 },
  listWithButtons: { paddingBottom: FLOATING_BUTTONS_ROOM },
  more: { marginVertical: spacing.md },
});
