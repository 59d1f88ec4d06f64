/*
 * Lets the user tick which features an estate has and stores the ticks in one request. Loading
 * fills two states, the full list of options and the ids that are chosen, and each row derives its
 * tick by looking its id up in the chosen ids. Pressing a row changes local state alone; nothing
 * reaches the data source until the footer button runs the save. A load failure replaces the whole
 * screen with a retry view, while a save failure appears as an alert over the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ResourceRecord } from '../../data/resources/createResource';
import { toApiError } from '../../data/server/ApiError';
import { loadEstateFeatures, saveEstateFeatures } from '../../data/sources/estates';
import { alert } from '../../platform/alert';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { Icon } from '../../ui/Icon';
import { Loading } from '../../ui/Loading';
import { Pressable } from '../../ui/Pressable';
import { RecordText } from '../../ui/RecordText';
import { colors, radius, rtl, spacing, textBase, typography } from '../../ui/theme';

const ERROR_TITLE = 'خطا';
const NO_OPTIONS = 'امکاناتی تعریف نشده است';

function FeatureRow({ option, checked, onToggle }: { option: ResourceRecord; checked: boolean; onToggle: () => void }) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      style={[styles.row, checked && styles.rowChecked]}
    >
      <Icon
        name={checked ? 'checkboxChecked' : 'checkbox'}
        size={22}
        color={checked ? colors.primary : colors.textMuted}
      />
      <RecordText style={[styles.label, checked && styles.labelChecked]}>{option.name}</RecordText>
    </Pressable>
  );
}

/** A check list of the feature items with one save; it loads once. */
export function EstateFeaturesScreen() {
  const navigation = useNavigation();
  // A missing id becomes NaN here rather than undefined. React compares hook dependencies with
  // Object.is, so even NaN counts as unchanged and does not set off repeated loads.
  const id = Number(useHomeRoute<'EstateFeatures'>().params?.id);
  const [options, setOptions] = useState<ResourceRecord[]>([]);
  // Holds numeric ids. Option ids go through Number before they are compared or toggled, because
  // includes uses strict equality and a string "7" would not match 7.
  const [chosen, setChosen] = useState<number[]>([]);
  // Starts as true so that the first render shows the spinner, not the empty-list text, before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    // Clearing the old error lets a successful retry reach the list; otherwise the error view
    // would stay.
    setError(null);
    try {
      const loaded = await loadEstateFeatures(id);
      setOptions(loaded.options);
      setChosen(loaded.chosen);
    } catch (failure) {
      setError(toApiError(failure).message);
    } finally {
      setLoading(false);
    }
  }, [id]);

  useEffect(() => {
    void load();
  }, [load]);

  // The updater form works from the latest state, so quick presses do not overwrite each other.
  // With [3, 7] chosen, toggling 7 gives [3] and toggling 5 gives [3, 7, 5].
  const toggle = (itemId: number) =>
    setChosen((current) => (current.includes(itemId) ? current.filter((c) => c !== itemId) : [...current, itemId]));

  const save = async () => {
    setSaving(true);
    try {
      await saveEstateFeatures(id, chosen, options);
      // Runs after the save has resolved. When the save fails, control jumps to the alert, and the
      // screen stays open with the ticks as the user left them.
      navigation.goBack();
    } catch (failure) {
      alert.show(ERROR_TITLE, toApiError(failure).message);
    } finally {
      setSaving(false);
    }
  };

  // Loading is tested before the error and the list, so a retry shows the spinner and stale
  // options are not drawn meanwhile.
  if (loading) return <Loading />;
  if (error !== null) return <ErrorView message={error} onRetry={() => void load()} />;
  return (
    <View style={styles.screen}>
      <FlatList
        data={options}
        keyExtractor={(option) => String(option.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <FeatureRow
            option={item}
            checked={chosen.includes(Number(item.id))}
            onToggle={() => toggle(Number(item.id))}
          />
        )}
        ListEmptyComponent={<EmptyState title={NO_OPTIONS} />}
      />
      <View style={styles.footer}>
        <Button title={`ذخیره (${chosen.length} مورد)`} loading={saving} onPress={() => void save()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, gap: spacing.sm },
  row: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowChecked: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  label: {
    ...textBase,
    flex: 1,
    fontSize: typography.body,
    color: colors.text,
  },
  labelChecked: { fontWeight: '700', color: colors.primary },
  footer: {
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
