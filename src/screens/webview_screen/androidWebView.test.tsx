// The web view screen on Android, through the web view library's real JavaScript
// (react-native-webview 13.16.1, src/WebView.android.tsx and src/WebViewShared.tsx) and
// the app's adapter; only the library's native view and module are the recorder's
// (src/platform/webViewNativeRecorder.ts). Each scenario is a real-life load with the
// native events in the order the library's Android code sends them. Files cited below
// are under node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/:
// - topLoadingStart: doUpdateVisitedHistory, RNCWebViewClient.java:74-82, at every commit
//   (a new page, a reload, a same-document change, a failed load's error page);
//   `loading` is !mLastLoadFailed && progress != 100 (createWebViewEvent, line 320).
// - topLoadingFinish: onPageFinished, lines 53-71, unless the load failed.
// - topLoadingError: onReceivedError, lines 238-257, main frame only, after a
//   topLoadingFinish it sends itself first (line 249).
// - topHttpError: onReceivedHttpError, lines 260-275, main frame only, when the response
//   arrives, so before its commit.
// - topLoadingSubResourceError: a sub-resource's SSL error, lines 203-212 (nothing else).
// - topLoadingProgress: onProgressChanged, RNCWebChromeClient.java:127-143, with the
//   URL shown (webView.getUrl()).
// - the navigation question: shouldOverrideUrlLoading, RNCWebViewClient.java:94-129,
//   through the messaging module with a lock identifier; no answer within 250 ms allows.
// - topRenderProcessGone: onRenderProcessGone, lines 278-307.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { FakeAppExit } from '../../platform/fakes';
import { WebViewComponent } from '../../platform/WebViewComponent';
import { type NativeEventName, recorder } from '../../platform/webViewNativeRecorder';

import { SITE, fakeServices, settle } from './testing';
import { renderOnPhone } from './testServices';
import { WebViewScreen } from './WebViewScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories */
jest.unmock('react-native-webview');
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  require('../../platform/webViewNativeRecorder').nativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('../../platform/webViewNativeRecorder').nativeModuleModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const HOME = SITE.homeUrl;
const PAGE = 'https://kestrova.com/fiyatlar';
const OTHER = 'https://kestrova.com/iletisim';
const TEL = 'tel:+905551112233';

type Step =
  | ['ask', string, { late?: boolean }?]
  | ['start', string, boolean?]
  | ['progress', number]
  | ['finish', string, boolean?]
  | ['error', string, number, string]
  | ['http', string, number]
  | ['subError', string, number]
  | ['gone']
  | ['retry']
  | ['pull']
  | ['shows', Partial<Shown>];

interface Shown {
  panel: string | null;
  bar: number | null;
  offline: boolean;
  /** The library's own loading or error view over the page. */
  cover: boolean;
  refreshing: boolean;
}

function renderScreen() {
  const { reported, ...fakes } = fakeServices();
  const services = { ...fakes, webView: WebViewComponent, exit: new FakeAppExit() };
  renderOnPhone(<WebViewScreen services={services} site={SITE} />);
  return { services, reported };
}

