/*
 * Builds the stack inside the home tab from two route tables: the module screens, expanded here
 * into list and form routes, and the fixed routes, which bring their own titles. All of them share
 * one header style, one back button and an error boundary per screen. The dashboard comes first
 * and is the screen the stack starts on.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import type { HomeParamList } from '../../screens/routeParams';
import { colors, fontFamily, MIN_TOUCH } from '../../ui/theme';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { FIXED_HOME_ROUTES } from './homeRoutes';
import { moduleScreens } from './moduleScreens';
import { screenInBoundary } from './RenderErrorBoundary';

const Stack = createNativeStackNavigator<HomeParamList>();

/**
 * Built once at load, so the component of a route stays the same between draws; a new one would
 * remount its screen. The key `estates` gives `estatesList`, then `estatesForm`. No title is
 * carried here, so the header falls back to the route name unless the screen sets one.
 */
const MODULE_ROUTES = [...moduleScreens].flatMap(([key, pair]) => [
  { name: `${key}List` as const, screen: pair.List },
  { name: `${key}Form` as const, screen: pair.Form },
]);

/**
 * Also the tab's label. The dashboard hides its header yet still needs this title, because screens
 * opened from it use it as the back button's label.
 */
export const HOME_TITLE = 'خانه';

/** The home tab: the dashboard, two routes per module key, then the fixed screens. */
export function HomeNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenLayout={screenInBoundary}
      screenOptions={({ navigation }) => ({
        headerTitleAlign: 'center',
        headerTitleStyle: { fontFamily, fontWeight: '700' },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        // Named by the title of the screen it returns to alone, with a full finger's target.
        headerLeft: ({ canGoBack, label, tintColor }) =>
          canGoBack ? (
            <HeaderBackButton
              label={label}
              accessibilityLabel={label}
              tintColor={tintColor}
              onPress={navigation.goBack}
              style={styles.back}
            />
          ) : null,
      })}
    >
      <Stack.Screen name="Dashboard" component={DashboardScreen} options={{ headerShown: false, title: HOME_TITLE }} />
      {MODULE_ROUTES.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.screen} />
      ))}
      {FIXED_HOME_ROUTES.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.screen} options={{ title: route.title }} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center', alignItems: 'center' },
});
