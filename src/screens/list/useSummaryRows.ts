import { useState } from 'react';
import type { Resource, ResourceRecord } from '../../data/resources/createResource';
import type { ListParams } from '../../data/resources/ListPage';
import { useNewestAnswer } from '../../ui/useNewestAnswer';
import { useOncePerChange } from '../../ui/useOncePerChange';
import { checkedListPage, summaryParams } from './useResourceList';

/**
 * The rows a list's summary is computed over, asked again whenever the list's rows, filter or resource change; the
 * newest answer alone counts. Nothing until the first answer; a failure keeps what was shown.
 */
export function useSummaryRows(
  resource: Resource,
  extraParams: ListParams | undefined,
  listedRows: readonly ResourceRecord[],
  enabled: boolean,
): ResourceRecord[] | null {
  const [rows, setRows] = useState<ResourceRecord[] | null>(null);
  const newest = useNewestAnswer();
  useOncePerChange(() => {
    if (!enabled) return;
    const counts = newest.begin();
    resource
      .list(summaryParams(extraParams))
      .then((answer) => {
        const page = checkedListPage(answer);
        if (counts()) setRows(page.items);
      })
      .catch(() => {
        // The footer goes on showing the last summary.
      });
  }, [resource, JSON.stringify(extraParams ?? {}), listedRows, enabled]);
  return rows;
}
