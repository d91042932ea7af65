// The offline screen's state: the retry in progress and the pulsing offline symbol.
import type { AnimationClock, AnimationClockFactory, Tracks } from '../../theme/clock';
import { easeInOut } from '../../theme/curves';
import { BaseViewModel } from '../viewModel';

import type { OfflineScreenSnapshot, OfflineScreenViewModel } from './types';

/** How long "Bağlanıyor..." stays after a retry is started. */
export const RETRY_COOLDOWN_MS = 3000;

/** One leg of the pulse: 0→1 takes this long, and so does 1→0. */
export const PULSE_PERIOD_MS = 2000;

/** The value the pulse clock drives: the offline symbol's scale. */
export const OfflineTracks = Object.freeze({
  pulseAnimation: { from: 0.8, to: 1.0, curve: easeInOut },
} satisfies Tracks);

export class OfflineScreenModel<Clock extends AnimationClock = AnimationClock>
  extends BaseViewModel<OfflineScreenSnapshot>
  implements OfflineScreenViewModel<Clock>
{
  readonly pulseController: Clock;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `onRetry` is the routine a retry runs; its result is not awaited. `createClock`
   * makes the clock behind the offline symbol's pulse.
   */
  constructor(
    private _onRetry: () => unknown,
    createClock: AnimationClockFactory<Clock>,
  ) {
    super({ isRetrying: false });
    this.pulseController = createClock(PULSE_PERIOD_MS, OfflineTracks);
  }

  /** Replaces the routine later retries run (the view hands over its latest one). */
  setRetryRoutine(routine: () => unknown): void {
    this._onRetry = routine;
  }

  /** The screen is shown: the symbol starts pulsing. */
  protected onStart(): void {
    this.pulseController.repeatReverse();
  }

  /** The screen is gone: the pulse stops for good and a pending retry timer is dropped. */
  protected onDispose(): void {
    if (this._retryTimer != null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this.pulseController.stop();
    this.pulseController.dispose();
  }

  readonly handleRetry = (): void => {
    if (this.state.isRetrying || this.isDisposed) return;
    this.setState({ isRetrying: true });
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
    if (this.isDisposed) return;
    this.setState({ isRetrying: false });
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
