// What the web view screen's view draws from and calls: its snapshot and its view model.
// The model implements it; the view and its tests depend on nothing else of the model.
import type { PullToRefreshHandle, WebViewEvents } from '../../platform/contracts';
import type { ViewModel } from '../viewModel';

/** What the view draws from. */
export interface WebViewScreenSnapshot {
  readonly isLoading: boolean;
  readonly progress: number;
  readonly isOffline: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string;
  readonly currentUrl: string;
  /** Changes when the web view must be made anew (its renderer died, a link came in). */
  readonly webViewGeneration: number;
  /** The first request of a web view made now: the home page, or a page a link opened. */
  readonly webViewUrl: string;
  readonly exitDialogOpen: boolean;
}

/** What the web view screen's view draws from and calls: the snapshot and the actions. */
export interface WebViewScreenViewModel extends ViewModel<WebViewScreenSnapshot> {
  /** Handed to the web view once; the same object for the screen's whole life. */
  readonly events: WebViewEvents;
  readonly pullToRefresh: PullToRefreshHandle;
  /** The error panel's retry. */
  retryFromError(): void;
  /** The offline screen's retry. */
  retry(): Promise<void>;
  shareCurrentPage(): Promise<void>;
  /** The system back action: true lets it close the app, false means it was used up here. */
  onWillPop(): Promise<boolean>;
  /** The exit question closed: true to leave, false or nothing to stay. */
  closeExitDialog(leave?: boolean): void;
}
