// The little observable that every screen model publishes its snapshot through.
// Views read it with useSyncExternalStore; snapshots are frozen and replaced, never mutated.

export class SnapshotStore<S extends object> {
  private _snapshot: Readonly<S>;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: S) {
    this._snapshot = Object.freeze({ ...initial });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Readonly<S> => this._snapshot;

  /** Publishes a new snapshot when something in it changed. */
  protected publish(next: S): void {
    const current = this._snapshot as S;
    const changed = (Object.keys(next) as (keyof S)[]).some((key) => !Object.is(current[key], next[key]));
    if (!changed) return;
    this._snapshot = Object.freeze({ ...next });
    for (const listener of [...this._listeners]) listener();
  }
}
