/**
 * @jest-environment jsdom
 */
// FrameSession against pages made by jsdom, with the frame element and the Navigation
// API's navigate events stood in for: what the browser shows of the frame is switched by
// hand, as Chromium switches it when a new page commits.
import { TextDecoder, TextEncoder } from 'node:util';

import { answerPermission } from '../links/permissions';
import { NavigationDecision, type WebViewController, type WebViewEvents } from '../platform/contracts';

import { TOP_LINK_SCRIPT } from './frameNavigation';
import { FIRST_SCRIPT_EVENT, FrameSession, LOAD_TIMEOUT_MS } from './frameSession';

// jsdom's URL parser needs these, which Jest's jsdom environment leaves out.
Object.assign(globalThis, { TextDecoder, TextEncoder });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the globals above
const { JSDOM, VirtualConsole } = require('jsdom') as typeof import('jsdom');

const SITE = 'http://localhost:8090/';

type PageWindow = Window & typeof globalThis;

/**
 * Builds a separate jsdom window for each page, so the session sees a new document when one
 * replaces another. jsdom is not told to run scripts, so whatever a page would do by itself has to
 * be played by the test.
 */
function page(url: string, body = '<h1>Sayfa</h1>'): PageWindow {
  const { window } = new JSDOM(`<!doctype html><body>${body}</body>`, {
    url,
    virtualConsole: new VirtualConsole(), // jsdom's "not implemented: navigation" stays quiet
  });
  // The properties defined below steer the session. An EventTarget under navigation makes it wait
  // for navigate events before it begins a page's load, and the empty timing list means no HTTP
  // status is reported and the history kind comes from the load's source.
  const win = window as unknown as PageWindow;
  // The navigate events come from the test.
  Object.defineProperty(win, 'navigation', { value: new win.EventTarget() });
  // jsdom keeps no navigation timing: the browser's answer when it does not say.
  Object.defineProperty(win.performance, 'getEntriesByType', { value: () => [] });
  return win;
}

/** The iframe element as the session sees it: the page in it is set by the test. */
class FakeFrame extends EventTarget {
  /**
   * Null stands for a page the browser keeps closed: contentDocument then gives null, and the
   * session has to work from the URL it last asked for.
   */
  current: PageWindow | null = null;
  /**
   * The session reads this when a page unloads, to tell a real navigation from an iframe being
   * taken out of the page.
   */
  isConnected = true;
  allow?: string;
  src?: string;
  get contentDocument(): Document | null {
    return this.current?.document ?? null;
  }
  get contentWindow(): Window | null {
    return this.current;
  }
}

/** Fires a navigate event in the page; returns it, to see whether it was cancelled. */
function navigate(win: PageWindow, url: string, navigationType = 'push', sameDocument = false) {
  // The session listens on this signal, so calling the returned abort ends the load it began for
  // this event.
  const abort = new AbortController();
  // The event must be cancelable: the session checks that before it calls preventDefault, and
  // defaultPrevented would otherwise stay false for a refused URL.
  const event = Object.assign(new win.Event('navigate', { cancelable: true }), {
    navigationType,
    destination: { url, sameDocument },
    downloadRequest: null,
    formData: null,
    signal: abort.signal,
  });
  // Dispatching is synchronous, so the routing has answered and defaultPrevented is settled by the
  // time the caller gets the event back.
  win.navigation.dispatchEvent(event);
  return { event, abort: () => abort.abort() };
}

/** The app's own origin, as the preview serves it: the site's. */
const APP_ORIGIN = 'http://localhost:8090';

/**
 * Gives a session that has already loaded its home page and an empty call list, so a test sees
 * just what its own steps cause. The order is fixed: start() begins the initial load, arrive()
 * ends it, and take() throws away what both recorded.
 */
