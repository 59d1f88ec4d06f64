import { ApiError, UNKNOWN_ERROR_MESSAGE } from './ApiError';

/**
 * The path of one record under its collection: the id percent-encoded, so that no id reaches another path or
 * adds a query. "." and ".." stay dot segments however they are written, so such an id is refused.
 */
export function recordPath(base: string, id: unknown): string {
  const text = String(id);
  if (text === '.' || text === '..') throw new ApiError(UNKNOWN_ERROR_MESSAGE, 400);
  return `${base}/${encodeURIComponent(text)}`;
}
