/*
 * Lists classifieds listings under a filter. The params state alone decides the query: it is
 * passed to useResourceList, and the number of its keys is the count on the filter button. The
 * filter sheet replaces params as a whole, and pressing a card sets openId, which opens the detail
 * sheet. The loading and error views take the place of the list only while there are no rows.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { ResourceRecord } from '../../data/resources/createResource';
import type { ListParams } from '../../data/resources/ListPage';
import { rowText } from '../../modules/rowText';
import { useResourceList } from '../../screens/list/useResourceList';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorView } from '../../ui/ErrorView';
import { Icon } from '../../ui/Icon';
import { Loading } from '../../ui/Loading';
import { Pressable } from '../../ui/Pressable';
import { RecordText } from '../../ui/RecordText';
import { listRefreshControl } from '../../ui/refreshControl';
import { Screen } from '../../ui/Screen';
import { colors, fontFamily, MIN_TOUCH, radius, rtl, shadow, spacing, textBase, typography } from '../../ui/theme';
import { buildDivarParams } from './buildDivarParams';
import { DivarDetailModal } from './DivarDetailModal';
import { DivarFilterModal } from './DivarFilterModal';
import { divarResource } from './divarResource';
import { divarSearchDefaults } from './divarSearchDefaults';
import { factsLine, placeLine, priceLabel } from './listingLines';

/**
 * A row of the list. The picture falls back to an icon and an empty title to a fixed text, so a
 * sparse record still gives a card of the usual shape that can be pressed.
 */
function ListingCard({ listing, onPress }: { listing: ResourceRecord; onPress: () => void }) {
  const thumb = rowText(listing, 'thumb');
  const place = placeLine(listing);
  // One line of facts, such as "120 متر · 0 اتاق · طبقه 3 · ساخت 1398". When it is empty the line
  // is left out, and no blank row remains between the place and the price.
  const facts = factsLine(listing);
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      {thumb ? (
        <Image source={{ uri: thumb }} style={styles.thumb} resizeMode="cover" />
      ) : (
        <View style={[styles.thumb, styles.noThumb]} testID="listing-no-picture">
          <Icon name="building" size={32} color={colors.textMuted} />
        </View>
      )}
      <View style={styles.texts}>
        <RecordText style={styles.title} numberOfLines={2}>
          {rowText(listing, 'title') || 'بدون عنوان'}
        </RecordText>
        {place ? (
          <RecordText style={styles.muted} numberOfLines={1}>
            {place}
          </RecordText>
        ) : null}
        {facts ? (
          <RecordText style={styles.muted} numberOfLines={1}>
            {facts}
          </RecordText>
        ) : null}
        <RecordText style={styles.price} numberOfLines={1}>
          {priceLabel(listing)}
        </RecordText>
      </View>
    </Pressable>
  );
}

/** Listings of the classifieds service that the office's server searches, under a filter. */
export function DivarSearchScreen() {
  // Built from the same defaults as the clear button of the filter sheet, so clearing leads back
  // to this first query. The initializer function keeps the params from being built again on each
  // render.
  const [params, setParams] = useState<ListParams>(() => buildDivarParams(divarSearchDefaults));
  const [filterOpen, setFilterOpen] = useState(false);
  // Only the id is kept, not the row: the detail sheet reads the record itself. Null means closed.
  const [openId, setOpenId] = useState<number | null>(null);
  const list = useResourceList(divarResource, { extraParams: params });
  // Counts the request type too, so the default filter shows 1; with both ends of a deposit range
  // it shows 3.
  const filterCount = Object.keys(params).length;
  // Loading while rows are present, such as during a refresh, does not count as a first load, so
  // the rows stay on screen.
  const firstLoad = list.loading && list.items.length === 0;

  // Loading is tested before the error, so a retry after a failed first load shows the loading
  // view even if the old error is still set. With no rows and no error the FlatList is still drawn
  // and shows its empty text. It asks for more once the end is within 0.4 of the visible length.
  let body: ReactNode;
  if (firstLoad) body = <Loading />;
  else if (list.error && list.items.length === 0) body = <ErrorView message={list.error} onRetry={list.reload} />;
  else
    body = (
      <FlatList
        data={list.items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ListingCard listing={item} onPress={() => setOpenId(Number(item.id))} />}
        ListEmptyComponent={<EmptyState title="موردی یافت نشد" description="آگهیای با این فیلترها پیدا نشد" />}
        ListFooterComponent={list.loadingMore ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.4}
        contentContainerStyle={styles.list}
        refreshControl={listRefreshControl(list.refreshing, list.refresh)}
      />
    );

  // The count is held back during the first load, when no total has arrived yet. Both sheets stay
  // mounted and are shown or hidden through their props; the filter form keeps its typed values
  // between openings because it is not unmounted.
  return (
    <Screen>
      <View style={styles.toolbar}>
        <Pressable accessibilityRole="button" onPress={() => setFilterOpen(true)} style={styles.filterButton}>
          <Icon name="filter" size={18} color={colors.primary} />
          <Text style={styles.filterText}>{filterCount > 0 ? `فیلترها (${filterCount})` : 'فیلترها'}</Text>
        </Pressable>
        {firstLoad ? null : <Text style={styles.count}>{`${list.total} آگهی`}</Text>}
      </View>
      {body}
      <DivarFilterModal
        visible={filterOpen}
        onApply={(next) => {
          // Replaces the old params instead of merging, so a range absent from next leaves the
          // query. Closing happens here and not in the sheet: when an amount is too large the
          // sheet does not call onApply, and so it stays open with the field's message.
          setParams(next);
          setFilterOpen(false);
        }}
        onClose={() => setFilterOpen(false)}
      />
      <DivarDetailModal listingId={openId} onClose={() => setOpenId(null)} />
    </Screen>
  );
}

/**
 * In list, flexGrow stretches the content to the full height when there are few rows or none,
 * which gives the empty text the whole area. In texts, flex: 1 takes the width left beside the
 * fixed 96 by 96 picture, so long titles wrap inside the card.
 */
const styles = StyleSheet.create({
  toolbar: {
    flexDirection: rtl.row,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  filterButton: {
    minHeight: MIN_TOUCH,
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  filterText: { fontFamily, fontSize: typography.small, fontWeight: '700', color: colors.primary },
  count: { fontFamily, fontSize: typography.small, color: colors.textMuted },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, flexGrow: 1 },
  card: {
    flexDirection: rtl.row,
    gap: spacing.md,
    padding: spacing.sm,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    ...shadow.card,
  },
  pressed: { opacity: 0.85 },
  thumb: { width: 96, height: 96, borderRadius: radius.sm, backgroundColor: colors.border },
  noThumb: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  texts: { flex: 1, gap: 2, justifyContent: 'center' },
  title: { ...textBase, fontSize: typography.body, fontWeight: '600', color: colors.text },
  muted: { ...textBase, fontSize: typography.small, color: colors.textMuted },
  price: { ...textBase, fontSize: typography.small, fontWeight: '700', color: colors.primary },
  more: { marginVertical: spacing.md },
});
