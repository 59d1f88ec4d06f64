/*
 * Draws the home screen: a greeting, then a grid of tiles under a heading for each group. The
 * signed-in user and the data mode come from two stores and go through `dashboardSections`, which
 * decides what tiles appear and in what order. Gaining focus and pulling down both call
 * `refreshUser`; once that puts a changed user in the store, the sections are worked out again. A
 * tap navigates by the tile's key, so a new tile also needs a route named after that key.
 */
import { type NavigationProp, type ParamListBase, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useOfflineSettings } from '../../data/offline/offlineSettings';
import { moduleList } from '../../modules/modules';
import { useAuthStore } from '../../session/useAuthStore';
import { Icon } from '../../ui/Icon';
import { Pressable } from '../../ui/Pressable';
import { RecordText } from '../../ui/RecordText';
import { listRefreshControl } from '../../ui/refreshControl';
import { Screen } from '../../ui/Screen';
import { colors, radius, rtl, shadow, spacing, textBase, typography } from '../../ui/theme';
import { type DashboardTile, dashboardSections } from './dashboardSections';

/** The greeting and a tile for every module and tool the user may open. */
export function DashboardScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const user = useAuthStore((state) => state.user);
  const refreshUser = useAuthStore((state) => state.refreshUser);
  const dataMode = useOfflineSettings((state) => state.dataMode);
  // True just for a pull-down reload; the reload on focus leaves it alone, so no spinner appears
  // when the user comes back to this screen.
  const [refreshing, setRefreshing] = useState(false);
  // `moduleList` is an imported constant, so user and data mode are the inputs that can change the
  // result. Switching to local mode, for example, drops the server-only modules without a reload.
  const sections = useMemo(() => dashboardSections(moduleList, user, dataMode), [user, dataMode]);

  // Permissions changed on the server reach the app through this reload.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded because a focus effect may return nothing but a cleanup function.
      // The surrounding `useCallback` matters too: a new function on every render would run the
      // effect again while the screen has focus.
      void refreshUser();
    }, [refreshUser]),
  );

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshUser();
    } finally {
      // In `finally`, so that the spinner also stops when the reload throws.
      setRefreshing(false);
    }
  };

  // The navigation's types check one route name at a time; a tile's is any of the lists', so it goes as text.
  const open = (tile: DashboardTile) => navigation.navigate<string>(`${tile.key}List`);

  // The group name can serve as a React key because `dashboardSections` makes one section per
  // group. A user without `full_name` is greeted with the greeting word and nothing after it.
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={listRefreshControl(refreshing, () => void onRefresh())}
      >
        <View style={styles.greeting}>
          <RecordText style={styles.hello}>{user ? `سلام، ${user.full_name ?? ''}` : 'سلام'}</RecordText>
          <Text style={styles.subtitle}>مدیریت کامل دفتر املاک شما</Text>
        </View>
        {sections.map((section) => (
          <View key={section.group} style={styles.section}>
            <Text accessibilityRole="header" style={styles.heading}>
              {section.group}
            </Text>
            <View style={styles.grid}>
              {section.tiles.map((tile) => (
                <Pressable
                  key={tile.key}
                  accessibilityRole="button"
                  accessibilityLabel={tile.title}
                  onPress={() => open(tile)}
                  style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
                >
                  <Icon name={tile.icon} size={30} color={colors.primary} />
                  <Text style={styles.tileTitle} numberOfLines={2}>
                    {tile.title}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * Three tiles fill a row: 3 × 31.5% is 94.5%, which leaves 5.5% of the width for the two gaps of
 * `spacing.sm`. A larger gap or tile width would wrap the third tile onto the next row.
 * `aspectRatio: 1` derives the height from that width.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  greeting: {
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    gap: spacing.xs,
  },
  hello: { ...textBase, color: colors.white, fontSize: typography.h1, fontWeight: '800' },
  subtitle: { ...textBase, color: colors.primarySoft, fontSize: typography.small },
  section: { marginBottom: spacing.lg },
  heading: { ...textBase, color: colors.text, fontSize: typography.h2, fontWeight: '700', marginBottom: spacing.sm },
  grid: { flexDirection: rtl.row, flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    width: '31.5%',
    aspectRatio: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    gap: spacing.sm,
    ...shadow.card,
  },
  pressed: { opacity: 0.85 },
  tileTitle: { ...textBase, color: colors.text, fontSize: typography.small, fontWeight: '600', textAlign: 'center' },
});
