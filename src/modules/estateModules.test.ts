/*
 * Checks the estate module table from the outside: rows go into the list callbacks, values go into
 * the form schemas, and the texts, colours and messages that come back are compared with literals.
 * The definitions are unpacked once at the top and shared by the blocks below, which read them
 * without changing them. Checks on the whole table come first, covering order, keys, resources and
 * a run over the shared odd rows. Blocks for single modules or pairs of alike modules follow, with
 * the first entry of a case tuple used as the test's name.
 */
import { describe, expect, it } from 'vitest';
import { expectListTextsHoldUp, ODD_ROWS } from '../../test/oddRows';
import { schemaMessages } from '../../test/schemaMessages';
import { resources } from '../data/resources/resources';
import { groupFields } from '../forms/groupFields';
import { formatMoney } from '../lib/digits';
import { contractCustomerFields, contractCustomerSchema } from './contractCustomerFields';
import { estateFormFields, estateOwnerFields } from './estateFields';
import { estateModules } from './estateModules';
import type { ModuleDefinition, ModuleRow } from './ModuleDefinition';

const { estates, estateOwners, estateCats, estateEnumGroups, estateEnumItems, estateFloors } = estateModules;
const { sales, saleCustomers, rents, rentCustomers } = estateModules;
/**
 * Taken from the table itself, so a module added there joins the odd-row run without a change
 * here.
 */
const definitions: ModuleDefinition[] = Object.values(estateModules);

/**
 * Test name, row and expected text; it.each puts the name into the %s of the test title and passes
 * all three to the body.
 */
type TextCase = [string, ModuleRow, string | undefined];

describe('estateModules', () => {
  it('holds the ten estate modules in order, each under its own key and resource', () => {
    // Object.keys returns string keys like these in the order they were written, so comparing
    // arrays fixes the order of the entries as well as their names.
    expect(Object.keys(estateModules)).toEqual([
      'estates',
      'estateOwners',
      'estateCats',
      'estateEnumGroups',
      'estateEnumItems',
      'estateFloors',
      'sales',
      'saleCustomers',
      'rents',
      'rentCustomers',
    ]);
    for (const [key, definition] of Object.entries(estateModules)) {
      expect(definition.key).toBe(key);
      expect(definition.group).toBe('املاک');
      // Object.entries types its keys as plain strings, hence the cast. toBe compares by identity,
      // so even an equal copy of the resource would fail.
      expect(definition.resource).toBe(resources[key as keyof typeof resources]);
    }
  });

  describe.each(ODD_ROWS)('with %s', (_, row) => {
    // Gives one test for each pair of odd row and module. Without as const the inner array would
    // lose its tuple type, and definition would no longer be typed as a module.
    it.each(definitions.map((definition) => [definition.key, definition] as const))(
      '%s builds its list texts',
      (_, definition) => {
        expectListTextsHoldUp(definition, row);
      },
    );
  });
});

