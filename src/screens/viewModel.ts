// The base of every screen model. A model keeps its state in one immutable snapshot that
// only setState replaces; views read it through useViewModel and call the model's public
// actions. One lifecycle for every model: start() when its screen is shown, dispose() when
// it goes, each at most once. A disposed model never starts again (useScreenModel makes a
// new one when React mounts the screen again).

/** What a view depends on: the snapshot it draws from, and a way to hear of a new one. */
export interface ViewModel<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** What a screen does with its model as it comes and goes. */
export interface ScreenModel {
  start(): void;
  dispose(): void;
  readonly isDisposed: boolean;
}

export abstract class BaseViewModel<S extends object> implements ViewModel<Readonly<S>>, ScreenModel {
  private _snapshot: Readonly<S>;
  private readonly _listeners = new Set<() => void>();
  private _phase: 'new' | 'started' | 'disposed' = 'new';

  protected constructor(initial: S) {
    this._snapshot = Object.freeze({ ...initial });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Readonly<S> => this._snapshot;

  /** The screen is shown: runs `onStart` the first time; later calls, and calls after dispose(), do nothing. */
  start(): void {
    if (this._phase !== 'new') return;
    this._phase = 'started';
    this.onStart();
  }

  /** The screen has gone: runs `onDispose` once. The model never starts again. */
  dispose(): void {
    if (this._phase === 'disposed') return;
    this._phase = 'disposed';
    this.onDispose();
  }

  get isDisposed(): boolean {
    return this._phase === 'disposed';
  }

  /** What the model starts when its screen is shown. */
  protected abstract onStart(): void;

  /** Frees what the model holds. */
  protected abstract onDispose(): void;

  /** The current state (the snapshot itself). */
  protected get state(): Readonly<S> {
    return this._snapshot;
  }

  /** Applies the changes; publishes a new snapshot when something in it changed. */
  protected setState(changes: Partial<S>): void {
    const current = this._snapshot;
    const changed = (Object.keys(changes) as (keyof S)[]).some(
      (key) => !Object.is(current[key], changes[key]),
    );
    if (!changed) return;
    this._snapshot = Object.freeze({ ...current, ...changes });
    for (const listener of [...this._listeners]) listener();
  }
}
