/*
 * Follows an Android intent: link through three stages. First readIntentLink turns the text into a
 * plain address, a fallback URL and a package name, or into null when the whole link is refused.
 * Then planHandover turns that reading into an ordered list of steps: the app for the plain
 * address, then a usable fallback page, or else the store page of the package. Last, a started
 * screen is given such links as navigations, to show that a later step runs only when the launch
 * before it found no app.
 */
import { LaunchTarget, NavigationDecision } from '../platform/contracts';
import { FakeWebViewController } from '../testing/fakes';
import { SITE, settle, startedScreen } from '../testing/webViewScreen';

import { type IntentLink, readIntentLink } from './intentLinks';
import { type HandoverStep, planHandover } from './routing';

const link = (
  plainAddress: string | null,
  fallbackUrl: string | null = null,
  packageName: string | null = null,
): IntentLink => ({ scheme: plainAddress?.split(':')[0] ?? null, plainAddress, fallbackUrl, packageName });

// Android's Intent.parseUri (AOSP Intent.parseUriInternal) reads the fields after the last
// "#" when it starts "#Intent;", each up to its ";", and stops at the first field that
// starts with "end"; what it cannot read is an error, and then nothing is launched.
describe('reading intent: links as Intent.parseUri reads them', () => {
  it.each<[string, string, IntentLink]>([
    [
      'scheme, package and fallback',
      'intent://send?phone=90555#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F90555;end',
      link('whatsapp://send?phone=90555', 'https://wa.me/90555', 'com.whatsapp'),
    ],
    ['fields in any order', 'intent://x#Intent;package=a.b;scheme=geo;end', link('geo://x', null, 'a.b')],
    ['a later field replaces an earlier one', 'intent://x#Intent;scheme=tel;scheme=sms;end', link('sms://x')],
    ['no data after intent:', 'intent:#Intent;scheme=market;end', link('market:')],
    ['no scheme: no plain address', 'intent://x#Intent;package=a.b;end', link(null, null, 'a.b')],
    // Reading stops at the first field that starts with "end"; later fields are never read.
    ['a field after end', 'intent://x#Intent;scheme=geo;end;scheme=tel;X.bad', link('geo://x')],
    [
      'a field that starts with end',
      'intent://x#Intent;scheme=geo;endless=1;scheme=tel;end',
      link('geo://x'),
    ],
    ['end with no ";" after it', 'intent://x#Intent;scheme=geo;end', link('geo://x')],
    // Keys and values are URI-decoded.
    [
      'an encoded fallback key',
      'intent://x#Intent;S.browser%5Ffallback%5Furl=https%3A%2F%2Fa.com%2F;end',
      link(null, 'https://a.com/'),
    ],
    ['an encoded scheme value', 'intent://x#Intent;scheme=%77hatsapp;end', link('whatsapp://x')],
    [
      'the fallback as another type is not the fallback',
      'intent://x#Intent;B.browser_fallback_url=true;end',
      link(null),
    ],
    // Intent.parseUriInternal (AOSP frameworks/base) puts every extra in one Bundle, so a
    // later extra of another type under the key replaces the string, and an S. one after it wins.
    [
      'a later extra of another type under the fallback key',
      'intent://x#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fa.com%2F;i.browser_fallback_url=1;end',
      link('geo://x'),
    ],
    [
      'a fallback after an extra of another type under its key',
      'intent://x#Intent;B.browser_fallback_url=true;S.browser_fallback_url=https%3A%2F%2Fa.com%2F;end',
      link(null, 'https://a.com/'),
    ],
    // The selector's fields describe another intent, never the link's own.
    [
      'fields after SEL',
      'intent://x#Intent;scheme=whatsapp;SEL;scheme=file;package=com.evil;S.browser_fallback_url=https%3A%2F%2Fevil.com;end',
      link('whatsapp://x'),
    ],
    // The parameters start at the last "#": a "#Intent" inside a value takes over.
    [
      'a nested #Intent in a fallback',
      'intent://x#Intent;S.browser_fallback_url=https://a.com/#Intent;scheme=geo;end',
      link('geo://x#Intent;S.browser_fallback_url=https://a.com/'),
    ],
    // Typed extras Android reads, and fields whose value is never used.
    [
      'extras of every type, flags and the rest',
      'intent://x#Intent;scheme=geo;B.b=yes;b.b=-128;c.c=z;d.d=1.5e3;f.f=.5f;i.i=+7;l.l=-9223372036854775808;s.s=32767;S.s=;launchFlags=0x10000000;extendedLaunchFlags=-010;action=android.intent.action.VIEW;category=x;type=text/plain;identifier=a;component=a.b/.C;sourceBounds=1 2 3 4;end',
      link('geo://x'),
    ],
    // Intent.decodeInteger, in the releases that read extendedLaunchFlags: a "0x" int unsigned.
    [
      'flags as unsigned hex',
      'intent://x#Intent;scheme=geo;launchFlags=0xFFFFFFFF;extendedLaunchFlags=0x+80000004;end',
      link('geo://x'),
    ],
    [
      'a double Java reads',
      'intent://x#Intent;scheme=geo;d.a=0x1p3;d.b=NaN;f.c=-Infinity;d.e= 2d ;end',
      link('geo://x'),
    ],
    // Android takes an extra's key up to the next "=", even in a later field.
    [
      'a string extra with no "=" before a later one',
      'intent://x#Intent;S.a;scheme=geo;end',
      link('geo://x'),
    ],
    [
      'a malformed escape in a string extra',
      'intent://x#Intent;scheme=geo;S.a=%E0%A4%A;c.c=%zz;end',
      link('geo://x'),
    ],
  ])('%s', (_name, href, read) => {
    // A part that is absent has to be null: toEqual does not accept undefined in its place.
    expect(readIntentLink(href)).toEqual(read);
  });

  // One bad field is enough to refuse a link, even when a valid scheme was read before it. The
  // flag rows sit just past the limits: 0x100000000 needs 33 bits, 0X80000000 is 2147483648, one
  // above the largest signed int, and -0x80000001 is one below the smallest. In "i.a;scheme=geo"
  // the key runs to the next "=", which leaves "geo" as the value of an int, so the link is
  // refused; the same shape with "S." is accepted above, because any text will do for a string.
  it.each([
    ['no #Intent part', 'intent://scan/'],
    ['another fragment', 'intent://scan/#foo;scheme=zxing;end'],
    ['an old-style #Intent( part', 'intent://scan/#Intent(scheme=zxing)'],
    ['not an intent: link', 'https://kestrova.com/#Intent;scheme=tel;end'],
    ['no end', 'intent://x#Intent;scheme=zxing;package=a.b'],
    ['no end, last field closed', 'intent://x#Intent;scheme=zxing;'],
    ['"en" is not end', 'intent://x#Intent;scheme=zxing;en'],
    ['an empty field', 'intent://x#Intent;;scheme=geo;end'],
    ['an empty field before end', 'intent://x#Intent;scheme=geo;;end'],
    ['a field without "=" and none later', 'intent://x#Intent;scheme=geo;whatever;end'],
    ['a known name without "="', 'intent://x#Intent;scheme;package=a.b;end'],
    ['an extra of unknown type', 'intent://x#Intent;scheme=geo;X.y=1;end'],
    ['an extra with no type', 'intent://x#Intent;scheme=geo;=1;end'],
    ['an extra with no key', 'intent://x#Intent;scheme=geo;S=1;end'],
    ['a byte out of range', 'intent://x#Intent;scheme=geo;b.a=128;end'],
    ['a short out of range', 'intent://x#Intent;scheme=geo;s.a=32768;end'],
    ['an int out of range', 'intent://x#Intent;scheme=geo;i.a=2147483648;end'],
    ['an int that is no number', 'intent://x#Intent;scheme=geo;i.a=1.5;end'],
    ['a long out of range', 'intent://x#Intent;scheme=geo;l.a=9223372036854775808;end'],
    ['a double that is no number', 'intent://x#Intent;scheme=geo;d.a=1,5;end'],
    ['an empty char', 'intent://x#Intent;scheme=geo;c.a=;end'],
    ['a number extra with no "=" before a later one', 'intent://x#Intent;i.a;scheme=geo;end'],
    ['flags that are no integer', 'intent://x#Intent;scheme=geo;launchFlags=FLAG;end'],
    ['flags beyond an int', 'intent://x#Intent;scheme=geo;launchFlags=0x100000000;end'],
    ['flags beyond a signed int without "0x"', 'intent://x#Intent;scheme=geo;launchFlags=0X80000000;end'],
    ['negative flags beyond an int', 'intent://x#Intent;scheme=geo;extendedLaunchFlags=-0x80000001;end'],
    ['source bounds beyond an int', 'intent://x#Intent;scheme=geo;sourceBounds=1 2 3 99999999999;end'],
    // The parameters start at the last "#", so a "#" in a later value hides them.
    ['a "#" in a value after #Intent', 'intent://x#Intent;scheme=geo;launchFlags=#10;end'],
    ['a bad field inside the selector', 'intent://x#Intent;scheme=geo;SEL;X.y=1;end'],
  ])('refuses %s: Android launches nothing', (_name, href) => {
    // Null differs from a reading whose parts are all null: a link that is well formed but names
    // nothing usable still gives a reading.
    expect(readIntentLink(href)).toBeNull();
  });
});

