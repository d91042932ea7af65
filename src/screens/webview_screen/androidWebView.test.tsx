// The web view screen on Android, through the web view library's real JavaScript
// (react-native-webview 13.16.1, src/WebView.android.tsx and src/WebViewShared.tsx) and
// the app's adapter; only the library's native view and module are the recorder's
// (src/testing/webViewNativeRecorder.ts), and the navigations are Chromium's as the
// recorder plays them (src/testing/webViewNavigations.ts). A scenario says what the
// user, the page and the server do, and looks at the screen after every step; the
// [tags] name what Chromium does, as webViewNavigations.ts lists it with its sources.
// Files cited below are under node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/:
// - topLoadingStart: doUpdateVisitedHistory (RNCWebViewClient), at every commit (a new
//   page, a reload, a same-document change, a failed load's error page); `loading` is
//   !mLastLoadFailed && progress != 100 (createWebViewEvent).
// - topLoadingFinish: onPageFinished, unless the load failed.
// - topLoadingError: onReceivedError, main frame only, after a topLoadingFinish it sends
//   itself first.
// - topHttpError: onReceivedHttpError, main frame only, when the response arrives, so
//   before its commit.
// - topLoadingSubResourceError: a sub-resource's SSL error (nothing else).
// - topLoadingProgress: RNCWebChromeClient.onProgressChanged, with the URL shown.
// - the navigation question: shouldOverrideUrlLoading, through the messaging module with
//   a lock identifier; no answer within 250 ms allows.
// - topRenderProcessGone: onRenderProcessGone.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, Text } from 'react-native';

import { WebViewComponent } from '../../platform/WebViewComponent';
import { FakeAppExit, type FakeIncomingLinks } from '../../testing/fakes';
import { renderOnPhone } from '../../testing/render';
import { type NativeEventName, recorder } from '../../testing/webViewNativeRecorder';
import type { ServerAnswer, WebViewNavigations } from '../../testing/webViewNavigations';
import { SITE, fakeServices, settle } from '../../testing/webViewScreen';

import { WebViewScreen } from './WebViewScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories */
jest.unmock('react-native-webview');
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  require('../../testing/webViewNativeRecorder').nativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('../../testing/webViewNativeRecorder').nativeModuleModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const HOME = SITE.homeUrl;
const PAGE = 'https://kestrova.com/fiyatlar';
const OTHER = 'https://kestrova.com/iletisim';
const OLD = 'https://kestrova.com/eski';
const NEW = 'https://kestrova.com/yeni';
const OUTSIDE = 'https://example.org/';
const TEL = 'tel:+905551112233';

type Step =
  /** The user follows a link of the page (a GET [asked]); `late`: answered after 250 ms [wait]. */
  | ['link', string, { late?: boolean }?]
  /** The server answers the navigation under way: it commits [commit], redirects [asked] or fails. */
  | ['respond', ServerAnswer?]
  /** The committed page has loaded: progress 100, then its finish. */
  | ['loaded']
  /** respond, then loaded. */
  | ['page', ServerAnswer?]
  /** The page moves to a fragment of itself [fragment]. */
  | ['fragment', string]
  | ['subFrame']
  | ['subError', string, number]
  | ['gone']
  | ['retry']
  | ['pull']
  | ['back']
  | ['wait', number]
  | ['shows', Partial<Shown>];

interface Shown {
  panel: string | null;
  bar: number | null;
  offline: boolean;
  /** The library's own loading or error view over the page. */
  cover: boolean;
  refreshing: boolean;
  /** The page the web view shows: its current history entry. */
  page: string | null;
}

let navigations: WebViewNavigations;

function renderScreen() {
  const { reported, ...fakes } = fakeServices();
  const services = { ...fakes, webView: WebViewComponent, exit: new FakeAppExit() };
  const { unmount } = renderOnPhone(<WebViewScreen services={services} site={SITE} />);
  return { services, reported, unmount };
}

function shown(): Shown {
  const panel = screen.queryByTestId('error-panel');
  const bar = screen.queryByTestId('progress-bar');
  const refresh = screen.UNSAFE_queryAllByProps({ progressBackgroundColor: '#141825' })[0];
  const view = recorder.views.filter((v) => v.mounted).pop();
  return {
    panel: panel
      ? String(
          within(panel)
            .UNSAFE_getAllByType(Text)
            .filter(({ props }) => !props['aria-hidden'])[1]?.props.children,
        )
      : null,
    bar: bar ? (bar.props.accessibilityValue.now as number) : null,
    offline: screen.queryByText('Çevrimdışı') !== null,
    cover:
      screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0 ||
      screen.queryByText('Error loading page') !== null,
    refreshing: refresh?.props.refreshing === true,
    page: view ? navigations.shownUrl(view) : null,
  };
}

