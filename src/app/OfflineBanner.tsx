/*
 * Turns the offline settings, the network state and the outbox counters into one bar, or into
 * nothing. offlineBannerContent makes that choice and supplies the text; the component derives
 * colour, spinner and tap behaviour from its result.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNetworkStore } from '../data/offline/connectivity';
import { useOfflineSettings } from '../data/offline/offlineSettings';
import { syncNow, useSyncStore } from '../data/offline/outbox';
import { Pressable } from '../ui/Pressable';
import { colors, rtl, spacing, textBase, typography } from '../ui/theme';
import { offlineBannerContent } from './offlineBannerContent';

const OFFLINE_ORANGE = '#E67E22';

/** The bar under the whole tree: the server out of reach, or changes waiting to be sent. */
export function OfflineBanner() {
  const dataMode = useOfflineSettings((state) => state.dataMode);
  const offlineEnabled = useOfflineSettings((state) => state.offlineEnabled);
  const isOnline = useNetworkStore((state) => state.isOnline);
  const pending = useSyncStore((state) => state.pending);
  const syncing = useSyncStore((state) => state.syncing);
  const { bottom } = useSafeAreaInsets();
  const content = offlineBannerContent({ dataMode, isOnline, offlineEnabled, pending, syncing });
  // All hooks stay above this return, since React needs the same hooks on every render.
  if (!content) return null;
  // The offline kind is disabled and has no button role, while the pending kind can be tapped. The
  // bottom padding is the larger of the inset and 6: an inset of 34 gives 34, an inset of 0 gives
  // 6.
  const offline = content.kind === 'offline';
  return (
    <Pressable
      accessibilityRole={offline ? undefined : 'button'}
      disabled={offline}
      onPress={() => {
        // A rejected replay is swallowed here, so it raises no unhandled rejection.
        syncNow().catch(() => undefined);
      }}
      style={[
        styles.bar,
        { backgroundColor: offline ? OFFLINE_ORANGE : colors.primary, paddingBottom: Math.max(bottom, 6) },
      ]}
    >
      {content.kind === 'pending' && content.syncing ? <ActivityIndicator size="small" color={colors.white} /> : null}
      <Text style={styles.text}>{content.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: rtl.row,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingTop: 6,
    paddingHorizontal: spacing.md,
  },
  text: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.white, textAlign: 'center' },
});
