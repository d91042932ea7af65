/*
 * Drives the web view screen's model directly, with a fake controller holding the page history,
 * and checks its back key, sharing and review prompt. A back press returns a promise that says
 * whether the app may close; at the home page it stays pending until the exit question is answered
 * or dropped. The tests therefore hold that promise, let pending work settle, look at the snapshot
 * and only then answer. Sharing and the review prompt are read from what the fake services
 * recorded.
 */
import { Strings } from '../../strings';
import { FakeWebViewController } from '../../testing/fakes';
import { SITE, makeScreen, settle, startedScreen } from '../../testing/webViewScreen';

import { REVIEW_THRESHOLD } from './reviewCounter';

const SHARE_TEXT_PREFIX = Strings.share.textPrefix;
const SHARE_SUBJECT = Strings.share.subject;

const A = 'https://kestrova.com/a';
const B = 'https://kestrova.com/b';

describe('back key', () => {
  // The promise is kept in `pop` and awaited only after the question is answered; awaiting it
  // earlier would hang, since nothing else here resolves it. `answer` left undefined stands for a
  // dismissal without a choice.
  async function backWith(answer?: boolean) {
    const screen = startedScreen(new FakeWebViewController([SITE.homeUrl]));
    const pop = screen.model.onWillPop();
    await settle();
    expect(screen.model.getSnapshot().exitDialogOpen).toBe(true);
    screen.model.closeExitDialog(answer);
    return { ...screen, leave: await pop };
  }

  it('walks back through the pages and asks only at the home page', async () => {
    const controller = new FakeWebViewController([SITE.homeUrl]);
    const { model } = startedScreen(controller);
    controller.visit(A);
    controller.visit(B);

    // The history is home, A, B, so two backs are used up inside it (B to A, A to home), each
    // resolving false at once. Only the third has no page left and opens the question.
    await expect(model.onWillPop()).resolves.toBe(false);
    expect(await controller.getUrl()).toBe(A);
    await expect(model.onWillPop()).resolves.toBe(false);
    expect(await controller.getUrl()).toBe(SITE.homeUrl);
    expect(model.getSnapshot().exitDialogOpen).toBe(false);

    const third = model.onWillPop();
    await settle();
    expect(model.getSnapshot().exitDialogOpen).toBe(true);
    model.closeExitDialog(false);
    await expect(third).resolves.toBe(false);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['"İptal" stays', false, false],
    ['"Çıkış Yap" leaves', true, true],
    ['a tap outside stays', undefined, false],
  ])('%s', async (_n, answer, leave) => {
    const screen = await backWith(answer);
    expect(screen.leave).toBe(leave);
    expect(screen.model.getSnapshot().exitDialogOpen).toBe(false);
    expect(await screen.controller.getUrl()).toBe(SITE.homeUrl);
  });

  it('asks straight away before the web view has reported its controller', async () => {
    // No controller is handed over here, so there is no history to walk and the question must open
    // regardless.
    const { model } = makeScreen();
    model.start();
    const pop = model.onWillPop();
    await settle();
    expect(model.getSnapshot().exitDialogOpen).toBe(true);
    model.closeExitDialog(true);
    await expect(pop).resolves.toBe(true);
  });

  it('closes an open question on back, to stay, and never stacks a second one', async () => {
    const { model } = startedScreen(new FakeWebViewController([SITE.homeUrl]));
    const first = model.onWillPop();
    await settle();
    // This one press settles two promises with false: its own, and the first press's, whose
    // question it closes.
    await expect(model.onWillPop()).resolves.toBe(false);
    await expect(first).resolves.toBe(false);
    expect(model.getSnapshot().exitDialogOpen).toBe(false);

    // Two backs on their way at once (both asking the history first) give one question.
    const [a, b] = [model.onWillPop(), model.onWillPop()];
    // `b` has to be awaited first: `a` owns the open question and stays pending until
    // closeExitDialog answers it.
    await expect(b).resolves.toBe(false);
    expect(model.getSnapshot().exitDialogOpen).toBe(true);
    model.closeExitDialog(true);
    await expect(a).resolves.toBe(true);
  });

  it('drops an open question when the offline screen takes over, so it never comes back by itself', async () => {
    const { model, connectivity } = startedScreen(new FakeWebViewController([SITE.homeUrl]));
    const pop = model.onWillPop();
    await settle();
    // Going offline must settle the pending back with false, or its caller would wait for an
    // answer to a question no longer shown.
    connectivity.emit(['none']);
    await expect(pop).resolves.toBe(false);
    connectivity.emit(['wifi']);
    expect(model.getSnapshot()).toMatchObject({ isOffline: false, exitDialogOpen: false });
  });

  it('lets the app close once the screen has ended', async () => {
    const { model } = startedScreen(new FakeWebViewController([SITE.homeUrl]));
    // After dispose the promise resolves true with no answer given.
    model.dispose();
    await expect(model.onWillPop()).resolves.toBe(true);
  });
});

