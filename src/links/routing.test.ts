import { LaunchTarget, NavigationDecision } from '../platform/contracts';
import { FakeWebViewController } from '../testing/fakes';
import { SITE, settle, startedScreen } from '../testing/webViewScreen';
import { parseUrl } from '../url/url';

import { hostMatches } from './hostMatch';
import {
  type Handover,
  type HandoverPlan,
  type HandoverStep,
  isInternalUrl,
  planHandover,
  planNavigation,
} from './routing';

const { allow, cancel } = NavigationDecision;
const ext = (url: string) => `external ${url}`;

describe('link routing', () => {
  async function route(url: string | null) {
    const screen = startedScreen();
    const decision = screen.model.events.onNavigation(url, screen.controller);
    await settle();
    return { decision, launches: screen.launcher.log, log: screen.log.lines };
  }

  describe.each<[string, string | null]>([
    ['a page of the site', 'https://kestrova.com/fiyatlar?tur=gram#tablo'],
    ['the www form', 'https://www.kestrova.com/'],
    ['a subdomain', 'https://canli.kestrova.com/'],
    ['a host in capitals', 'https://WWW.KESTROVA.COM/Fiyat'],
    ['a port on the site', 'https://kestrova.com:8443/'],
    ['user info on the site', 'https://misafir@kestrova.com/'],
    ['the blank page', 'about:blank'],
    ['a data URL', 'data:text/html,<p>merhaba</p>'],
    ['no URL', null],
    ['an empty URL', ''],
  ])('%s stays in the app', (_name, url) => {
    it(`allows ${String(url)} and launches nothing`, async () => {
      expect(await route(url)).toMatchObject({ decision: allow, launches: [] });
    });
  });

  // Release builds send no cleartext, so the site's http links would end on an error page.
  it.each([
    ['http://kestrova.com/hakkimizda', 'https://kestrova.com/hakkimizda'],
    ['http://WWW.Kestrova.com:80/a?b=1#c', 'https://www.kestrova.com/a?b=1#c'],
    ['http://kestrova.com:8080/', 'https://kestrova.com/'],
  ])('loads the site page %s over https instead', async (url, https) => {
    const controller = new FakeWebViewController([SITE.homeUrl]);
    const screen = startedScreen(controller);
    expect(screen.model.events.onNavigation(url, controller)).toBe(cancel);
    await settle();
    expect(controller.calls).toEqual([`script:location.assign(${JSON.stringify(https)});`]);
    expect(screen.launcher.log).toEqual([]);
  });

  it('tries the https form of a page once until a page starts: a site may send it back to http', async () => {
    const controller = new FakeWebViewController([SITE.homeUrl]);
    const screen = startedScreen(controller);
    const redirect = () => screen.model.events.onNavigation('http://kestrova.com/yeni', controller);
    const assign = `script:location.assign("https://kestrova.com/yeni");`;
    redirect();
    await settle();
    expect(redirect()).toBe(cancel); // the https page redirected to http again
    await settle();
    expect(controller.calls).toEqual([assign]);
    expect(screen.log.lines).toEqual([
      'Not opened again: https://kestrova.com/yeni sends the app back to plain http',
    ]);
    screen.model.events.onPageStarted(SITE.homeUrl, controller);
    redirect();
    await settle();
    expect(controller.calls).toEqual([assign, assign]);
  });

  it('makes the same https forms with the browser build’s parser', () => {
    jest.isolateModules(() => {
      jest.doMock('../url/url', () => jest.requireActual('../url/url.web'));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
      const web = require('./routing') as typeof import('./routing');
      expect(
        [
          'http://kestrova.com/hakkimizda',
          'http://WWW.Kestrova.com:80/a?b=1#c',
          'http://kestrova.com:8080/',
        ].map(web.httpsFormOf),
      ).toEqual([
        'https://kestrova.com/hakkimizda',
        'https://www.kestrova.com/a?b=1#c',
        'https://kestrova.com/',
      ]);
    });
  });

  it('leaves plain http alone for a site served over http (the local preview)', () => {
    expect(planNavigation('http://localhost:8090/a', ['localhost'])).toEqual({ decision: allow });
  });

  // The URL is handed on as the parser read it: the form the decision was made on.
  describe.each<[string, string, string?]>([
    ['the site domain as the start of another host', 'https://kestrova.com.evil.com/'],
    ['a look-alike that only ends in the letters', 'https://evilkestrova.com/'],
    ['a trailing dot', 'https://kestrova.com./'],
    ['the site as user info', 'https://kestrova.com@evil.com/'],
    ['the site after a path "@"', 'https://evil.com/@kestrova.com'],
    ['the site after a query "@"', 'https://evil.com?@kestrova.com', 'https://evil.com/?@kestrova.com'],
    ['the site after a fragment "@"', 'https://evil.com#@kestrova.com', 'https://evil.com/#@kestrova.com'],
    ['the site after a backslash "@"', 'https://evil.com\\@kestrova.com', 'https://evil.com/@kestrova.com'],
    ['an IDN look-alike', 'https://keströva.com/', 'https://xn--kestrva-e1a.com/'],
    ['an ordinary outside site', 'https://example.org/sayfa'],
    ['an app-specific scheme', 'myapp://open?id=1'],
    ['WhatsApp short link', 'https://wa.me/905551112233'],
    ['WhatsApp API', 'https://api.whatsapp.com/send?phone=90555'],
    ['WhatsApp web', 'https://web.whatsapp.com/'],
    ['Google Maps', 'https://maps.google.com/?q=Kestrova'],
    ['Apple Maps', 'https://maps.apple.com/?q=Kestrova'],
    ['Google Play', 'https://play.google.com/store/apps/details?id=x'],
    ['App Store', 'https://apps.apple.com/tr/app/x/id1'],
    ['Instagram', 'https://instagram.com/kestrova'],
    ['Instagram www', 'https://www.instagram.com/kestrova'],
    ['Facebook', 'https://facebook.com/kestrova'],
    ['Facebook www', 'https://www.facebook.com/kestrova'],
    ['a Facebook subdomain', 'https://m.facebook.com/kestrova'],
    ['Twitter', 'https://twitter.com/kestrova'],
    ['X', 'https://x.com/kestrova'],
    ['a listed host in capitals', 'HTTPS://WWW.INSTAGRAM.COM/kestrova', 'https://www.instagram.com/kestrova'],
  ])('%s goes to the phone', (_name, url, launched = url) => {
    it(`cancels ${url} and opens it outside`, async () => {
      expect(await route(url)).toMatchObject({ decision: cancel, launches: [ext(launched)] });
    });
  });

  it.each([
    'tel:+905551112233',
    'mailto:info@kestrova.com',
    'sms:+905551112233',
    'geo:41.0082,28.9784',
    'whatsapp://send?text=Merhaba',
  ])('hands %s to its app and cancels', async (url) => {
    expect(await route(url)).toMatchObject({ decision: cancel, launches: [ext(url)] });
  });

  it('hands a scheme in capitals on in lower case', async () => {
    expect(await route('TEL:+905551112233')).toMatchObject({
      decision: cancel,
      launches: [ext('tel:+905551112233')],
    });
  });

  it.each(['javascript:alert(1)', 'JavaScript:void(0)', 'not a url'])(
    'cancels %s and launches nothing',
    async (url) => {
      expect(await route(url)).toMatchObject({ decision: cancel, launches: [] });
    },
  );

  // A browser never lets a web page open the phone's files, another app's content provider,
  // a page's source or an in-memory object of a page: loaded by nothing, handed to nobody.
  it.each([
    ['a file', 'file:///sdcard/Download/a.html'],
    ['a file in capitals', 'FILE:///etc/hosts'],
    ['a file on a host', 'file://localhost/etc/hosts'],
    ['the contacts provider', 'content://com.android.contacts/contacts'],
    ['a media provider', 'content://media/external/images/media/1'],
    ['the source of a page', 'view-source:https://kestrova.com/'],
    ['an in-memory object of a page', 'blob:https://kestrova.com/0b5f7c1e-5f1a-4a8e-9f0e-2b2c8f1d3a4b'],
    ['an in-memory object of an outside page', 'blob:https://evil.example/1'],
  ])('cancels %s link, launches nothing and logs it', async (_name, url) => {
    const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
    expect(await route(url)).toEqual({
      decision: cancel,
      launches: [],
      log: [`Link not opened: a page may not open ${scheme}: links`],
    });
  });

  it.each([
    ['an outside link', `https://example.org/?q=${'a'.repeat(64 * 1024)}`],
    ['a scheme link', `tel:+90${'5'.repeat(64 * 1024)}`],
  ])('cancels %s over 64 KB, logs it and hands nothing over', async (_name, url) => {
    expect(await route(url)).toEqual({
      decision: cancel,
      launches: [],
      log: [`Link not opened: ${url.length} characters, over the 65536 handed over`],
    });
  });

  it('still allows a page of the site with a query over 64 KB', async () => {
    const url = `https://kestrova.com/?q=${'a'.repeat(2 ** 21)}`;
    expect(await route(url)).toEqual({ decision: allow, launches: [], log: [] });
  });

  // The hand-over runs after the answer: the screen may end in between.
  it.each([
    ['a plain-http page of the site', 'http://kestrova.com/hakkimizda'],
    ['a scheme link', 'tel:+905551112233'],
    ['an outside link', 'https://example.org/'],
    ['an intent: link', 'intent://kestrova.com/fiyatlar#Intent;scheme=https;end'],
  ])('hands %s to nothing when the screen ends right after the answer', async (_name, url) => {
    const controller = new FakeWebViewController([SITE.homeUrl]);
    const screen = startedScreen(controller);
    expect(screen.model.events.onNavigation(url, controller)).toBe(cancel);
    screen.model.dispose();
    await settle();
    expect({ launches: screen.launcher.log, calls: controller.calls }).toEqual({ launches: [], calls: [] });
  });

  it('answers at once, before the launch has completed', () => {
    const screen = startedScreen();
    screen.launcher.launch = () => new Promise(() => undefined);
    expect(screen.model.events.onNavigation('https://example.org/', screen.controller)).toBe(cancel);
  });

  describe('launch sequence', () => {
    const failing = new Error('No Activity found to handle Intent');

    it.each<[string, string, (target: string) => boolean | Error, string[]]>([
      ['a scheme no app takes: nothing else', 'tel:123', () => failing, ['external tel:123']],
      ['a scheme answered false: nothing else', 'sms:123', () => false, ['external sms:123']],
      [
        'a listed host whose app fails: the in-app tab',
        'https://x.com/k',
        (t) => (t === 'externalApplication' ? failing : true),
        ['external https://x.com/k', 'inApp https://x.com/k'],
      ],
      [
        'an outside link whose browser fails: the in-app tab',
        'https://example.org/',
        (t) => (t === 'externalApplication' ? failing : true),
        ['external https://example.org/', 'inApp https://example.org/'],
      ],
      [
        'an outside link answered false: no fallback',
        'https://example.org/',
        () => false,
        ['external https://example.org/'],
      ],
      [
        'a listed host answered false: no fallback',
        'https://wa.me/1',
        () => false,
        ['external https://wa.me/1'],
      ],
    ])('%s', async (_name, url, outcome, launches) => {
      const screen = startedScreen();
      screen.launcher.outcome = (_u, target) => outcome(target);
      expect(screen.model.events.onNavigation(url, screen.controller)).toBe(cancel);
      await settle();
      expect(screen.launcher.log).toEqual(launches);
      expect(screen.log.lines).toEqual([]);
    });

    it('logs a link that neither the phone nor the in-app tab could open', async () => {
      const screen = startedScreen();
      screen.launcher.outcome = () => failing;
      expect(screen.model.events.onNavigation('zoommtg://zoom.us/join', screen.controller)).toBe(cancel);
      await settle();
      expect(screen.launcher.log).toEqual([
        'external zoommtg://zoom.us/join',
        'inApp zoommtg://zoom.us/join',
      ]);
      expect(screen.log.lines).toEqual([
        expect.stringMatching(/^Link could not be opened: zoommtg:\/\/zoom/),
      ]);
    });
  });

  // What the hand-over starts for each kind of link, decided once with the link's one full parse.
  describe('the hand-over plan', () => {
    const external = (url: string): HandoverStep => ({
      kind: 'launch',
      target: LaunchTarget.externalApplication,
      url,
    });
    const tab = (url: string): HandoverStep => ({
      kind: 'launch',
      target: LaunchTarget.inAppBrowserView,
      url,
    });
    const sitePage = (url: string): HandoverStep => ({ kind: 'sitePage', url });

    it.each<[string, string, Handover, HandoverPlan]>([
      [
        'a scheme link: its app, a failure ignored',
        'TEL:+90 555',
        'schemeApp',
        { steps: [external('tel:+90 555')], lastFailure: 'ignored' },
      ],
      [
        'a listed service: its app, else the in-app tab',
        'HTTPS://WA.ME/90555',
        'appOrBrowserTab',
        { steps: [external('https://wa.me/90555'), tab('https://wa.me/90555')], lastFailure: 'logged' },
      ],
      [
        'an outside page: the browser, else the in-app tab',
        'https://example.org/a b',
        'appOrBrowserTab',
        {
          steps: [external('https://example.org/a%20b'), tab('https://example.org/a%20b')],
          lastFailure: 'logged',
        },
      ],
      [
        'an app-specific scheme: its app, then the tab (which refuses it)',
        'zoommtg://zoom.us/join',
        'appOrBrowserTab',
        { steps: [external('zoommtg://zoom.us/join'), tab('zoommtg://zoom.us/join')], lastFailure: 'logged' },
      ],
      [
        'a plain-http page of the site: its https form in the web view',
        'http://www.kestrova.com:80/a',
        'siteOverHttps',
        { steps: [sitePage('https://www.kestrova.com/a')], lastFailure: 'logged' },
      ],
      [
        'an intent: link: the app, then the fallback as any link',
        'intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;end',
        'intent',
        {
          steps: [external('whatsapp://send'), external('https://wa.me/1'), tab('https://wa.me/1')],
          lastFailure: 'logged',
        },
      ],
      [
        'an intent: link with only an app: its failure ignored',
        'intent://send#Intent;scheme=whatsapp;end',
        'intent',
        { steps: [external('whatsapp://send')], lastFailure: 'ignored' },
      ],
    ])('%s', (_name, url, handover, plan) => {
      expect(planHandover(url, handover, SITE.internalHosts, { httpsOnly: true })).toEqual(plan);
    });
  });

  it('matches hosts on label boundaries only', () => {
    expect(hostMatches('kestrova.com', 'kestrova.com')).toBe(true);
    expect(hostMatches('a.b.kestrova.com', 'kestrova.com')).toBe(true);
    expect(hostMatches('KESTROVA.com', 'kestrova.com')).toBe(true);
    expect(hostMatches('xkestrova.com', 'kestrova.com')).toBe(false);
    expect(hostMatches('kestrova.com.tr', 'kestrova.com')).toBe(false);
  });

  it("tells the site's URLs from outside ones", () => {
    const isInternal = (url: string) => {
      const parsed = parseUrl(url);
      return parsed !== null && isInternalUrl(parsed, SITE.internalHosts);
    };
    expect(isInternal(SITE.homeUrl)).toBe(true);
    expect(isInternal('https://example.org/')).toBe(false);
  });
});

