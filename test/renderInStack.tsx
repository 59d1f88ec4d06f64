import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAlertQueue } from '../src/platform/alert/alertQueue';
import { AlertHost } from '../src/ui/AlertHost';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** A screen that stands for any route a test navigates to. */
function Elsewhere() {
  return null;
}

/**
 * Mounts screens in a native stack of their own, as the app's navigation tree would, with the alert host. The
 * first entry is shown first, with `params`; any other route name the screens open shows an empty screen, so a
 * test can read where it went from `navigation` and come back with `goBack`. Alerts left open before are dropped.
 * With `strict`, the tree runs under strict mode, which mounts every effect twice.
 */
export function renderInStack(
  screens: Record<string, ComponentType>,
  params?: object,
  otherRoutes: readonly string[] = [],
  { strict = false }: { strict?: boolean } = {},
) {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const [first] = Object.keys(screens);
  // Alerts an earlier test left open belong to no screen of this one.
  useAlertQueue.setState({ alerts: [] });
  const rendered = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={first}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === first ? params : undefined}
            />
          ))}
          {otherRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
    { reactStrictMode: strict },
  );
  return { ...rendered, navigation };
}
