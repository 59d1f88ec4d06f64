import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAlertQueue } from '../src/platform/alert/alertQueue';
import { AlertHost } from '../src/ui/AlertHost';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The screen under the one a test opens, so that going back has somewhere to land. */
export const PREVIOUS_SCREEN_TEXT = 'صفحه قبلی';

function PreviousScreen() {
  return <Text>{PREVIOUS_SCREEN_TEXT}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders the screens on one stack, the first shown above a plain previous screen, with the app's alert
 * host; `routes` are the other screens a test lets it reach by name.
 */
export function renderWithNavigation(screen: ComponentType, name: string, routes: Record<string, ComponentType> = {}) {
  // Alerts left open by an earlier test belong to nobody.
  useAlertQueue.setState({ alerts: [] });
  const initialState: PartialState<NavigationState> = { routes: [{ name: 'Previous' }, { name }] };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="Previous" component={PreviousScreen} />
          <Stack.Screen name={name} component={screen} />
          {Object.entries(routes).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
}
