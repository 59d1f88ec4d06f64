import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { Loading } from '../../ui/Loading';
import { listRefreshControl } from '../../ui/refreshControl';
import { Screen } from '../../ui/Screen';
import { SearchBar } from '../../ui/SearchBar';
import { colors, spacing } from '../../ui/theme';
import { FLOATING_BUTTONS_ROOM, type FloatingButton, FloatingButtons } from './FloatingButtons';

export interface LedgerScreenProps<Row> {
  search: { placeholder: string; value: string; onChange: (text: string) => void };
  /** None while there is nothing to show: the load's spinner or its failure then stands in place of the list. */
  rows: readonly Row[] | null;
  keyOf: (row: Row) => string;
  renderRow: ListRenderItem<Row>;
  /** The totals and filters above the rows. */
  header: ReactElement;
  emptyText: string;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** Paged rows: the next page loads near the end of the list, with a spinner under it. */
  loadingMore?: boolean;
  onEndReached?: () => void;
  /** The buttons over the bottom of the list; none for a user who may not add. */
  buttons: readonly FloatingButton[] | null;
  /** The pickers of the ledger's filters. */
  children: ReactNode;
}

/** A ledger: a search bar over its rows with their header, and its buttons over the bottom of the list. */
export function LedgerScreen<Row>(props: LedgerScreenProps<Row>) {
  const { search, rows, loading, error, buttons } = props;
  let body: ReactNode;
  if (loading && !rows) body = <Loading />;
  else if (error && !rows) body = <ErrorView message={error} onRetry={props.onRetry} />;
  else
    body = (
      <FlatList
        data={rows ?? []}
        keyExtractor={props.keyOf}
        renderItem={props.renderRow}
        ListHeaderComponent={props.header}
        ListEmptyComponent={<EmptyState description={props.emptyText} />}
        ListFooterComponent={
          props.loadingMore ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null
        }
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.4}
        contentContainerStyle={[styles.list, buttons && styles.listWithButtons]}
        refreshControl={listRefreshControl(props.refreshing, props.onRefresh)}
      />
    );

  return (
    <Screen>
      <View style={styles.search}>
        <SearchBar placeholder={search.placeholder} value={search.value} onChange={search.onChange} />
      </View>
      {body}
      {buttons ? <FloatingButtons buttons={buttons} /> : null}
      {props.children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, flexGrow: 1 },
  listWithButtons: { paddingBottom: FLOATING_BUTTONS_ROOM },
  more: { marginVertical: spacing.md },
});
