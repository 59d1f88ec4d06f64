/*
 * Draws two switches and a row of interval chips for the offline behaviour. Nothing is kept in the
 * component: values come from the settings store, and each press hands update() an object with
 * just the changed field. The new store value then redraws the switch or chip, so the controls
 * show what the store holds rather than what was pressed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useOfflineSettings } from '../../data/offline/initOffline';
import { Pressable } from '../../ui/Pressable';
import { SectionHeading } from '../../ui/SectionHeading';
import { SwitchRow } from '../../ui/SwitchRow';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, spacing, typography } from '../../ui/theme';
import { Line } from './Line';
import { SettingsCard } from './SettingsCard';

/**
 * Seconds are the unit of checkIntervalSec, so one minute is 60 and five are 300. The number also
 * serves as the React key, so it must stay unique in the list.
 */
const CHECK_INTERVALS: ReadonlyArray<{ label: string; seconds: number }> = [
  { label: '۱۵ ثانیه', seconds: 15 },
  { label: '۳۰ ثانیه', seconds: 30 },
  { label: '۱ دقیقه', seconds: 60 },
  { label: '۵ دقیقه', seconds: 300 },
];

/** The offline layer's switches and how often it asks the server. */
export function OfflineModeCard() {
  // One selector per field redraws the card only when one of these values changes, not on every
  // change of the store.
  const offlineEnabled = useOfflineSettings((state) => state.offlineEnabled);
  const autoSync = useOfflineSettings((state) => state.autoSync);
  const checkIntervalSec = useOfflineSettings((state) => state.checkIntervalSec);
  const update = useOfflineSettings((state) => state.update);

  return (
    <>
      <SectionHeading title="حالت آفلاین" />
      <SettingsCard>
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
            // Selection is an exact match: with 60 stored only the one-minute chip is filled, and
            // a stored value outside the list, such as 45, would fill none.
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
      </SettingsCard>
    </>
  );
}

const styles = StyleSheet.create({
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
});
