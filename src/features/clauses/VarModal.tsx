/*
 * Shows the form for one variable without holding any of its values: the name and type come in as
 * props, and each change goes out through a callback for the owner to store and pass back. The
 * same sheet serves new and tapped variables, with `editing` choosing the button texts and whether
 * removal is offered. Checking the name is left to the owner, since the submit button is always
 * active.
 */
import { StyleSheet, Text, View } from 'react-native';
import { VAR_TYPES } from '../../data/templateItemBody/templateItemBody';
import { Button } from '../../ui/Button';
import { CenteredDialog } from '../../ui/CenteredDialog';
import { inputTextStyle } from '../../ui/inputTextStyle';
import { Pressable } from '../../ui/Pressable';
import { RingedTextInput } from '../../ui/RingedTextInput';
import { colors, fontFamily, radius, rtl, spacing, typography } from '../../ui/theme';

export interface VarModalProps {
  visible: boolean;
  /** Set when a chip was tapped: the sheet changes or removes that variable. */
  editing: boolean;
  name: string;
  /**
   * Matched against the `type` of each VAR_TYPES entry. A value not in that list leaves every
   * choice unchecked, and submitting does not pick one.
   */
  type: string;
  onChangeName: (name: string) => void;
  onChangeType: (type: string) => void;
  onSubmit: () => void;
  /**
   * Can be called only while `editing` is true, as its button is not rendered otherwise.
   */
  onDelete: () => void;
  /**
   * Called by the cancel button and by the dialog itself, so it must leave the variable as it was.
   */
  onClose: () => void;
}

/** The sheet that inserts a variable, or changes or removes the tapped one. */
export function VarModal(props: VarModalProps) {
  const { visible, editing, name, type, onChangeName, onChangeType, onSubmit, onDelete, onClose } = props;
  return (
    <CenteredDialog visible={visible} onClose={onClose}>
      <RingedTextInput
        aria-label="نام متغیر"
        style={[inputTextStyle, styles.input]}
        value={name}
        onChangeText={onChangeName}
        placeholder="نام متغیر"
        placeholderTextColor={colors.textMuted}
      />
      <View style={styles.types}>
        {VAR_TYPES.map((choice) => {
          // Derived from the prop on every render, so at most one choice is marked as long as the
          // types in the list differ.
          const chosen = choice.type === type;
          return (
            <Pressable
              key={choice.type}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              aria-checked={chosen}
              onPress={() => onChangeType(choice.type)}
              style={[styles.type, chosen && styles.typeChosen]}
            >
              <Text style={[styles.typeLabel, chosen && styles.typeLabelChosen]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button title={editing ? 'ذخیره متغیر' : 'درج متغیر'} onPress={onSubmit} />
      {editing ? <Button title="حذف متغیر" variant="danger" onPress={onDelete} /> : null}
      <Button title="انصراف" variant="ghost" onPress={onClose} />
    </CenteredDialog>
  );
}

/**
 * The choices follow the right-to-left row direction and wrap onto further lines when they do not
 * fit.
 */
const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.background,
  },
  types: { flexDirection: rtl.row, flexWrap: 'wrap', gap: spacing.sm },
  type: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  typeChosen: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  typeLabel: { fontFamily, fontSize: typography.small, color: colors.text },
  typeLabelChosen: { color: colors.primary, fontWeight: '700' },
});
