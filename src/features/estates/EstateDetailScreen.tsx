/*
 * Loads one estate as a bundle and draws it as a column of cards with buttons to edit it and to
 * open its floors and features. The screen component owns the bundle, error and loading states and
 * runs the load on each focus; Content turns a loaded bundle into cards. Values pass through
 * money, Row and the text helpers, which drop what has nothing to show, so callers can hand over
 * raw fields. The edit permission decides on the edit and features buttons and is passed on to the
 * files section.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { EstateDetailResponse } from '../../data/estates/EstateDetailResponse';
import { toApiError } from '../../data/server/ApiError';
import { loadEstateDetail } from '../../data/sources/estates';
import { switchValue } from '../../forms/formValues';
import { formatMoney } from '../../lib/digits';
import { isoToJalaliLabel } from '../../lib/jalali';
import { DIRECTION_TYPE_OPTIONS } from '../../modules/estateFields';
import { useHomeNavigation } from '../../screens/useHomeNavigation';
import { useHomeRoute } from '../../screens/useHomeRoute';
import { usePermission } from '../../session/usePermission';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { displayText, isVisibleText } from '../../ui/displayText';
import { ErrorView } from '../../ui/ErrorView';
import { Loading } from '../../ui/Loading';
import { RecordText } from '../../ui/RecordText';
import { isFilled, rowText } from '../../ui/rowText';
import { colors, fontFamily, radius, rtl, spacing, textBase, typography } from '../../ui/theme';
import { EstateFilesSection } from './EstateFilesSection';

type Estate = EstateDetailResponse['estate'];

/**
 * Shown only when there is neither a bundle nor an error message.
 */
const ERROR_TITLE = 'خطا';
const CURRENCY = ' تومان';
const SEPARATOR = ' — ';

/**
 * Pairs of an estate field and its label. Their order here is the order of the labels in the
 * amenities row.
 */
const FLAG_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['estate_has_store', 'انبار'],
  ['estate_has_parking', 'پارکینگ'],
  ['estate_has_patio', 'پاسیو'],
  ['estate_has_elevator', 'آسانسور'],
  ['estate_has_balcony', 'بالکن'],
  ['estate_has_yard', 'حیاط'],
  ['estate_is_independent', 'مستقل'],
  ['estate_has_independent_entrance', 'ورودی مستقل'],
  ['estate_is_deadendroad', 'بن بست'],
];

/** The grouped amount and the currency word; nothing for an empty or zero amount. */
function money(amount: unknown): string | null {
  // The type check comes first because Number(null) and Number([]) are 0 and an object has no
  // amount to format. The text "0" also gives null through Number, while 150000000 becomes
  // "۱۵۰٬۰۰۰٬۰۰۰ تومان". A null makes Row draw nothing.
  if ((typeof amount !== 'number' && typeof amount !== 'string') || amount === '' || Number(amount) === 0) return null;
  return formatMoney(amount) + CURRENCY;
}

/**
 * Hands the field over unchecked; Row decides whether it can be shown.
 */
const field = (estate: Estate, name: string): unknown => estate[name];

/** A line of the detail; left out for 0 and for a value that shows nothing (empty, or no text at all). */
function Row({ label, value }: { label: string; value: unknown }) {
  // Only the number 0 is blanked here. A text "0" goes on to displayText, so the type the server
  // sends matters.
  const shown = value === 0 ? '' : displayText(value);
  if (!isVisibleText(shown)) return null;
  return (
    <View style={styles.row}>
      {/* A floor's label holds its id, which is negative for a floor made on the device. */}
      <RecordText style={styles.rowLabel}>{label}</RecordText>
      <RecordText style={styles.rowValue}>{shown}</RecordText>
    </View>
  );
}

/**
 * The heading is drawn whatever the children give: a card whose rows are all left out still shows
 * its title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </Card>
  );
}

/**
 * Each deal type has its own set of fields, so only the card for the estate's current type is
 * drawn, even if fields of another type are filled.
 */