// The decision reads the scheme and host alone (a link that is not canonical ASCII web or
// opaque has its scheme and authority parsed as a short probe); the hand-over then parses
// the link once, or, for an intent: link, each address it names once.
describe('parses per cancelled link', () => {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- the parser module itself, to see its calls */
  const parser = require('whatwg-url/lib/url-state-machine') as { parseURL: (input: string) => unknown };

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, string[]]>([
    ['a scheme link', 'tel:+905551112233', ['tel:+905551112233']],
    ['an outside page', 'https://example.org/a?b=1', ['https://example.org/a?b=1']],
    ['a listed service', 'https://wa.me/905551112233', ['https://wa.me/905551112233']],
    ['a plain-http page of the site', 'http://kestrova.com/a', ['http://kestrova.com/a']],
    [
      'an intent: link naming an app',
      'intent://send#Intent;scheme=whatsapp;end',
      ['intent://send/', 'whatsapp://send'],
    ],
    [
      'an intent: link naming an app and a fallback',
      'intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;end',
      ['intent://send/', 'whatsapp://send', 'https://wa.me/1'],
    ],
  ])('%s', async (_name, url, parsed) => {
    const screen = startedScreen();
    screen.launcher.outcome = () => new Error('No Activity found');
    const parse = jest.spyOn(parser, 'parseURL');
    screen.model.events.onNavigation(url, screen.controller);
    await settle();
    expect(parse.mock.calls.map(([input]) => input)).toEqual(parsed);
  });
});
