// Animation clocks, as the screen models see them: a model decides when a clock runs, and the
// view supplies it (on the phone it runs on the native animation thread) and draws from it.
import { lerp } from './curves';

/** A value that a clock drives from `from` to `to` along `curve`, as its progress goes 0 to 1. */
export interface Track {
  readonly from: number;
  readonly to: number;
  readonly curve: (t: number) => number;
}

/** The tracks one clock drives, by name. */
export type Tracks = Readonly<Record<string, Track>>;

export function trackValue(track: Track, progress: number): number {
  return lerp(track.from, track.to, track.curve(progress));
}

/**
 * An animation clock driving its tracks. Until it runs, each track rests at its start.
 * A disposed clock is not run again.
 */
export interface AnimationClock {
  /** Runs 0→1 over the duration, once, from 0. */
  forward(): void;
  /** Runs 0→1 over the duration, then 1→0, and so on without end, from 0. */
  repeatReverse(): void;
  /** Stops the clock where it stands. */
  stop(): void;
  /** Stops the clock for good and frees what it holds. */
  dispose(): void;
}

/** Makes the clock that drives `tracks`, one run lasting `durationMs`. */
export type AnimationClockFactory<Clock extends AnimationClock> = (
  durationMs: number,
  tracks: Tracks,
) => Clock;

/** A clock's duration, checked: a run needs some time. */
export function clockDuration(durationMs: number): number {
  if (!(durationMs > 0)) throw new RangeError(`A clock needs a positive duration, got ${durationMs}`);
  return durationMs;
}

/** One timed stretch of a track: from a value to another, eased by `easing` over its elapsed share. */
export interface TrackLeg {
  readonly from: number;
  readonly to: number;
  /** How long the stretch takes, in durations of the clock. */
  readonly periods: number;
  readonly easing: (t: number) => number;
}

/**
 * A forward-and-back clock through `track` as one timed stretch of two durations, forward
 * as the curve goes and back again, so that an animator that only knows timed stretches
 * (like a native one) draws exactly `trackValue(track, progress)` and repeats it by itself.
 */
export function roundTripLeg(track: Track): TrackLeg {
  const { from, to, curve } = track;
  return { from, to, periods: 2, easing: (t) => curve(t <= 0.5 ? 2 * t : 2 - 2 * t) };
}

/** Progress of a clock that runs forward and back without end, `elapsedMs` after its start. */
export function reversingProgress(elapsedMs: number, periodMs: number): number {
  const phase = (elapsedMs / periodMs) % 2;
  return phase <= 1 ? phase : 2 - phase;
}
