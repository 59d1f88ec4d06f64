/*
 * Shows the estates in a shared list view under a row of filter chips. The advanced values, the
 * category and the archive state are kept apart and merged, together with the route's filter, into
 * the extra parameters of the list request. The chips open one sheet at a time; pickers set their
 * own state, while the search sheet's result is split over all three. Category choices are loaded
 * when their picker is first opened and kept while the screen lives.
 */
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getListAuto } from '../../data/resources/pathAccess';
import { estateModules } from '../../modules/estateModules';
import type { ModuleRow } from '../../modules/ModuleDefinition';
import { ResourceListView } from '../../screens/list/ResourceListView';
import type { FormRouteParams } from '../../screens/routeParams';
import { useHomeNavigation } from '../../screens/useHomeNavigation';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { useActionPermission } from '../../session/usePermission';
import { Chip, ChipRow } from '../../ui/Chip';
import { displayText } from '../../ui/displayText';
import { isHex } from '../../ui/isHex';
import { PickerModal } from '../../ui/PickerModal';
import type { SelectOption } from '../../ui/SelectOption';
import { colors } from '../../ui/theme';
import { ALL_OPTION } from './ALL_OPTION';
import { ARCHIVE_CHOICES } from './ARCHIVE_CHOICES';
import { EstateSearchModal } from './EstateSearchModal';

type Query = Record<string, string | number>;

const ADVANCED = 'جستجوی پیشرفته';
const CATEGORY = 'زونکن';
const CATEGORY_PREFIX = 'زونکن: ';
const ARCHIVE = 'بایگانی';
const CLEAR_CHIP = 'حذف فیلترها';
const NO_MATCH = 'ملکی مطابق فیلترهای جستجو یافت نشد';
/**
 * Serves as the starting state, as the value that clearing returns to, and as the measure of
 * whether the archive counts as an active filter.
 */
const DEFAULT_ARCHIVE = 'no_archived';

const definition = estateModules.estates;

/**
 * Puts "همه" ahead of the records. A record without a name is labelled by its id, so { id: 7,
 * name: null } reads "7". Ids become numbers to compare with the category state, and a colour that
 * is no string is left out.
 */
function categoryChoices(records: readonly ModuleRow[]): SelectOption[] {
  return [
    ALL_OPTION,
    ...records.map((record) => ({
      label: record.name === undefined || record.name === null ? String(record.id) : String(record.name),
      value: Number(record.id),
      ...(typeof record.color === 'string' ? { color: record.color } : {}),
    })),
  ];
}

/**
 * Turns a picked or searched value into an id: "-103" gives -103, and whatever is no finite number
 * gives 0, which means "همه".
 */
const asCategory = (value: unknown): number => {
  const id = Number(value);
  return Number.isFinite(id) ? id : 0;
};

