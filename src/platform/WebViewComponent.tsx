// The web view component over react-native-webview (Android).
import {
  type RefObject,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import {
  NavigationDecision,
  type PullToRefreshHandle,
  type WebViewComponentProps,
  type WebViewController,
  type WebViewSettings,
} from './contracts';
import { formAnswerScript } from './formGuard';
import { useKeyboardInset } from './keyboardInset';
import { readPageMessage } from './pageMessages';
import { DOCUMENT_START_SCRIPT } from './pageScript';

/** The settings rows that are props of the library, by its own names and values. */
type LibrarySettings = Pick<WebViewProps, Exclude<keyof WebViewSettings, 'transparentBackground'>>;

/**
 * The settings table as the library's props: each row but the background is one prop
 * (the table, with the settings that have none, is WEB_VIEW_SETTINGS in the screen).
 */
export function toWebViewProps(settings: WebViewSettings, userAgent: string): WebViewProps {
  const { transparentBackground, ...rows } = settings;
  const library: LibrarySettings = rows;
  return {
    ...library,
    userAgent,
    // Every URL reaches the app's own routing, tel: and mailto: included.
    originWhitelist: ['*'],
    style: transparentBackground ? styles.transparent : undefined,
    injectedJavaScriptBeforeContentLoaded: DOCUMENT_START_SCRIPT,
  };
}

interface NavigationState {
  url?: string;
  canGoBack?: boolean;
}

/**
 * Page starts as the app expects them: one per load, before anything else of it. The
 * library reports a start only when a navigation commits (doUpdateVisitedHistory,
 * RNCWebViewClient.java:74-82), which comes after the main page's HTTP error and, for a
 * failed load, after its finish and error (onReceivedError, lines 238-257). So the
 * first event of a load reports its start; a finish ends the load, apart from the error
 * that follows it. Loads are told apart by these events, not by their URL: a reload of
 * the same URL is a load of its own. Commits that are not a page load (history.pushState,
 * a failed load's error page) say they are not loading (createWebViewEvent, line 320).
 */
export class LoadTracker {
  private _load: { url: string; committed: boolean; finished: boolean } | null = null;

  /** The library's load start; true when it is a page start to report. */
  commit(url: string, loading: boolean): boolean {
    if (!loading) return false;
    const load = this._load;
    // The commit of a load whose HTTP error came first.
    if (load !== null && !load.committed && !load.finished) {
      load.committed = true;
      return false;
    }
    this._load = { url, committed: true, finished: false };
    return true;
  }

  /** A main-page HTTP error; true when its load's start must be reported first. */
  httpError(url: string): boolean {
    if (this._load !== null && !this._load.finished) return false;
    this._load = { url, committed: false, finished: false };
    return true;
  }

  /** A finish; true when its load's start must be reported first. */
  finish(url: string): boolean {
    const started = this._load === null || this._load.finished;
    this._load = { url, committed: this._load?.committed ?? false, finished: true };
    return started;
  }

  /** An error, which follows its load's finish; true when a start must be reported first. */
  error(url: string): boolean {
    if (this._load !== null && (!this._load.finished || this._load.url === url)) return false;
    this._load = { url, committed: false, finished: true };
    return true;
  }
}

/**
 * URLs the app's routing cancelled. The library waits only 250 ms for the answer and
 * then lets the navigation go ahead (RNCWebViewClient.java:110-115), so a cancelled URL
 * can still load: its events are then kept from the screen, the load is stopped and,
 * once it has replaced the page in the history, the view goes back to the page shown.
 */
class CancelledUrls {
  private readonly _urls: string[] = [];

  add(url: string): void {
    if (this._urls.includes(url)) return;
    this._urls.push(url);
    if (this._urls.length > 20) this._urls.shift();
  }

  has(url: string): boolean {
    return url !== '' && this._urls.includes(url);
  }
}

/** Commands to one native view; once the view is gone it does nothing. */
class NativeWebViewController implements WebViewController {
  private _url: string | null = null;
  private _canGoBack = false;
  private _alive = true;

  constructor(private readonly _ref: RefObject<WebView | null>) {}

  track(state: NavigationState): void {
    if (typeof state.url === 'string' && state.url !== '') this._url = state.url;
    if (typeof state.canGoBack === 'boolean') this._canGoBack = state.canGoBack;
  }

  detach(): void {
    this._alive = false;
  }

  private get _view(): WebView | null {
    return this._alive ? this._ref.current : null;
  }

  async reload(): Promise<void> {
    this._view?.reload();
  }

  async goBack(): Promise<void> {
    this._view?.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this._view !== null && this._canGoBack;
  }

  async getUrl(): Promise<string | null> {
    return this._view !== null ? this._url : null;
  }

  async evaluateJavascript(source: string): Promise<void> {
    // The trailing true keeps Android from reporting the script's value.
    this._view?.injectJavaScript(`${source}\ntrue;`);
  }
}

function useRefreshing(handle: PullToRefreshHandle): boolean {
  const subscribe = useCallback((listener: () => void) => handle.subscribe(listener), [handle]);
  const isRefreshing = useCallback(() => handle.isRefreshing(), [handle]);
  return useSyncExternalStore(subscribe, isRefreshing);
}

export const WebViewComponent = memo(function WebViewComponent(props: WebViewComponentProps) {
  const { initialUrl, userAgent, settings, pullToRefresh, events } = props;
  const ref = useRef<WebView>(null);
  const [controller] = useState(() => new NativeWebViewController(ref));
  const [atTop, setAtTop] = useState(true);
  // What the page said at the last touch start: the content under the finger is at its top.
  const [touchAtTop, setTouchAtTop] = useState(true);
  const keyboardInset = useKeyboardInset();
  const refreshing = useRefreshing(pullToRefresh);

  useEffect(() => {
    events.onCreated(controller);
    return () => controller.detach();
  }, [controller, events]);

  // The first request, made once per native view.
  const [source] = useState(() => ({ uri: initialUrl }));
  const fixedProps = useMemo(() => toWebViewProps(settings, userAgent), [settings, userAgent]);

  const handlers = useMemo<Partial<WebViewProps>>(() => {
    const loads = new LoadTracker();
    const cancelled = new CancelledUrls();
    const startFirst = (url: string, isStart: boolean) => {
      if (isStart) events.onPageStarted(url || null, controller);
    };
    // Per cancelled URL that loads anyway: stopped, or also left by going back.
    const keptOutLoads = new Map<string, 'stopped' | 'left'>();
    /** A cancelled URL loading after all: stop it, and leave it once it has committed. */
    const keptOut = (url: string, committed: boolean) => {
      if (!cancelled.has(url)) return false;
      const view = ref.current;
      const state = keptOutLoads.get(url);
      if (state === undefined) view?.stopLoading();
      if (committed && state !== 'left') {
        keptOutLoads.set(url, 'left');
        view?.goBack();
      } else if (state === undefined) {
        keptOutLoads.set(url, 'stopped');
      }
      return true;
    };
    return {
      onLoadStart: ({ nativeEvent }) => {
        if (keptOut(nativeEvent.url, true)) return;
        keptOutLoads.clear();
        controller.track(nativeEvent);
        if (loads.commit(nativeEvent.url, nativeEvent.loading))
          events.onPageStarted(nativeEvent.url || null, controller);
      },
      onLoadProgress: ({ nativeEvent }) => {
        if (!cancelled.has(nativeEvent.url)) controller.track(nativeEvent);
        events.onProgress(Math.round(Math.min(Math.max(nativeEvent.progress, 0), 1) * 100), controller);
      },
      // Once per load, failed ones included (the library calls onLoadEnd twice for those).
      onLoad: ({ nativeEvent }) => {
        if (keptOut(nativeEvent.url, false)) return;
        controller.track(nativeEvent);
        startFirst(nativeEvent.url, loads.finish(nativeEvent.url));
        events.onPageFinished(nativeEvent.url || null, controller);
      },
      onNavigationStateChange: (state) => {
        if (!cancelled.has(state.url)) controller.track(state);
      },
      onError: (event) => {
        // The app shows its own error panel, never the library's error view.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        if (keptOut(url, false)) return;
        startFirst(url, loads.error(url));
        events.onLoadError({ url, code, description }, controller);
      },
      onHttpError: ({ nativeEvent }) => {
        if (keptOut(nativeEvent.url, false)) return;
        const statusCode = typeof nativeEvent.statusCode === 'number' ? nativeEvent.statusCode : null;
        startFirst(nativeEvent.url, loads.httpError(nativeEvent.url));
        events.onHttpError({ url: nativeEvent.url, statusCode }, controller);
      },
      onShouldStartLoadWithRequest: (request) => {
        const allowed = events.onNavigation(request.url || null, controller) === NavigationDecision.allow;
        if (!allowed) cancelled.add(request.url);
        return allowed;
      },
      onMessage: ({ nativeEvent }) => {
        const message = readPageMessage(nativeEvent.data);
        if (message === null) return;
        switch (message.type) {
          case 'console':
            events.onConsoleMessage(message.text, controller);
            break;
          case 'formSubmit': {
            const verdict = events.onFormSubmission(message.url, controller);
            void controller.evaluateJavascript(formAnswerScript(message.id, verdict));
            break;
          }
          case 'pullDown':
            setTouchAtTop(message.atTop);
            break;
        }
      },
      // The library already keeps the app alive when the renderer dies (it returns true
      // from onRenderProcessGone, RNCWebViewClient.java:305-306), but the view is dead:
      // the screen replaces it.
      onRenderProcessGone: () => {
        controller.detach();
        events.onRenderProcessGone(controller);
      },
      // events.onPermissionRequest would be answered here, but the library asks the app
      // nothing: its Chrome client grants a page's camera and microphone request itself
      // once the app holds the Android permission (onPermissionRequest,
      // RNCWebChromeClient.java:147-194), and a location request from any origin once
      // location is allowed (onGeolocationPermissionsShowPrompt, lines 198-215, as
      // patched), and none of its Android props is a permission event (AndroidWebViewProps,
      // src/WebViewTypes.ts:947; mediaCapturePermissionGrantType, line 729, is iOS only).
      // Only geolocationEnabled (src/WebViewTypes.ts:1003) switches location on or off.
      onScroll: ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0),
      // The library's own loading and error views are white full-screen covers (its
      // WebView.styles.ts); its loading view shows on every reload (reload() in
      // WebView.android.tsx sets the loading state). The page stays visible instead,
      // under the screen's progress bar and error panel.
      renderLoading: () => <View />,
      renderError: () => <View />,
    };
  }, [controller, events]);

  // The pull-down gesture lives around the page and only works where the page is at its
  // top: the document (its scroll events) and whatever scrolls under the finger (the page
  // script's word at each touch start), so that it never fights the page's own
  // scrolling. The page area gives way to the keyboard (keyboardInset.ts).
  return (
    <View testID="keyboard-area" style={[styles.fill, { paddingBottom: keyboardInset }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        overScrollMode="never"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            enabled={pullToRefresh.enabled && atTop && touchAtTop}
            onRefresh={() => pullToRefresh.pulled()}
            colors={[pullToRefresh.color]}
            progressBackgroundColor={pullToRefresh.backgroundColor}
            tintColor={pullToRefresh.color}
          />
        }
      >
        <WebView ref={ref} testID="web-view" source={source} {...fixedProps} {...handlers} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
