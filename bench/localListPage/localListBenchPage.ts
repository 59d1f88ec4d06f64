import { getDb } from '../../src/data/local/localDb';
import { localList } from '../../src/data/local/localList';
import { localUpdate } from '../../src/data/local/localRecords';
import { localStore } from '../../src/data/local/localStore';
import { useOfflineSettings } from '../../src/data/offline/offlineSettings';
import { loadAccountingSummary } from '../../src/data/sources/ledgers';
import { currentJalaliMonthRange } from '../../src/features/ledger/currentJalaliMonthRange';
import { prepareSqlite } from '../../src/platform/sqlite';

// The page side of the local list benchmark: the estates list and the accounting ledger of the local store,
// their first page right after a save, beside the raw indexed query of the same page; the ledger's totals
// beside a bare SQL sum of the same rows.
const FIRST_NAMES = ['علی', 'رضا', 'مریم', 'سارا', 'حسین', 'زهرا', 'محمد', 'نرگس'];
const DAY_MS = 86_400_000;
const YEARS_OF_LEDGER = 4;

function estate(i: number): Record<string, unknown> {
  return {
    code: `E${i}`,
    title: `آپارتمان ${i} متری در خیابان ${FIRST_NAMES[(i * 3) % 8]}`,
    owner_id: -(1 + (i % 500)),
    estate_direction_type: ['sale', 'mortgage_rent', 'presale'][i % 3],
    sale_selling_price: 1_000_000 * (i % 97),
    mortgagerent_mortgage_amount: 500_000 * (i % 41),
    mortgagerent_rent_amount: 10_000 * (i % 23),
    estate_estate_area: 50 + (i % 150),
    estate_number_sleeps: 1 + (i % 4),
    estate_floor: i % 12,
    estate_age: i % 30,
    estate_state_id: 1 + (i % 5),
    estate_city_id: 10 + (i % 20),
    estate_zone_id: 100 + (i % 60),
    estate_custom_notes: 'نزدیک مترو، پارکینگ و انباری، نورگیر عالی',
    cat_id: -(101 + (i % 6)),
    is_archived: i % 10 === 0,
    created_at: '2025-01-02 10:20:30',
  };
}

function ledgerItem(i: number, count: number, today: number): Record<string, unknown> {
  const date = new Date(today - Math.floor((i * YEARS_OF_LEDGER * 365 * DAY_MS) / count));
  return {
    name: `قلم ${i} ${FIRST_NAMES[i % 8]}`,
    type_accounting: i % 3 === 0 ? 'in' : 'out',
    cat_id: -(101 + (i % 7)),
    account_id: -101,
    pay_type: ['cash', 'check', 'card_to_card'][i % 3],
    amount: 1000 * (1 + (i % 50)),
    final_amount: i % 4 === 0 ? 0 : 1000 * (1 + (i % 45)),
    date: date.toISOString().slice(0, 10),
    description: 'شرح قلم',
  };
}

/** Fills the local store with `estates` estates and `ledger` accounting items, newest first. */
export async function prepare(estates: number, ledger: number): Promise<void> {
  await prepareSqlite();
  await localStore();
  useOfflineSettings.setState({ dataMode: 'local' });
  const db = getDb();
  db.run("DELETE FROM records WHERE base IN ('/estates', '/accounting/items')");
  const insert = db.prepare(
    'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at) VALUES (?, ?, ?, ?, 0, 0, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 1; i <= estates; i++) insert.run(['/estates', i, i, JSON.stringify(estate(i)), now - i]);
    for (let i = 1; i <= ledger; i++) {
      insert.run(['/accounting/items', i, i, JSON.stringify(ledgerItem(i, ledger, now)), now - i]);
    }
  });
  insert.finalize();
}

// Time stamps in the browser are coarse: each figure is the mean of several calls.
const CALLS = 10;

function meanMs(work: () => void, before: () => void = () => {}): number {
  let spent = 0;
  for (let i = 0; i < CALLS; i++) {
    before();
    const start = performance.now();
    work();
    spent += performance.now() - start;
  }
  return spent / CALLS;
}

async function meanMsAsync(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) await work();
  return (performance.now() - start) / CALLS;
}

const RAW_PAGE =
  'SELECT local_id, data FROM records WHERE base = ? AND deleted = 0 ORDER BY updated_at DESC, local_id DESC LIMIT 20';

/** The raw anchor: the indexed query of the newest 20 rows, parsed. */
function rawPage(base: string): void {
  for (const row of getDb().all<{ data: string }>(RAW_PAGE, [base])) JSON.parse(row.data);
}

let saves = 0;
/** A save through the local store, as a form makes it. */
const save = (base: string) => () => {
  saves += 1;
  localUpdate(base, 1 + (saves % 50), { description: `ویرایش ${saves}` });
};

/** One round of every arm, in milliseconds. */
export async function measure(): Promise<Record<string, number>> {
  const month = currentJalaliMonthRange();
  const estatesPage = { page: 1, per_page: 20, archived: 'no_archived' };
  const ledgerPage = { page: 1, per_page: 20, date_from: month.from, date_to: month.to };
  const db = getDb();
  return {
    estatesAfterWrite: meanMs(() => localList('/estates', estatesPage), save('/estates')),
    estatesRaw: meanMs(() => rawPage('/estates')),
    ledgerAfterWrite: meanMs(() => localList('/accounting/items', ledgerPage), save('/accounting/items')),
    ledgerRaw: meanMs(() => rawPage('/accounting/items')),
    totals: await meanMsAsync(() => loadAccountingSummary({})),
    bareSum: meanMs(() =>
      db.get("SELECT sum(json_extract(data, '$.amount')) AS n FROM records WHERE base = ? AND deleted = 0", [
        '/accounting/items',
      ]),
    ),
  };
}
