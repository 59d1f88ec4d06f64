/*
 * Builds the form fields for searching estates. The estate fields and each deal's price fields are
 * made once, when the module loads; a call only picks the prices by deal type and joins the
 * pieces. The returned array is new on each call but its field objects are shared between calls,
 * so changing one in place would change it for later callers too. When the deal type changes, the
 * caller asks again for a list that fits it.
 */
import type { FieldDefinition } from '../../forms/FieldDefinition';
import { DIRECTION_TYPE_OPTIONS } from '../../modules/estateFields';
import type { SelectOption } from '../../ui/SelectOption';
import { ALL_OPTION } from './ALL_OPTION';
import { enumFilter } from './enumFilter';
import { SEARCH_ARCHIVE_OPTIONS } from './SEARCH_ARCHIVE_OPTIONS';
import { zoneFilter } from './zoneFilter';

const money = (name: string, label: string): FieldDefinition => ({ name, label, type: 'money' });
const number = (name: string, label: string): FieldDefinition => ({ name, label, type: 'number' });

/** The price fields of each deal type; "all" and the exchange have none. */
const PRICE_FIELDS: Readonly<Record<string, readonly FieldDefinition[]>> = {
  sale: [money('price_min', 'قیمت فروش از'), money('price_max', 'قیمت فروش تا')],
  mortgage_rent: [
    money('mortgage_min', 'مبلغ رهن از'),
    money('mortgage_max', 'مبلغ رهن تا'),
    money('rent_min', 'مبلغ اجاره از'),
    money('rent_max', 'مبلغ اجاره تا'),
  ],
  presale: [money('presale_min', 'مبلغ پیشفروش از'), money('presale_max', 'مبلغ پیشفروش تا')],
};

/**
 * Each value here may come back as the dealType of estateSearchFields, which looks it up in
 * PRICE_FIELDS, so a deal shows prices only when its value is spelled exactly like a key there.
 */
const DEAL_CHOICES: readonly SelectOption[] = [{ label: 'همه موارد', value: 'all' }, ...DIRECTION_TYPE_OPTIONS];

/**
 * The three zone selects form a chain: state_id asks for zones with parent_id 0, city_id depends
 * on state_id, and zone_id on city_id. Renaming one of them means changing the dependsOn that
 * names it.
 */
const ESTATE_FIELDS: readonly FieldDefinition[] = [
  {
    name: 'cat_id',
    label: 'زونکن',
    type: 'select',
    options: [ALL_OPTION],
    optionsPath: '/estate-cats',
    // A color that is not text, such as null or a number, becomes undefined here instead of being
    // passed on.
    optionColor: (record) => (typeof record.color === 'string' ? record.color : undefined),
    section: 'مشخصات ملک',
  },
  enumFilter('type_estate_id', 'نوع ملک', 'type_estate'),
  zoneFilter('state_id', 'استان', { optionsParams: { parent_id: 0 } }),
  zoneFilter('city_id', 'شهر', { dependsOn: 'state_id' }),
  zoneFilter('zone_id', 'منطقه', { dependsOn: 'city_id' }),
  number('area_min', 'متراژ کل از (متر)'),
  number('area_max', 'متراژ کل تا (متر)'),
  number('foundation_min', 'زیربنا از (متر)'),
  number('foundation_max', 'زیربنا تا (متر)'),
  number('number_sleeps', 'تعداد خواب'),
  number('floor', 'حداکثر طبقه'),
  number('age', 'حداکثر سال ساخت'),
  enumFilter('condition_building_id', 'وضعیت بنا', 'condition_building'),
  enumFilter('direction_id', 'جهت', 'direction'),
  enumFilter('view_id', 'نما', 'view'),
  enumFilter('floor_covering_id', 'کفپوش', 'floor_covering'),
  enumFilter('kitchen_service_id', 'سرویس آشپزخانه', 'kitchen_service'),
  enumFilter('tel_id', 'تلفن', 'tel'),
  enumFilter('wall_id', 'دیوار', 'wall'),
  enumFilter('sale_type_document_id', 'نوع سند', 'selling_type_document'),
  enumFilter('key_location_id', 'محل کلید', 'key_location'),
  { name: 'custom_notes', label: 'یادداشتها (همهی کلمات)', type: 'text' },
  { name: 'owner', label: 'مالک (نام / موبایل / تلفن)', type: 'text', section: 'مالک و بایگانی' },
  { name: 'archived', label: 'بایگانی', type: 'select', options: SEARCH_ARCHIVE_OPTIONS },
];

/** The search sheet's fields for the deal type chosen in it: only that deal's prices are offered. */
export function estateSearchFields(dealType: string): FieldDefinition[] {
  // For "sale" the list runs direction_type, price_min, price_max, cat_id and on; for "all",
  // cat_id follows direction_type directly. The empty fallback is needed because spreading
  // undefined into an array throws.
  return [
    {
      name: 'direction_type',
      label: 'نوع معامله',
      type: 'select',
      options: DEAL_CHOICES,
      section: 'نوع معامله و قیمت',
    },
    ...(PRICE_FIELDS[dealType] ?? []),
    ...ESTATE_FIELDS,
  ];
}
