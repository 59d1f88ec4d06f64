/*
 * Keeps estates, their features and their files in the context's shared collections and answers
 * from them. A list request passes each row through `keeps` once per non-empty filter, so a row
 * must satisfy them all before search and paging. An upload is cut out of the raw request bytes
 * and stored as base64 in "/estate-files", where the detail bundle lists it and the download
 * decodes it. Chosen feature ids are written onto the estate record itself, and the bundle later
 * turns them into names.
 */
import type { LoggedRequest, ServerRecord } from '../testServer';
import type { FeatureRoute, RouteContext } from './FeatureRoute';

// The office server's estate endpoints: the searchable list, the detail bundle, the chosen features, and the
// photos and videos with their upload and download.

type Row = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Reads numbers and numeric text alike. Blank text must be caught first, because Number('') is 0
 * and an empty field would then pass as a real zero.
 */
function amount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const isTrue = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** Search keys compared with another field of the estate, each in its own way. */
const RANGES: Record<string, string> = {
  price: 'sale_selling_price',
  mortgage: 'mortgagerent_mortgage_amount',
  rent: 'mortgagerent_rent_amount',
  presale: 'presale_presale_amount',
  area: 'estate_estate_area',
  foundation: 'estate_foundation',
};

const EQUALS: Record<string, string> = {
  direction_type: 'estate_direction_type',
  cat_id: 'cat_id',
  type_estate_id: 'estate_type_estate_id',
  state_id: 'estate_state_id',
  city_id: 'estate_city_id',
  zone_id: 'estate_zone_id',
  number_sleeps: 'estate_number_sleeps',
  condition_building_id: 'estate_condition_building_id',
  direction_id: 'estate_direction_id',
  view_id: 'estate_view_id',
  floor_covering_id: 'estate_floor_covering_id',
  kitchen_service_id: 'estate_kitchen_service_id',
  tel_id: 'estate_tel_id',
  wall_id: 'estate_wall_id',
  sale_type_document_id: 'sale_type_document_id',
  key_location_id: 'estate_key_location_id',
};

/**
 * Here the plain key is an upper limit: `floor=3` keeps floors 3 and below and drops an estate
 * with no readable floor.
 */
const AT_MOST: Record<string, string> = { floor: 'estate_floor', age: 'estate_age' };

/**
 * Numbers are compared by value, so a stored 5 matches "05"; if either side is not numeric, the
 * texts must be identical. An empty field matches nothing.
 */
function sameValue(field: unknown, wanted: string): boolean {
  if (!present(field)) return false;
  const a = amount(field);
  const b = amount(wanted);
  return a !== undefined && b !== undefined ? a === b : String(field) === wanted;
}

function contains(haystack: unknown, needle: string): boolean {
  return present(haystack) && String(haystack).toLowerCase().includes(needle.toLowerCase());
}

/**
 * Decides one filter for one row. The order matters: special keys are settled first, and a key
 * that no table or branch knows falls through to the estate's own field of that name.
 */
function keeps(row: Row, key: string, value: string, owners: ServerRecord[]): boolean {
  if (key === 'archived') {
    if (value === 'all') return true;
    // Any value other than "all" or "only_archived" keeps just the unarchived rows; without the
    // parameter both kinds are listed.
    return isTrue(row.is_archived) === (value === 'only_archived');
  }
  const range = /^(.*)_(min|max)$/.exec(key);
  if (range && RANGES[range[1]]) {
    const limit = amount(value);
    const n = amount(row[RANGES[range[1]]]);
    // An unreadable limit filters nothing, while a readable one drops rows without a number:
    // `price_min=500` keeps a price of "700" but not an empty one.
    if (limit === undefined) return true;
    return n !== undefined && (range[2] === 'min' ? n >= limit : n <= limit);
  }
  if (AT_MOST[key]) {
    const limit = amount(value);
    const n = amount(row[AT_MOST[key]]);
    return limit === undefined || (n !== undefined && n <= limit);
  }
  if (EQUALS[key]) return sameValue(row[EQUALS[key]], value);
  if (key === 'custom_notes')
    return value.split(/\s+/).every((word) => word === '' || contains(row.estate_custom_notes, word));
  if (key === 'owner') {
    const owner = owners.find((o) => String(o.id) === String(row.owner_id));
    return owner !== undefined && ['name', 'mobile', 'tel'].some((field) => contains(owner[field], value));
  }
  return sameValue(row[key], value);
}

function listEstates(request: LoggedRequest, context: RouteContext): void {
  const { page: pageText, per_page: perPageText, search = '', ...filters } = request.query;
  // Text that isn't a number, and 0, fall back to the default; negatives are raised to 1. So
  // `per_page=0` gives 20 and `per_page=-5` gives 1.
  const page = Math.max(1, Number.parseInt(pageText ?? '1', 10) || 1);
  const perPage = Math.max(1, Number.parseInt(perPageText ?? '20', 10) || 20);
  const owners = context.collection('/estate-owners');
  // The collection is the live stored array and sort works in place, so a copy is sorted to leave
  // the stored order alone.
  let rows = [...context.collection('/estates')].sort((a, b) => b.id - a.id);
  for (const [key, value] of Object.entries(filters)) {
    if (value !== '') rows = rows.filter((row) => keeps(row, key, value, owners));
  }
  const needle = search.trim();
  // Nested values such as the `feature_ids` array are left out, as is null, whose typeof is also
  // "object".
  if (needle) rows = rows.filter((row) => Object.values(row).some((v) => typeof v !== 'object' && contains(v, needle)));
  const total = rows.length;
  // An empty result still counts as one page. With 45 rows at 20 a page there are 3 pages, and
  // page 3 slices from 40 and holds the last 5.
  const totalPages = Math.max(1, Math.ceil(total / perPage));
  context.ok({
    items: rows.slice((page - 1) * perPage, page * perPage),
    page,
    per_page: perPage,
    total,
    total_pages: totalPages,
    has_next: page < totalPages,
    has_prev: page > 1,
  });
}

