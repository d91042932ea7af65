import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBuildVersion } from '../../config/SiteConfig';
import { Strings } from '../../strings';
import { NativeAnimationClock } from '../../theme/animation';
import type { Tracks } from '../../theme/clock';
import { ClockView } from '../../theme/ClockView';
import { easeInOut } from '../../theme/curves';
import type { DrivenStyle } from '../../theme/drivenStyle';
import { color, colors } from '../../theme/palette';
import { textStyles } from '../../theme/textStyles';
import { inter } from '../../theme/typography';
import { TextReadAs } from '../accessibility';
import { useScreenModel, useViewModel } from '../useViewModel';

import { GLOW_SIZE, LINE, TITLE_INK, TITLE_SIZE, TITLE_SPACING } from './splashLayers';
import { LOGO_RADIUS, SplashScreenModel, SplashTracks, glowLayer } from './SplashScreenModel';
import { type SplashScreenViewModel } from './types';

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
  const model = useScreenModel(
    () =>
      new SplashScreenModel({
        createClock: (durationMs, tracks) => new NativeAnimationClock(durationMs, tracks),
      }),
  );
  return <SplashScreenView viewModel={model} onFinish={onFinish} />;
}

/** The loading bar's own endless sweep: the segment from before the track's start to past its end. */
const BarTracks = Object.freeze({
  sweep: { from: -BAR_SEGMENT, to: BAR_WIDTH, curve: easeInOut },
} satisfies Tracks);

/** What the two clocks' tracks do to the page's parts. */
const Driven = Object.freeze({
  logo: { opacity: { track: SplashTracks.logo.logoFade }, scale: { track: SplashTracks.logo.logoScale } },
  // The glow layer's opacity and scale are straight lines in the glow value.
  glow: {
    opacity: { track: SplashTracks.logo.glow, at: (g: number) => glowLayer(g).opacity },
    scale: { track: SplashTracks.logo.glow, at: (g: number) => glowLayer(g).scale },
  },
  titleBlock: {
    opacity: { track: SplashTracks.text.textFade },
    translateYShare: { track: SplashTracks.text.textSlide },
  },
  footer: { opacity: { track: SplashTracks.text.textFade } },
  barSegment: { translateX: { track: BarTracks.sweep } },
} satisfies Record<string, DrivenStyle>);

/** Draws the splash from its view model: the snapshot, and each part driven by its clock. */
export function SplashScreenView({
  viewModel,
  onFinish,
}: {
  viewModel: SplashScreenViewModel<NativeAnimationClock>;
  onFinish: () => void;
}) {
  const { timeUp, ended } = useViewModel(viewModel);
  const { logoController: logo, textController: text } = viewModel;
  const [bar] = useState(() => new NativeAnimationClock(BAR_SWEEP_MS, BarTracks));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (ended) return;
    bar.repeat();
    return () => bar.stop();
  }, [bar, ended]);

  useEffect(() => {
    if (timeUp && !ended) onFinish();
  }, [timeUp, ended, onFinish]);

  // The view's own clock goes with the screen (the model's clocks are disposed by the model).
  useEffect(() => () => bar.dispose(), [bar]);

  return (
    <View
      testID="splash-screen"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.flexAbove} />
      <ClockView testID="splash-logo" clock={logo} driven={Driven.logo} style={styles.logo}>
        <GlowLayer clock={logo} />
        {/* Decorative: the brand name below is what assistive technology reads. */}
        <View style={styles.logoRing} aria-hidden importantForAccessibility="no-hide-descendants">
          <Image
            source={appIcon}
            style={styles.logoImage}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        </View>
      </ClockView>
      <ClockView
        testID="splash-title-block"
        clock={text}
        driven={Driven.titleBlock}
        style={styles.titleBlock}
      >
        <GradientTitle text={Strings.splash.brandName} />
        <TextReadAs style={styles.tagline} spoken={Strings.splash.taglineSpoken}>
          {Strings.splash.tagline}
        </TextReadAs>
        <GradientLine />
      </ClockView>
      <View style={styles.flexBelow} />
      <ClockView testID="splash-footer" clock={text} driven={Driven.footer} style={styles.footer}>
        <LoadingBar clock={bar} />
        <Text style={styles.loadingText}>{Strings.splash.loading}</Text>
        <Text style={styles.version}>{AppBuildVersion.label}</Text>
      </ClockView>
    </View>
  );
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
function GlowLayer({ clock }: { clock: NativeAnimationClock }) {
  return (
    <ClockView
      testID="splash-logo-glow"
      clock={clock}
      driven={Driven.glow}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={styles.glow}
    >
      <Image source={glowImage} style={styles.glowImage} accessibilityIgnoresInvertColors />
    </ClockView>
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
function LoadingBar({ clock }: { clock: NativeAnimationClock }) {
  return (
    <View
      style={styles.barTrack}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={Strings.splash.progressLabel}
      accessibilityState={{ busy: true }}
    >
      <ClockView clock={clock} driven={Driven.barSegment} style={styles.barSegment} />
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
  glowImage: { width: GLOW_SIZE, height: GLOW_SIZE },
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
  tagline: { ...textStyles.tagline, marginTop: 10, color: colors.textSecondary },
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
  loadingText: { ...textStyles.caption, marginTop: 16, color: colors.textSecondary },
  version: { ...textStyles.footnote, marginTop: 40, color: color('textSecondary', 0.5) },
});
