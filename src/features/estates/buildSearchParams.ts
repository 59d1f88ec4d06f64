/** Keys whose "all" means no filter. */
const ALL_MEANS_NONE = new Set(['direction_type', 'archived']);

function isSent(key: string, value: unknown): value is string | number {
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return false;
  return value !== '' && !(value === 'all' && ALL_MEANS_NONE.has(key));
}

/** The query of a search: texts and numbers that say something, in the order given; "0" as text stays. */
export function buildSearchParams(values: Readonly<Record<string, unknown>>): Record<string, string | number> {
  const params: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(values)) {
    if (isSent(key, value)) params[key] = value;
  }
  return params;
}