describe('estates', () => {
  // A filled code wins, whether text or number. A missing, empty or null code falls back to the id
  // behind a #, and the sign of a negative id is kept, so -4 ends in #-4.
  it.each<TextCase>([
    ['a code', { id: 5, code: 'A1' }, `ملک A1`],
    ['a numeric code', { id: 5, code: 12 }, `ملک 12`],
    ['no code', { id: 5 }, `ملک #5`],
    ['an empty code', { id: 5, code: '' }, `ملک #5`],
    ['a null code', { id: 5, code: null }, `ملک #5`],
    ['a device id', { id: -4 }, `ملک #-4`],
  ])('title with %s', (_, row, expected) => {
    expect(estates.list.getTitle(row)).toBe(expected);
  });

  // Has to match META_SEPARATOR of the module character for character, including the two spaces on
  // both sides of the bullet.
  const SEP = '  •  ';
  // String amounts are expected digit for digit, while numeric ones are compared through
  // formatMoney, which leaves the digit format out of this test. A sale without a price still
  // shows a zero. Blank parts must vanish together with their separator: the unknown type 'lease'
  // adds nothing, so its archived row shows the archive word alone. Both true and 1 count as
  // archived, while false and '0' do not.
  it.each<TextCase>([
    ['a sale with a price', { estate_direction_type: 'sale', sale_selling_price: '1500000' }, `فروش: 1500000`],
    [
      'a sale with a numeric price',
      { estate_direction_type: 'sale', sale_selling_price: 2500 },
      `فروش: ${formatMoney(2500)}`,
    ],
    ['a sale without a price', { estate_direction_type: 'sale' }, `فروش: ۰`],
    [
      'a mortgage and rent',
      {
        estate_direction_type: 'mortgage_rent',
        mortgagerent_mortgage_amount: '200000000',
        mortgagerent_rent_amount: '5000000',
      },
      `رهن: 200000000 / اجاره: 5000000`,
    ],
    [
      'an archived presale in a category',
      { estate_direction_type: 'presale', cat_name: 'C1', is_archived: true },
      `پیش فروش${SEP}زونکن: C1${SEP}بایگانی`,
    ],
    ['an exchange', { estate_direction_type: 'compensation' }, 'معاوضه'],
    ['an unknown deal type, archived as 1', { estate_direction_type: 'lease', is_archived: 1 }, 'بایگانی'],
    ['a category alone', { cat_name: 'C1', is_archived: '0' }, `زونکن: C1`],
    [
      'a sale in a category',
      { estate_direction_type: 'sale', sale_selling_price: '9', cat_name: 'C' },
      `فروش: 9${SEP}زونکن: C`,
    ],
    ['nothing to show', { id: 1, is_archived: false, cat_name: '' }, ''],
  ])('meta of %s', (_, row, expected) => {
    expect(estates.list.getMeta?.(row)).toBe(expected);
  });

  it('shows the address and the category colour, and opens the detail', () => {
    // The key estate_loction is spelled as the list callback reads it; a row with another spelling
    // would give an empty subtitle.
    expect(estates.list.getSubtitle?.({ estate_loction: 'X st.' })).toBe('X st.');
    expect(estates.list.getColor?.({ cat_color: '#abc' })).toBe('#abc');
    // A row without a colour must give undefined, not an empty string.
    expect(estates.list.getColor?.({})).toBeUndefined();
    expect(estates.list.searchPlaceholder).toBe('جستجوی سریع: کد، نشانی، مالک...');
    expect(estates.detail).toBe('estate');
    expect(estates.actionPermissions).toBe(true);
    expect(estates.form.fields).toBe(estateFormFields);
  });

  // An empty object as the expected result means the values pass. For a select, both null and 0
  // count as nothing chosen, while the string '7' is a valid choice.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a complete estate', { owner_id: 3, estate_type_estate_id: '7', estate_direction_type: 'sale' }, {}],
    [
      'nothing chosen',
      { owner_id: null, estate_type_estate_id: 0, estate_direction_type: null },
      {
        owner_id: `مالک الزامی است`,
        estate_type_estate_id: `نوع ملک الزامی است`,
        estate_direction_type: 'نوع معامله الزامی است',
      },
    ],
  ])('rules: %s', (_, values, expected) => {
    expect(schemaMessages(estates.form.schema, values)).toEqual(expected);
  });
});

describe('estateOwners', () => {
  // The last three entries are title, subtitle and meta. The mobile number goes before the
  // landline, so '021' shows up only when mobile is blank. An empty row gives three empty strings,
  // not undefined.
  it.each<[string, ModuleRow, string, string, string]>([
    ['a mobile', { name: 'A', mobile: '0912', tel: '021', national_code: '1' }, 'A', '0912', '1'],
    ['only a landline', { name: 'A', mobile: '', tel: '021' }, 'A', '021', ''],
    ['nothing', {}, '', '', ''],
  ])('%s', (_, row, title, subtitle, meta) => {
    expect(estateOwners.list.getTitle(row)).toBe(title);
    expect(estateOwners.list.getSubtitle?.(row)).toBe(subtitle);
    expect(estateOwners.list.getMeta?.(row)).toBe(meta);
  });

  it('asks for the name only, with the owner fields', () => {
    expect(estateOwners.form.fields).toBe(estateOwnerFields);
    // A name made of one space counts as missing. The two-digit mobile brings no message, because
    // the schema has a rule for the name alone.
    expect(schemaMessages(estateOwners.form.schema, { name: ' ', mobile: '12' })).toEqual({
      name: 'نام و نام خانوادگی الزامی می باشد',
    });
    expect(estateOwners.list.searchPlaceholder).toBe('جستجوی نام/موبایل/کدملی...');
  });
});

