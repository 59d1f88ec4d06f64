import { isPlainObject } from './isPlainObject';

/** Which objects the walk enters; any other object goes through as it is. */
export type WalkRule = (value: object) => boolean;

/**
 * The value with every number at any depth, in arrays and in the objects that `enters` admits, replaced
 * by `replace` of it. Copies only what changes: where nothing does, the value itself comes back, so a
 * caller can tell by identity that there was nothing to rewrite.
 */
export function mapNumbers(value: unknown, replace: (n: number) => number, enters: WalkRule = isPlainObject): unknown {
  if (typeof value === 'number') return replace(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((inner, i) => {
      const mapped = mapNumbers(inner, replace, enters);
      if (Object.is(mapped, inner)) return;
      copy ??= [...value];
      copy[i] = mapped;
    });
    return copy ?? value;
  }
  if (!enters(value)) return value;
  let copy: Record<string, unknown> | undefined;
  for (const [key, inner] of Object.entries(value)) {
    const mapped = mapNumbers(inner, replace, enters);
    if (Object.is(mapped, inner)) continue;
    copy ??= { ...value };
    // Defined, not assigned: a "__proto__" key of parsed JSON stays a plain field.
    Object.defineProperty(copy, key, { value: mapped, enumerable: true, writable: true, configurable: true });
  }
  return copy ?? value;
}

/** Calls `visit` with every number at any depth, in arrays and in the objects that `enters` admits. */
export function forEachNumber(value: unknown, visit: (n: number) => void, enters: WalkRule = isPlainObject): void {
  mapNumbers(
    value,
    (n) => {
      visit(n);
      return n;
    },
    enters,
  );
}
