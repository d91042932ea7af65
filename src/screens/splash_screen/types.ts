// What the splash screen's view draws from and calls: its snapshot and its view model.
// The model implements it; the view and its tests depend on nothing else of the model.
import type { AnimationClock } from '../../theme/clock';
import type { ViewModel } from '../viewModel';

export interface SplashSnapshot {
  /** The logo clock has been run. */
  readonly logoStarted: boolean;
  /** The text clock has been run. */
  readonly textStarted: boolean;
  /** Time is up: the screen is to be replaced by the web view screen. */
  readonly timeUp: boolean;
  /** The screen has ended and its clocks are disposed. */
  readonly ended: boolean;
}

/** What the splash view draws from: the snapshot, and the two clocks that the view supplies. */
export interface SplashScreenViewModel<
  Clock extends AnimationClock = AnimationClock,
> extends ViewModel<SplashSnapshot> {
  /** Drives `SplashTracks.logo`. */
  readonly logoController: Clock;
  /** Drives `SplashTracks.text`. */
  readonly textController: Clock;
}
