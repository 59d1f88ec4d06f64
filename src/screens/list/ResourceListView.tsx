/*
 * Draws the body of a list screen for one resource out of three hooks: one keeps the rows, search
 * and paging, one fetches the summary rows, and one refreshes when the screen comes back. Typed
 * text goes to local state and to the list hook together, so the field runs ahead of the requests
 * during the typing pause. The hook's state decides between loading, error and list, while the
 * getters in the props turn records into text. A delete goes from confirmation to the server and
 * then to a refresh.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, FlatList, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import type { Resource, ResourceRecord } from '../../data/resources/createResource';
import type { ListParams } from '../../data/resources/ListPage';
import { toApiError } from '../../data/server/ApiError';
import type { SummaryRow } from '../../modules/ModuleDefinition';
import { alert } from '../../platform/alert';
import { confirmDelete } from '../../ui/confirmDelete';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { ListRow } from '../../ui/ListRow';
import { Loading } from '../../ui/Loading';
import { RecordText } from '../../ui/RecordText';
import { listRefreshControl } from '../../ui/refreshControl';
import { SearchBar } from '../../ui/SearchBar';
import { colors, fontFamily, rtl, spacing, typography } from '../../ui/theme';
import { useRefreshOnReturn } from '../../ui/useRefreshOnReturn';
import { Fab } from './Fab';
import { DEFAULT_PER_PAGE, useResourceList } from './useResourceList';
import { useSummaryRows } from './useSummaryRows';

type RowText = (row: ResourceRecord) => string | undefined;

/** What a screen may ask of the list it shows. */
export interface ResourceListHandle {
  /** Loads page 1 again with the current search and filter. */
  reload(): void;
}

/**
 * Several optional callbacks also switch parts of the screen on: without `onAdd` there is no add
 * button, without `onEdit` no edit icon and without `getSummary` neither footer nor summary
 * request.
 */
export interface ResourceListViewProps {
  resource: Resource;
  getTitle: (row: ResourceRecord) => string;
  getSubtitle?: RowText;
  getMeta?: RowText;
  getColor?: RowText;
  getSummary?: (rows: readonly ResourceRecord[]) => SummaryRow[];
  onAdd?: () => void;
  onEdit?: (row: ResourceRecord) => void;
  onPress?: (row: ResourceRecord) => void;
  /**
   * Counts as true when left out.
   */
  enableDelete?: boolean;
  deleteConfirmLabel?: (row: ResourceRecord) => string;
  searchPlaceholder?: string;
  /** The screen's filters, sent with every list and summary request. */
  extraParams?: ListParams;
  emptyText?: string;
  /**
   * The view does not look into `extraParams`, so this flag is what tells it that the screen's own
   * filters are set.
   */
  hasActiveFilters?: boolean;
  /**
   * Runs after the view has emptied its own search.
   */
  onClearFilters?: () => void;
  ref?: Ref<ResourceListHandle>;
}

const DELETE_TITLE = 'حذف';
const DELETE_MESSAGE = 'آیا از حذف این مورد مطمئن هستید؟';
const ERROR_TITLE = 'خطا';
const CLEAR_FILTERS = 'لغو فیلترها و جستجو';

interface RowProps {
  row: ResourceRecord;
  view: ResourceListViewProps;
  onDelete?: (row: ResourceRecord) => void;
}

function Row({ row, view, onDelete }: RowProps) {
  const { getTitle, getSubtitle, getMeta, getColor, onPress, onEdit } = view;
  // A row press falls back to editing. With neither handler it stays undefined, and so does the
  // `onPress` given to the row.
  const press = onPress ?? onEdit;
  return (
    <ListRow
      title={getTitle(row)}
      subtitle={getSubtitle?.(row)}
      meta={getMeta?.(row)}
      color={getColor?.(row)}
      onPress={press && (() => press(row))}
      onEdit={onEdit && (() => onEdit(row))}
      onDelete={onDelete && (() => onDelete(row))}
    />
  );
}

/**
 * `onLayout` reports the drawn height, which the add button is raised by. A line without a colour
 * keeps the one from the style.
 */
function SummaryFooter({ lines, onLayout }: { lines: SummaryRow[]; onLayout: (event: LayoutChangeEvent) => void }) {
  return (
    <View style={styles.footer} onLayout={onLayout}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are recomputed whole on every answer
        <View key={index} style={styles.footerLine}>
          <Text style={styles.footerLabel}>{line.label}</Text>
          <RecordText style={[styles.footerValue, line.color !== undefined && { color: line.color }]}>
            {line.value}
          </RecordText>
        </View>
      ))}
    </View>
  );
}

