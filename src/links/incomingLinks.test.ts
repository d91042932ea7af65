/*
 * Checks links into the app at two levels. The table calls planIncomingLink directly and compares
 * the plan for each raw link. The later tests drive a WebViewScreenModel through fake links,
 * connectivity, launcher and web view controllers, and read its snapshot. There webViewUrl tells
 * which page the web view opens, and webViewGeneration tells whether a link made a new web view
 * (it goes up) or was only kept for the next one (it stays).
 */
import { WebViewScreenModel } from '../screens/webview_screen/WebViewScreenModel';
import { type FakeIncomingLinks, FakeWebViewController } from '../testing/fakes';
import { SITE, makeScreen, settle } from '../testing/webViewScreen';

import { type IncomingLinkPlan, planIncomingLink } from './incomingLinks';

/**
 * The expected URL is the one the plan carries after parsing and any change to https, so it can
 * differ from the raw link.
 */
const open = (url: string): IncomingLinkPlan => ({ kind: 'open', url });
const handOver = (url: string): IncomingLinkPlan => ({ kind: 'handOver', url });
const ignore: IncomingLinkPlan = { kind: 'ignore' };

describe('what an incoming link does', () => {
  it.each<[string, string, IncomingLinkPlan]>([
    [
      'a verified link of the site',
      'https://kestrova.com/hakkimizda.html?a=1#b',
      open('https://kestrova.com/hakkimizda.html?a=1#b'),
    ],
    ['the www host', 'https://www.kestrova.com/', open('https://www.kestrova.com/')],
    // The web view's first request is never put to the routing, and release builds send no
    // plain http: the page opens over https.
    [
      'a plain-http link of the site',
      'http://www.kestrova.com/hakkimizda.html?a=1#b',
      open('https://www.kestrova.com/hakkimizda.html?a=1#b'),
    ],
    [
      'a plain-http link of the site with a port',
      'http://kestrova.com:8080/x',
      open('https://kestrova.com/x'),
    ],
    [
      'the app scheme with a page',
      'kestrova://hakkimizda.html?x=1',
      open('https://kestrova.com/hakkimizda.html?x=1'),
    ],
    ['the app scheme with a path', 'kestrova:///urunler/yuzuk', open('https://kestrova.com/urunler/yuzuk')],
    ['the app scheme in capitals', 'KESTROVA://fiyatlar', open('https://kestrova.com/fiyatlar')],
    ['the app scheme alone', 'kestrova://', open('https://kestrova.com/')],
    [
      'a page of the site by path (the web preview)',
      '/hakkimizda.html',
      open('https://kestrova.com/hakkimizda.html'),
    ],
    ['a path that looks like another host', '//evil.com/x', open('https://kestrova.com/evil.com/x')],
    [
      'the app scheme that looks like another host',
      'kestrova://@evil.com',
      open('https://kestrova.com/evil.com'),
    ],
    ['a backslash path', '/\\evil.com', open('https://kestrova.com//evil.com')],
    ['an outside page', 'https://example.org/a', handOver('https://example.org/a')],
    [
      'a look-alike of the site',
      'https://kestrova.com.evil.com/',
      handOver('https://kestrova.com.evil.com/'),
    ],
    ['a listed service', 'https://wa.me/905551112233', handOver('https://wa.me/905551112233')],
    ['a telephone link', 'tel:+905551112233', handOver('tel:+905551112233')],
    ['a script', 'javascript:alert(1)', ignore],
    ['the blank page', 'about:blank', ignore],
    ['a data URL', 'data:text/html,<p>x</p>', ignore],
    ['a file, which no page may hand out either', 'file:///sdcard/a.html', ignore],
    ['not a URL', 'kestrova', ignore],
  ])('%s', (_name, link, plan) => {
    expect(planIncomingLink(link, SITE)).toEqual(plan);
  });
});

/** A screen made after the platform told the launch link, as after the splash. */
function screenWith(launch: string | null) {
  // The launch link must be set before the model is made, because it is read during construction.
  // Setting it afterwards is the separate case of a link told late.
  const screen = makeScreen();
  const links = screen.links as FakeIncomingLinks;
  links.launch = launch;
  const model = new WebViewScreenModel(screen);
  // links is returned again with its fake type, so that tests can change launch, call send and
  // read listenerCount.
  return { ...screen, model, links };
}

