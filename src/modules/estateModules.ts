/*
 * Defines the ten modules of the estate group, tying a resource and a permission to callbacks that
 * turn a raw row into list texts and to a form with its fields and rules. Helpers above the table
 * build the texts that need several columns or serve several modules, and partyModule produces
 * list and form for both kinds of contract party. The callbacks work from the row they are given
 * and keep no state, so they may run in any order. Columns can arrive as numbers, strings, null or
 * not at all, which is why they are read through rowText, isFilled and switchValue instead of
 * directly.
 */
import { resources } from '../data/resources/resources';
import { switchValue } from '../forms/formValues';
import { formatMoney } from '../lib/digits';
import { firstFilled, isFilled, rowText } from '../ui/rowText';
import { labelOf, type SelectOption } from '../ui/SelectOption';
import { contractCustomerFields, contractCustomerSchema, customerTypeField } from './contractCustomerFields';
import { DIRECTION_TYPE_OPTIONS, estateFormFields, estateOwnerFields } from './estateFields';
import { byId, joinTexts, moneyText, quoted } from './listText';
import type { ListConfig, ModuleDefinition, ModuleGroupMap, ModuleRow, ModuleTable } from './ModuleDefinition';
import { noRules, requiredSelect, requiredText } from './validators';

const META_SEPARATOR = '  •  ';
const DEFAULT_MARK = 'پیشفرض';

/** The deal of an estate with its amounts, or the deal type's name. */
function estateDeal(row: ModuleRow): string {
  // A missing type reads as empty text, which matches neither branch and ends in the empty string
  // of the last line.
  const type = rowText(row, 'estate_direction_type');
  // The price is not checked first, so a sale without one still shows its label with a zero.
  if (type === 'sale') return `فروش: ${formatMoney(row.sale_selling_price)}`;
  if (type === 'mortgage_rent') {
    return `رهن: ${formatMoney(row.mortgagerent_mortgage_amount)} / اجاره: ${formatMoney(row.mortgagerent_rent_amount)}`;
  }
  // Deals without amounts show just their label: 'presale' and 'compensation' give their names. An
  // unknown value such as 'lease' has no label, and the empty string lets estateMeta drop the
  // part.
  return labelOf(DIRECTION_TYPE_OPTIONS, type) ?? '';
}

/**
 * The order is deal, category, archive mark. Parts that do not apply are empty strings, which
 * joinTexts leaves out with their separator: an archived presale in C1 gives three parts and two
 * bullets, a row with none of them gives an empty text.
 */
function estateMeta(row: ModuleRow): string {
  return joinTexts(
    [
      estateDeal(row),
      isFilled(row, 'cat_name') ? `زونکن: ${rowText(row, 'cat_name')}` : '',
      switchValue(row.is_archived) ? 'بایگانی' : '',
    ],
    META_SEPARATOR,
  );
}

/**
 * Goes through switchValue because a plain truth test would take the stored string '0' for a set
 * flag.
 */
function defaultMark(row: ModuleRow): string {
  return switchValue(row.is_default) ? DEFAULT_MARK : '';
}

/**
 * Binds a column name and returns the row callback, so estates can read cat_color and estateCats
 * color. An empty text becomes undefined, which keeps a blank from being passed on as a colour.
 */
function colorOf(key: string) {
  return (row: ModuleRow) => rowText(row, key) || undefined;
}

/**
 * The uuid wins when it is filled; otherwise the id stands in, so id 4 with an empty uuid ends in
 * 4.
 */
function contractTitle(row: ModuleRow): string {
  return `قرارداد ${firstFilled(row, 'uuid', 'id')}`;
}

/** List and form of the parties of one contract kind; the first role is named only for its own value. */
function partyModule(roles: readonly [SelectOption, SelectOption]): Pick<ModuleDefinition, 'list' | 'form'> {
  // The order of the pair matters: a row whose type is missing or unknown gets the second label,
  // so swapping the two would change what such rows show.
  const [named, other] = roles;
  return {
    list: {
      // rowText gives an empty string for a missing part, which would leave the joining space at
      // one end: name A without family makes 'A ' and is trimmed to 'A'. With both missing the
      // title is empty.
      getTitle: (row) => firstFilled(row, 'full_name') || `${rowText(row, 'name')} ${rowText(row, 'family')}`.trim(),
      getSubtitle: (row) => (rowText(row, 'type') === named.value ? named.label : other.label),
      getMeta: (row) => rowText(row, 'mobile'),
    },
    form: {
      title: 'طرف قرارداد',
      fields: [customerTypeField(roles), ...contractCustomerFields],
      schema: contractCustomerSchema,
    },
  };
}

