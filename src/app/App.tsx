import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../ui/AlertHost';
import { colors, fontFamily, typography } from '../ui/theme';

export function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <Text style={styles.title}>وارگون املاک</Text>
      </View>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24 },
  title: {
    color: colors.text,
    fontFamily,
    fontSize: typography.h1,
    fontWeight: '700',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
