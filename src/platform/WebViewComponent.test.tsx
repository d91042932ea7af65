// The adapter through the library's real JavaScript; only its native view and module
// are the recorder's (webViewNativeRecorder.ts).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter } from 'react-native';

import { WEB_VIEW_SETTINGS } from '../screens/webview_screen/webViewSettings';
import { recorder } from '../testing/webViewNativeRecorder';

import { NavigationDecision, type WebViewController, type WebViewEvents } from './contracts';
import { DOCUMENT_START_SCRIPT } from './page/pageScript';
import { PullToRefreshController } from './pullToRefresh';
import { WebViewComponent } from './WebViewComponent';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories */
jest.unmock('react-native-webview');
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  require('../testing/webViewNativeRecorder').nativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('../testing/webViewNativeRecorder').nativeModuleModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => recorder.reset());

function setup() {
  const calls: unknown[][] = [];
  let controller: WebViewController | null = null;
  // Each event must come with the controller the view reported when it was created.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      const from = args[args.length - 1];
      calls.push([name, ...args.slice(0, -1), ...(from === controller ? [] : ['<another controller>'])]);
    };
  const events: WebViewEvents = {
    onCreated: (c) => {
      controller = c;
    },
    onPageStarted: record('started'),
    onProgress: record('progress'),
    onPageFinished: record('finished'),
    onLoadError: record('loadError'),
    onHttpError: record('httpError'),
    onNavigation: (url) => {
      calls.push(['navigation', url]);
      return url?.startsWith('tel:') ? NavigationDecision.cancel : NavigationDecision.allow;
    },
    onFormSubmission: (url) => {
      calls.push(['submission', url]);
      return url.startsWith('http:') ? { kind: 'sendTo', url: `https:${url.slice(5)}` } : { kind: 'drop' };
    },
    onPermissionRequest: () => ({ kind: 'deny' }),
    onConsoleMessage: record('console'),
    onPageDownload: record('download'),
    onRenderProcessGone: record('gone'),
  };
  const pull = new PullToRefreshController(true, '#C9A227', '#141825', () => undefined);
  const utils = render(
    <WebViewComponent
      initialUrl="https://kestrova.com/"
      userAgent="KestrovaApp/1.0 Android"
      settings={WEB_VIEW_SETTINGS}
      pullToRefresh={pull}
      events={events}
    />,
  );
  return { ...utils, calls, pull, controller: () => controller! };
}

const start = (url: string, loading = true, canGoBack = false) =>
  recorder.fire('topLoadingStart', { url, loading, canGoBack });