function setUp(
  permission: WebViewEvents['onPermissionRequest'] = () => ({ kind: 'deny' }),
  appOrigin = APP_ORIGIN,
) {
  const calls: [string, unknown][] = [];
  const frame = new FakeFrame();
  /** Each permission question, with the page the frame had when it was asked. */
  const asked: { request: unknown; src: string | undefined }[] = [];
  const record =
    (name: string) =>
    (value: unknown): void => {
      // Keeps the first argument and drops the controller the session passes second. All recorders
      // share one list, so the tests can compare the order of different events too.
      calls.push([name, value]);
    };
  const events: WebViewEvents = {
    onCreated: () => undefined,
    onPageStarted: record('started'),
    onProgress: record('progress'),
    onPageFinished: record('finished'),
    onLoadError: record('error'),
    onHttpError: record('http'),
    onNavigation: (url) => {
      calls.push(['asked', url]);
      // As the routing decides: the site's pages and data: pages stay.
      return url?.startsWith(SITE) || url?.startsWith('data:')
        ? NavigationDecision.allow
        : NavigationDecision.cancel;
    },
    // The browser build asks its forms through onNavigation.
    onFormSubmission: () => {
      throw new Error('not asked in the browser build');
    },
    onPermissionRequest: (request, controller) => {
      // Copies frame.src at the moment of the question; undefined here proves that the features
      // were settled before the first page was requested.
      asked.push({ request, src: frame.src });
      return permission(request, controller);
    },
    onConsoleMessage: record('console'),
    onRenderProcessGone: () => undefined,
    onPageDownload: record('download'),
  };
  const session = new FrameSession(frame as unknown as HTMLIFrameElement, SITE, () => events, appOrigin);
  const home = page(SITE);
  /** The page comes into the frame and loads. */
  const arrive = (win: PageWindow) => {
    // The new window is put in place first, then 60 ms pass, enough for one 50 ms progress poll to
    // find and attach the page. The load event after that records it in the history and finishes
    // the load with progress 100.
    frame.current = win;
    jest.advanceTimersByTime(60);
    frame.dispatchEvent(new Event('load'));
  };
  session.start();
  arrive(home);
  // splice(0) returns the recorded calls and empties the list at once, so each take() covers just
  // the time since the previous one.
  const take = () => calls.splice(0);
  take();
  return { session, frame, home, arrive, take, asked, controller: session.controller as WebViewController };
}

beforeEach(() => {
  // Fake timers replace Date as well as setInterval, so the session's deadlines, which it computes
  // from Date.now(), move together with its polls when a test advances the clock.
  jest.useFakeTimers();
  // The server is asked whether a page is coming only after a while; by default it is slow.
  globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the frame's features and first page", () => {
  it('asks the permission answer for the features a frame can delegate, before the first page', () => {
    const { frame, asked } = setUp((request) => ({
      kind: 'grant',
      resources: request.resources.filter((feature) => feature !== 'fullscreen'),
    }));
    expect(asked).toEqual([
      {
        request: {
          origin: 'http://localhost:8090',
          resources: ['geolocation', 'fullscreen', 'clipboard-write'],
        },
        src: undefined,
      },
    ]);
    // A feature left out of the grant is named with 'none' instead of being missing from the list,
    // and the order of the request is kept.
    expect(frame.allow).toBe(
      "geolocation http://localhost:8090; fullscreen 'none'; clipboard-write http://localhost:8090",
    );
    expect(frame.src).toBe(SITE);
  });

  it("gives the site every feature under the app's own answer", () => {
    const { frame } = setUp((request) => answerPermission(request, ['localhost', 'www.localhost']));
    expect(frame.allow).toBe(
      'geolocation http://localhost:8090; fullscreen http://localhost:8090; ' +
        'clipboard-write http://localhost:8090',
    );
  });

  it('lets the frame use no feature when the answer is a denial', () => {
    expect(setUp().frame.allow).toBe("geolocation 'none'; fullscreen 'none'; clipboard-write 'none'");
  });
});

describe('the navigations a page starts by itself', () => {
  it('asks each one before the browser follows it, and cancels those the routing stops', () => {
    const { home, take } = setUp();
    const outside = navigate(home, 'https://wa.me/905325550123?text=Merhaba'); // location.href = …
    // A refused navigation leaves a single call: the session returns right after preventDefault,
    // before a load begins, so neither "started" nor "progress" follows.
    expect(outside.event.defaultPrevented).toBe(true);
    expect(take()).toEqual([['asked', 'https://wa.me/905325550123?text=Merhaba']]);

    const inside = navigate(home, `${SITE}hakkimizda.html`, 'replace'); // a meta refresh
    expect(inside.event.defaultPrevented).toBe(false);
    expect(take()).toEqual([
      ['asked', `${SITE}hakkimizda.html`],
      ['started', `${SITE}hakkimizda.html`],
      ['progress', 0],
    ]);
  });

  it('does not ask for back, forward, reloads and jumps within the page', () => {
    const { home, take } = setUp();
    for (const [type, sameDocument] of [
      ['traverse', false],
      ['reload', false],
      ['push', true],
    ] as const) {
      expect(navigate(home, 'https://example.org/', type, sameDocument).event.defaultPrevented).toBe(false);
    }
    expect(take().filter(([name]) => name === 'asked')).toEqual([]);
  });

  it('treats window.open as a navigation of the frame itself', () => {
    const { home, take } = setUp();
    expect(home.open('https://example.org/')).toBeNull();
    // The relative address is resolved against the page's base URL before it is asked. An allowed
    // one returns the page's own window, since the frame itself navigates, while a refused one
    // returns null.
    expect(home.open('/hakkimizda.html', '_blank')).toBe(home);
    expect(home.open()).toBeNull(); // an empty window: none to open
    expect(take().filter(([name]) => name === 'asked')).toEqual([
      ['asked', 'https://example.org/'],
      ['asked', `${SITE}hakkimizda.html`],
    ]);
  });

  it("empties the page's frames that the routing stops, in its HTML and added later", async () => {
    const { arrive, take } = setUp();
    const framed = page(
      `${SITE}cerceve.html`,
      '<iframe src="https://example.org/c"></iframe><iframe src="/ic"></iframe>',
    );
    arrive(framed);
    const [outside, inside] = Array.from(framed.document.querySelectorAll('iframe'));
    // The scan that runs when the page is attached asks for both frames. The refused one is
    // overwritten, the allowed one keeps its src as the page wrote it.
    expect(outside?.getAttribute('src')).toBe('about:blank');
    expect(inside?.getAttribute('src')).toBe('/ic');

    const added = framed.document.createElement('iframe');
    added.src = 'https://example.org/sonra';
    framed.document.body.append(added);
    await Promise.resolve(); // the mutation observer's turn
    expect(added.getAttribute('src')).toBe('about:blank');
    // Three frames, three questions: writing about:blank is itself a src change the observer
    // reports, but the session has noted that value for the element and does not ask again.
    expect(take().filter(([name]) => name === 'asked')).toEqual([
      ['asked', 'https://example.org/c'],
      ['asked', `${SITE}ic`],
      ['asked', 'https://example.org/sonra'],
    ]);
  });
});