describe('sharing', () => {
  it('shares the home page before the web view has reported its controller', async () => {
    const { model, share } = makeScreen();
    model.start();
    await model.shareCurrentPage();
    expect(share.shared).toEqual([{ text: `${SHARE_TEXT_PREFIX}${SITE.homeUrl}`, subject: SHARE_SUBJECT }]);
  });

  it('shares the page shown now, not the last one that started loading', async () => {
    const controller = new FakeWebViewController([SITE.homeUrl, A]);
    const { model, share } = startedScreen(controller);
    // Only the event names B; the controller's history still ends at A, so the shared address has
    // to come from the controller.
    model.events.onPageStarted(B, controller); // still loading; A is on screen
    await model.shareCurrentPage();
    // The texts are written out here, so a changed string fails this test, while the tests using
    // the constants would follow the change.
    expect(share.shared).toEqual([
      {
        text: 'Kestrova Kuyumculuk - Güncel Altın Fiyatları\nhttps://kestrova.com/a',
        subject: 'Kestrova - Altın Fiyatları',
      },
    ]);
  });

  it('falls back to the home page when the view has no URL', async () => {
    const controller = new FakeWebViewController([A]);
    controller.detach();
    const { model, share } = startedScreen(controller);
    await model.shareCurrentPage();
    expect(share.shared[0]?.text).toBe(`${SHARE_TEXT_PREFIX}${SITE.homeUrl}`);
  });

  it('logs a share sheet that fails, leaving nothing unhandled', async () => {
    const { model, share, log, reported } = startedScreen();
    share.error = new Error('No share target');
    // Deliberately not awaited: a rejection would then have no handler, which is what the empty
    // `reported` rules out.
    void model.shareCurrentPage();
    await settle();
    expect(log.lines).toEqual(['Share failed: Error: No share target']);
    expect(reported).toEqual([]);
  });
});

describe('review prompt', () => {
  // `requestsAfter[i]` is the running total of prompts after load i + 1. Settling after each load
  // lets its asynchronous check end before the total is read, and `setup` runs before the first
  // load.
  async function finishLoads(count: number, setup?: (s: ReturnType<typeof startedScreen>) => void) {
    const screen = startedScreen();
    setup?.(screen);
    const requestsAfter: number[] = [];
    for (let i = 1; i <= count; i++) {
      screen.model.events.onPageFinished(A, screen.controller);
      await settle();
      requestsAfter.push(screen.review.requests);
    }
    return { ...screen, requestsAfter };
  }

  it('asks once, at the fifteenth finished load', async () => {
    const { requestsAfter } = await finishLoads(REVIEW_THRESHOLD + 1);
    // Index 13 is the fourteenth load, 14 the fifteenth and 15 the sixteenth, where the total
    // staying at 1 shows there is no second prompt.
    expect(requestsAfter[13]).toBe(0);
    expect(requestsAfter[14]).toBe(1);
    expect(requestsAfter[15]).toBe(1);
  });

  it.each<[string, (s: ReturnType<typeof startedScreen>) => void]>([
    ['unavailable', (s) => (s.review.available = false)],
    ['failing to tell', (s) => (s.review.available = new Error('Play services missing'))],
    ['failing to ask', (s) => (s.review.requestError = new Error('quota'))],
  ])('with the service %s: no prompt and no error', async (_n, setup) => {
    const { review, reported, log } = await finishLoads(REVIEW_THRESHOLD, setup);
    // Only the "failing to ask" case leaves the service available, so its one request is counted
    // although it fails; the other two never get as far as asking.
    expect(review.requests).toBe(review.available === true ? 1 : 0);
    expect(reported).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});
