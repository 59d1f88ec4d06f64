// ASCII decimal notation only: no hex, no "Infinity", no Persian digits, no separators.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True when the text is a plain ASCII decimal number (optional sign, point and exponent). */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

/** How a caller reads values that are no decimal text. */
export interface NumberRule {
  /** Blank text (white space around is trimmed), null and false read as 0, true as 1: the server's query reading. */
  readonly loose: boolean;
  /** A result beyond the finite numbers ("1e999", or an infinite number given) counts as no number. */
  readonly finite: boolean;
}

/** The number that the value is or spells under the rule, or undefined. Not `Number()`, which reads [] as 0 and "0x10" as 16. */
export function readNumber(value: unknown, rule: NumberRule): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = rule.loose ? value.trim() : value;
    if (rule.loose && text === '') n = 0;
    else if (DECIMAL.test(text)) n = Number(text);
  } else if (rule.loose && typeof value === 'boolean') n = value ? 1 : 0;
  else if (rule.loose && value === null) n = 0;
  return n !== undefined && rule.finite && !Number.isFinite(n) ? undefined : n;
}

/** A stored number (a number or its text) as a number; 0 when it holds none. */
export function numberOf(value: unknown): number {
  return readNumber(typeof value === 'string' ? value.trim() : value, { loose: false, finite: true }) ?? 0;
}
