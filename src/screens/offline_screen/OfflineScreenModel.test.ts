/**
 * @jest-environment node
 */
import { FakeAnimationClock } from '../../testing/fakeClock';
import { reversingProgress, roundTripLeg, trackValue } from '../../theme/clock';
import { easeInOut } from '../../theme/curves';

import { OfflineScreenModel, OfflineTracks, PULSE_PERIOD_MS, RETRY_COOLDOWN_MS } from './OfflineScreenModel';

const pulse = OfflineTracks.pulseAnimation;

/**
 * Builds a model on a fake clock and subscribes before starting, so `published` holds each
 * `isRetrying` value sent out from the first change on. The initial false is not in it, because it
 * is never published.
 */
function setup(onRetry: () => unknown = () => undefined) {
  const retry = jest.fn(onRetry);
  // Filled by the clock factory, which the model calls inside its constructor; that is why the
  // non-null assertion in the return value holds.
  let clock: FakeAnimationClock | undefined;
  const model = new OfflineScreenModel(
    retry,
    (durationMs, tracks) => (clock = new FakeAnimationClock(durationMs, tracks)),
  );
  const published: boolean[] = [];
  model.subscribe(() => published.push(model.getSnapshot().isRetrying));
  model.start();
  return { model, retry, clock: clock!, published };
}

