// A one-shot animation clock: once run forward, its value goes linearly from 0 to 1 over
// its duration, read off the time source. Disposing it freezes it where it stands.

export type ClockStatus = 'idle' | 'forward' | 'completed' | 'disposed';

export class AnimationClock {
  private _startedAt: number | null = null;
  private _frozen: number | null = null;

  constructor(
    readonly durationMs: number,
    private readonly _now: () => number = Date.now,
  ) {
    if (!(durationMs > 0)) throw new RangeError(`A clock needs a positive duration, got ${durationMs}`);
  }

  get status(): ClockStatus {
    if (this._frozen !== null) return 'disposed';
    if (this._startedAt === null) return 'idle';
    return this._progress() >= 1 ? 'completed' : 'forward';
  }

  /** The progress, 0 to 1. */
  get value(): number {
    return this._frozen ?? this._progress();
  }

  /** Runs the clock forward once, from 0. */
  forward(): void {
    if (this._frozen !== null) throw new Error('A disposed clock cannot run');
    this._startedAt = this._now();
  }

  dispose(): void {
    if (this._frozen === null) this._frozen = this._progress();
  }

  private _progress(): number {
    if (this._startedAt === null) return 0;
    return Math.min(Math.max((this._now() - this._startedAt) / this.durationMs, 0), 1);
  }
}
