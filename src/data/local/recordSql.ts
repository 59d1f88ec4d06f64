import type { SqlValue } from '../../platform/sqlite/SqliteDatabase';

// SQL over the `data` column of `records` that reads a stored field the way the local list compares values
// (see valueForms), so that SQLite filters, counts and sums where the list once parsed every row. Index
// expressions and queries are built by the same functions: SQLite uses an index on an expression only for
// the same expression.

/** A piece of SQL and the values it binds, in order. */
export interface SqlPart {
  sql: string;
  params: SqlValue[];
}

/** A stored field as SQL: its JSON type, its SQL value and, for a number, its JSON text. */
interface FieldSql {
  type: string;
  value: string;
  json: string;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * An expression over one field of the row. A plain field name is written into the path, so that an index on
 * the expression serves it; any other name is bound, in a subquery that reads the field once.
 */
export function fieldExpr(field: string, build: (field: FieldSql) => string): SqlPart {
  if (IDENTIFIER.test(field)) {
    const path = `'$.${field}'`;
    return {
      sql: build({
        type: `json_type(data, ${path})`,
        value: `json_extract(data, ${path})`,
        json: `(data -> ${path})`,
      }),
      params: [],
    };
  }
  const path = `$."${field.replace(/["\\]/g, (c) => `\\${c}`)}"`;
  return {
    sql: `(SELECT ${build({ type: 't', value: 'v', json: 'j' })} FROM (SELECT json_type(data, ?) AS t, json_extract(data, ?) AS v, data -> ? AS j))`,
    params: [path, path, path],
  };
}

// The white space that JavaScript's trim() removes, as one SQL text.
const WHITE_SPACE_CODES = [
  9, 10, 11, 12, 13, 32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201, 8202, 8232, 8233, 8239,
  8287, 12288, 65279,
];
const WHITE_SPACE = `'${String.fromCharCode(...WHITE_SPACE_CODES)}'`;

const unsigned = (text: string) =>
  `CASE WHEN substr(${text}, 1, 1) IN ('+', '-') THEN substr(${text}, 2) ELSE ${text} END`;

/**
 * The text is a plain ASCII decimal number: optional sign, digits with at most one point (at least one
 * digit before the exponent), optional exponent. Checked as JSON's stricter number: with a "1" in front and
 * a "0" after a bare point, every such text is one, and no other text becomes one.
 */
function isDecimal(text: string): string {
  const digits = unsigned(text);
  const pointed = `CASE WHEN substr(${digits}, -1) = '.' THEN ${digits} || '0' ELSE ${digits} END`;
  const asJson = `'1' || replace(replace(${pointed}, '.e', '.0e'), '.E', '.0E')`;
  const first = `substr(${digits}, 1, 2)`;
  return `((${first} GLOB '[0-9]*' OR ${first} GLOB '.[0-9]') AND json_valid(${asJson}))`;
}

const trimmed = (f: FieldSql) => `trim(${f.value}, ${WHITE_SPACE})`;

/** The text form: true "1", false "0", null "null", a number its JSON text, a text itself; else NULL. */
export const textForm = (f: FieldSql) =>
  `CASE ${f.type} WHEN 'text' THEN ${f.value} WHEN 'integer' THEN ${f.json} WHEN 'real' THEN ${f.json} ` +
  `WHEN 'true' THEN '1' WHEN 'false' THEN '0' WHEN 'null' THEN 'null' END`;

/** A text or a number as JavaScript's String() writes it; NULL for anything else. */
export const plainText = (f: FieldSql) =>
  `CASE ${f.type} WHEN 'text' THEN ${f.value} WHEN 'integer' THEN ${f.json} WHEN 'real' THEN ${f.json} END`;

/** The query reading of a number: blank text, null and false 0, true 1, decimal text its number; else NULL. */
export const looseNumber = (f: FieldSql) =>
  `CASE ${f.type} WHEN 'integer' THEN ${f.value} WHEN 'real' THEN ${f.value} WHEN 'true' THEN 1 ` +
  `WHEN 'false' THEN 0 WHEN 'null' THEN 0 WHEN 'text' THEN CASE WHEN ${trimmed(f)} = '' THEN 0 ` +
  `WHEN ${isDecimal(trimmed(f))} THEN CAST(${trimmed(f)} AS REAL) END END`;

const LARGEST = '1.7976931348623157e308';

/** An amount: a number, or a text that spells a finite decimal number (white space around allowed); else NULL. */
export const amount = (f: FieldSql) =>
  `CASE ${f.type} WHEN 'integer' THEN ${f.value} WHEN 'real' THEN ${f.value} WHEN 'text' THEN CASE ` +
  `WHEN ${isDecimal(trimmed(f))} AND abs(CAST(${trimmed(f)} AS REAL)) <= ${LARGEST} ` +
  `THEN CAST(${trimmed(f)} AS REAL) END END`;

/** 1 for a true flag (true, 1, "1" or "true"), else 0. */
export const trueFlag = (f: FieldSql) => `ifnull(${f.value} IN (1, '1', 'true'), 0)`;

/** The calendar date (YYYY-MM-DD) a text begins with; NULL for anything else. Such dates compare in date order. */
export const leadingDate = (f: FieldSql) =>
  `CASE WHEN substr(${f.value}, 1, 10) GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]' THEN substr(${f.value}, 1, 10) END`;

/** Not absent, null or the empty text. */
export const present = (f: FieldSql) => `ifnull(${f.value}, '') <> ''`;

const expr = (field: string, build: (f: FieldSql) => string): string => fieldExpr(field, build).sql;

/** What an accounting item counts for in the totals: its total, or its amount when the total is empty or 0. */
export const ITEM_AMOUNT = `coalesce(nullif(${expr('final_amount', looseNumber)}, 0), nullif(${expr('amount', looseNumber)}, 0), 0)`;
/** 1 for an income, 0 for anything else. */
export const IS_INCOME = `(${expr('type_accounting', (f) => f.value)} IS 'in')`;

const ARCHIVED = expr('is_archived', trueFlag);
const ESTATE_CATEGORY = expr('cat_id', amount);
const ESTATE_PRICE = expr('sale_selling_price', amount);
const ITEM_DATE = expr('date', leadingDate);

/** The list order: newest write first, equal times by id. */
export const LIST_ORDER = 'updated_at DESC, local_id DESC';

/**
 * Indexes of one base each, on the fields its lists filter, count and sum by. A query names the base as
 * written here (`baseSql`), so that SQLite may use them; the base leads the columns too, so that a count
 * reads the index alone.
 */
const BASE_INDEXES: ReadonlyArray<{ name: string; base: string; columns: readonly string[] }> = [
  { name: 'estates_archived', base: '/estates', columns: ['base', 'deleted', ARCHIVED, 'updated_at', 'local_id'] },
  {
    name: 'estates_category',
    base: '/estates',
    columns: ['base', 'deleted', ESTATE_CATEGORY, ARCHIVED, 'updated_at', 'local_id'],
  },
  { name: 'estates_price', base: '/estates', columns: ['base', 'deleted', ESTATE_PRICE] },
  {
    name: 'accounting_date',
    base: '/accounting/items',
    columns: ['base', 'deleted', ITEM_DATE, 'updated_at', 'local_id', IS_INCOME, ITEM_AMOUNT],
  },
];

const INDEXED_BASES = new Set(BASE_INDEXES.map((index) => index.base));

/** `base = …` for the list of a base: written out for a base with indexes of its own, bound otherwise. */
export function baseSql(base: string): SqlPart {
  return INDEXED_BASES.has(base) ? { sql: `base = '${base}'`, params: [] } : { sql: 'base = ?', params: [base] };
}

/** The index statements of the schema: the list order of every base, then the indexes of single bases. */
export const RECORD_INDEX_SCRIPT = [
  'CREATE INDEX IF NOT EXISTS idx_records_list ON records (base, deleted, updated_at, local_id);',
  ...BASE_INDEXES.map(
    ({ name, base, columns }) =>
      `CREATE INDEX IF NOT EXISTS idx_records_${name} ON records (${columns.join(', ')}) WHERE base = '${base}';`,
  ),
].join('\n');

/** SQL text that binds nothing. */
export const raw = (text: string): SqlPart => ({ sql: text, params: [] });

const isPart = (piece: unknown): piece is SqlPart =>
  typeof piece === 'object' && piece !== null && !(piece instanceof Uint8Array) && 'sql' in piece;

/** SQL written with its pieces in place: a `SqlPart` goes in with its values, any other value is bound. */
export function sql(strings: TemplateStringsArray, ...pieces: Array<SqlPart | SqlValue>): SqlPart {
  // A template has one more string than it has pieces.
  let text = strings[0]!;
  const params: SqlValue[] = [];
  pieces.forEach((piece, i) => {
    if (isPart(piece)) {
      text += piece.sql;
      params.push(...piece.params);
    } else {
      text += '?';
      params.push(piece);
    }
    text += strings[i + 1]!;
  });
  return { sql: text, params };
}

/** The parts joined by AND; no part is true. */
export function allOf(parts: readonly SqlPart[]): SqlPart {
  if (parts.length === 0) return raw('1');
  return { sql: parts.map((part) => `(${part.sql})`).join(' AND '), params: parts.flatMap((part) => part.params) };
}

/**
 * The text lower-cased (ASCII letters, as SQLite's lower() does) with the Persian and Arabic-Indic forms of
 * the digits in `needle` read as ASCII digits: only those can take part in a match of the needle.
 */
export function foldedText(text: string, needle: string): string {
  let folded = `lower(${text})`;
  for (const digit of new Set(needle.match(/[0-9]/g) ?? [])) {
    for (const zero of [0x06f0, 0x0660]) folded = `replace(${folded}, char(${zero + Number(digit)}), '${digit}')`;
  }
  return folded;
}
