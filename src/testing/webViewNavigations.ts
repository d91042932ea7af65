// For tests: main-frame navigations of Chromium's Android web view, played through the
// native recorder (webViewNativeRecorder.ts). A scenario says what the user, the page and
// the server do; this sends the native events in the order and with the fields the web
// view and the library (13.16.1) send them, and carries out the commands the app sends back.
// Scenarios cite the behaviour they rest on by its tag:
// - [commit] The page start (topLoadingStart) comes at commit: the library sends it from
//   doUpdateVisitedHistory (RNCWebViewClient), and Chromium posts onPageStarted at commit
//   too (AwComputedFlags.pageStartedOnCommitEnabled, on for every app but Google's).
// - [progress] Progress starts at 10 when loading starts, before the server answers
//   (FrameTreeNode::DidStartLoading, RNCWebChromeClient.onProgressChanged), and is set to
//   100 when loading stops, whether the page loaded, failed or was aborted
//   (FrameTreeNode::DidStopLoading: DidChangeLoadProgress(kFinalLoadProgress)).
// - [fragment] A fragment navigation of the main frame commits (doUpdateVisitedHistory) and
//   finishes (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame,
//   isPrimaryMainFrameFragmentNavigation), with no page start and no progress.
// - [abort] Every aborted main-frame navigation posts onPageFinished for its URL: one the
//   app cancelled in time, a redirect included, one another navigation replaced, one
//   stopped (ERR_ABORTED in AwWebContentsObserver.processFailedLoad).
// - [stop] stopLoading cancels the navigation under way, also one a script started
//   (FrameTreeNode::StopLoading; Blink FrameLoader::StopAllLoaders).
// - [asked] Links, scripts' navigations, GET forms and server redirects are put to
//   shouldOverrideUrlLoading; a form POST, a sub-frame and the app's own loads (the
//   `source` prop, reload, back) are not (aw_content_browser_client.cc
//   ShouldOverrideUrlLoading: "Only GETs can be overridden", main frame only).
// - [wait] The library waits 250 ms for the app's answer and then lets the navigation go
//   (RNCWebViewClient.shouldOverrideUrlLoading); a later answer is dropped
//   (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier).
// - [back-count] goBack counts from the entry a navigation under way goes to
//   (NavigationControllerImpl::GetCurrentEntryIndex returns the pending entry's index).
// - [5xx] An HTTP error never sets the library's mLastLoadFailed, so the finish of a 5xx
//   page, and of its hash changes, reaches JavaScript (RNCWebViewClient.onPageFinished).
// The library's createWebViewEvent fills `loading` with !mLastLoadFailed && progress != 100.
import { act } from '@testing-library/react-native';

import type { NativeEventName, NativeView, NavigationOutcome } from './webViewNativeRecorder';

/** What the recorder gives the navigations: its events and its navigation question. */
export interface NativeSide {
  fire(name: NativeEventName, fields: Record<string, unknown>, view: NativeView): void;
  ask(url: string, options: { late?: boolean; view: NativeView }): NavigationOutcome;
}

/** How the server answers the navigation under way. */
export interface ServerAnswer {
  /** An HTTP status; 200 unless told. */
  readonly status?: number;
  /** A server redirect to this URL, put to the app's routing [asked]. */
  readonly redirect?: string;
  /** A failure of the load: Android's error code and description. */
  readonly fail?: readonly [number, string];
  /** The redirect's answer comes after the 250 ms wait [wait]. */
  readonly late?: boolean;
}

type Initiator = 'app' | 'link' | 'script' | 'form' | 'reload' | 'back';

interface Navigation {
  url: string;
  readonly initiator: Initiator;
  /** The history entry a back navigation goes to. */
  readonly target?: number;
}

/** One native view's page: its history, the navigation under way and the loading state. */
interface Tab {
  readonly view: NativeView;
  history: string[];
  index: number;
  pending: Navigation | null;
  /** webView.getProgress(): 100 when nothing is loading. */
  progress: number;
  /** RNCWebViewClient.mLastLoadFailed. */
  lastLoadFailed: boolean;
}

