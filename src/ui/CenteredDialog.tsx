import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Pressable } from './Pressable';
import { colors, radius, spacing, textBase, typography } from './theme';

export interface CenteredDialogProps {
  visible: boolean;
  /** The heading at the top of the panel, if it has one. */
  title?: string;
  /** Called by the back action and by a press on the dimmed backdrop. */
  onClose: () => void;
  backdropTestID?: string;
  /** The room kept around the panel, when it differs from the usual. */
  frameStyle?: StyleProp<ViewStyle>;
  /** The panel's own height limit or spacing. */
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A panel in the middle of a dimmed screen that fades in; a press beside it closes it. */
export function CenteredDialog({
  visible,
  title,
  onClose,
  backdropTestID,
  frameStyle,
  panelStyle,
  children,
}: CenteredDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[dialogStyles.centre, frameStyle]}>
        <Pressable testID={backdropTestID} style={dialogStyles.backdrop} onPress={onClose} />
        <View style={[dialogStyles.panel, panelStyle]}>
          {title !== undefined ? <Text style={dialogStyles.title}>{title}</Text> : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's parts, for a dialog that draws its panel only while it is open. */
export const dialogStyles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  panel: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  title: { ...textBase, fontSize: typography.h2, fontWeight: '700', color: colors.text },
});
