/** List parameters: `page`, `per_page`, `search`, and any filters by field name. */
export type ListParams = Record<string, unknown>;

/** One page of a collection, alike from the server and from the local store. */
export interface ListPage<T = Record<string, unknown>> {
  items: T[];
  page: number;
  per_page: number;
  total: number;
  /** At least 1. */
  total_pages: number;
  has_next: boolean;
  has_prev: boolean;
}
