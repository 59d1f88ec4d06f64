// Explicit embeddings, overrides and isolates (LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI): a stored text that
// carries them could reorder what is shown around it, so they are shown as nothing.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

const LRI = '\u2066';
const PDI = '\u2069';

// A sign that stands after no letter or digit (so not "A-12" or "021-33"), with its digits, their separators and a
// percent sign. Intl's amounts carry a left-to-right mark before the sign, which keeps them together already.
const SIGNED_NUMBER = /(?<![\p{L}\p{N}\u200e])[-+\u2212][\p{Nd}]+(?:[.,\u066b\u066c][\p{Nd}]+)*[%\u066a]?/gu;

/**
 * Signed numbers, ids and amounts of a text as left-to-right units, so that in Persian text the sign stays on the
 * left of its digits; unsigned digits already stand together and are left as they are.
 */
export function numericUnits(text: string): string {
  return text.replace(SIGNED_NUMBER, (unit) => LRI + unit + PDI);
}

/**
 * A value as a widget shows it: a text without bidi controls, a finite number in its digits, anything else (null,
 * an object, a flag) the empty text; signed numbers become units. The stored value itself is never changed.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? numericUnits(String(value)) : '';
  if (typeof value !== 'string') return '';
  return numericUnits(value.replace(BIDI_CONTROLS, ''));
}

// Spaces, zero-width characters and the bidi marks: a text of nothing else shows nothing.
const INVISIBLE = /[\s\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** Whether a text shows any character at all. */
export function isVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}
