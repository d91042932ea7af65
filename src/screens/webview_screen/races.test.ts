// Drives the screen model with random interleavings of the user's, the page's and the
// network's events, with every outside answer coming late in any order, and checks after
// each step what must always hold.
import * as fc from 'fast-check';

import { WebViewErrorKind } from '../../platform/contracts';
import { FakeWebViewController, HeldAnswers } from '../../testing/fakes';
import { SITE, makeScreen, settle } from '../../testing/webViewScreen';

import { type WebViewScreenSnapshot } from './types';

const PAGES = [SITE.homeUrl, 'https://kestrova.com/fiyatlar', 'https://www.kestrova.com/iletisim'] as const;
const LINKS = [
  null,
  PAGES[1],
  'https://elsewhere.example/',
  'https://noapp.example/', // no app takes it: the in-app tab opens instead
  'tel:+905551112233',
  'https://wa.me/905551112233',
  'javascript:void(0)',
] as const;
const ERROR_KINDS = [WebViewErrorKind.hostLookup, WebViewErrorKind.timeout, -6] as const;

type Step =
  | { kind: 'pageStarted'; page: number | null }
  | { kind: 'progress'; value: number }
  | { kind: 'pageFinished'; times: number }
  | { kind: 'loadError'; page: number; code: number }
  | { kind: 'httpError'; page: number; status: number | null }
  | { kind: 'navigation'; link: number }
  | { kind: 'rendererGone' }
  | { kind: 'network'; online: boolean }
  | { kind: 'checkAnswer'; online: boolean }
  | { kind: 'resume' }
  | { kind: 'retry' }
  | { kind: 'retryFromError' }
  | { kind: 'pull' }
  | { kind: 'back' }
  | { kind: 'exitAnswer'; leave: boolean | undefined }
  | { kind: 'share' }
  | { kind: 'answer'; index: number }
  | { kind: 'answerAll' }
  | { kind: 'unmount' };

const page = fc.nat(PAGES.length - 1);
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pageStarted'), page: fc.option(page) }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('progress'), value: fc.integer({ min: 0, max: 100 }) }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('pageFinished'), times: fc.integer({ min: 1, max: 8 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('loadError'), page, code: fc.constantFrom(...ERROR_KINDS) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('httpError'),
      page,
      status: fc.constantFrom(404, 500, 503, null),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('navigation'), link: fc.nat(LINKS.length - 1) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('network'), online: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('checkAnswer'), online: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'rendererGone' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'resume' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'retry' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'retryFromError' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'pull' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'back' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('exitAnswer'), leave: fc.constantFrom(true, false, undefined) }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'share' as const }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('answer'), index: fc.nat(7) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'answerAll' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'unmount' as const }) },
);

/** What the outside world has been asked to do, to tell that nothing more happens after the end. */
function outsideCalls(screen: ReturnType<typeof makeScreen>, views: FakeWebViewController[]) {
  return JSON.stringify({
    launches: screen.launcher.launches,
    shared: screen.share.shared,
    reviewChecks: screen.review.availabilityChecks,
    reviews: screen.review.requests,
    checks: screen.connectivity.checks,
    views: views.map((v) => v.calls),
  });
}

