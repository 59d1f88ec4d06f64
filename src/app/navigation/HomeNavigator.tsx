import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { moduleScreens } from '../../modules/moduleScreens';
import { screenInBoundary } from '../../ui/RenderErrorBoundary';
import { colors, fontFamily } from '../../ui/theme';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { FIXED_HOME_ROUTES } from './homeRoutes';

const Stack = createNativeStackNavigator();

const MODULE_ROUTES = [...moduleScreens].flatMap(([key, pair]) => [
  { name: `${key}List`, screen: pair.List },
  { name: `${key}Form`, screen: pair.Form },
]);

/** The home tab: the dashboard, two routes per module key, then the fixed screens. */
export function HomeNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenLayout={screenInBoundary}
      screenOptions={{
        headerTitleAlign: 'center',
        headerTitleStyle: { fontFamily, fontWeight: '700' },
        headerTintColor: colors.text,
        headerShadowVisible: false,
      }}
    >
      <Stack.Screen name="Dashboard" component={DashboardScreen} options={{ headerShown: false }} />
      {MODULE_ROUTES.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.screen} />
      ))}
      {FIXED_HOME_ROUTES.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.screen} options={{ title: route.title }} />
      ))}
    </Stack.Navigator>
  );
}
