/*
 * Builds the field definitions for estate records, as functions for the parts that more than one
 * form uses and as constants for the rest. Small helpers make the enumeration and zone selects,
 * and a heading helper puts a group title on the first field of a list. The estate form joins the
 * main and the spec lists with its own deal, note and filing fields; the customer request form
 * uses the same two lists. Groups have no structure of their own: a field with a `section` starts
 * one and the fields after it belong to it, so order decides the grouping.
 */
import type { FieldDefinition, QuickCreateField } from '../forms/FieldDefinition';
import type { SelectOption } from '../ui/SelectOption';

/**
 * Fixed options for the deal-type select. Four section titles in `estateFormFields` repeat these
 * labels as separate texts, so a reworded label has to be changed there too. The field names of
 * those groups don't follow the values throughout: `compensation` goes with `exchange_with`.
 */
export const DIRECTION_TYPE_OPTIONS: readonly SelectOption[] = [
  { label: 'فروش', value: 'sale' },
  { label: 'رهن و اجاره', value: 'mortgage_rent' },
  { label: 'معاوضه', value: 'compensation' },
  { label: 'پیش فروش', value: 'presale' },
];

/** A select over the estate enumeration items of one key. */
export function enumSelect(name: string, label: string, enumKey: string, section?: string): FieldDefinition {
  // The key goes into the query as it is, without encoding, so it must be plain text such as
  // `density`, which gives `/estate-enums/items?key=density`. The `section` key is added only when
  // a title was passed; otherwise the object doesn't have the key at all, and the field stays in
  // the group before it.
  return {
    name,
    label,
    type: 'select',
    optionsPath: `/estate-enums/items?key=${enumKey}`,
    ...(section === undefined ? {} : { section }),
  };
}

/**
 * Province, city and zone all load from the same path, so what sets a level apart is `extra`: a
 * fixed parent for the top level, or the name of the field it depends on. The `Pick` type limits
 * callers to those two properties.
 */
function zoneSelect(
  name: string,
  label: string,
  extra: Pick<FieldDefinition, 'optionsParams' | 'dependsOn'>,
): FieldDefinition {
  return { name, label, type: 'select', optionsPath: '/zones', ...extra };
}

/** The section goes on the first field only, so the whole list makes one group under that title. */
function headedBy(section: string | undefined, fields: FieldDefinition[]): FieldDefinition[] {
  const [first, ...rest] = fields;
  // With no title, or with an empty list, the given array goes back unchanged; an empty list has
  // no first field to carry a heading.
  if (section === undefined || first === undefined) return fields;
  // The first field is copied before it gets the title, so the definition passed in isn't altered;
  // the other fields are passed on as the same objects.
  return [{ ...first, section }, ...rest];
}

/**
 * Gives 11 new field objects on each call, so forms can use different titles or none. The keys are
 * shared by the estate form and the customer request form, which means that renaming one changes
 * what both read and submit.
 */
export function estateMainFields(section?: string): FieldDefinition[] {
  // The last three selects form a chain: provinces are asked for with `parent_id` 0, the city
  // depends on `estate_state_id` and the zone on `estate_city_id`. A `dependsOn` holds a field's
  // name as text, so renaming a field here means renaming it in the next one as well.
  return headedBy(section, [
    enumSelect('estate_type_estate_id', 'نوع ملک', 'type_estate'),
    { name: 'estate_estate_area', label: 'مساحت کل', type: 'number' },
    enumSelect('estate_total_area_type_id', 'واحد مساحت', 'total_area_type'),
    { name: 'estate_foundation', label: 'زیربنا (متر)', type: 'number' },
    { name: 'estate_all_floors', label: 'تعداد کل طبقات', type: 'number' },
    { name: 'estate_number_unit_per_floor', label: 'تعداد واحد در طبقه', type: 'number' },
    { name: 'estate_number_sleeps', label: 'تعداد خواب', type: 'number' },
    { name: 'estate_floor', label: 'طبقه', type: 'number' },
    zoneSelect('estate_state_id', 'استان', { optionsParams: { parent_id: 0 } }),
    zoneSelect('estate_city_id', 'شهر', { dependsOn: 'estate_state_id' }),
    zoneSelect('estate_zone_id', 'محدوده', { dependsOn: 'estate_city_id' }),
  ]);
}