/** Runs the steps on a fresh screen; throws at the first step after which something does not hold. */
async function run(steps: readonly Step[]): Promise<void> {
  const held = new HeldAnswers();
  const screen = makeScreen(held);
  const { model, connectivity, lifecycle, launcher } = screen;
  launcher.outcome = (url) => (url.includes('noapp') ? new Error('No app takes it') : true);
  const failures: unknown[] = [];
  const keep = (promise: Promise<unknown>) => {
    promise.catch((error: unknown) => failures.push(error));
  };

  // Stands in for the view: one web view while the page is shown, a new one after it was
  // taken away, none while offline or after the end.
  const views: FakeWebViewController[] = [];
  let shown: { controller: FakeWebViewController; generation: number } | null = null;
  const sync = () => {
    const snapshot = model.getSnapshot();
    const wanted = !model.isDisposed && !snapshot.isOffline;
    if (shown && (!wanted || shown.generation !== snapshot.webViewGeneration)) {
      shown.controller.detach();
      shown = null;
    }
    if (wanted && !shown) {
      const controller = new FakeWebViewController([SITE.homeUrl], held);
      views.push(controller);
      shown = { controller, generation: snapshot.webViewGeneration };
      model.events.onCreated(controller);
    }
  };
  model.subscribe(sync);
  model.start();
  sync();

  // Events come from the view shown, or late from the last one after it was taken away.
  const source = (): FakeWebViewController => shown?.controller ?? views[views.length - 1]!;
  let lastNetwork: boolean | null = null;
  let callsAtEnd: string | null = null;
  let snapshotAtEnd: WebViewScreenSnapshot | null = null;

  for (const [at, step] of steps.entries()) {
    const before = model.getSnapshot();
    const controller = source();
    const events = model.events;
    switch (step.kind) {
      case 'pageStarted': {
        const url = step.page === null ? null : PAGES[step.page]!;
        if (url !== null && controller.alive && controller.history[controller.index] !== url) {
          controller.visit(url);
        }
        events.onPageStarted(url, controller);
        break;
      }
      case 'progress':
        events.onProgress(step.value, controller);
        break;
      case 'pageFinished':
        for (let i = 0; i < step.times; i++) events.onPageFinished(before.currentUrl, controller);
        break;
      case 'loadError':
        events.onLoadError(
          { url: PAGES[step.page]!, code: step.code, description: `kind ${step.code}` },
          controller,
        );
        break;
      case 'httpError':
        events.onHttpError({ url: PAGES[step.page]!, statusCode: step.status }, controller);
        break;
      case 'navigation':
        events.onNavigation(LINKS[step.link]!, controller);
        break;
      case 'rendererGone':
        events.onRenderProcessGone(controller);
        break;
      case 'network':
        // The monitor never delivers the same result twice in a row.
        if (lastNetwork !== step.online) connectivity.emit(step.online ? ['wifi'] : ['none']);
        lastNetwork = step.online;
        break;
      case 'checkAnswer':
        if (connectivity.pendingChecks > 0) connectivity.answer(step.online ? ['wifi'] : ['none']);
        break;
      case 'resume':
        lifecycle.emit('resumed');
        break;
      // The rest are what the user can touch on the screen as it is drawn.
      case 'retry':
        if (before.isOffline && !model.isDisposed) keep(model.retry());
        break;
      case 'retryFromError':
        if (before.hasError && !before.isOffline && !model.isDisposed) model.retryFromError();
        break;
      case 'pull':
        if (shown) model.pullToRefresh.pulled();
        break;
      case 'back':
        if (!before.isOffline && !model.isDisposed) keep(model.onWillPop());
        break;
      case 'exitAnswer':
        if (before.exitDialogOpen) model.closeExitDialog(step.leave);
        break;
      case 'share':
        if (!before.isOffline && !before.hasError && !model.isDisposed) keep(model.shareCurrentPage());
        break;
      case 'answer':
        held.release(step.index);
        break;
      case 'answerAll':
        // Answers let through may ask again (back, then step back): those wait for the next step.
        for (let n = held.labels.length; n > 0; n--) held.release(0);
        break;
      case 'unmount':
        if (!model.isDisposed) {
          model.dispose();
          sync();
          callsAtEnd = outsideCalls(screen, views);
          snapshotAtEnd = model.getSnapshot();
        }
        break;
    }
    await settle();

    const after = model.getSnapshot();
    const where = `after step ${at} ${JSON.stringify(step)}`;
    const check = (ok: boolean, what: string) => {
      if (!ok) throw new Error(`${what} ${where}: ${JSON.stringify(after)}`);
    };
    check(!(after.isOffline && after.exitDialogOpen), 'the exit question is open behind the offline screen');
    check(!(after.isOffline && shown !== null), 'a web view is shown while offline');
    check(views.filter((v) => v.alive).length <= 1, 'more than one web view is alive');
    check(after.progress >= 0 && after.progress <= 1, 'progress is out of range');
    check(screen.review.requests <= 1, 'the review was requested more than once');
    check(failures.length === 0 && screen.reported.length === 0, `a failure escaped: ${failures}`);
    if (callsAtEnd !== null) {
      check(outsideCalls(screen, views) === callsAtEnd, 'an outside service was called after the end');
      check(after === snapshotAtEnd && !after.exitDialogOpen, 'the screen changed after the end');
      continue;
    }
    // The error panel follows the page whose load started last, and nothing else.
    const matches = 'page' in step && step.page !== null && PAGES[step.page] === before.currentUrl;
    if (step.kind === 'pageStarted') {
      check(!after.hasError, 'a page start left the error panel');
      check(after.currentUrl === (step.page === null ? before.currentUrl : PAGES[step.page]), 'wrong URL');
    } else if (step.kind === 'loadError' && matches && step.code === -6) {
      check(after.hasError && after.errorMessage === `kind ${step.code}`, 'a main-page error shows no panel');
    } else if (step.kind === 'loadError' && matches) {
      check(after.isOffline && after.hasError === before.hasError, 'a lookup failure is not offline');
    } else if (step.kind === 'httpError' && matches && step.status !== null && step.status >= 500) {
      check(
        after.hasError && after.errorMessage === `Sunucu hatası (${step.status})`,
        'a 5xx shows no panel',
      );
    } else {
      check(before.hasError || !after.hasError, 'the error panel came without a main-page error');
      check(after.currentUrl === before.currentUrl, 'the URL changed without a page start');
      if (!before.hasError || after.hasError) check(after.errorMessage === before.errorMessage, 'message');
    }
  }
}

