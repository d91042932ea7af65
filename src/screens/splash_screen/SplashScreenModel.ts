// The splash: the logo animates in, the title and footer follow, and after three seconds
// the screen asks to be replaced by the web view screen. The model runs the timeline; the
// view supplies the two clocks and draws each value from its track on them.

import type { AnimationClock, AnimationClockFactory, Tracks } from '../../theme/clock';
import { easeInOut, easeOut, elasticOut } from '../../theme/curves';
import { BaseViewModel } from '../viewModel';

import type { SplashSnapshot, SplashScreenViewModel } from './types';

export const SplashTiming = Object.freeze({
  logoMs: 1200,
  textMs: 800,
  /** When the title and footer start, from the start of the screen. */
  textStartMs: 600,
  /** When the splash hands over to the web view screen. */
  replaceAtMs: 3000,
});

/** The values the two clocks drive: from, to and curve of each, as the clock goes 0 to 1. */
export const SplashTracks = Object.freeze({
  /** Driven by the logo clock, `SplashTiming.logoMs` long. */
  logo: Object.freeze({
    logoFade: { from: 0, to: 1, curve: easeOut },
    logoScale: { from: 0.6, to: 1, curve: elasticOut },
    glow: { from: 0, to: 1, curve: easeInOut },
  } satisfies Tracks),
  /** Driven by the text clock, `SplashTiming.textMs` long. */
  text: Object.freeze({
    textFade: { from: 0, to: 1, curve: easeOut },
    /** The title block's downward offset, as a fraction of its own height. */
    textSlide: { from: 0.3, to: 0, curve: easeOut },
  } satisfies Tracks),
});

/** The logo's glow for the glow value g: the shadow's gold opacity, blur and spread. */
export function glowShadow(g: number): { opacity: number; blurRadius: number; spreadRadius: number } {
  return { opacity: 0.15 + 0.25 * g, blurRadius: 40 + 20 * g, spreadRadius: 5 + 10 * g };
}

/** The logo disc's radius. */
export const LOGO_RADIUS = 80;

/** How far the glow reaches from the disc's centre: the spread's edge plus the blur. */
export function glowReach(g: number): number {
  const { blurRadius, spreadRadius } = glowShadow(g);
  return LOGO_RADIUS + spreadRadius + blurRadius;
}

/** Standard normal distribution function (Abramowitz–Stegun 7.1.26 for erf). */
function normalCdf(x: number): number {
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const erf =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-z * z);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/**
 * The glow drawn once, as the strongest shadow: a radial gradient of gold whose opacity
 * at each distance from the centre is the shadow's (a blurred edge at the spread's rim,
 * the blur's standard deviation half its radius). Offsets are fractions of `glowReach(1)`.
 */
export function glowLayerStops(count = 12): readonly { offset: number; opacity: number }[] {
  const strongest = glowShadow(1);
  const reach = glowReach(1);
  const rim = LOGO_RADIUS + strongest.spreadRadius;
  const sigma = strongest.blurRadius / 2;
  const inner = LOGO_RADIUS * 0.75; // hidden under the disc from here in
  return Array.from({ length: count }, (_, i) => {
    const r = inner + ((reach - inner) * i) / (count - 1);
    return { offset: r / reach, opacity: strongest.opacity * normalCdf((rim - r) / sigma) };
  });
}

/**
 * The pre-drawn glow layer for the glow value g: its opacity and scale, so that the layer
 * has the shadow's opacity and reach (both are linear in g, so the native driver can
 * interpolate them between the two ends).
 */
export function glowLayer(g: number): { opacity: number; scale: number } {
  return { opacity: glowShadow(g).opacity / glowShadow(1).opacity, scale: glowReach(g) / glowReach(1) };
}

export interface SplashScreenModelOptions<Clock extends AnimationClock> {
  /** Makes the logo's and the text's clock. */
  readonly createClock: AnimationClockFactory<Clock>;
  readonly setTimer?: (callback: () => void, ms: number) => void;
}

export class SplashScreenModel<Clock extends AnimationClock = AnimationClock>
  extends BaseViewModel<SplashSnapshot>
  implements SplashScreenViewModel<Clock>
{
  readonly logoController: Clock;
  readonly textController: Clock;
  private readonly _setTimer: (callback: () => void, ms: number) => void;

  constructor({ createClock, setTimer = defaultSetTimer }: SplashScreenModelOptions<Clock>) {
    super({ logoStarted: false, textStarted: false, timeUp: false, ended: false });
    this.logoController = createClock(SplashTiming.logoMs, SplashTracks.logo);
    this.textController = createClock(SplashTiming.textMs, SplashTracks.text);
    this._setTimer = setTimer;
  }

  /** The screen has been shown. Runs once; a screen that has ended does not start again. */
  protected onStart(): void {
    if (this.state.logoStarted || this.state.ended) return;
    this.logoController.forward();
    this.setState({ logoStarted: true });
    // Not cancelled on dispose: each checks that the screen is still there when it fires.
    this._setTimer(() => {
      if (this.state.ended) return;
      this.textController.forward();
      this.setState({ textStarted: true });
    }, SplashTiming.textStartMs);
    this._setTimer(() => {
      if (this.state.ended) return;
      this.setState({ timeUp: true });
    }, SplashTiming.replaceAtMs);
  }

  /** The screen has gone: disposes both clocks. It cannot start again. */
  protected onDispose(): void {
    if (this.state.ended) return;
    this.logoController.dispose();
    this.textController.dispose();
    this.setState({ ended: true });
  }
}

function defaultSetTimer(callback: () => void, ms: number): void {
  setTimeout(callback, ms);
}
