/*
 * Draws the alerts waiting in the alert queue one at a time, as a modal over the app. The
 * component subscribes to the head of the queue and keeps no state of its own. A press goes back
 * to the queue as the alert's id and the button's index, and what is drawn next depends on which
 * alert then stands at the head. An empty queue draws nothing.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import type { AlertButtonStyle } from '../platform/alert';
import { pressAlertButton, useAlertQueue } from '../platform/alert/alertQueue';
import { Pressable } from './Pressable';
import { RecordText } from './RecordText';
import { colors, radius, rtl, shadow, spacing, textBase, typography } from './theme';

/**
 * Text colour by button style; a button that names no style is looked up as 'default'. The Record
 * type makes the compiler ask for a colour when a style is added.
 */
const buttonColors: Record<AlertButtonStyle, string> = {
  default: colors.primary,
  cancel: colors.textMuted,
  destructive: colors.danger,
};

/** Shows the oldest waiting alert as an in-app dialog; mounted once at the root. */
export function AlertHost() {
  // With an empty queue this is undefined, and the early return below comes before the alert's
  // fields are read.
  const current = useAlertQueue((state) => state.alerts[0]);
  if (!current) return null;
  // The id is taken together with the buttons, so a press names the alert it was drawn for and not
  // whatever is at the head by then.
  const { id, title, message, buttons } = current;
  // The index is -1 when no button has the cancel style; for a default button followed by a cancel
  // button it is 1.
  const cancelIndex = buttons.findIndex((b) => b.style === 'cancel');
  // Like a system alert, the dialog stays until a button is pressed; the back action counts as the cancel button.
  const onBack = () => {
    // An alert without a cancel button ignores the back action, so the user has to choose one of
    // its buttons.
    if (cancelIndex >= 0) pressAlertButton(id, cancelIndex);
  };
  // Two buttons still share a row; from three on they are stacked in a column, with a hairline
  // above them in place of rounded corners.
  const stacked = buttons.length > 2;
  // Keying the modal by id mounts a fresh one for the next alert instead of swapping the text
  // inside the one already open. An empty title or message is left out, so it takes no margin or
  // line.
  return (
    <Modal key={id} visible transparent animationType="fade" onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert">
          {title !== '' && <RecordText style={styles.title}>{title}</RecordText>}
          {message !== '' && <RecordText style={styles.message}>{message}</RecordText>}
          <View style={stacked ? styles.column : styles.row}>
            {buttons.map((button, index) => (
              <Pressable
                // biome-ignore lint/suspicious/noArrayIndexKey: buttons are fixed for the life of the alert
                key={index}
                accessibilityRole="button"
                onPress={() => pressAlertButton(id, index)}
                style={({ pressed }) => [styles.button, stacked && styles.stackedButton, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColors[button.style ?? 'default'] },
                    button.style === 'cancel' ? styles.cancelText : styles.strongText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    ...shadow.card,
  },
  title: {
    ...textBase,
    color: colors.text,
    fontSize: typography.h2,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
  message: { ...textBase, color: colors.text, fontSize: typography.body, lineHeight: 24 },
  row: {
    flexDirection: rtl.row,
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.lg,
    gap: spacing.xs,
  },
  column: {
    marginTop: spacing.lg,
    alignItems: 'stretch',
  },
  button: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
  },
  stackedButton: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    borderRadius: 0,
  },
  pressed: { backgroundColor: colors.background },
  buttonText: { ...textBase, fontSize: typography.body },
  strongText: { fontWeight: '700' },
  cancelText: { fontWeight: '600' },
});
