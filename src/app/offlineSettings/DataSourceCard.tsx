/*
 * Lets the user switch the app between server data and the on-device database. The mode lives in
 * the offline settings store and the cards are drawn from it, so a mark moves only when the store
 * changes, not on the tap. The way out of a mode depends on the session: a built-in user leaves
 * local mode by signing out, while another session just has its mode updated.
 */
import { StyleSheet, Text, View } from 'react-native';
import { localStoreReady } from '../../data/local/localStoreReady';
import { useOfflineSettings } from '../../data/offline/initOffline';
import type { DataMode } from '../../data/offline/offlineSettings';
import { LOCAL_TOKEN, useAuthStore } from '../../session/useAuthStore';
import { Pressable } from '../../ui/Pressable';
import { SectionHeading } from '../../ui/SectionHeading';
import { colors, radius, rtl, spacing, textBase, typography } from '../../ui/theme';
import { confirm } from './confirm';

/**
 * One of the two options. It holds no state: `marked` sets the highlight and also the selected
 * state told to screen readers, so the two cannot disagree.
 */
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

/** The choice between the office's server and the database on this device. */
export function DataSourceCard() {
  const dataMode = useOfflineSettings((state) => state.dataMode);
  const update = useOfflineSettings((state) => state.update);
  // Read only to tell the built-in local user from other sessions when leaving local mode.
  const token = useAuthStore((state) => state.token);
  const logout = useAuthStore((state) => state.logout);
  // Whatever is not `local` counts as `server`, so exactly one card is marked.
  const current: DataMode = dataMode === 'local' ? 'local' : 'server';

  // Picks the path for a tapped card. Going local asks first and loads the database; going back to
  // the server either asks and signs out, or switches at once.
  const choose = (mode: DataMode) => {
    // A tap on the marked card ends here, before a question is asked or a sign-out begins.
    if (mode === current) return;
    if (mode === 'local') {
      // The update is chained to `localStoreReady`, so the mode stays on the server until the
      // database has loaded, and also if the loading fails or the user declines.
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
      // Reached with a token other than the built-in user's, or with none. The session is left as
      // it is and only the mode changes, so there is no question to ask.
      void update({ dataMode: 'server' });
    }
  };

  // Both cards pass their own mode to `choose`, which compares it with `current`; the cards need
  // no knowledge of the session or the database.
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

const styles = StyleSheet.create({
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
  modeTitle: { ...textBase, fontSize: typography.h2, fontWeight: '700', color: colors.text },
  modeTitleMarked: { color: colors.primary },
  modeDescription: { ...textBase, fontSize: typography.small, color: colors.textMuted, lineHeight: 20 },
});