/** What the native side was asked, with the theme script named rather than spelt out. */
function nativeLog(): string[] {
  return recorder.log.map((entry) => {
    const match = /^injectJavaScript (.*)$/s.exec(entry);
    if (!match) return entry;
    const script = (JSON.parse(match[1]!) as string).replace(/\ntrue;$/, '').trim();
    return script.includes('theme-color') ? 'theme script' : `script ${script}`;
  });
}

/** Each native event with the bar and panel it left on the screen. */
function traceScreen(): string[] {
  const trace: string[] = [];
  navigations.onEvent = (name: NativeEventName, fields) => {
    const label = {
      topLoadingStart: `start ${String(fields.url)}`,
      topLoadingProgress: `progress ${Math.round(Number(fields.progress) * 100)}`,
      topLoadingFinish: `finish ${String(fields.url)}`,
      topLoadingError: `error ${String(fields.url)}`,
      topHttpError: `http ${String(fields.statusCode)}`,
    }[name as string];
    const now = shown();
    trace.push(`${label}: ${now.bar === null ? 'no bar' : `bar ${now.bar}`}${now.panel ? ', panel' : ''}`);
  };
  return trace;
}

async function run(steps: Step[]): Promise<void> {
  const view = () => recorder.view;
  for (const [index, step] of steps.entries()) {
    // The native side runs the app's commands before anything else happens to the page;
    // a look at the screen comes before them, to see what the app's own action did.
    if (step[0] !== 'shows') await navigations.drain();
    switch (step[0]) {
      case 'link':
        await navigations.link(view(), step[1], step[2]);
        break;
      case 'respond':
        await navigations.respond(view(), step[1]);
        break;
      case 'loaded':
        await navigations.loaded(view());
        break;
      case 'page':
        await navigations.respond(view(), step[1]);
        await navigations.loaded(view());
        break;
      case 'fragment':
        await navigations.fragment(view(), step[1]);
        break;
      case 'subFrame':
        await navigations.subFrame(view());
        break;
      case 'subError':
        recorder.fire('topLoadingSubResourceError', {
          url: step[1],
          loading: true,
          code: step[2],
          description: '',
        });
        break;
      case 'gone':
        recorder.fire('topRenderProcessGone', { url: navigations.shownUrl(view()), didCrash: true });
        break;
      case 'retry':
        fireEvent.press(screen.getByText('Tekrar Dene'));
        break;
      case 'pull': {
        const refresh = screen.UNSAFE_getByProps({ progressBackgroundColor: '#141825' });
        act(() => {
          refresh.props.onRefresh();
        });
        break;
      }
      case 'back':
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
        });
        break;
      case 'wait':
        act(() => jest.advanceTimersByTime(step[1]));
        break;
      case 'shows':
        expect({ step: index, ...shown() }).toMatchObject({ step: index, ...step[1] });
        break;
    }
  }
  await navigations.drain();
}

/** The first request (the home page): not asked [asked], progress from its start [progress], then the commit [commit]. */
const FIRST_LOAD: Step[] = [['page']];

/** A link to PAGE whose server answers 503: the HTTP error comes before the commit. */
const LINK_503: Step[] = [
  ['link', PAGE],
  ['page', { status: 503 }],
];

const IDLE: Partial<Shown> = { panel: null, bar: null, offline: false, cover: false };
const PANEL_503: Partial<Shown> = { panel: 'Sunucu hatası (503)', bar: null, cover: false };

// The first render loads the library's and React Native's lazily required modules, which
// on a fresh machine (nothing transformed yet) takes longer than a test may: done once here.
beforeAll(() => {
  recorder.reset();
  renderScreen().unmount();
}, 60_000);

