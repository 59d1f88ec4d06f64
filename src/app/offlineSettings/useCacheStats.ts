import { useCallback, useEffect, useState } from 'react';
import type { CacheStats } from '../../data/offline/cache';
import { cacheStats } from '../../data/offline/initOffline';
import { useNewestAnswer } from '../../ui/useNewestAnswer';

/** The cache's figures, read again whenever the queue's length changes, and the read itself. */
export function useCacheStats(queued: number): { stats: CacheStats; read: () => Promise<void> } {
  const [stats, setStats] = useState<CacheStats>({ entries: 0, bytes: 0 });
  const newest = useNewestAnswer();
  const read = useCallback(async () => {
    const counts = newest.begin();
    const next = await cacheStats();
    if (!counts()) return;
    setStats((shown) => (shown.entries === next.entries && shown.bytes === next.bytes ? shown : next));
  }, [newest]);
  // Queued writes patch cached pages, so the figures are read again whenever the queue's length changes;
  // they are the cache's running totals, so no entry is read for them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `queued` is the trigger, not an input
  useEffect(() => {
    void read();
  }, [read, queued]);
  return { stats, read };
}