describe('how long a load waits for its page', () => {
  it('keeps a slow page loading until it comes', () => {
    const { home, arrive, take } = setUp();
    navigate(home, `${SITE}yavas`);
    // Twelve seconds is past the 8 s limit for loads the app merely expects. That limit does not
    // apply to a load begun by a navigate event, and the server check that starts after 1.5 s gets
    // no answer from the default fetch.
    jest.advanceTimersByTime(12_000);
    expect(take().filter(([name]) => name !== 'progress' && name !== 'started' && name !== 'asked')).toEqual(
      [],
    );
    arrive(page(`${SITE}yavas`));
    expect(take().slice(-2)).toEqual([
      ['progress', 100],
      ['finished', `${SITE}yavas`],
    ]);
  });

  it("fails a page that does not answer with the web view's timeout after four minutes", () => {
    const { home, take } = setUp();
    navigate(home, `${SITE}yanitsiz`);
    // Stops at 239,900 ms, before the deadline. The next 200 ms include the poll at 240,000 ms,
    // which is the first to find the time used up.
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 100);
    expect(take().map(([name]) => name)).not.toContain('error');
    jest.advanceTimersByTime(200);
    expect(take()).toEqual([
      ['error', { url: `${SITE}yanitsiz`, code: -8, description: 'net::ERR_TIMED_OUT' }],
      ['progress', 100],
      ['finished', SITE], // the page shown stays
    ]);
  });

  it('ends a navigation that brings no page (a 204 answer) on the page shown', async () => {
    const { home, take } = setUp();
    // Holds just what the check reads of a response: the status, and a content-disposition header
    // that is absent, so the 204 alone decides that no page is coming.
    const noContent = { status: 204, headers: { get: () => null } } as unknown as Response;
    globalThis.fetch = jest.fn(() => Promise.resolve(noContent));
    navigate(home, `${SITE}bos`);
    jest.advanceTimersByTime(1_000);
    expect(globalThis.fetch).not.toHaveBeenCalled(); // a fast page costs no second request
    // Brings the total to 1,600 ms; the poll at 1,500 ms is the one that sends the request.
    jest.advanceTimersByTime(600);
    expect(globalThis.fetch).toHaveBeenCalledWith(`${SITE}bos`, expect.objectContaining({ method: 'HEAD' }));
    // The check is a promise chain that the poll does not wait for, so the timers are run
    // asynchronously to let it settle and finish the load.
    await jest.runOnlyPendingTimersAsync();
    expect(take().slice(-1)).toEqual([['finished', SITE]]);
  });

  it('ends a navigation that is called off on the page shown', () => {
    const { home, take } = setUp();
    navigate(home, `${SITE}hakkimizda.html`).abort(); // window.stop(), or the page's own handler
    expect(take().slice(-2)).toEqual([
      ['progress', 100],
      ['finished', SITE],
    ]);
  });
});