/**
 * The 29 attribute fields, built anew on each call like the main list. In the estate form, three
 * more fields without a section follow the spread and so fall under the same title.
 */
export function estateSpecFields(section?: string): FieldDefinition[] {
  // Store, parking and patio each take two fields, a switch and then its amount. Nothing in the
  // definitions ties the two together, so their being neighbours is the only thing that shows they
  // belong to each other.
  return headedBy(section, [
    enumSelect('estate_condition_building_id', 'وضعیت بنا', 'condition_building'),
    { name: 'estate_age', label: 'سال ساخت (سال)', type: 'number' },
    { name: 'estate_total_units', label: 'تعداد کل واحدها', type: 'number' },
    { name: 'estate_total_assignment', label: 'تعداد واگذاری (واحد)', type: 'number' },
    { name: 'estate_commercial_area', label: 'متراژ تجاری (متر)', type: 'number' },
    enumSelect('estate_direction_id', 'جهت', 'direction'),
    enumSelect('estate_view_id', 'نما', 'view'),
    enumSelect('estate_floor_covering_id', 'کفپوش', 'floor_covering'),
    enumSelect('estate_kitchen_service_id', 'سرویس آشپزخانه', 'kitchen_service'),
    { name: 'estate_ceiling_height', label: 'ارتفاع سقف (متر)', type: 'number' },
    enumSelect('estate_water_id', 'آب', 'water'),
    enumSelect('estate_power_id', 'برق', 'power'),
    enumSelect('estate_gas_id', 'گاز', 'gas'),
    enumSelect('estate_tel_id', 'تلفن', 'tel'),
    enumSelect('estate_wall_id', 'دیوار', 'wall'),
    { name: 'estate_has_store', label: 'انبار', type: 'switch' },
    { name: 'estate_store_value', label: 'متراژ انبار (متر)', type: 'number' },
    { name: 'estate_has_parking', label: 'پارکینگ', type: 'switch' },
    { name: 'estate_parking_value', label: 'تعداد پارکینگ', type: 'number' },
    { name: 'estate_has_patio', label: 'پاسیو', type: 'switch' },
    { name: 'estate_patio_value', label: 'متراژ پاسیو (متر)', type: 'number' },
    { name: 'estate_is_deadendroad', label: 'بن بست', type: 'switch' },
    { name: 'estate_has_elevator', label: 'آسانسور', type: 'switch' },
    { name: 'estate_is_independent', label: 'مستقل', type: 'switch' },
    { name: 'estate_has_balcony', label: 'بالکن', type: 'switch' },
    { name: 'estate_has_yard', label: 'حیاط', type: 'switch' },
    { name: 'estate_has_independent_entrance', label: 'ورودی مستقل', type: 'switch' },
    { name: 'estate_meterage_estate', label: 'متراژ بر ملک (متر)', type: 'number' },
    { name: 'estate_meterage_width_estate', label: 'متراژ عرض ملک (متر)', type: 'number' },
  ]);
}

/** The owner's own fields: the owner form and the owner quick create of the estate form. */
export const estateOwnerFields: readonly QuickCreateField[] = [
  { name: 'name', label: 'نام و نام خانوادگی', type: 'text' },
  { name: 'national_code', label: 'کدملی', type: 'text' },
  { name: 'mobile', label: 'موبایل', type: 'phone' },
  { name: 'tel', label: 'تلفن', type: 'text' },
  { name: 'address', label: 'آدرس', type: 'multiline' },
];

