// The web view screen's state and behaviour, free of React Native so it runs in Node.
// It composes small units: the link policy's hand-over and the links that come into the
// app (src/links), and beside it the exit question, the review counter and the page files.
import type { SiteConfigRecord } from '../../config/siteUrl';
import { submissionVerdict } from '../../links/formSubmissions';
import { IncomingLinkInbox } from '../../links/incomingLinks';
import { LinkHandover } from '../../links/linkHandover';
import { answerPermission } from '../../links/permissions';
import { planHandover, planNavigation } from '../../links/routing';
import {
  type AppLifecycle,
  type ConnectivityMonitor,
  type ConnectivityResult,
  type DebugLog,
  type ErrorReport,
  type HttpErrorEvent,
  type IncomingLinks,
  type LoadErrorEvent,
  NavigationDecision,
  type Notice,
  type PageFileSharing,
  type PermissionAnswer,
  type PermissionRequest,
  type PullToRefreshHandle,
  type ReviewPrompt,
  type ShareSheet,
  type SubmissionVerdict,
  type Subscription,
  type UrlLauncher,
  type WebViewController,
  WebViewErrorKind,
  type WebViewEvents,
  isOnline,
} from '../../platform/contracts';
import { PullToRefreshController } from '../../platform/pullToRefresh';
import { Strings } from '../../strings';
import { BrandPalette, toCss } from '../../theme/palette';
import { BaseViewModel } from '../viewModel';

import { ExitQuestion } from './exitQuestion';
import { PageDownloads } from './pageDownloads';
import { ReviewCounter } from './reviewCounter';
import { SitePageRetries } from './sitePageRetries';
import type { WebViewScreenSnapshot, WebViewScreenViewModel } from './types';

/** Pushes the app's background colour into the page's theme-color, where it has one. */
export const THEME_SCRIPT = `
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '${toCss(BrandPalette.background)}');
`;

export interface WebViewScreenDeps {
  readonly site: SiteConfigRecord;
  readonly connectivity: ConnectivityMonitor;
  readonly lifecycle: AppLifecycle;
  readonly launcher: UrlLauncher;
  readonly share: ShareSheet;
  readonly review: ReviewPrompt;
  readonly log: DebugLog;
  readonly report: ErrorReport;
  readonly links: IncomingLinks;
  /** Files the pages make, handed to the share sheet. */
  readonly files: PageFileSharing;
  readonly notice: Notice;
  /** Colours of the pull-to-refresh indicator. */
  readonly refreshColors: { readonly color: string; readonly backgroundColor: string };
  /** Milliseconds, for how often links may be handed out; the wall clock when absent. */
  readonly now?: () => number;
}

