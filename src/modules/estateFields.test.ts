/*
 * Guards the estate field definitions that the estate form and the customer request form share. It
 * checks the option list and the select builder first, then the two section builders, and last the
 * assembled estate form with its groups, unique names, owner creation and category colour. Several
 * checks look at identity or at the mere presence of a key, since `toEqual` takes equal copies and
 * undefined properties as matches.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDefinition } from '../forms/FieldDefinition';
import {
  DIRECTION_TYPE_OPTIONS,
  enumSelect,
  estateFormFields,
  estateMainFields,
  estateOwnerFields,
  estateSpecFields,
} from './estateFields';

/** The groups a field list falls into: each section opens one. */
function groupsOf(fields: readonly FieldDefinition[]): [string | undefined, number][] {
  // For sections A, none, B the result is [A, 2] and [B, 1]. Leading fields without a section are
  // counted in a group whose title is undefined.
  const groups: [string | undefined, number][] = [];
  for (const field of fields) {
    const last = groups[groups.length - 1];
    // The `!last` test opens a group for the very first field even when it has no section; without
    // it the `else` branch would have no group to count into.
    if (field.section !== undefined || !last) groups.push([field.section, 1]);
    else last[1] += 1;
  }
  return groups;
}

describe('DIRECTION_TYPE_OPTIONS', () => {
  it('lists the four deal types in order', () => {
    expect(DIRECTION_TYPE_OPTIONS).toEqual([
      { label: 'فروش', value: 'sale' },
      { label: 'رهن و اجاره', value: 'mortgage_rent' },
      { label: 'معاوضه', value: 'compensation' },
      { label: 'پیش فروش', value: 'presale' },
    ]);
  });
});

describe('enumSelect', () => {
  it('builds a select over one enumeration, with no fixed options', () => {
    expect(enumSelect('floor_id', 'L', 'floor')).toEqual({
      name: 'floor_id',
      label: 'L',
      type: 'select',
      optionsPath: '/estate-enums/items?key=floor',
    });
    // `toEqual` above ignores a property set to undefined, so only the `in` check proves that the
    // key itself is absent.
    expect('section' in enumSelect('a', 'b', 'c')).toBe(false);
    expect(enumSelect('a', 'b', 'c', 'S').section).toBe('S');
  });
});

// Both builders keep the same contract for the heading, so one suite runs for each with its own
// field count and title.
describe.each([
  ['estateMainFields', estateMainFields, 11, 'مشخصات اصلی ملک'],
  ['estateSpecFields', estateSpecFields, 29, 'مشخصات ملک'],
])('%s', (_, build, count, section) => {
  it('puts the section on the first field only', () => {
    const fields = build(section);
    expect(fields).toHaveLength(count);
    // The count sizes the expected array: for the 11 main fields it is the title followed by ten
    // undefined entries.
    expect(fields.map((field) => field.section)).toEqual([section, ...Array(count - 1).fill(undefined)]);
  });

  it('carries no section when called without one', () => {
    expect(build().every((field) => !('section' in field))).toBe(true);
  });

  it('gives new fields on each call', () => {
    const first = build('x');
    // Builds once with a title and again without one. The second list must hold other objects and
    // no title, so a heading set for one form can't leak into another.
    expect(build()[0]).not.toBe(first[0]);
    expect(build()[0].section).toBeUndefined();
  });
});

describe('estateMainFields', () => {
  it('cascades the zone selects from the provinces down', () => {
    // The three zone selects share one path and differ only in how they are narrowed: the province
    // by a fixed parent of 0, the city and the zone by the field above each.
    const zones = estateMainFields().filter((field) => field.optionsPath === '/zones');
    expect(zones.map(({ name, optionsParams, dependsOn }) => ({ name, optionsParams, dependsOn }))).toEqual([
      { name: 'estate_state_id', optionsParams: { parent_id: 0 }, dependsOn: undefined },
      { name: 'estate_city_id', optionsParams: undefined, dependsOn: 'estate_state_id' },
      { name: 'estate_zone_id', optionsParams: undefined, dependsOn: 'estate_city_id' },
    ]);
  });

  it('takes the other selects from the enumerations', () => {
    const selects = estateMainFields().filter((field) => field.type === 'select' && field.optionsPath !== '/zones');
    expect(selects.map((field) => field.optionsPath)).toEqual([
      '/estate-enums/items?key=type_estate',
      '/estate-enums/items?key=total_area_type',
    ]);
  });
});

