/*
 * Pins down the field list of the advanced search: which prices each deal type brings, where the
 * headings sit, what the selects offer and which values the sheet starts from. The function is
 * called directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { buildDefaultValues } from '../../forms/formValues';
import { estateSearchDefaults } from './estateSearchDefaults';
import { estateSearchFields } from './estateSearchFields';

const names = (dealType: string) => estateSearchFields(dealType).map((field) => field.name);
/**
 * Number of fields that do not depend on the deal type. With it a sale has 1 + 2 + 24 = 27 fields
 * and mortgage_rent 1 + 4 + 24 = 29; adding or removing a common field means changing this.
 */
const COMMON_AFTER_PRICES = 24;

describe('estateSearchFields', () => {
  it.each([
    ['all', []],
    ['compensation', []],
    ['sale', ['price_min', 'price_max']],
    ['mortgage_rent', ['mortgage_min', 'mortgage_max', 'rent_min', 'rent_max']],
    ['presale', ['presale_min', 'presale_max']],
  ])('offers the prices of deal type %s only, after the deal type', (dealType, prices) => {
    const list = names(dealType);
    // The slice covers the deal type and its prices; the length check below then rules out prices
    // of another type further down.
    expect(list.slice(0, 1 + prices.length)).toEqual(['direction_type', ...prices]);
    expect(list).toHaveLength(1 + prices.length + COMMON_AFTER_PRICES);
    expect(list.slice(-3)).toEqual(['custom_notes', 'owner', 'archived']);
  });

  it('puts the headings on the deal type, the category and the owner', () => {
    // Only the first field of a group carries a heading, so three fields are expected.
    const headed = estateSearchFields('sale').filter((field) => field.section !== undefined);
    expect(headed.map((field) => [field.name, field.section])).toEqual([
      ['direction_type', 'نوع معامله و قیمت'],
      ['cat_id', 'مشخصات ملک'],
      ['owner', 'مالک و بایگانی'],
    ]);
  });

  it('offers "همه موارد" then the deal types, and "همه" before the fetched records of each lookup', () => {
    const fields = estateSearchFields('all');
    const byName = Object.fromEntries(fields.map((field) => [field.name, field]));
    expect(byName.direction_type.options?.map((o) => o.value)).toEqual([
      'all',
      'sale',
      'mortgage_rent',
      'compensation',
      'presale',
    ]);
    expect(byName.direction_type.options?.[0].label).toBe('همه موارد');
    // The value 0 of "همه" is what the search later treats as no category filter.
    expect(byName.cat_id).toMatchObject({ optionsPath: '/estate-cats', options: [{ label: 'همه', value: 0 }] });
    expect(byName.cat_id.optionColor?.({ id: 1, color: '#ff0000' })).toBe('#ff0000');
    // A colour that is no string is ignored.
    expect(byName.cat_id.optionColor?.({ id: 1, color: 5 })).toBeUndefined();
    expect(byName.sale_type_document_id).toMatchObject({
      optionsPath: '/estate-enums/items?key=selling_type_document',
      options: [{ label: 'همه', value: 0 }],
    });
    // The places form a chain: states are the zones under parent 0, a city depends on the state, a
    // zone on the city.
    expect(byName.state_id).toMatchObject({ optionsPath: '/zones', optionsParams: { parent_id: 0 } });
    expect(byName.city_id).toMatchObject({ optionsPath: '/zones', dependsOn: 'state_id' });
    expect(byName.zone_id).toMatchObject({ optionsPath: '/zones', dependsOn: 'city_id' });
    expect(byName.archived.options?.map((o) => [o.value, o.label])).toEqual([
      ['no_archived', 'بدون بایگانیشدهها'],
      ['only_archived', 'فقط بایگانیشدهها'],
      ['all', 'همه'],
    ]);
  });

  it('starts with every deal type, archived estates left out, everything else empty', () => {
    const values = buildDefaultValues(estateSearchFields('all'), estateSearchDefaults);
    // The category starts as null, not 0, so a sheet applied without touching it leaves the list's
    // category chip alone.
    expect(values).toMatchObject({
      direction_type: 'all',
      archived: 'no_archived',
      cat_id: null,
      owner: '',
      floor: '',
    });
  });
});
