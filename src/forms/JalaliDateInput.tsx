import { type Ref, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { isoTimeLabel, isoToJalaliLabel } from '../lib/jalali';
import { FieldChrome, fieldBox } from '../ui/FieldChrome';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Pressable } from '../ui/Pressable';
import { colors, rtl, spacing, textBase, typography } from '../ui/theme';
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
  // An unreadable date ends the work here, so a time is never shown without its date.
  const date = isoToJalaliLabel(value);
  if (date === '') return '';
  const time = withTime ? isoTimeLabel(value) : '';
  // With a time of 14:30 the box reads as the date, the dash and 14:30; without a readable time
  // the date stands alone.
  return time === '' ? date : `${date} — ${time}`;
}

/** A box that shows a stored date in the Jalali calendar and opens the picker. */
export function JalaliDateInput({ label, value, onChange, error, withTime, focusRef }: JalaliDateInputProps) {
  const [open, setOpen] = useState(false);
  const shown = jalaliBoxText(value, withTime);
  return (
    <FieldChrome label={label || undefined} error={error}>
      <View style={[fieldBox.box, styles.box, error ? fieldBox.refused : null]}>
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
    </FieldChrome>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: rtl.rowLTR,
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
  },
  open: { flex: 1, flexDirection: rtl.rowLTR, alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  text: { ...textBase, flex: 1, fontSize: typography.body, color: colors.text },
  placeholder: { color: colors.textMuted },
});