beforeEach(() => {
  jest.useFakeTimers();
  recorder.reset();
  navigations = recorder.playNavigations();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the web view screen on the real library, with the navigations Chromium makes', () => {
  it.each<[string, Step[], string[], string[]?]>([
    [
      // [progress]: the first request shows its progress before the server answers; [commit]:
      // its page starts at the commit.
      'first load',
      [
        ['shows', { bar: 0, panel: null, cover: false, page: null }],
        ['wait', 5000],
        ['shows', { bar: 10, page: null }],
        ['respond'],
        ['shows', { bar: 70, page: HOME }],
        ['loaded'],
        ['shows', { ...IDLE, page: HOME }],
      ],
      ['theme script'],
    ],
    [
      'main page 503',
      [
        ...FIRST_LOAD,
        ['link', PAGE],
        ['shows', { bar: 10, panel: null }],
        ['respond', { status: 503 }],
        ['shows', { panel: 'Sunucu hatası (503)', bar: 70 }],
        ['loaded'],
        ['shows', { ...PANEL_503, page: PAGE }],
      ],
      ['theme script', 'lock 1 allow', 'theme script'],
    ],
    [
      // [progress]: the retry's progress comes at once, the page start only when the server
      // answers; the bar shows for the whole wait.
      'a slow retry of a 503 page: the panel retry',
      [
        ...FIRST_LOAD,
        ...LINK_503,
        ['retry'],
        // The page stays visible under the bar, which shows the last progress until the
        // reload's own: no white cover of the library.
        ['shows', { panel: null, bar: 100, cover: false }],
        ['wait', 0],
        ['shows', { panel: null, bar: 10, cover: false }],
        ['wait', 5000],
        ['shows', { panel: null, bar: 10, cover: false }],
        ['page', { status: 503 }],
        ['shows', PANEL_503],
      ],
      ['theme script', 'lock 1 allow', 'theme script', 'reload', 'theme script'],
    ],
    [
      'a slow reload of a 503 page: pulling down',
      [
        ...FIRST_LOAD,
        ...LINK_503,
        ['pull'],
        ['shows', { refreshing: true, bar: 100, cover: false }],
        ['wait', 5000],
        ['shows', { refreshing: true, bar: 10 }],
        ['page', { status: 503 }],
        ['shows', { ...PANEL_503, refreshing: false }],
      ],
      ['theme script', 'lock 1 allow', 'theme script', 'reload', 'theme script'],
    ],
    [
      'a reload of a 503 page: a link to the page shown',
      [
        ...FIRST_LOAD,
        ...LINK_503,
        ['link', PAGE],
        ['shows', { bar: 10 }],
        ['page', { status: 503 }],
        ['shows', PANEL_503],
      ],
      ['theme script', 'lock 1 allow', 'theme script', 'lock 2 allow', 'theme script'],
    ],
    [
      // [fragment]: the hash change commits and finishes with no progress; [5xx]: the finish
      // of a 5xx page's hash change reaches the app. It is no new page.
      'a 503 page that changes its hash keeps its panel',
      [
        ...FIRST_LOAD,
        ...LINK_503,
        ['fragment', 'fiyatlar'],
        ['shows', { ...PANEL_503, page: `${PAGE}#fiyatlar` }],
      ],
      ['theme script', 'lock 1 allow', 'theme script'],
    ],
    [
      'a network error, then a slow retry that succeeds',
      [
        ...FIRST_LOAD,
        ['link', PAGE],
        ['respond', { fail: [-6, 'net::ERR_CONNECTION_REFUSED'] }],
        ['shows', { panel: 'net::ERR_CONNECTION_REFUSED', bar: null, cover: false }],
        ['retry'],
        ['shows', { panel: null, bar: 100, cover: false }],
        ['wait', 5000],
        ['shows', { panel: null, bar: 10 }],
        // onPageStarted clears mLastLoadFailed (RNCWebViewClient.onPageStarted): loading again.
        ['respond'],
        ['shows', { panel: null, bar: 70 }],
        ['loaded'],
        ['shows', { ...IDLE, page: PAGE }],
      ],
      ['theme script', 'lock 1 allow', 'theme script', 'reload', 'theme script'],
    ],
    [
      'a host lookup failure',
      [
        ...FIRST_LOAD,
        ['link', PAGE],
        ['respond', { fail: [-2, 'net::ERR_NAME_NOT_RESOLVED'] }],
        ['shows', { offline: true }],
      ],
      ['theme script', 'lock 1 allow', 'theme script'],
    ],
    [
      'a timeout',
      [
        ...FIRST_LOAD,
        ['link', PAGE],
        ['respond', { fail: [-8, 'net::ERR_TIMED_OUT'] }],
        ['shows', { offline: true }],
      ],
      ['theme script', 'lock 1 allow', 'theme script'],
    ],
    [
      // A failing frame, image or script sends nothing: the library overrides only the
      // old four-argument onReceivedError, which Android's WebViewClient calls for the
      // main frame alone, and checks isForMainFrame for HTTP errors; only a sub-resource's
      // SSL error is sent, as a sub-resource error. [asked]: a frame's navigation is not
      // asked; its load moves the progress only.
      'sub-frames and sub-resource errors',
      [
        ['respond'],
        ['subError', 'https://cdn.example.org/a.png', 3],
        ['loaded'],
        ['shows', IDLE],
        ['subFrame'],
        ['shows', IDLE],
      ],
      ['theme script'],
    ],
    [
      // [asked]: a server redirect is put to the routing again; 3xx is no HTTP error.
      '301 then 200',
      [
        ...FIRST_LOAD,
        ['link', OLD],
        ['respond', { redirect: PAGE }],
        ['shows', { bar: 10 }],
        ['page'],
        ['shows', { ...IDLE, page: PAGE }],
      ],
      ['theme script', 'lock 1 allow', 'lock 2 allow', 'theme script'],
    ],
    [
      // [fragment]; history.pushState commits alike, with no finish.
      'same-document navigation',
      [...FIRST_LOAD, ['fragment', 'fiyat'], ['shows', { ...IDLE, page: `${HOME}#fiyat` }]],
      ['theme script'],
    ],
    [
      // [abort]: cancelled in time, the navigation is aborted and its finish posted; it
      // is no page load, and nothing is stopped. [progress]: the progress of its start, and
      // the 100 when it stops.
      'a tel: link answered in time',
      [...FIRST_LOAD, ['link', TEL], ['shows', { ...IDLE, page: HOME }]],
      ['theme script', 'lock 1 cancel'],
      [`external ${TEL}`],
    ],
    [
      // [wait]: after 250 ms the library allows; the web view cannot load tel: and fails
      // with ERR_UNKNOWN_URL_SCHEME, and its error page commits.
      'a tel: link answered after the 250 ms fail-open',
      [
        ...FIRST_LOAD,
        ['link', TEL, { late: true }],
        ['respond', { fail: [-10, 'net::ERR_UNKNOWN_URL_SCHEME'] }],
        ['shows', { panel: null, offline: false, cover: false }],
        // Back on the page shown.
        ['page'],
        ['shows', { ...IDLE, page: HOME }],
      ],
      ['theme script', 'lock 1 cancel (too late)', 'goBack', 'theme script'],
      [`external ${TEL}`],
    ],
    [
      'an outside link answered after the 250 ms fail-open',
      [
        ...FIRST_LOAD,
        ['link', OUTSIDE, { late: true }],
        ['shows', { panel: null, bar: 10 }],
        ['respond'],
        ['shows', { panel: null, page: OUTSIDE }],
        ['page'],
        ['shows', { ...IDLE, page: HOME }],
      ],
      ['theme script', 'lock 1 cancel (too late)', 'goBack', 'theme script'],
      [`external ${OUTSIDE}`],
    ],
    [
      // [abort]: the cancelled http link's finish comes after the app has sent the page to
      // its https form; a stop then would cancel that [stop]. None is sent.
      'a plain-http link of the site',
      [
        ...FIRST_LOAD,
        ['link', 'http://kestrova.com/iletisim'],
        ['shows', { bar: 10, page: HOME }],
        ['page'],
        ['shows', { ...IDLE, page: OTHER }],
      ],
      [
        'theme script',
        'lock 1 cancel',
        `script location.assign(${JSON.stringify(OTHER)});`,
        'lock 2 allow',
        'theme script',
      ],
    ],
    [
      // [asked], [abort], [stop]: the redirect is asked and cancelled in time; its aborted finish
      // arrives after the app sent the page to the https form, and is no reason to stop.
      'a site page that redirects from https to http ends on its https form',
      [
        ...FIRST_LOAD,
        ['link', OLD],
        ['respond', { redirect: 'http://kestrova.com/yeni' }],
        ['shows', { bar: 10, page: HOME }],
        ['page'],
        ['shows', { ...IDLE, page: NEW }],
      ],
      [
        'theme script',
        'lock 1 allow',
        'lock 2 cancel',
        `script location.assign(${JSON.stringify(NEW)});`,
        'lock 3 allow',
        'theme script',
      ],
    ],
    [
      // The https form redirects to http again: it is not tried a second time.
      'a site that sends every https page back to http does not loop',
      [
        ...FIRST_LOAD,
        ['link', OLD],
        ['respond', { redirect: 'http://kestrova.com/yeni' }],
        ['respond', { redirect: 'http://kestrova.com/yeni' }],
        ['shows', { ...IDLE, page: HOME }],
      ],
      [
        'theme script',
        'lock 1 allow',
        'lock 2 cancel',
        `script location.assign(${JSON.stringify(NEW)});`,
        'lock 3 allow',
        'lock 4 cancel',
      ],
    ],
    [
      // [wait], [back-count]: the
      // user's back while the app goes back from the cancelled page is that same step.
      'back while a late-cancelled page is still shown takes one step',
      [
        ...FIRST_LOAD,
        ['link', PAGE],
        ['page'],
        ['link', OUTSIDE, { late: true }],
        ['respond'],
        ['shows', { page: OUTSIDE }],
        ['back'],
        ['page'],
        ['shows', { ...IDLE, page: PAGE }],
        ['back'],
        ['page'],
        ['shows', { ...IDLE, page: HOME }],
      ],
      [
        'theme script',
        'lock 1 allow',
        'theme script',
        'lock 2 cancel (too late)',
        'goBack',
        'theme script',
        'goBack',
        'theme script',
      ],
      [`external ${OUTSIDE}`],
    ],
  ])('%s', async (_name, steps, log, launches = []) => {
    const { services } = renderScreen();
    await run(steps);
    await act(settle);
    expect(nativeLog()).toEqual(log);
    expect(services.launcher.log).toEqual(launches);
  });

  it('shows the bar from the start of a navigation cancelled in time until it stops', async () => {
    renderScreen();
    await run(FIRST_LOAD);
    const trace = traceScreen();
    await run([['link', TEL]]);
    // [abort]: the aborted navigation's finish is kept from the screen (no page load, no
    // theme script); [progress]: the progress 100 of its stop ends the bar.
    expect(trace).toEqual([`progress 10: bar 10`, `finish ${TEL}: bar 10`, 'progress 100: no bar']);
  });

  it('shows the bar for the whole wait of a slow retry, at every event', async () => {
    renderScreen();
    await run([...FIRST_LOAD, ...LINK_503]);
    const trace = traceScreen();
    await run([['retry'], ['wait', 5000], ['page', { status: 503 }]]);
    expect(trace).toEqual([
      'progress 10: bar 10',
      // The server answers after 5 s: its HTTP error, then the commit [commit].
      'http 503: bar 10, panel',
      `start ${PAGE}: bar 10, panel`,
      'progress 70: bar 70, panel',
      'progress 100: no bar, panel',
      `finish ${PAGE}: no bar, panel`,
    ]);
  });

  it('counts no hash change toward the review prompt', async () => {
    const { services } = renderScreen();
    const pages: Step[] = [['link', PAGE], ['page']];
    await run([...FIRST_LOAD, ...Array.from({ length: 20 }, (_, i): Step => ['fragment', `b${i}`])]);
    await run(Array.from({ length: 13 }, () => pages).flat());
    await act(settle);
    expect(services.review.availabilityChecks).toBe(0);
    await run(pages); // the fifteenth page load
    await act(settle);
    expect(services.review.availabilityChecks).toBe(1);
  });

  it('replaces a view whose renderer is gone with a new one on the home page, loading from the start', async () => {
    renderScreen();
    await run([...FIRST_LOAD, ['link', PAGE], ['page'], ['shows', IDLE], ['gone']]);
    expect(recorder.views.map((v) => v.mounted)).toEqual([false, true]);
    expect(recorder.view.props.newSource).toEqual({ uri: HOME });
    // [progress]: the new view's first request shows its progress before the server answers.
    await run([
      ['shows', { panel: null, cover: false, offline: false, bar: 10, page: null }],
      ['wait', 5000],
      ['shows', { bar: 10 }],
      ...FIRST_LOAD,
      ['shows', { ...IDLE, page: HOME }],
    ]);
  });

  it('opens a new web view when the network returns, loading from its first request', async () => {
    const { services } = renderScreen();
    await run([
      ...FIRST_LOAD,
      ['link', PAGE],
      ['respond', { fail: [-2, 'net::ERR_NAME_NOT_RESOLVED'] }],
      ['shows', { offline: true }],
    ]);
    act(() => services.connectivity.emit(['wifi']));
    await run([
      ['shows', { offline: false, panel: null, bar: expect.any(Number) as number, page: null }],
      ['wait', 5000],
      ['shows', { bar: 10, page: null }],
      ['page'],
      ['shows', { ...IDLE, page: HOME }],
    ]);
  });

  it('opens a plain-http link of the site that comes into the app over https, loading at once', async () => {
    const { services } = renderScreen();
    await run(FIRST_LOAD);
    act(() => (services.links as FakeIncomingLinks).send('http://kestrova.com/hakkimizda.html'));
    expect(recorder.view.props.newSource).toEqual({ uri: 'https://kestrova.com/hakkimizda.html' });
    await run([
      ['shows', { bar: 100, page: null }],
      ['wait', 5000],
      ['shows', { bar: 10, page: null }],
      ['page'],
      ['shows', { ...IDLE, page: 'https://kestrova.com/hakkimizda.html' }],
    ]);
  });

  it('keeps a page that came in when its load fails for want of network, and opens it when the network returns', async () => {
    const { services } = renderScreen();
    await run(FIRST_LOAD);
    act(() => (services.links as FakeIncomingLinks).send(PAGE));
    expect(recorder.view.props.newSource).toEqual({ uri: PAGE });
    // The library sends a failed load's finish before its error (RNCWebViewClient.onReceivedError):
    // that finish shows no page.
    await run([
      ['respond', { fail: [-2, 'net::ERR_NAME_NOT_RESOLVED'] }],
      ['shows', { offline: true }],
    ]);
    act(() => services.connectivity.emit(['wifi']));
    expect(recorder.view.props.newSource).toEqual({ uri: PAGE });
  });
});

