/*
 * Builds the field list of the classifieds search form from constant pieces. The deal type picks
 * one of two price ranges, which goes between the two request-type selects and the shared estate
 * fields. Selects name the path their options load from, and the zone selects form a chain through
 * dependsOn.
 */
import type { FieldDefinition } from '../../forms/FieldDefinition';
import { REQUEST_TYPE_OPTIONS, REQUEST_TYPE2_OPTIONS } from '../../modules/communicationModules';

/**
 * An entry with value 0 is one that buildDivarParams leaves out, so this choice adds no parameter
 * there.
 */
const ALL = { label: 'همه', value: 0 };

const RENT_RANGES: readonly FieldDefinition[] = [
  { name: 'vadie_min', label: 'ودیعه از', type: 'money', section: 'فیلتر قیمت' },
  { name: 'vadie_max', label: 'ودیعه تا', type: 'money' },
  { name: 'monthly_rent_min', label: 'اجاره ماهانه از', type: 'money' },
  { name: 'monthly_rent_max', label: 'اجاره ماهانه تا', type: 'money' },
];

const PRICE_RANGE: readonly FieldDefinition[] = [
  { name: 'ghimet_kel_min', label: 'قیمت کل از', type: 'money', section: 'فیلتر قیمت' },
  { name: 'ghimet_kel_max', label: 'قیمت کل تا', type: 'money' },
];

/**
 * The operator ?? passes over null and undefined only: { title: 'A', id: 5 } gives "A", while an
 * empty name stays empty.
 */
const zoneLabel = (record: Record<string, unknown>): string => String(record.name ?? record.title ?? record.id ?? '');

/**
 * The states are asked for with parent_id 0; the city depends on state_id and the zone on city_id,
 * so renaming one field means changing the dependsOn below it.
 */
const ESTATE_FIELDS: readonly FieldDefinition[] = [
  {
    name: 'type_estate_id',
    label: 'نوع ملک',
    type: 'select',
    section: 'مشخصات ملک',
    options: [ALL],
    optionsPath: '/estate-enums/items?key=type_estate',
  },
  {
    name: 'state_id',
    label: 'استان',
    type: 'select',
    options: [ALL],
    optionsPath: '/zones',
    optionsParams: { parent_id: 0 },
    optionLabel: zoneLabel,
  },
  {
    name: 'city_id',
    label: 'شهر',
    type: 'select',
    options: [ALL],
    optionsPath: '/zones',
    dependsOn: 'state_id',
    optionLabel: zoneLabel,
  },
  {
    name: 'zone_id',
    label: 'منطقه',
    type: 'select',
    options: [ALL],
    optionsPath: '/zones',
    dependsOn: 'city_id',
    optionLabel: zoneLabel,
  },
  { name: 'area', label: 'حداقل متراژ (متر)', type: 'number' },
  { name: 'foundation', label: 'حداقل زیربنا (متر)', type: 'number' },
  { name: 'number_sleeps', label: 'حداقل تعداد اتاق', type: 'number' },
  { name: 'floor', label: 'طبقه', type: 'number' },
];

/** The classifieds filter for a deal type: deposit and rent ranges for rentals, a total-price range otherwise. */
export function divarSearchFields(dealType: string): FieldDefinition[] {
  // The second type's open choice is '' and not 0, matching its starting value in
  // divarSearchDefaults.
  return [
    {
      name: 'request_type',
      label: 'نوع درخواست',
      type: 'select',
      section: 'نوع درخواست',
      options: REQUEST_TYPE_OPTIONS,
    },
    {
      name: 'request_type2',
      label: 'نوع دوم',
      type: 'select',
      options: [{ label: 'همه', value: '' }, ...REQUEST_TYPE2_OPTIONS],
    },
    ...(dealType === 'mortgage_rent' ? RENT_RANGES : PRICE_RANGE),
    ...ESTATE_FIELDS,
  ];
}
