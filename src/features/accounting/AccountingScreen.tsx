/*
 * Shows incomes and expenses as one ledger whose rows and totals follow the same choices. The
 * kind, category, account and dates are state here and are folded into one filter; the list loads
 * its rows with it, and the summary uses it together with the list's own search. Deleting a
 * record, pulling to refresh and returning from another screen all run one refresh that reloads
 * rows, pick lists and totals together. Without the accounting permission the ledger can be read
 * and filtered but offers no way to add, open or delete.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ResourceRecord } from '../../data/resources/createResource';
import type { ListParams } from '../../data/resources/ListPage';
import { resources } from '../../data/resources/resources';
import { toApiError } from '../../data/server/ApiError';
import { loadAccountingSummary } from '../../data/sources/ledgers';
import { formatMoney } from '../../lib/digits';
import { alert } from '../../platform/alert';
import { useResourceList } from '../../screens/list/useResourceList';
import { usePermission } from '../../session/usePermission';
import { confirmDelete } from '../../ui/confirmDelete';
import { Icon } from '../../ui/Icon';
import { PickerModal } from '../../ui/PickerModal';
import { Pressable } from '../../ui/Pressable';
import { rowText } from '../../ui/rowText';
import type { SelectOption } from '../../ui/SelectOption';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, spacing, typography } from '../../ui/theme';
import { useRefreshOnReturn } from '../../ui/useRefreshOnReturn';
import { currentJalaliMonthRange } from '../ledger/currentJalaliMonthRange';
import { FilterChip } from '../ledger/FilterChip';
import { LedgerHeader } from '../ledger/LedgerHeader';
import { LedgerScreen } from '../ledger/LedgerScreen';
import { useLedger } from '../ledger/useLedger';
import { AccountingItemRow, isIncome } from './AccountingItemRow';
import { type AccountingCat, flattenCats } from './flattenCats';
import { useAccountingPickLists } from './useAccountingPickLists';

export type AccountingType = 'in' | 'out';

/**
 * 'all' exists only on the screen: it stands for no type in the query and is left out of the
 * filter.
 */
type TypeChoice = 'all' | AccountingType;

/**
 * The literal types kept by "as const" let the chosen value go straight into the kind state.
 */
const TYPE_CHOICES = [
  { value: 'all', label: 'همه' },
  { value: 'in', label: 'درآمد' },
  { value: 'out', label: 'هزینه' },
] as const;

/**
 * Anything not marked as income opens the expense form, a record without a kind included, which
 * agrees with how its row is labelled. With no item it gives the income form.
 */
const formOf = (item?: ResourceRecord): string => (item && !isIncome(item) ? 'outcomesForm' : 'incomesForm');

/**
 * Ids are compared as text, so 2 and '2' match. Undefined means the record is not among those
 * loaded, and each caller decides what to show then: the filter chips show dots, a row leaves the
 * name out.
 */
function nameOf(records: readonly ResourceRecord[], id: unknown, field: string): string | undefined {
  const found = records.find((record) => String(record.id) === String(id));
  return found ? rowText(found, field) : undefined;
}

