// The web view screen's state and behaviour, free of React Native so it runs in Node.
import { SnapshotStore } from '../../app/store';
import type { SiteConfigRecord } from '../../app/siteUrl';
import {
  type AppLifecycle,
  type ConnectivityMonitor,
  type ConnectivityResult,
  type DebugLog,
  type ErrorReport,
  type HttpErrorEvent,
  type LoadErrorEvent,
  LaunchTarget,
  type NavigationDecision,
  type PermissionAnswer,
  type PermissionRequest,
  type PullToRefreshHandle,
  type ReviewPrompt,
  type ShareSheet,
  type Subscription,
  type UrlLauncher,
  type WebViewController,
  WebViewErrorKind,
  type WebViewEvents,
  isOnline,
} from '../../platform/contracts';
import { PullToRefreshController } from '../../platform/pullToRefresh';
import { parseUrl, readSchemeAndHost } from '../../platform/url';
import { answerPermission } from './permissions';
import {
  type Handover,
  handoverUrl,
  isExternalHost,
  isExternalScheme,
  isInternalUrl,
  planNavigation,
} from './routing';

/** Pushes the app's background colour into the page's theme-color, where it has one. */
export const THEME_SCRIPT = `
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#0C0F1A');
`;

export const SHARE_TEXT_PREFIX = 'Kestrova Kuyumculuk - Güncel Altın Fiyatları\n';
export const SHARE_SUBJECT = 'Kestrova - Altın Fiyatları';
export const REVIEW_THRESHOLD = 15;

export interface WebViewScreenDeps {
  readonly site: SiteConfigRecord;
  readonly connectivity: ConnectivityMonitor;
  readonly lifecycle: AppLifecycle;
  readonly launcher: UrlLauncher;
  readonly share: ShareSheet;
  readonly review: ReviewPrompt;
  readonly log: DebugLog;
  readonly report: ErrorReport;
  /** Colours of the pull-to-refresh indicator. */
  readonly refreshColors: { readonly color: string; readonly backgroundColor: string };
}

/** What the view draws from. */
export interface WebViewScreenSnapshot {
  readonly isLoading: boolean;
  readonly progress: number;
  readonly isOffline: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string;
  readonly currentUrl: string;
  /** Changes when the web view must be made anew (its renderer died). */
  readonly webViewGeneration: number;
  readonly exitDialogOpen: boolean;
}

type StateChanges = Partial<
  Pick<
    WebViewScreenModel,
    '_isLoading' | '_progress' | '_isOffline' | '_hasError' | '_errorMessage' | '_currentUrl'
  >
>;

export class WebViewScreenModel extends SnapshotStore<WebViewScreenSnapshot> {
  _webViewController: WebViewController | null = null;
  _pullToRefreshController: PullToRefreshHandle;
  _progress = 0;
  _isLoading = true;
  _isOffline = false;
  _hasError = false;
  _errorMessage = '';
  _currentUrl: string;
  _pageLoadCount = 0;
  _connectivitySub: Subscription | null = null;

  private _lifecycleSub: Subscription | null = null;
  private _webViewGeneration = 0;
  private _exitDialog: { resolve: (leave: boolean | undefined) => void } | null = null;
  private _started = false;
  private _ended = false;

  /** Handed to the web view once; the same object for the screen's whole life. */
  readonly events: WebViewEvents;

  constructor(private readonly deps: WebViewScreenDeps) {
    const currentUrl = deps.site.homeUrl;
    super({
      isLoading: true,
      progress: 0,
      isOffline: false,
      hasError: false,
      errorMessage: '',
      currentUrl,
      webViewGeneration: 0,
      exitDialogOpen: false,
    });
    this._currentUrl = currentUrl;
    this._pullToRefreshController = this._initPullToRefresh();
    this.events = {
      onCreated: (controller) => this._onCreated(controller),
      onPageStarted: (url) => this._onPageStarted(url),
      onProgress: (progress) => this._onProgress(progress),
      onPageFinished: (_url, controller) => {
        this._onPageFinished(controller).catch(deps.report);
      },
      onLoadError: (error) => this._onLoadError(error),
      onHttpError: (error) => this._onHttpError(error),
      onNavigation: (url) => this._decideNavigation(url),
      onPermissionRequest: (request) => this._onPermissionRequest(request),
      onConsoleMessage: (message) => deps.log.log(`WebView Console: ${message}`),
      onRenderProcessGone: () => this._onRenderProcessGone(),
    };
  }

  /** Where failures that no one else catches go. */
  get report(): ErrorReport {
    return this.deps.report;
  }

  get homeUrl(): string {
    return this.deps.site.homeUrl;
  }

  // -------------------------------------------------------------------------
  // Start and end

