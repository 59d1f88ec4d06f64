import { useCallback, useEffect, useRef, useState } from 'react';
import type { CacheStats } from '../../data/offline/cache';
import { cacheStats } from '../../data/offline/initOffline';

/** The cache's figures, read again whenever the queue's length changes, and the read itself. */
export function useCacheStats(queued: number): { stats: CacheStats; read: () => Promise<void> } {
  const [stats, setStats] = useState<CacheStats>({ entries: 0, bytes: 0 });
  const mounted = useRef(true);
  const latest = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const read = useCallback(async () => {
    latest.current += 1;
    const ticket = latest.current;
    const next = await cacheStats();
    if (!mounted.current || ticket !== latest.current) return;
    setStats((shown) => (shown.entries === next.entries && shown.bytes === next.bytes ? shown : next));
  }, []);
  // Queued writes patch cached pages, so the figures are read again whenever the queue's length changes;
  // they are the cache's running totals, so no entry is read for them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `queued` is the trigger, not an input
  useEffect(() => {
    void read();
  }, [read, queued]);
  return { stats, read };
}