describe('estateSpecFields', () => {
  it('builds every select from an enumeration', () => {
    const selects = estateSpecFields().filter((field) => field.type === 'select');
    // The 10 selects, with the 9 switches and 10 numbers counted in the next test, make up all 29
    // fields, so there is no room for another type.
    expect(selects).toHaveLength(10);
    for (const field of selects) expect(field.optionsPath).toMatch(/^\/estate-enums\/items\?key=[a-z_]+$/);
  });

  it('counts its field types', () => {
    const types = estateSpecFields().map((field) => field.type);
    expect(types.filter((type) => type === 'switch')).toHaveLength(9);
    expect(types.filter((type) => type === 'number')).toHaveLength(10);
  });
});

describe('estateFormFields', () => {
  it('holds sixty-seven uniquely named fields', () => {
    expect(estateFormFields).toHaveLength(67);
    // A set drops duplicates, so a size of 67 proves that no name occurs twice. A clash could come
    // from the two spread lists, whose names aren't visible in the form's own literal.
    expect(new Set(estateFormFields.map((field) => field.name)).size).toBe(67);
  });

  it('falls into ten groups, all four deal types among them', () => {
    // Two groups run past their shared list: the 11 main fields plus the address make 12, and the
    // 29 spec fields plus three more make 32. The ten counts add up to 67.
    expect(groupsOf(estateFormFields)).toEqual([
      ['مشخصات مالک', 1],
      ['مشخصات اصلی ملک', 12],
      ['نوع معامله', 1],
      ['فروش', 9],
      ['رهن و اجاره', 3],
      ['معاوضه', 1],
      ['پیش فروش', 3],
      ['مشخصات ملک', 32],
      ['یادداشتها', 1],
      ['ثبت', 4],
    ]);
  });

  it('keeps the address key as the records spell it', () => {
    // Index 12 is the place after the owner select and the 11 main fields, so a field added to the
    // main list moves it. The key's spelling has to stay as it is to match the records.
    expect(estateFormFields[12]).toEqual({ name: 'estate_loction', label: 'نشانی ملک', type: 'multiline' });
  });

  it('offers the deal types as fixed options', () => {
    const deal = estateFormFields.find((field) => field.name === 'estate_direction_type');
    // `toBe` requires the very same array, so the form can't drift from the exported list.
    expect(deal?.options).toBe(DIRECTION_TYPE_OPTIONS);
    expect(deal?.optionsPath).toBeUndefined();
  });

  it('lets the owner be created on the spot with the owner form fields', () => {
    const owner = estateFormFields[0];
    expect(owner).toMatchObject({ name: 'owner_id', type: 'select', optionsPath: '/estate-owners' });
    expect(owner.optionLabel).toBeUndefined();
    expect(owner.quickCreate).toEqual({
      title: 'افزودن مالک جدید',
      path: '/estate-owners',
      required: ['name'],
      fields: estateOwnerFields,
    });
    expect(estateOwnerFields.map((field) => [field.name, field.type])).toEqual([
      ['name', 'text'],
      ['national_code', 'text'],
      ['mobile', 'phone'],
      ['tel', 'text'],
      ['address', 'multiline'],
    ]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a colour text', '#ff0000', '#ff0000'],
    ['any text', 'red', 'red'],
    ['a number', 5, undefined],
    ['nothing', null, undefined],
  ])('gives a category option the colour of %s', (_, color, expected) => {
    const cat = estateFormFields.find((field) => field.name === 'cat_id');
    // This has to hold before the colour check: with no such field, the optional chain below would
    // give undefined and the number and null rows would pass anyway.
    expect(cat?.optionsPath).toBe('/estate-cats');
    expect(cat?.optionColor?.({ id: 1, color })).toBe(expected);
  });

  it('builds the enumeration selects outside the shared lists without a section', () => {
    const names = [
      'sale_density_id',
      'sale_type_document_id',
      'sale_price_per_meter_based_on_id',
      'estate_key_location_id',
    ];
    const fields = estateFormFields.filter((field) => names.includes(field.name));
    // The result follows the form's order, not that of `names`. An undefined section matters here,
    // as a title on any of these would split the group it sits in.
    expect(fields.map((field) => [field.optionsPath, field.section])).toEqual([
      ['/estate-enums/items?key=density', undefined],
      ['/estate-enums/items?key=selling_type_document', undefined],
      ['/estate-enums/items?key=selling_price_per_meter_based_on', undefined],
      ['/estate-enums/items?key=key_location', undefined],
    ]);
  });

  it('gives the notes field its placeholder', () => {
    const notes = estateFormFields.find((field) => field.name === 'estate_custom_notes');
    expect(notes?.placeholder).toBe('یادداشتها و اطلاعات تکمیلی ملک ...');
  });
});
