/*
 * Starts startUp from a mount effect and, from the auth store's initializing flag, draws either
 * Splash or RootNavigator. AlertHost is a sibling of the error boundary, so a render error caught
 * there leaves it mounted.
 */
import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CurrencyWordProvider } from '../session/CurrencyWordProvider';
import { useAuthStore } from '../session/useAuthStore';
import { AlertHost } from '../ui/AlertHost';
import { RenderErrorBoundary } from './navigation/RenderErrorBoundary';
import { RootNavigator } from './navigation/RootNavigator';
import { Splash } from './Splash';
import { startUp } from './startUp';

export function App() {
  const initializing = useAuthStore((state) => state.initializing);
  useEffect(() => {
    // The empty dependency list keeps later renders from starting it again.
    void startUp();
  }, []);
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="dark-content" />
      <CurrencyWordProvider>
        <RenderErrorBoundary>{initializing ? <Splash /> : <RootNavigator />}</RenderErrorBoundary>
      </CurrencyWordProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}
