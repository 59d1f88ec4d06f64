import type { SqliteDatabase } from '../../platform/sqlite/SqliteDatabase';
import type { ListPage, ListParams } from '../resources/ListPage';
import { cachedStatement } from './cachedStatement';
import { ESTATE_SEARCH_FILTERS, type SearchFilter } from './estateSearchFilters';
import { getDb } from './localDb';
import { type LocalRecord, parseRecordData } from './localRecords';
import {
  allOf,
  baseSql,
  fieldExpr,
  foldedText,
  LIST_ORDER,
  leadingDate,
  looseNumber,
  present,
  raw,
  type SqlPart,
  sql,
  textForm,
  trueFlag,
} from './recordSql';
import { type RowChange, type StoredRow, takeRowChanges, totalChanges } from './rowChanges';
import { searchText } from './searchText';
import { readQueryNumber, textForm as textFormOf } from './valueForms';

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

const joinsOf = (base: string) => LIST_JOINS.filter((join) => join.base === base);

function fillJoins(base: string, records: readonly LocalRecord[]): void {
  for (const join of joinsOf(base)) {
    const labels = labelsOf(join);
    for (const record of records) {
      const shown = record[join.displayField];
      if (shown !== undefined && shown !== null && shown !== '') continue;
      const key = textFormOf(record[join.keyField]);
      const label = key === undefined ? undefined : labels.get(key);
      if (label !== undefined) record[join.displayField] = label;
    }
  }
}

const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

function filterCondition(field: string, value: unknown): SqlPart | undefined {
  if (field === 'archived') return sql`${fieldExpr('is_archived', trueFlag)} = ${value === 'only_archived' ? 1 : 0}`;
  if (field === 'parent_id' && textFormOf(value) === '0') {
    return fieldExpr('parent_id', (f) => `${f.value} IS NULL OR ${textForm(f)} = '0'`);
  }
  const dateBound = field.endsWith('_from') ? 'from' : field.endsWith('_to') ? 'to' : undefined;
  if (dateBound) {
    // Stored date and date-time texts compare in date order by the date they begin with.
    const limit = typeof value === 'string' ? LEADING_DATE.exec(value)?.[0] : undefined;
    if (limit === undefined) return undefined;
    const day = fieldExpr(field.slice(0, dateBound === 'from' ? -5 : -3), leadingDate);
    return dateBound === 'from' ? sql`${day} >= ${limit}` : sql`${day} <= ${limit}`;
  }
  const bound = field.endsWith('_min') ? 'min' : field.endsWith('_max') ? 'max' : undefined;
  if (bound) {
    const limit = readQueryNumber(value);
    if (limit === undefined) return undefined;
    const stored = fieldExpr(field.slice(0, -4), looseNumber);
    return bound === 'min' ? sql`${stored} >= ${limit}` : sql`${stored} <= ${limit}`;
  }
  // A record that lacks the field altogether is kept.
  const lacking = fieldExpr(field, (f) => `${f.type} IS NULL`);
  const wanted = textFormOf(value);
  return wanted === undefined ? lacking : sql`${lacking} OR ${fieldExpr(field, textForm)} = ${wanted}`;
}

/** A needle with a character that JSON escapes may stand in a value but not in the value's stored text. */
const escapedInJson = (needle: string) => JSON.stringify(needle).slice(1, -1) !== needle;

/**
 * A value of the record's own (text or number, not inside nested objects), its id or a joined display field
 * holds the needle. The stored text is scanned first; only rows that hold the needle there are read value
 * by value.
 */
function searchCondition(base: string, needle: string): SqlPart {
  const inValue = sql`EXISTS (SELECT 1 FROM json_each(data) AS j WHERE (j.type = 'text' AND instr(${raw(
    foldedText('j.value', needle),
  )}, ${needle}) > 0) OR (j.type IN ('integer', 'real') AND instr(data -> j.fullkey, ${needle}) > 0))`;
  const own = escapedInJson(needle)
    ? inValue
    : sql`instr(${raw(foldedText('data', needle))}, ${needle}) > 0 AND ${inValue}`;
  const alternatives = [own, sql`instr(CAST(local_id AS TEXT), ${needle}) > 0`];
  for (const join of joinsOf(base)) {
    const keys = [...labelsOf(join)].filter(([, label]) => searchText(label).includes(needle)).map(([key]) => key);
    if (keys.length === 0) continue;
    alternatives.push(
      sql`NOT (${fieldExpr(join.displayField, present)}) AND ${fieldExpr(join.keyField, textForm)} IN (SELECT value FROM json_each(${JSON.stringify(keys)}))`,
    );
  }
  return {
    sql: alternatives.map((part) => `(${part.sql})`).join(' OR '),
    params: alternatives.flatMap((part) => part.params),
  };
}

/** The live rows of a base under the filters and search of the parameters, as one condition. */
function listCondition(base: string, params: ListParams): SqlPart {
  const parts = [baseSql(base), raw('deleted = 0')];
  const aliases = FILTER_ALIASES[base];
  const ownFilters = SEARCH_FILTERS[base];
  for (const [name, value] of Object.entries(params)) {
    if (PAGING_KEYS.has(name) || value === undefined || value === null || value === '' || value === 'all') continue;
    const own = ownFilters && Object.hasOwn(ownFilters, name) ? ownFilters[name] : undefined;
    const condition = own ? own(value) : filterCondition(aliases?.[name] ?? name, value);
    if (condition) parts.push(condition);
  }
  const needle = searchText(params.search);
  if (needle !== '') parts.push(searchCondition(base, needle));
  return allOf(parts);
}

