import type { PullToRefreshHandle } from './contracts';

/** The pull-down-to-reload gesture's state, shared by the screen and the web view. */
export class PullToRefreshController implements PullToRefreshHandle {
  private _refreshing = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly enabled: boolean,
    readonly color: string,
    readonly backgroundColor: string,
    private readonly _onRefresh: () => void,
  ) {}

  isRefreshing(): boolean {
    return this._refreshing;
  }

  pulled(): void {
    if (!this.enabled) return;
    this._set(true);
    this._onRefresh();
  }

  stopRefreshing(): void {
    this._set(false);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _set(refreshing: boolean): void {
    if (this._refreshing === refreshing) return;
    this._refreshing = refreshing;
    for (const listener of [...this._listeners]) listener();
  }
}
