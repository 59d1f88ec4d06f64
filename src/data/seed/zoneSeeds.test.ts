/*
 * Pins the size, shape, hierarchy, order and naming of the zone list, then runs the generator
 * script in its check mode. The constants before the tests sort the entries into layers from the
 * top down: a null parent makes a province, a province as parent makes a city, a city as parent
 * makes an area, and whatever remains goes to a fourth group. The layers add up to the whole list:
 * 31 + 1177 + 2824 + 8 = 4040. The tests only read these constants, so they can run in any order.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ZONE_SEEDS } from './zoneSeeds.ts';

const PROVINCE_NAMES = [
  'آذربایجان شرقی',
  'آذربایجان غربی',
  'اردبیل',
  'اصفهان',
  'البرز',
  'ایلام',
  'بوشهر',
  'تهران',
  'چهارمحال و بختیاری',
  'خراسان جنوبی',
  'خراسان رضوی',
  'خراسان شمالی',
  'خوزستان',
  'زنجان',
  'سمنان',
  'سیستان و بلوچستان',
  'فارس',
  'قزوین',
  'قم',
  'کردستان',
  'کرمان',
  'کرمانشاه',
  'کهگیلویه و بویراحمد',
  'گلستان',
  'گیلان',
  'لرستان',
  'مازندران',
  'مرکزی',
  'هرمزگان',
  'همدان',
  'یزد',
];

/**
 * A Set drops repeated ids, so its size equals the number of entries only when no id occurs twice.
 */
const ids = new Set(ZONE_SEEDS.map(([id]) => id));
/**
 * Maps a parent id to its children's ids in list order. The null key holds the provinces, and a
 * parent id that no entry has still gets a key.
 */
const childrenOf = new Map<number | null, number[]>();
for (const [id, parent] of ZONE_SEEDS) childrenOf.set(parent, [...(childrenOf.get(parent) ?? []), id]);
const provinces = ZONE_SEEDS.filter(([, parent]) => parent === null);
const provinceIds = new Set(provinces.map(([id]) => id));
const cities = ZONE_SEEDS.filter(([, parent]) => parent !== null && provinceIds.has(parent));
const cityIds = new Set(cities.map(([id]) => id));
const areas = ZONE_SEEDS.filter(([, parent]) => parent !== null && cityIds.has(parent));
const areaIds = new Set(areas.map(([id]) => id));
/**
 * Entries that cannot be reached from a province in two steps down. Without this group a zone with
 * a broken parent link would go unnoticed by the layer counts.
 */
const others = ZONE_SEEDS.filter(([id]) => !provinceIds.has(id) && !cityIds.has(id) && !areaIds.has(id));

/**
 * Counts children per parent. A parent without children gets no count, so 31 sizes for the cities
 * also prove that no province is empty.
 */
function groupSizes(entries: ReadonlyArray<readonly [number, number | null, string]>): number[] {
  const sizes = new Map<number | null, number>();
  for (const [, parent] of entries) sizes.set(parent, (sizes.get(parent) ?? 0) + 1);
  return [...sizes.values()];
}

