import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, type ButtonVariant } from './Button';
import { SheetHeader } from './SheetHeader';
import { colors, rtl, spacing } from './theme';

export interface FormSheetAction {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
}

export interface FormSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** The buttons of the footer, side by side in equal shares, the first at the right. */
  actions: readonly FormSheetAction[];
  /** The form, scrolled between the header and the footer. */
  children: ReactNode;
}

/** A form that slides up over the whole screen, under its title and close icon, over a footer of buttons. */
export function FormSheet({ visible, title, onClose, actions, children }: FormSheetProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet}>
        <SheetHeader title={title} onClose={onClose} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <View style={styles.footer}>
          {actions.map((action) => (
            <Button
              key={action.title}
              title={action.title}
              variant={action.variant}
              onPress={action.onPress}
              style={styles.button}
            />
          ))}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg },
  footer: {
    flexDirection: rtl.row,
    gap: spacing.md,
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  button: { flex: 1 },
});
