/** The constant tables that fill a new local database (the contract templates and zones have files of their own). */

export interface EstateEnumSeed {
  /**
   * Distinct across the 19 groups, so it can tell groups apart where a label cannot: تجاری is both
   * the name of the commercial group and an item of type_estate.
   */
  readonly key: string;
  readonly name: string;
  /**
   * A label comes with no id or sort number, so its place in the array is the only order it
   * carries. Texts are unique inside one list but not across lists: سنگ appears under view,
   * floor_covering, kitchen_service and wall.
   */
  readonly items: readonly string[];
}

/**
 * An edit here alone does not reach a database whose user_version is already SEED_VERSION, because
 * seedLocalDbIfNeeded returns before it calls buildSeedRows. With the constant at 2, a database at
 * 0 or 1 is seeded and one at 2 is left as it is. The water, power, gas and tel groups carry the
 * same three labels, so a label has to be read together with its key. Floor numbers are strings in
 * ASCII digits, '1' to '30', and share their list with named levels such as همکف.
 */
export const ESTATE_ENUM_SEEDS: readonly EstateEnumSeed[] = [
  {
    key: 'condition_building',
    name: 'وضعیت بنا',
    items: ['بتونی', 'آهن', 'چوب', 'چوب و آهن', 'کلنگی', 'نیمه اسکلت', 'سفت کاری شده', 'نوساز', 'اسکلت'],
  },
  {
    key: 'type_estate',
    name: 'نوع ملک',
    items: ['آپارتمان', 'ویلایی', 'تجاری', 'اداری', 'مسکونی', 'زمین', 'تجاری پاساژ', 'مستغلات'],
  },
  {
    key: 'direction',
    name: 'جهت',
    items: [
      'شمالی',
      'جنوبی',
      'شرقی',
      'غربی',
      'دونبش',
      'سه نبش',
      'شمالی جنوبی دو کله',
      'شمالی غربی دو کله',
      'پنت هوس',
      'شمالی جنوبی غربی',
      'شمالی جنوبی شرقی',
    ],
  },
  {
    key: 'view',
    name: 'نما',
    items: ['سنگ', 'سرامیک', 'اجرنما', 'سیمان سفید', 'سیمان سیاه', 'اجر زبره'],
  },
  {
    key: 'floor_covering',
    name: 'کفپوش',
    items: ['سنگ', 'موزاییک', 'موکت', 'سرامیک', 'سیمان', 'پارکت', 'لمینت', 'کف پوش'],
  },
  {
    key: 'kitchen_service',
    name: 'سرویس آشپزخانه',
    items: ['سنگ', 'فلز', 'MDF', 'سنگ و فلز', 'های گلاس'],
  },
  {
    key: 'water',
    name: 'آب',
    items: ['مشترک', 'مستقل', 'ندارد'],
  },
  {
    key: 'power',
    name: 'برق',
    items: ['مشترک', 'مستقل', 'ندارد'],
  },
  {
    key: 'gas',
    name: 'گاز',
    items: ['مشترک', 'مستقل', 'ندارد'],
  },
  {
    key: 'tel',
    name: 'تلفن',
    items: ['مشترک', 'مستقل', 'ندارد'],
  },
  {
    key: 'wall',
    name: 'دیوار',
    items: ['گچ', 'سنگ', 'MDF', 'کاشی', 'کاغذ دیواری', 'سنگ وگچ', 'گچ وبلکا', 'گچ با نقاشی', 'بلکا', 'رنگ'],
  },
  {
    key: 'commercial',
    name: 'تجاری',
    items: ['دائم', 'موقت', 'ندارد'],
  },
  {
    key: 'total_area_type',
    name: 'مساحت کل',
    items: ['هکتار', 'متر'],
  },
  {
    key: 'density',
    name: 'تراکم',
    items: ['کم', 'متوسط', 'زیاد'],
  },
  {
    key: 'selling_price_per_meter_based_on',
    name: 'فروش - قیمت هر متر براساس',
    items: ['مساحت', 'زیربنا'],
  },
  {
    key: 'selling_type_document',
    name: 'فروش - نوع سند',
    items: [
      'ملکی',
      'آستانه',
      'قولنامه',
      'مشاع',
      'وکالتی',
      'اوقاف',
      'سرقفلی',
      'اجاره به شرط تملیک',
      'سایر',
      'شخصی',
      'بنیادی',
    ],
  },
  {
    key: 'mortgagerent_rent_transfer',
    name: 'ارجحیت اجاره',
    items: ['زوج جوان', 'دانشجو', 'دانشجو پسر', 'دانشجو دختر', 'حداکثر سه نفر', 'حداکثر چهار نفر'],
  },
  {
    key: 'floor',
    name: 'طبقه',
    items: [
      'زیرزمین',
      'همکف',
      'پیلوت',
      'پنت هوس',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
      '26',
      '27',
      '28',
      '29',
      '30',
    ],
  },
  {
    key: 'estate_features',
    name: 'امکانات ملک',
    items: [
      'شوفاژ',
      'لابی',
      'ریموت',
      'آبدارخانه',
      'نقاشی',
      'کولر گازی',
      'کولر آبی',
      'درب ماشین رو',
      'سیستم ایمنس',
      'دزدگیر',
      'سیستم هوشمند',
      'سالن اجتماعان',
      'بازسازی شده',
      'سالن بدنسازی',
      'مبله',
      'دوربین مداربسته',
      'جارو مرکزی',
      'نور مخفی',
      'پکیج',
      'سرویس فرنگی',
      'آیفن تصویری',
      'شومینه',
      'استخر',
      'جکوزی',
      'سونا',
      'قفل اثر انگشتی',
      'وان',
      'باربیکیو',
      'پنجره دو جداره',
      'برق اضطراری',
      'آب نما',
      'شوتینگ زباله',
      'آنتن مرکزی',
      'کلید الکترونیکی',
      'آردواز',
      'سرویس مستر',
      'سیستم اعلان حریق',
      'آرک',
      'لندری',
      'درب ضد سرقت',
      'گرمایش کف',
      'اسپلیت',
      'داکت اسپلیت',
      'کرکره یا شیشه سکوریت',
    ],
  },
];