interface KeptCount {
  base: string;
  where: SqlPart;
  count: number;
}

// Counts of the conditions listed lately, as of the connection's change count `countsAt`. A write of the
// store moves each count of its base by whether the row matched before and matches now; any other write
// (push, pull, seed, a script) drops them all.
const keptCounts = new Map<string, KeptCount>();
const KEPT_COUNTS = 64;
let countsAt = -1;

const rowKey = (base: string, localId: number) => `${base}\u0000${localId}`;

function matches(db: SqliteDatabase, kept: KeptCount, localId: number, row: StoredRow | undefined): number {
  if (!row) return 0;
  const test = cachedStatement(
    db,
    `SELECT count(*) AS n FROM (SELECT ? AS base, ? AS local_id, ? AS data, ? AS deleted) WHERE ${kept.where.sql}`,
  );
  return test.get<{ n: number }>([kept.base, localId, row.data, row.deleted, ...kept.where.params])?.n ?? 0;
}

const chained = (changes: readonly RowChange[], now: number) =>
  changes.length > 0 &&
  changes[0]!.from === countsAt &&
  changes.every((change, i) => i === 0 || change.from === changes[i - 1]!.to) &&
  changes[changes.length - 1]!.to === now;

function bringCountsUpToDate(db: SqliteDatabase): void {
  const changes = takeRowChanges();
  const now = totalChanges(db);
  if (now === countsAt) return;
  if (!changes || !chained(changes, now)) {
    keptCounts.clear();
    countsAt = now;
    return;
  }
  // Each row from its state before the first of its writes to its state now.
  const firsts = new Map<string, RowChange>();
  for (const change of changes) {
    const key = rowKey(change.base, change.localId);
    if (!firsts.has(key)) firsts.set(key, change);
  }
  const rowNow = cachedStatement(db, 'SELECT data, deleted FROM records WHERE base = ? AND local_id = ?');
  for (const change of firsts.values()) {
    const after = rowNow.get<StoredRow>([change.base, change.localId]);
    for (const kept of keptCounts.values()) {
      if (kept.base !== change.base) continue;
      kept.count += matches(db, kept, change.localId, after) - matches(db, kept, change.localId, change.before);
    }
  }
  countsAt = now;
}

/** The number of rows under the condition, kept between lists and moved along by the store's writes. */
function countOf(db: SqliteDatabase, base: string, where: SqlPart): number {
  bringCountsUpToDate(db);
  const key = `${where.sql}\u0000${JSON.stringify(where.params)}`;
  const kept = keptCounts.get(key);
  if (kept) return kept.count;
  const counted = cachedStatement(db, `SELECT count(*) AS n FROM records WHERE ${where.sql}`).get<{ n: number }>(
    where.params,
  );
  const count = counted?.n ?? 0;
  if (keptCounts.size >= KEPT_COUNTS) keptCounts.delete(keptCounts.keys().next().value as string);
  keptCounts.set(key, { base, where, count });
  return count;
}

/**
 * The rows of one page: the ids are picked and ordered on the indexes, and only the page's rows are read,
 * so a sort of many matches never carries their stored text.
 */
const pageSql = (base: string, where: SqlPart) =>
  `SELECT local_id, data FROM records WHERE local_id IN (SELECT local_id FROM records WHERE ${where.sql} ` +
  `ORDER BY ${LIST_ORDER} LIMIT ? OFFSET ?) AND ${baseSql(base).sql} ORDER BY ${LIST_ORDER}`;

// Beyond any count of rows; SQLite takes LIMIT and OFFSET as 64-bit integers.
const clamp = (n: number) => Math.min(n, Number.MAX_SAFE_INTEGER);

/**
 * One page of the live records of a base, newest first, with the server's
 * paging, filters and search. An absent, null, empty or "all" value filters
 * nothing. SQLite filters, counts and pages; only the rows of the page are read.
 */
export function localList(base: string, params: ListParams = {}): ListPage<LocalRecord> {
  const page = pageNumber(params.page, 1);
  const perPage = pageNumber(params.per_page, 20);
  const db = getDb();
  const where = listCondition(base, params);
  const total = countOf(db, base, where);
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  const offset = (page - 1) * perPage;
  const rows =
    offset >= total
      ? []
      : cachedStatement(db, pageSql(base, where)).all<{ local_id: number; data: string }>([
          ...where.params,
          clamp(perPage),
          clamp(offset),
          ...baseSql(base).params,
        ]);
  const items = rows.map((row) => {
    const record = parseRecordData(base, row.local_id, row.data) as LocalRecord;
    record.id = row.local_id;
    return record;
  });
  if (items.length > 0) fillJoins(base, items);
  return {
    items,
    page,
    per_page: perPage,
    total,
    total_pages: totalPages,
    has_next: page < totalPages,
    has_prev: page > 1,
  };
}

/**
 * Sums over the live records of a base under the filters and search of the parameters, as the list
 * selects them: each column is an SQL aggregate over the rows.
 */
export function localTotals<K extends string>(
  base: string,
  params: ListParams,
  columns: Readonly<Record<K, string>>,
): Record<K, number> {
  const where = listCondition(base, params);
  const select = Object.entries<string>(columns)
    .map(([name, aggregate]) => `${aggregate} AS "${name}"`)
    .join(', ');
  return cachedStatement(getDb(), `SELECT ${select} FROM records WHERE ${where.sql}`).get<Record<K, number>>(
    where.params,
  )!;
}
