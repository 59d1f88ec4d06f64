import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { RootParamList } from '../../screens/routeParams';
import { useAuthStore } from '../../session/useAuthStore';
import { LoginScreen } from '../login/LoginScreen';
import { OfflineBanner } from '../OfflineBanner';
import { AppTabs } from './AppTabs';
import { navigationTheme } from './navigationTheme';
import { screenInBoundary } from './RenderErrorBoundary';

const Stack = createNativeStackNavigator<RootParamList>();

const APP_NAME = 'وارگون املاک';

/** The browser tab shows the title of the screen in view (the app's name where it has none), never a route name. */
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => options?.title || APP_NAME };

/** The sign-in screen or the app, by the token alone; the offline banner stands below either. */
export function RootNavigator() {
  const token = useAuthStore((state) => state.token);
  return (
    <View style={styles.window}>
      <View style={styles.tree}>
        <NavigationContainer theme={navigationTheme} documentTitle={DOCUMENT_TITLE}>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenInBoundary}>
            {token ? (
              <Stack.Screen name="App" component={AppTabs} />
            ) : (
              <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'ورود' }} />
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </View>
      <OfflineBanner />
    </View>
  );
}

/**
 * The tree takes the height the banner leaves, so the banner pushes the screens up instead of
 * covering them.
 */
const styles = StyleSheet.create({
  window: { flex: 1 },
  tree: { flex: 1 },
});
