import { useCallback, useEffect, useState } from 'react';
import { type LocalDbStats, localDbStats } from '../../data/local/localDb';
import { localStoreReady } from '../../data/local/localStoreReady';
import { dirtyCount } from '../../data/sync/dirtyCount';
import { useLocalSyncStore } from '../../data/sync/useLocalSyncStore';

const NO_LOCAL_STATS: LocalDbStats = { total: 0, dirty: 0, perBase: [] };

/** The local database's figures and its unsent changes, read again after every run, and the read itself. */
export function useLocalFigures(): { stats: LocalDbStats; dirty: number; read: () => void } {
  const running = useLocalSyncStore((state) => state.running);
  const [stats, setStats] = useState<LocalDbStats>(NO_LOCAL_STATS);
  const [dirty, setDirty] = useState(0);

  const read = useCallback(() => {
    try {
      setStats(localDbStats());
      setDirty(dirtyCount());
    } catch {
      // A database that cannot be read keeps the figures shown.
    }
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `running` is the trigger, not an input
  useEffect(() => {
    let showing = true;
    void localStoreReady().then(() => {
      if (showing) read();
    });
    return () => {
      showing = false;
    };
  }, [read, running]);
  return { stats, dirty, read };
}