// Must come before `setup`: the retry cooldown is a `setTimeout`, and the tests move it and the
// pulse clock by advancing Jest's time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('retry', () => {
  it('shows the busy state first, then runs the routine, and comes back after three seconds', () => {
    const order: string[] = [];
    const { model, published } = setup(() =>
      order.push(`routine sees isRetrying=${model.getSnapshot().isRetrying}`),
    );
    model.subscribe(() => order.push(`published ${model.getSnapshot().isRetrying}`));

    model.handleRetry();
    // The order matters: `handleRetry` sets the state before it calls the routine, so a routine
    // that reads the snapshot already finds the screen busy.
    expect(order).toEqual(['published true', 'routine sees isRetrying=true']);

    // Checks both sides of the limit: still busy at 2999 ms, free at 3000 ms.
    jest.advanceTimersByTime(RETRY_COOLDOWN_MS - 1);
    expect(model.getSnapshot().isRetrying).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.getSnapshot().isRetrying).toBe(false);
    expect(published).toEqual([true, false]);
  });

  it('starts one retry for presses while one is running, and a new one after the cooldown', () => {
    const { model, retry } = setup();
    model.handleRetry();
    model.handleRetry();
    jest.advanceTimersByTime(RETRY_COOLDOWN_MS - 1);
    // Ignored presses must not restart the cooldown. It still counts from the first press, so one
    // more millisecond is enough to allow a new retry.
    model.handleRetry();
    expect(retry).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    model.handleRetry();
    expect(retry).toHaveBeenCalledTimes(2);
    expect(model.getSnapshot().isRetrying).toBe(true);
  });

  it('does not wait for the routine: the cooldown is three seconds even when it never settles', () => {
    // This promise stays pending for good. The cooldown timer is set as soon as the routine
    // returns, so the outcome of the promise plays no part in it.
    const { model } = setup(() => new Promise(() => {}));
    model.handleRetry();
    jest.advanceTimersByTime(RETRY_COOLDOWN_MS);
    expect(model.getSnapshot().isRetrying).toBe(false);
  });

  it('swallows a rejection of the routine', async () => {
    const unhandled = jest.fn();
    // Node reports a rejected promise without a handler through this process event, which is why
    // the file runs in the node environment.
    process.on('unhandledRejection', unhandled);
    try {
      const { model } = setup(() => Promise.reject(new Error('still offline')));
      model.handleRetry();
      // Fake timers also replace `setImmediate`, so without real ones the two waits below would
      // never resolve. They let the event loop turn, giving Node the chance to report the
      // rejection before the check.
      jest.useRealTimers();
      await new Promise<void>((resolve) => setImmediate(() => resolve()));
      await new Promise<void>((resolve) => setImmediate(() => resolve()));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when the check fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('comes back after the cooldown even when the routine throws', () => {
    const { model } = setup(() => {
      throw new Error('boom');
    });
    // The model has a `finally` but no `catch`: the error reaches the caller, yet the cooldown
    // timer is still set, so the button does not stay disabled.
    expect(() => model.handleRetry()).toThrow('boom');
    expect(model.getSnapshot().isRetrying).toBe(true);
    jest.advanceTimersByTime(RETRY_COOLDOWN_MS);
    expect(model.getSnapshot().isRetrying).toBe(false);
  });

  it('runs the routine handed over last', () => {
    const { model, retry } = setup();
    const later = jest.fn();
    // The routine is looked up at each press, so a replacement made after start counts from the
    // next retry.
    model.setRetryRoutine(later);
    model.handleRetry();
    expect(retry).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('leaves the state alone once the screen is gone', () => {
    const { model, retry, published } = setup();
    model.handleRetry();
    model.dispose();
    // Disposing clears the pending cooldown, leaving no timer that could change the state later.
    expect(jest.getTimerCount()).toBe(0);

    jest.advanceTimersByTime(RETRY_COOLDOWN_MS * 2);
    model.handleRetry();
    expect(published).toEqual([true]);
    // The flag stays true because the timer that would reset it was dropped; nothing is published
    // after the screen has gone.
    expect(model.getSnapshot().isRetrying).toBe(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('pulse', () => {
  it('runs a 2 s forward-and-back clock from the start and stops and frees it at the end', () => {
    const { model, clock } = setup();
    expect(clock.durationMs).toBe(PULSE_PERIOD_MS);
    expect(PULSE_PERIOD_MS).toBe(2000);
    expect(clock.calls).toEqual(['repeatReverse']);

    // A repeated start, a repeated dispose and a start after dispose must add no clock calls: the
    // pulse starts once, and is stopped before it is freed.
    model.start();
    model.dispose();
    model.dispose();
    model.start();
    expect(clock.calls).toEqual(['repeatReverse', 'stop', 'dispose']);
  });

  // A full round trip takes 4000 ms. At 3000 ms the clock is 1000 ms into the way back, so it
  // reads 1 - 1000 / 2000 = 0.5, and the scale is 0.8 + 0.2 * 0.5 = 0.9. At 6000 ms it is halfway
  // through the second trip, at the top again.
  it.each([
    // [ms since start, clock progress, scale]
    [0, 0, 0.8],
    [500, 0.25, 0.8 + 0.2 * easeInOut(0.25)],
    [1000, 0.5, 0.9],
    [2000, 1, 1.0],
    [3000, 0.5, 0.9],
    [3500, 0.25, 0.8 + 0.2 * easeInOut(0.25)],
    [4000, 0, 0.8],
    [6000, 1, 1.0],
  ])('at %i ms the clock reads %f and the symbol scale %f', (ms, progress, scale) => {
    const { clock } = setup();
    jest.advanceTimersByTime(ms);
    expect(reversingProgress(ms, PULSE_PERIOD_MS)).toBeCloseTo(progress, 10);
    expect(clock.progress).toBeCloseTo(progress, 10);
    expect(clock.valueOf(pulse)).toBeCloseTo(scale, 6);
  });

  it('eases in and out: slow at both ends, fastest in the middle', () => {
    const scaleAt = (ms: number) => trackValue(pulse, reversingProgress(ms, PULSE_PERIOD_MS));
    // How far the scale moves in 20 ms. `step(990)` spans the middle of the forward leg,
    // `step(1980)` ends at its top, and `step(2000)` and `step(2990)` are the start and middle of
    // the way back.
    const step = (ms: number) => Math.abs(scaleAt(ms + 20) - scaleAt(ms));
    expect(step(0)).toBeLessThan(step(990) / 5);
    expect(step(1980)).toBeLessThan(step(990) / 5);
    expect(step(2000)).toBeLessThan(step(2990) / 5);
  });

  it('plays as one timed stretch that draws the same values as the curve over the clock', () => {
    const leg = roundTripLeg(pulse);
    expect([leg.from, leg.to, leg.periods]).toEqual([0.8, 1.0, 2]);

    // One stretch covers both directions, so the easing itself must rise and fall. At 1000 ms the
    // share is 1000 / 4000 = 0.25, where the easing has to give 0.5 for a scale of 0.9.
    const legValue = (ms: number) => {
      const share = (ms % (2 * PULSE_PERIOD_MS)) / (2 * PULSE_PERIOD_MS);
      return leg.from + (leg.to - leg.from) * leg.easing(share);
    };
    // Covers two round trips. As 4000 is not a multiple of 37, the second trip is sampled at other
    // points than the first.
    for (let ms = 0; ms <= 8000; ms += 37) {
      expect(legValue(ms)).toBeCloseTo(trackValue(pulse, reversingProgress(ms, PULSE_PERIOD_MS)), 6);
    }
  });
});