// Both modules use the same title and default mark, so one set of cases runs against each. The
// string "0" is the telling case: it is truthy in JavaScript, yet must not count as a default.
describe.each([
  ['estateCats', estateCats],
  ['estateEnumItems', estateEnumItems],
])('%s', (_, definition) => {
  it.each<TextCase>([
    ['a default', { name: 'N', is_default: true }, 'پیشفرض'],
    ['a default as 1', { name: 'N', is_default: 1 }, 'پیشفرض'],
    ['not a default', { name: 'N', is_default: false }, ''],
    ['not a default as "0"', { name: 'N', is_default: '0' }, ''],
    ['no flag', { name: 'N' }, ''],
  ])('meta of %s', (_, row, expected) => {
    expect(definition.list.getTitle(row)).toBe('N');
    expect(definition.list.getMeta?.(row)).toBe(expected);
  });

  it('asks for the name', () => {
    expect(schemaMessages(definition.form.schema, { name: '' })).toEqual({ name: 'نام الزامی است' });
    // Looks for the name and type pair at any position, since the switch is the third field of
    // estateCats but the second of estateEnumItems.
    expect(definition.form.fields.map((field) => [field.name, field.type])).toContainEqual(['is_default', 'switch']);
  });
});

describe('estateCats', () => {
  it('colours the row with the category colour', () => {
    expect(estateCats.list.getColor?.({ color: '#112233' })).toBe('#112233');
    expect(estateCats.form.fields.map((field) => field.type)).toEqual(['text', 'color', 'switch']);
  });
});

describe('estateEnumGroups', () => {
  it('leads to the items of the group', () => {
    // children is optional in the type, hence the assertion; the group has a single child link,
    // taken here by position.
    const [child] = estateEnumGroups.children!;
    const row = { id: 3, name: 'G' };
    expect(child.moduleKey).toBe('estateEnumItems');
    expect(child.label).toBe('آیتمهای گروه');
    // Filter and preset must agree: both place the group's id 3 under group_id.
    expect(child.filter(row)).toEqual({ group_id: 3 });
    expect(child.preset?.(row)).toEqual({ group_id: 3 });
    expect(child.title?.(row)).toBe(`آیتمهای «G»`);
    // A group without a name leaves the quotes empty instead of printing undefined.
    expect(child.title?.({ id: 3 })).toBe(`آیتمهای «»`);
  });

  it('is read-only with an empty form', () => {
    expect(estateEnumGroups.readOnly).toBe(true);
    expect(estateEnumGroups.form.title).toBe('گروه');
    expect(estateEnumGroups.form.fields).toEqual([]);
    expect(schemaMessages(estateEnumGroups.form.schema, {})).toEqual({});
    // Tests that the key is absent. A getMeta set to undefined would still fail here.
    expect('getMeta' in estateEnumGroups.list).toBe(false);
  });
});

describe('estateFloors', () => {
  // The title prefers floor_id and uses the row's id when it is blank: floor 3 of row 9 gives #3,
  // a null floor gives #9. A foundation of 0 counts as not filled and shows nothing. The stored
  // text '85.50' keeps its last zero, so it must not be parsed as a number on the way.
  it.each<[string, ModuleRow, string, string]>([
    ['a floor and a foundation', { id: 9, floor_id: 3, foundation: 120 }, `طبقه #3`, `زیربنا: 120 متر`],
    ['a foundation as stored', { id: 9, floor_id: '4', foundation: '85.50' }, `طبقه #4`, `زیربنا: 85.50 متر`],
    ['no floor', { id: 9, foundation: 0 }, `طبقه #9`, ''],
    ['a null floor', { id: 9, floor_id: null, foundation: null }, `طبقه #9`, ''],
  ])('%s', (_, row, title, meta) => {
    expect(estateFloors.list.getTitle(row)).toBe(title);
    expect(estateFloors.list.getMeta?.(row)).toBe(meta);
  });

  it('fetches its selects from the enumerations and requires the floor', () => {
    const selects = estateFloors.form.fields.filter((field) => field.type === 'select');
    // filter keeps the field order, so the list of paths also fixes the order of the six selects.
    expect(selects.map((field) => field.optionsPath)).toEqual(
      ['floor', 'commercial', 'water', 'power', 'gas', 'tel'].map((key) => `/estate-enums/items?key=${key}`),
    );
    expect(estateFloors.form.fields).toHaveLength(12);
    expect(schemaMessages(estateFloors.form.schema, { floor_id: null })).toEqual({ floor_id: `طبقه الزامی است` });
    // A chosen floor is enough; the other eleven fields may be missing.
    expect(schemaMessages(estateFloors.form.schema, { floor_id: 2 })).toEqual({});
  });
});