/**
 * Shared by the four modules whose rows are titled by their name column; the type from ListConfig
 * also types the row parameter.
 */
const nameTitle: ListConfig['getTitle'] = (row) => rowText(row, 'name');

/**
 * satisfies checks the entries but keeps their literal names, which the export at the end reads
 * with keyof typeof. The key inside an entry repeats its property name, and the two have to stay
 * equal.
 */
const definitions = {
  estates: {
    key: 'estates',
    title: 'املاک',
    group: 'املاک',
    icon: 'building',
    permission: 'Estate',
    actionPermissions: true,
    detail: 'estate',
    resource: resources.estates,
    list: {
      // The # sets an id apart from a code: code 12 prints as 12, while a row with id 5 and no
      // code prints as #5.
      getTitle: (row) => (isFilled(row, 'code') ? `ملک ${rowText(row, 'code')}` : `ملک #${rowText(row, 'id')}`),
      // The column name must match the row letter for letter; with any other spelling rowText
      // finds nothing and the subtitle stays blank.
      getSubtitle: (row) => rowText(row, 'estate_loction'),
      getMeta: estateMeta,
      getColor: colorOf('cat_color'),
      searchPlaceholder: 'جستجوی سریع: کد، نشانی، مالک...',
    },
    form: {
      title: 'ملک',
      fields: estateFormFields,
      schema: noRules.shape({
        owner_id: requiredSelect('مالک'),
        estate_type_estate_id: requiredSelect('نوع ملک'),
        estate_direction_type: requiredText('نوع معامله الزامی است'),
      }),
    },
  },
  estateOwners: {
    key: 'estateOwners',
    title: 'مالکین',
    group: 'املاک',
    icon: 'briefcase',
    permission: 'Estate.CustomerList',
    resource: resources.estateOwners,
    list: {
      getTitle: nameTitle,
      // The landline appears only when the mobile number is blank.
      getSubtitle: (row) => firstFilled(row, 'mobile', 'tel'),
      getMeta: (row) => rowText(row, 'national_code'),
      searchPlaceholder: 'جستجوی نام/موبایل/کدملی...',
    },
    form: {
      title: 'مالک',
      fields: estateOwnerFields,
      schema: noRules.shape({ name: requiredText('نام و نام خانوادگی الزامی می باشد') }),
    },
  },
  estateCats: {
    key: 'estateCats',
    title: 'زونکنها',
    group: 'املاک',
    icon: 'archive',
    permission: 'Estate.Cat',
    resource: resources.estateCats,
    list: { getTitle: nameTitle, getMeta: defaultMark, getColor: colorOf('color') },
    form: {
      title: 'زونکن',
      fields: [
        { name: 'name', label: 'نام', type: 'text' },
        { name: 'color', label: 'رنگ زونکن', type: 'color' },
        { name: 'is_default', label: 'پیشفرض انتخاب شده باشد؟', type: 'switch' },
      ],
      schema: noRules.shape({ name: requiredText('نام الزامی است') }),
    },
  },
  estateEnumGroups: {
    key: 'estateEnumGroups',
    title: 'آیتم ویژگیها',
    group: 'املاک',
    icon: 'tag',
    permission: 'Estate.Enums',
    readOnly: true,
    resource: resources.estateEnumGroups,
    children: [
      {
        label: 'آیتمهای گروه',
        moduleKey: 'estateEnumItems',
        filter: byId('group_id'),
        preset: byId('group_id'),
        title: quoted('آیتمهای «', 'name', '»'),
      },
    ],
    list: { getTitle: nameTitle },
    form: { title: 'گروه', fields: [], schema: noRules },
  },
  estateEnumItems: {
    key: 'estateEnumItems',
    title: 'آیتمهای ویژگی ملک',
    group: 'املاک',
    icon: 'bookmark',
    permission: 'Estate.Enums',
    hidden: true,
    resource: resources.estateEnumItems,
    list: { getTitle: nameTitle, getMeta: defaultMark },
    form: {
      title: 'آیتم',
      fields: [
        { name: 'name', label: 'نام', type: 'text' },
        { name: 'is_default', label: 'پیشفرض انتخاب شده باشد؟', type: 'switch' },
      ],
      schema: noRules.shape({ name: requiredText('نام الزامی است') }),
    },
  },
  estateFloors: {
    key: 'estateFloors',
    title: 'طبقات ساختمان',
    group: 'املاک',
    icon: 'construction',
    permission: 'Estate',
    hidden: true,
    resource: resources.estateFloors,
    list: {
      // Prints the stored floor_id, which is the value picked in the select and not the label of
      // that option. The row's own id takes its place when no floor is set.
      getTitle: (row) => `طبقه #${firstFilled(row, 'floor_id', 'id')}`,
      getSubtitle: (row) => rowText(row, 'description'),
      // The area is printed as stored, so '85.50' keeps its last zero. isFilled treats 0 as empty,
      // and the unit is then left out too.
      getMeta: (row) => (isFilled(row, 'foundation') ? `زیربنا: ${rowText(row, 'foundation')} متر` : ''),
    },
    form: {
      title: 'طبقه',
      fields: [
        { name: 'floor_id', label: 'طبقه', type: 'select', optionsPath: '/estate-enums/items?key=floor' },
        { name: 'foundation', label: 'زیربنا (متر)', type: 'number' },
        { name: 'size_terrace', label: 'متراژ تراس (متر)', type: 'number' },
        { name: 'number_sleeps', label: 'تعداد خواب', type: 'number' },
        { name: 'commercial_id', label: 'تجاری', type: 'select', optionsPath: '/estate-enums/items?key=commercial' },
        { name: 'water_id', label: 'آب', type: 'select', optionsPath: '/estate-enums/items?key=water' },
        { name: 'power_id', label: 'برق', type: 'select', optionsPath: '/estate-enums/items?key=power' },
        { name: 'gas_id', label: 'گاز', type: 'select', optionsPath: '/estate-enums/items?key=gas' },
        { name: 'tel_id', label: 'تلفن', type: 'select', optionsPath: '/estate-enums/items?key=tel' },
        { name: 'has_store', label: 'انبار', type: 'switch' },
        { name: 'has_parking', label: 'پارکینگ', type: 'switch' },
        { name: 'description', label: 'توضیحات اضافی', type: 'multiline' },
      ],
      schema: noRules.shape({ floor_id: requiredSelect('طبقه') }),
    },
  },
  sales: {
    key: 'sales',
    title: 'قراردادهای فروش',
    group: 'املاک',
    icon: 'contract',
    permission: 'EstateSale',
    actionPermissions: true,
    resource: resources.sales,
    list: {
      getTitle: contractTitle,
      // A contract without a buyer name is identified by the estate's address.
      getSubtitle: (row) => firstFilled(row, 'buyer_name', 'estate_address'),
      // Checking isFilled first leaves the meta empty for a missing or zero amount, where
      // formatting it directly would print a zero.
      getMeta: (row) => (isFilled(row, 'final_amount') ? moneyText(row.final_amount) : ''),
      searchPlaceholder: 'جستجوی شماره قرارداد، خریدار، نشانی...',
    },
    // The contract form stands on this module's form route.
    form: { title: 'قراردادهای فروش', fields: [], schema: noRules },
  },
  saleCustomers: {
    key: 'saleCustomers',
    title: 'طرفین فروش',
    group: 'املاک',
    icon: 'users',
    permission: 'EstateSale',
    hidden: true,
    resource: resources.saleCustomers,
    ...partyModule([
      { label: 'فروشنده', value: 'seller' },
      { label: 'خریدار', value: 'buyer' },
    ]),
  },
  rents: {
    key: 'rents',
    title: 'قراردادهای اجاره',
    group: 'املاک',
    icon: 'key',
    permission: 'EstateRent',
    actionPermissions: true,
    resource: resources.rents,
    list: {
      getTitle: contractTitle,
      getSubtitle: (row) => firstFilled(row, 'tenant_name', 'estate_address'),
      // Shows the rent alone, even when the row also holds a mortgage amount. Without the check, a
      // contract that has no rent would show the label with a zero.
      getMeta: (row) =>
        isFilled(row, 'mortgagerent_rent_amount') ? `اجاره: ${formatMoney(row.mortgagerent_rent_amount)}` : '',
      searchPlaceholder: 'جستجوی شماره قرارداد، مستأجر، نشانی...',
    },
    // The contract form stands on this module's form route.
    form: { title: 'قراردادهای اجاره', fields: [], schema: noRules },
  },
  rentCustomers: {
    key: 'rentCustomers',
    title: 'طرفین اجاره',
    group: 'املاک',
    icon: 'users',
    permission: 'EstateRent',
    hidden: true,
    resource: resources.rentCustomers,
    ...partyModule([
      { label: 'موجر', value: 'lessor' },
      { label: 'مستاجر', value: 'tenant' },
    ]),
  },
} satisfies ModuleGroupMap;

/**
 * Exports the same object under a type keyed by the names above, so a new entry extends the type
 * by itself and a misspelled module name fails to compile.
 */
export const estateModules: ModuleTable<keyof typeof definitions> = definitions;
