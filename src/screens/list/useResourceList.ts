import { useEffect, useMemo, useRef, useState } from 'react';
import type { Resource, ResourceRecord } from '../../data/resources/createResource';
import type { ListPage, ListParams } from '../../data/resources/ListPage';
import { ApiError, GENERIC_ERROR_MESSAGE, toApiError } from '../../data/server/ApiError';
import { isPlainObject } from '../../lib/isPlainObject';
import { useNewestAnswer } from '../../ui/useNewestAnswer';
import { useOncePerChange } from '../../ui/useOncePerChange';

export const DEFAULT_PER_PAGE = 20;
/** Typing waits this long after the last keystroke before the search text is sent. */
export const SEARCH_PAUSE_MS = 400;
/** The summary is computed over at most this many rows of the list's filter. */
export const SUMMARY_PER_PAGE = 1000;

export interface ResourceListOptions {
  perPage?: number;
  /** List parameters sent with every load: the screen's filters. Compared by content, not identity. */
  extraParams?: ListParams;
  autoLoad?: boolean;
}

interface ListData {
  items: ResourceRecord[];
  total: number;
  page: number;
  hasNext: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  error: string | null;
}

export interface ResourceListState extends ListData {
  /** The committed search text, sent with every load. */
  search: string;
  setSearch(text: string, immediate?: boolean): void;
  refresh(): void;
  loadMore(): void;
  reload(): void;
}

type LoadKind = 'first' | 'refresh' | 'next';

const EMPTY: ListData = {
  items: [],
  total: 0,
  page: 1,
  hasNext: false,
  loading: false,
  refreshing: false,
  loadingMore: false,
  error: null,
};

// A list that loads by itself shows the spinner from its first frame, not an empty list that the load replaces.
const STARTING: ListData = { ...EMPTY, loading: true };

const IDLE = { loading: false, refreshing: false, loadingMore: false } as const;

const BUSY: Record<LoadKind, Partial<ListData>> = {
  first: { loading: true },
  refresh: { refreshing: true },
  next: { loadingMore: true },
};

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The answer as a page, or the failure of an answer that is none (so the screen shows an error, not a crash). */
export function checkedListPage(answer: unknown): ListPage<ResourceRecord> {
  if (
    !isPlainObject(answer) ||
    !Array.isArray(answer.items) ||
    !answer.items.every(isPlainObject) ||
    !isNumber(answer.total) ||
    !isNumber(answer.page)
  ) {
    throw new ApiError(GENERIC_ERROR_MESSAGE, 400);
  }
  return answer as unknown as ListPage<ResourceRecord>;
}

const idKey = (record: ResourceRecord): string | undefined =>
  record.id === undefined || record.id === null ? undefined : String(record.id);

/**
 * The rows shown with the rows of the next page, each record id once and the first kept: a row added or
 * removed between two page loads shifts the pages, and a server may repeat a row.
 */
function withoutRepeats(shown: readonly ResourceRecord[], more: readonly ResourceRecord[]): ResourceRecord[] {
  const seen = new Set<string>();
  const rows: ResourceRecord[] = [];
  for (const record of [...shown, ...more]) {
    const key = idKey(record);
    if (key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    rows.push(record);
  }
  return rows;
}

/** The parameters of one list load; a filter of the screen overrides a key of the same name. */
export function listParams(page: number, perPage: number, search: string, extraParams?: ListParams): ListParams {
  return { page, per_page: perPage, ...(search !== '' && { search }), ...extraParams };
}

/** The summary reads the rows of the filter alone: the search text narrows the list, not its totals. */
export function summaryParams(extraParams?: ListParams): ListParams {
  return { page: 1, per_page: SUMMARY_PER_PAGE, ...extraParams };
}

/** The paged, searchable list of one resource for one screen; only the newest load's outcome is applied. */
export function useResourceList(resource: Resource, options: ResourceListOptions = {}): ResourceListState {
  const { perPage = DEFAULT_PER_PAGE, extraParams, autoLoad = true } = options;
  const [search, commitSearch] = useState('');
  const [view, setView] = useState<ListData>(autoLoad ? STARTING : EMPTY);
  // Loads started from handlers read the values of the latest render.
  const latest = useRef({ resource, search, extraParams, perPage });
  latest.current = { resource, search, extraParams, perPage };
  // What is shown, also read synchronously: two scroll events in one turn must not both load the next page.
  const data = useRef(view);
  const newestLoad = useNewestAnswer();
  const searchPause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const operations = useMemo(() => {
    const apply = (patch: Partial<ListData>) => {
      // A patch that changes nothing draws nothing again (the first load of a list that starts loading).
      const keys = Object.keys(patch) as Array<keyof ListData>;
      if (keys.every((key) => Object.is(patch[key], data.current[key]))) return;
      data.current = { ...data.current, ...patch };
      setView(data.current);
    };

    const load = async (page: number, kind: LoadKind) => {
      const isCurrent = newestLoad.begin();
      apply({ ...BUSY[kind], error: null });
      const { resource, search, extraParams, perPage } = latest.current;
      try {
        const answer = checkedListPage(await resource.list(listParams(page, perPage, search, extraParams)));
        if (!isCurrent()) return;
        apply({
          ...IDLE,
          items: withoutRepeats(kind === 'next' ? data.current.items : [], answer.items),
          page: answer.page,
          total: answer.total,
          hasNext: answer.has_next === true,
        });
      } catch (failure) {
        if (!isCurrent()) return;
        apply({ ...IDLE, error: toApiError(failure).message });
      }
    };

    return {
      reload: () => void load(1, 'first'),
      refresh: () => void load(1, 'refresh'),
      loadMore: () => {
        const { hasNext, loading, refreshing, loadingMore, page } = data.current;
        if (!hasNext || loading || refreshing || loadingMore) return;
        void load(page + 1, 'next');
      },
      setSearch: (text: string, immediate = false) => {
        clearTimeout(searchPause.current);
        searchPause.current = undefined;
        if (immediate) commitSearch(text);
        else searchPause.current = setTimeout(() => commitSearch(text), SEARCH_PAUSE_MS);
      },
    };
  }, [newestLoad]);

  useEffect(() => () => clearTimeout(searchPause.current), []);

  useOncePerChange(() => {
    if (autoLoad) operations.reload();
  }, [search, JSON.stringify(extraParams ?? {})]);

  return useMemo(() => ({ ...view, search, ...operations }), [view, search, operations]);
}
