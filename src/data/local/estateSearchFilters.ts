import { getDb } from './localDb';
import { parseRecordData } from './localRecords';
import { textForm } from './valueForms';

type Fields = Record<string, unknown>;
type Test = (record: Fields) => boolean;

/** Builds the test of one search key from its value; undefined filters nothing. */
export type SearchFilter = (value: unknown) => Test | undefined;

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A number, or a text that spells one; a field holding anything else has no amount. */
function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Same value, numbers by value ("2" is 2); a record without the field does not match. */
function equalTo(field: string): SearchFilter {
  return (value) => {
    const wanted = textForm(value);
    if (wanted === undefined) return undefined;
    const wantedAmount = amountOf(value);
    return (record) => {
      const stored = record[field];
      if (!hasValue(stored)) return false;
      const storedAmount = amountOf(stored);
      if (wantedAmount !== undefined && storedAmount !== undefined) return storedAmount === wantedAmount;
      return textForm(stored) === wanted;
    };
  };
}

function bounded(field: string, keep: (n: number, limit: number) => boolean): SearchFilter {
  return (value) => {
    const limit = amountOf(value);
    if (limit === undefined) return undefined;
    return (record) => {
      const n = amountOf(record[field]);
      return n !== undefined && keep(n, limit);
    };
  };
}

const atLeast = (field: string) => bounded(field, (n, limit) => n >= limit);
const atMost = (field: string) => bounded(field, (n, limit) => n <= limit);

const lower = (value: unknown) => (hasValue(value) ? String(value).toLowerCase() : '');

/** Every word of the value stands somewhere in the field. */
function allWords(field: string): SearchFilter {
  return (value) => {
    const words = lower(value).split(/\s+/).filter(Boolean);
    if (words.length === 0) return undefined;
    return (record) => {
      const text = lower(record[field]);
      return words.every((word) => text.includes(word));
    };
  };
}

/** The estate's owner, by `owner_id` among the local owners, has the text in the name, mobile or phone. */
const ownerMatches: SearchFilter = (value) => {
  const needle = lower(value);
  if (needle === '') return undefined;
  const matching = new Set<string>();
  const rows = getDb().all<{ local_id: number; server_id: number | null; data: string }>(
    "SELECT local_id, server_id, data FROM records WHERE base = '/estate-owners' AND deleted = 0",
  );
  for (const row of rows) {
    const owner = parseRecordData('/estate-owners', row.local_id, row.data);
    if (!['name', 'mobile', 'tel'].some((field) => lower(owner[field]).includes(needle))) continue;
    matching.add(String(row.local_id));
    if (row.server_id !== null) matching.add(String(row.server_id));
  }
  return (record) => hasValue(record.owner_id) && matching.has(String(record.owner_id));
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