describe('links into the app', () => {
  const PAGE = 'https://kestrova.com/hakkimizda.html';

  it('starts with the launch link as the first request, and matches its load errors', () => {
    const { model } = screenWith(PAGE);
    // Checked before start: the launch page is already the first request. Generation 0 here and
    // after the error below shows that start did not take the same link a second time.
    expect(model.getSnapshot()).toMatchObject({ webViewUrl: PAGE, webViewGeneration: 0, currentUrl: PAGE });
    model.start();
    // The error names the launch page, not the home page, so hasError shows that the model treats
    // the launch page as its main page.
    model.events.onLoadError(
      { url: PAGE, code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
      new FakeWebViewController(),
    );
    expect(model.getSnapshot()).toMatchObject({ hasError: true, webViewGeneration: 0 });
  });

  it('takes a launch link told only after the screen was made, once', () => {
    const { model, links } = screenWith(null);
    // With no launch link nothing is pending, and the first request falls back to the home page.
    expect(model.getSnapshot().webViewUrl).toBe(SITE.homeUrl);
    links.launch = PAGE;
    // Starting reads the launch link again. It now differs from the null seen at construction, so
    // it is received like a link that arrives while running, and the generation goes from 0 to 1.
    model.start();
    expect(model.getSnapshot()).toMatchObject({ webViewUrl: PAGE, webViewGeneration: 1 });
    // A disposed screen never starts again (a remount makes a fresh model): the link is not opened twice.
    model.dispose();
    model.start();
    expect(model.getSnapshot().webViewGeneration).toBe(1);
  });

  it('loads a link that arrives while running in a new web view, closing the exit question', async () => {
    const { model, links } = screenWith(null);
    model.start();
    // Not awaited, since nothing in this test answers the exit question; it only has to be open
    // when the link arrives.
    void model.onWillPop();
    await settle();
    expect(model.getSnapshot().exitDialogOpen).toBe(true);
    links.send('kestrova://urunler');
    expect(model.getSnapshot()).toMatchObject({
      webViewUrl: 'https://kestrova.com/urunler',
      webViewGeneration: 1,
      exitDialogOpen: false,
    });
  });

  it('hands on a link the app would not keep, and keeps the page shown', async () => {
    const { model, links, launcher } = screenWith(null);
    model.start();
    links.send('https://example.org/kampanya');
    links.send('javascript:alert(1)');
    await settle();
    // One entry only: the outside page is handed over, while the javascript: link is ignored and
    // never reaches the launcher.
    expect(launcher.log).toEqual(['external https://example.org/kampanya']);
    expect(model.getSnapshot()).toMatchObject({ webViewUrl: SITE.homeUrl, webViewGeneration: 0 });
  });

  it('keeps a link that arrives while offline and opens it when the network returns', () => {
    const { model, links, connectivity } = screenWith(null);
    model.start();
    connectivity.answer(['none']);
    connectivity.emit(['none']);
    links.send('https://www.kestrova.com/fiyatlar');
    // Generation 0 shows that the link was kept and not shown at once, as no web view exists while
    // the offline screen is up.
    expect(model.getSnapshot()).toMatchObject({ isOffline: true, webViewGeneration: 0 });
    // The web view that opens now takes the kept page as its first request, so the generation
    // stays at 0.
    connectivity.emit(['wifi']);
    expect(model.getSnapshot()).toMatchObject({
      isOffline: false,
      webViewUrl: 'https://www.kestrova.com/fiyatlar',
      webViewGeneration: 0,
    });
  });

  it('keeps a launch link that met no network until it is shown; after that, home as before', async () => {
    const { model, connectivity } = screenWith(PAGE);
    model.start();
    const first = new FakeWebViewController([PAGE]);
    model.events.onCreated(first);
    // Here the error comes before the finish. A finish that follows an error must not count as the
    // page being shown, or the pending link would be lost and the next web view would open the
    // home page.
    model.events.onLoadError({ url: PAGE, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, first);
    model.events.onPageFinished(PAGE, first);
    connectivity.emit(['wifi']);
    expect(model.getSnapshot()).toMatchObject({ isOffline: false, webViewUrl: PAGE });

    // The page now loads: once it is shown, losing the network again leads back home.
    const second = new FakeWebViewController([PAGE]);
    model.events.onCreated(second);
    model.events.onPageStarted(PAGE, second);
    // This finish has no error before it, so the link stops being pending, and the web view made
    // after the next network loss starts at the home page.
    model.events.onPageFinished(PAGE, second);
    connectivity.emit(['none']);
    connectivity.emit(['wifi']);
    expect(model.getSnapshot()).toMatchObject({ isOffline: false, webViewUrl: SITE.homeUrl });
    await settle();
  });

  it('hears no links after the screen ended', () => {
    const { model, links } = screenWith(null);
    model.start();
    // The subscription made at start has to be removed here, or a link could still reach a screen
    // that has ended.
    model.dispose();
    expect(links.listenerCount).toBe(0);
  });
});
