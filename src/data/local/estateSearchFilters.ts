import { readNumber } from '../../lib/readNumber';
import { getDb } from './localDb';
import { parseRecordData } from './localRecords';
import { allOf, amount, fieldExpr, foldedText, plainText, present, type SqlPart, sql, textForm } from './recordSql';
import { searchText } from './searchText';
import { textForm as textFormOf } from './valueForms';

/** Builds the condition of one search key from its value; undefined filters nothing. */
export type SearchFilter = (value: unknown) => SqlPart | undefined;

/** A number, or a text that spells a finite decimal number (white space around allowed); else no amount. */
function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return readNumber(value.trim(), { loose: false, finite: true });
}

/** Same value, numbers by value ("2" is 2); a record without the field does not match. */
function equalTo(field: string): SearchFilter {
  return (value) => {
    const wanted = textFormOf(value);
    if (wanted === undefined) return undefined;
    const wantedAmount = amountOf(value);
    if (wantedAmount === undefined) {
      return sql`${fieldExpr(field, present)} AND ${fieldExpr(field, textForm)} = ${wanted}`;
    }
    // A stored flag has no amount: its text form "1" or "0" may still be the wanted text.
    const flag = wanted === '1' ? 'true' : wanted === '0' ? 'false' : undefined;
    const byAmount = sql`${fieldExpr(field, amount)} = ${wantedAmount}`;
    return flag ? sql`${byAmount} OR ${fieldExpr(field, (f) => f.type)} = ${flag}` : byAmount;
  };
}

function bounded(field: string, comparison: '>=' | '<='): SearchFilter {
  return (value) => {
    const limit = amountOf(value);
    if (limit === undefined) return undefined;
    const stored = fieldExpr(field, amount);
    return comparison === '>=' ? sql`${stored} >= ${limit}` : sql`${stored} <= ${limit}`;
  };
}

const atLeast = (field: string) => bounded(field, '>=');
const atMost = (field: string) => bounded(field, '<=');

/** Every word of the value stands somewhere in the field. */
function allWords(field: string): SearchFilter {
  return (value) => {
    const words = searchText(value).split(/\s+/).filter(Boolean);
    if (words.length === 0) return undefined;
    return allOf(
      words.map((word) => sql`instr(${fieldExpr(field, (f) => foldedText(plainText(f), word))}, ${word}) > 0`),
    );
  };
}

/** The estate's owner, by `owner_id` among the local owners, has the text in the name, mobile or phone. */
const ownerMatches: SearchFilter = (value) => {
  const needle = searchText(value);
  if (needle === '') return undefined;
  const matching: string[] = [];
  const rows = getDb().all<{ local_id: number; server_id: number | null; data: string }>(
    "SELECT local_id, server_id, data FROM records WHERE base = '/estate-owners' AND deleted = 0",
  );
  for (const row of rows) {
    const owner = parseRecordData('/estate-owners', row.local_id, row.data);
    if (!['name', 'mobile', 'tel'].some((field) => searchText(owner[field]).includes(needle))) continue;
    matching.push(String(row.local_id));
    if (row.server_id !== null) matching.push(String(row.server_id));
  }
  return sql`${fieldExpr('owner_id', plainText)} IN (SELECT value FROM json_each(${JSON.stringify(matching)}))`;
};

/**
 * The estate search's keys over the stored estate fields, as the server reads them: the advanced search names
 * its keys after what is asked ("price_min"), the records after where it is kept ("sale_selling_price").
 */
export const ESTATE_SEARCH_FILTERS: Readonly<Record<string, SearchFilter>> = {
  direction_type: equalTo('estate_direction_type'),
  price_min: atLeast('sale_selling_price'),
  price_max: atMost('sale_selling_price'),
  mortgage_min: atLeast('mortgagerent_mortgage_amount'),
  mortgage_max: atMost('mortgagerent_mortgage_amount'),
  rent_min: atLeast('mortgagerent_rent_amount'),
  rent_max: atMost('mortgagerent_rent_amount'),
  presale_min: atLeast('presale_presale_amount'),
  presale_max: atMost('presale_presale_amount'),
  cat_id: equalTo('cat_id'),
  type_estate_id: equalTo('estate_type_estate_id'),
  state_id: equalTo('estate_state_id'),
  city_id: equalTo('estate_city_id'),
  zone_id: equalTo('estate_zone_id'),
  area_min: atLeast('estate_estate_area'),
  area_max: atMost('estate_estate_area'),
  foundation_min: atLeast('estate_foundation'),
  foundation_max: atMost('estate_foundation'),
  number_sleeps: equalTo('estate_number_sleeps'),
  floor: atMost('estate_floor'),
  age: atMost('estate_age'),
  condition_building_id: equalTo('estate_condition_building_id'),
  direction_id: equalTo('estate_direction_id'),
  view_id: equalTo('estate_view_id'),
  floor_covering_id: equalTo('estate_floor_covering_id'),
  kitchen_service_id: equalTo('estate_kitchen_service_id'),
  tel_id: equalTo('estate_tel_id'),
  wall_id: equalTo('estate_wall_id'),
  sale_type_document_id: equalTo('sale_type_document_id'),
  key_location_id: equalTo('estate_key_location_id'),
  custom_notes: allWords('estate_custom_notes'),
  owner: ownerMatches,
};
