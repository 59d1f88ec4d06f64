import { StyleSheet, View } from 'react-native';
import { checkServer, useNetworkStore } from '../../data/offline/initOffline';
import { Button } from '../../ui/Button';
import { SectionHeading } from '../../ui/SectionHeading';
import { colors, radius, rtl, spacing } from '../../ui/theme';
import { formatTime } from './formatTime';
import { Line } from './Line';
import { SettingsCard } from './SettingsCard';

const ONLINE_COLOR = '#2ECC71';
const OFFLINE_COLOR = '#E67E22';
const MINUTE_MS = 60_000;

function toMinute(ms: number | null): number | null {
  return ms ? ms - (ms % MINUTE_MS) : ms;
}

/** Whether the server answers, when it was last asked, and a button that asks it now. */
export function ConnectionCard() {
  const isOnline = useNetworkStore((state) => state.isOnline);
  const checking = useNetworkStore((state) => state.checking);
  // Every answer of the server sets the time, but the line shows only its minute: the section draws again
  // once a minute at most, not for every write a replay sends.
  const lastCheckedAt = useNetworkStore((state) => toMinute(state.lastCheckedAt));
  let dot: string = colors.border;
  let text = 'در حال بررسی…';
  if (isOnline === true) {
    dot = ONLINE_COLOR;
    text = 'سرور متصل است';
  } else if (isOnline === false) {
    dot = OFFLINE_COLOR;
    text = 'سرور در دسترس نیست';
  }
  return (
    <>
      <SectionHeading title="وضعیت اتصال سرور" />
      <SettingsCard>
        <View style={styles.statusRow}>
          <View testID="connection-dot" style={[styles.dot, { backgroundColor: dot }]} />
          <Line tone="strong" text={text} />
        </View>
        <Line tone="muted" text={`آخرین بررسی: ${formatTime(lastCheckedAt)}`} />
        <Button title="بررسی اتصال" variant="outline" loading={checking} onPress={() => void checkServer()} />
      </SettingsCard>
    </>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: rtl.row, alignItems: 'center', gap: spacing.sm },
  dot: { width: 12, height: 12, borderRadius: radius.pill },
});