// What the hand-over of a cancelled intent: link starts, in order.
describe('the hand-over of an intent: link', () => {
  const app = (url: string): HandoverStep => ({
    kind: 'launch',
    target: LaunchTarget.externalApplication,
    url,
  });
  const tab = (url: string): HandoverStep => ({ kind: 'launch', target: LaunchTarget.inAppBrowserView, url });
  // An outside web page takes two steps in this order: another app first, then the in-app browser
  // if that launch fails.
  const outside = (url: string) => [app(url), tab(url)];
  // Not a launch: a page of the site is loaded in the app's own web view, so no outside step goes
  // with it.
  const sitePage = (url: string): HandoverStep => ({ kind: 'sitePage', url });
  // The store page is an ordinary https address and is handed out as one, with both steps of an
  // outside page.
  const store = (pkg: string) => outside(`https://play.google.com/store/apps/details?id=${pkg}`);
  // httpsOnly is on, which is why the plain-http fallback of the site is expected in its https
  // form. Only the steps are kept here; the reason for a refusal has its own test below.
  const stepsOf = (href: string) =>
    planHandover(href, 'intent', SITE.internalHosts, { httpsOnly: true }).steps;

  // Links as sites write them for map, messaging and store buttons.
  it.each<[string, string, HandoverStep[]]>([
    [
      'maps over https: the plain address is a web link, handed out as one',
      'intent://maps.google.com/maps?daddr=41.0082,28.9784#Intent;scheme=https;package=com.google.android.apps.maps;end',
      outside('https://maps.google.com/maps?daddr=41.0082,28.9784'),
    ],
    [
      'maps by geo: the app, else the store page of the package',
      'intent://0,0?q=41.0082,28.9784(Kestrova)#Intent;scheme=geo;package=com.google.android.apps.maps;end',
      [app('geo://0,0?q=41.0082,28.9784(Kestrova)'), ...store('com.google.android.apps.maps')],
    ],
    [
      'WhatsApp with a fallback page: the fallback, not the store',
      'intent://send?phone=905551112233&text=Merhaba%20d%C3%BCnya#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F905551112233;end',
      [
        app('whatsapp://send?phone=905551112233&text=Merhaba%20d%C3%BCnya'),
        ...outside('https://wa.me/905551112233'),
      ],
    ],
    [
      'a store page by market:',
      'intent://details?id=com.kestrova.app#Intent;scheme=market;package=com.android.vending;end',
      [app('market://details?id=com.kestrova.app'), ...store('com.android.vending')],
    ],
    [
      'a fallback page of the site: loaded in the web view',
      'intent://katalog#Intent;scheme=kestrovakatalog;S.browser_fallback_url=https%3A%2F%2Fkestrova.com%2Fkatalog;end',
      [app('kestrovakatalog://katalog'), sitePage('https://kestrova.com/katalog')],
    ],
    [
      'a plain-http fallback of the site: over https, as any link',
      'intent://k#Intent;scheme=kk;S.browser_fallback_url=http%3A%2F%2Fkestrova.com%2Fa;end',
      [app('kk://k'), sitePage('https://kestrova.com/a')],
    ],
    [
      'a web plain address of the site',
      'intent://kestrova.com/fiyatlar#Intent;scheme=https;end',
      [sitePage('https://kestrova.com/fiyatlar')],
    ],
    ['a scheme in capitals', 'intent://send#Intent;scheme=WhatsApp;end', [app('whatsapp://send')]],
    ['only a package: its store page', 'intent://#Intent;package=com.whatsapp;end', store('com.whatsapp')],
    [
      'a component, action and flags are never used',
      'intent:#Intent;action=android.intent.action.CALL;component=com.evil/.Steal;launchFlags=0x10000000;end',
      [],
    ],
    ['javascript: as the scheme', 'intent://alert(1)#Intent;scheme=javascript;end', []],
    ['file: as the scheme', 'intent:///sdcard/a.html#Intent;scheme=file;end', []],
    ['content: as the scheme', 'intent://com.android.contacts/contacts#Intent;scheme=content;end', []],
    ['data: as the scheme', 'intent:text/html,x#Intent;scheme=data;end', []],
    ['intent: as the scheme', 'intent://x#Intent;scheme=intent;end', []],
    ['view-source: as the scheme', 'intent:https://a.com/#Intent;scheme=view-source;end', []],
    ['blob: as the scheme', 'intent:https://a.com/1#Intent;scheme=blob;end', []],
    ['a scheme that is no scheme', 'intent://x#Intent;scheme=java%3Ascript;end', []],
    ['a javascript: fallback', 'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', []],
    [
      'an intent: fallback',
      'intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bend;end',
      [],
    ],
    [
      'a fallback replaced by an extra of another type: the store page',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;B.browser_fallback_url=true;package=com.whatsapp;end',
      store('com.whatsapp'),
    ],
    [
      'a file: fallback, then the store',
      'intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fetc;package=com.a.b;end',
      store('com.a.b'),
    ],
    [
      'a broken escape in the fallback',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.com%2F%E0%A4%A;end',
      [],
    ],
    ['a package that is no package name', 'intent://x#Intent;package=com.whatsapp%26id%3Devil;end', []],
  ])('%s', (_name, href, steps) => {
    // The order of the steps is part of the check, and an empty list means that nothing is
    // started. The store page appears only when neither a web plain address nor a usable fallback
    // exists: wa.me as fallback leaves the store out, while a file: fallback is dropped and the
    // store takes its place. The package has to look like a package name, because it goes into the
    // store address: "com.whatsapp%26id%3Devil" decodes to "com.whatsapp&id=evil", which would add
    // a second id parameter.
    expect(stepsOf(href)).toEqual(steps);
  });

  it('refuses, with a reason for the log, a link Android would not read', () => {
    // The link has no "end", so reading it gives null and no step is planned, although its scheme
    // and host would make a page of the site. The refused text is the line that the screen test at
    // the end expects in the log.
    expect(planHandover('intent://kestrova.com/#Intent;scheme=https', 'intent', SITE.internalHosts)).toEqual({
      steps: [],
      lastFailure: 'ignored',
      refused: 'Link not opened: an intent: link Android would not read',
    });
  });
});

