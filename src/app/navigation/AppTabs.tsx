/*
 * Lays out the signed-in app as a bottom tab bar over two screens. `screenLayout` wraps each tab
 * in its own error boundary, so a drawing failure in one leaves the bar and the other tab usable.
 * The tabs' own header is off because the home stack draws its headers itself.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppTabsParamList } from '../../screens/routeParams';
import { colors, fontFamily, typography } from '../../ui/theme';
import { ProfileScreen } from '../ProfileScreen';
import { HOME_TITLE, HomeNavigator } from './HomeNavigator';
import { screenInBoundary } from './RenderErrorBoundary';
import { TabIcon } from './TabIcon';

const Tabs = createBottomTabNavigator<AppTabsParamList>();

/**
 * Height without the device's bottom inset, which is added when drawing: an inset of 34 gives a
 * bar of 58 + 34 = 92.
 */
const TAB_BAR_HEIGHT = 58;

/** The signed-in app: the home stack and the profile. */
export function AppTabs() {
  // A height set in the bar's style replaces the one the library computes, so the inset has to be
  // added by hand or the icons and labels would lose that space.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      screenLayout={screenInBoundary}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarLabelStyle: { fontFamily, fontSize: typography.tiny, fontWeight: '600', lineHeight: 16 },
        // The Persian labels need more height than the kit's bar gives them.
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          height: TAB_BAR_HEIGHT + bottom,
        },
      }}
    >
      <Tabs.Screen
        name="HomeTab"
        component={HomeNavigator}
        options={{ title: HOME_TITLE, tabBarIcon: ({ color }) => <TabIcon name="home" color={color} /> }}
      />
      <Tabs.Screen
        name="ProfileTab"
        component={ProfileScreen}
        options={{ title: 'پروفایل', tabBarIcon: ({ color }) => <TabIcon name="user" color={color} /> }}
      />
    </Tabs.Navigator>
  );
}
