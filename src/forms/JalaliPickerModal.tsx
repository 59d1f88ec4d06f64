/*
 * Shows a modal sheet of wheel columns and turns the chosen Jalali numbers into one date text.
 * pickerStateOf splits the stored value into numbers, the wheels change them in a single state
 * object, and confirm joins them again and hands the text to onConfirm. Nothing reaches the caller
 * before that, so leaving through the backdrop or the system's back action drops the choices. The
 * sheet does not hide itself: the caller has to turn visible off after either callback.
 */
import { useLayoutEffect, useState } from 'react';
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  currentJalaliYear,
  isoTimeLabel,
  isoToJalali,
  JALALI_MONTHS,
  jalaliMonthLength,
  jalaliToIso,
} from '../lib/jalali';
import { padZero } from '../lib/padZero';
import { Button } from '../ui/Button';
import { dialogStyles } from '../ui/CenteredDialog';
import { Pressable } from '../ui/Pressable';
import { colors, rtl, spacing, textBase, typography } from '../ui/theme';
import { WheelColumn, type WheelItem } from './WheelColumn';

export interface JalaliPickerModalProps {
  visible: boolean;
  initialValue: string;
  withTime?: boolean;
  onConfirm: (value: string) => void;
  onClose: () => void;
}

/**
 * Plain numbers, with the month counted from 1. Hour and minute are filled even when the sheet
 * shows no time wheels; confirm then leaves them out.
 */
interface PickerState {
  year: number;
  month: number;
  /** The day as chosen; the day used is clamped to the month's length. */
  day: number;
  hour: number;
  minute: number;
}

const YEARS_AHEAD = 3;
const YEARS_BACK = 60;

/** The picker's numbers for a stored value: its date or 1 Farvardin of this year, its time or 09:00. */
function pickerStateOf(value: string): PickerState {
  // Date and time are read separately, so a value with a date but no time keeps its date and takes
  // the default hour. A label such as 14:05 is cut into 14 and 5, the minutes starting after the
  // colon at index 3.
  const date = isoToJalali(value);
  const time = isoTimeLabel(value);
  return {
    year: date ? date.jy : currentJalaliYear(),
    month: date ? date.jm : 1,
    day: date ? date.jd : 1,
    hour: time ? Number(time.slice(0, 2)) : 9,
    minute: time ? Number(time.slice(3)) : 0,
  };
}

/**
 * Both ends are included, hence the added 1 in the length: numbered(0, 2, String) gives three
 * items, 0, 1 and 2.
 */
const numbered = (from: number, to: number, label: (n: number) => string): WheelItem[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ label: label(from + i), value: from + i }));

const MONTHS: WheelItem[] = JALALI_MONTHS.map((name, i) => ({ label: name, value: i + 1 }));
const HOURS = numbered(0, 23, padZero);
const MINUTES = numbered(0, 59, padZero);

/** The Jalali date (and time) sheet: tappable columns for day, month, year, hour and minute. */
export function JalaliPickerModal({ visible, initialValue, withTime, onConfirm, onClose }: JalaliPickerModalProps) {
  const { height } = useWindowDimensions();
  const [state, setState] = useState(() => pickerStateOf(initialValue));

  // Every showing starts from the value, whatever an earlier showing left; before the sheet is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken from the value only when the sheet appears
  useLayoutEffect(() => {
    // Hiding leaves the state alone. A new initialValue that arrives while the sheet is open does
    // not overwrite what the user has turned the wheels to.
    if (visible) setState(pickerStateOf(initialValue));
  }, [visible]);

  const monthLength = jalaliMonthLength(state.year, state.month);
  // Clamped here and not in the state, so the choice survives a shorter month: day 31 in month 1
  // becomes 30 in month 7, and is 31 again when the user goes back to month 1.
  const day = Math.min(state.day, monthLength);
  const thisYear = currentJalaliYear();
  // Newest year first. With 1404 as this year the column runs from 1407 down to 1344, which is 64
  // rows.
  const years = numbered(thisYear - YEARS_BACK, thisYear + YEARS_AHEAD, String).reverse();
  // Merges into the latest state, so two wheels changed before the next render do not undo each
  // other.
  const set = (change: Partial<PickerState>) => setState((current) => ({ ...current, ...change }));

  const confirm = () => {
    const date = jalaliToIso(state.year, state.month, day);
    // The day is cut to the month's length, so the wheels always name a day; nothing to confirm otherwise.
    if (date === null) return;
    // The time follows the date after one space with two digits each, such as 09:05, and without
    // seconds. Without withTime the result is the date alone, even if the stored value had a time.
    onConfirm(withTime ? `${date} ${padZero(state.hour)}:${padZero(state.minute)}` : date);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={dialogStyles.centre}>
        <Pressable testID="date-picker-backdrop" style={dialogStyles.backdrop} onPress={onClose} />
        {visible ? (
          <View style={[dialogStyles.panel, { maxHeight: height * 0.7 }]}>
            <Text style={dialogStyles.title}>{withTime ? 'انتخاب تاریخ و ساعت' : 'انتخاب تاریخ'}</Text>
            <View style={styles.band}>
              <WheelColumn
                testID="day"
                items={numbered(1, monthLength, String)}
                selected={day}
                onSelect={(value) => set({ day: value })}
              />
              <WheelColumn
                testID="month"
                items={MONTHS}
                selected={state.month}
                onSelect={(value) => set({ month: value })}
              />
              <WheelColumn
                testID="year"
                items={years}
                selected={state.year}
                onSelect={(value) => set({ year: value })}
              />
            </View>
            {withTime ? (
              <>
                <Text style={styles.heading}>ساعت</Text>
                <View style={styles.band}>
                  <WheelColumn
                    testID="minute"
                    items={MINUTES}
                    selected={state.minute}
                    onSelect={(value) => set({ minute: value })}
                  />
                  <WheelColumn
                    testID="hour"
                    items={HOURS}
                    selected={state.hour}
                    onSelect={(value) => set({ hour: value })}
                  />
                </View>
              </>
            ) : null}
            <Button title="تأیید" onPress={confirm} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  heading: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.textMuted },
  band: { flexDirection: rtl.rowLTR, gap: spacing.sm, flexShrink: 1 },
});