describe('the web view adapter on the real library', () => {
  it('hands the fixed settings, the first request and the download toasts to the native view', () => {
    setup();
    expect(recorder.view.props).toMatchObject({
      newSource: { uri: 'https://kestrova.com/' },
      userAgent: 'KestrovaApp/1.0 Android',
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      domStorageEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      mixedContentMode: 'compatibility',
      mediaPlaybackRequiresUserAction: false,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      textZoom: 100,
      scalesPageToFit: true,
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
      overScrollMode: 'content',
      thirdPartyCookiesEnabled: true,
      geolocationEnabled: true,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      forceDarkOn: false,
      saveFormDataDisabled: false,
      incognito: false,
      androidLayerType: 'none',
      allowsFullscreenVideo: true,
      injectedJavaScriptBeforeContentLoaded: DOCUMENT_START_SCRIPT,
      // Page messages reach the app only through the messaging module.
      messagingEnabled: true,
      downloadingMessage: WEB_VIEW_SETTINGS.downloadingMessage,
      lackPermissionToDownloadMessage: WEB_VIEW_SETTINGS.lackPermissionToDownloadMessage,
    });
    expect(WEB_VIEW_SETTINGS.downloadingMessage).toBe('Dosya indiriliyor');
    // The library's white view behind the page is made transparent.
    expect(recorder.view.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'transparent' })]),
    );
  });

  it('keeps the page visible on a reload: no loading cover of the library', async () => {
    const { controller } = setup();
    start('https://kestrova.com/');
    recorder.fire('topLoadingFinish', { url: 'https://kestrova.com/', loading: false });
    await act(() => controller().reload());
    expect(recorder.log).toEqual(['reload']);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it("reads the page script's messages only, through the messaging module", () => {
    const { calls } = setup();
    recorder.message(JSON.stringify({ type: 'console', text: 'merhaba' }));
    recorder.message('page says hello');
    recorder.message(
      JSON.stringify({ type: 'formSubmit', id: 'x"); alert(1); ("-1', url: 'https://a.example/' }),
    );
    expect(calls).toEqual([['console', 'merhaba']]);
    expect(recorder.log).toEqual([]);
  });

  it('answers a held form submission in the page, by its key', () => {
    const { calls } = setup();
    recorder.message(JSON.stringify({ type: 'formSubmit', id: 'k4f-1', url: 'https://odeme.example/pay' }));
    recorder.message(JSON.stringify({ type: 'formSubmit', id: 'k4f-2', url: 'http://kestrova.com/form' }));
    expect(calls).toEqual([
      ['submission', 'https://odeme.example/pay'],
      ['submission', 'http://kestrova.com/form'],
    ]);
    expect(recorder.log.map((entry) => JSON.parse(entry.replace(/^injectJavaScript /, '')))).toEqual([
      'window.__kestrovaFormAnswer && window.__kestrovaFormAnswer("k4f-1", "drop", null);\ntrue;',
      'window.__kestrovaFormAnswer && window.__kestrovaFormAnswer("k4f-2", "sendTo", "https://kestrova.com/form");\ntrue;',
    ]);
  });

  it('answers the navigation question on its lock', () => {
    const { calls } = setup();
    expect(recorder.ask('https://kestrova.com/x')).toBe('loads');
    expect(recorder.ask('tel:123')).toBe('overridden');
    expect(calls).toEqual([
      ['navigation', 'https://kestrova.com/x'],
      ['navigation', 'tel:123'],
    ]);
    expect(recorder.log).toEqual(['lock 1 allow', 'lock 2 cancel']);
  });

  it('keeps the URL and history from the latest event, and goes stale when the view is gone', async () => {
    const { controller, unmount } = setup();
    const c = controller();
    expect(await c.getUrl()).toBeNull();
    expect(await c.canGoBack()).toBe(false);
    recorder.fire('topLoadingProgress', { progress: 0.5, url: 'https://kestrova.com/b', canGoBack: true });
    expect(await c.getUrl()).toBe('https://kestrova.com/b');
    expect(await c.canGoBack()).toBe(true);
    await c.goBack();
    await c.evaluateJavascript('1');
    expect(recorder.log).toEqual(['goBack', 'injectJavaScript "1\\ntrue;"']);
    unmount();
    expect(await c.getUrl()).toBeNull();
    expect(await c.canGoBack()).toBe(false);
    await expect(c.reload()).resolves.toBeUndefined();
    expect(recorder.log).toHaveLength(2);
  });

  it('makes the controller stale once the renderer is gone, while the view is still mounted', async () => {
    const { controller, calls } = setup();
    const c = controller();
    start('https://kestrova.com/a', true, true);
    expect(await c.canGoBack()).toBe(true);
    recorder.fire('topRenderProcessGone', { url: 'https://kestrova.com/a', didCrash: false });
    expect(await c.canGoBack()).toBe(false);
    expect(await c.getUrl()).toBeNull();
    expect(calls).toEqual([['started', 'https://kestrova.com/a'], ['gone']]);
  });

  it('enables the pull-down gesture only where the page is at its top, and spins while refreshing', () => {
    const { pull } = setup();
    const refresh = () => screen.UNSAFE_getByProps({ progressBackgroundColor: '#141825' });
    expect(refresh().props).toMatchObject({ enabled: true, refreshing: false, colors: ['#C9A227'] });
    const scroll = (y: number) =>
      act(() =>
        (recorder.view.props.onScroll as (e: object) => void)({
          nativeEvent: { contentOffset: { x: 0, y } },
        }),
      );
    // The page script's word at each touch start (pullDownProbe.ts, shown in Chromium
    // by e2e/pageScript.mjs), through the messaging module (android-webview fact 40).
    const touch = (atTop: boolean) => recorder.message(JSON.stringify({ type: 'pullDown', atTop }));
    scroll(120);
    expect(refresh().props.enabled).toBe(false);
    scroll(0);
    expect(refresh().props.enabled).toBe(true);
    touch(false); // a price table scrolled down, or a data-no-pull-refresh region
    expect(refresh().props.enabled).toBe(false);
    touch(true);
    expect(refresh().props.enabled).toBe(true);
    scroll(40);
    touch(true); // the box under the finger is at its top, the document is not
    expect(refresh().props.enabled).toBe(false);
    scroll(0);
    act(() => pull.pulled());
    expect(refresh().props.refreshing).toBe(true);
    act(() => pull.stopRefreshing());
    expect(refresh().props.refreshing).toBe(false);
    // Only a phone can settle the timing: the word is posted at touchstart and reaches
    // the gesture over the bridge, while SwipeRefreshLayout reads its enabled flag when
    // the finger has moved past the touch slop. A slow bridge would leave the word of
    // the touch before in force for that one gesture.
  });

  it('gives way to the keyboard, and leaves no band once it closes', async () => {
    setup();
    const area = screen.getByTestId('keyboard-area');
    // A 390 x 844 phone with a 24 dp status bar and a 24 dp navigation bar: the area
    // sits inside the safe area, from 24 to 820.
    fireEvent(area, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 24, width: 390, height: 796 } },
    });
    // What React Native sends (android-webview facts 12 and 41; react-native 0.85.3,
    // ReactRootView checkForKeyboardEvents, Android 11+): on show, `height` is the keyboard's inset
    // (300) less the navigation bar's, and `screenY` the visible frame's bottom
    // (844 - 300); on hide, `screenY` is the visible frame's height (820 - 24).
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 276 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    // The area now ends at the keyboard's top, 544, so the web view shrinks and scrolls
    // the focused field into sight (Chromium, ImeAdapterImpl.onResizeScrollableViewport).
    expect(area).toHaveStyle({ paddingBottom: 276 });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 796, width: 390, height: 0 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    expect(area).toHaveStyle({ paddingBottom: 0 });
  });
});
