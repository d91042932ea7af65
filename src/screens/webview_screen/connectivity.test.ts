import { FakeWebViewController } from '../../testing/fakes';
import { SITE, makeScreen, settle } from '../../testing/webViewScreen';

const PAGE = 'https://kestrova.com/fiyatlar';
const WIFI = ['wifi'] as const;
const NONE = ['none'] as const;

/** A started screen whose first check answered online and whose page is shown. */
async function onlineScreen() {
  const screen = makeScreen();
  screen.model.start();
  screen.connectivity.answer(WIFI);
  await settle();
  const controller = new FakeWebViewController([SITE.homeUrl, PAGE]);
  screen.model.events.onCreated(controller);
  screen.model.events.onPageStarted(PAGE, controller);
  return { ...screen, controller };
}

describe('connectivity', () => {
  it('observes the lifecycle, starts a check, then subscribes, in that order', () => {
    const { model, connectivity, lifecycle } = makeScreen();
    const order: string[] = [];
    const spy = <T extends object>(target: T, method: keyof T & string) => {
      const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
      Object.assign(target, { [method]: (...a: unknown[]) => (order.push(method), original(...a)) });
    };
    spy(lifecycle, 'observe');
    spy(connectivity, 'check');
    spy(connectivity, 'onChange');
    model.start();
    expect(order).toEqual(['observe', 'check', 'onChange']);
    expect(connectivity.pendingChecks).toBe(1); // started, not awaited
  });

  it.each<[string, readonly string[], boolean]>([
    ['no network', NONE, true],
    ['an empty answer', [], true],
    ['Wi-Fi', WIFI, false],
    ['none and mobile', ['none', 'mobile'], false],
  ])('starting with %s: offline is %s as soon as the first check completes', async (_n, result, offline) => {
    const { model, connectivity } = makeScreen();
    model.start();
    expect(model.getSnapshot().isOffline).toBe(false);
    connectivity.answer(result as never);
    await settle();
    expect(model.getSnapshot().isOffline).toBe(offline);
  });

  it('goes offline when the network is lost while a page is shown, loading or not', async () => {
    const { model, connectivity, controller } = await onlineScreen();
    model.events.onProgress(100, controller);
    connectivity.emit(NONE);
    expect(model.getSnapshot()).toMatchObject({ isOffline: true, isLoading: false });
  });

  it('returns to the site by itself when a notification says online, clearing the error', async () => {
    const { model, connectivity, controller } = await onlineScreen();
    model.events.onLoadError({ url: PAGE, code: -6, description: 'x' }, controller);
    connectivity.emit(NONE);
    controller.detach(); // the offline screen took the web view away
    connectivity.emit(WIFI);
    expect(model.getSnapshot()).toMatchObject({ isOffline: false, hasError: false });
    // The reload goes to the old view, which is gone and does nothing.
    expect(controller.calls).toEqual(['reload']);
  });

  it('changes nothing when online is reported while not offline', async () => {
    const { model, connectivity, controller } = await onlineScreen();
    const before = model.getSnapshot();
    connectivity.emit(['mobile']);
    expect(model.getSnapshot()).toBe(before);
    expect(controller.calls).toEqual([]);
  });

  it('changes nothing when only none is reported while already offline', async () => {
    const { model, connectivity } = await onlineScreen();
    connectivity.emit(NONE);
    const before = model.getSnapshot();
    connectivity.emit(NONE);
    connectivity.emit([]);
    expect(model.getSnapshot()).toBe(before);
  });

  describe('back in the foreground', () => {
    it('goes offline when the check finds no network', async () => {
      const { model, connectivity, lifecycle } = await onlineScreen();
      lifecycle.emit('paused');
      lifecycle.emit('inactive');
      expect(connectivity.pendingChecks).toBe(0);
      lifecycle.emit('resumed');
      connectivity.answer(NONE);
      await settle();
      expect(model.getSnapshot().isOffline).toBe(true);
    });

    it('stays offline when the check finds a network: only a notification or a retry leaves', async () => {
      const { model, connectivity, lifecycle } = await onlineScreen();
      connectivity.emit(NONE);
      lifecycle.emit('resumed');
      connectivity.answer(WIFI);
      await settle();
      expect(model.getSnapshot().isOffline).toBe(true);
    });
  });

  it('applies a check and a notification in the order they complete', async () => {
    const { model, connectivity, lifecycle } = await onlineScreen();
    lifecycle.emit('resumed'); // a check is under way
    connectivity.emit(NONE);
    connectivity.emit(WIFI);
    expect(model.getSnapshot().isOffline).toBe(false);
    connectivity.answer(NONE); // the stale check completes last and wins
    await settle();
    expect(model.getSnapshot().isOffline).toBe(true);
  });

  it('changes nothing when a check completes after the screen ended, and lets go of its subscriptions', async () => {
    const { model, connectivity, lifecycle } = makeScreen();
    model.start();
    model.dispose();
    expect(connectivity.listenerCount).toBe(0);
    expect(lifecycle.observerCount).toBe(0);
    const before = model.getSnapshot();
    connectivity.answer(NONE);
    await settle();
    expect(model.getSnapshot()).toBe(before);
  });

  it('reports a failing check and changes nothing, leaving no unhandled rejection', async () => {
    const { model, connectivity, reported } = makeScreen();
    model.start();
    const before = model.getSnapshot();
    connectivity.fail(new Error('monitor broke'));
    await settle();
    expect(model.getSnapshot()).toBe(before);
    expect(reported).toEqual([new Error('monitor broke')]);
  });

  describe('the offline screen’s retry', () => {
    it.each<[string, readonly string[] | Error, boolean]>([
      ['finds a network: back to the site', WIFI, false],
      ['finds none: the offline screen stays', NONE, true],
      ['fails: the offline screen stays', new Error('monitor broke'), true],
    ])('%s', async (_n, answer, offline) => {
      const { model, connectivity, controller } = await onlineScreen();
      connectivity.emit(NONE);
      const retry = model.retry();
      if (answer instanceof Error) connectivity.fail(answer);
      else connectivity.answer(answer as never);
      await retry;
      expect(model.getSnapshot().isOffline).toBe(offline);
      expect(controller.calls).toEqual(offline ? [] : ['reload']);
    });
  });

  it('goes offline on a host-lookup error of the page, and the home page error before the new view starts is ignored', async () => {
    const { model, connectivity, controller } = await onlineScreen();
    model.events.onLoadError({ url: PAGE, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, controller);
    expect(model.getSnapshot().isOffline).toBe(true);
    connectivity.emit(WIFI);
    // The new view opens the home page, but the last page started is still PAGE.
    expect(model.getSnapshot().currentUrl).toBe(PAGE);
    model.events.onLoadError({ url: SITE.homeUrl, code: -6, description: 'x' }, controller);
    expect(model.getSnapshot()).toMatchObject({ hasError: false, isOffline: false });
  });
});