describe('a page that sets a custom-scheme location again and again', () => {
  afterEach(() => jest.restoreAllMocks());

  // A script's `location.href = 'whatsapp://…'` is a GET navigation, so each one is offered
  // to shouldOverrideUrlLoading (facts 7 and 10); Chrome would launch an app from none of
  // them without a user gesture (fact 19). Each is cancelled at once; one is handed out.
  it('is cancelled five times in a row and launches the app once', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { services } = renderScreen();
    await run(FIRST_LOAD);
    const WHATSAPP = 'whatsapp://send?text=Merhaba';
    const outcomes = Array.from({ length: 5 }, () => recorder.ask(WHATSAPP));
    await act(settle);
    expect(outcomes).toEqual(Array(5).fill('overridden'));
    expect(services.launcher.log).toEqual([`external ${WHATSAPP}`]);
    expect(services.log.lines).toEqual(
      Array(4).fill('Link not opened: a link was handed out less than 1 s ago'),
    );
  });
});

// A download on the phone: an http(s) one is the library's own (its DownloadListener in
// RNCWebViewManagerImpl.kt hands it to DownloadManager with the app's two texts); a
// page-made one (blob:, data:) never reaches DownloadManager, which refuses it (fact 25):
// the page script posts it, and RNCWebView.onMessage sends it with the posting frame's
// origin (createRNCWebViewBridge's WebMessageListener, fact 28).
describe('downloads on the real library', () => {
  const pageFile = (name: string) =>
    JSON.stringify({
      type: 'download',
      name,
      mimeType: 'image/png',
      size: 4,
      status: 'ready',
      base64: 'iVBORw==',
    });

  it('gives the library the Turkish texts and the script that catches page-made files', () => {
    renderScreen();
    const { props } = recorder.view;
    expect(props).toMatchObject({
      downloadingMessage: 'Dosya indiriliyor',
      lackPermissionToDownloadMessage: 'Dosya indirilemedi: depolama izni verilmedi.',
      messagingEnabled: true,
      allowsFullscreenVideo: true,
    });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain("once('downloadCatcher'");
  });

  it('shares a chart the site page made, and not one an outside frame posts', async () => {
    const { services } = renderScreen();
    await run(FIRST_LOAD);
    recorder.message(pageFile('grafik'), recorder.view, 'https://kestrova.com');
    recorder.message(pageFile('reklam'), recorder.view, 'https://reklam.example');
    await act(settle);
    expect(services.files.shared.map(({ file }) => file)).toEqual([
      { name: 'grafik.png', mimeType: 'image/png', base64: 'iVBORw==' },
    ]);
    expect(services.log.lines).toContain(
      'Page file refused: not from a page of the site (https://reklam.example)',
    );
  });
});
