import type { ServerRecord } from '../testServer';

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Rows whose text or number fields hold the search text; every row for an empty search. */
export function searched<T extends Record<string, unknown>>(rows: T[], search: string | undefined): T[] {
  const needle = (search ?? '').trim();
  if (!needle) return rows;
  return rows.filter((row) =>
    Object.values(row).some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).includes(needle)),
  );
}

/** One page of already filtered rows, newest id first, as the generic collections answer. */
export function pageOf(rows: ServerRecord[], query: Record<string, string>) {
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  const perPage = Math.max(1, Number.parseInt(query.per_page ?? '20', 10) || 20);
  const sorted = searched(rows, query.search).sort((a, b) => b.id - a.id);
  const totalPages = Math.max(1, Math.ceil(sorted.length / perPage));
  return {
    items: sorted.slice((page - 1) * perPage, page * perPage),
    page,
    per_page: perPage,
    total: sorted.length,
    total_pages: totalPages,
    has_next: page < totalPages,
    has_prev: page > 1,
  };
}

/** Whether a row's date field lies within the optional bounds, both days included. */
export function withinDates(value: unknown, from: string | undefined, to: string | undefined): boolean {
  const day = textOf(value).slice(0, 10);
  if (from && !(day >= from)) return false;
  if (to && !(day !== '' && day <= to)) return false;
  return true;
}

/** Whether the field reads as the wanted text; no wanted text passes every row. */
export function sameText(value: unknown, wanted: string | undefined): boolean {
  return wanted === undefined || textOf(value) === wanted;
}
