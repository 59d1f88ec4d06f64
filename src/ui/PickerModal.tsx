/*
 * Shows a list of options in a centred dialog and reports the tapped one to the caller, who owns
 * both visibility and selection. Typed text takes one of two paths: without onSearch it filters
 * the given items on each render, with onSearch it goes to the caller after a pause and the items
 * are shown as they come. The query and the pending timer are the only state kept here, and both
 * are dropped when the dialog is hidden.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { CenteredDialog } from './CenteredDialog';
import { Icon } from './Icon';
import { inputTextStyle } from './inputTextStyle';
import { isHex } from './isHex';
import { Pressable } from './Pressable';
import { RecordText } from './RecordText';
import { RingedTextInput } from './RingedTextInput';
import type { SelectOption } from './SelectOption';
import { colors, radius, rtl, spacing, textBase, typography } from './theme';

export interface PickerModalProps {
  visible: boolean;
  title: string;
  items: readonly SelectOption[];
  /**
   * Null or undefined means no choice; 0 and the empty string are real values that can be
   * selected.
   */
  selected?: SelectOption['value'] | null;
  /**
   * Only changes the text shown for an empty list; rows already present stay visible.
   */
  loading?: boolean;
  /**
   * False hides the box even when onSearch is given; true still leaves a short list without one.
   */
  searchable?: boolean;
  /** Searching goes to the caller, 400 ms after the last keystroke, with the trimmed text. */
  onSearch?: (text: string) => void;
  /** The sheet stays open; closing it is the caller's business. */
  onSelect: (item: SelectOption) => void;
  onClose: () => void;
  /**
   * Has no effect without onCreate; when missing, a default text is used.
   */
  createLabel?: string;
  onCreate?: () => void;
}

const SEARCH_PAUSE_MS = 400;
/** Longer lists get a search box even without a caller's search. */
const ITEMS_WITHOUT_SEARCH = 8;

/** Numbers and texts of the same digits are the same choice. */
function isSelected(selected: PickerModalProps['selected'], item: SelectOption): boolean {
  // Null must be ruled out before the conversion, or it would match an item whose value is the
  // text "null".
  return selected !== null && selected !== undefined && String(selected) === String(item.value);
}

export function PickerModal({
  visible,
  title,
  items,
  selected,
  loading,
  searchable = true,
  onSearch,
  onSelect,
  onClose,
  createLabel,
  onCreate,
}: PickerModalProps) {
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Kept in a ref, so that setting or clearing the timer causes no render.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer may fire after later renders, so it reads the handler from here and calls the newest
  // one, not the one from the time of the keystroke.
  const latestOnSearch = useRef(onSearch);
  latestOnSearch.current = onSearch;

  // Hiding does not unmount this component, so its query would survive to the next opening. The
  // timer is cancelled too, or a search would reach the caller after closing.
  useEffect(() => {
    if (!visible) {
      clearTimeout(searchTimer.current);
      setQuery('');
    }
  }, [visible]);
  // Unmounting while visible skips the effect above, so a pending search is cancelled here as
  // well.
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const onChangeQuery = (text: string) => {
    // The box keeps the raw text, spaces included; trimming it here would swallow a space typed
    // between two words.
    setQuery(text);
    if (!onSearch) return;
    clearTimeout(searchTimer.current);
    // Clearing the box also passes through here and sends an empty text, which lets the caller
    // restore its full list.
    searchTimer.current = setTimeout(() => latestOnSearch.current?.(text.trim()), SEARCH_PAUSE_MS);
  };

  const trimmed = query.trim();
  // A query of spaces alone filters nothing. Otherwise the label must contain the trimmed text in
  // the same case: "  Abc " finds "xAbcx" but not "abc".
  const shown = trimmed !== '' && !onSearch ? items.filter((item) => item.label.includes(trimmed)) : items;
  // With a caller's search the number of items is ignored; otherwise a search with few or no
  // matches would remove the box being typed in.
  const showSearch = searchable && (items.length > ITEMS_WITHOUT_SEARCH || onSearch !== undefined);

  // The panel takes at most three quarters of the window, 633 of 844 units for instance, and
  // longer lists scroll inside it. Row keys include the index, so items with equal values still
  // get distinct keys.
  return (
    <CenteredDialog
      visible={visible}
      onClose={onClose}
      title={title}
      backdropTestID="picker-backdrop"
      panelStyle={{ maxHeight: height * 0.75 }}
    >
      {onCreate ? (
        <Pressable accessibilityRole="button" onPress={onCreate} style={styles.create}>
          <Text style={styles.createText}>{`＋ ${createLabel ?? 'افزودن مورد جدید'}`}</Text>
        </Pressable>
      ) : null}
      {showSearch ? (
        <RingedTextInput
          accessibilityLabel="جستجو"
          style={styles.search}
          value={query}
          onChangeText={onChangeQuery}
          placeholder="جستجو..."
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
        />
      ) : null}
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(item, index) => `${index}:${item.value}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const chosen = isSelected(selected, item);
          return (
            <Pressable
              accessibilityRole="button"
              onPress={() => onSelect(item)}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              {isHex(item.color) ? <View style={[styles.dot, { backgroundColor: item.color }]} /> : null}
              <RecordText style={[styles.optionLabel, chosen && styles.optionLabelChosen]}>{item.label}</RecordText>
              {chosen ? <Icon name="check" size={20} color={colors.primary} /> : null}
            </Pressable>
          );
        }}
        ListEmptyComponent={<Text style={styles.empty}>{loading ? 'در حال بارگذاری...' : 'موردی یافت نشد'}</Text>}
      />
    </CenteredDialog>
  );
}

/**
 * The list does not grow, so a few options leave the panel small, while the label's flex pushes
 * the check mark to the far end of its row.
 */
const styles = StyleSheet.create({
  create: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  createText: { ...textBase, fontSize: typography.body, fontWeight: '600', color: colors.primary },
  search: {
    ...inputTextStyle,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  list: { flexGrow: 0 },
  option: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  optionChosen: { backgroundColor: colors.primarySoft },
  dot: { width: 12, height: 12, borderRadius: 6 },
  optionLabel: { ...textBase, flex: 1, fontSize: typography.body, color: colors.text },
  optionLabelChosen: { color: colors.primary, fontWeight: '700' },
  empty: {
    ...textBase,
    textAlign: 'center',
    paddingVertical: spacing.xl,
    fontSize: typography.body,
    color: colors.textMuted,
  },
});
