/*
 * Checks which form values survive into a search query. One case compares a kept set as a whole, a
 * table feeds in droppable values one at a time and expects an empty object, and the last case
 * shows that the word "all" is dropped by its key and not by its value alone.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchParams } from './buildSearchParams';

describe('buildSearchParams', () => {
  it('keeps texts and numbers that say something, in the given order', () => {
    expect(
      buildSearchParams({
        owner: 'رضا',
        price_min: 120000000,
        direction_type: 'sale',
        archived: 'only_archived',
        custom_notes: '0',
      }),
    ).toEqual({
      owner: 'رضا',
      price_min: 120000000,
      direction_type: 'sale',
      archived: 'only_archived',
      custom_notes: '0',
    });
    // toEqual ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(buildSearchParams({ b: 1, a: 2 }))).toEqual(['b', 'a']);
  });

  it.each([
    ['null', { zone_id: null }],
    ['the empty text', { owner: '' }],
    ['the number 0', { cat_id: 0 }],
    ['a switch', { flag: true }],
    ['false', { flag: false }],
    ['a list', { ids: [1] }],
    ['a map', { nested: { a: 1 } }],
    ['"all" as the deal type', { direction_type: 'all' }],
    ['"all" as the archive', { archived: 'all' }],
    ['nothing', { absent: undefined }],
  ])('drops %s', (_case, values) => {
    expect(buildSearchParams(values)).toEqual({});
  });

  it('keeps "all" under any other key', () => {
    expect(buildSearchParams({ custom_notes: 'all' })).toEqual({ custom_notes: 'all' });
  });
});
