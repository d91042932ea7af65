// The base of every screen model. A model keeps its state in one immutable snapshot that
// only setState replaces; views read it with useSyncExternalStore and call the model's
// public actions. Each model starts when its screen is shown and is disposed when it goes.

/** What a view depends on: the snapshot it draws from, and a way to hear of a new one. */
export interface ViewModel<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

export abstract class BaseViewModel<S extends object> implements ViewModel<Readonly<S>> {
  private _snapshot: Readonly<S>;
  private readonly _listeners = new Set<() => void>();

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

  /** Runs when the screen is shown. */
  abstract start(): void;

  /** Runs when the screen goes: frees what the model holds. */
  abstract dispose(): void;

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
