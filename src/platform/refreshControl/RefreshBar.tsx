import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { colors, radius, rtl, spacing } from '../../ui/theme';
import type { ListRefreshControl } from './ListRefreshControl';

interface RefreshBarProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The scroll view, which the list hands its refresh control to wrap. */
  children?: ReactNode;
}

/** A browser has no pull gesture on a list: a button above it refreshes instead. */
function RefreshBar({ refreshing, onRefresh, children }: RefreshBarProps) {
  return (
    <View style={styles.column}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بروزرسانی"
          disabled={refreshing}
          onPress={onRefresh}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Icon name="refresh" size={18} color={colors.primary} />
          )}
        </Pressable>
      </View>
      {children}
    </View>
  );
}

export const refreshBarControl: ListRefreshControl = (refreshing, onRefresh) => (
  // The list clones this element around its scroll view, as it does with the device's control.
  <RefreshBar refreshing={refreshing} onRefresh={onRefresh} />
);

const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: { flexDirection: rtl.row, justifyContent: 'flex-end', paddingHorizontal: spacing.lg, paddingTop: spacing.xs },
  button: {
    width: 32,
    height: 32,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  pressed: { opacity: 0.85 },
});
