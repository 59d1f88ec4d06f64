import type { ListParams } from '../../data/resources/ListPage';

/** The entries, in order, whose value is a text or a number other than the empty text and 0. */
export function buildDivarParams(values: Readonly<Record<string, unknown>>): ListParams {
  const params: ListParams = {};
  for (const [key, value] of Object.entries(values)) {
    if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)) params[key] = value;
  }
  return params;
}
