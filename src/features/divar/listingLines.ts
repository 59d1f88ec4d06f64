import { formatMoney } from '../../lib/digits';

export type DivarListing = Record<string, unknown>;

const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
/** Present and not 0; "0" counts as 0 as well. */
const isNonZero = (value: unknown): boolean => isPresent(value) && Number(value) !== 0;
const text = (value: unknown): string => (isPresent(value) ? String(value) : '');

/** The area and the city, those given. */
export function placeLine(listing: DivarListing): string {
  return [text(listing.zone_label), text(listing.city_label)].filter((part) => part !== '').join('، ');
}

/** Area, rooms, floor and year of construction, those given, as the server sends them. */
export function factsLine(listing: DivarListing): string {
  const parts: string[] = [];
  if (isNonZero(listing.moterazh)) parts.push(`${text(listing.moterazh)} متر`);
  if (isPresent(listing.otagh)) parts.push(`${text(listing.otagh)} اتاق`);
  if (isPresent(listing.tabagheh)) parts.push(`طبقه ${text(listing.tabagheh)}`);
  if (isNonZero(listing.year)) parts.push(`ساخت ${text(listing.year)}`);
  return parts.join(' · ');
}

/** Deposit and rent for a rental, the total price otherwise; "توافقی" when the listing names none. */
export function priceLabel(listing: DivarListing): string {
  if (listing.type === 'rent') {
    const parts: string[] = [];
    if (isNonZero(listing.vadie)) parts.push(`ودیعه ${formatMoney(listing.vadie)}`);
    if (isNonZero(listing.monthly_rent)) parts.push(`اجاره ${formatMoney(listing.monthly_rent)}`);
    return parts.length > 0 ? parts.join(' — ') : 'توافقی';
  }
  return isNonZero(listing.ghimet_kel) ? `${formatMoney(listing.ghimet_kel)} تومان` : 'توافقی';
}

const AMENITIES = [
  ['parking', 'پارکینگ'],
  ['anbari', 'انباری'],
  ['asansor', 'آسانسور'],
  ['balekan', 'بالکن'],
] as const;

export function amenitiesLine(listing: DivarListing): string {
  return AMENITIES.filter(([key]) => listing[key] === true)
    .map(([, label]) => label)
    .join(' · ');
}
