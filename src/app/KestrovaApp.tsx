import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './palette';
import { RootNavigator } from './RootNavigator';
import type { AppServices } from './services';

export function KestrovaApp({ services }: { services: AppServices }) {
  const [fontsLoaded, fontError] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
  });
  const ready = fontsLoaded || fontError != null;

  useEffect(() => {
    if (fontError) services.log.log(`Font loading failed: ${String(fontError)}`);
  }, [fontError, services]);

  useEffect(() => {
    if (ready) NativeSplash.hide();
  }, [ready]);

  if (!ready) return <View style={styles.root} />;
  return (
    <SafeAreaProvider style={styles.root}>
      <RootNavigator services={services} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
