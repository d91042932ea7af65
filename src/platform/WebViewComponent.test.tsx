import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WEB_VIEW_SETTINGS } from '../screens/webview_screen/webViewSettings';
import { CONSOLE_HOOK_SCRIPT } from './consoleHook';
import { NavigationDecision, type WebViewController, type WebViewEvents } from './contracts';
import { PullToRefreshController } from './pullToRefresh';
import { WebViewComponent } from './WebViewComponent';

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
      androidLayerType: 'none',
      injectedJavaScriptBeforeContentLoaded: CONSOLE_HOOK_SCRIPT,
      style: expect.objectContaining({ backgroundColor: 'transparent' }),
    });
  });

  // The library's events in the order it sends them on Android: a page start only when
  // the navigation commits, and a failed load's finish before its error.
  const nav = (url: string, loading = true, canGoBack = false) => ({
    nativeEvent: { url, loading, canGoBack },
  });

  it.each<[string, [string, object][], unknown[][]]>([
    [
      'a page that loads',
      [
        ['loadStart', nav('https://kestrova.com/a')],
        [
          'loadProgress',
          { nativeEvent: { progress: 0.427, url: 'https://kestrova.com/a', canGoBack: true } },
        ],
        ['load', nav('https://kestrova.com/a', false, true)],
      ],
      [
        ['started', 'https://kestrova.com/a'],
        ['progress', 43],
        ['finished', 'https://kestrova.com/a'],
      ],
    ],
    [
      'a page that fails: its start first, one finish, the error, no start for the error page',
      [
        ['load', nav('https://kestrova.com/b', false)],
        [
          'error',
          {
            preventDefault: () => undefined,
            nativeEvent: {
              url: 'https://kestrova.com/b',
              code: -6,
              description: 'net::ERR_CONNECTION_REFUSED',
            },
          },
        ],
        ['loadStart', nav('https://kestrova.com/b', false)],
      ],
      [
        ['started', 'https://kestrova.com/b'],
        ['finished', 'https://kestrova.com/b'],
        [
          'loadError',
          { url: 'https://kestrova.com/b', code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
        ],
      ],
    ],
    [
      'a page answering 503: its start before the error, and its commit not counted twice',
      [
        ['httpError', { nativeEvent: { url: 'https://kestrova.com/c', statusCode: 503 } }],
        ['loadStart', nav('https://kestrova.com/c')],
        ['load', nav('https://kestrova.com/c', false)],
      ],
      [
        ['started', 'https://kestrova.com/c'],
        ['httpError', { url: 'https://kestrova.com/c', statusCode: 503 }],
        ['finished', 'https://kestrova.com/c'],
      ],
    ],
    [
      'a reload of the same page, and a script changing the address',
      [
        ['loadStart', nav('https://kestrova.com/a')],
        ['load', nav('https://kestrova.com/a', false)],
        ['loadStart', nav('https://kestrova.com/a')],
        ['loadStart', nav('https://kestrova.com/a#fiyat', false)],
      ],
      [
        ['started', 'https://kestrova.com/a'],
        ['finished', 'https://kestrova.com/a'],
        ['started', 'https://kestrova.com/a'],
      ],
    ],
    [
      'console messages (only the hook’s) and a dead renderer',
      [
        ['message', { nativeEvent: { data: JSON.stringify({ __kestrovaConsole: 'merhaba' }) } }],
        ['message', { nativeEvent: { data: 'page says hello' } }],
        ['renderProcessGone', { nativeEvent: { didCrash: true } }],
      ],
      [['console', 'merhaba'], ['gone']],
    ],
  ])('delivers %s', (_name, fired, expected) => {
    const { view, calls } = setup();
    for (const [name, event] of fired) fireEvent(view(), name, event);
    expect(calls).toEqual(expected);
  });

  it('keeps the library’s own error view away', () => {
    const { view } = setup();
    const preventDefault = jest.fn();
    fireEvent(view(), 'error', {
      preventDefault,
      nativeEvent: { url: 'https://kestrova.com/', code: -2, description: '' },
    });
    expect(preventDefault).toHaveBeenCalled();
  });

  it('makes the controller stale once the renderer is gone, while the view is still mounted', async () => {
    const { view, controller } = setup();
    const c = controller()!;
    fireEvent(view(), 'loadStart', nav('https://kestrova.com/a', true, true));
    expect(await c.canGoBack()).toBe(true);
    fireEvent(view(), 'renderProcessGone', { nativeEvent: { didCrash: false } });
    expect(await c.canGoBack()).toBe(false);
    expect(await c.getUrl()).toBeNull();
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
