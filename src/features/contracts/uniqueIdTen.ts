const LOWEST = 1_000_000_000;
const HIGHEST = 9_999_999_999;

/** A fresh contract number: a whole number of ten digits, uniformly drawn, in ASCII digits. */
export function uniqueIdTen(random: () => number = Math.random): string {
  return String(LOWEST + Math.floor(random() * (HIGHEST - LOWEST + 1)));
}