/** The estates list with its category, archive and advanced search filters. */
export function EstatesListScreen() {
  const navigation = useHomeNavigation();
  const params = useHomeRoute<'estatesList'>().params ?? {};
  // Holds no cat_id or archived; applySearch takes those out, since their own chips set them too.
  const [advanced, setAdvanced] = useState<Query>({});
  const [category, setCategory] = useState(0);
  const [archive, setArchive] = useState(DEFAULT_ARCHIVE);
  // Undefined means not loaded yet, while an empty array means loaded without records or failed;
  // openCategories relies on the difference.
  const [choices, setChoices] = useState<SelectOption[] | undefined>(undefined);
  const [loadingChoices, setLoadingChoices] = useState(false);
  // One value for all sheets, so two can't be open at once.
  const [sheet, setSheet] = useState<'search' | 'category' | 'archive' | null>(null);
  const title = params.title ?? definition.title;

  useLayoutEffect(() => {
    // A title handed in with the route may be built from a record.
    navigation.setOptions({ title: displayText(title) });
  }, [navigation, title]);

  const may = useActionPermission(definition.permission, definition.actionPermissions);
  const advancedCount = Object.keys(advanced).length;
  // 0 is "همه"; seeded categories and those made on the device have negative ids.
  const categoryChosen = category !== 0;

  // The route's cat_id is dropped because the chip owns the category; kept, it would go on
  // filtering while the chip says "همه".
  const { cat_id: _routeCategory, ...routeFilter } = params.filter ?? {};
  // Later spreads win: an advanced value replaces the route's value of the same key, and the
  // archive state is always sent, whatever the route says.
  const extraParams = {
    ...routeFilter,
    ...advanced,
    ...(categoryChosen ? { cat_id: category } : {}),
    archived: archive,
  };
  // The route's filter is not counted, since clearAll can't remove it.
  const filtersActive = advancedCount > 0 || categoryChosen || archive !== DEFAULT_ARCHIVE;

  // Opens the sheet at once and loads behind it. Nothing is requested when choices exist or a load
  // is running.
  const openCategories = () => {
    setSheet('category');
    if (choices !== undefined || loadingChoices) return;
    setLoadingChoices(true);
    // One page of at most 100 categories. A failure is stored as an empty list, so the picker
    // shows no records and later openings don't ask again.
    getListAuto('/estate-cats', { page: 1, per_page: 100 })
      .then((page) => setChoices(categoryChoices(page.items)))
      .catch(() => setChoices([]))
      .finally(() => setLoadingChoices(false));
  };

  // Splits the sheet's result: { direction_type: 'sale', cat_id: 3, archived: 'all' } leaves only
  // direction_type as advanced and moves both chips. The advanced values are replaced, not merged,
  // so an empty result clears them.
  const applySearch = (result: Query) => {
    const { cat_id: chosenCategory, archived, ...rest } = result;
    setAdvanced(rest);
    // Compared with undefined because 0 is a real answer here, the explicit "همه"; a missing key
    // leaves the chip as it is.
    if (chosenCategory !== undefined) setCategory(asCategory(chosenCategory));
    if (archived !== undefined) setArchive(String(archived));
    setSheet(null);
  };
  const clearAll = () => {
    setAdvanced({});
    setCategory(0);
    setArchive(DEFAULT_ARCHIVE);
  };

  // Undefined while the choices are not loaded or don't contain the id. A category 3 set through
  // the search sheet then shows as "3" on the chip, without a dot.
  const chosen = choices?.find((choice) => Number(choice.value) === category);
  const categoryLabel = !categoryChosen ? ALL_OPTION.label : (chosen?.label ?? String(category));
  const archiveLabel = ARCHIVE_CHOICES.find((choice) => choice.value === archive)?.label ?? archive;

  const openForm = (formParams: FormRouteParams) => navigation.navigate('estatesForm', formParams);

  return (
    <View style={styles.screen}>
      <ChipRow>
        <Chip
          label={advancedCount > 0 ? `${ADVANCED} (${advancedCount})` : ADVANCED}
          onPress={() => setSheet('search')}
        />
        <Chip
          label={CATEGORY_PREFIX + categoryLabel}
          dot={categoryChosen && isHex(chosen?.color) ? chosen?.color : undefined}
          onPress={openCategories}
        />
        <Chip label={archiveLabel} icon="archive" onPress={() => setSheet('archive')} />
        {advancedCount > 0 ? <Chip label={CLEAR_CHIP} icon="close" danger onPress={() => setAdvanced({})} /> : null}
      </ChipRow>
      <ResourceListView
        resource={definition.resource}
        getTitle={definition.list.getTitle}
        getSubtitle={definition.list.getSubtitle}
        getMeta={definition.list.getMeta}
        getColor={definition.list.getColor}
        searchPlaceholder={definition.list.searchPlaceholder}
        extraParams={extraParams}
        enableDelete={may('Delete')}
        onPress={(row) => navigation.navigate('EstateDetail', { id: row.id })}
        onEdit={
          may('Edit') ? (row) => openForm({ itemId: Number(row.id), item: row, preset: params.preset }) : undefined
        }
        onAdd={may('Create') ? () => openForm({ preset: params.preset }) : undefined}
        emptyText={filtersActive ? NO_MATCH : undefined}
        hasActiveFilters={filtersActive}
        onClearFilters={clearAll}
      />
      <EstateSearchModal visible={sheet === 'search'} onClose={() => setSheet(null)} onApply={applySearch} />
      <PickerModal
        visible={sheet === 'category'}
        title={CATEGORY}
        items={choices ?? []}
        selected={category}
        loading={loadingChoices}
        onSelect={(item) => {
          setCategory(asCategory(item.value));
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <PickerModal
        visible={sheet === 'archive'}
        title={ARCHIVE}
        items={ARCHIVE_CHOICES}
        selected={archive}
        onSelect={(item) => {
          setArchive(String(item.value));
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
