/** A picked record's id; nothing picked (also 0 or no number) is null. */
export const idOrNull = (value: unknown): number | null => {
  const id = value === undefined || value === null || value === '' ? 0 : Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
};
