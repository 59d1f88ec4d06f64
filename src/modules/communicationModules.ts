/*
 * Declares the five communication modules as plain data: each entry ties a resource and a
 * permission to list functions that turn a row into texts, and to a form with its fields and yup
 * schema. Customer requests and phonebook contacts each pair with a category module: the main list
 * links to the categories, and a category leads back to its own members through a filter and a
 * preset, both on `cat_id`. The two category modules are hidden, so those links are the route to
 * them declared here. The SMS report is read-only and has an empty form. The request form borrows
 * its estate attributes from the shared estate field builders.
 */
import { object } from 'yup';
import { resources } from '../data/resources/resources';
import type { FieldDefinition } from '../forms/FieldDefinition';
import { switchValue } from '../forms/formValues';
import { isFilled, rowText } from '../ui/rowText';
import { labelOf, type SelectOption } from '../ui/SelectOption';
import { estateMainFields, estateSpecFields } from './estateFields';
import { byId, joinTexts, quoted, textOr } from './listText';
import type { ModuleGroupMap, ModuleRow, ModuleTable } from './ModuleDefinition';
import { noRules, phone, requiredSelect, requiredText } from './validators';

/**
 * One constant for the group title, used by all five entries, so a change of wording can't split
 * the modules over two groups.
 */
const GROUP = 'ارتباطات';

/**
 * Serves both the form's select and the list subtitle, which looks a stored value up here to show
 * its label. The value `sale` reads as buying here but as selling in `DIRECTION_TYPE_OPTIONS`, so
 * the two lists can't stand in for each other even though three of their values match.
 */
export const REQUEST_TYPE_OPTIONS: readonly SelectOption[] = [
  { label: 'رهن و اجاره', value: 'mortgage_rent' },
  { label: 'خرید', value: 'sale' },
  { label: 'پیش فروش', value: 'presale' },
];

/**
 * Offered in the form only; the list doesn't show it and the schema doesn't require it.
 * `commercial-property` is spelled with a hyphen while `mortgage_rent` above has an underscore;
 * these are stored values, so keep each spelling exactly.
 */
export const REQUEST_TYPE2_OPTIONS: readonly SelectOption[] = [
  { label: 'مسکونی', value: 'residential' },
  { label: 'اداری و تجاری', value: 'commercial-property' },
  { label: 'کوتاهمدت', value: 'temporary' },
];

/**
 * The keys are numbers, and a Map lookup converts nothing: 2 finds its text, the string '2' does
 * not. The `unknown` key type lets the list pass a raw row value without a cast.
 */
const SMS_STATUS = new Map<unknown, string>([
  [1, 'در حال ارسال'],
  [2, 'ارسال شد'],
]);

/** A category's colour dot, when the record has a colour text. */
const colorOfRecord = (record: ModuleRow): string | undefined =>
  typeof record?.color === 'string' ? record.color : undefined;

/** The customer request form: the request, then the wanted estate's attributes, then the classifieds search. */
export const customerCommunicationFields: readonly FieldDefinition[] = [
  { name: 'name', label: 'نام و نام خانوادگی', type: 'text', section: 'مشخصات درخواست' },
  { name: 'request_type', label: 'نوع درخواستی', type: 'select', options: REQUEST_TYPE_OPTIONS },
  { name: 'request_type2', label: 'نوع دوم', type: 'select', options: REQUEST_TYPE2_OPTIONS },
  { name: 'tel', label: 'شماره تماس', type: 'phone' },
  {
    name: 'cat_id',
    label: 'زونکن',
    type: 'select',
    optionsPath: '/customer-communication-cats',
    optionColor: colorOfRecord,
  },
  { name: 'date_end', label: 'تاریخ اتمام', type: 'date' },
  { name: 'minimum_budget', label: 'حداقل بودجه', type: 'money' },
  { name: 'maximum_budget', label: 'حداکثر بودجه', type: 'money' },
  { name: 'mortgagerent_rent_amount_min', label: 'حداقل مبلغ اجاره', type: 'money' },
  { name: 'mortgagerent_rent_amount_max', label: 'حداکثر مبلغ اجاره', type: 'money' },
  { name: 'description', label: 'توضیح', type: 'multiline' },
  ...estateMainFields('مشخصات اصلی ملک'),
  ...estateSpecFields('مشخصات ملک'),
  { name: 'divar_status', label: 'وضعیت درخواست (جستجوی دیوار)', type: 'switch', section: 'تنظیمات دیوار' },
  { name: 'divar_limit', label: 'حداکثر ملکهای پیدا شده', type: 'number' },
];

