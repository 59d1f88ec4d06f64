/*
 * Lays out field groups as cards, showing a group of one field in place and a larger group behind
 * a card that opens a sheet. All FormBuilders write to the same form control, so input goes
 * straight into the form and the sheet's button only closes it; there is no separate save or undo.
 * The open sheet is remembered as an index into groups. Each card's badge is worked out from the
 * two error sources during rendering and is not stored.
 */
import { useState } from 'react';
import type { Control, FieldErrors as ValidationErrors } from 'react-hook-form';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { FieldErrors } from '../data/server/ApiError';
import { Button } from '../ui/Button';
import { Card, card } from '../ui/Card';
import { Pressable } from '../ui/Pressable';
import { colors, fontFamily, radius, rtl, spacing, textBase, typography } from '../ui/theme';
import { FormBuilder } from './FormBuilder';
import type { FormValues } from './formValues';
import type { FieldGroup } from './groupFields';
import { serverErrorOf } from './serverErrorOf';

export interface SectionedFormProps {
  control: Control<FormValues>;
  groups: readonly FieldGroup[];
  /**
   * Used twice: for the badge counts here, and by each FormBuilder to show the messages at the
   * fields.
   */
  serverErrors?: FieldErrors;
  /**
   * Used only for the badge counts. The parent has to pass fresh errors on a change, as this
   * component does not subscribe to the form.
   */
  validationErrors?: ValidationErrors<FormValues>;
}

/** A long form as section cards; each card of several fields opens its fields in a sheet. */
export function SectionedForm({ control, groups, serverErrors, validationErrors }: SectionedFormProps) {
  // Index of the open group, or null. Test it against null and not for truth, since 0 is the first
  // group.
  const [open, setOpen] = useState<number | null>(null);
  const close = () => setOpen(null);
  // Looked up at each render, so the sheet shows the current group object. An index with no group
  // gives undefined, which hides the sheet just as null does.
  const openGroup = open === null ? undefined : groups[open];

  // Counted at every display, so the badge follows errors as they come and go.
  const failing = (group: FieldGroup) =>
    group.fields.filter(
      (field) =>
        (validationErrors && Object.hasOwn(validationErrors, field.name) && validationErrors[field.name]) ||
        serverErrorOf(serverErrors, field.name) !== undefined,
    ).length;

  // The badge counts fields, not messages: one failing in both validation and on the server adds
  // one. The own-key check keeps a field name that equals an inherited object property, such as
  // "constructor", from counting as an error. A single-field card has no badge, because its field
  // is in plain view. Both kinds of FormBuilder leave out the first heading, since the card or
  // sheet already prints the group's title.
  return (
    <View>
      {groups.map((group, index) =>
        group.fields.length === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a form's groups never change while it is open
          <Card key={index} style={styles.card}>
            <Text style={styles.title}>{group.title}</Text>
            <FormBuilder control={control} fields={group.fields} serverErrors={serverErrors} omitFirstHeading />
          </Card>
        ) : (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: a form's groups never change while it is open
            key={index}
            accessibilityRole="button"
            onPress={() => setOpen(index)}
            style={[card.surface, styles.card, styles.cardRow]}
          >
            <Text style={styles.chevron}>‹</Text>
            <View style={styles.cardText}>
              <Text style={styles.title}>{group.title}</Text>
              <Text style={styles.count}>{`${group.fields.length} فیلد`}</Text>
            </View>
            {failing(group) > 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{failing(group)}</Text>
              </View>
            ) : null}
          </Pressable>
        ),
      )}
      <Modal
        visible={openGroup !== undefined}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={close}
      >
        {openGroup ? (
          <View style={styles.sheet}>
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle}>{openGroup.title}</Text>
            </View>
            <ScrollView
              style={styles.sheetBody}
              contentContainerStyle={styles.sheetContent}
              keyboardShouldPersistTaps="handled"
            >
              <FormBuilder control={control} fields={openGroup.fields} serverErrors={serverErrors} omitFirstHeading />
            </ScrollView>
            <View style={styles.sheetFooter}>
              <Button title="تایید" onPress={close} />
            </View>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The sheet's body takes the height left between header and footer, so a long group scrolls while
 * the closing button stays in view. The badge has a minimum width equal to its height, which keeps
 * one digit round and lets longer counts widen it.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  cardRow: { flexDirection: rtl.row, alignItems: 'center', gap: spacing.md },
  chevron: { fontFamily, fontSize: typography.h1, color: colors.textMuted },
  cardText: { flex: 1 },
  title: { ...textBase, fontSize: typography.body, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  count: { ...textBase, fontSize: typography.small, color: colors.textMuted },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily, fontSize: typography.small, fontWeight: '700', color: colors.white },
  sheet: { flex: 1, backgroundColor: colors.background },
  sheetHeader: {
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  sheetTitle: { ...textBase, fontSize: typography.h2, fontWeight: '700', color: colors.text },
  sheetBody: { flex: 1 },
  sheetContent: { padding: spacing.lg },
  sheetFooter: {
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
