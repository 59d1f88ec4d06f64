import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { clearLocalDb, type LocalDbStats, localDbStats, localStored } from '../../data/local/localDb';
import { localStoreReady } from '../../data/local/localStoreReady';
import type { CacheStats } from '../../data/offline/cache';
import {
  cacheStats,
  checkServer,
  clearCache,
  clearOutbox,
  removeOp,
  subscribeOutbox,
  syncNow,
  useNetworkStore,
  useOfflineSettings,
  useSyncStore,
} from '../../data/offline/initOffline';
import type { DataMode } from '../../data/offline/offlineSettings';
import { currentOwner, type OutboxOp, ownsOp, type SyncResult } from '../../data/offline/outbox';
import {
  dirtyCount,
  type PullResult,
  pullFromServer,
  pushLocalChanges,
  useLocalSyncStore,
} from '../../data/sync/localSync';
import { alert } from '../../platform/alert';
import { LOCAL_TOKEN, useAuthStore } from '../../session/useAuthStore';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { Pressable } from '../../ui/Pressable';
import { Screen } from '../../ui/Screen';
import { SectionHeading } from '../../ui/SectionHeading';
import { SwitchRow } from '../../ui/SwitchRow';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, shadow, spacing, typography } from '../../ui/theme';
import { formatBytes } from './formatBytes';
import { formatTime } from './formatTime';
import { moduleTitle, pullTargets } from './pullTargets';

export const CHECK_INTERVALS: ReadonlyArray<{ label: string; seconds: number }> = [
  { label: '۱۵ ثانیه', seconds: 15 },
  { label: '۳۰ ثانیه', seconds: 30 },
  { label: '۱ دقیقه', seconds: 60 },
  { label: '۵ دقیقه', seconds: 300 },
];

const KIND_LABELS: Record<OutboxOp['kind'], string> = { create: 'ثبت', update: 'ویرایش', delete: 'حذف' };

const SERVER_UNREACHABLE = 'سرور در دسترس نیست؛ بعد از برقراری اتصال دوباره تلاش کنید.';
const OTHER_ACCOUNT = 'این تغییر با حساب یا سرور دیگری ثبت شده و تا ورود همان حساب در صف میماند.';
const ONLINE_COLOR = '#2ECC71';
const OFFLINE_COLOR = '#E67E22';
/** Rows of the queue drawn on the screen; a line counts the others, which move up as these are sent. */
export const SHOWN_OPS = 30;
/** Lines of the local database's figures: the bases with the most rows. */
const SHOWN_BASES = 8;

const cancelButton = { text: 'انصراف', style: 'cancel' } as const;

/** Asks before an action, with "انصراف" and the button that runs it. */
function confirm(title: string, message: string, text: string, onPress: () => void, destructive = false): void {
  alert.show(title, message, [cancelButton, { text, style: destructive ? 'destructive' : 'default', onPress }]);
}

/** What a replay of the outbox did, or null when it sent and refused nothing. */
export function syncResultText({ sent, failed, aborted }: SyncResult): string | null {
  if (aborted) return 'اتصال هنگام همگامسازی قطع شد؛ موارد باقیمانده بعداً ارسال میشوند.';
  if (failed > 0) return `${sent} مورد ارسال شد؛ ${failed} مورد با خطا مواجه شد.`;
  if (sent > 0) return `همهی ${sent} مورد با موفقیت همگام شد.`;
  return null;
}

export function pushResultText({ sent, failed, aborted }: SyncResult, lastError: string | null): string {
  if (aborted) return lastError || 'ارسال ناتمام ماند.';
  if (failed > 0) return `${sent} مورد ارسال شد؛ ${failed} مورد با خطای سرور مواجه شد.`;
  return sent > 0 ? `همهی ${sent} تغییر به سرور ارسال شد.` : 'تغییری برای ارسال نبود.';
}