describe('the screen under random interleavings with late answers', () => {
  // Sequences the property found (shrunk as fast-check left them), kept so they run every time.
  it.each<[string, Step[]]>([
    [
      'back, then offline before the history answer: no question opens behind the offline screen',
      [{ kind: 'back' }, { kind: 'checkAnswer', online: false }, { kind: 'answer', index: 0 }],
    ],
    [
      'the same with the main page failing its host lookup',
      [
        { kind: 'back' },
        { kind: 'loadError', page: 0, code: WebViewErrorKind.hostLookup },
        { kind: 'answer', index: 0 },
      ],
    ],
    [
      'a page finished after the end: not counted, no theme script',
      [{ kind: 'unmount' }, { kind: 'pageFinished', times: 1 }],
    ],
    ['a link after the end: nothing launched', [{ kind: 'unmount' }, { kind: 'navigation', link: 2 }]],
    [
      'a link whose app fails after the end: no in-app tab',
      [{ kind: 'navigation', link: 3 }, { kind: 'unmount' }, { kind: 'answer', index: 0 }],
    ],
    [
      'the share answer after the end: nothing shared',
      [{ kind: 'share' }, { kind: 'unmount' }, { kind: 'answer', index: 0 }],
    ],
    [
      'the history answer after the end: no step back',
      [{ kind: 'pageStarted', page: 1 }, { kind: 'back' }, { kind: 'unmount' }, { kind: 'answer', index: 0 }],
    ],
    [
      'the end while the question is open: the question goes with it',
      [{ kind: 'back' }, { kind: 'answer', index: 0 }, { kind: 'unmount' }],
    ],
    [
      'the review service answering after the end: no review requested',
      [
        { kind: 'pageFinished', times: 8 },
        { kind: 'pageFinished', times: 7 },
        { kind: 'unmount' },
        { kind: 'answer', index: 14 },
      ],
    ],
  ])('%s', async (_name, steps) => {
    await run(steps);
  });

  it('keeps its rules after every step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { maxLength: 60, size: 'medium' }), (steps) => run(steps)),
      { numRuns: 300 },
    );
  });
});
