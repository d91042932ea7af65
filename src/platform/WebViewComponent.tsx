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
import { useKeyboardInset } from './keyboardInset';
import { KeptOutLoads, LoadTracker } from './loadTracker';
import { formAnswerScript } from './page/formGuard';
import { readPageMessage } from './page/pageMessages';
import { DOCUMENT_START_SCRIPT } from './page/pageScript';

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

/** Commands to one native view; once the view is gone it does nothing. */
class NativeWebViewController implements WebViewController {
  private _url: string | null = null;
  private _canGoBack = false;
  private _alive = true;

  constructor(
    private readonly _ref: RefObject<WebView | null>,
    private readonly _keptOut: KeptOutLoads,
  ) {}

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
    // Already going back from a cancelled page that loaded: that is the step asked for.
    if (this._keptOut.leaving) return;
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
  const [keptOut] = useState(() => new KeptOutLoads());
  const [controller] = useState(() => new NativeWebViewController(ref, keptOut));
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
    const startFirst = (url: string, isStart: boolean) => {
      if (isStart) events.onPageStarted(url || null, controller);
    };
    return {
      onLoadStart: ({ nativeEvent }) => {
        const { url, loading, canGoBack } = nativeEvent;
        const cancelled = keptOut.commit(url, canGoBack);
        if (cancelled === 'leave') ref.current?.goBack();
        if (cancelled !== 'show') return;
        controller.track(nativeEvent);
        if (loads.commit(url, loading)) events.onPageStarted(url || null, controller);
      },
      onLoadProgress: ({ nativeEvent }) => {
        if (!keptOut.has(nativeEvent.url)) controller.track(nativeEvent);
        const progress = Math.round(Math.min(Math.max(nativeEvent.progress, 0), 1) * 100);
        loads.progress(progress);
        events.onProgress(progress, controller);
      },
      // Once per load, failed ones included (the library calls onLoadEnd twice for those).
      onLoad: ({ nativeEvent }) => {
        if (keptOut.other(nativeEvent.url) !== 'show') return;
        controller.track(nativeEvent);
        const finish = loads.finish(nativeEvent.url);
        // A fragment move of the document shown: no page start, no page load.
        if (finish === 'sameDocument') return;
        startFirst(nativeEvent.url, finish === 'started');
        events.onPageFinished(nativeEvent.url || null, controller);
      },
      onNavigationStateChange: (state) => {
        if (!keptOut.has(state.url)) controller.track(state);
      },
      onError: (event) => {
        // The app shows its own error panel, never the library's error view.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        if (keptOut.other(url) !== 'show') return;
        startFirst(url, loads.error(url));
        events.onLoadError({ url, code, description }, controller);
      },
      onHttpError: ({ nativeEvent }) => {
        if (keptOut.other(nativeEvent.url) !== 'show') return;
        const statusCode = typeof nativeEvent.statusCode === 'number' ? nativeEvent.statusCode : null;
        startFirst(nativeEvent.url, loads.httpError(nativeEvent.url));
        events.onHttpError({ url: nativeEvent.url, statusCode }, controller);
      },
      onShouldStartLoadWithRequest: (request) => {
        const allowed = events.onNavigation(request.url || null, controller) === NavigationDecision.allow;
        if (allowed) keptOut.allowed();
        else keptOut.cancelled(request.url);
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
          case 'download':
            // With the posting frame's origin where the web view has WebMessageListener,
            // else the main page's URL (RNCWebView.onMessage, createRNCWebViewBridge).
            events.onPageDownload(message, nativeEvent.url || null, controller);
            break;
        }
      },
      // The library already keeps the app alive when the renderer dies (it returns true
      // from `RNCWebViewClient.onRenderProcessGone`), but the view is dead:
      // the screen replaces it.
      onRenderProcessGone: () => {
        controller.detach();
        events.onRenderProcessGone(controller);
      },
      // events.onPermissionRequest would be answered here, but the library
      // (react-native-webview 13.16.1) asks the app nothing: its Chrome client grants a
      // page's camera and microphone request itself once the app holds the Android
      // permission (`RNCWebChromeClient.onPermissionRequest`), and a location request from
      // any origin once location is allowed (`onGeolocationPermissionsShowPrompt`, as
      // patched), and none of its Android props is a permission event
      // (`AndroidWebViewProps` in src/WebViewTypes.ts; `mediaCapturePermissionGrantType` is
      // iOS only). Only `geolocationEnabled` (`AndroidWebViewProps`) switches location on
      // or off.
      onScroll: ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0),
      // The library's own loading and error views are white full-screen covers (its
      // WebView.styles.ts); its loading view shows on every reload (reload() in
      // WebView.android.tsx sets the loading state). The page stays visible instead,
      // under the screen's progress bar and error panel.
      renderLoading: () => <View />,
      renderError: () => <View />,
    };
  }, [controller, events, keptOut]);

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