export function pullResultText({ received, failedModules, aborted }: PullResult, lastError: string | null): string {
  if (aborted) return lastError || 'دریافت ناتمام ماند.';
  const text = `${received} رکورد دریافت شد.`;
  return failedModules.length > 0 ? `${text}\n(ناموفق: ${failedModules.join('، ')})` : text;
}

/** The data source, the server's reachability and everything the offline layer keeps on the device. */
export function OfflineSettingsScreen() {
  const dataMode = useOfflineSettings((state) => state.dataMode);
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DataSource />
        <Connection />
        {dataMode === 'local' ? <LocalSections /> : <ServerSections />}
      </ScrollView>
    </Screen>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

interface LineProps {
  text: string;
  tone?: 'text' | 'muted' | 'danger' | 'strong';
  /** Direction by the text's first letter, for lines that may begin with a path. */
  ownDirection?: boolean;
}

function Line({ text, tone = 'text', ownDirection }: LineProps) {
  return <Text style={[styles.line, lineTones[tone], ownDirection && styles.ownDirection]}>{text}</Text>;
}

// ---- data source ----

function ModeCard(props: { title: string; description: string; marked: boolean; onPress: () => void }) {
  const { title, description, marked, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: marked }}
      onPress={onPress}
      style={[styles.modeCard, marked && styles.modeCardMarked]}
    >
      <Text style={[styles.modeTitle, marked && styles.modeTitleMarked]}>{title}</Text>
      <Text style={styles.modeDescription}>{description}</Text>
    </Pressable>
  );
}

function DataSource() {
  const dataMode = useOfflineSettings((state) => state.dataMode);
  const update = useOfflineSettings((state) => state.update);
  const token = useAuthStore((state) => state.token);
  const logout = useAuthStore((state) => state.logout);
  const current: DataMode = dataMode === 'local' ? 'local' : 'server';

  const choose = (mode: DataMode) => {
    if (mode === current) return;
    if (mode === 'local') {
      confirm(
        'حالت مستقل',
        'دادهها از این پس در دیتابیس داخلی دستگاه (SQLite) خوانده و ذخیره میشوند. هر زمان خواستید میتوانید با سرور همگام کنید.',
        'فعال شود',
        // Every read of the local store is synchronous, so its engine must have loaded before the switch.
        () => void localStoreReady().then(() => update({ dataMode: 'local' })),
      );
    } else if (token === LOCAL_TOKEN) {
      // The built-in user cannot work against a server: the sign-out sets the mode back itself.
      confirm(
        'رفتن به حالت سرور',
        'برای کار با سرور باید وارد حساب شوید. دادههای دیتابیس داخلی حذف نمیشوند و با بازگشت به حالت مستقل دوباره در دسترساند.',
        'ادامه',
        () => void logout(),
      );
    } else {
      void update({ dataMode: 'server' });
    }
  };

  return (
    <>
      <SectionHeading title="منبع داده" />
      <View style={styles.modes}>
        <ModeCard
          title="سرور"
          description="اتصال به سرور دفتر؛ هنگام قطعی از دادههای ذخیرهشده استفاده میشود"
          marked={current === 'server'}
          onPress={() => choose('server')}
        />
        <ModeCard
          title="مستقل"
          description="دیتابیس داخلی (SQLite) روی همین دستگاه؛ بدون نیاز به سرور"
          marked={current === 'local'}
          onPress={() => choose('local')}
        />
      </View>
    </>
  );
}

// ---- connection ----

const MINUTE_MS = 60_000;

function toMinute(ms: number | null): number | null {
  return ms ? ms - (ms % MINUTE_MS) : ms;
}

function Connection() {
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
      <Card>
        <View style={styles.statusRow}>
          <View testID="connection-dot" style={[styles.dot, { backgroundColor: dot }]} />
          <Line tone="strong" text={text} />
        </View>
        <Line tone="muted" text={`آخرین بررسی: ${formatTime(lastCheckedAt)}`} />
        <Button title="بررسی اتصال" variant="outline" loading={checking} onPress={() => void checkServer()} />
      </Card>
    </>
  );
}

