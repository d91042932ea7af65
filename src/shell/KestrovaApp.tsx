import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { loadFaces } from '../platform/fontLoader';
import * as NativeSplash from '../platform/nativeSplash';
import { colors } from '../theme/palette';
import { SYMBOL_FACE } from '../theme/symbolGlyphs';
import { InterFaces } from '../theme/typography';

import { RootNavigator } from './RootNavigator';
import type { AppServices } from './services';

/** The faces the splash draws: it waits for these alone. */
export const SPLASH_FACES = [InterFaces.regular, InterFaces.medium, InterFaces.extraBold] as const;
/** The rest, loaded meanwhile; the screens that use them come seconds later. */
const LATER_FACES = [InterFaces.semiBold, InterFaces.bold, SYMBOL_FACE] as const;

export function KestrovaApp({ services }: { services: AppServices }) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const failed = (error: unknown) => services.log.log(`Font loading failed: ${String(error)}`);
    loadFaces(SPLASH_FACES)
      .catch(failed)
      .finally(() => setReady(true));
    loadFaces(LATER_FACES).catch(failed);
  }, [services]);

  useEffect(() => {
    if (ready) NativeSplash.hide();
  }, [ready]);

  if (!ready) return <View style={styles.root} />;
  return (
    // The window's insets as the app starts, so the first frame need not wait for them.
    <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
      <RootNavigator services={services} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