describe('a page listened to from its first script', () => {
  it('routes a navigation its first scripts start, before the app has seen the page any other way', () => {
    const { home, frame, take } = setUp();
    navigate(home, `${SITE}kacis.html`);
    const next = page(`${SITE}kacis.html`);
    // No time passes between this line and the event below, so the poll cannot have attached the
    // page. Without the first-script event, the session would have no navigate listener on it and
    // the redirect would go through unasked.
    frame.current = next; // committed and parsing; no poll nor load event yet
    frame.dispatchEvent(new Event(FIRST_SCRIPT_EVENT)); // the server's first script
    const inline = navigate(next, 'https://example.org/kacis', 'replace'); // location.replace(…)
    expect(inline.event.defaultPrevented).toBe(true);
    expect(take().filter(([name]) => name === 'asked')).toEqual([
      ['asked', `${SITE}kacis.html`],
      ['asked', 'https://example.org/kacis'],
    ]);
  });

  it("takes document.open with three arguments for the window's open, asked as any other", () => {
    const { home, take } = setUp();
    expect(home.document.open('https://example.org/pencere', '_blank', '')).toBeNull();
    // One entry and nothing more: the call is passed to the hooked window.open, which asks once
    // and, being refused, starts no load.
    expect(take()).toEqual([['asked', 'https://example.org/pencere']]);
  });
});

describe('frames of a page that the app cannot see into', () => {
  // The encoding also escapes double quotes, so the HTML can sit inside the src attribute of the
  // iframe markup below.
  const dataFrame = (html: string) => `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;

  it('gives a data: page frame the script that hands its _top links over, and asks what it hands over', () => {
    const { arrive, take } = setUp();
    const framed = page(
      SITE,
      `<iframe src="${dataFrame('<a href="https://example.org/d" target="_top">d</a>')}"></iframe><iframe></iframe>`,
    );
    arrive(framed);
    const [data, other] = Array.from(framed.document.querySelectorAll('iframe'));
    expect(decodeURIComponent(data?.getAttribute('src') ?? '')).toContain(TOP_LINK_SCRIPT);
    take();
    // The source is what counts: the session looks for the page's frame whose contentWindow sent
    // the message, then checks that it gave that frame the script.
    const post = (source: Window | null | undefined, message: unknown) =>
      framed.dispatchEvent(new framed.MessageEvent('message', { data: message, source: source ?? null }));
    post(data?.contentWindow, { kestrovaTopLink: 'https://example.org/d' });
    post(other?.contentWindow, { kestrovaTopLink: 'https://example.org/baska' }); // a frame without the script
    post(data?.contentWindow, { kestrovaTopLink: 42 });
    // Of the three messages one is asked: the second comes from a frame without a src, which never
    // got the script, and the third carries a number where an address belongs.
    expect(take()).toEqual([['asked', 'https://example.org/d']]);
  });
});

describe('what the app tells of a page it cannot see into', () => {
  // Another origin's page, or the browser's own error page for a failed load.
  const closedPageLoads = (frame: FakeFrame) => {
    frame.current = null;
    frame.dispatchEvent(new Event('load'));
  };

  it.each([
    {
      what: "the app's own origin, answering",
      appOrigin: APP_ORIGIN,
      answer: () => Promise.resolve({ status: 200 } as Response),
      mode: undefined,
      error: [],
    },
    {
      what: "the app's own origin, refusing the connection",
      appOrigin: APP_ORIGIN,
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      mode: undefined,
      error: [['error', { url: SITE, code: -6, description: 'net::ERR_CONNECTION_REFUSED' }]],
    },
    {
      what: 'another origin, answering (a closed response)',
      appOrigin: 'http://localhost:8252',
      // The session does not look at the probe's response at all; a fetch that resolves counts as
      // a server that answered, even with status 0.
      answer: () => Promise.resolve({ status: 0, type: 'opaque' } as Response),
      mode: 'no-cors',
      error: [],
    },
    {
      what: 'another origin, unreachable',
      appOrigin: 'http://localhost:8252',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      mode: 'no-cors',
      error: [['error', { url: SITE, code: -6, description: 'net::ERR_CONNECTION_FAILED' }]],
    },
  ])('asks whether the server answers with a request the browser sends: $what', async (row) => {
    const { frame, controller, take } = setUp(undefined, row.appOrigin);
    globalThis.fetch = jest.fn(row.answer);
    // Begins a load with a known URL, so that the closed page arriving next is taken as the end of
    // this reload of the site.
    await controller.reload();
    closedPageLoads(frame);
    await jest.runOnlyPendingTimersAsync();
    expect(globalThis.fetch).toHaveBeenCalledWith(
      SITE,
      expect.objectContaining({ method: 'HEAD', ...(row.mode ? { mode: row.mode } : {}) }),
    );
    // objectContaining cannot show that a key is missing, so the options of the first call are
    // read directly. The mock was installed after setUp, which makes that call the probe.
    const init = (globalThis.fetch as jest.Mock).mock.calls[0][1] as RequestInit;
    if (!row.mode) expect(init.mode).toBeUndefined(); // a same-origin request, answered in full
    expect(take().filter(([name]) => name === 'error')).toEqual(row.error);
  });
});
