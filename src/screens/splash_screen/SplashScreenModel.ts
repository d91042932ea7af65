// The splash: the logo animates in, the title and footer follow, and after three seconds
// the screen asks to be replaced by the web view screen.

import { easeInOut, easeOut, elasticOut, lerp } from '../../theme/curves';
import { SnapshotStore } from '../viewModel';

import { AnimationClock } from './AnimationClock';

export const SplashTiming = Object.freeze({
  logoMs: 1200,
  textMs: 800,
  /** When the title and footer start, from the start of the screen. */
  textStartMs: 600,
  /** When the splash hands over to the web view screen. */
  replaceAtMs: 3000,
});

/** A value that a clock drives from `from` to `to` along `curve`. */
export interface Track {
  readonly clock: 'logo' | 'text';
  readonly from: number;
  readonly to: number;
  readonly curve: (t: number) => number;
}

export const SplashTracks = Object.freeze({
  logoFade: { clock: 'logo', from: 0, to: 1, curve: easeOut },
  logoScale: { clock: 'logo', from: 0.6, to: 1, curve: elasticOut },
  glow: { clock: 'logo', from: 0, to: 1, curve: easeInOut },
  textFade: { clock: 'text', from: 0, to: 1, curve: easeOut },
  /** The title block's downward offset, as a fraction of its own height. */
  textSlide: { clock: 'text', from: 0.3, to: 0, curve: easeOut },
} satisfies Record<string, Track>);

export function trackValue(track: Track, progress: number): number {
  return lerp(track.from, track.to, track.curve(progress));
}

/** An offset as fractions of the moved block's own width and height. */
export interface FractionalOffset {
  readonly dx: number;
  readonly dy: number;
}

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

export interface SplashSnapshot {
  /** The logo clock has been run; the view runs the logo's animations from then. */
  readonly logoStarted: boolean;
  /** The text clock has been run; the view runs the title's and footer's animations. */
  readonly textStarted: boolean;
  /** Time is up: the screen is to be replaced by the web view screen. */
  readonly timeUp: boolean;
  /** The screen has ended and its clocks are disposed. */
  readonly ended: boolean;
}

export interface SplashScreenModelOptions {
  readonly now?: () => number;
  readonly setTimer?: (callback: () => void, ms: number) => void;
}

export class SplashScreenModel extends SnapshotStore<SplashSnapshot> {
  readonly _logoController: AnimationClock;
  readonly _textController: AnimationClock;
  private readonly _setTimer: (callback: () => void, ms: number) => void;
  private _started = false;
  private _exists = false;

  constructor({ now = Date.now, setTimer = defaultSetTimer }: SplashScreenModelOptions = {}) {
    super({ logoStarted: false, textStarted: false, timeUp: false, ended: false });
    this._logoController = new AnimationClock(SplashTiming.logoMs, now);
    this._textController = new AnimationClock(SplashTiming.textMs, now);
    this._setTimer = setTimer;
  }

  get _logoFade(): number {
    return this._value(SplashTracks.logoFade);
  }

  get _logoScale(): number {
    return this._value(SplashTracks.logoScale);
  }

  get _glowAnimation(): number {
    return this._value(SplashTracks.glow);
  }

  get _textFade(): number {
    return this._value(SplashTracks.textFade);
  }

  get _textSlide(): FractionalOffset {
    return { dx: 0, dy: this._value(SplashTracks.textSlide) };
  }

  /** The screen has been shown. Runs once; a screen that has ended does not start again. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._exists = true;
    this._logoController.forward();
    this._update({ logoStarted: true });
    // Not cancelled on end: each checks that the screen is still there when it fires.
    this._setTimer(() => {
      if (!this._exists) return;
      this._textController.forward();
      this._update({ textStarted: true });
    }, SplashTiming.textStartMs);
    this._setTimer(() => {
      if (!this._exists) return;
      this._update({ timeUp: true });
    }, SplashTiming.replaceAtMs);
  }

  /** The screen has gone: disposes both clocks. It cannot start again. */
  end(): void {
    if (this.getSnapshot().ended) return;
    this._started = true;
    this._exists = false;
    this._logoController.dispose();
    this._textController.dispose();
    this._update({ ended: true });
  }

  private _value(track: Track): number {
    const clock = track.clock === 'logo' ? this._logoController : this._textController;
    return trackValue(track, clock.value);
  }

  private _update(change: Partial<SplashSnapshot>): void {
    this.publish({ ...this.getSnapshot(), ...change });
  }
}

function defaultSetTimer(callback: () => void, ms: number): void {
  setTimeout(callback, ms);
}