describe('an intent: link in a page', () => {
  const { cancel } = NavigationDecision;
  // The launcher's outcome for a URL that no installed app takes; true stands for a launch that
  // worked.
  const noApp = new Error('No Activity found to handle Intent');
  const WHATSAPP =
    'intent://send?phone=905551112233#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F905551112233;end';

  // Sends one link through a fresh screen and collects everything it caused. noAppFor picks the
  // URLs whose launch fails; by default none does, so the first launch ends the hand-over.
  async function tap(href: string, noAppFor: (url: string) => boolean = () => false) {
    const controller = new FakeWebViewController(['https://kestrova.com/']);
    const screen = startedScreen(controller);
    screen.launcher.outcome = (url) => (noAppFor(url) ? noApp : true);
    // The decision is returned at once, while the launches happen afterwards. The logs are
    // therefore read only after settle; read earlier, they could still be empty.
    const decision = screen.model.events.onNavigation(href, screen.controller);
    await settle();
    return { decision, launches: screen.launcher.log, calls: controller.calls, log: screen.log.lines };
  }

  it('opens the app for its plain address, and never loads the link', async () => {
    // The single launch shows that success stops the list: the fallback page in the link is not
    // opened as well. The empty calls show that the web view was not told to load anything.
    expect(await tap(WHATSAPP)).toEqual({
      decision: cancel,
      launches: ['external whatsapp://send?phone=905551112233'],
      calls: [],
      log: [],
    });
  });

  it('without the app, hands the fallback page on as any outside link', async () => {
    // Only the whatsapp: address fails. The fallback then opens in another app, so its second
    // step, the in-app browser, never comes into play.
    const result = await tap(WHATSAPP, (url) => url.startsWith('whatsapp:'));
    expect(result.launches).toEqual([
      'external whatsapp://send?phone=905551112233',
      'external https://wa.me/905551112233',
    ]);
  });

  it('without the app, loads a fallback page of the site in the web view', async () => {
    // The fallback is decoded only after the fields are split at ";", so its "%3B" does not end
    // the field early. The decoded value ends in a quote and a semicolon. The quote has to come
    // out as %22, since the URL is placed inside a quoted string in the script and a bare quote
    // would end that string.
    const result = await tap(
      'intent://katalog#Intent;scheme=kestrovakatalog;S.browser_fallback_url=https%3A%2F%2Fwww.kestrova.com%2Fkatalog%3Fa%3D%22%3B;end',
      () => true,
    );
    // Every launch would fail here, yet only the app was tried: the page of the site goes to the
    // web view and is never offered to the launcher.
    expect(result.launches).toEqual(['external kestrovakatalog://katalog']);
    expect(result.calls).toEqual(['script:location.assign("https://www.kestrova.com/katalog?a=%22;");']);
  });

  it('without the app or a fallback, opens the store page of the package', async () => {
    // Every address that is not https fails, so the geo: launch finds no app and the https store
    // page is the first that opens.
    const result = await tap(
      'intent://0,0?q=Kestrova#Intent;scheme=geo;package=com.google.android.apps.maps;end',
      (url) => !url.startsWith('https:'),
    );
    expect(result.launches).toEqual([
      'external geo://0,0?q=Kestrova',
      'external https://play.google.com/store/apps/details?id=com.google.android.apps.maps',
    ]);
  });

  it('routes a web plain address of the site into the app, of another host outside', async () => {
    expect((await tap('intent://kestrova.com/fiyatlar#Intent;scheme=https;end')).calls).toEqual([
      'script:location.assign("https://kestrova.com/fiyatlar");',
    ]);
    expect((await tap('intent://maps.google.com/?q=a#Intent;scheme=https;end')).launches).toEqual([
      'external https://maps.google.com/?q=a',
    ]);
  });

  it('does nothing for a malformed one, even on the site’s host', async () => {
    // The missing "end" refuses the link before its host matters. The navigation is still
    // cancelled, so the web view does not try the intent: address itself, and the log line is the
    // only trace.
    expect(await tap('intent://kestrova.com/#Intent;scheme=https')).toEqual({
      decision: cancel,
      launches: [],
      calls: [],
      log: ['Link not opened: an intent: link Android would not read'],
    });
  });
});