/**
 * Holds 67 fields in ten groups. A field inserted without a `section` joins the group above it,
 * and one put before a group's first field ends up in the previous group. The address relies on
 * this: it follows the main list and stays under that title. The fields of all four deal types are
 * listed whatever type is chosen, and names must stay unique across the literal entries and both
 * spread lists.
 */
export const estateFormFields: readonly FieldDefinition[] = [
  {
    name: 'owner_id',
    label: 'مالک',
    type: 'select',
    optionsPath: '/estate-owners',
    section: 'مشخصات مالک',
    quickCreate: { title: 'افزودن مالک جدید', path: '/estate-owners', required: ['name'], fields: estateOwnerFields },
  },
  ...estateMainFields('مشخصات اصلی ملک'),
  { name: 'estate_loction', label: 'نشانی ملک', type: 'multiline' },
  {
    name: 'estate_direction_type',
    label: 'نوع معامله',
    type: 'select',
    options: DIRECTION_TYPE_OPTIONS,
    section: 'نوع معامله',
  },
  { name: 'sale_selling_price', label: 'مبلغ فروش', type: 'money', section: 'فروش' },
  enumSelect('sale_density_id', 'تراکم', 'density'),
  { name: 'sale_loan_amount', label: 'مبلغ وام', type: 'money' },
  { name: 'sale_margin', label: 'حاشیه (متر)', type: 'number' },
  { name: 'sale_amount_installment', label: 'مبلغ قسط', type: 'money' },
  { name: 'sale_dong_sand', label: 'دانگ سند', type: 'number' },
  enumSelect('sale_type_document_id', 'نوع سند', 'selling_type_document'),
  enumSelect('sale_price_per_meter_based_on_id', 'قیمت هر متر براساس', 'selling_price_per_meter_based_on'),
  { name: 'sale_price_per_meter_based_on_amount', label: 'قیمت هر متر', type: 'money' },
  { name: 'mortgagerent_mortgage_amount', label: 'مبلغ رهن', type: 'money', section: 'رهن و اجاره' },
  { name: 'mortgagerent_rent_amount', label: 'مبلغ اجاره', type: 'money' },
  { name: 'mortgagerent_owner_resides', label: 'مالک سکونت دارد؟', type: 'switch' },
  { name: 'exchange_with', label: 'معاوضه با', type: 'multiline', section: 'معاوضه' },
  { name: 'presale_presale_amount', label: 'مبلغ پیش فروش', type: 'money', section: 'پیش فروش' },
  { name: 'presale_prepaid_amount', label: 'مبلغ پیش پرداخت', type: 'money' },
  { name: 'presale_delivery_date', label: 'تاریخ تحویل', type: 'date' },
  ...estateSpecFields('مشخصات ملک'),
  { name: 'estate_suitable_for', label: 'مناسب برای', type: 'multiline' },
  { name: 'estate_additional_details', label: 'توضیحات اضافی', type: 'multiline' },
  enumSelect('estate_key_location_id', 'محل کلید', 'key_location'),
  {
    name: 'estate_custom_notes',
    label: 'یادداشتها',
    type: 'multiline',
    placeholder: 'یادداشتها و اطلاعات تکمیلی ملک ...',
    section: 'یادداشتها',
  },
  { name: 'code', label: 'کد ملک', type: 'text', section: 'ثبت' },
  {
    name: 'cat_id',
    label: 'زونکن',
    type: 'select',
    optionsPath: '/estate-cats',
    // Passes on any string without checking that it is a colour: 'red' and '#ff0000' both go
    // through, while a number or null gives undefined and so no colour for the option.
    optionColor: (record) => (typeof record.color === 'string' ? record.color : undefined),
  },
  { name: 'created_at', label: 'تاریخ ثبت فایل', type: 'date' },
  { name: 'is_archived', label: 'انتقال به بایگانی', type: 'switch' },
];
