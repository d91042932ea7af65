import { Animated, Platform } from 'react-native';

import {
  type AnimationClock,
  type Track,
  type Tracks,
  clockDuration,
  roundTripLeg,
  trackValue,
} from './clock';

/** Animations run on the native driver on the phone; the web build has none and runs them in JS. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * The clock the views supply to their models: one animated value per track, which the view
 * draws from. Each run is a timing per track whose curve is sampled up front, so the native
 * driver runs it with no JS per frame.
 */
export class NativeAnimationClock implements AnimationClock {
  readonly durationMs: number;
  private readonly _values: ReadonlyMap<Track, Animated.Value>;
  private _runs: Animated.CompositeAnimation[] = [];
  private _disposed = false;

  constructor(durationMs: number, tracks: Tracks) {
    this.durationMs = clockDuration(durationMs);
    this._values = new Map(
      Object.values(tracks).map((track) => [track, new Animated.Value(trackValue(track, 0))]),
    );
  }

  /** The animated value of `track`, one of the tracks this clock drives. */
  valueOf(track: Track): Animated.Value {
    const value = this._values.get(track);
    if (!value) throw new Error('This clock does not drive that track');
    return value;
  }

  forward(): void {
    this._start(() => [
      Animated.parallel(
        [...this._values].map(([track, value]) =>
          Animated.timing(value, {
            toValue: track.to,
            duration: this.durationMs,
            easing: track.curve,
            useNativeDriver: nativeDriver,
          }),
        ),
      ),
    ]);
  }

  repeatReverse(): void {
    // One timing in a loop per track: the native driver repeats it by itself, with no JS per
    // period (a loop of a parallel or a sequence is restarted from JS: AnimatedImplementation.js,
    // parallelImpl's _isUsingNativeDriver and loopImpl's start).
    this._start(() =>
      [...this._values].map(([track, value]) => {
        const leg = roundTripLeg(track);
        return Animated.loop(
          Animated.timing(value, {
            toValue: leg.to,
            duration: leg.periods * this.durationMs,
            easing: leg.easing,
            useNativeDriver: nativeDriver,
            // An endless run is no interaction: on the web it would hold an interaction
            // handle for ever (react-native-web's AnimatedValue.animate).
            isInteraction: false,
          }),
        );
      }),
    );
  }

  /** Runs 0→1 over the duration again and again, from 0 (for a view's own endless motion). */
  repeat(): void {
    this._start(() =>
      [...this._values].map(([track, value]) =>
        Animated.loop(
          Animated.timing(value, {
            toValue: track.to,
            duration: this.durationMs,
            easing: track.curve,
            useNativeDriver: nativeDriver,
            isInteraction: false,
          }),
        ),
      ),
    );
  }

  stop(): void {
    for (const run of this._runs) run.stop();
    this._runs = [];
  }

  dispose(): void {
    this._disposed = true;
    this.stop();
    for (const value of this._values.values()) {
      value.stopAnimation();
      value.removeAllListeners();
    }
  }

  /** Starts new runs from progress 0 in place of the ones before; a disposed clock stays. */
  private _start(makeRuns: () => Animated.CompositeAnimation[]): void {
    if (this._disposed) return;
    this.stop();
    for (const [track, value] of this._values) value.setValue(trackValue(track, 0));
    this._runs = makeRuns();
    for (const run of this._runs) run.start();
  }
}
