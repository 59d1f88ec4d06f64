/*
 * Lays out the offline settings screen: two cards that show in either mode, then the sections for
 * the data mode in force. Each section component calls its own hook, so the queue subscription or
 * the local database read starts when that section mounts and ends with it. The figures go down to
 * the cards as props; the local cards also receive the function that reads them again.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useOfflineSettings } from '../../data/offline/initOffline';
import { Screen } from '../../ui/Screen';
import { spacing } from '../../ui/theme';
import { CacheCard } from './CacheCard';
import { ConnectionCard } from './ConnectionCard';
import { DataSourceCard } from './DataSourceCard';
import { LocalDbCard } from './LocalDbCard';
import { LocalSyncCard } from './LocalSyncCard';
import { OfflineModeCard } from './OfflineModeCard';
import { QueueCard } from './QueueCard';
import { useLocalFigures } from './useLocalFigures';
import { useQueueHead } from './useQueueHead';

/** The data source, the server's reachability and everything the offline layer keeps on the device. */
export function OfflineSettingsScreen() {
  const dataMode = useOfflineSettings((state) => state.dataMode);
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DataSourceCard />
        <ConnectionCard />
        {dataMode === 'local' ? <LocalSections /> : <ServerSections />}
      </ScrollView>
    </Screen>
  );
}

function ServerSections() {
  // The cache card gets the total, not this account's share, because a write of any account
  // changes the queue's length.
  const queue = useQueueHead();
  return (
    <>
      <OfflineModeCard />
      <QueueCard queue={queue} />
      <CacheCard queued={queue.total} />
    </>
  );
}

function LocalSections() {
  const { stats, dirty, read } = useLocalFigures();
  return (
    <>
      <LocalSyncCard dirty={dirty} read={read} />
      <LocalDbCard stats={stats} read={read} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingTop: 0, paddingBottom: spacing.xxl },
});
