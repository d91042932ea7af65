import { startTransition, useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { SplashScreen } from '../screens/splash_screen/SplashScreen';
import { WebViewScreen } from '../screens/webview_screen/WebViewScreen';
import { nativeDriver } from '../theme/animation';
import { colors } from '../theme/palette';

import type { AppServices } from './services';

/** How long the web view screen takes to fade in over the splash. */
export const PAGE_TRANSITION_MS = 600;

// Only ever forward: once the splash has been replaced nothing renders it again. The
// web view screen is mounted unseen first ('mounting'); its fade starts on the frame after
// its first layout, so no mounting or layout work falls inside the fade.
type Stage = 'splash' | 'mounting' | 'entering' | 'main';

const linear = (t: number) => t;

/** The app's screens: the splash first, then the web view screen for the rest of the run. */
export function RootNavigator({ services }: { services: AppServices }) {
  const [stage, setStage] = useState<Stage>('splash');
  const [entering] = useState(() => new Animated.Value(0));

  // A transition: the web view screen's first render yields to the splash's frames.
  const replaceSplash = useCallback(
    () => startTransition(() => setStage((now) => (now === 'splash' ? 'mounting' : now))),
    [],
  );
  const mainLaidOut = useCallback(() => {
    requestAnimationFrame(() => setStage((now) => (now === 'mounting' ? 'entering' : now)));
  }, []);

  useEffect(() => {
    if (stage !== 'entering') return;
    const fade = Animated.timing(entering, {
      toValue: 1,
      duration: PAGE_TRANSITION_MS,
      easing: linear,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // The splash goes when the transition's time is up, whether or not the frames kept pace.
    const timer = setTimeout(() => {
      fade.stop();
      entering.setValue(1);
      setStage('main');
    }, PAGE_TRANSITION_MS);
    return () => {
      clearTimeout(timer);
      fade.stop();
    };
  }, [stage, entering]);

  return (
    <View style={styles.root}>
      {stage !== 'main' ? <SplashScreen key="splash" onFinish={replaceSplash} /> : null}
      {stage !== 'splash' ? (
        <Animated.View
          key="main"
          testID="main-page"
          onLayout={stage === 'mounting' ? mainLaidOut : undefined}
          style={[StyleSheet.absoluteFill, { opacity: entering }]}
        >
          <WebViewScreen services={services} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
