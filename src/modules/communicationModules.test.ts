/*
 * Pins down the communication modules: customer requests and their binders, phone book contacts
 * and their categories, and the SMS report. Registry data, list texts, links, form fields and
 * validation messages are each compared with written-out expectations. The request form gets a
 * case of its own, because it is put together from its own fields and two blocks of shared estate
 * fields, and both the order and the group titles matter there.
 */
import { describe, expect, it } from 'vitest';
import { listLines } from '../../test/listLines';
import { expectListTextsHoldUp, ODD_ROWS } from '../../test/oddRows';
import { schemaMessages } from '../../test/schemaMessages';
import type { FieldDefinition } from '../forms/FieldDefinition';
import {
  communicationModules,
  customerCommunicationFields,
  REQUEST_TYPE_OPTIONS,
  REQUEST_TYPE2_OPTIONS,
} from './communicationModules';
import { estateMainFields, estateSpecFields } from './estateFields';

const { customerCommunications, customerCommunicationCats, phonebookItems, phonebookCats, sms } = communicationModules;

/** Each group a field list falls into, by its title and number of fields. */
function groupsOf(fields: readonly FieldDefinition[]): [string | undefined, number][] {
  // Only the first field of a group carries the section title; those after it leave it undefined
  // and count towards the group opened last. In the contact form the category field opens a group
  // and the next three fields join it, which gives a count of 4. A title that came up again later
  // would open a second group, not add to the first.
  const groups: [string | undefined, number][] = [];
  for (const field of fields) {
    const last = groups[groups.length - 1];
    // The test for a missing last group lets a list whose first field has no section open an
    // untitled group; without it there would be no entry to count on.
    if (field.section !== undefined || !last) groups.push([field.section, 1]);
    else last[1] += 1;
  }
  return groups;
}

