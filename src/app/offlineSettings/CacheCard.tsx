/*
 * Shows how many entries the offline cache holds and their size, and lets the user clear them
 * after a confirmation. The figures come from `useCacheStats`, whose `read` is called again once
 * the clearing succeeds.
 */
import { clearCache } from '../../data/offline/initOffline';
import { Button } from '../../ui/Button';
import { SectionHeading } from '../../ui/SectionHeading';
import { confirm } from './confirm';
import { formatBytes } from './formatBytes';
import { Line } from './Line';
import { SettingsCard } from './SettingsCard';
import { useCacheStats } from './useCacheStats';

/** What the cache holds for offline reading, and its clearing. */
export function CacheCard({ queued }: { queued: number }) {
  const { stats, read } = useCacheStats(queued);

  const askClearCache = () =>
    confirm(
      'پاکسازی دادههای آفلاین',
      'دادههای ذخیرهشده برای مشاهدهی آفلاین پاک میشوند (صف همگامسازی حذف نمیشود).',
      'پاکسازی',
      () => {
        // `read` waits for the clearing to finish, since reading earlier could still count the old
        // entries. The second argument handles only a failed clearing, not an error thrown by
        // `read`.
        clearCache().then(read, () => {
          // A storage failure leaves the shown figures as they were.
        });
      },
      true,
    );

  // The entry count alone decides both the text and the button: at zero the size is not shown and
  // there is nothing to clear.
  return (
    <>
      <SectionHeading title="دادههای ذخیرهشده" />
      <SettingsCard>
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
      </SettingsCard>
    </>
  );
}