/**
 * Exactly one of the three entries is the default. The type does not enforce this: a second true,
 * or none, would still compile.
 */
export const ESTATE_CAT_SEEDS: ReadonlyArray<{
  readonly name: string;
  /**
   * Written as # and six hex digits. The type is a plain string, so a malformed colour would pass
   * the compiler.
   */
  readonly color: string;
  readonly is_default: boolean;
}> = [
  { name: 'پیشفرض', color: '#DCF1F8', is_default: true },
  { name: 'فروش فوری', color: '#FF0000', is_default: false },
  { name: 'قیمت مناسب', color: '#FF9800', is_default: false },
];

/**
 * The shadda in ملّی is a character of its own, so an exact comparison with ملی fails.
 */
export const BANK_SEEDS: readonly string[] = [
  'ملت',
  'مهر',
  'ملّی',
  'سپه',
  'کشاورزی',
  'مسکن',
  'صادرات',
  'تعاون',
  'پست بانک',
  'رفاه',
  'تجارت',
  'سامان',
];

export const BANK_ACCOUNT_SEEDS: ReadonlyArray<{ readonly title: string; readonly cash: number }> = [
  { title: 'حساب پیشفرض', cash: 0 },
];

export const PHONEBOOK_CAT_SEEDS: readonly string[] = ['همکاران', 'مشتریان', 'خانواده'];

/**
 * Two levels at most: the five children sit under one root, and the shape has no place for a child
 * of a child.
 */
export const ACCOUNTING_CAT_SEEDS: { readonly root: string; readonly children: readonly string[] } = {
  root: 'خانه',
  children: ['اجاره', 'خدمات مورد استفاده', 'شارژ ساختمان', 'قبوض', 'لوازم و اثاثیه'],
};

/**
 * An array even for a single name, so adding another needs no change of type.
 */
export const PARTNER_SEEDS: readonly string[] = ['صندوق'];

export const PEYMANKARI_CAT_SEEDS: readonly string[] = ['عمومی'];

/**
 * With as const each text gets its own literal type and every level is readonly, but only for the
 * compiler; nothing is frozen at run time.
 */
export const NOTEBOOK_SEED = {
  group: { title: 'یادداشت های دفتر', dic: 'یادداشت های روزانه کارهای دفتر' },
  cat: { title: 'کارهای روزانه' },
  item: { title: 'نخستین یادداشت', body: 'این یک یادداشت نمونه است.' },
} as const;