// ---- server mode ----

function useCacheStats(queued: number): { stats: CacheStats; read: () => Promise<void> } {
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

// Operations are replaced, never changed, so a row draws again only for an operation it did not show.
const OutboxRow = memo(function OutboxRow({ op, waitsForItsAccount }: { op: OutboxOp; waitsForItsAccount: boolean }) {
  const ask = () =>
    confirm('حذف از صف', 'این تغییر ارسال نخواهد شد. مطمئن هستید؟', 'حذف', () => void removeOp(op.id), true);
  return (
    <View style={styles.opRow}>
      <View style={styles.opTexts}>
        <Line tone="strong" text={`${KIND_LABELS[op.kind]} — ${moduleTitle(op.base)}`} />
        <Line tone="muted" text={formatTime(op.createdAt)} />
        {op.lastError ? <Line tone="danger" text={op.lastError} /> : null}
        {waitsForItsAccount ? <Line tone="muted" text={OTHER_ACCOUNT} /> : null}
      </View>
      <IconButton icon="close" label="حذف از صف" size={18} color={colors.danger} onPress={ask} />
    </View>
  );
});

interface QueueHead {
  /** The first operations, drawn as rows. */
  head: readonly OutboxOp[];
  total: number;
  /** The operations of the account signed in: the ones a replay sends. */
  mine: number;
}

const sameHead = (a: readonly OutboxOp[], b: readonly OutboxOp[]) =>
  a.length === b.length && a.every((op, i) => op === b[i]);

/** How often, at most, the queue's figures and rows follow a replay that changes it with every write it sends. */
const QUEUE_REDRAW_MS = 200;

/**
 * The queue's first rows and its length, changing only when they do: a change after a quiet spell, or one
 * that empties the queue, shows at once; the changes that follow it within `QUEUE_REDRAW_MS` show together
 * once that time is up, so a replay does not wait for the screen after every write it sends.
 */
function useQueueHead(): QueueHead {
  const [queue, setQueue] = useState<QueueHead>({ head: [], total: 0, mine: 0 });
  useEffect(() => {
    let latest: OutboxOp[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    let pending = false;
    const show = () => {
      const head = latest.slice(0, SHOWN_OPS);
      const total = latest.length;
      const owner = currentOwner();
      const mine = latest.reduce((count, op) => (ownsOp(owner, op) ? count + 1 : count), 0);
      setQueue((shown) =>
        shown.total === total && shown.mine === mine && sameHead(shown.head, head) ? shown : { head, total, mine },
      );
    };
    const quiet = () => {
      timer = null;
      if (!pending) return;
      pending = false;
      show();
      timer = setTimeout(quiet, QUEUE_REDRAW_MS);
    };
    const unsubscribe = subscribeOutbox((ops) => {
      latest = ops;
      // An emptied queue shows at once: the replay or the clearing is over.
      if (timer && ops.length > 0) {
        pending = true;
        return;
      }
      show();
      timer = setTimeout(quiet, QUEUE_REDRAW_MS);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, []);
  return queue;
}

function ServerSections() {
  const offlineEnabled = useOfflineSettings((state) => state.offlineEnabled);
  const autoSync = useOfflineSettings((state) => state.autoSync);
  const checkIntervalSec = useOfflineSettings((state) => state.checkIntervalSec);
  const update = useOfflineSettings((state) => state.update);
  const queue = useQueueHead();

  return (
    <>
      <SectionHeading title="حالت آفلاین" />
      <Card>
        <SwitchRow
          label="فعالسازی حالت آفلاین"
          hint="با قطع سرور، دادههای ذخیرهشده نمایش داده میشود و تغییرات در صف میماند"
          value={offlineEnabled}
          onValueChange={(value) => void update({ offlineEnabled: value })}
        />
        <SwitchRow
          label="همگامسازی خودکار"
          hint="به محض وصل شدن سرور، تغییرات معوق خودکار ارسال میشود"
          value={autoSync}
          onValueChange={(value) => void update({ autoSync: value })}
        />
        <Line text="فاصلهی بررسی اتصال" />
        <View style={styles.chips}>
          {CHECK_INTERVALS.map(({ label, seconds }) => {
            const selected = seconds === checkIntervalSec;
            return (
              <Pressable
                key={seconds}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => void update({ checkIntervalSec: seconds })}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Card>
      <QueueSection queue={queue} />
      <CacheSection queued={queue.total} />
    </>
  );
}

function QueueSection({ queue }: { queue: QueueHead }) {
  const syncing = useSyncStore((state) => state.syncing);
  const lastSyncAt = useSyncStore((state) => state.lastSyncAt);
  const lastError = useSyncStore((state) => state.lastError);
  // This account's writes are counted and sent; the others are listed, but only their own account sends them.
  const { head, total, mine } = queue;

  const sync = async () => {
    if (!(await checkServer())) {
      alert.show('خطا', SERVER_UNREACHABLE);
      return;
    }
    const result = await syncNow();
    // A refused sign-in stopped it: the sign-in screen, not a word about the connection, says what happened.
    if (useAuthStore.getState().sessionEnded) return;
    const message = syncResultText(result);
    if (message) alert.show('', message);
  };

  const askClearOutbox = () =>
    confirm(
      'حذف صف همگامسازی',
      'همهی تغییرات ارسالنشده از بین میروند. مطمئن هستید؟',
      'حذف همه',
      () => void clearOutbox(),
      true,
    );

  return (
    <>
      <SectionHeading title="همگامسازی" />
      <Card>
        <Line tone="strong" text={mine > 0 ? `${mine} تغییر در انتظار ارسال` : 'همهی تغییرات همگام است'} />
        <Line tone="muted" text={`آخرین همگامسازی: ${formatTime(lastSyncAt)}`} />
        {lastError ? <Line tone="danger" text={lastError} /> : null}
        <Button title="همگامسازی اکنون" disabled={mine === 0} loading={syncing} onPress={() => void sync()} />
      </Card>
      {head.map((op) => (
        <OutboxRow key={op.id} op={op} waitsForItsAccount={!ownsOp(currentOwner(), op)} />
      ))}
      {total > head.length ? (
        <View style={styles.moreOps}>
          <Line tone="muted" text={`و ${total - head.length} تغییر دیگر در صف`} />
        </View>
      ) : null}
      {total > 1 ? (
        <Button title="حذف همهی موارد صف" variant="danger" onPress={askClearOutbox} style={styles.afterRows} />
      ) : null}
    </>
  );
}

function CacheSection({ queued }: { queued: number }) {
  const { stats, read } = useCacheStats(queued);

  const askClearCache = () =>
    confirm(
      'پاکسازی دادههای آفلاین',
      'دادههای ذخیرهشده برای مشاهدهی آفلاین پاک میشوند (صف همگامسازی حذف نمیشود).',
      'پاکسازی',
      () => {
        clearCache().then(read, () => {
          // A storage failure leaves the shown figures as they were.
        });
      },
      true,
    );

  return (
    <>
      <SectionHeading title="دادههای ذخیرهشده" />
      <Card>
        <Line
          tone="strong"
          text={stats.entries > 0 ? `${stats.entries} مورد (${formatBytes(stats.bytes)})` : 'دادهای ذخیره نشده'}
        />
        <Line tone="muted" text="هر بار که آنلاین کار میکنید، لیستها خودکار برای استفادهی آفلاین ذخیره میشوند." />
        <Button
          title="پاکسازی دادههای آفلاین"
          variant="outline"
          disabled={stats.entries === 0}
          onPress={askClearCache}
        />
      </Card>
    </>
  );
}

// ---- local mode ----

const NO_LOCAL_STATS: LocalDbStats = { total: 0, dirty: 0, perBase: [] };

function LocalSections() {
  const running = useLocalSyncStore((state) => state.running);
  const progress = useLocalSyncStore((state) => state.progress);
  const lastPushAt = useLocalSyncStore((state) => state.lastPushAt);
  const lastPullAt = useLocalSyncStore((state) => state.lastPullAt);
  const lastError = useLocalSyncStore((state) => state.lastError);
  const [stats, setStats] = useState<LocalDbStats>(NO_LOCAL_STATS);
  const [dirty, setDirty] = useState(0);
  // Set from the press on, so a second press during the probe before the run cannot start another run.
  const [starting, setStarting] = useState(false);
  const busy = running || starting;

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

  /** Probes the server, then runs the push or the pull and reports it; nothing starts while one runs. */
  const runWhenReachable = async (unreachable: string, run: () => Promise<string>) => {
    setStarting(true);
    try {
      if (!(await checkServer())) {
        alert.show('خطا', unreachable);
        return;
      }
      const message = await run();
      read();
      alert.show('', message);
    } finally {
      setStarting(false);
    }
  };

  const push = () =>
    runWhenReachable(SERVER_UNREACHABLE, async () =>
      pushResultText(await pushLocalChanges(), useLocalSyncStore.getState().lastError),
    );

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

  const askClear = () =>
    confirm(
      'پاکسازی دیتابیس داخلی',
      `همهی ${stats.total} رکورد محلی (از جمله ${stats.dirty} تغییر ارسالنشده) برای همیشه حذف میشوند. مطمئن هستید؟`,
      'حذف همه',
      async () => {
        try {
          clearLocalDb();
          await localStored();
        } catch {
          // The figures read below show what is left.
        }
        read();
      },
      true,
    );

  return (
    <>
      <SectionHeading title="همگامسازی با سرور (اختیاری)" />
      <Card>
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
      </Card>

      <SectionHeading title="دیتابیس داخلی" />
      <Card>
        <Line tone="strong" text={`${stats.total} رکورد ذخیرهشده`} />
        {stats.perBase.slice(0, SHOWN_BASES).map(({ base, count }) => (
          <Line key={base} tone="muted" text={`${moduleTitle(base)}: ${count}`} ownDirection />
        ))}
        <Button title="پاکسازی دیتابیس داخلی" variant="danger" disabled={stats.total === 0} onPress={askClear} />
      </Card>
    </>
  );
}

const text = { fontFamily, textAlign: rtl.textAlign, writingDirection: rtl.writingDirection } as const;

const lineTones = StyleSheet.create({
  text: { color: colors.text },
  strong: { color: colors.text, fontWeight: '700' },
  muted: { color: colors.textMuted, fontSize: typography.small },
  danger: { color: colors.danger, fontSize: typography.small },
});

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingTop: 0, paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
    ...shadow.card,
  },
  line: { ...text, fontSize: typography.body, lineHeight: 24 },
  ownDirection: { writingDirection: 'auto' },
  modes: { flexDirection: rtl.row, gap: spacing.md },
  modeCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.xs,
  },
  modeCardMarked: { borderColor: colors.primary },
  modeTitle: { ...text, fontSize: typography.h2, fontWeight: '700', color: colors.text },
  modeTitleMarked: { color: colors.primary },
  modeDescription: { ...text, fontSize: typography.small, color: colors.textMuted, lineHeight: 20 },
  statusRow: { flexDirection: rtl.row, alignItems: 'center', gap: spacing.sm },
  dot: { width: 12, height: 12, borderRadius: radius.pill },
  chips: { flexDirection: rtl.row, flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily, fontSize: typography.small, color: colors.text },
  chipTextSelected: { color: colors.white },
  opRow: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
    ...shadow.card,
  },
  opTexts: { flex: 1 },
  afterRows: { marginTop: spacing.md },
  moreOps: { marginTop: spacing.sm, paddingHorizontal: spacing.sm },
});
