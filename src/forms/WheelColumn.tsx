/*
 * Draws a scrollable column of fixed-height cells and reports the value of a tapped one through
 * onSelect. The selection belongs to the parent: a tap changes the marking only once a new
 * selected value comes back. The scroll position is set once, after the first render.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Pressable } from '../ui/Pressable';
import { colors, fontFamily, radius, spacing, typography } from '../ui/theme';

/**
 * The value doubles as the React key and as the match for the selection, so it must be unique
 * within a column.
 */
export interface WheelItem {
  label: string;
  value: number;
}

export interface WheelColumnProps {
  items: readonly WheelItem[];
  selected: number;
  onSelect: (value: number) => void;
  testID?: string;
}

/**
 * Cell height, column height and scroll offset all derive from this number, so they stay in step;
 * at most five cells (200) are visible.
 */
const CELL_HEIGHT = 40;

/** A column of tappable cells; the cell of the selected value is marked and scrolled into view. */
export function WheelColumn({ items, selected, onSelect, testID }: WheelColumnProps) {
  const scroller = useRef<ScrollView>(null);
  // The index is -1 when no item has the selected value; no cell is marked then and the column
  // stays at its top.
  const index = items.findIndex((item) => item.value === selected);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only on first showing; later taps keep the user's scroll
  useEffect(() => {
    // Stopping one cell short keeps the previous item visible above the selected one: index 5
    // scrolls to 4 * 40 = 160. Index 0 needs no scrolling.
    if (index > 0) scroller.current?.scrollTo({ y: (index - 1) * CELL_HEIGHT, animated: false });
  }, []);

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={styles.column}
      showsVerticalScrollIndicator={false}
      nestedScrollEnabled
    >
      {items.map((item) => {
        const marked = item.value === selected;
        return (
          <Pressable
            key={item.value}
            accessibilityRole="button"
            aria-selected={marked}
            onPress={() => onSelect(item.value)}
            style={[styles.cell, marked && styles.marked]}
          >
            <Text style={[styles.text, marked && styles.markedText]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, maxHeight: CELL_HEIGHT * 5 },
  cell: { height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  marked: { backgroundColor: colors.primarySoft },
  text: { fontFamily, fontSize: typography.body, color: colors.text, paddingHorizontal: spacing.xs },
  markedText: { color: colors.primary, fontWeight: '700' },
});
