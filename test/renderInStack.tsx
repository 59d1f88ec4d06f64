import { NavigationContainer, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../src/ui/AlertHost';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A route that only shows how it was opened, with a way back. */
function OpenedRoute() {
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return (
    <View>
      <Text testID="opened-route">{route.name}</Text>
      <Text testID="opened-params">{JSON.stringify(route.params ?? null)}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>بازگشت</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

/** A screen as the first route of a stack, beside stand-ins for the routes it opens. */
export function renderInStack(name: string, screen: ComponentType, otherRoutes: readonly string[] = []) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={name} component={screen} />
          {otherRoutes.map((route) => (
            <Stack.Screen key={route} name={route} component={OpenedRoute} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
}