function DealSection({ estate }: { estate: Estate }) {
  switch (estate.estate_direction_type) {
    case 'sale':
      return (
        <Section title="فروش">
          <Row label="مبلغ فروش" value={money(estate.sale_selling_price)} />
          <Row label="مبلغ وام" value={money(estate.sale_loan_amount)} />
          <Row label="مبلغ قسط" value={money(estate.sale_amount_installment)} />
          <Row label="قیمت هر متر" value={money(estate.sale_price_per_meter_based_on_amount)} />
          <Row label="دانگ سند" value={field(estate, 'sale_dong_sand')} />
        </Section>
      );
    // The owner-resides row always shows, because its value is a word in both cases: a missing
    // flag reads as "خیر".
    case 'mortgage_rent':
      return (
        <Section title="رهن و اجاره">
          <Row label="مبلغ رهن" value={money(estate.mortgagerent_mortgage_amount)} />
          <Row label="مبلغ اجاره" value={money(estate.mortgagerent_rent_amount)} />
          <Row label="مالک سکونت دارد" value={switchValue(estate.mortgagerent_owner_resides) ? 'بله' : 'خیر'} />
        </Section>
      );
    case 'compensation':
      return (
        <Section title="معاوضه">
          <Row label="معاوضه با" value={field(estate, 'exchange_with')} />
        </Section>
      );
    // The delivery date is read as text first, since isoToJalaliLabel works from a text and the
    // field may be missing or of another type.
    case 'presale':
      return (
        <Section title="پیش فروش">
          <Row label="مبلغ پیش فروش" value={money(estate.presale_presale_amount)} />
          <Row label="مبلغ پیش پرداخت" value={money(estate.presale_prepaid_amount)} />
          <Row label="تاریخ تحویل" value={isoToJalaliLabel(rowText(estate, 'presale_delivery_date'))} />
        </Section>
      );
    // An unknown or missing type gets no card, and the rest of the detail is drawn as usual.
    default:
      return null;
  }
}

function floorText(floor: EstateDetailResponse['floors'][number]): string {
  // An empty reading becomes 0, so both parts are always present: a floor with only 2 bedrooms
  // gives "زیربنا: 0 — خواب: 2".
  const text = `زیربنا: ${rowText(floor, 'foundation') || 0} — خواب: ${rowText(floor, 'number_sleeps') || 0}`;
  // The description is the only optional part; without one, no separator is left hanging at the
  // end.
  const description = rowText(floor, 'description');
  return description ? text + SEPARATOR + description : text;
}

/**
 * Draws from the bundle alone and holds no state, so a reload shows as soon as a new bundle is
 * set.
 */