  /** Runs once per mount; after end() it may run again (development reloads re-run effects). */
  start(): void {
    if (this._started && !this._ended) return;
    this._started = true;
    this._ended = false;
    this._lifecycleSub = this.deps.lifecycle.observe((state) => {
      if (state === 'resumed') this._startCheck();
    });
    this._startCheck();
    this._listenConnectivity();
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._lifecycleSub?.cancel();
    this._connectivitySub?.cancel();
    this._exitDialog?.resolve(false);
    this._exitDialog = null;
  }

  get ended(): boolean {
    return this._ended;
  }

  // -------------------------------------------------------------------------
  // Update state: every change of the screen's fields goes through here.

  private _updateState(changes: StateChanges): void {
    if (this._ended) return;
    Object.assign(this, changes);
    // The offline screen takes the whole page, the exit question with it.
    if (this._isOffline && this._exitDialog) this._closeExitDialog(false);
    this._publishSnapshot();
  }

  private _publishSnapshot(): void {
    this.publish({
      isLoading: this._isLoading,
      progress: this._progress,
      isOffline: this._isOffline,
      hasError: this._hasError,
      errorMessage: this._errorMessage,
      currentUrl: this._currentUrl,
      webViewGeneration: this._webViewGeneration,
      exitDialogOpen: this._exitDialog !== null,
    });
  }

  // -------------------------------------------------------------------------
  // Page lifecycle

  private _initPullToRefresh(): PullToRefreshHandle {
    const { color, backgroundColor } = this.deps.refreshColors;
    return new PullToRefreshController(true, color, backgroundColor, () => {
      this._webViewController?.reload().catch(this.deps.report);
    });
  }

  private _onCreated(controller: WebViewController): void {
    this._webViewController = controller;
  }

  private _onPageStarted(url: string | null): void {
    this._updateState({
      _isLoading: true,
      _hasError: false,
      ...(url !== null ? { _currentUrl: url } : {}),
    });
  }

  private _onProgress(progress: number): void {
    if (progress === 100) {
      this._updateState({ _progress: 1, _isLoading: false });
      this._pullToRefreshController.stopRefreshing();
    } else {
      this._updateState({ _progress: progress / 100 });
    }
  }

  private async _onPageFinished(controller: WebViewController): Promise<void> {
    this._updateState({ _isLoading: false });
    this._pullToRefreshController.stopRefreshing();
    this._checkForReview();
    await controller.evaluateJavascript(THEME_SCRIPT);
  }

  private _onLoadError(error: LoadErrorEvent): void {
    if (error.url === this._currentUrl) {
      if (error.code === WebViewErrorKind.hostLookup || error.code === WebViewErrorKind.timeout) {
        this._updateState({ _isOffline: true });
      } else {
        this._updateState({ _hasError: true, _errorMessage: error.description });
      }
    }
    this._pullToRefreshController.stopRefreshing();
  }

  private _onHttpError(error: HttpErrorEvent): void {
    if (error.url !== this._currentUrl || error.statusCode === null || error.statusCode < 500) return;
    this._updateState({ _hasError: true, _errorMessage: `Sunucu hatası (${error.statusCode})` });
  }

  private _onPermissionRequest(request: PermissionRequest): PermissionAnswer {
    return answerPermission(request, this.deps.site.internalHosts);
  }

  /** The page's renderer died: drop the dead view and open a new one on the home page. */
  private _onRenderProcessGone(): void {
    if (this._ended) return;
    this.deps.log.log('WebView renderer gone; opening the site again');
    this._webViewGeneration += 1;
    this._pullToRefreshController.stopRefreshing();
    this._publishSnapshot();
  }

  /** The error panel's retry: the panel goes at once, then the page reloads. */
  readonly retryFromError = (): void => {
    this._updateState({ _hasError: false, _errorMessage: '' });
    this._webViewController?.reload().catch(this.deps.report);
  };

  // -------------------------------------------------------------------------
  // Link routing

  /**
   * Answered at once, because the web view does not wait long for an answer (and would
   * follow the link if it timed out). The launches then run one after the other.
   */
  private _decideNavigation(url: string | null): NavigationDecision {
    const plan = planNavigation(url, this.deps.site.internalHosts);
    if ('handover' in plan && plan.handover !== null) {
      const { handover } = plan;
      // The full parse for the hand-over runs after the answer has been given.
      Promise.resolve(plan.url)
        .then(handoverUrl)
        .then((form) => {
          if ('refused' in form) return this.deps.log.log(form.refused);
          return this._handOver(form.href, handover).catch((error: unknown) =>
            this.deps.log.log(`Link could not be opened: ${form.href}: ${String(error)}`),
          );
        })
        .catch(this.deps.report);
    }
    return plan.decision;
  }

