/** The family a run shows of a stored family text, which may be a list ("Tahoma, Arial, sans-serif"). */
export function firstFontFamily(families: string): string {
  return families.split(',')[0]!.trim();
}
