import { useCallback, useEffect, useState } from 'react';
import type { TemplateVarGroup } from '../../data/contracts/TemplateVarGroup';
import { loadTemplateVars } from '../../data/sources/contracts';
import { useNewestAnswer } from '../../ui/useNewestAnswer';

export type VarsStatus = 'none' | 'loading' | 'failed' | 'ready';

const withValues = (groups: readonly TemplateVarGroup[], values: ReadonlyMap<string, string>): TemplateVarGroup[] =>
  groups.map((group) => ({
    ...group,
    items: (group.items ?? []).map((item) => ({ ...item, value: values.get(item.key) ?? '' })),
  }));

/**
 * The picked template's variable groups, each variable with its value: the contract's stored one until
 * typed over. A template picked again, or a retry, loads anew; only the newest load's answer is shown.
 */
export function useTemplateVars(templateId: number | null, varValues: { readonly current: Map<string, string> }) {
  const [groups, setGroups] = useState<TemplateVarGroup[]>([]);
  const [status, setStatus] = useState<VarsStatus>('none');
  const [attempt, setAttempt] = useState(0);
  const newest = useNewestAnswer();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt (the retry) loads the same template again.
  useEffect(() => {
    const current = newest.begin();
    if (templateId === null) {
      setGroups([]);
      setStatus('none');
      return;
    }
    setStatus('loading');
    loadTemplateVars(templateId)
      .then((answer) => {
        if (!current()) return;
        setGroups(withValues(answer, varValues.current));
        setStatus('ready');
      })
      .catch(() => {
        if (!current()) return;
        setGroups([]);
        setStatus('failed');
      });
  }, [templateId, attempt]);

  const setVarValue = useCallback(
    (key: string, value: string) => {
      varValues.current.set(key, value);
      setGroups((shown) =>
        shown.map((group) => ({
          ...group,
          items: group.items.map((item) => (item.key === key ? { ...item, value } : item)),
        })),
      );
    },
    [varValues],
  );

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { groups, status, retry, setVarValue };
}