describe('sales and rents', () => {
  // The module is a column of the table, so sales and rents share one body; title, subtitle and
  // meta come last. An empty uuid gives way to the id, and a missing buyer or tenant to the
  // address. An amount of 0 or '' leaves the meta empty, unlike the estate list, where a sale
  // without a price shows a zero.
  it.each<[string, ModuleDefinition, ModuleRow, string, string, string]>([
    [
      'a sale',
      sales,
      { id: 4, uuid: 'S-1', buyer_name: 'B', estate_address: 'E', final_amount: '2500000' },
      `قرارداد S-1`,
      'B',
      `2500000 تومان`,
    ],
    [
      'a sale without number and buyer',
      sales,
      { id: 4, uuid: '', estate_address: 'E', final_amount: 0 },
      `قرارداد 4`,
      'E',
      '',
    ],
    [
      'a sale with a numeric amount',
      sales,
      { id: 4, final_amount: 1200 },
      `قرارداد 4`,
      '',
      `${formatMoney(1200)} تومان`,
    ],
    [
      'a rent',
      rents,
      { id: 6, uuid: 'R-2', tenant_name: 'T', mortgagerent_rent_amount: '800' },
      `قرارداد R-2`,
      'T',
      `اجاره: 800`,
    ],
    [
      'a rent without tenant and rent',
      rents,
      { id: 6, estate_address: 'E', mortgagerent_rent_amount: '' },
      `قرارداد 6`,
      'E',
      '',
    ],
  ])('%s', (_, definition, row, title, subtitle, meta) => {
    expect(definition.list.getTitle(row)).toBe(title);
    expect(definition.list.getSubtitle?.(row)).toBe(subtitle);
    expect(definition.list.getMeta?.(row)).toBe(meta);
  });

  it('have their own search placeholders and per-action permissions', () => {
    expect(sales.list.searchPlaceholder).toBe('جستجوی شماره قرارداد، خریدار، نشانی...');
    expect(rents.list.searchPlaceholder).toBe('جستجوی شماره قرارداد، مستأجر، نشانی...');
    // The && yields the second value when the first is truthy, so both flags have to be set for
    // this to be true.
    expect(sales.actionPermissions && rents.actionPermissions).toBe(true);
  });
});

// The inner array holds label and value of the first role, then of the second; as const keeps it a
// fixed tuple that can be taken apart by position.
describe.each([
  ['saleCustomers', saleCustomers, ['فروشنده', 'seller', 'خریدار', 'buyer']],
  ['rentCustomers', rentCustomers, ['موجر', 'lessor', 'مستاجر', 'tenant']],
] as const)('%s', (_, definition, [named, namedValue, other, otherValue]) => {
  // An empty full_name falls back to name and family. With one of them missing, the joining space
  // must be trimmed away, giving 'A' or 'B' without a blank at either end.
  it.each<[string, ModuleRow, string]>([
    ['a full name', { full_name: 'F N', name: 'A', family: 'B' }, 'F N'],
    ['name and family', { full_name: '', name: 'A', family: 'B' }, 'A B'],
    ['no family', { name: 'A', family: null }, 'A'],
    ['no name', { family: 'B' }, 'B'],
    ['nothing', {}, ''],
  ])('title with %s', (_, row, expected) => {
    expect(definition.list.getTitle(row)).toBe(expected);
  });

  // The first role needs an exact match on its value; undefined, null and the number 1 fall to the
  // second role's label.
  it.each<[unknown, string]>([
    [namedValue, named],
    [otherValue, other],
    [undefined, other],
    [null, other],
    [1, other],
  ])('subtitle for the type %s', (type, expected) => {
    expect(definition.list.getSubtitle?.({ type })).toBe(expected);
  });

  it('puts the role before every party field and asks for the names', () => {
    const [role, ...parties] = definition.form.fields;
    // toMatchObject ignores further properties of the field, but the options must match in number
    // and order.
    expect(role).toMatchObject({
      name: 'type',
      type: 'select',
      options: [
        { label: named, value: namedValue },
        { label: other, value: otherValue },
      ],
    });
    expect(parties).toEqual(contractCustomerFields);
    // The role opens the first group, which takes the default title; no heading of its own.
    expect(role.section).toBeUndefined();
    expect(groupFields(definition.form.fields).map((group) => group.title)).toEqual(['اطلاعات', 'مشخصات']);
    expect(definition.form.title).toBe('طرف قرارداد');
    expect(definition.form.schema).toBe(contractCustomerSchema);
    expect(definition.list.getMeta?.({ mobile: '0912' })).toBe('0912');
  });
});
