import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAlertQueue } from '../src/platform/alert/alertQueue';
import { AlertHost } from '../src/ui/AlertHost';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A navigator in its container, started in the given state, with the app's alert host beside it. */
export function renderNavigator(navigator: ReactNode, initialState: PartialState<NavigationState>) {
  // Alerts left open by an earlier test belong to nobody.
  useAlertQueue.setState({ alerts: [] });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer initialState={initialState}>{navigator}</NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
}

/** The screen under the one a test opens, so that going back has somewhere to land. */
export const PREVIOUS_SCREEN_TEXT = 'صفحه قبلی';

function PreviousScreen() {
  return <Text>{PREVIOUS_SCREEN_TEXT}</Text>;
}

const Stack = createNativeStackNavigator();

/** One screen on a stack, above a plain previous screen. */
export function renderWithNavigation(screen: ComponentType, name: string) {
  return renderNavigator(
    <Stack.Navigator>
      <Stack.Screen name="Previous" component={PreviousScreen} />
      <Stack.Screen name={name} component={screen} />
    </Stack.Navigator>,
    { routes: [{ name: 'Previous' }, { name }] },
  );
}