function Content({ bundle, mayEdit }: { bundle: EstateDetailResponse; mayEdit: boolean }) {
  const navigation = useHomeNavigation();
  // These defaults stand in for undefined only, not for null. A null list would fail at .length
  // below, so loadEstateDetail has to deliver an array or leave the field out.
  const { estate, owner, floors = [], features = [], files = [] } = bundle;
  // Stays empty when the code is missing or unreadable; the card title and the floors list's title
  // then use the id.
  const code = isFilled(estate, 'code') ? rowText(estate, 'code') : '';
  const address = displayText(estate.estate_loction);
  // A type that is not among the options finds nothing, and the badge is left out.
  const deal = DIRECTION_TYPE_OPTIONS.find((option) => option.value === estate.estate_direction_type);
  // Uses switchValue, so that 1 counts as set just like true. With no flag set the joined text is
  // empty and the amenities row disappears.
  const flags = FLAG_NAMES.filter(([name]) => switchValue(estate[name])).map(([, label]) => label);
  // The edit form receives the loaded estate along with its id. The floors button stands outside
  // the permission checks, so readers without edit rights can still open that list.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <RecordText style={styles.title}>{code ? `ملک ${code}` : `ملک #${estate.id}`}</RecordText>
        {deal ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{deal.label}</Text>
          </View>
        ) : null}
        {isVisibleText(address) ? <RecordText style={styles.address}>{address}</RecordText> : null}
      </Card>
      {owner ? (
        <Section title="مشخصات مالک">
          <Row label="نام و نام خانوادگی" value={owner.name} />
          <Row label="موبایل" value={owner.mobile} />
          <Row label="تلفن" value={owner.tel} />
          <Row label="کدملی" value={owner.national_code} />
          <Row label="آدرس" value={owner.address} />
        </Section>
      ) : null}
      <Section title="مشخصات اصلی ملک">
        <Row label="مساحت کل" value={field(estate, 'estate_estate_area')} />
        <Row label="زیربنا (متر)" value={field(estate, 'estate_foundation')} />
        <Row label="تعداد کل طبقات" value={field(estate, 'estate_all_floors')} />
        <Row label="واحد در طبقه" value={field(estate, 'estate_number_unit_per_floor')} />
        <Row label="تعداد خواب" value={field(estate, 'estate_number_sleeps')} />
        <Row label="طبقه" value={field(estate, 'estate_floor')} />
        <Row label="تاریخ ثبت" value={isoToJalaliLabel(rowText(estate, 'created_at'))} />
      </Section>
      <DealSection estate={estate} />
      <Section title="مشخصات ملک">
        <Row label="سال ساخت" value={field(estate, 'estate_age')} />
        <Row label="متراژ تجاری" value={field(estate, 'estate_commercial_area')} />
        <Row label="ارتفاع سقف" value={field(estate, 'estate_ceiling_height')} />
        <Row label="امکانات" value={flags.join('، ')} />
        <Row label="مناسب برای" value={field(estate, 'estate_suitable_for')} />
        <Row label="توضیحات" value={field(estate, 'estate_additional_details')} />
      </Section>
      <Section title={`طبقات ساختمان (${floors.length})`}>
        {floors.length === 0 ? (
          <Text style={styles.muted}>طبقهای ثبت نشده است</Text>
        ) : (
          floors.map((floor, index) => (
            <Row
              // biome-ignore lint/suspicious/noArrayIndexKey: an id the answer left out or repeated must not merge rows
              key={`${index}:${rowText(floor, 'id')}`}
              label={`طبقه #${rowText(floor, 'id')}`}
              value={floorText(floor)}
            />
          ))
        )}
      </Section>
      <EstateFilesSection estateId={estate.id} files={files} allowEdit={mayEdit} />
      <Section title={`امکانات انتخابشده (${features.length})`}>
        <Text style={styles.muted}>
          {features.length === 0 ? 'موردی انتخاب نشده است' : `${features.length} مورد انتخاب شده`}
        </Text>
      </Section>
      <View style={styles.buttons}>
        {mayEdit ? (
          <Button
            title="ویرایش ملک"
            onPress={() => navigation.navigate('estatesForm', { itemId: estate.id, item: estate })}
          />
        ) : null}
        <Button
          title="طبقات ساختمان"
          variant="outline"
          onPress={() =>
            navigation.push('estateFloorsList', {
              filter: { estate_id: estate.id },
              preset: { estate_id: estate.id },
              title: `طبقات ملک ${code || estate.id}`,
            })
          }
        />
        {mayEdit ? (
          <Button
            title="امکانات ملک"
            variant="outline"
            onPress={() => navigation.navigate('EstateFeatures', { id: estate.id })}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/** One estate, read only, with its owner, deal, floors, files and chosen features; it reloads on every return. */
export function EstateDetailScreen() {
  // The fallback keeps the destructuring from failing on a route without params; id is then
  // undefined.
  const { id } = useHomeRoute<'EstateDetail'>().params ?? {};
  const mayEdit = usePermission('Estate.Edit');
  // The last good bundle stays in state during a reload and after a failed one; only a successful
  // load replaces it.
  const [bundle, setBundle] = useState<EstateDetailResponse | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  // Used both on focus and by the retry button. It is rebuilt only when id changes, which the
  // focus effect below relies on.
  const load = useCallback(async () => {
    setLoading(true);
    // Clearing the error at the start takes the error view away during a retry: the spinner shows
    // if nothing was ever loaded, otherwise the earlier bundle.
    setError(null);
    try {
      setBundle(await loadEstateDetail(Number(id)));
    } catch (failure) {
      // Any failure ends here as a message, so load does not reject and its callers can ignore the
      // promise.
      setError(toApiError(failure).message);
    } finally {
      // Runs after success and failure alike; without it a failed first load would leave the
      // spinner up.
      setLoading(false);
    }
  }, [id]);

  // The callback must be memoised: useFocusEffect runs again whenever it gets a new function, and
  // load sets state, so an inline one would load over and over while the screen is in focus.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, as the effect may return only a
      // cleanup function or nothing.
      void load();
    }, [load]),
  );

  // The spinner is for the first load only. Coming back to the screen keeps the old content
  // visible until the new bundle arrives.
  if (loading && !bundle) return <Loading />;
  // The error is tested before the bundle is drawn, so a failed reload replaces the content even
  // though an older bundle is still held.
  if (error !== null || !bundle) return <ErrorView message={error ?? ERROR_TITLE} onRetry={() => void load()} />;
  return <Content bundle={bundle} mayEdit={mayEdit} />;
}

/**
 * Row direction, badge side and text alignment come from the theme's rtl values. The row value
 * takes the remaining width with flex 1, so a long text wraps beside its label.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  card: { gap: spacing.xs },
  title: { ...textBase, fontSize: typography.h2, fontWeight: '700', color: colors.text },
  badge: {
    alignSelf: rtl.alignSelfRight,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
  },
  badgeText: { fontFamily, fontSize: typography.small, fontWeight: '600', color: colors.primary },
  address: { ...textBase, fontSize: typography.small, color: colors.textMuted },
  sectionTitle: {
    ...textBase,
    fontSize: typography.body,
    fontWeight: '700',
    color: colors.primary,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: rtl.row,
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowLabel: { fontFamily, fontSize: typography.small, color: colors.textMuted, writingDirection: rtl.writingDirection },
  rowValue: {
    ...textBase,
    flex: 1,
    fontSize: typography.small,
    fontWeight: '700',
    color: colors.text,
    textAlign: rtl.textAlignEnd,
  },
  muted: { ...textBase, fontSize: typography.small, color: colors.textMuted },
  buttons: { gap: spacing.sm },
});