/** The chosen feature ids the server keeps on an estate. */
const featureIdsOf = (estate: Row): number[] => (Array.isArray(estate.feature_ids) ? estate.feature_ids : []);

function estateBundle(id: number, context: RouteContext): void {
  const estate = context.collection('/estates').find((row) => row.id === id);
  if (!estate) {
    context.fail(404, 'ملک یافت نشد');
    return;
  }
  // Ids are compared as text because a record may hold its link as 7 or "7".
  const owner = context.collection('/estate-owners').find((row) => String(row.id) === String(estate.owner_id));
  const items = context.collection('/estate-enums/items');
  const { feature_ids: _ids, ...record } = estate;
  // A feature id without a matching enum item stays in the list with an empty name, and an unknown
  // owner becomes null.
  context.ok({
    estate: record,
    owner: owner ?? null,
    floors: context.collection('/estate-floors').filter((row) => String(row.estate_id) === String(id)),
    features: featureIdsOf(estate).map((itemId) => ({
      item_id: itemId,
      name: items.find((item) => item.id === itemId)?.name ?? '',
    })),
    files: context
      .collection('/estate-files')
      .filter((row) => String(row.estate_id) === String(id))
      .map(({ bytes: _bytes, mime: _mime, ...file }) => file),
    share: [],
  });
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart body, bytes kept. */
function multipartParts(request: LoggedRequest): Part[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) return [];
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const body = request.rawBytes;
  const parts: Part[] = [];
  // Each turn takes the bytes between two markers, and the marker that ends one part opens the
  // next. With boundary X the marker `--X` is 3 bytes long, so a part whose marker is at 0 starts
  // at 5. The closing marker has none after it, which ends the loop.
  let at = body.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length + 2; // past the marker and its line break
    const next = body.indexOf(marker, start);
    if (next < 0) break;
    const chunk = body.subarray(start, next - 2); // less the line break before the next marker
    const split = chunk.indexOf('\r\n\r\n');
    // Only the head is decoded to text; the data stays a Buffer, since decoding a photo as UTF-8
    // would damage its bytes.
    const head = chunk.subarray(0, split).toString('utf8');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType, data: chunk.subarray(split + 4) });
    at = next;
  }
  return parts;
}

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}

/** Every part that carries a file becomes a file of the estate; the app names its parts "files". */
function uploadFiles(request: LoggedRequest, context: RouteContext): void {
  const estateId = request.query.estate_id === undefined ? null : Number(request.query.estate_id);
  // Checked before anything is stored, so a refused upload leaves no files behind. Without
  // `estate_id` the files are kept with a null link and show up in no estate's bundle.
  if (estateId !== null && !context.collection('/estates').some((row) => row.id === estateId)) {
    context.fail(404, 'ملک یافت نشد');
    return;
  }
  const stored = context.collection('/estate-files');
  const made = multipartParts(request)
    .filter((part) => part.filename !== undefined)
    .map((part) => {
      const record = {
        id: context.nextId(),
        estate_id: estateId,
        name: part.filename ?? '',
        type: extensionOf(part.filename ?? ''),
        bytes: part.data.toString('base64'),
        mime: part.contentType ?? 'application/octet-stream',
      };
      stored.push(record);
      // The stored record keeps `bytes` and `mime` for `download`; answers leave them out, as
      // `estateBundle` does.
      const { bytes: _bytes, mime: _mime, ...shown } = record;
      return shown;
    });
  context.ok(made, 201);
}

function download(id: number, context: RouteContext): void {
  const file = context.collection('/estate-files').find((row) => row.id === id);
  // A record seeded without `bytes` has nothing to send and is answered like an unknown id.
  if (!file || typeof file.bytes !== 'string') {
    context.fail(404, 'فایل یافت نشد');
    return;
  }
  context.raw(200, Buffer.from(file.bytes, 'base64'), String(file.mime));
}

/**
 * The patterns are anchored at both ends, so requests not listed here, such as PUT "/estates/3",
 * go on to the generic collections.
 */
export const estateRoutes: FeatureRoute[] = [
  { method: 'GET', path: /^\/estates$/, handle: (request, _match, context) => listEstates(request, context) },
  {
    method: 'GET',
    path: /^\/estates\/(\d+)$/,
    handle: (_request, match, context) => estateBundle(Number(match[1]), context),
  },
  {
    method: 'PUT',
    path: /^\/estates\/(\d+)\/features$/,
    handle(request, match, context) {
      const estate = context.collection('/estates').find((row) => row.id === Number(match[1]));
      if (!estate) {
        context.fail(404, 'ملک یافت نشد');
        return;
      }
      const ids = (request.body as { item_ids?: unknown } | undefined)?.item_ids;
      if (!Array.isArray(ids)) {
        context.fail(422, 'item_ids الزامی است');
        return;
      }
      // Replaces the whole choice, so an empty array clears it. The ids become numbers because
      // `estateBundle` looks up enum items with a strict comparison, where "12" would never find
      // 12.
      estate.feature_ids = ids.map(Number);
      context.ok(null);
    },
  },
  { method: 'POST', path: /^\/estate-files$/, handle: (request, _match, context) => uploadFiles(request, context) },
  {
    method: 'GET',
    path: /^\/estate-files\/(\d+)\/download$/,
    handle: (_request, match, context) => download(Number(match[1]), context),
  },
];
