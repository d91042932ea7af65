import { NavigationDecision } from '../../platform/contracts';
import { FakeWebViewController } from '../../platform/fakes';

import { type IntentStep, intentLinkSteps } from './intentLinks';
import { settle, startedScreen } from './testing';

const app = (url: string): IntentStep => ({ kind: 'app', url });
const web = (url: string): IntentStep => ({ kind: 'web', url });
const store = (pkg: string) => web(`https://play.google.com/store/apps/details?id=${pkg}`);

describe('reading intent: links', () => {
  // Links as sites write them for map, messaging and store buttons.
  it.each<[string, string, IntentStep[]]>([
    [
      'maps over https: the plain address is a web link, nothing more to try',
      'intent://maps.google.com/maps?daddr=41.0082,28.9784#Intent;scheme=https;package=com.google.android.apps.maps;end',
      [web('https://maps.google.com/maps?daddr=41.0082,28.9784')],
    ],
    [
      'maps by geo: the app, else the store page of the package',
      'intent://0,0?q=41.0082,28.9784(Kestrova)#Intent;scheme=geo;package=com.google.android.apps.maps;end',
      [app('geo://0,0?q=41.0082,28.9784(Kestrova)'), store('com.google.android.apps.maps')],
    ],
    [
      'WhatsApp with a fallback page: the fallback, not the store',
      'intent://send?phone=905551112233&text=Merhaba%20d%C3%BCnya#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F905551112233;end',
      [
        app('whatsapp://send?phone=905551112233&text=Merhaba%20d%C3%BCnya'),
        web('https://wa.me/905551112233'),
      ],
    ],
    [
      'a store page by market:',
      'intent://details?id=com.kestrova.app#Intent;scheme=market;package=com.android.vending;end',
      [app('market://details?id=com.kestrova.app'), store('com.android.vending')],
    ],
    [
      'Instagram profile, parameters in any order',
      'intent://instagram.com/_u/kestrova/#Intent;package=com.instagram.android;scheme=https;end',
      [web('https://instagram.com/_u/kestrova/')],
    ],
    [
      'a fallback page of the site',
      'intent://katalog#Intent;scheme=kestrovakatalog;S.browser_fallback_url=https%3A%2F%2Fkestrova.com%2Fkatalog;end',
      [app('kestrovakatalog://katalog'), web('https://kestrova.com/katalog')],
    ],
    [
      'a scheme in capitals, and a later field replacing an earlier one',
      'intent://send#Intent;scheme=tel;scheme=WhatsApp;end',
      [app('whatsapp://send')],
    ],
    ['only a package: its store page', 'intent://#Intent;package=com.whatsapp;end', [store('com.whatsapp')]],
    [
      'a component, action and flags are never used',
      'intent:#Intent;action=android.intent.action.CALL;component=com.evil/.Steal;launchFlags=0x10000000;end',
      [],
    ],
    [
      'the selector’s fields are not the link’s own',
      'intent://x#Intent;scheme=whatsapp;SEL;scheme=file;package=com.evil;end',
      [app('whatsapp://x')],
    ],
  ])('%s', (_name, href, steps) => {
    expect(intentLinkSteps(href)).toEqual(steps);
  });

  it.each<[string, string, IntentStep[]]>([
    ['no #Intent part', 'intent://scan/', []],
    ['no end', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android', []],
    ['another fragment', 'intent://scan/#foo;scheme=zxing;end', []],
    ['not an intent: link', 'https://kestrova.com/#Intent;scheme=tel;end', []],
    ['javascript: as the scheme', 'intent://alert(1)#Intent;scheme=javascript;end', []],
    ['file: as the scheme', 'intent:///sdcard/a.html#Intent;scheme=file;end', []],
    ['content: as the scheme', 'intent://media/external#Intent;scheme=content;end', []],
    ['data: as the scheme', 'intent:text/html,x#Intent;scheme=data;end', []],
    ['intent: as the scheme', 'intent://x#Intent;scheme=intent;end', []],
    ['a scheme that is no scheme', 'intent://x#Intent;scheme=java%3Ascript;end', []],
    ['a javascript: fallback', 'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', []],
    [
      'an intent: fallback',
      'intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bend;end',
      [],
    ],
    [
      'a file: fallback, then the store',
      'intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fetc;package=com.a.b;end',
      [store('com.a.b')],
    ],
    [
      'a broken escape in the fallback',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.com%2F%E0%A4%A;end',
      [],
    ],
    ['a package that is no package name', 'intent://x#Intent;package=com.whatsapp%26id%3Devil;end', []],
  ])('malformed or refused: %s', (_name, href, steps) => {
    expect(intentLinkSteps(href)).toEqual(steps);
  });
});

describe('an intent: link in a page', () => {
  const { cancel } = NavigationDecision;
  const noApp = new Error('No Activity found to handle Intent');
  const WHATSAPP =
    'intent://send?phone=905551112233#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F905551112233;end';

  async function tap(href: string, noAppFor: (url: string) => boolean = () => false) {
    const controller = new FakeWebViewController(['https://kestrova.com/']);
    const screen = startedScreen(controller);
    screen.launcher.outcome = (url) => (noAppFor(url) ? noApp : true);
    const decision = screen.model.events.onNavigation(href, screen.controller);
    await settle();
    return { decision, launches: screen.launcher.log, calls: controller.calls, log: screen.log.lines };
  }

  it('opens the app for its plain address, and never loads the link', async () => {
    expect(await tap(WHATSAPP)).toEqual({
      decision: cancel,
      launches: ['external whatsapp://send?phone=905551112233'],
      calls: [],
      log: [],
    });
  });

  it('without the app, hands the fallback page on as any outside link', async () => {
    const result = await tap(WHATSAPP, (url) => url.startsWith('whatsapp:'));
    expect(result.launches).toEqual([
      'external whatsapp://send?phone=905551112233',
      'external https://wa.me/905551112233',
    ]);
  });

  it('without the app, loads a fallback page of the site in the web view', async () => {
    const result = await tap(
      'intent://katalog#Intent;scheme=kestrovakatalog;S.browser_fallback_url=https%3A%2F%2Fwww.kestrova.com%2Fkatalog%3Fa%3D%22%3B;end',
      () => true,
    );
    expect(result.launches).toEqual(['external kestrovakatalog://katalog']);
    expect(result.calls).toEqual(['script:location.assign("https://www.kestrova.com/katalog?a=%22;");']);
  });

  it('without the app or a fallback, opens the store page of the package', async () => {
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
    expect(await tap('intent://kestrova.com/#Intent;scheme=https')).toEqual({
      decision: cancel,
      launches: [],
      calls: [],
      log: [],
    });
  });
});
