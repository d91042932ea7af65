import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBuildVersion } from '../../config/SiteConfig';
import { Strings } from '../../strings';
import { NativeAnimationClock, nativeDriver } from '../../theme/animation';
import { easeInOut } from '../../theme/curves';
import { color, colors } from '../../theme/palette';
import { inter } from '../../theme/typography';
import { TextReadAs } from '../accessibility';

import { GLOW_SIZE, LINE, TITLE_INK, TITLE_SIZE, TITLE_SPACING } from './splashLayers';
import {
  LOGO_RADIUS,
  SplashScreenModel,
  SplashTracks,
  type SplashScreenViewModel,
  glowLayer,
} from './SplashScreenModel';

const appIcon = require('../../../assets/icon.png') as number;
// The painted layers, rendered from splashLayers.ts by `npm run icons` at each density.
const glowImage = require('../../../assets/splash/glow.png') as number;
const titleInkImage = require('../../../assets/splash/title-ink.png') as number;
const lineImage = require('../../../assets/splash/line.png') as number;

const LOGO_SIZE = 2 * LOGO_RADIUS;
const BAR_WIDTH = 180;
const BAR_SEGMENT = 60;
const BAR_SWEEP_MS = 1400;

/** The first screen of every run. Calls `onFinish` when it is time for the web view screen. */
export function SplashScreen({ onFinish }: { onFinish: () => void }) {
  const [model] = useState(
    () =>
      new SplashScreenModel({
        createClock: (durationMs, tracks) => new NativeAnimationClock(durationMs, tracks),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return <SplashScreenView viewModel={model} onFinish={onFinish} />;
}

/** Draws the splash from its view model: the snapshot, and each value from its clock. */
export function SplashScreenView({
  viewModel,
  onFinish,
}: {
  viewModel: SplashScreenViewModel<NativeAnimationClock>;
  onFinish: () => void;
}) {
  const { timeUp, ended } = useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot);
  const anim = useMemo(() => animatedValues(viewModel), [viewModel]);
  const [bar] = useState(() => new Animated.Value(0));
  const [titleBlockHeight] = useState(() => new Animated.Value(0));
  // The slide is a fraction of the block's own height, known once it is laid out.
  const titleOffset = useMemo(
    () => Animated.multiply(anim.textSlide, titleBlockHeight),
    [anim, titleBlockHeight],
  );
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (ended) return;
    const sweep = Animated.loop(
      Animated.timing(bar, {
        toValue: 1,
        duration: BAR_SWEEP_MS,
        easing: easeInOut,
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [bar, ended]);

  useEffect(() => {
    if (timeUp && !ended) onFinish();
  }, [timeUp, ended, onFinish]);

  // Stops the view's own values where they stand when the screen goes (the model's clocks
  // are disposed by the model).
  useEffect(
    () => () => {
      bar.stopAnimation();
      titleBlockHeight.stopAnimation();
    },
    [bar, titleBlockHeight],
  );

  const onTitleBlockLayout = (event: LayoutChangeEvent) =>
    titleBlockHeight.setValue(event.nativeEvent.layout.height);

  return (
    <View
      testID="splash-screen"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.flexAbove} />
      <Animated.View
        testID="splash-logo"
        style={[styles.logo, { opacity: anim.logoFade, transform: [{ scale: anim.logoScale }] }]}
      >
        <GlowLayer opacity={anim.glowOpacity} scale={anim.glowScale} />
        {/* Decorative: the brand name below is what assistive technology reads. */}
        <View style={styles.logoRing} aria-hidden importantForAccessibility="no-hide-descendants">
          <Image
            source={appIcon}
            style={styles.logoImage}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        </View>
      </Animated.View>
      <Animated.View
        testID="splash-title-block"
        onLayout={onTitleBlockLayout}
        style={[
          styles.titleBlock,
          {
            opacity: anim.textFade,
            transform: [{ translateY: titleOffset }],
          },
        ]}
      >
        <GradientTitle text={Strings.splash.brandName} />
        <TextReadAs style={styles.tagline} spoken={Strings.splash.taglineSpoken}>
          {Strings.splash.tagline}
        </TextReadAs>
        <GradientLine />
      </Animated.View>
      <View style={styles.flexBelow} />
      <Animated.View testID="splash-footer" style={[styles.footer, { opacity: anim.textFade }]}>
        <LoadingBar progress={bar} />
        <Text style={styles.loadingText}>{Strings.splash.loading}</Text>
        <Text style={styles.version}>{AppBuildVersion.label}</Text>
      </Animated.View>
    </View>
  );
}

/** The values the page draws, read off the model's two clocks by their tracks. */
function animatedValues({
  logoController: logo,
  textController: text,
}: SplashScreenViewModel<NativeAnimationClock>) {
  // The glow layer's opacity and scale: native-driver properties, interpolated from the glow.
  const glow = logo.valueOf(SplashTracks.logo.glow);
  // The layer's opacity and scale are linear in the glow value, so its ends fix the whole range.
  const along = (at: (g: number) => number) =>
    glow.interpolate({ inputRange: [0, 1], outputRange: [at(0), at(1)] });
  return {
    logoFade: logo.valueOf(SplashTracks.logo.logoFade),
    logoScale: logo.valueOf(SplashTracks.logo.logoScale),
    glowOpacity: along((g) => glowLayer(g).opacity),
    glowScale: along((g) => glowLayer(g).scale),
    textFade: text.valueOf(SplashTracks.text.textFade),
    textSlide: text.valueOf(SplashTracks.text.textSlide),
  };
}

/**
 * The brand name in the gold gradient. A transparent Text gives the layout and is what
 * assistive technology reads, once; the gold ink, a picture of the same word in the same
 * type, lies centred over it.
 */
function GradientTitle({ text }: { text: string }) {
  return (
    <View>
      <Text style={[styles.title, styles.clearInk]} accessibilityRole="header">
        {text}
      </Text>
      <View
        style={styles.titleInkFrame}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Image source={titleInkImage} style={styles.titleInk} accessibilityIgnoresInvertColors />
      </View>
    </View>
  );
}

/**
 * The logo's gold glow, drawn once as the strongest shadow and shown weaker by its
 * opacity and scale, which the native driver animates (a shadow would be redrawn from
 * JS on every frame).
 */
function GlowLayer({
  opacity,
  scale,
}: {
  opacity: Animated.AnimatedInterpolation<number>;
  scale: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.Image
      testID="splash-logo-glow"
      source={glowImage}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityIgnoresInvertColors
      style={[styles.glow, { opacity, transform: [{ scale }] }]}
    />
  );
}

/** The short rule under the tagline: gold in the middle, fading out at both ends. */
function GradientLine() {
  return (
    <Image
      source={lineImage}
      style={styles.line}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityIgnoresInvertColors
    />
  );
}

/** An indeterminate bar: a gold segment sweeping along the track, over and over. */
function LoadingBar({ progress }: { progress: Animated.Value }) {
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-BAR_SEGMENT, BAR_WIDTH],
  });
  return (
    <View
      style={styles.barTrack}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={Strings.splash.progressLabel}
      accessibilityState={{ busy: true }}
    >
      <Animated.View style={[styles.barSegment, { transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  flexAbove: { flex: 3 },
  flexBelow: { flex: 2 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  glow: {
    position: 'absolute',
    pointerEvents: 'none',
    left: (LOGO_SIZE - GLOW_SIZE) / 2,
    top: (LOGO_SIZE - GLOW_SIZE) / 2,
    width: GLOW_SIZE,
    height: GLOW_SIZE,
  },
  logoRing: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: 2,
    borderColor: color('gold', 0.3),
    overflow: 'hidden',
  },
  logoImage: { width: '100%', height: '100%' },
  titleBlock: { marginTop: 40, alignItems: 'center' },
  title: { ...inter('extraBold'), fontSize: TITLE_SIZE, letterSpacing: TITLE_SPACING },
  clearInk: { color: 'transparent' },
  titleInkFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleInk: { width: TITLE_INK.width, height: TITLE_INK.height },
  tagline: {
    ...inter('medium'),
    marginTop: 10,
    fontSize: 14,
    letterSpacing: 6,
    color: colors.textSecondary,
  },
  line: { marginTop: 6, width: LINE.width, height: LINE.height },
  footer: { alignItems: 'center' },
  barTrack: {
    width: BAR_WIDTH,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  barSegment: { width: BAR_SEGMENT, height: 3, borderRadius: 2, backgroundColor: colors.gold },
  loadingText: { ...inter('regular'), marginTop: 16, fontSize: 12, color: colors.textSecondary },
  version: { ...inter('regular'), marginTop: 40, fontSize: 11, color: color('textSecondary', 0.5) },
});
