import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WEB_VIEW_SETTINGS } from '../screens/webview_screen/webViewSettings';
import { CONSOLE_HOOK_SCRIPT } from './consoleHook';
import { NavigationDecision, type WebViewController, type WebViewEvents } from './contracts';
import { PullToRefreshController } from './pullToRefresh';
import { WebViewComponent } from './WebViewComponent';

function setup() {
  const calls: unknown[][] = [];
  let controller: WebViewController | null = null;
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.slice(0, -1)]);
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
    onPermissionRequest: () => ({ kind: 'deny' }),
    onConsoleMessage: record('console'),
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
  const view = () => screen.getByTestId('web-view');
  return { ...utils, calls, view, pull, controller: () => controller };
}

describe('the web view adapter', () => {
  it('creates the view with the fixed settings and the first request', () => {
    const { view } = setup();
    expect(view().props).toMatchObject({
      source: { uri: 'https://kestrova.com/' },
      userAgent: 'KestrovaApp/1.0 Android',
      originWhitelist: ['*'],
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
      androidLayerType: 'hardware',
      injectedJavaScriptBeforeContentLoaded: CONSOLE_HOOK_SCRIPT,
      style: expect.objectContaining({ backgroundColor: 'transparent' }),
    });
  });

  it('turns each library event into the app’s event, with the view’s controller', () => {
    const { view, calls, controller } = setup();
    const prevent = jest.fn();
    fireEvent(view(), 'loadStart', { nativeEvent: { url: 'https://kestrova.com/a', canGoBack: false } });
    fireEvent(view(), 'loadProgress', {
      nativeEvent: { progress: 0.427, url: 'https://kestrova.com/a', canGoBack: true },
    });
    fireEvent(view(), 'loadEnd', { nativeEvent: { url: 'https://kestrova.com/a', canGoBack: true } });
    fireEvent(view(), 'error', {
      preventDefault: prevent,
      nativeEvent: { url: 'https://kestrova.com/b', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    });
    fireEvent(view(), 'httpError', { nativeEvent: { url: 'https://kestrova.com/c', statusCode: 503 } });
    fireEvent(view(), 'message', { nativeEvent: { data: JSON.stringify({ __kestrovaConsole: 'merhaba' }) } });
    fireEvent(view(), 'message', { nativeEvent: { data: 'page says hello' } });
    fireEvent(view(), 'renderProcessGone', { nativeEvent: { didCrash: true } });

    expect(calls).toEqual([
      ['started', 'https://kestrova.com/a'],
      ['progress', 43],
      ['finished', 'https://kestrova.com/a'],
      ['loadError', { url: 'https://kestrova.com/b', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
      ['httpError', { url: 'https://kestrova.com/c', statusCode: 503 }],
      ['console', 'merhaba'],
      ['gone'],
    ]);
    // The library's own error view is never shown.
    expect(prevent).toHaveBeenCalled();
    expect(controller()).not.toBeNull();
  });

  it('answers the navigation question at once', () => {
    const { view } = setup();
    const ask = view().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(ask({ url: 'https://kestrova.com/x' })).toBe(true);
    expect(ask({ url: 'tel:123' })).toBe(false);
  });

  it('keeps the URL and history from the latest event, and goes stale when the view is gone', async () => {
    const { view, controller, unmount } = setup();
    const c = controller()!;
    expect(await c.getUrl()).toBeNull();
    expect(await c.canGoBack()).toBe(false);
    fireEvent(view(), 'loadProgress', {
      nativeEvent: { progress: 0.5, url: 'https://kestrova.com/b', canGoBack: true },
    });
    expect(await c.getUrl()).toBe('https://kestrova.com/b');
    expect(await c.canGoBack()).toBe(true);
    unmount();
    expect(await c.getUrl()).toBeNull();
    expect(await c.canGoBack()).toBe(false);
    await expect(c.reload()).resolves.toBeUndefined();
  });

  it('enables the pull-down gesture only at the top of the page and spins while refreshing', () => {
    const { view, pull } = setup();
    const refresh = () => screen.UNSAFE_getByProps({ progressBackgroundColor: '#141825' });
    expect(refresh().props).toMatchObject({ enabled: true, refreshing: false, colors: ['#C9A227'] });
    fireEvent(view(), 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(refresh().props.enabled).toBe(false);
    fireEvent(view(), 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(refresh().props.enabled).toBe(true);
    act(() => pull.pulled());
    expect(refresh().props.refreshing).toBe(true);
    act(() => pull.stopRefreshing());
    expect(refresh().props.refreshing).toBe(false);
  });
});
