// What the offline screen's view draws from and calls: its snapshot and its view model.
// The model implements it; the view and its tests depend on nothing else of the model.
import type { AnimationClock } from '../../theme/clock';
import type { ViewModel } from '../viewModel';

export interface OfflineScreenSnapshot {
  /** A retry was started less than three seconds ago: the button waits, disabled. */
  readonly isRetrying: boolean;
}

/** What the offline view draws from and calls: the snapshot, the pulse clock, the retry. */
export interface OfflineScreenViewModel<
  Clock extends AnimationClock = AnimationClock,
> extends ViewModel<OfflineScreenSnapshot> {
  /** Drives `OfflineTracks.pulseAnimation`. */
  readonly pulseController: Clock;
  /** The retry button was pressed. */
  readonly handleRetry: () => void;
}