  private async _handOver(url: string, handover: Handover): Promise<void> {
    if (await this._handleExternalUrl(url)) return;
    if (handover === 'appOrBrowserTab') await this._launchWithFallback(url);
  }

  /** Hands listed schemes and services to the phone; false when the URL is neither. */
  async _handleExternalUrl(url: string): Promise<boolean> {
    const parsed = parseUrl(url);
    if (!parsed) return false;
    if (isExternalScheme(parsed)) {
      try {
        await this.deps.launcher.launch(url, LaunchTarget.externalApplication);
      } catch {
        // No app takes it: nothing else to do.
      }
      return true;
    }
    if (isExternalHost(parsed)) {
      await this._launchWithFallback(url);
      return true;
    }
    return false;
  }

  _isInternalUrl(url: string): boolean {
    const head = readSchemeAndHost(url);
    return head !== null && isInternalUrl(head, this.deps.site.internalHosts);
  }

  /** The phone's app for it (the browser for web links); an in-app browser tab if that fails. */
  private async _launchWithFallback(url: string): Promise<void> {
    try {
      await this.deps.launcher.launch(url, LaunchTarget.externalApplication);
    } catch {
      await this.deps.launcher.launch(url, LaunchTarget.inAppBrowserView);
    }
  }

  // -------------------------------------------------------------------------
  // Connectivity

  private _startCheck(): void {
    this._checkConnectivity().catch(this.deps.report);
  }

  async _checkConnectivity(): Promise<void> {
    const result = await this.deps.connectivity.check();
    if (!isOnline(result)) this._updateState({ _isOffline: true });
  }

  _listenConnectivity(): void {
    this._connectivitySub = this.deps.connectivity.onChange((result) => this._onConnectivity(result));
  }

  private _onConnectivity(result: ConnectivityResult): void {
    const online = isOnline(result);
    if (online && this._isOffline) {
      this._backOnline();
    } else if (!online && !this._isOffline) {
      this._updateState({ _isOffline: true });
    }
  }

  private _backOnline(): void {
    this._updateState({ _isOffline: false, _hasError: false });
    // The view that was shown before is gone by now, so this usually does nothing:
    // the new web view opens the home page by itself.
    this._webViewController?.reload().catch(this.deps.report);
  }

  /** The offline screen's retry. */
  readonly retry = async (): Promise<void> => {
    let result: ConnectivityResult;
    try {
      result = await this.deps.connectivity.check();
    } catch (error) {
      this.deps.report(error);
      return;
    }
    if (isOnline(result) && !this._ended) this._backOnline();
  };

  // -------------------------------------------------------------------------
  // Back key and the exit question

  /** True lets the back action close the app; false means it was used up here. */
  async _onWillPop(): Promise<boolean> {
    // Back while the question is open closes it without an answer: stay.
    if (this._exitDialog) {
      this.closeExitDialog();
      return false;
    }
    const controller = this._webViewController;
    if (controller && (await controller.canGoBack())) {
      await controller.goBack();
      return false;
    }
    if (this._ended) return true;
    if (this._exitDialog) return false; // asked meanwhile: one question at a time
    const answer = await new Promise<boolean | undefined>((resolve) => {
      this._exitDialog = { resolve };
      this._publishSnapshot();
    });
    return answer ?? false;
  }

  /** The exit question closed: true to leave, false or nothing to stay. */
  readonly closeExitDialog = (leave?: boolean): void => {
    if (!this._exitDialog) return;
    this._closeExitDialog(leave);
    this._publishSnapshot();
  };

  private _closeExitDialog(leave: boolean | undefined): void {
    const dialog = this._exitDialog;
    this._exitDialog = null;
    dialog?.resolve(leave);
  }

  // -------------------------------------------------------------------------
  // Sharing and the review prompt

  async _shareCurrentPage(): Promise<void> {
    const url = this._webViewController ? await this._webViewController.getUrl() : null;
    const text = `${SHARE_TEXT_PREFIX}${url ?? this.deps.site.homeUrl}`;
    this.deps.share
      .share(text, SHARE_SUBJECT)
      .catch((error: unknown) => this.deps.log.log(`Share failed: ${String(error)}`));
  }

  readonly shareCurrentPage = (): void => {
    this._shareCurrentPage().catch(this.deps.report);
  };

  _checkForReview(): void {
    this._pageLoadCount += 1;
    if (this._pageLoadCount === REVIEW_THRESHOLD) void this._showInAppReview();
  }

  async _showInAppReview(): Promise<void> {
    try {
      if (await this.deps.review.isAvailable()) await this.deps.review.requestReview();
    } catch {
      // The store decides; a failure here is nobody's business.
    }
  }
}
