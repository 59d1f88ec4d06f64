/*
 * Builds one ledger out of two local collections, work credits ('in') and payments ('out'). Both
 * are read through the store's localList, mapped to one row shape, then searched, sorted and
 * summed in memory. The totals come from the rows left after the search, so they agree with the
 * list returned beside them.
 */
import { rowText } from '../../../ui/rowText';
import { labelOf } from '../../../ui/SelectOption';
import { INCOME_TYPE_OPTIONS } from '../../ledgers/INCOME_TYPE_OPTIONS';
import { percentOf } from '../../ledgers/readTeammateLedger';
import type { TeammateLedger, TeammateLedgerQuery, TeammateTransaction } from '../../ledgers/TeammateLedger';
import { localStore } from '../localStore';
import { searchText } from '../searchText';
import { readQueryNumber as readNumber } from '../valueForms';

interface LocalKind {
  type: 'in' | 'out';
  base: string;
  typeTitle: string;
  dateField: string;
  title: (record: Record<string, unknown>) => string;
}

/**
 * The order matters: credits are collected before payments and the later sort is stable, so on
 * equal dates credits stand first.
 */
const LOCAL_KINDS: readonly LocalKind[] = [
  {
    type: 'in',
    base: '/teammate-incomes',
    typeTitle: 'کارکرد',
    dateField: 'income_date',
    title: (record) => labelOf(INCOME_TYPE_OPTIONS, record.income_type) ?? '',
  },
  {
    type: 'out',
    base: '/teammate-payments',
    typeTitle: 'پرداختی',
    dateField: 'payment_date',
    title: (record) => rowText(record, 'account_title'),
  },
];

function matchesSearch(row: TeammateTransaction, needle: string): boolean {
  return [row.teammate_name, row.type_title, row.title, row.description].some((field) =>
    searchText(field).includes(needle),
  );
}

/** The ledger from the device's work credits and payments, shaped and filtered as the server's answer. */
export async function localTeammateLedger(query: TeammateLedgerQuery): Promise<TeammateLedger> {
  const { localList } = await localStore();
  const items: TeammateTransaction[] = [];
  for (const kind of LOCAL_KINDS) {
    if (query.type !== undefined && query.type !== kind.type) continue;
    // The computed names, such as income_date_from, follow the suffix rule of localList, which
    // cuts "_from" or "_to" off to find the field. The huge per_page puts the whole result on one
    // page.
    const { items: records } = localList(kind.base, {
      teammate_id: query.teammate_id,
      [`${kind.dateField}_from`]: query.from,
      [`${kind.dateField}_to`]: query.to,
      per_page: Number.MAX_SAFE_INTEGER,
    });
    for (const record of records) {
      items.push({
        type: kind.type,
        id: record.id,
        type_title: kind.typeTitle,
        title: kind.title(record),
        percent: kind.type === 'in' ? percentOf(record.percent) : null,
        teammate_id: readNumber(record.teammate_id) ?? 0,
        teammate_name: rowText(record, 'teammate_name'),
        description: rowText(record, 'description'),
        amount: readNumber(record.amount) ?? 0,
        date: rowText(record, kind.dateField),
      });
    }
  }
  // The search runs here instead of in localList because type_title and title are made during the
  // mapping and a search of the stored records could miss them.
  const needle = searchText((query.search ?? '').trim());
  const shown = needle ? items.filter((row) => matchesSearch(row, needle)) : items;
  // Newest date first; the same day keeps the local list's newest-first order.
  shown.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  // Credits of 500 and payments of 800 give a balance of -300 and the status 'بدهکار'; a balance
  // of 0 gives an empty status.
  const sum = (type: string) => shown.filter((row) => row.type === type).reduce((s, row) => s + row.amount, 0);
  const balance = sum('in') - sum('out');
  return {
    items: shown,
    totals: {
      in: sum('in'),
      out: sum('out'),
      balance,
      balance_status: balance > 0 ? 'بستانکار' : balance < 0 ? 'بدهکار' : '',
    },
  };
}