/** The standard body of a list screen over one resource: search, rows, paging, refresh, delete, summary, add. */
export function ResourceListView(props: ResourceListViewProps) {
  const {
    resource,
    getSummary,
    onAdd,
    enableDelete = true,
    deleteConfirmLabel,
    searchPlaceholder,
    extraParams,
    emptyText,
    hasActiveFilters,
    onClearFilters,
    ref,
  } = props;
  // `extraParams` may be a new object on every render; the hook loads again only when its content
  // changes.
  const list = useResourceList(resource, { extraParams });
  const [typed, setTyped] = useState('');
  // Stays 0 until the footer has been laid out for the first time.
  const [footerHeight, setFooterHeight] = useState(0);
  // `list.items` is passed so that the summary is asked for again after an applied list answer.
  // The last argument is false without `getSummary`, which keeps the requests from being sent.
  const summaryRows = useSummaryRows(resource, extraParams, list.items, getSummary !== undefined);
  // Does nothing on the first showing, when the list hook already loads page 1 by itself.
  useRefreshOnReturn(list.refresh);
  useImperativeHandle(ref, () => ({ reload: list.reload }), [list.reload]);

  const onType = (text: string) => {
    setTyped(text);
    list.setSearch(text);
  };
  // The `true` commits the empty text without the typing pause. If it was empty already, no load
  // starts here, and a new list depends on the screen changing `extraParams`.
  const clearFilters = () => {
    setTyped('');
    list.setSearch('', true);
    onClearFilters?.();
  };
  // The row is not taken out locally: it stays until the refreshed page 1 arrives. When the delete
  // fails, the refresh is skipped and the list stays as it was.
  const remove = async (row: ResourceRecord) => {
    try {
      await resource.remove(Number(row.id));
      list.refresh();
    } catch (failure) {
      alert.show(ERROR_TITLE, toApiError(failure).message);
    }
  };
  // `remove` handles a failed delete itself, so its promise can be dropped with `void`.
  const askDelete = (row: ResourceRecord) =>
    confirmDelete(DELETE_TITLE, deleteConfirmLabel?.(row) ?? DELETE_MESSAGE, () => void remove(row));

  // Uses the typed text and not the committed search, so it is true from the first keystroke.
  const filtersActive = typed !== '' || hasActiveFilters === true;
  // An empty array of rows is still truthy, so a filter without matches gets a summary of zero
  // rows; the footer is left out while there are no summary rows at all.
  const summary = getSummary && summaryRows ? getSummary(summaryRows) : null;

  let body: React.ReactNode;
  // Loading and error take over the body only while there are no rows. With rows on screen, a
  // failed refresh leaves them in place and its message is not drawn.
  if (list.loading && list.items.length === 0) body = <Loading />;
  else if (list.error !== null && list.items.length === 0)
    body = <ErrorView message={list.error} onRetry={list.reload} />;
  else {
    // Row ids serve as keys and so must be unique, which holds because the list hook drops
    // repeated ids. `loadMore` may be called often near the end: the hook ignores it while busy or
    // on the last page. The clear handler is passed in either case; the label decides whether its
    // button appears.
    body = (
      <FlatList
        data={list.items}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Row row={item} view={props} onDelete={enableDelete ? askDelete : undefined} />}
        initialNumToRender={DEFAULT_PER_PAGE}
        refreshControl={listRefreshControl(list.refreshing, list.refresh)}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.4}
        ListFooterComponent={list.loadingMore ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
        ListEmptyComponent={
          <EmptyState
            description={emptyText}
            actionLabel={filtersActive ? CLEAR_FILTERS : undefined}
            onAction={clearFilters}
          />
        }
        contentContainerStyle={styles.content}
      />
    );
  }

  // The measured height stays in state after the footer has gone, so the button's offset also
  // depends on `summary`.
  return (
    <View style={styles.root}>
      <View style={styles.search}>
        <SearchBar value={typed} onChange={onType} placeholder={searchPlaceholder} />
      </View>
      {body}
      {summary ? (
        <SummaryFooter lines={summary} onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)} />
      ) : null}
      {onAdd ? <Fab onPress={onAdd} bottomOffset={summary ? footerHeight : 0} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
  // Room below the last row, so the add button never covers it.
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: 96 },
  more: { paddingVertical: spacing.lg },
  footer: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  footerLine: { flexDirection: rtl.row, justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  footerLabel: { fontFamily, fontSize: typography.small, color: colors.textMuted, textAlign: rtl.textAlign },
  footerValue: { fontFamily, fontSize: typography.small, fontWeight: '700', color: colors.text },
});
