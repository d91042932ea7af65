import { FakeWebViewController } from '../../testing/fakes';
import { SITE, makeScreen, settle, startedScreen } from '../../testing/webViewScreen';

import { THEME_SCRIPT } from './WebViewScreenModel';

const HOME = SITE.homeUrl;
const PAGE = 'https://kestrova.com/fiyatlar';

function pageShown() {
  const screen = startedScreen();
  screen.model.events.onPageStarted(PAGE, screen.controller);
  return screen;
}

describe('page lifecycle', () => {
  it('starts loading the home page, with nothing to show yet', () => {
    const { model } = startedScreen();
    expect(model.getSnapshot()).toMatchObject({
      isLoading: true,
      progress: 0,
      isOffline: false,
      hasError: false,
      errorMessage: '',
      currentUrl: HOME,
    });
  });

  describe('load errors', () => {
    it.each<[string, string, number, object]>([
      ['host lookup on the page', PAGE, -2, { isOffline: true, hasError: false }],
      ['timeout on the page', PAGE, -8, { isOffline: true, hasError: false }],
      [
        'another error on the page',
        PAGE,
        -6,
        { isOffline: false, hasError: true, errorMessage: 'net::ERR_CONNECTION_REFUSED' },
      ],
      ['host lookup on an image', 'https://cdn.example.com/a.png', -2, { isOffline: false, hasError: false }],
      ['timeout on a frame', 'https://kestrova.com/frame', -8, { isOffline: false, hasError: false }],
      ['another error on a script', 'https://kestrova.com/app.js', -6, { isOffline: false, hasError: false }],
    ])('%s', (_name, url, code, expected) => {
      const { model, controller } = pageShown();
      model.pullToRefresh.pulled();
      model.events.onLoadError({ url, code, description: 'net::ERR_CONNECTION_REFUSED' }, controller);
      expect(model.getSnapshot()).toMatchObject(expected);
      // The refresh indicator stops whether or not the error was the page's.
      expect(model.pullToRefresh.isRefreshing()).toBe(false);
    });

    it('matches the home page before any page has started', () => {
      const { model, controller } = startedScreen();
      model.events.onLoadError({ url: HOME, code: -6, description: '' }, controller);
      expect(model.getSnapshot()).toMatchObject({ hasError: true, errorMessage: '' });
    });
  });

  describe('HTTP errors', () => {
    it.each<[string, number | null, object]>([
      [PAGE, 404, { hasError: false, errorMessage: '' }],
      [PAGE, 499, { hasError: false }],
      [PAGE, 500, { hasError: true, errorMessage: 'Sunucu hatası (500)' }],
      [PAGE, 503, { hasError: true, errorMessage: 'Sunucu hatası (503)' }],
      [PAGE, null, { hasError: false }],
      ['https://kestrova.com/api/prices', 503, { hasError: false }],
    ])('%s answering %s', (url, statusCode, expected) => {
      const { model, controller } = pageShown();
      model.pullToRefresh.pulled();
      model.events.onHttpError({ url, statusCode }, controller);
      expect(model.getSnapshot()).toMatchObject(expected);
      expect(model.pullToRefresh.isRefreshing()).toBe(true);
    });
  });

  it('clears the error at the next page start but keeps its message', () => {
    const { model, controller } = pageShown();
    model.events.onHttpError({ url: PAGE, statusCode: 503 }, controller);
    model.events.onPageStarted('https://kestrova.com/other', controller);
    expect(model.getSnapshot()).toMatchObject({
      hasError: false,
      errorMessage: 'Sunucu hatası (503)',
      isLoading: true,
      currentUrl: 'https://kestrova.com/other',
    });
  });

  it('clears the error before asking for the reload on the panel’s retry', () => {
    const { model, controller } = pageShown();
    model.events.onHttpError({ url: PAGE, statusCode: 503 }, controller);
    const seenAtReload: object[] = [];
    controller.reload = async () => {
      seenAtReload.push(model.getSnapshot());
    };
    model.retryFromError();
    expect(seenAtReload).toEqual([expect.objectContaining({ hasError: false, errorMessage: '' })]);
  });

  it('keeps the current URL when a page start has none', () => {
    const { model, controller } = pageShown();
    model.events.onPageStarted(null, controller);
    expect(model.getSnapshot().currentUrl).toBe(PAGE);
  });

  it('ends the load at progress 100 and stops the refresh indicator', () => {
    const { model, controller } = pageShown();
    model.pullToRefresh.pulled();
    model.events.onProgress(40, controller);
    expect(model.getSnapshot()).toMatchObject({ isLoading: true, progress: 0.4 });
    expect(model.pullToRefresh.isRefreshing()).toBe(true);
    model.events.onProgress(100, controller);
    expect(model.getSnapshot()).toMatchObject({ isLoading: false, progress: 1 });
    expect(model.pullToRefresh.isRefreshing()).toBe(false);
  });

  it('loads from the first progress of a navigation, before its page starts', () => {
    const { model, controller } = pageShown();
    model.events.onProgress(100, controller);
    model.events.onProgress(10, controller);
    expect(model.getSnapshot()).toMatchObject({ isLoading: true, progress: 0.1, currentUrl: PAGE });
  });

  it.each<[string, (screen: ReturnType<typeof pageShown>) => void]>([
    ['the error panel’s retry', ({ model }) => model.retryFromError()],
    ['a pull-down', ({ model }) => model.pullToRefresh.pulled()],
    [
      'a new web view for a dead renderer',
      ({ model, controller }) => model.events.onRenderProcessGone(controller),
    ],
  ])('loads from the command on for %s, showing the last progress', (_name, act) => {
    const shown = pageShown();
    shown.model.events.onProgress(100, shown.controller);
    act(shown);
    expect(shown.model.getSnapshot()).toMatchObject({ isLoading: true, progress: 1 });
  });

  it('shows the last load’s progress at a new page start until its first progress event', () => {
    const { model, controller } = pageShown();
    model.events.onProgress(100, controller);
    model.events.onPageStarted('https://kestrova.com/b', controller);
    expect(model.getSnapshot()).toMatchObject({ isLoading: true, progress: 1 });
  });

  it('runs the theme script through the controller the finish came with', async () => {
    const { model, controller } = pageShown();
    const other = new FakeWebViewController([PAGE]);
    model.pullToRefresh.pulled();
    model.events.onPageFinished(PAGE, other);
    await settle();
    expect(other.calls).toEqual([`script:${THEME_SCRIPT}`]);
    expect((controller as FakeWebViewController).calls).toEqual(['reload']);
    expect(model.getSnapshot().isLoading).toBe(false);
    expect(model.pullToRefresh.isRefreshing()).toBe(false);
    expect(model.pageLoadCount).toBe(1);
  });

  it('reloads through the controller on a pull, and does nothing before there is one', () => {
    const early = makeScreen();
    early.model.start();
    expect(() => early.model.pullToRefresh.pulled()).not.toThrow();
    expect(early.model.pullToRefresh.isRefreshing()).toBe(true);

    const fresh = startedScreen();
    const controller = fresh.controller as FakeWebViewController;
    fresh.model.pullToRefresh.pulled();
    expect(controller.calls).toEqual(['reload']);
  });

  it('writes page console messages to the log', () => {
    const { model, controller, log } = pageShown();
    model.events.onConsoleMessage('fiyatlar yüklendi', controller);
    expect(log.lines).toEqual(['WebView Console: fiyatlar yüklendi']);
  });

  it('opens a new web view on the home page when the renderer dies', () => {
    const { model, controller } = pageShown();
    const before = model.getSnapshot().webViewGeneration;
    model.events.onRenderProcessGone(controller);
    expect(model.getSnapshot().webViewGeneration).toBe(before + 1);
  });

  it('answers permission requests by the site’s hosts', () => {
    const { model, controller } = pageShown();
    expect(
      model.events.onPermissionRequest(
        { origin: 'https://kestrova.com', resources: ['geolocation'] },
        controller,
      ),
    ).toEqual({
      kind: 'grant',
      resources: ['geolocation'],
    });
    expect(
      model.events.onPermissionRequest(
        { origin: 'https://ads.example', resources: ['geolocation'] },
        controller,
      ),
    ).toEqual({
      kind: 'deny',
    });
  });

  it('reports a failing theme script instead of leaving it unhandled', async () => {
    const { model, reported } = pageShown();
    const broken = new FakeWebViewController([PAGE]);
    broken.evaluateJavascript = () => Promise.reject(new Error('view gone'));
    model.events.onPageFinished(PAGE, broken);
    await settle();
    expect(reported).toEqual([new Error('view gone')]);
  });
});
