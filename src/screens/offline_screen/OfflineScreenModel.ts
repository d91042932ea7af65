// The offline screen's state: the retry in progress and the pulsing offline symbol.
import { easeInOut, lerp } from '../../theme/curves';
import { SnapshotStore } from '../viewModel';

/** How long "Bağlanıyor..." stays after a retry is started. */
export const RETRY_COOLDOWN_MS = 3000;

/** One leg of the pulse: 0→1 takes this long, and so does 1→0. */
export const PULSE_PERIOD_MS = 2000;

/** A clock's progress from 0 to 1, mapped through a curve onto [from, to]. */
export class CurvedTween {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly curve: (t: number) => number,
  ) {}

  valueAt(progress: number): number {
    return lerp(this.from, this.to, this.curve(progress));
  }
}

/**
 * An animation clock that the view runs on its animation thread, driving one tween.
 * The model decides when it runs; the view supplies it and draws from its value,
 * which rests at the tween's start until the clock runs.
 */
export interface AnimationClock {
  /** Plays 0→1 over the period, then 1→0, without end. */
  repeatReverse(): void;
  stop(): void;
  /** Frees the clock; it is not used again. */
  dispose(): void;
}

/** Makes the clock that drives `tween`, one leg lasting `periodMs`. */
export type AnimationClockFactory<Clock extends AnimationClock> = (
  periodMs: number,
  tween: CurvedTween,
) => Clock;

/** One timed stretch of a tween: from a value to another, eased by `easing` over its elapsed share. */
export interface TweenLeg {
  readonly from: number;
  readonly to: number;
  /** How long the stretch takes, in periods of the clock. */
  readonly periods: number;
  readonly easing: (t: number) => number;
}

/**
 * A forward-and-back clock through `tween` as one timed stretch of two periods, forward
 * as the curve goes and back again, so that an animator that only knows timed stretches
 * (like a native one) draws exactly `tween.valueAt(progress)` and repeats it by itself.
 */
export function roundTripLeg(tween: CurvedTween): TweenLeg {
  const { from, to, curve } = tween;
  return { from, to, periods: 2, easing: (t) => curve(t <= 0.5 ? 2 * t : 2 - 2 * t) };
}

/** Progress of a clock that runs forward and back without end, `elapsedMs` after its start. */
export function reversingProgress(elapsedMs: number, periodMs: number): number {
  const phase = (elapsedMs / periodMs) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

export interface OfflineScreenSnapshot {
  /** A retry was started less than three seconds ago: the button waits, disabled. */
  readonly isRetrying: boolean;
}

export class OfflineScreenModel<
  Clock extends AnimationClock = AnimationClock,
> extends SnapshotStore<OfflineScreenSnapshot> {
  private _isRetrying = false;
  private readonly _pulseController: Clock;
  private readonly _pulseAnimation: CurvedTween;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _shown = false;
  private _disposed = false;

  /**
   * `onRetry` is the routine a retry runs; its result is not awaited. `createClock`
   * makes the clock behind the offline symbol's pulse.
   */
  constructor(
    private _onRetry: () => unknown,
    createClock: AnimationClockFactory<Clock>,
  ) {
    super({ isRetrying: false });
    this._pulseAnimation = new CurvedTween(0.8, 1.0, easeInOut);
    this._pulseController = createClock(PULSE_PERIOD_MS, this._pulseAnimation);
  }

  /** Replaces the routine later retries run (the view hands over its latest one). */
  setRetryRoutine(routine: () => unknown): void {
    this._onRetry = routine;
  }

  /** The clock behind the offline symbol's scale. */
  get pulseClock(): Clock {
    return this._pulseController;
  }

  /** The curve and range of the offline symbol's scale. */
  get pulseAnimation(): CurvedTween {
    return this._pulseAnimation;
  }

  /** The screen is shown: the symbol starts pulsing. */
  start(): void {
    if (this._shown || this._disposed) return;
    this._shown = true;
    this._pulseController.repeatReverse();
  }

  /** The screen is gone: the pulse stops for good and a pending retry timer is dropped. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._shown = false;
    if (this._retryTimer != null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._pulseController.stop();
    this._pulseController.dispose();
  }

  /** The retry button was pressed. */
  readonly _handleRetry = (): void => {
    if (this._isRetrying || this._disposed) return;
    this._isRetrying = true;
    this._publish();
    try {
      const result = this._onRetry();
      // The caller reports its own failures; a rejection must not go unhandled here.
      if (isThenable(result)) result.then(undefined, () => {});
    } finally {
      // Even when the routine throws, the button comes back after the cooldown.
      this._retryTimer = setTimeout(this._retryCooledDown, RETRY_COOLDOWN_MS);
    }
  };

  private readonly _retryCooledDown = (): void => {
    this._retryTimer = null;
    if (this._disposed) return;
    this._isRetrying = false;
    this._publish();
  };

  private _publish(): void {
    this.publish({ isRetrying: this._isRetrying });
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
