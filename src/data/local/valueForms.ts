import { readNumber } from '../../lib/readNumber';

// How the local list compares values: the way the server reads its query parameters.

/** true "1", false "0", null "null", a number its shortest decimal form, a text itself; nothing else has one. */
export function textForm(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? '1' : '0';
    default:
      return value === null ? 'null' : undefined;
  }
}

/**
 * A number is itself; a text holding a decimal number (white space around
 * allowed) is that number; blank text, null and false are 0, true is 1;
 * anything else is no number.
 */
export function readQueryNumber(value: unknown): number | undefined {
  return readNumber(value, { loose: true, finite: false });
}

export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