/** Lets promise callbacks of the app run, as they do before the next native event arrives. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export class WebViewNavigations {
  private readonly _tabs = new Map<number, Tab>();
  /** Commands and first requests, run in order once the app's JavaScript has yielded. */
  private readonly _queue: (() => Promise<void>)[] = [];
  /** Called after each native event, to look at the screen between them. */
  onEvent: ((name: NativeEventName, fields: Record<string, unknown>) => void) | null = null;

  constructor(private readonly _native: NativeSide) {}

  // -------------------------------------------------------------------------
  // What the recorder tells

  /** A native view was made: its first request, from the `source` prop, starts (not asked). */
  mounted(view: NativeView): void {
    const tab: Tab = { view, history: [], index: -1, pending: null, progress: 100, lastLoadFailed: false };
    this._tabs.set(view.tag, tab);
    const source = view.props.newSource as { uri?: string } | undefined;
    if (typeof source?.uri === 'string') {
      const url = source.uri;
      this._queue.push(() => this._begin(tab, { url, initiator: 'app' }));
    }
  }

  /** A command of the app reached the native view; it runs after the app's current turn. */
  command(view: NativeView, name: string, args: unknown[]): void {
    const tab = this._tabs.get(view.tag);
    if (!tab) return;
    const run = this._commandOf(tab, name, args);
    if (run) this._queue.push(run);
  }

  // -------------------------------------------------------------------------
  // What a scenario does

  /** The page the view shows: the URL of its current history entry. */
  shownUrl(view: NativeView): string | null {
    const tab = this._tabs.get(view.tag);
    return tab ? (tab.history[tab.index] ?? null) : null;
  }

  /** Runs the commands the app has sent, and those they lead to. */
  async drain(): Promise<void> {
    await settle();
    for (let run = this._queue.shift(); run; run = this._queue.shift()) {
      await run();
      await settle();
    }
  }

  /** The user follows a link of the page (a GET: [asked]). */
  async link(view: NativeView, url: string, { late = false } = {}): Promise<void> {
    await this._renderer(this._tab(view), { url, initiator: 'link' }, late);
    await this.drain();
  }

  /** The page submits a form: a GET is asked, a POST is not [asked]. */
  async submit(view: NativeView, url: string, method: 'GET' | 'POST'): Promise<void> {
    const tab = this._tab(view);
    if (method === 'GET') await this._renderer(tab, { url, initiator: 'form' }, false);
    else await this._begin(tab, { url, initiator: 'form' });
    await this.drain();
  }

  /** A frame inside the page loads: never asked [asked]; it only moves the progress. */
  async subFrame(view: NativeView): Promise<void> {
    const tab = this._tab(view);
    if (tab.progress !== 100) return;
    await this._progress(tab, 10);
    await this._progress(tab, 100);
    await this.drain();
  }

  /**
   * The server answers the navigation under way: a redirect (asked again), a failure
   * (the library sends the finish, then the error; the error page then commits), or a
   * response, which commits (its HTTP error first, when it is one).
   */
  async respond(view: NativeView, answer: ServerAnswer = {}): Promise<void> {
    const tab = this._tab(view);
    const navigation = tab.pending;
    if (!navigation) throw new Error('no navigation is under way');
    if (answer.redirect !== undefined) {
      const outcome = this._native.ask(answer.redirect, { late: answer.late, view });
      await settle();
      if (outcome === 'overridden') {
        tab.pending = null;
        await this._finish(tab, answer.redirect); // [abort]
        await this._stopped(tab);
      } else {
        navigation.url = answer.redirect;
      }
    } else if (answer.fail !== undefined) {
      const [code, description] = answer.fail;
      tab.pending = null;
      tab.lastLoadFailed = true;
      await this._emit(tab, 'topLoadingFinish', { url: navigation.url });
      await this._emit(tab, 'topLoadingError', { url: navigation.url, code, description });
      // Chromium commits the failed navigation's error page.
      await this._commit(tab, navigation);
      await this._stopped(tab);
    } else {
      const status = answer.status ?? 200;
      if (status >= 400) {
        await this._emit(tab, 'topHttpError', { url: navigation.url, statusCode: status, description: '' });
      }
      tab.pending = null;
      tab.lastLoadFailed = false;
      await this._commit(tab, navigation);
      await this._progress(tab, 70);
    }
    await this.drain();
  }

  /** The committed page has loaded: progress 100, then its finish (AwWebContentsObserver.didStopLoading). */
  async loaded(view: NativeView): Promise<void> {
    const tab = this._tab(view);
    if (tab.pending) throw new Error('a navigation is still under way');
    const url = tab.history[tab.index];
    if (url === undefined) throw new Error('nothing has committed');
    await this._progress(tab, 100);
    await this._finish(tab, url);
    await this.drain();
  }

  /** The page moves to a fragment of itself: a commit and a finish, no progress [fragment]. */
  async fragment(view: NativeView, fragment: string): Promise<void> {
    const tab = this._tab(view);
    const current = tab.history[tab.index];
    if (current === undefined) throw new Error('nothing has committed');
    const url = `${current.split('#')[0]}#${fragment}`;
    this._push(tab, url);
    await this._emit(tab, 'topLoadingStart', { url });
    await this._finish(tab, url);
    await this.drain();
  }

  // -------------------------------------------------------------------------
  // The web view's side

  private _tab(view: NativeView): Tab {
    const tab = this._tabs.get(view.tag);
    if (!tab) throw new Error('the view has no page');
    return tab;
  }

  private _commandOf(tab: Tab, name: string, args: unknown[]): (() => Promise<void>) | null {
    switch (name) {
      case 'reload': {
        const url = tab.history[tab.index];
        return url === undefined ? null : () => this._begin(tab, { url, initiator: 'reload' });
      }
      case 'goBack':
        return async () => {
          // [back-count]
          const target = (tab.pending?.target ?? tab.index) - 1;
          const url = tab.history[target];
          if (url !== undefined) await this._begin(tab, { url, initiator: 'back', target });
        };
      case 'stopLoading':
        return async () => {
          const navigation = tab.pending;
          if (navigation) {
            tab.pending = null;
            await this._finish(tab, navigation.url); // [stop], [abort]
          }
          await this._stopped(tab);
        };
      case 'injectJavaScript': {
        const match = /location\.assign\(("(?:[^"\\]|\\.)*")\)/.exec(String(args[0]));
        if (!match) return null;
        const url = JSON.parse(match[1]!) as string;
        return () => this._renderer(tab, { url, initiator: 'script' }, false);
      }
      default:
        return null;
    }
  }

  /** A navigation the page starts: asked first [asked]; cancelled in time, it is aborted [abort]. */
  private async _renderer(tab: Tab, navigation: Navigation, late: boolean): Promise<void> {
    const outcome = this._native.ask(navigation.url, { late, view: tab.view });
    await settle();
    if (outcome === 'loads') {
      await this._begin(tab, navigation);
      return;
    }
    const wasLoading = tab.progress !== 100;
    if (!wasLoading) await this._progress(tab, 10);
    await this._finish(tab, navigation.url);
    if (!wasLoading) await this._stopped(tab);
  }

  /** A navigation starts: it replaces one under way, whose finish is posted [abort]. */
  private async _begin(tab: Tab, navigation: Navigation): Promise<void> {
    const replaced = tab.pending;
    tab.pending = navigation;
    if (replaced) await this._finish(tab, replaced.url);
    if (tab.progress === 100) await this._progress(tab, 10);
  }

  private async _commit(tab: Tab, navigation: Navigation): Promise<void> {
    if (navigation.target !== undefined) tab.index = navigation.target;
    else if (navigation.initiator !== 'reload') this._push(tab, navigation.url);
    await this._emit(tab, 'topLoadingStart', { url: navigation.url });
  }

  private _push(tab: Tab, url: string): void {
    tab.history = [...tab.history.slice(0, tab.index + 1), url];
    tab.index = tab.history.length - 1;
  }

  private async _finish(tab: Tab, url: string): Promise<void> {
    // onPageFinished sends nothing after a failed load (`RNCWebViewClient.onPageFinished`).
    if (!tab.lastLoadFailed) await this._emit(tab, 'topLoadingFinish', { url });
  }

  /** Loading stopped: progress 100 [progress], unless a navigation is still under way. */
  private async _stopped(tab: Tab): Promise<void> {
    if (tab.pending === null && tab.progress !== 100) await this._progress(tab, 100);
  }

  private async _progress(tab: Tab, progress: number): Promise<void> {
    tab.progress = progress;
    // RNCWebChromeClient.onProgressChanged: the URL is webView.getUrl(), the page shown.
    await this._emit(tab, 'topLoadingProgress', {
      url: tab.history[tab.index] ?? '',
      progress: progress / 100,
    });
  }

  private async _emit(tab: Tab, name: NativeEventName, fields: Record<string, unknown>): Promise<void> {
    // A view the app has dropped sends nothing more.
    if (!tab.view.mounted) return;
    const target = tab.pending?.target ?? tab.index;
    this._native.fire(
      name,
      {
        loading: !tab.lastLoadFailed && tab.progress !== 100,
        canGoBack: target > 0,
        canGoForward: target < tab.history.length - 1,
        ...fields,
      },
      tab.view,
    );
    this.onEvent?.(name, fields);
    await settle();
  }
}