/** The office's incomes and expenses with their totals, under a kind, a category, an account, dates and a search. */
export function AccountingScreen({ initialType }: { initialType?: AccountingType }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const permitted = usePermission('Accounting');

  // The initial type is read only on mounting; a later change of the prop does not move the
  // filter.
  const [type, setType] = useState<TypeChoice>(initialType ?? 'all');
  // 0 means no category, here and for the account below, and equals the value of the "all" entry
  // in each picker.
  const [catId, setCatId] = useState(0);
  const [accountId, setAccountId] = useState(0);
  // The function is passed and not called, so React runs it once, for the first render.
  const [range, setRange] = useState(currentJalaliMonthRange);
  // One value for both pickers, so they can never be open at the same time.
  const [picker, setPicker] = useState<'cat' | 'account' | null>(null);
  const [searchText, setSearchText] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'ثبت هزینه و درآمد' });
  }, [navigation]);

  // The memo keeps the same object until a choice changes, so the hooks below are not handed a new
  // filter on every render. Choices that are unset add no key: incomes of category 2 with both
  // dates cleared give { type: 'in', cat_id: 2 }.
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
  // This is the search the list itself holds, not the text in the box; the totals use it so that
  // they cover the same records as the rows.
  const { search, refresh } = list;
  const summaryQuery = useMemo(() => (search ? { ...filter, search } : filter), [filter, search]);
  // A failure shows instead of the totals of another filter.
  const summary = useLedger(loadAccountingSummary, summaryQuery);
  const { cats, accounts, reload: loadPickLists } = useAccountingPickLists();

  // Taken out of the summary so that the refresh below depends on this function and not on the
  // whole summary object.
  const { reload: reloadSummary } = summary;
  // The three loads start together and none waits for another, so one that fails does not hold
  // back the rest.
  const fullRefresh = useCallback(() => {
    refresh();
    loadPickLists();
    reloadSummary();
  }, [refresh, loadPickLists, reloadSummary]);
  useRefreshOnReturn(fullRefresh);

  const askDelete = (item: ResourceRecord) =>
    confirmDelete('حذف دیتا', 'آیا از حذف این دیتا مطمئن هستید؟', () => {
      // The refresh runs only after the removal succeeds. A refused removal skips it and goes to
      // the alert, leaving the rows as they were.
      resources.accountingItems
        .remove(Number(item.id))
        .then(fullRefresh)
        .catch((failure: unknown) => alert.show('خطا', toApiError(failure).message));
    });

  const openItem = (item: ResourceRecord) => navigation.navigate(formOf(item), { itemId: item.id, item });

  // The leading entry with value 0 is the way to clear the filter again.
  const catItems: SelectOption[] = [{ label: 'همه', value: 0 }, ...flattenCats(cats as unknown as AccountingCat[])];
  const accountItems: SelectOption[] = [
    { label: 'همه حسابها', value: 0 },
    ...accounts.map((account) => ({ label: rowText(account, 'title'), value: Number(account.id) })),
  ];

  const totals = summary.answer;
  // Counts as 0 until an answer is there, and serves both the text and the colour of the balance
  // card.
  const balance = totals?.balance ?? 0;

  // Both chips tell three states apart: "all" for 0, the name when the record is loaded, and dots
  // when an id is chosen but its record is not there, either because the lists are still loading
  // or because it is gone.
  const header = (
    <LedgerHeader
      cards={[
        {
          label: 'جمع درآمدها',
          value: formatMoney(totals?.income_total ?? 0),
          color: colors.success,
          background: colors.successSoft,
        },
        {
          label: 'جمع هزینهها',
          value: formatMoney(totals?.outcome_total ?? 0),
          color: colors.danger,
          background: colors.dangerSoft,
        },
        { label: 'باقیمانده', value: formatMoney(balance), color: balance < 0 ? colors.danger : colors.text },
      ]}
      totalsError={summary.error ? { message: summary.error, onRetry: () => reloadSummary() } : null}
      // Rows still shown are of the filter before: their failed reload is named above them.
      rowsError={list.items.length > 0 ? list.error : null}
      kinds={TYPE_CHOICES}
      kind={type}
      onKind={setType}
      range={range}
      onRange={setRange}
    >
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
    </LedgerHeader>
  );

  // Without the permission the handlers are undefined and not empty functions, so the row receives
  // no action at all. The category name is looked up at render and appears once the categories
  // have loaded.
  const renderItem = ({ item }: { item: ResourceRecord }) => (
    <AccountingItemRow
      item={item}
      catName={nameOf(cats, item.cat_id, 'name')}
      onOpen={permitted ? () => openItem(item) : undefined}
      onDelete={permitted ? () => askDelete(item) : undefined}
    />
  );

  return (
    <LedgerScreen
      search={{
        placeholder: 'جستجوی هزینه / درآمد...',
        value: searchText,
        // The text goes to two places: the local state keeps the box in step with typing, and the
        // list gets it as its search.
        onChange: (typed) => {
          setSearchText(typed);
          list.setSearch(typed);
        },
      }}
      rows={list.items.length > 0 ? list.items : null}
      keyOf={(item) => String(item.id)}
      renderRow={renderItem}
      header={header}
      emptyText="در این بازه هزینه یا درآمدی ثبت نشده"
      loading={list.loading}
      error={list.error}
      onRetry={list.reload}
      refreshing={list.refreshing}
      onRefresh={fullRefresh}
      loadingMore={list.loadingMore}
      onEndReached={list.loadMore}
      buttons={
        permitted
          ? [
              { title: '＋ ثبت درآمد', color: colors.success, onPress: () => navigation.navigate('incomesForm') },
              { title: '＋ ثبت هزینه', color: colors.danger, onPress: () => navigation.navigate('outcomesForm') },
            ]
          : null
      }
    >
      <PickerModal
        visible={picker === 'cat'}
        title="دسته بندی"
        items={catItems}
        selected={catId}
        onSelect={(option) => {
          // A value that does not read as a number becomes 0, which means "all", so NaN never
          // reaches the query.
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
          // Same fallback as for the category: an unreadable value clears the account filter.
          setAccountId(Number(option.value) || 0);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </LedgerScreen>
  );
}

const styles = StyleSheet.create({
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
});
