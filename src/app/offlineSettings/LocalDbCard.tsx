import { clearLocalDb, type LocalDbStats, localStored } from '../../data/local/localDb';
import { Button } from '../../ui/Button';
import { SectionHeading } from '../../ui/SectionHeading';
import { confirm } from './confirm';
import { Line } from './Line';
import { moduleTitle } from './pullTargets';
import { SettingsCard } from './SettingsCard';

/** Lines of the local database's figures: the bases with the most rows. */
const SHOWN_BASES = 8;

/** The local database's records by base, and its clearing; `read` reads the figures after it. */
export function LocalDbCard({ stats, read }: { stats: LocalDbStats; read: () => void }) {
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
      <SectionHeading title="دیتابیس داخلی" />
      <SettingsCard>
        <Line tone="strong" text={`${stats.total} رکورد ذخیرهشده`} />
        {stats.perBase.slice(0, SHOWN_BASES).map(({ base, count }) => (
          <Line key={base} tone="muted" text={`${moduleTitle(base)}: ${count}`} ownDirection />
        ))}
        <Button title="پاکسازی دیتابیس داخلی" variant="danger" disabled={stats.total === 0} onPress={askClear} />
      </SettingsCard>
    </>
  );
}