function shown(): Shown {
  const panel = screen.queryByTestId('error-panel');
  const bar = screen.queryByTestId('progress-bar');
  const refresh = screen.UNSAFE_queryAllByProps({ progressBackgroundColor: '#141825' })[0];
  return {
    panel: panel ? String(within(panel).UNSAFE_getAllByType(Text)[1]?.props.children) : null,
    bar: bar ? (bar.props.accessibilityValue.now as number) : null,
    offline: screen.queryByText('Çevrimdışı') !== null,
    cover:
      screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0 ||
      screen.queryByText('Error loading page') !== null,
    refreshing: refresh?.props.refreshing === true,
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

function run(steps: Step[]): void {
  let page: string | null = null; // what webView.getUrl() gives
  const fire = (name: NativeEventName, fields: Record<string, unknown>) => recorder.fire(name, fields);
  for (const step of steps) {
    switch (step[0]) {
      case 'ask':
        recorder.ask(step[1], step[2]);
        break;
      case 'start':
        page = step[1];
        fire('topLoadingStart', { url: step[1], loading: step[2] ?? true });
        break;
      case 'progress':
        fire('topLoadingProgress', { url: page, progress: step[1] / 100 });
        break;
      case 'finish':
        fire('topLoadingFinish', { url: step[1], loading: step[2] ?? false });
        break;
      case 'error':
        fire('topLoadingError', { url: step[1], loading: false, code: step[2], description: step[3] });
        break;
      case 'http':
        fire('topHttpError', { url: step[1], loading: true, statusCode: step[2], description: '' });
        break;
      case 'subError':
        fire('topLoadingSubResourceError', { url: step[1], loading: true, code: step[2], description: '' });
        break;
      case 'gone':
        fire('topRenderProcessGone', { url: page, didCrash: true });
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
      case 'shows':
        expect({ step: steps.indexOf(step), ...shown() }).toMatchObject({
          step: steps.indexOf(step),
          ...step[1],
        });
        break;
    }
  }
}

/** The home page loaded: progress before the commit, the commit, 100, the finish. */
const FIRST_LOAD: Step[] = [
  ['progress', 10],
  ['start', HOME],
  ['progress', 70],
  ['progress', 100],
  ['finish', HOME],
];

/** A link to PAGE whose server answers 503: the HTTP error comes before the commit. */
const LOAD_503: Step[] = [
  ['http', PAGE, 503],
  ['start', PAGE],
  ['progress', 100],
  ['finish', PAGE],
];

/**
 * A failed load: its finish, then its error, then the commit of the web view's error
 * page (Chromium commits failed navigations; not sent once the screen has gone offline
 * and dropped the view).
 */
const failed = (url: string, code: number, description: string, commit = true): Step[] => [
  ['progress', 10],
  ['finish', url],
  ['error', url, code, description],
  ...(commit ? [['start', url, false] satisfies Step] : []),
];

const IDLE: Partial<Shown> = { panel: null, bar: null, offline: false, cover: false };
const PANEL_503: Partial<Shown> = { panel: 'Sunucu hatası (503)', bar: null, cover: false };

beforeEach(() => recorder.reset());

describe('the web view screen on the real library, event order as Android sends it', () => {
  it.each<[string, Step[], string[], string[]?]>([
    [
      'first load',
      [['shows', { bar: 0, panel: null, cover: false }], ...FIRST_LOAD, ['shows', IDLE]],
      ['theme script'],
    ],
    [
      'main page 503',
      [...FIRST_LOAD, ['ask', PAGE], ...LOAD_503, ['shows', PANEL_503]],
      ['theme script', 'lock 1 allow', 'theme script'],
    ],
    [
      'a reload of the same URL still 503: the panel retry',
      [
        ...FIRST_LOAD,
        ['ask', PAGE],
        ...LOAD_503,
        ['retry'],
        // The page stays visible under the progress bar: no white cover of the library.
        ['shows', { panel: null, cover: false }],
        ...LOAD_503,
        ['shows', PANEL_503],
      ],
      ['theme script', 'lock 1 allow', 'theme script', 'reload', 'theme script'],
    ],
    [
      'a reload of the same URL still 503: pulling down',
      [
        ...FIRST_LOAD,
        ['ask', PAGE],
        ...LOAD_503,
        ['pull'],
        ['shows', { refreshing: true, cover: false }],
        ...LOAD_503,
        ['shows', { ...PANEL_503, refreshing: false }],
      ],
      ['theme script', 'lock 1 allow', 'theme script', 'reload', 'theme script'],
    ],
    [
      'a reload of the same URL still 503: a link to the page shown',
      [...FIRST_LOAD, ['ask', PAGE], ...LOAD_503, ['ask', PAGE], ...LOAD_503, ['shows', PANEL_503]],
      ['theme script', 'lock 1 allow', 'theme script', 'lock 2 allow', 'theme script'],
    ],
    [
      'a network error, then a retry that succeeds',
      [
        ...FIRST_LOAD,
        ['ask', PAGE],
        ...failed(PAGE, -6, 'net::ERR_CONNECTION_REFUSED'),
        ['shows', { panel: 'net::ERR_CONNECTION_REFUSED', cover: false }],
        ['retry'],
        ['shows', { panel: null, cover: false }],
        // onPageStarted clears mLastLoadFailed (RNCWebViewClient.java:85-91): loading again.
        ['progress', 10],
        ['start', PAGE],
        ['shows', { panel: null, bar: 10 }],
        ['progress', 100],
        ['finish', PAGE],
        ['shows', IDLE],
      ],
      ['theme script', 'lock 1 allow', 'theme script', 'reload', 'theme script'],
    ],
    [
      'a host lookup failure',
      [
        ...FIRST_LOAD,
        ['ask', PAGE],
        ...failed(PAGE, -2, 'net::ERR_NAME_NOT_RESOLVED', false),
        ['shows', { offline: true }],
      ],
      ['theme script', 'lock 1 allow', 'theme script'],
    ],
    [
      'a timeout',
      [
        ...FIRST_LOAD,
        ['ask', PAGE],
        ...failed(PAGE, -8, 'net::ERR_TIMED_OUT', false),
        ['shows', { offline: true }],
      ],
      ['theme script', 'lock 1 allow', 'theme script'],
    ],
    [
      // A failing frame, image or script sends nothing: the library overrides only the
      // old four-argument onReceivedError, which Android's WebViewClient calls for the
      // main frame alone, and checks isForMainFrame for HTTP errors (line 267); only a
      // sub-resource's SSL error is sent, as a sub-resource error.
      'sub-frame and sub-resource errors',
      [
        ['progress', 10],
        ['start', HOME],
        ['subError', 'https://cdn.example.org/a.png', 3],
        ['progress', 100],
        ['finish', HOME],
        ['shows', IDLE],
      ],
      ['theme script'],
    ],
    [
      // A server redirect is put to shouldOverrideUrlLoading again; 3xx is no HTTP error.
      '301 then 200',
      [
        ...FIRST_LOAD,
        ['ask', 'https://kestrova.com/eski'],
        ['ask', PAGE],
        ['start', PAGE],
        ['progress', 100],
        ['finish', PAGE],
        ['shows', IDLE],
      ],
      ['theme script', 'lock 1 allow', 'lock 2 allow', 'theme script'],
    ],
    [
      // history.pushState or a fragment: a commit at progress 100, not loading.
      'same-document navigation',
      [...FIRST_LOAD, ['start', `${HOME}#fiyat`, false], ['shows', IDLE]],
      ['theme script'],
    ],
    [
      'a tel: link answered in time',
      [...FIRST_LOAD, ['ask', TEL], ['shows', IDLE]],
      ['theme script', 'lock 1 cancel'],
      [`external ${TEL}`],
    ],
    [
      // After 250 ms the library allows (RNCWebViewClient.java:112-115); the web view
      // cannot load tel: and fails with ERR_UNKNOWN_URL_SCHEME and its error page.
      'a tel: link answered after the 250 ms fail-open',
      [
        ...FIRST_LOAD,
        ['ask', TEL, { late: true }],
        ...failed(TEL, -10, 'net::ERR_UNKNOWN_URL_SCHEME'),
        ['shows', IDLE],
        // Back on the page shown.
        ['start', HOME],
        ['progress', 100],
        ['finish', HOME],
        ['shows', IDLE],
      ],
      ['theme script', 'lock 1 cancel (too late)', 'stopLoading', 'goBack', 'theme script'],
      [`external ${TEL}`],
    ],
    [
      'an outside link answered after the 250 ms fail-open',
      [
        ...FIRST_LOAD,
        ['ask', 'https://example.org/', { late: true }],
        ['progress', 10],
        ['start', 'https://example.org/'],
        ['progress', 40],
        ['shows', IDLE],
        ['start', HOME],
        ['progress', 100],
        ['finish', HOME],
        ['shows', IDLE],
      ],
      ['theme script', 'lock 1 cancel (too late)', 'stopLoading', 'goBack', 'theme script'],
      ['external https://example.org/'],
    ],
    [
      'a plain-http link of the site',
      [
        ...FIRST_LOAD,
        ['ask', 'http://kestrova.com/iletisim'],
        ['ask', OTHER],
        ['start', OTHER],
        ['finish', OTHER],
      ],
      // The command goes with the rest of the hand-over, after the question has been
      // answered (here, after the steps above, which the table fires at once); Android runs
      // it on the UI thread, after the wait for the answer (RNCWebViewClient.java:109-119).
      [
        'theme script',
        'lock 1 cancel',
        'lock 2 allow',
        'theme script',
        `script location.assign(${JSON.stringify(OTHER)});`,
      ],
    ],
  ])('%s', async (_name, steps, log, launches = []) => {
    const { services } = renderScreen();
    run(steps);
    await act(settle);
    expect(nativeLog()).toEqual(log);
    expect(services.launcher.log).toEqual(launches);
  });

  it('replaces a view whose renderer is gone with a new one on the home page', () => {
    renderScreen();
    run([...FIRST_LOAD, ['ask', PAGE], ['start', PAGE], ['gone']]);
    expect(recorder.views.map((v) => v.mounted)).toEqual([false, true]);
    expect(recorder.view.props.newSource).toEqual({ uri: HOME });
    run([['shows', { panel: null, cover: false, offline: false }], ...FIRST_LOAD, ['shows', IDLE]]);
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
    run(FIRST_LOAD);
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
