/*
 * Draws the card that sends local changes to the server and fetches server data into the local
 * database. Both buttons end in the same runner, which probes the server, awaits the work,
 * refreshes the parent's figures and reports the outcome; the pull asks for confirmation first.
 * Progress, times and the last error come from a shared store, so a run started elsewhere shows
 * here too, while the short probe phase is tracked in the component's own state.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { checkServer } from '../../data/offline/initOffline';
import { pullFromServer } from '../../data/sync/pullFromServer';
import { pushLocalChanges } from '../../data/sync/pushLocalChanges';
import { useLocalSyncStore } from '../../data/sync/useLocalSyncStore';
import { alert } from '../../platform/alert';
import { Button } from '../../ui/Button';
import { SectionHeading } from '../../ui/SectionHeading';
import { colors, rtl, spacing } from '../../ui/theme';
import { confirm } from './confirm';
import { formatTime } from './formatTime';
import { Line } from './Line';
import { pullTargets } from './pullTargets';
import { pullResultText, pushResultText, SERVER_UNREACHABLE } from './resultTexts';
import { SettingsCard } from './SettingsCard';

/** The push of the local changes to the server and the pull from it; `read` reads the figures after either. */
export function LocalSyncCard({ dirty, read }: { dirty: number; read: () => void }) {
  const running = useLocalSyncStore((state) => state.running);
  const progress = useLocalSyncStore((state) => state.progress);
  const lastPushAt = useLocalSyncStore((state) => state.lastPushAt);
  const lastPullAt = useLocalSyncStore((state) => state.lastPullAt);
  const lastError = useLocalSyncStore((state) => state.lastError);
  // Set from the press on, so a second press during the probe before the run cannot start another run.
  const [starting, setStarting] = useState(false);
  // The store's flag covers the run itself and the local one the probe before it; both buttons
  // show loading for either.
  const busy = running || starting;

  /** Probes the server, then runs the push or the pull and reports it; nothing starts while one runs. */
  const runWhenReachable = async (unreachable: string, run: () => Promise<string>) => {
    setStarting(true);
    try {
      if (!(await checkServer())) {
        alert.show('خطا', unreachable);
        return;
      }
      const message = await run();
      // The figures are read again before the alert opens, so the card behind it already matches
      // the message. If run() throws, both steps are skipped, but the finally block still frees
      // the buttons.
      read();
      alert.show('', message);
    } finally {
      setStarting(false);
    }
  };

  // The error is taken with getState() after the awaited push, because arguments are evaluated
  // left to right; the lastError captured at render would predate this run.
  const push = () =>
    runWhenReachable(SERVER_UNREACHABLE, async () =>
      pushResultText(await pushLocalChanges(), useLocalSyncStore.getState().lastError),
    );

  // The probe waits for the confirmation, so cancelling sends nothing.
  const askPull = () =>
    confirm(
      'دریافت از سرور',
      'اطلاعات همهی بخشها از سرور دریافت و در دیتابیس داخلی ذخیره میشود. تغییرات محلی ارسالنشده بازنویسی نمیشوند.',
      'دریافت',
      () =>
        void runWhenReachable('سرور در دسترس نیست.', async () =>
          pullResultText(await pullFromServer(pullTargets()), useLocalSyncStore.getState().lastError),
        ),
    );

  return (
    <>
      <SectionHeading title="همگامسازی با سرور (اختیاری)" />
      <SettingsCard>
        <Line tone="strong" text={dirty > 0 ? `${dirty} تغییر محلی ارسالنشده` : 'تغییر ارسالنشدهای وجود ندارد'} />
        <Line tone="muted" text={`آخرین ارسال: ${formatTime(lastPushAt)}`} />
        <Line tone="muted" text={`آخرین دریافت: ${formatTime(lastPullAt)}`} />
        {lastError ? <Line tone="danger" text={lastError} /> : null}
        {running ? (
          <View style={styles.statusRow}>
            <ActivityIndicator color={colors.primary} />
            <Line tone="muted" text={progress || 'در حال همگامسازی…'} />
          </View>
        ) : null}
        <Button title="ارسال تغییرات به سرور" disabled={dirty === 0} loading={busy} onPress={() => void push()} />
        <Button title="دریافت اطلاعات از سرور" variant="outline" loading={busy} onPress={askPull} />
      </SettingsCard>
    </>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: rtl.row, alignItems: 'center', gap: spacing.sm },
});
