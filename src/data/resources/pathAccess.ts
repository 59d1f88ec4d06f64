import { localStore } from '../local/localStore';
import { localWrite } from '../local/localWrite';
import { http } from '../server/http';
import { recordPath } from '../server/recordPath';
import { byMode } from '../sources/byMode';
import type { ResourceRecord } from './createResource';
import type { ListPage, ListParams } from './ListPage';

// Callers that know a path (with a fixed query, perhaps) rather than a resource: server or local store
// by the data mode alone, with no cache and no queue.

/** The path up to its first "?". */
function pathBase(path: string): string {
  const at = path.indexOf('?');
  return at < 0 ? path : path.slice(0, at);
}

/**
 * The base and the decoded query of a path. The query ends at a second "?", a value at a second "=";
 * "+" stays a plus sign, a later key wins, and a broken escape throws (URIError).
 */
function splitPath(path: string): { base: string; query: Record<string, string> } {
  const base = pathBase(path);
  const query = new Map<string, string>();
  if (base.length < path.length) {
    const text = path.slice(base.length + 1).split('?')[0]!;
    for (const piece of text.split('&')) {
      if (piece === '') continue;
      const [key = '', value = ''] = piece.split('=');
      query.set(decodeURIComponent(key), decodeURIComponent(value));
    }
  }
  // Built from entries, so a key such as "__proto__" is a plain field like any other.
  return { base, query: Object.fromEntries(query) };
}

export const getListAuto = byMode(
  async (path: string, params: ListParams = {}): Promise<ListPage<ResourceRecord>> =>
    http.getList<ListPage<ResourceRecord>>(path, params),
  async (path, params = {}) => {
    const { base, query } = splitPath(path);
    return (await localStore()).localList(base, { ...query, ...params });
  },
);

/** One record by id; any query of the path is dropped in both modes. */
export const getOneAuto = byMode(
  async (path: string, id: number): Promise<ResourceRecord> => http.get<ResourceRecord>(recordPath(pathBase(path), id)),
  async (path, id) => (await localStore()).localGet(pathBase(path), id),
);

export const postAuto = byMode(
  async (path: string, body: Record<string, unknown> = {}): Promise<ResourceRecord> =>
    http.post<ResourceRecord>(path, body),
  async (path, body = {}) => {
    const { base, query } = splitPath(path);
    return localWrite((store) => store.localCreate(base, { ...query, ...body }));
  },
);
