import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../Icon';
import { colors, MIN_TOUCH, radius, rtl, spacing } from '../theme';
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
          style={styles.target}
        >
          {({ pressed }) => (
            <View style={[styles.button, pressed && styles.pressed]}>
              {refreshing ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : (
                <Icon name="refresh" size={18} color={colors.primary} />
              )}
            </View>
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
  // The drawn button stays small; its target is a full finger around it, reaching into the bar's margin.
  bar: { flexDirection: rtl.row, justifyContent: 'flex-end', paddingHorizontal: spacing.lg - (MIN_TOUCH - 32) / 2 },
  target: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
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
