/*
 * Checks the walk over nested values with a replacement that changes only the number 7. The
 * mapNumbers cases test object identity as well as content, because an unchanged value or branch
 * has to come back as the same object, not as an equal copy. The last case runs forEachNumber,
 * which shares that walk and so its order.
 */
import { describe, expect, it } from 'vitest';
import { forEachNumber, mapNumbers } from './mapNumbers';

const negate = (n: number) => (n === 7 ? -7 : n);

describe('mapNumbers', () => {
  it('replaces numbers at any depth of arrays and objects, copying only the changed path', () => {
    const untouched = { a: [1, 2], b: 'متن 7' };
    const value = { x: 7, list: [1, [7, { y: 7 }]], untouched };
    const mapped = mapNumbers(value, negate) as typeof value;
    expect(mapped).toEqual({ x: -7, list: [1, [-7, { y: -7 }]], untouched });
    // The branch holds no number 7, only the digit inside a text, so it must not be copied.
    expect(mapped.untouched).toBe(untouched);
    expect(value).toEqual({ x: 7, list: [1, [7, { y: 7 }]], untouched });
  });

  it('gives the value itself when nothing changes', () => {
    const value = { x: 1, list: [2, { y: 3 }], text: '7' };
    expect(mapNumbers(value, negate)).toBe(value);
  });

  it('enters only the objects the rule admits', () => {
    class Box {
      n = 7;
    }
    const box = new Box();
    const plainOnly = (o: object) => Object.getPrototypeOf(o) === Object.prototype;
    expect(mapNumbers({ box, n: 7 }, negate, plainOnly)).toEqual({ box, n: -7 });
    expect((mapNumbers({ box }, negate, plainOnly) as { box: Box }).box).toBe(box);
  });

  it('keeps a "__proto__" key of parsed JSON a plain field', () => {
    // JSON.parse makes "__proto__" an own key, which the same spelling in an object literal would
    // not do.
    const value = JSON.parse('{"__proto__": 7, "n": 7}');
    const mapped = mapNumbers(value, negate) as Record<string, unknown>;
    expect(Object.getPrototypeOf(mapped)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(mapped, '__proto__')?.value).toBe(-7);
  });
});

it('forEachNumber visits every number in order of the walk', () => {
  const seen: number[] = [];
  forEachNumber({ a: 1, b: [2, { c: 3 }], d: '4', e: null }, (n) => seen.push(n));
  expect(seen).toEqual([1, 2, 3]);
});