export class WebViewScreenModel
  extends BaseViewModel<WebViewScreenSnapshot>
  implements WebViewScreenViewModel
{
  readonly events: WebViewEvents;

  private _webViewController: WebViewController | null = null;
  private readonly _pullToRefreshController: PullToRefreshHandle;
  private _connectivitySub: Subscription | null = null;
  private _lifecycleSub: Subscription | null = null;
  private _linkSub: Subscription | null = null;
  private readonly _links: IncomingLinkInbox;
  private readonly _handover: LinkHandover;
  private readonly _exitQuestion = new ExitQuestion();
  private readonly _reviews: ReviewCounter;
  private readonly _downloads: PageDownloads;
  private readonly _httpsRetries = new SitePageRetries();
  /** The app is in the foreground: it is when the screen starts, and again at every return. */
  private _inForeground = true;

  constructor(private readonly deps: WebViewScreenDeps) {
    const links = new IncomingLinkInbox(deps.site, deps.links);
    // Before the first page start, the first request is the page whose load started last.
    const currentUrl = links.firstRequest;
    super({
      isLoading: true,
      progress: 0,
      isOffline: false,
      hasError: false,
      errorMessage: '',
      currentUrl,
      webViewGeneration: 0,
      webViewUrl: currentUrl,
      exitDialogOpen: false,
    });
    this._links = links;
    const isActive = () => !this.isDisposed;
    this._handover = new LinkHandover({
      launcher: deps.launcher,
      log: deps.log,
      isActive,
      isForeground: () => this._inForeground,
      now: deps.now ?? (() => Date.now()),
      openSitePage: (url) => this._goToSitePage(url),
    });
    this._reviews = new ReviewCounter(deps.review, isActive);
    this._downloads = new PageDownloads({
      files: deps.files,
      notice: deps.notice,
      log: deps.log,
      internalHosts: deps.site.internalHosts,
      isActive,
    });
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
      onFormSubmission: (url) => this._decideSubmission(url),
      onPermissionRequest: (request) => this._onPermissionRequest(request),
      onConsoleMessage: (message) => deps.log.log(`WebView Console: ${message}`),
      onRenderProcessGone: () => this._onRenderProcessGone(),
      onPageDownload: (download, pageUrl) => {
        this._downloads.receive(download, pageUrl).catch(deps.report);
      },
    };
  }

  get pullToRefresh(): PullToRefreshHandle {
    return this._pullToRefreshController;
  }

  /** Finished page loads so far. */
  get pageLoadCount(): number {
    return this._reviews.pageLoadCount;
  }

  // The screen's fields, read from its one snapshot.
  private get _isOffline(): boolean {
    return this.state.isOffline;
  }

  private get _hasError(): boolean {
    return this.state.hasError;
  }

  private get _currentUrl(): string {
    return this.state.currentUrl;
  }

  // -------------------------------------------------------------------------
  // Start and dispose

  /** The screen is shown: checks, listens and takes links in (once: BaseViewModel). */
  protected onStart(): void {
    this._inForeground = true;
    // Files handed on in an earlier run have been taken by now.
    this._downloads.clearKept();
    this._lifecycleSub = this.deps.lifecycle.observe((state) => {
      this._inForeground = state === 'resumed';
      if (state === 'resumed') this._startCheck();
    });
    this._startCheck();
    this._listenConnectivity();
    this._linkSub = this._links.listen({
      isOffline: () => this._isOffline,
      showPage: () => {
        // The page that came in takes the screen; a question asked before no longer fits.
        this._exitQuestion.close(false);
        this._openNewWebView();
      },
      keepPage: () => {
        // No web view while offline: the one made when the network returns opens it.
        this._updateState({ webViewUrl: this._links.firstRequest });
      },
      handOver: (url) => {
        this._decideNavigation(url);
      },
    });
  }

  protected onDispose(): void {
    this._lifecycleSub?.cancel();
    this._connectivitySub?.cancel();
    this._linkSub?.cancel();
    this._exitQuestion.close(false);
    this.setState({ exitDialogOpen: false });
  }

  // -------------------------------------------------------------------------
  // Update state: every change of the screen's fields goes through here.

  private _updateState(changes: Partial<WebViewScreenSnapshot>): void {
    if (this.isDisposed) return;
    const next = { ...this.state, ...changes };
    // The offline screen takes the whole page, the exit question with it.
    if (next.isOffline && this._exitQuestion.close(false)) changes = { ...changes, exitDialogOpen: false };
    this.setState(changes);
  }

  // -------------------------------------------------------------------------
  // Page lifecycle

  private _initPullToRefresh(): PullToRefreshHandle {
    const { color, backgroundColor } = this.deps.refreshColors;
    return new PullToRefreshController(true, color, backgroundColor, () => {
      if (this.isDisposed) return;
      this._reload();
    });
  }

  private _onCreated(controller: WebViewController): void {
    this._webViewController = controller;
  }

  private _onPageStarted(url: string | null): void {
    this._httpsRetries.pageStarted();
    this._updateState({
      isLoading: true,
      hasError: false,
      ...(url !== null ? { currentUrl: url } : {}),
    });
  }

  /**
   * Progress comes from the start of a navigation, long before its page starts (which is
   * when the page commits, once the server has answered): its first value shows the bar.
   */
  private _onProgress(progress: number): void {
    if (progress === 100) {
      this._updateState({ progress: 1, isLoading: false });
      this._pullToRefreshController.stopRefreshing();
    } else {
      this._updateState({ progress: progress / 100, isLoading: true });
    }
  }

  /**
   * The app reloads the page: loading from the command on, the bar showing the last
   * progress until the load's own first progress arrives.
   */
  private _reload(): void {
    const controller = this._webViewController;
    if (!controller) return;
    this._updateState({ isLoading: true });
    controller.reload().catch(this.deps.report);
  }

  private async _onPageFinished(controller: WebViewController): Promise<void> {
    // A late event of a view that outlived the screen: not counted, no script.
    if (this.isDisposed) return;
    this._updateState({ isLoading: false });
    if (!this._isOffline && !this._hasError) this._links.pageShown();
    this._pullToRefreshController.stopRefreshing();
    this._reviews.checkForReview();
    await controller.evaluateJavascript(THEME_SCRIPT);
  }

  private _onLoadError(error: LoadErrorEvent): void {
    if (error.url === this._currentUrl) {
      this._links.pageFailed();
      if (error.code === WebViewErrorKind.hostLookup || error.code === WebViewErrorKind.timeout) {
        this._updateState({ isOffline: true });
      } else {
        this._updateState({ hasError: true, errorMessage: error.description });
      }
    }
    this._pullToRefreshController.stopRefreshing();
  }

  private _onHttpError(error: HttpErrorEvent): void {
    if (error.url !== this._currentUrl || error.statusCode === null || error.statusCode < 500) return;
    this._updateState({ hasError: true, errorMessage: Strings.page.serverError(error.statusCode) });
  }

  private _onPermissionRequest(request: PermissionRequest): PermissionAnswer {
    if (this.isDisposed) return { kind: 'deny' };
    return answerPermission(request, this.deps.site.internalHosts);
  }

  /** The page's renderer died: drop the dead view and open a new one on the home page. */
  private _onRenderProcessGone(): void {
    if (this.isDisposed) return;
    this.deps.log.log('WebView renderer gone; opening the site again');
    this._pullToRefreshController.stopRefreshing();
    this._openNewWebView();
  }

  /** Replaces the web view by a new one on the next first request (a link's page, or home). */
  private _openNewWebView(): void {
    this._updateState({
      isLoading: true,
      webViewGeneration: this.state.webViewGeneration + 1,
      webViewUrl: this._links.firstRequest,
      exitDialogOpen: this._exitQuestion.isOpen,
    });
  }

  /** The error panel's retry: the panel goes at once, then the page reloads. */
  readonly retryFromError = (): void => {
    this._updateState({ hasError: false, errorMessage: '' });
    this._reload();
  };

  // -------------------------------------------------------------------------
  // Link routing

  /**
   * Answered at once, because the web view does not wait long for an answer (and would
   * follow the link if it timed out). The launches then run one after the other.
   */
  private _decideNavigation(url: string | null): NavigationDecision {
    // The screen is gone: its view follows nothing and hands nothing to the phone.
    if (this.isDisposed) return NavigationDecision.cancel;
    const options = this._routingOptions;
    const plan = planNavigation(url, this.deps.site.internalHosts, options);
    if (plan.decision === NavigationDecision.cancel) {
      if (plan.refusal !== undefined) this.deps.log.log(plan.refusal);
      const { handover } = plan;
      // The full parse for the hand-over runs after the answer has been given.
      if (handover !== null)
        Promise.resolve(plan.url)
          .then((cancelled) => planHandover(cancelled, handover, this.deps.site.internalHosts, options))
          .then((handoverPlan) => this._handover.carryOut(handoverPlan))
          .catch(this.deps.report);
    }
    return plan.decision;
  }

  private get _routingOptions(): { readonly httpsOnly: boolean } {
    return { httpsOnly: this.deps.site.homeUrl.startsWith('https:') };
  }

  /** A form submission the page holds: decided as a link to its URL, and handed out if refused. */
  private _decideSubmission(url: string): SubmissionVerdict {
    if (this.isDisposed) return { kind: 'drop' };
    const verdict = submissionVerdict(url, this.deps.site.internalHosts, this._routingOptions);
    if (verdict.kind === 'drop') this._decideNavigation(url);
    return verdict;
  }

  /**
   * Sends the page shown to another page of the site, as a link in it would. A page the
   * app sent the view to already, with no page start since, is not sent again: its server
   * sent it back to plain http (a redirect), and the app would only loop.
   */
  private _goToSitePage(url: string): void {
    if (!this._httpsRetries.mayOpen(url)) {
      this.deps.log.log(`Not opened again: ${url} sends the app back to plain http`);
      return;
    }
    this._webViewController
      ?.evaluateJavascript(`location.assign(${JSON.stringify(url)});`)
      .catch(this.deps.report);
  }

  // -------------------------------------------------------------------------
  // Connectivity

  private _startCheck(): void {
    this._checkConnectivity().catch(this.deps.report);
  }

  private async _checkConnectivity(): Promise<void> {
    const result = await this.deps.connectivity.check();
    if (!isOnline(result)) this._updateState({ isOffline: true });
  }

  private _listenConnectivity(): void {
    this._connectivitySub = this.deps.connectivity.onChange((result) => this._onConnectivity(result));
  }

  private _onConnectivity(result: ConnectivityResult): void {
    const online = isOnline(result);
    if (online && this._isOffline) {
      this._backOnline();
    } else if (!online && !this._isOffline) {
      this._updateState({ isOffline: true });
    }
  }

  private _backOnline(): void {
    this._updateState({
      isOffline: false,
      hasError: false,
      // A new web view opens a page that came in meanwhile, else the home page: loading.
      ...(this._isOffline ? { webViewUrl: this._links.firstRequest, isLoading: true } : {}),
    });
    // The view that was shown before is gone by now, so this usually does nothing:
    // the new web view opens its first request (a page that came in, else home) by itself.
    this._webViewController?.reload().catch(this.deps.report);
  }

  readonly retry = async (): Promise<void> => {
    let result: ConnectivityResult;
    try {
      result = await this.deps.connectivity.check();
    } catch (error) {
      this.deps.report(error);
      return;
    }
    if (isOnline(result) && !this.isDisposed) this._backOnline();
  };

  // -------------------------------------------------------------------------
  // Back key and the exit question

  readonly onWillPop = async (): Promise<boolean> => {
    try {
      return await this._onWillPop();
    } catch (error) {
      // The history could not be asked: the back action is used up, the app stays.
      this.deps.report(error);
      return false;
    }
  };

  private async _onWillPop(): Promise<boolean> {
    // Back while the question is open closes it without an answer: stay.
    if (this._exitQuestion.isOpen) {
      this.closeExitDialog();
      return false;
    }
    const controller = this._webViewController;
    const canGoBack = controller !== null && (await controller.canGoBack());
    // The history answer comes late: the screen may have ended or gone offline meanwhile.
    if (this.isDisposed) return true;
    if (controller && canGoBack) {
      await controller.goBack();
      return false;
    }
    // The offline screen has no exit question, and one must not wait behind it either.
    if (this._isOffline) return false;
    if (this._exitQuestion.isOpen) return false; // asked meanwhile: one question at a time
    const answer = this._exitQuestion.ask();
    this.setState({ exitDialogOpen: true });
    return (await answer) ?? false;
  }

  readonly closeExitDialog = (leave?: boolean): void => {
    if (this._exitQuestion.close(leave)) this.setState({ exitDialogOpen: false });
  };

  // -------------------------------------------------------------------------
  // Sharing

  readonly shareCurrentPage = async (): Promise<void> => {
    try {
      await this._shareCurrentPage();
    } catch (error) {
      this.deps.report(error);
    }
  };

  private async _shareCurrentPage(): Promise<void> {
    if (this.isDisposed) return;
    const url = this._webViewController ? await this._webViewController.getUrl() : null;
    if (this.isDisposed) return; // the screen went while the URL was asked for
    const text = `${Strings.share.textPrefix}${url ?? this.deps.site.homeUrl}`;
    this.deps.share
      .share(text, Strings.share.subject)
      .catch((error: unknown) => this.deps.log.log(`Share failed: ${String(error)}`));
  }
}
