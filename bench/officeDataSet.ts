/** One row of the local store's `records` table, as the bench data sets insert it. */
export type OfficeRow = [base: string, localId: number, data: string, updatedAt: number];

const NAMES = ['علی', 'رضا', 'مریم', 'سارا', 'حسین', 'زهرا', 'محمد', 'نرگس'];
const STREETS = ['ولیعصر', 'انقلاب', 'آزادی', 'شریعتی', 'پاسداران', 'نیاوران', 'ستارخان', 'جمهوری'];
const LONG_TEXT =
  'ملک با نورگیر عالی، آشپزخانه اپن، کابینت هایگلاس، کف سرامیک، سیستم گرمایش و سرمایش مستقل، پارکینگ اختصاصی، ' +
  'انباری، آسانسور، نزدیک به مترو و مراکز خرید. مالک اهل معامله است و بازدید با هماهنگی قبلی انجام میشود.';

/**
 * An office's records, as years of work leave them: estates of about 1.4 KB and ledger rows of about half
 * a kilobyte, newest first. The same call gives the same rows.
 */
export function officeRows(estates: number, ledger: number): OfficeRow[] {
  const now = 1_767_000_000_000;
  const rows: OfficeRow[] = [];
  for (let i = 0; i < estates; i++) {
    const estate = {
      title: `آپارتمان ${50 + (i % 150)} متری ${STREETS[i % 8]}`,
      code: `E${i}`,
      category_id: -101 - (i % 6),
      type_deal: i % 3 === 0 ? 'rent' : 'sale',
      price_sale: 1_000_000 * (i % 997),
      price_rent: 100_000 * (i % 89),
      price_mortgage: 10_000_000 * (i % 53),
      area: 50 + (i % 150),
      rooms: 1 + (i % 4),
      floor: i % 12,
      year_built: 1370 + (i % 33),
      is_archived: i % 10 === 0,
      owner_name: `${NAMES[i % 8]} ${NAMES[(i * 5) % 8]}ی`,
      owner_mobile: `0912${String(i).padStart(7, '0')}`,
      address: `تهران، خیابان ${STREETS[(i * 3) % 8]}، کوچه ${i % 40}، پلاک ${i % 200}`,
      zone_id: 900 + (i % 31),
      description: LONG_TEXT + LONG_TEXT,
      features: [
        { item_id: -101, name: 'آسانسور' },
        { item_id: -102, name: 'پارکینگ' },
      ],
      created_at: '2025-01-02 10:20:30',
    };
    rows.push(['/estates', i + 1, JSON.stringify(estate), now - i]);
  }
  for (let i = 0; i < ledger; i++) {
    const item = {
      title: `کمیسیون قرارداد ${i}`,
      type_accounting: i % 3 === 0 ? 'out' : 'in',
      amount: 100_000 * (1 + (i % 500)),
      category_id: -101 - (i % 4),
      account_id: -101,
      date: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      description: LONG_TEXT.slice(0, 120),
      created_at: '2025-01-02 10:20:30',
    };
    rows.push(['/accounting/items', i + 1, JSON.stringify(item), now - estates - i]);
  }
  return rows;
}
