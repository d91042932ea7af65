// The browser build's clock: the same runs as the phone's (animation.ts), played by the
// browser itself. Each view that the clock drives (ClockView.web.tsx) is bound to it with
// what its tracks do to it, and a run becomes one Web Animation per view, of opacity and
// transform only, which Chromium runs on its compositor: no script and no React render per
// frame (react-native-web 0.21.4's Animated renders the animated view again for every frame:
// useAnimatedProps answers each update with a React state update, scheduleUpdate).
import { Animated } from 'react-native';

import { type AnimationClock, type Track, type Tracks, clockDuration, trackValue } from './clock';
import { type DrivenStyle, cssKeyframes } from './drivenStyle';

/** The browser has no native driver: the views' other animations run in JS. */
export const nativeDriver = false;

type Run = 'forward' | 'repeatReverse' | 'repeat';

const TIMINGS: Record<Run, Pick<KeyframeAnimationOptions, 'iterations' | 'direction' | 'fill'>> = {
  forward: { iterations: 1, direction: 'normal', fill: 'forwards' },
  // Forward as the curves go, then back again, without end: as roundTripLeg on the phone.
  repeatReverse: { iterations: Infinity, direction: 'alternate', fill: 'none' },
  repeat: { iterations: Infinity, direction: 'normal', fill: 'none' },
};

interface Binding {
  readonly element: HTMLElement;
  readonly driven: DrivenStyle;
  animation: Animation | null;
}

/**
 * The id of each run's animations: "clock@" and the page time (performance.now()) it
 * started at, so a test that holds the page's clock can set each to its moment.
 */
const runId = (startedAt: number) => `clock@${startedAt}`;

export class NativeAnimationClock implements AnimationClock {
  readonly durationMs: number;
  private readonly _tracks: Tracks;
  private readonly _bindings = new Set<Binding>();
  private _run: Run | null = null;
  private _startedAt = 0;
  private _disposed = false;

  constructor(durationMs: number, tracks: Tracks) {
    this.durationMs = clockDuration(durationMs);
    this._tracks = tracks;
  }

  /** A value resting at the track's start: the browser's views are driven through `bind`. */
  valueOf(track: Track): Animated.Value {
    if (!Object.values(this._tracks).includes(track)) throw new Error('This clock does not drive that track');
    return new Animated.Value(trackValue(track, 0));
  }

  /** Drives `element` by `driven` from now on (a run under way takes it up where it stands); returns the unbinding. */
  bind(element: HTMLElement, driven: DrivenStyle): () => void {
    const binding: Binding = { element, driven, animation: null };
    this._bindings.add(binding);
    if (this._run !== null) this._animate(binding, performance.now() - this._startedAt);
    return () => {
      binding.animation?.cancel();
      this._bindings.delete(binding);
    };
  }

  forward(): void {
    this._start('forward');
  }

  repeatReverse(): void {
    this._start('repeatReverse');
  }

  /** Runs 0→1 over the duration again and again, from 0 (for a view's own endless motion). */
  repeat(): void {
    this._start('repeat');
  }

  stop(): void {
    this._run = null;
    for (const binding of this._bindings) {
      const { animation } = binding;
      if (!animation) continue;
      // Where it stands stays: written to the element before the animation goes.
      try {
        animation.commitStyles();
      } catch {
        // An element no longer drawn has nothing to keep.
      }
      animation.cancel();
      binding.animation = null;
    }
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._bindings.clear();
  }

  private _start(run: Run): void {
    if (this._disposed) return;
    this.stop();
    this._run = run;
    this._startedAt = performance.now();
    for (const binding of this._bindings) this._animate(binding, 0);
  }

  private _animate(binding: Binding, elapsedMs: number): void {
    if (this._run === null) return;
    const animation = binding.element.animate(cssKeyframes(binding.driven) as Keyframe[], {
      ...TIMINGS[this._run],
      duration: this.durationMs,
      easing: 'linear',
      id: runId(this._startedAt),
    });
    if (elapsedMs > 0) animation.currentTime = elapsedMs;
    binding.animation = animation;
  }
}