describe('the communication group', () => {
  // The three flags stand in the order actionPermissions, hidden, readOnly. The two category
  // modules are the hidden ones, and the links checked further down lead to them from the requests
  // and the contacts.
  it('holds its five modules in order, with their titles, icons, permissions, flags and collections', () => {
    expect(
      Object.values(communicationModules).map((m) => [
        m.key,
        m.title,
        m.group,
        m.icon,
        m.permission,
        [m.actionPermissions, m.hidden, m.readOnly],
        m.resource.base,
      ]),
    ).toEqual([
      [
        'customerCommunications',
        'درخواستهای مشتریان',
        'ارتباطات',
        'handshake',
        'CustomerCommunication',
        [true, undefined, undefined],
        '/customer-communications',
      ],
      [
        'customerCommunicationCats',
        'زونکن درخواستها',
        'ارتباطات',
        'archive',
        'CustomerCommunication.Cat',
        [undefined, true, undefined],
        '/customer-communication-cats',
      ],
      [
        'phonebookItems',
        'دفترچه تلفن',
        'ارتباطات',
        'contacts',
        'PhoneBook',
        [undefined, undefined, undefined],
        '/phonebook/items',
      ],
      [
        'phonebookCats',
        'دسته دفترچه تلفن',
        'ارتباطات',
        'folder',
        'PhoneBook',
        [undefined, true, undefined],
        '/phonebook/cats',
      ],
      ['sms', 'گزارش پیامک', 'ارتباطات', 'mail', 'SmsReport', [undefined, undefined, true], '/sms'],
    ]);
    // Each definition must be filed under its own key, in the same order.
    expect(Object.keys(communicationModules)).toEqual(Object.values(communicationModules).map((m) => m.key));
  });

  // A request shows the label of its type, and an unknown type such as "swap" shows as its raw
  // code. The separator appears only when both phone and binder are there; with neither, the meta
  // is the empty text. An SMS without a mobile number, or with an empty one, is titled by its id.
  // Its status is compared as a number: 2 is sent, 1 is being sent, and everything else, even the
  // text "2", reads as not sent.
  it.each([
    [
      customerCommunications,
      { id: 1, name: 'احمد', request_type: 'sale', tel: '0912', cat_name: 'ویژه' },
      ['احمد', 'خرید', '0912  •  زونکن: ویژه'],
    ],
    [customerCommunications, { id: 1, name: 'احمد', request_type: 'mortgage_rent' }, ['احمد', 'رهن و اجاره', '']],
    [
      customerCommunications,
      { id: 1, name: 'احمد', request_type: 'presale', cat_name: 'ویژه' },
      ['احمد', 'پیش فروش', 'زونکن: ویژه'],
    ],
    [customerCommunications, { id: 1, name: 'احمد', request_type: 'swap', tel: '0912' }, ['احمد', 'swap', '0912']],
    [customerCommunicationCats, { id: 1, name: 'ویژه', is_default: true }, ['ویژه', undefined, 'پیشفرض']],
    [customerCommunicationCats, { id: 1, name: 'ویژه', is_default: false }, ['ویژه', undefined, undefined]],
    [phonebookItems, { id: 1, name: 'مریم', phone: '0912', mail: 'm@x.ir' }, ['مریم', '0912', 'm@x.ir']],
    [phonebookCats, { id: 1, title: 'خانواده' }, ['خانواده', undefined, undefined]],
    [sms, { id: 8, mobile: '0912', body: 'سلام', status: 2 }, ['0912', 'سلام', 'ارسال شد']],
    [sms, { id: 8, status: 1 }, ['پیامک #8', '', 'در حال ارسال']],
    [sms, { id: 8, mobile: '', status: 0 }, ['پیامک #8', '', 'ارسال نشد']],
    [sms, { id: 8, status: '2' }, ['پیامک #8', '', 'ارسال نشد']],
    [sms, { id: 8 }, ['پیامک #8', '', 'ارسال نشد']],
  ])('list texts of %#', (definition, row, lines) => {
    expect(listLines(definition, row)).toEqual(lines);
  });

  it('colours, placeholders, the delete question and the links', () => {
    // A request takes its colour from cat_color, the colour of its binder, while the binder has it
    // in its own color field.
    expect(customerCommunications.list.getColor?.({ id: 1, cat_color: '#ff0000' })).toBe('#ff0000');
    expect(customerCommunicationCats.list.getColor?.({ id: 1, color: '#00ff00' })).toBe('#00ff00');
    expect([customerCommunications, phonebookItems].map((m) => m.list.searchPlaceholder)).toEqual([
      'جستجوی نام/تلفن...',
      'جستجوی مخاطب...',
    ]);
    // Categories nest through parent_id, so the question warns that the subcategories go as well.
    expect(phonebookCats.list.deleteConfirmLabel?.({ id: 1, title: 'خانواده' })).toBe(
      'حذف دسته «خانواده» و همهی زیرشاخهها؟',
    );
    expect([customerCommunications, phonebookItems].map((m) => m.relatedLinks)).toEqual([
      [{ label: 'زونکنها', icon: 'archive', moduleKey: 'customerCommunicationCats' }],
      [{ label: 'دستهبندیها', icon: 'folder', moduleKey: 'phonebookCats' }],
    ]);
    // The row has both a name and a title with different texts, which shows which of them each
    // link puts in its heading: the binder its name, the phone book category its title.
    const row = { id: 4, name: 'ویژه', title: 'خانواده' };
    expect(
      [customerCommunicationCats, phonebookCats].flatMap((m) =>
        (m.children ?? []).map((c) => [c.label, c.moduleKey, c.filter(row), c.preset?.(row), c.title?.(row)]),
      ),
    ).toEqual([
      ['درخواستهای این زونکن', 'customerCommunications', { cat_id: 4 }, { cat_id: 4 }, 'درخواستهای «ویژه»'],
      ['مخاطبین این دسته', 'phonebookItems', { cat_id: 4 }, { cat_id: 4 }, 'مخاطبین «خانواده»'],
    ]);
  });

  it('the request form: fifty-three fields in four groups, the estate attributes in the middle', () => {
    // 53 is 11 request fields, 11 main estate fields, 29 estate attributes and 2 closing search
    // settings. The slices below cut at the running sums 11, 22 and 51, so a field added to any
    // block moves every cut after it.
    expect(customerCommunicationFields).toHaveLength(53);
    expect(groupsOf(customerCommunicationFields)).toEqual([
      ['مشخصات درخواست', 11],
      ['مشخصات اصلی ملک', 11],
      ['مشخصات ملک', 29],
      ['تنظیمات دیوار', 2],
    ]);
    // The shared builders are called again with the same group titles, so a change to the estate
    // fields reaches both sides and passes here as long as the counts hold.
    expect(customerCommunicationFields.slice(11, 22)).toEqual(estateMainFields('مشخصات اصلی ملک'));
    expect(customerCommunicationFields.slice(22, 51)).toEqual(estateSpecFields('مشخصات ملک'));
    // What remains without the estate blocks: the first 11 fields and the last 2. The indexes 1, 2
    // and 4 used below count in this list.
    const own = [...customerCommunicationFields.slice(0, 11), ...customerCommunicationFields.slice(51)];
    expect(own.map((f) => [f.name, f.label, f.type])).toEqual([
      ['name', 'نام و نام خانوادگی', 'text'],
      ['request_type', 'نوع درخواستی', 'select'],
      ['request_type2', 'نوع دوم', 'select'],
      ['tel', 'شماره تماس', 'phone'],
      ['cat_id', 'زونکن', 'select'],
      ['date_end', 'تاریخ اتمام', 'date'],
      ['minimum_budget', 'حداقل بودجه', 'money'],
      ['maximum_budget', 'حداکثر بودجه', 'money'],
      ['mortgagerent_rent_amount_min', 'حداقل مبلغ اجاره', 'money'],
      ['mortgagerent_rent_amount_max', 'حداکثر مبلغ اجاره', 'money'],
      ['description', 'توضیح', 'multiline'],
      ['divar_status', 'وضعیت درخواست (جستجوی دیوار)', 'switch'],
      ['divar_limit', 'حداکثر ملکهای پیدا شده', 'number'],
    ]);
    // The value "sale" is labelled as a purchase, since the request is worded from the customer's
    // side.
    expect(REQUEST_TYPE_OPTIONS.map((o) => [o.label, o.value])).toEqual([
      ['رهن و اجاره', 'mortgage_rent'],
      ['خرید', 'sale'],
      ['پیش فروش', 'presale'],
    ]);
    expect(REQUEST_TYPE2_OPTIONS.map((o) => [o.label, o.value])).toEqual([
      ['مسکونی', 'residential'],
      ['اداری و تجاری', 'commercial-property'],
      ['کوتاهمدت', 'temporary'],
    ]);
    // Compared by identity: the form must use the exported lists themselves, so that a label
    // changed there changes in the form too.
    expect(own[1].options).toBe(REQUEST_TYPE_OPTIONS);
    expect(own[2].options).toBe(REQUEST_TYPE2_OPTIONS);
    const category = own[4];
    expect(category.optionsPath).toBe('/customer-communication-cats');
    // Only a text counts as a colour; the number 5 and a missing colour both give undefined.
    expect([{ id: 1, color: '#123456' }, { id: 2, color: 5 }, { id: 3 }].map((r) => category.optionColor?.(r))).toEqual(
      ['#123456', undefined, undefined],
    );
    expect(customerCommunications.form.fields).toBe(customerCommunicationFields);
  });

  it('the other forms', () => {
    // The section stays in the compared tuple, so the expectations show which field opens each
    // group and that the others leave it undefined.
    const shape = (fields: readonly FieldDefinition[]) =>
      fields.map((f) => [f.name, f.label, f.type, f.section, f.optionsPath, f.options]);
    expect(Object.values(communicationModules).map((m) => m.form.title)).toEqual([
      'درخواست مشتری',
      'زونکن درخواست',
      'مخاطب',
      'دسته دفترچه تلفن',
      'پیامک',
    ]);
    expect(shape(customerCommunicationCats.form.fields)).toEqual([
      ['name', 'نام', 'text', undefined, undefined, undefined],
      ['color', 'رنگ زونکن', 'color', undefined, undefined, undefined],
      ['is_default', 'پیشفرض انتخاب شده باشد؟', 'switch', undefined, undefined, undefined],
    ]);
    expect(shape(phonebookItems.form.fields)).toEqual([
      ['cat_id', 'دسته بندی', 'select', 'اطلاعات فرد', '/phonebook/cats', undefined],
      ['name', 'نام و نام خانوادگی', 'text', undefined, undefined, undefined],
      ['national_code', 'کد ملی', 'text', undefined, undefined, undefined],
      ['date_birth', 'تاریخ تولد', 'date', undefined, undefined, undefined],
      ['phone', 'همراه', 'phone', 'شماره تلفنها', undefined, undefined],
      ['phone_2', 'همراه ۲', 'phone', undefined, undefined, undefined],
      ['phone_house', 'منزل', 'text', undefined, undefined, undefined],
      ['phone_house_2', 'منزل ۲', 'text', undefined, undefined, undefined],
      ['phone_workplace', 'محل کار', 'text', undefined, undefined, undefined],
      ['phone_workplace_2', 'محل کار ۲', 'text', undefined, undefined, undefined],
      ['fax', 'فکس', 'text', undefined, undefined, undefined],
      ['phone_other', 'دیگر', 'text', undefined, undefined, undefined],
      ['website', 'وب سایت', 'text', 'دیگر اطلاعات', undefined, undefined],
      ['mail', 'ایمیل', 'text', undefined, undefined, undefined],
      ['postcode', 'کد پستی', 'text', undefined, undefined, undefined],
      ['address_house', 'آدرس منزل', 'multiline', undefined, undefined, undefined],
      ['address_workplace', 'آدرس محل کار', 'multiline', undefined, undefined, undefined],
    ]);
    // The 17 contact fields split into 4, 8 and 5. Moving a section title to a neighbouring field
    // would change two of these counts.
    expect(groupsOf(phonebookItems.form.fields).map(([title, count]) => [title, count])).toEqual([
      ['اطلاعات فرد', 4],
      ['شماره تلفنها', 8],
      ['دیگر اطلاعات', 5],
    ]);
    // The choice with value 0 makes a top-level category and stands beside the categories loaded
    // from the path.
    expect(shape(phonebookCats.form.fields)).toEqual([
      ['title', 'عنوان', 'text', undefined, undefined, undefined],
      ['parent_id', 'دسته والد', 'select', undefined, '/phonebook/cats', [{ label: 'بدون زیر دسته', value: 0 }]],
    ]);
    // The SMS report is read-only, so its form has a title but no fields.
    expect(sms.form.fields).toEqual([]);
  });

  // The phone of a request has no format rule, so "abc" passes, whereas the contact's mobile
  // numbers are checked once filled in. An empty one passes, ten digits fail, and so does the +98
  // form; spaces around a valid number are tolerated. A category id may be a number or its text. A
  // name made of blanks counts as missing. The parent value 0 is a valid answer, not a gap.
  it.each([
    [
      customerCommunications,
      { name: ' ', request_type: null },
      { name: 'نام و نام خانوادگی الزامی است', request_type: 'نوع درخواستی الزامی است' },
    ],
    [customerCommunications, { name: 'احمد', request_type: 'sale', tel: 'abc' }, {}],
    [customerCommunicationCats, { name: '' }, { name: 'نام الزامی است' }],
    [
      phonebookItems,
      { name: '', cat_id: null },
      { name: 'نام و نام خانوادگی الزامی می باشد', cat_id: 'دسته بندی الزامی است' },
    ],
    [
      phonebookItems,
      { name: 'مریم', cat_id: 2, phone: '', phone_2: '0912345678' },
      { phone_2: 'شماره همراه معتبر نیست' },
    ],
    [
      phonebookItems,
      { name: 'مریم', cat_id: 2, phone: '+989123456789', phone_2: '09123456789' },
      { phone: 'شماره همراه معتبر نیست' },
    ],
    [phonebookItems, { name: 'مریم', cat_id: '2', phone: ' 09123456789 ' }, {}],
    [phonebookCats, { title: '' }, { title: 'لطفا عنوان را پر کنید' }],
    [phonebookCats, { title: 'خانواده', parent_id: 0 }, {}],
    [sms, {}, {}],
  ])('rules of %#', (definition, values, errors) => {
    // The whole set of messages is compared, so an unexpected extra error fails a row just as a
    // missing one does, and {} means that the values pass.
    expect(schemaMessages(definition.form.schema, values)).toEqual(errors);
  });

  it.each(ODD_ROWS)('%s gives list texts and never throws', (_name, row) => {
    // Looping over the table brings a newly added module under this check by itself.
    for (const definition of Object.values(communicationModules)) expectListTextsHoldUp(definition, row);
  });
});
