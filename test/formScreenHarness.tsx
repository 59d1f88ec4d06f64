/*
 * Renders a two-screen stack for form tests, moves it from the opening screen to the form, and
 * hands back the navigation ref. A test can pass that ref to `currentRoute` to see whether the
 * form is still showing or has gone back.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { FormRouteParams } from '../src/screens/routeParams';

type Routes = { Home: undefined; Form: FormRouteParams | undefined };

/**
 * Created once at module level, so the navigator keeps the same component identity across renders.
 */
const Stack = createNativeStackNavigator<Routes>();

export const HOME_TEXT = 'the opening screen';

/** A stack of an opening screen and the form screen, opened with `params` as the list would open it. */
export async function openFormScreen(form: () => ReactElement, params?: FormRouteParams) {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home">{() => <Text>{HOME_TEXT}</Text>}</Stack.Screen>
          <Stack.Screen name="Form">{form}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The opening text proves that the container has mounted; the ref cannot navigate before then.
  await screen.findByText(HOME_TEXT);
  // `act` flushes the navigation's state updates before the ref is returned.
  act(() => navigation.navigate('Form', params));
  return navigation;
}

/** The route the stack shows now. */
export const currentRoute = (navigation: ReturnType<typeof createNavigationContainerRef<Routes>>) =>
  navigation.getCurrentRoute()?.name;
