import { afterAll, bench, describe } from 'vitest';
import { getDb } from '../src/data/local/localDb';
import { localList } from '../src/data/local/localList';

// Goal: localList with a search and a filter within 1.2 times a raw read of the same rows
// (SELECT data ... plus JSON.parse) at 10,000 and 50,000 rows. SQLite searches and pages; between writes the
// list keeps the count of its condition. The third arm lists right after a write by SQL, outside the store,
// which makes it count again. The summary prints each arm's median and the ratios of this run.
const SIZES = [1_000, 10_000, 50_000];
/**
 * The searched name stands in the title or owner of rows whose i % 8 is 1, 3 or 5, and status 1
 * needs i % 3 to be 1. Together that is 3 rows in 24 (i % 24 = 1, 13 or 19), so about 1,250 of
 * 10,000 match.
 */
const PARAMS = { search: 'رضا', status: 1, page: 1, per_page: 20 };
const FIRST_NAMES = ['علی', 'رضا', 'مریم', 'سارا', 'حسین', 'زهرا', 'محمد', 'نرگس'];

const db = getDb();
const now = Date.now();
const insert = db.prepare(
  'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at) VALUES (?, ?, ?, ?, 0, 0, ?)',
);
db.transaction(() => {
  for (const size of SIZES) {
    for (let i = 0; i < size; i++) {
      const record = {
        title: `آپارتمان ${i} متری در خیابان ${FIRST_NAMES[(i * 3) % 8]}`,
        owner_name: `${FIRST_NAMES[i % 8]} ${FIRST_NAMES[(i * 5) % 8]}ی`,
        owner_mobile: `0912${String(i).padStart(7, '0')}`,
        price: 1_000_000 * (i % 97),
        area: 50 + (i % 150),
        status: i % 3,
        is_archived: i % 10 === 0,
        zone_id: 900 + (i % 31),
        description: 'توضیحات ملک با چند کلمه برای جستجو',
        created_at: '2025-01-02 10:20:30',
      };
      // Local ids start at 1 in each base; the write arm updates local_id 1 and relies on that
      // row.
      insert.run([`/bench-${size}`, i + 1, i + 1, JSON.stringify(record), now - i]);
    }
  }
});
insert.finalize();

const timings = new Map<string, number[]>();
/**
 * Returns the function that bench calls, so durations are kept here as well as by the bench
 * runner.
 */
const timed = (name: string, work: () => void) => () => {
  const start = performance.now();
  work();
  const list = timings.get(name) ?? [];
  list.push(performance.now() - start);
  timings.set(name, list);
};
/**
 * Sorts a copy by number, as the default sort compares text. An even count gives the upper middle
 * value (index 2 of 4), an empty list NaN.
 */
const median = (values: number[] = []): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

for (const size of SIZES) {
  const base = `/bench-${size}`;
  describe(`localList, one base of ${size.toLocaleString('en-US')} rows`, () => {
    bench(
      'localList with a search and a filter',
      timed(`store ${size}`, () => {
        localList(base, PARAMS);
      }),
    );
    bench(
      'localList right after a write',
      timed(`after write ${size}`, () => {
        // Setting the column to itself is still a write but leaves the data as it was, so each
        // round lists the same rows. The update's own time is part of the result.
        db.run('UPDATE records SET updated_at = updated_at WHERE base = ? AND local_id = 1', [base]);
        localList(base, PARAMS);
      }),
    );
    bench(
      'raw SELECT data + JSON.parse of the same rows',
      timed(`raw ${size}`, () => {
        for (const row of db.all<{ data: string }>('SELECT data FROM records WHERE base = ? AND deleted = 0', [base])) {
          JSON.parse(row.data);
        }
      }),
    );
  });
}

afterAll(() => {
  // These names must be spelled as in the timed calls above; a name that does not match prints
  // NaN.
  const lines = SIZES.map((size) => {
    const store = median(timings.get(`store ${size}`));
    const afterWrite = median(timings.get(`after write ${size}`));
    const raw = median(timings.get(`raw ${size}`));
    return (
      `  ${String(size).padStart(6)} rows: localList ${store.toFixed(2)} ms, raw ${raw.toFixed(2)} ms, ` +
      `ratio ${(store / raw).toFixed(2)}x (goal <= 1.2x); right after a write ${afterWrite.toFixed(2)} ms, ` +
      `ratio ${(afterWrite / raw).toFixed(2)}x`
    );
  });
  console.log(`\nlocalList medians of this run:\n${lines.join('\n')}\n`);
});
