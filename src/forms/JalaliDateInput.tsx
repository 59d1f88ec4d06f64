import { type Ref, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isoTimeLabel, isoToJalaliLabel } from '../lib/jalali';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Pressable } from '../ui/Pressable';
import { colors, radius, rtl, spacing, textBase, typography } from '../ui/theme';
import { JalaliPickerModal } from './JalaliPickerModal';

export interface JalaliDateInputProps {
  label?: string;
  /** Gregorian date text, or the empty text for no date. */
  value: string;
  onChange: (value: string) => void;
  error?: string;
  withTime?: boolean;
  /** Given the box's opener, which a form focuses when the date is refused. */
  focusRef?: Ref<View>;
}

/** The Jalali label of a stored value, with " — " and the time when shown with time; empty when unreadable. */
function jalaliBoxText(value: string, withTime?: boolean): string {
  const date = isoToJalaliLabel(value);
  if (date === '') return '';
  const time = withTime ? isoTimeLabel(value) : '';
  return time === '' ? date : `${date} — ${time}`;
}

/** A box that shows a stored date in the Jalali calendar and opens the picker. */
export function JalaliDateInput({ label, value, onChange, error, withTime, focusRef }: JalaliDateInputProps) {
  const [open, setOpen] = useState(false);
  const shown = jalaliBoxText(value, withTime);
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, error ? styles.boxError : null]}>
        {value !== '' ? (
          <IconButton
            testID="date-clear"
            icon="close"
            label="پاک کردن تاریخ"
            size={18}
            color={colors.textMuted}
            onPress={() => onChange('')}
          />
        ) : null}
        <Pressable
          ref={focusRef}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => setOpen(true)}
          style={styles.open}
        >
          <Icon name={withTime ? 'clock' : 'calendar'} size={20} color={colors.textMuted} />
          <Text style={[styles.text, shown === '' && styles.placeholder]}>
            {shown !== '' ? shown : withTime ? 'انتخاب تاریخ و ساعت...' : 'انتخاب تاریخ...'}
          </Text>
        </Pressable>
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <JalaliPickerModal
        visible={open}
        initialValue={value}
        withTime={withTime}
        onConfirm={(picked) => {
          onChange(picked);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  box: {
    flexDirection: rtl.rowLTR,
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  boxError: { borderColor: colors.danger },
  open: { flex: 1, flexDirection: rtl.rowLTR, alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  text: { ...textBase, flex: 1, fontSize: typography.body, color: colors.text },
  placeholder: { color: colors.textMuted },
  error: { ...textBase, fontSize: typography.tiny, color: colors.danger, marginTop: spacing.xs },
});
