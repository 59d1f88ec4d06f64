/*
 * Mounts the root: an effect starts the app once after the first render, and the store's
 * initializing flag swaps the splash for the navigator. The alert host sits beside both, so either
 * can show alerts.
 */
import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../ui/AlertHost';
import { useAuthStore } from './auth/useAuthStore';
import { RootNavigator } from './navigation/RootNavigator';
import { Splash } from './Splash';
import { startUp } from './startUp';

export function App() {
  const initializing = useAuthStore((state) => state.initializing);
  useEffect(() => {
    void startUp();
  }, []);
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="dark-content" />
      {initializing ? <Splash /> : <RootNavigator />}
      <AlertHost />
    </SafeAreaProvider>
  );
}
