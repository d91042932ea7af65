import { FakeWebViewController } from '../testing/fakes';
import { SITE, settle, startedScreen } from '../testing/webViewScreen';

import { type GateAnswer, LaunchGate } from './launchGate';

describe('the launch gate', () => {
  it.each<[string, [number, boolean][], GateAnswer[]]>([
    ['the first one, in the foreground', [[0, true]], ['admitted']],
    [
      'none in the background',
      [
        [0, false],
        [5000, false],
      ],
      ['background', 'background'],
    ],
    [
      'at most one a second',
      [
        [1000, true],
        [1999, true],
        [2000, true],
        [2500, true],
        [3000, true],
      ],
      ['admitted', 'tooSoon', 'admitted', 'tooSoon', 'admitted'],
    ],
    [
      'a dropped one does not start the wait again',
      [
        [0, true],
        [900, true],
        [1000, true],
      ],
      ['admitted', 'tooSoon', 'admitted'],
    ],
    [
      'one refused in the background does not count',
      [
        [0, false],
        [10, true],
      ],
      ['background', 'admitted'],
    ],
  ])('%s', (_name, calls, answers) => {
    const gate = new LaunchGate();
    expect(calls.map(([now, foreground]) => gate.admit(now, foreground))).toEqual(answers);
  });
});

// A page can start navigations as fast as its script runs; a browser opens other apps only
// on a user's gesture (Chrome: not from a timer without one), which the app cannot see.
describe('no launch loops', () => {
  let now = 0;
  beforeEach(() => {
    now = 50_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  const TOO_SOON = 'Link not opened: a link was handed out less than 1 s ago';
  const BACKGROUND = 'Link not opened: the app is not in the foreground';

  it('hands out one of five scheme links set in a row, and logs the four dropped', async () => {
    const screen = startedScreen();
    for (let i = 0; i < 5; i++) screen.model.events.onNavigation('whatsapp://send?text=a', screen.controller);
    await settle();
    expect(screen.launcher.log).toEqual(['external whatsapp://send?text=a']);
    expect(screen.log.lines).toEqual([TOO_SOON, TOO_SOON, TOO_SOON, TOO_SOON]);
  });

  it('hands out the next one a second later', async () => {
    const screen = startedScreen();
    screen.model.events.onNavigation('tel:1', screen.controller);
    await settle();
    now += 999;
    screen.model.events.onNavigation('tel:2', screen.controller);
    await settle();
    now += 1;
    screen.model.events.onNavigation('tel:3', screen.controller);
    await settle();
    expect(screen.launcher.log).toEqual(['external tel:1', 'external tel:3']);
  });

  it('hands out nothing while the app is in the background, and again once it is back', async () => {
    const screen = startedScreen();
    screen.lifecycle.emit('paused');
    screen.model.events.onNavigation('https://example.org/', screen.controller);
    await settle();
    screen.lifecycle.emit('resumed');
    screen.model.events.onNavigation('https://example.org/b', screen.controller);
    await settle();
    expect(screen.launcher.log).toEqual(['external https://example.org/b']);
    expect(screen.log.lines).toEqual([BACKGROUND]);
  });

  it('counts a link with its whole fallback chain as one hand-over', async () => {
    const screen = startedScreen();
    screen.launcher.outcome = (url) => (url.startsWith('whatsapp:') ? new Error('No Activity found') : true);
    screen.model.events.onNavigation(
      'intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;end',
      screen.controller,
    );
    screen.model.events.onNavigation('https://wa.me/2', screen.controller);
    await settle();
    expect(screen.launcher.log).toEqual(['external whatsapp://send', 'external https://wa.me/1']);
    expect(screen.log.lines).toEqual([TOO_SOON]);
  });

  it('stops a fallback chain when the app went to the background meanwhile', async () => {
    const screen = startedScreen();
    screen.launcher.outcome = (_url, target) => {
      screen.lifecycle.emit('paused'); // a chooser took the screen, then failed
      return target === 'externalApplication' ? new Error('No Activity found') : true;
    };
    screen.model.events.onNavigation('https://example.org/', screen.controller);
    await settle();
    expect(screen.launcher.log).toEqual(['external https://example.org/']);
    expect(screen.log.lines).toEqual([BACKGROUND]);
  });

  it('leaves pages of the site out of the count: they open in the web view', async () => {
    const controller = new FakeWebViewController([SITE.homeUrl]);
    const screen = startedScreen(controller);
    screen.model.events.onNavigation('tel:1', controller);
    screen.model.events.onNavigation('http://kestrova.com/a', controller);
    screen.model.events.onNavigation('intent://kestrova.com/b#Intent;scheme=https;end', controller);
    await settle();
    expect(screen.launcher.log).toEqual(['external tel:1']);
    expect(controller.calls).toEqual([
      'script:location.assign("https://kestrova.com/a");',
      'script:location.assign("https://kestrova.com/b");',
    ]);
  });
});
