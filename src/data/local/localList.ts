import type { ListPage, ListParams } from '../resources/ListPage';
import { ESTATE_SEARCH_FILTERS, type SearchFilter } from './estateSearchFilters';
import { getDb } from './localDb';
import { type LocalRecord, parseRecordData } from './localRecords';
import { isTrueFlag, readQueryNumber, textForm } from './valueForms';

type Fields = Record<string, unknown>;

interface ListJoin {
  base: string;
  keyField: string;
  referencedBase: string;
  displayField: string;
  label: (record: Fields) => string;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const teammateLabel = (teammate: Fields): string =>
  `${asText(teammate.name)} ${asText(teammate.fmaily)}`.trim() || asText(teammate.full_name);

/** Display fields that the server fills in its own answers, and the local list fills from other collections. */
export const LIST_JOINS: readonly ListJoin[] = [
  {
    base: '/teammate-incomes',
    keyField: 'teammate_id',
    referencedBase: '/teammates',
    displayField: 'teammate_name',
    label: teammateLabel,
  },
  {
    base: '/teammate-payments',
    keyField: 'teammate_id',
    referencedBase: '/teammates',
    displayField: 'teammate_name',
    label: teammateLabel,
  },
  {
    base: '/teammate-payments',
    keyField: 'account_id',
    referencedBase: '/bank-accounts',
    displayField: 'account_title',
    label: (account) => asText(account.title),
  },
];

/** List parameters whose field in the stored record has another name. */
export const FILTER_ALIASES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '/accounting/items': { type: 'type_accounting' },
};

/** Parameters of a base that a table of its own reads, in place of the field of the same name. */
export const SEARCH_FILTERS: Readonly<Record<string, Readonly<Record<string, SearchFilter>>>> = {
  '/estates': ESTATE_SEARCH_FILTERS,
};

const PAGING_KEYS = new Set(['page', 'per_page', 'search']);

/** A whole number of at least 1, or the default for anything else. */
function pageNumber(value: unknown, fallback: number): number {
  const n = readQueryNumber(value);
  return value !== undefined && value !== null && n !== undefined && Number.isInteger(n) && n >= 1 ? n : fallback;
}

interface Listed {
  record: LocalRecord;
  updatedAt: number;
}

// Newest first; equal times (writes within one millisecond) by id, descending, so pages never overlap.
const newestFirst = (a: Listed, b: Listed): number => b.updatedAt - a.updatedAt || b.record.id - a.record.id;

interface ParsedBase {
  rows: Listed[];
  /** The rows stand newest first; they are sorted the first time a list needs all of them. */
  sorted: boolean;
}

// The parsed live rows of each base listed since the last write. The count of rows the connection has
// changed tells a write apart, whoever made it (the store, the push and pull, the seed), so every write
// drops the rows of every base.
const parsedBases = new Map<string, ParsedBase>();
let parsedAtChanges = -1;

// Stored records are JSON, so a JSON copy is a whole one.
const copyOf = (record: LocalRecord): LocalRecord => JSON.parse(JSON.stringify(record)) as LocalRecord;

function liveRecords(base: string): ParsedBase {
  const db = getDb();
  const changes = db.get<{ n: number }>('SELECT total_changes() AS n')?.n ?? -1;
  if (changes !== parsedAtChanges) {
    parsedBases.clear();
    parsedAtChanges = changes;
  }
  const kept = parsedBases.get(base);
  if (kept) return kept;
  const rows = db.all<{ local_id: number; updated_at: number; data: string }>(
    'SELECT local_id, updated_at, data FROM records WHERE base = ? AND deleted = 0',
    [base],
  );
  const parsed: ParsedBase = {
    rows: rows.map((row) => {
      // The parsed object is new: setting `id` on it is the spread without the copy.
      const record = parseRecordData(base, row.local_id, row.data) as LocalRecord;
      record.id = row.local_id;
      return { record, updatedAt: row.updated_at };
    }),
    sorted: false,
  };
  parsedBases.set(base, parsed);
  return parsed;
}

function labelsOf(join: ListJoin): Map<string, string> {
  const labels = new Map<string, string>();
  const rows = getDb().all<{ local_id: number; server_id: number | null; data: string }>(
    'SELECT local_id, server_id, data FROM records WHERE base = ? AND deleted = 0',
    [join.referencedBase],
  );
  for (const row of rows) {
    const label = join.label(parseRecordData(join.referencedBase, row.local_id, row.data));
    if (label === '') continue;
    labels.set(String(row.local_id), label);
    if (row.server_id !== null) labels.set(String(row.server_id), label);
  }
  return labels;
}

