import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../ui/AlertHost';
import { RenderErrorBoundary } from '../ui/RenderErrorBoundary';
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
      <RenderErrorBoundary>{initializing ? <Splash /> : <RootNavigator />}</RenderErrorBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}
