/*
 * Draws the outbox from the queue head its parent passes in: a summary with a manual sync button,
 * a row for each operation in the head, a line for the rest and a button that drops the whole
 * queue. Syncing state, last time and last error come from the sync store. Removals and replays
 * are handed to the outbox functions without touching the rows here; the shorter queue comes back
 * through the prop.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { checkServer, clearOutbox, removeOp, syncNow, useSyncStore } from '../../data/offline/initOffline';
import { currentOwner, type OutboxOp, ownsOp } from '../../data/offline/outbox';
import { alert } from '../../platform/alert';
import { useAuthStore } from '../../session/useAuthStore';
import { Button } from '../../ui/Button';
import { confirmDelete } from '../../ui/confirmDelete';
import { IconButton } from '../../ui/IconButton';
import { SectionHeading } from '../../ui/SectionHeading';
import { colors, radius, rtl, shadow, spacing } from '../../ui/theme';
import { confirm } from './confirm';
import { formatTime } from './formatTime';
import { Line } from './Line';
import { moduleTitle } from './pullTargets';
import { SERVER_UNREACHABLE, syncResultText } from './resultTexts';
import { SettingsCard } from './SettingsCard';
import type { QueueHead } from './useQueueHead';

/**
 * Keyed by the operation's kind type, so a kind added there without a label here fails to compile.
 */
const KIND_LABELS: Record<OutboxOp['kind'], string> = { create: 'ثبت', update: 'ویرایش', delete: 'حذف' };

const OTHER_ACCOUNT = 'این تغییر با حساب یا سرور دیگری ثبت شده و تا ورود همان حساب در صف میماند.';

// Operations are replaced, never changed, so a row draws again only for an operation it did not show.
const OutboxRow = memo(function OutboxRow({ op, waitsForItsAccount }: { op: OutboxOp; waitsForItsAccount: boolean }) {
  // The removal runs only from the confirmation's callback. The row does not hide itself: it goes
  // when a new head without this operation arrives.
  const ask = () => confirmDelete('حذف از صف', 'این تغییر ارسال نخواهد شد. مطمئن هستید؟', () => void removeOp(op.id));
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

/** The queued writes, their replay by hand and their removal. */
export function QueueCard({ queue }: { queue: QueueHead }) {
  // Each field has its own selector, so changes to other fields of the store do not draw the card
  // again.
  const syncing = useSyncStore((state) => state.syncing);
  const lastSyncAt = useSyncStore((state) => state.lastSyncAt);
  const lastError = useSyncStore((state) => state.lastError);
  // This account's writes are counted and sent; the others are listed, but only their own account sends them.
  const { head, total, mine } = queue;

  // Replays the queue by hand. The server is checked first, so an unreachable one gives a single
  // message and no replay is started from here.
  const sync = async () => {
    if (!(await checkServer())) {
      alert.show('خطا', SERVER_UNREACHABLE);
      return;
    }
    // The session flag is read from the store after this wait, since a value captured at render
    // would predate the replay.
    const result = await syncNow();
    // A refused sign-in stopped it: the sign-in screen, not a word about the connection, says what happened.
    if (useAuthStore.getState().sessionEnded) return;
    // Null means nothing was sent, refused or cut short, and then no alert appears.
    const message = syncResultText(result);
    if (message) alert.show('', message);
  };

  // Offered only from two queued operations up; a single one is removed by the button on its row.
  const askClearOutbox = () =>
    confirm(
      'حذف صف همگامسازی',
      'همهی تغییرات ارسالنشده از بین میروند. مطمئن هستید؟',
      'حذف همه',
      () => void clearOutbox(),
      true,
    );

  // With 35 operations queued, 12 of them this account's, the summary says 12, 30 rows are drawn
  // and the line below them says 5 more. With none of its own, the sync button is disabled
  // although rows of other accounts may still be listed.
  return (
    <>
      <SectionHeading title="همگامسازی" />
      <SettingsCard>
        <Line tone="strong" text={mine > 0 ? `${mine} تغییر در انتظار ارسال` : 'همهی تغییرات همگام است'} />
        <Line tone="muted" text={`آخرین همگامسازی: ${formatTime(lastSyncAt)}`} />
        {lastError ? <Line tone="danger" text={lastError} /> : null}
        <Button title="همگامسازی اکنون" disabled={mine === 0} loading={syncing} onPress={() => void sync()} />
      </SettingsCard>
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

const styles = StyleSheet.create({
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
