/*
 * Shows one classifieds listing in a sliding sheet that is visible while listingId is not null.
 * Each new id clears the previous result and reads the record through divarResource; the body
 * shows loading until the error or the details arrive. ListingDetail turns the record into lines
 * of text and links with shared helpers, and leaves out optional parts that come out empty.
 */
import { useEffect, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { toApiError } from '../../data/server/ApiError';
import { formatMoney } from '../../lib/digits';
import { isoToJalaliLabel } from '../../lib/jalali';
import { rowText } from '../../modules/rowText';
import { linkOpener } from '../../platform/linkOpener';
import { Button } from '../../ui/Button';
import { ErrorView } from '../../ui/ErrorView';
import { Loading } from '../../ui/Loading';
import { RecordText } from '../../ui/RecordText';
import { SheetHeader } from '../../ui/SheetHeader';
import { colors, rtl, spacing, textBase, typography } from '../../ui/theme';
import { divarResource } from './divarResource';
import { amenitiesLine, type DivarListing, factsLine, placeLine, priceLabel } from './listingLines';
import { pageLink, telLink } from './listingLinks';

/**
 * The title and the price line are always drawn; the other parts depend on the values worked out
 * here, where empty text or no link means nothing to draw.
 */
function ListingDetail({ listing }: { listing: DivarListing }) {
  const thumb = rowText(listing, 'thumb');
  const created = listing.created_at ? isoToJalaliLabel(rowText(listing, 'created_at')) : '';
  // Joins only the parts that exist, so no dash is left hanging: place and date give "سعادت آباد،
  // تهران — 1403/01/01", a place alone stands by itself.
  const place = [placeLine(listing), created].filter((part) => part !== '').join(' — ');
  // Drawn below only when it is present, not empty and not zero: 79000000 gives a line with
  // ۷۹٬۰۰۰٬۰۰۰, while 0 or '0' gives none.
  const perMetre = listing.ghimet_npar_moter;
  const facts = factsLine(listing);
  const amenities = amenitiesLine(listing);
  const description = rowText(listing, 'description');
  const phone = rowText(listing, 'phone');
  // The call button needs both values: phone is its label, as stored, and tel is the link it
  // opens.
  const tel = telLink(listing.phone);
  // Without a link the button is left out; the screen's test expects that for javascript: and
  // intent: addresses.
  const page = pageLink(listing.url);
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {thumb ? <Image source={{ uri: thumb }} style={styles.picture} resizeMode="cover" /> : null}
      <RecordText style={styles.title}>{rowText(listing, 'title')}</RecordText>
      {place ? <RecordText style={styles.muted}>{place}</RecordText> : null}
      <RecordText style={styles.price}>{priceLabel(listing)}</RecordText>
      {perMetre !== undefined && perMetre !== null && perMetre !== '' && Number(perMetre) !== 0 ? (
        <Text style={styles.line}>{`قیمت هر متر: ${formatMoney(perMetre)} تومان`}</Text>
      ) : null}
      {facts ? <RecordText style={styles.line}>{facts}</RecordText> : null}
      {amenities ? <RecordText style={styles.line}>{amenities}</RecordText> : null}
      {description ? <RecordText style={styles.description}>{description}</RecordText> : null}
      <View style={styles.actions}>
        {phone && tel ? (
          <Button title={`تماس ${phone}`} style={styles.action} onPress={() => void linkOpener.open(tel)} />
        ) : null}
        {page ? (
          <Button
            title="مشاهده در دیوار"
            variant="outline"
            style={styles.action}
            onPress={() => void linkOpener.open(page)}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/** One listing's details, read afresh each time a listing is opened. */
export function DivarDetailModal({ listingId, onClose }: { listingId: number | null; onClose: () => void }) {
  // While both states are null the read is still running, so there is no separate loading flag.
  const [listing, setListing] = useState<DivarListing | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Cleared first, so that the previous listing or its error never stands under the new id.
    setListing(null);
    setError(null);
    if (listingId === null) return;
    // Cleared when another listing opens or the sheet closes: a late answer is then dropped.
    let current = true;
    // The failure handler is the second argument of then, so it receives a failed read and nothing
    // thrown by the success handler.
    divarResource.get(listingId).then(
      (record) => {
        if (current) setListing(record);
      },
      (failure: unknown) => {
        if (current) setError(toApiError(failure).message);
      },
    );
    // React runs this before the effect of the next id and on unmount. Each run has its own flag:
    // when listing 1 is closed and 2 opened, the late answer for 1 finds its flag false, while the
    // flag of 2 is still true.
    return () => {
      current = false;
    };
  }, [listingId]);

  let body = <Loading />;
  // ErrorView gets no onRetry here; closing the sheet and opening the listing again reads it anew.
  if (error) body = <ErrorView message={error} />;
  else if (listing) body = <ListingDetail listing={listing} />;

  // On Android the back button arrives as onRequestClose, so it closes the sheet just as the
  // header does.
  return (
    <Modal visible={listingId !== null} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet}>
        <SheetHeader title="جزئیات آگهی" onClose={onClose} />
        {body}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Spread first in the text styles, so that later keys override it, as the colour of muted does.
 */
const base = { ...textBase, color: colors.text };

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, gap: spacing.sm },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 12, backgroundColor: colors.border },
  title: { ...base, fontSize: typography.h2, fontWeight: '700' },
  muted: { ...base, fontSize: typography.small, color: colors.textMuted },
  price: { ...base, fontSize: typography.body, fontWeight: '700', color: colors.primary },
  line: { ...base, fontSize: typography.small },
  description: { ...base, fontSize: typography.body, lineHeight: 24 },
  actions: { flexDirection: rtl.row, gap: spacing.md, marginTop: spacing.md },
  action: { flex: 1 },
});