/**
 * `satisfies` at the end checks each entry against the group type yet keeps the literal property
 * names, which the export needs for `keyof typeof definitions`. Each entry's `key` repeats its
 * property name, and the `moduleKey` of links and children names one of these keys, so a rename
 * has to touch them all.
 */
const definitions = {
  customerCommunications: {
    key: 'customerCommunications',
    title: 'درخواستهای مشتریان',
    icon: 'handshake',
    group: GROUP,
    permission: 'CustomerCommunication',
    actionPermissions: true,
    resource: resources.customerCommunications,
    relatedLinks: [{ label: 'زونکنها', icon: 'archive', moduleKey: 'customerCommunicationCats' }],
    list: {
      getTitle: (row) => rowText(row, 'name'),
      // The stored value is turned into its label, so `presale` shows the pre-sale text. A value
      // that gets no label from `labelOf` falls back to the raw text of the column, so an unknown
      // request type still shows.
      getSubtitle: (row) => labelOf(REQUEST_TYPE_OPTIONS, row?.request_type) ?? rowText(row, 'request_type'),
      // Hands over two parts, the phone number and the labelled category name. The second is an
      // empty string when `cat_name` isn't filled, so the label never appears with no name after
      // it.
      getMeta: (row) =>
        joinTexts(
          [rowText(row, 'tel'), isFilled(row, 'cat_name') ? `زونکن: ${rowText(row, 'cat_name')}` : ''],
          '  •  ',
        ),
      // A request row carries its category's colour under `cat_color`; the category's own rows
      // have it under `color`, which is also what the form's select reads from its option records.
      getColor: (row) => rowText(row, 'cat_color'),
      searchPlaceholder: 'جستجوی نام/تلفن...',
    },
    form: {
      title: 'درخواست مشتری',
      fields: customerCommunicationFields,
      schema: object({
        name: requiredText('نام و نام خانوادگی الزامی است'),
        request_type: requiredText('نوع درخواستی الزامی است'),
      }),
    },
  },

  customerCommunicationCats: {
    key: 'customerCommunicationCats',
    title: 'زونکن درخواستها',
    icon: 'archive',
    group: GROUP,
    permission: 'CustomerCommunication.Cat',
    hidden: true,
    resource: resources.customerCommunicationCats,
    children: [
      {
        label: 'درخواستهای این زونکن',
        moduleKey: 'customerCommunications',
        filter: byId('cat_id'),
        preset: byId('cat_id'),
        title: quoted('درخواستهای «', 'name'),
      },
    ],
    list: {
      getTitle: (row) => rowText(row, 'name'),
      // The default mark shows only when the switch helper reads the stored flag as on; otherwise
      // the function gives undefined instead of a text for "not default".
      getMeta: (row) => (switchValue(row?.is_default) ? 'پیشفرض' : undefined),
      getColor: (row) => rowText(row, 'color'),
    },
    form: {
      title: 'زونکن درخواست',
      fields: [
        { name: 'name', label: 'نام', type: 'text' },
        { name: 'color', label: 'رنگ زونکن', type: 'color' },
        { name: 'is_default', label: 'پیشفرض انتخاب شده باشد؟', type: 'switch' },
      ],
      schema: object({ name: requiredText('نام الزامی است') }),
    },
  },

  phonebookItems: {
    key: 'phonebookItems',
    title: 'دفترچه تلفن',
    icon: 'contacts',
    group: GROUP,
    permission: 'PhoneBook',
    resource: resources.phonebookItems,
    relatedLinks: [{ label: 'دستهبندیها', icon: 'folder', moduleKey: 'phonebookCats' }],
    list: {
      getTitle: (row) => rowText(row, 'name'),
      getSubtitle: (row) => rowText(row, 'phone'),
      getMeta: (row) => rowText(row, 'mail'),
      searchPlaceholder: 'جستجوی مخاطب...',
    },
    form: {
      title: 'مخاطب',
      fields: [
        { name: 'cat_id', label: 'دسته بندی', type: 'select', optionsPath: '/phonebook/cats', section: 'اطلاعات فرد' },
        { name: 'name', label: 'نام و نام خانوادگی', type: 'text' },
        { name: 'national_code', label: 'کد ملی', type: 'text' },
        { name: 'date_birth', label: 'تاریخ تولد', type: 'date' },
        { name: 'phone', label: 'همراه', type: 'phone', section: 'شماره تلفنها' },
        { name: 'phone_2', label: 'همراه ۲', type: 'phone' },
        { name: 'phone_house', label: 'منزل', type: 'text' },
        { name: 'phone_house_2', label: 'منزل ۲', type: 'text' },
        { name: 'phone_workplace', label: 'محل کار', type: 'text' },
        { name: 'phone_workplace_2', label: 'محل کار ۲', type: 'text' },
        { name: 'fax', label: 'فکس', type: 'text' },
        { name: 'phone_other', label: 'دیگر', type: 'text' },
        { name: 'website', label: 'وب سایت', type: 'text', section: 'دیگر اطلاعات' },
        { name: 'mail', label: 'ایمیل', type: 'text' },
        { name: 'postcode', label: 'کد پستی', type: 'text' },
        { name: 'address_house', label: 'آدرس منزل', type: 'multiline' },
        { name: 'address_workplace', label: 'آدرس محل کار', type: 'multiline' },
      ],
      schema: object({
        name: requiredText('نام و نام خانوادگی الزامی می باشد'),
        cat_id: requiredSelect('دسته بندی'),
        phone,
        phone_2: phone,
      }),
    },
  },

  phonebookCats: {
    key: 'phonebookCats',
    title: 'دسته دفترچه تلفن',
    icon: 'folder',
    group: GROUP,
    permission: 'PhoneBook',
    hidden: true,
    resource: resources.phonebookCats,
    children: [
      {
        label: 'مخاطبین این دسته',
        moduleKey: 'phonebookItems',
        filter: byId('cat_id'),
        preset: byId('cat_id'),
        title: quoted('مخاطبین «', 'title'),
      },
    ],
    list: {
      // Phonebook categories hold their name in `title`, unlike the request categories, which use
      // `name`. The child title, the delete prompt, the form field and the schema of this module
      // all depend on that key.
      getTitle: (row) => rowText(row, 'title'),
      deleteConfirmLabel: quoted('حذف دسته «', 'title', '» و همهی زیرشاخهها؟'),
    },
    form: {
      title: 'دسته دفترچه تلفن',
      fields: [
        { name: 'title', label: 'عنوان', type: 'text' },
        {
          name: 'parent_id',
          label: 'دسته والد',
          type: 'select',
          options: [{ label: 'بدون زیر دسته', value: 0 }],
          optionsPath: '/phonebook/cats',
        },
      ],
      schema: object({ title: requiredText('لطفا عنوان را پر کنید') }),
    },
  },

  sms: {
    key: 'sms',
    title: 'گزارش پیامک',
    icon: 'mail',
    group: GROUP,
    permission: 'SmsReport',
    readOnly: true,
    resource: resources.sms,
    list: {
      // The mobile number is the title, with a text built from the id as the fallback: the row
      // with id 7 would get "پیامک #7".
      getTitle: (row) => textOr(row, 'mobile', `پیامک #${rowText(row, 'id')}`),
      getSubtitle: (row) => rowText(row, 'body'),
      // Every status outside the map reads as not sent. That covers a missing status and a missing
      // row as well as other codes, so a new code needs an entry in `SMS_STATUS` before it shows
      // anything else.
      getMeta: (row) => SMS_STATUS.get(row?.status) ?? 'ارسال نشد',
    },
    form: { title: 'پیامک', fields: [], schema: noRules },
  },
} satisfies ModuleGroupMap;

/**
 * The annotation takes its keys from `definitions`, so importers can index by exactly these module
 * names while seeing each entry through the shared table type. Adding an entry above extends the
 * key type by itself.
 */
export const communicationModules: ModuleTable<keyof typeof definitions> = definitions;
