/*
 * Draws one side of a contract as a card: a heading with an add link, then either an empty note or
 * one row per party. It holds no state of its own; presses go up to the parent, which owns the
 * list and passes a changed one back down. Rows are identified by their position, both as React
 * key and in the edit and remove callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ContractParty } from '../../data/contracts/ContractParty';
import { partyFullName } from '../../data/contracts/partyFullName';
import { IconButton } from '../../ui/IconButton';
import { Pressable } from '../../ui/Pressable';
import { colors, MIN_TOUCH, radius, rtl, shadow, spacing, textBase, typography } from '../../ui/theme';

export interface PartySectionProps {
  title: string;
  /**
   * Drawn in the given order without sorting or filtering, so a row's index is also the party's
   * index in the parent's array.
   */
  parties: readonly ContractParty[];
  onAdd: () => void;
  /**
   * The index counts from 0 within `parties` as last rendered; the parent has to apply it to that
   * same order, or another party is opened.
   */
  onEdit: (index: number) => void;
  /**
   * Called at the press itself, with no question asked here first; a confirmation, if wanted, is
   * the parent's task.
   */
  onRemove: (index: number) => void;
}

/** One side's parties in a card, with the link that adds one and each row's edit and delete icons. */
export function PartySection({ title, parties, onAdd, onEdit, onRemove }: PartySectionProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          aria-label={`${title}: + اضافه کردن`}
          onPress={onAdd}
          style={styles.addTarget}
        >
          <Text style={styles.add}>+ اضافه کردن</Text>
        </Pressable>
      </View>
      {parties.length === 0 ? (
        <Text style={styles.empty}>موردی ثبت نشده است</Text>
      ) : (
        parties.map((party, index) => {
          // A party without any name yields an empty string, not null, so `||` is needed for the
          // dash to appear. The icon labels use the same text.
          const name = partyFullName(party) || '—';
          // The value may be a number or text, so it is made text before the test below: a stored
          // 0 shows as "0", while null, undefined and '' leave the line out.
          const mobile = party.mobile === undefined || party.mobile === null ? '' : String(party.mobile);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: parties have no id until stored; the row is its place.
            <View key={index} style={styles.row}>
              <View style={styles.names}>
                <Text style={styles.name}>{name}</Text>
                {mobile !== '' ? <Text style={styles.mobile}>{mobile}</Text> : null}
              </View>
              <IconButton
                icon="edit"
                label={`ویرایش ${name}`}
                size={20}
                color={colors.primary}
                onPress={() => onEdit(index)}
              />
              <IconButton
                icon="trash"
                label={`حذف ${name}`}
                size={20}
                color={colors.danger}
                onPress={() => onRemove(index)}
              />
            </View>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.md,
    ...shadow.card,
  },
  header: { flexDirection: rtl.row, alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  title: { ...textBase, fontSize: typography.body, fontWeight: '700', color: colors.text },
  addTarget: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  add: { ...textBase, fontSize: typography.small, fontWeight: '600', color: colors.primary },
  empty: { ...textBase, fontSize: typography.small, color: colors.textMuted, paddingVertical: spacing.xs },
  row: {
    flexDirection: rtl.row,
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  names: { flex: 1 },
  name: { ...textBase, fontSize: typography.body, color: colors.text },
  mobile: { ...textBase, fontSize: typography.small, color: colors.textMuted, marginTop: 2 },
});
