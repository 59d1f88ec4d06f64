/*
 * Mounts a single module's form in a small navigator, for tests that drive it from outside React.
 * `mountForm` must run first; after it has rendered, `openForm` and `currentRoute` work through
 * the shared `navigation` ref.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useOfflineSettings } from '../../src/data/offline/offlineSettings';
import { prepareSqlite } from '../../src/platform/sqlite';
import { ModuleFormScreen } from '../../src/screens/ModuleFormScreen';
import type { FormRouteParams } from '../../src/screens/routeParams';
import { AlertHost } from '../../src/ui/AlertHost';

// One module's generic form in local mode, opened from a bare screen the way a list opens it.
type Routes = { Opener: undefined; Form: FormRouteParams | undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

export async function mountForm(root: HTMLElement, moduleKey: string): Promise<void> {
  await prepareSqlite();
  // Set before the first render, so the form never starts in another data mode; the database is
  // prepared before that.
  useOfflineSettings.setState({ dataMode: 'local' });
  // Rendering isn't finished when this returns. A caller should wait for the `opener` text before
  // it navigates, because the ref does nothing useful until the container is mounted.
  createRoot(root).render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Opener">
          <Stack.Screen name="Opener">{() => <Text testID="opener">opener</Text>}</Stack.Screen>
          <Stack.Screen name="Form">{() => <ModuleFormScreen moduleKey={moduleKey} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
}

export function openForm(params?: FormRouteParams): void {
  navigation.navigate('Form', params);
}

export function currentRoute(): string | undefined {
  return navigation.getCurrentRoute()?.name;
}