describe('ZONE_SEEDS', () => {
  it('holds 4,040 well-formed triples with unique integer ids in 1..4628, with gaps', () => {
    expect(ZONE_SEEDS).toHaveLength(4040);
    for (const entry of ZONE_SEEDS) {
      expect(entry).toHaveLength(3);
      const [id, parent, name] = entry;
      expect(Number.isInteger(id)).toBe(true);
      expect(parent === null || Number.isInteger(parent)).toBe(true);
      expect(typeof name).toBe('string');
    }
    expect(ids.size).toBe(4040);
    expect(Math.min(...ids)).toBe(1);
    // The highest id exceeds the count by 588, so an id cannot serve as an index into the list.
    expect(Math.max(...ids)).toBe(4628);
  });

  it('has the 31 provinces of Iran with the ids 876 to 906', () => {
    expect(provinces.map(([id]) => id)).toEqual(Array.from({ length: 31 }, (_, i) => 876 + i));
    // Both sides are sorted copies, so this checks the names alone; the line above checks ids and
    // their order.
    expect(provinces.map(([, , name]) => name).sort()).toEqual([...PROVINCE_NAMES].sort());
  });

  it('has 1,177 cities, 9 to 96 under each province', () => {
    expect(cities).toHaveLength(1177);
    const sizes = groupSizes(cities);
    expect(sizes).toHaveLength(31);
    expect(Math.min(...sizes)).toBe(9);
    expect(Math.max(...sizes)).toBe(96);
  });

  it('has 2,824 areas under 39 cities, 1 to 421 per city, and nothing below an area', () => {
    expect(areas).toHaveLength(2824);
    const sizes = groupSizes(areas);
    expect(sizes).toHaveLength(39);
    expect(Math.min(...sizes)).toBe(1);
    expect(Math.max(...sizes)).toBe(421);
    expect(ZONE_SEEDS.filter(([, parent]) => parent !== null && areaIds.has(parent))).toEqual([]);
  });

  it('puts the other 8 entries in 4 chains of two under the absent parents 1964, 4022 and 4626', () => {
    expect(others).toHaveLength(8);
    const missingParents = new Set(ZONE_SEEDS.map(([, p]) => p).filter((p) => p !== null && !ids.has(p)));
    // Without a comparator sort() compares numbers as text, which gives numeric order here because
    // all three have four digits.
    expect([...missingParents].sort()).toEqual([1964, 4022, 4626]);
    const tops = others.filter(([, parent]) => parent !== null && !ids.has(parent));
    // Four tops share three absent parents, so two of them have the same one. Each top has one
    // child and no grandchild, which accounts for all 8 entries.
    expect(tops).toHaveLength(4);
    for (const [top] of tops) {
      const children = childrenOf.get(top) ?? [];
      expect(children).toHaveLength(1);
      expect(childrenOf.get(children[0])).toBeUndefined();
      expect(others.some(([id]) => id === children[0])).toBe(true);
    }
  });

  it('lists the provinces first, then the others grouped by parent id and ordered by id', () => {
    expect(ZONE_SEEDS.slice(0, 31)).toEqual(provinces);
    const rest = ZONE_SEEDS.slice(31);
    for (let i = 1; i < rest.length; i++) {
      const [prevId, prevParent] = rest[i - 1];
      const [id, parent] = rest[i];
      // The assertions on parent are sound because the check above places every null parent among
      // the first 31 entries. Equal ids under one parent would fail too, since the comparison is
      // strict.
      expect(prevParent! < parent! || (prevParent === parent && prevId < id), `entry ${id}`).toBe(true);
    }
  });

  it('names every zone with 1 to 34 characters, unique among its siblings', () => {
    for (const [id, , name] of ZONE_SEEDS) {
      // The length counts UTF-16 units, so an invisible zero-width non-joiner uses up one of the
      // 34.
      expect(name.trim().length > 0 && name.length <= 34, `zone ${id}`).toBe(true);
    }
    // Only siblings are compared; the same name may occur under two parents. The null key brings
    // the provinces into the check as well.
    for (const [parent, children] of childrenOf) {
      const names = ZONE_SEEDS.filter(([id]) => children.includes(id)).map(([, , name]) => name);
      expect(new Set(names).size, `children of ${parent}`).toBe(names.length);
    }
  });

  it.each([
    ['the zero-width non-joiner', /\u200c/],
    ['Persian digits', /[۰-۹]/],
    ['ASCII digits', /[0-9]/],
    ['a parenthesised addition', /\(.+\)/],
  ])('has names with %s', (_, pattern) => {
    // The patterns have no g flag, so test() keeps no position from one name to the next.
    expect(ZONE_SEEDS.some(([, , name]) => pattern.test(name))).toBe(true);
  });

  it('is exactly what the generator writes', () => {
    const script = fileURLToPath(new URL('../../../scripts/generate-zone-seeds.mjs', import.meta.url));
    // execFileSync throws when the script exits with a non-zero code, which is what fails the
    // test. It runs under the same Node binary as the tests.
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});