function fillJoins(base: string, listed: readonly Listed[]): void {
  for (const join of LIST_JOINS) {
    if (join.base !== base) continue;
    const labels = labelsOf(join);
    for (const { record } of listed) {
      const shown = record[join.displayField];
      if (shown !== undefined && shown !== null && shown !== '') continue;
      const key = textForm(record[join.keyField]);
      const label = key === undefined ? undefined : labels.get(key);
      if (label !== undefined) record[join.displayField] = label;
    }
  }
}

const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

/** The calendar date a stored date or date-time text begins with; such texts compare in date order. */
function leadingDate(value: unknown): string | undefined {
  return typeof value === 'string' ? LEADING_DATE.exec(value)?.[0] : undefined;
}

function filterTest(field: string, value: unknown): ((record: Fields) => boolean) | undefined {
  if (field === 'archived') {
    const archived = value === 'only_archived';
    return (record) => isTrueFlag(record.is_archived) === archived;
  }
  if (field === 'parent_id' && textForm(value) === '0') {
    return (record) =>
      record.parent_id === undefined || record.parent_id === null || textForm(record.parent_id) === '0';
  }
  const dateBound = field.endsWith('_from') ? 'from' : field.endsWith('_to') ? 'to' : undefined;
  if (dateBound) {
    const limit = leadingDate(value);
    if (limit === undefined) return undefined;
    const stem = field.slice(0, dateBound === 'from' ? -5 : -3);
    return (record) => {
      const day = leadingDate(record[stem]);
      return day !== undefined && (dateBound === 'from' ? day >= limit : day <= limit);
    };
  }
  const bound = field.endsWith('_min') ? 'min' : field.endsWith('_max') ? 'max' : undefined;
  if (bound) {
    const limit = readQueryNumber(value);
    if (limit === undefined) return undefined;
    const stem = field.slice(0, -4);
    return (record) => {
      const n = Object.hasOwn(record, stem) ? readQueryNumber(record[stem]) : undefined;
      return n !== undefined && (bound === 'min' ? n >= limit : n <= limit);
    };
  }
  const wanted = textForm(value);
  return (record) => !Object.hasOwn(record, field) || (wanted !== undefined && textForm(record[field]) === wanted);
}

function matchesSearch(record: Fields, needle: string): boolean {
  for (const value of Object.values(record)) {
    if ((typeof value === 'string' || typeof value === 'number') && String(value).toLowerCase().includes(needle)) {
      return true;
    }
  }
  return false;
}

/**
 * One page of the live records of a base, newest first, with the server's
 * paging, filters and search. Filters apply in the order of the parameters;
 * an absent, null, empty or "all" value filters nothing.
 */
export function localList(base: string, params: ListParams = {}): ListPage<LocalRecord> {
  const page = pageNumber(params.page, 1);
  const perPage = pageNumber(params.per_page, 20);
  const parsed = liveRecords(base);
  let listed: readonly Listed[] = parsed.rows;
  // Filled on the kept rows: a label changes only by a write, and every write drops them.
  if (listed.length > 0) fillJoins(base, listed);

  const aliases = FILTER_ALIASES[base];
  const ownFilters = SEARCH_FILTERS[base];
  for (const [name, value] of Object.entries(params)) {
    if (PAGING_KEYS.has(name) || value === undefined || value === null || value === '' || value === 'all') continue;
    const own = ownFilters && Object.hasOwn(ownFilters, name) ? ownFilters[name] : undefined;
    const test = own ? own(value) : filterTest(aliases?.[name] ?? name, value);
    if (test) listed = listed.filter((entry) => test(entry.record));
  }

  const search = asText(params.search).toLowerCase();
  if (search !== '') listed = listed.filter((entry) => matchesSearch(entry.record, search));

  // Filters and search keep or drop each row on its own, in order: sorted rows give sorted matches, and
  // only what is left needs sorting otherwise.
  if (!parsed.sorted) {
    if (listed === parsed.rows) {
      parsed.rows.sort(newestFirst);
      parsed.sorted = true;
    } else listed = (listed as Listed[]).sort(newestFirst);
  }
  const total = listed.length;
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  return {
    // Copies, so a caller that changes a record cannot change the kept rows.
    items: listed.slice((page - 1) * perPage, page * perPage).map((entry) => copyOf(entry.record)),
    page,
    per_page: perPage,
    total,
    total_pages: totalPages,
    has_next: page < totalPages,
    has_prev: page > 1,
  };
}
