// A clock for the models' tests. It records what it is asked to do and reads its progress off
// a time source (Date.now, which Jest's fake timers move), so that a test can tell where each
// track stands at a moment, as the views' clocks would draw it.
import {
  type AnimationClock,
  type Track,
  type Tracks,
  clockDuration,
  reversingProgress,
  trackValue,
} from '../theme/clock';

export type ClockStatus = 'idle' | 'forward' | 'completed' | 'repeating' | 'stopped' | 'disposed';

export class FakeAnimationClock implements AnimationClock {
  /** What the clock was asked to do, in order. */
  readonly calls: ('forward' | 'repeatReverse' | 'stop' | 'dispose')[] = [];
  readonly durationMs: number;
  private _mode: 'idle' | 'forward' | 'repeat' = 'idle';
  private _startedAt = 0;
  /** The progress the clock was stopped at. */
  private _stoppedAt: number | null = null;
  private _disposed = false;

  constructor(
    durationMs: number,
    readonly tracks: Tracks,
    private readonly _now: () => number = () => Date.now(),
  ) {
    this.durationMs = clockDuration(durationMs);
  }

  get status(): ClockStatus {
    if (this._disposed) return 'disposed';
    if (this._mode === 'idle') return 'idle';
    if (this._stoppedAt !== null) return 'stopped';
    if (this._mode === 'repeat') return 'repeating';
    return this._progress() >= 1 ? 'completed' : 'forward';
  }

  /** The progress, 0 to 1. */
  get progress(): number {
    return this._stoppedAt ?? this._progress();
  }

  /** Where `track`, one of this clock's, stands now. */
  valueOf(track: Track): number {
    if (!Object.values(this.tracks).includes(track)) throw new Error('This clock does not drive that track');
    return trackValue(track, this.progress);
  }

  forward(): void {
    this._run('forward');
  }

  repeatReverse(): void {
    this._run('repeat');
  }

  stop(): void {
    this.calls.push('stop');
    this._stoppedAt ??= this._progress();
  }

  dispose(): void {
    this.calls.push('dispose');
    this._stoppedAt ??= this._progress();
    this._disposed = true;
  }

  private _run(mode: 'forward' | 'repeat'): void {
    this.calls.push(mode === 'forward' ? 'forward' : 'repeatReverse');
    if (this._disposed) throw new Error('A disposed clock cannot run');
    this._mode = mode;
    this._startedAt = this._now();
    this._stoppedAt = null;
  }

  private _progress(): number {
    if (this._mode === 'idle') return 0;
    const elapsed = Math.max(this._now() - this._startedAt, 0);
    if (this._mode === 'repeat') return reversingProgress(elapsed, this.durationMs);
    return Math.min(elapsed / this.durationMs, 1);
  }
}
