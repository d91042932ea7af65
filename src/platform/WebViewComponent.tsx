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

import { CONSOLE_HOOK_SCRIPT, consoleMessageOf } from './consoleHook';
import {
  NavigationDecision,
  type PullToRefreshHandle,
  type WebViewComponentProps,
  type WebViewController,
  type WebViewSettings,
} from './contracts';

/**
 * The settings table as the library's props, all in one place. Settings the library
 * has no prop for stay at what it or Android's web view sets:
 * - database storage: the library leaves Android's default (the Web SQL database is gone
 *   from current web views anyway);
 * - scroll bars fading, safe browsing, automatic image loading and network loads:
 *   Android's defaults, which are the ones wanted;
 * - content URLs: the library always turns content access off;
 * - algorithmic darkening: only forced dark can be set, and it is off;
 * - the web view's own error page: there is no switch; the library's error view is
 *   prevented and the screen covers the page with its own panel;
 * - zoom: there is no switch for zoom itself, so pinch zoom is turned off by leaving the
 *   built-in zoom controls off (and never displayed).
 */
export function toWebViewProps(settings: WebViewSettings, userAgent: string): WebViewProps {
  return {
    userAgent,
    // Every URL reaches the app's own routing, tel: and mailto: included.
    originWhitelist: ['*'],
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    domStorageEnabled: settings.domStorageEnabled,
    cacheEnabled: settings.cacheEnabled,
    cacheMode: 'LOAD_DEFAULT',
    mixedContentMode: settings.mixedContentMode,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    setBuiltInZoomControls: settings.supportZoom && settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    textZoom: settings.textZoom,
    // Wide viewport and overview mode together.
    scalesPageToFit: settings.useWideViewPort && settings.loadWithOverviewMode,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    overScrollMode: settings.overScrollMode,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    geolocationEnabled: settings.geolocationEnabled,
    allowFileAccess: settings.allowFileAccess,
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    forceDarkOn: settings.forceDark,
    saveFormDataDisabled: !settings.saveFormData,
    incognito: settings.incognito,
    // 'none' draws through the window's hardware-accelerated pipeline; a 'hardware'
    // layer would only add an offscreen copy of the whole page.
    androidLayerType: settings.hardwareAcceleration ? 'none' : 'software',
    style: settings.transparentBackground ? styles.transparent : undefined,
    injectedJavaScriptBeforeContentLoaded: CONSOLE_HOOK_SCRIPT,
  };
}

interface NavigationState {
  url?: string;
  canGoBack?: boolean;
}

/**
 * When pages start, as the app expects it: before anything else of their load. The
 * library reports a start only when the navigation commits, which comes after the
 * main page's HTTP error and, for a failed load, after its finish and error. So a
 * finish or error for a page that has not been reported started reports the start
 * first, and the commit that follows is not reported again. Commits that are not a
 * page load (history.pushState, a failed load's error page) say they are not loading.
 */
export class PageStartTracker {
  private _started: string | null = null;
  private _awaitingCommit = false;

  /** The library's load start; true when it is a page start to report. */
  commit(url: string, loading: boolean): boolean {
    if (!loading) return false;
    if (this._awaitingCommit && url === this._started) {
      this._awaitingCommit = false;
      return false;
    }
    this._started = url;
    this._awaitingCommit = false;
    return true;
  }

  /** A finish or error of the main page; true when its start must be reported first. */
  ensureStarted(url: string): boolean {
    if (url === this._started) return false;
    this._started = url;
    this._awaitingCommit = true;
    return true;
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
  const refreshing = useRefreshing(pullToRefresh);

  useEffect(() => {
    events.onCreated(controller);
    return () => controller.detach();
  }, [controller, events]);

  // The first request, made once per native view.
  const [source] = useState(() => ({ uri: initialUrl }));
  const fixedProps = useMemo(() => toWebViewProps(settings, userAgent), [settings, userAgent]);

  const handlers = useMemo<Partial<WebViewProps>>(() => {
    const starts = new PageStartTracker();
    const ensureStarted = (url: string) => {
      if (url !== '' && starts.ensureStarted(url)) events.onPageStarted(url, controller);
    };
    return {
      onLoadStart: ({ nativeEvent }) => {
        controller.track(nativeEvent);
        if (starts.commit(nativeEvent.url, nativeEvent.loading))
          events.onPageStarted(nativeEvent.url || null, controller);
      },
      onLoadProgress: ({ nativeEvent }) => {
        controller.track(nativeEvent);
        events.onProgress(Math.round(Math.min(Math.max(nativeEvent.progress, 0), 1) * 100), controller);
      },
      // Once per load, failed ones included (the library calls onLoadEnd twice for those).
      onLoad: ({ nativeEvent }) => {
        controller.track(nativeEvent);
        ensureStarted(nativeEvent.url);
        events.onPageFinished(nativeEvent.url || null, controller);
      },
      onNavigationStateChange: (state) => controller.track(state),
      onError: (event) => {
        // The app shows its own error panel, never the library's error view.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        ensureStarted(url);
        events.onLoadError({ url, code, description }, controller);
      },
      onHttpError: ({ nativeEvent }) => {
        const statusCode = typeof nativeEvent.statusCode === 'number' ? nativeEvent.statusCode : null;
        ensureStarted(nativeEvent.url);
        events.onHttpError({ url: nativeEvent.url, statusCode }, controller);
      },
      onShouldStartLoadWithRequest: (request) =>
        events.onNavigation(request.url || null, controller) === NavigationDecision.allow,
      onMessage: ({ nativeEvent }) => {
        const message = consoleMessageOf(nativeEvent.data);
        if (message !== null) events.onConsoleMessage(message, controller);
      },
      // Without this handler Android kills the app along with the page's renderer.
      onRenderProcessGone: () => {
        controller.detach();
        events.onRenderProcessGone(controller);
      },
      onScroll: ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0),
      renderError: () => <View />,
    };
  }, [controller, events]);

  // The pull-down gesture lives around the page and only works at its top, so that it
  // never fights the page's own scrolling.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      overScrollMode="never"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={pullToRefresh.enabled && atTop}
          onRefresh={() => pullToRefresh.pulled()}
          colors={[pullToRefresh.color]}
          progressBackgroundColor={pullToRefresh.backgroundColor}
          tintColor={pullToRefresh.color}
        />
      }
    >
      <WebView ref={ref} testID="web-view" source={source} {...fixedProps} {...handlers} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
