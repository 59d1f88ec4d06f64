import { useCallback, useEffect, useState } from 'react';
import type { ResourceRecord } from '../../data/resources/createResource';
import { resources } from '../../data/resources/resources';

/** The categories and the accounts the ledger's filters pick from; a failed reload keeps the lists before. */
export function useAccountingPickLists() {
  const [cats, setCats] = useState<ResourceRecord[]>([]);
  const [accounts, setAccounts] = useState<ResourceRecord[]>([]);

  const reload = useCallback(() => {
    resources.accountingCats.list({ per_page: 100 }).then(
      (page) => setCats(page.items),
      () => {
        // The earlier list stays.
      },
    );
    resources.bankAccounts.list({ per_page: 100 }).then(
      (page) => setAccounts(page.items),
      () => {
        // The earlier list stays.
      },
    );
  }, []);
  useEffect(reload, [reload]);

  return { cats, accounts, reload };
}
