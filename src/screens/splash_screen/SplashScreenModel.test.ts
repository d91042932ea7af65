/*
 * Runs the splash model on fake clocks and Jest's fake time, and checks the glow formulas behind
 * its logo. The timeline tests start a model, advance the time and compare the track values, clock
 * states and published snapshots with the expected moments. They also end the screen at different
 * points, since the model leaves its timers pending and relies on its `ended` flag when they fire.
 * The glow tests compare the pre-drawn layer, scaled and faded, with the shadow it stands for.
 */
import { FakeAnimationClock } from '../../testing/fakeClock';

import {
  SplashScreenModel,
  SplashTracks,
  glowLayer,
  glowLayerStops,
  glowReach,
  glowShadow,
} from './SplashScreenModel';
import { type SplashSnapshot } from './types';

// ease-out (0, 0, 0.58, 1) at one half, found by bisection.
const EASE_OUT_HALF = 0.684643;

/** Where each track stands on its clock now. */
function values({ logoController: logo, textController: text }: SplashScreenModel<FakeAnimationClock>) {
  // Each track is read from the clock that drives it: fade, scale and glow from the logo's, the
  // title's fade and slide from the text's.
  return {
    logoFade: logo.valueOf(SplashTracks.logo.logoFade),
    logoScale: logo.valueOf(SplashTracks.logo.logoScale),
    glow: logo.valueOf(SplashTracks.logo.glow),
    textFade: text.valueOf(SplashTracks.text.textFade),
    textSlide: text.valueOf(SplashTracks.text.textSlide),
  };
}

describe('the splash timeline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Passes no `setTimer`, so the model falls back to `setTimeout`, which is Jest's fake by then.
  // Subscribing comes before `start`, because starting already publishes the first snapshot.
  function started() {
    const model = new SplashScreenModel({
      createClock: (durationMs, tracks) => new FakeAnimationClock(durationMs, tracks),
    });
    const published: SplashSnapshot[] = [];
    model.subscribe(() => published.push(model.getSnapshot()));
    model.start();
    return { model, published };
  }

  it('starts with the logo invisible at 60 % size, the weakest glow, the title hidden 30 % low', () => {
    const { model } = started();
    expect(values(model)).toEqual({ logoFade: 0, logoScale: 0.6, glow: 0, textFade: 0, textSlide: 0.3 });
    expect(glowShadow(values(model).glow)).toEqual({ opacity: 0.15, blurRadius: 40, spreadRadius: 5 });
    expect(model.getSnapshot()).toEqual({
      logoStarted: true,
      textStarted: false,
      timeUp: false,
      ended: false,
    });
  });

  // A row lists only the values it checks. At 240 ms the logo clock reads 240 / 1200 = 0.2, where
  // the elastic curve gives 1.25, so the scale is 0.6 + 0.4 * 1.25 = 1.1. At 1000 ms the text
  // clock has run for 400 of its 800 ms and reads 0.5.
  it.each([
    // ms from the start, then what shows
    [240, { logoScale: 1.1, textFade: 0, textSlide: 0.3 }], // the elastic crest: past full size
    [599, { textFade: 0, textSlide: 0.3 }],
    [600, { logoFade: EASE_OUT_HALF, glow: 0.5, textFade: 0, textSlide: 0.3 }],
    [1000, { textFade: EASE_OUT_HALF, textSlide: 0.3 * (1 - EASE_OUT_HALF) }],
    [1200, { logoFade: 1, logoScale: 1, glow: 1 }],
    [1400, { logoFade: 1, logoScale: 1, glow: 1, textFade: 1, textSlide: 0 }],
    [2999, { logoFade: 1, logoScale: 1, glow: 1, textFade: 1, textSlide: 0 }],
  ])('at %p ms: %p', (ms, expected) => {
    const { model } = started();
    jest.advanceTimersByTime(ms);
    const now = values(model);
    for (const [name, value] of Object.entries(expected)) {
      // Comparing name and value as a pair makes a failure say which value was off.
      expect([name, now[name as keyof typeof now]]).toEqual([name, expect.closeTo(value, 5)]);
    }
  });

  it('runs the text clock at 600 ms and asks for the web view screen at 3000 ms, not before', () => {
    const { model, published } = started();
    // Advances from wherever the time stands, so the calls below add up to 599, 600, 1400, 2999
    // and 3000 ms.
    const step = (ms: number) => {
      jest.advanceTimersByTime(ms);
      return model.getSnapshot();
    };
    expect(step(599)).toMatchObject({ textStarted: false });
    expect(step(1)).toMatchObject({ textStarted: true, timeUp: false });
    expect(model.textController.status).toBe('forward');
    expect(step(800)).toMatchObject({ timeUp: false });
    // At 1400 ms both clocks are through: the logo's since 1200 ms, the text's just now, at 600 +
    // 800.
    expect(model.logoController.status).toBe('completed');
    expect(model.textController.status).toBe('completed');
    expect(step(1599)).toMatchObject({ timeUp: false });
    expect(step(1)).toEqual({ logoStarted: true, textStarted: true, timeUp: true, ended: false });
    expect(published.map((s) => [s.logoStarted, s.textStarted, s.timeUp])).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
  });

  it('has the strongest glow once the logo clock is through', () => {
    const { model } = started();
    jest.advanceTimersByTime(1200);
    const glow = glowShadow(values(model).glow);
    // 0.15 + 0.25 is compared with a tolerance for floating-point rounding; blur and spread come
    // out as whole numbers.
    expect(glow.opacity).toBeCloseTo(0.4, 10);
    expect([glow.blurRadius, glow.spreadRadius]).toEqual([60, 15]);
  });

  it.each([
    ['before the text starts', 300],
    ['while the text runs', 1000],
    ['just before time is up', 2999],
  ])('ended early (%s): disposes both clocks and does nothing when its timers fire', (_, ms) => {
    const { model, published } = started();
    jest.advanceTimersByTime(ms);
    // Taken before the dispose, to show that ending changes nothing but `ended` and that the
    // clocks keep their last values.
    const atEnd = { snapshot: model.getSnapshot(), values: values(model) };
    model.dispose();
    expect(model.logoController.status).toBe('disposed');
    expect(model.textController.status).toBe('disposed');
    expect(model.getSnapshot()).toEqual({ ...atEnd.snapshot, ended: true });
    // Counted after the dispose, which itself publishes one snapshot with `ended` set.
    const count = published.length;

    // Long enough to pass the 600 and 3000 ms marks. The timers still fire, but their callbacks
    // return on `ended`; otherwise the first case would run a text clock that is already disposed.
    expect(() => jest.advanceTimersByTime(5000)).not.toThrow();
    expect(published).toHaveLength(count);
    expect(model.getSnapshot()).toEqual({ ...atEnd.snapshot, ended: true });
    // The clocks stay where they were stopped.
    expect(values(model)).toEqual(atEnd.values);
  });

  it('ends once, after time is up as well, and never starts again', () => {
    const { model, published } = started();
    jest.advanceTimersByTime(3600);
    model.dispose();
    model.dispose();
    // A start after the end must neither publish nor run a clock again, as the call lists below
    // confirm.
    model.start();
    jest.advanceTimersByTime(5000);
    // Logo started, text started, time up, ended: nothing more.
    expect(published.map((s) => s.ended)).toEqual([false, false, false, true]);
    expect(model.logoController.status).toBe('disposed');
    expect([model.logoController.calls, model.textController.calls]).toEqual([
      ['forward', 'dispose'],
      ['forward', 'dispose'],
    ]);
  });

  it('starts its timeline only once', () => {
    const { model, published } = started();
    jest.advanceTimersByTime(300);
    model.start();
    jest.advanceTimersByTime(400);
    // The text clock started at 600 ms, not at 300 + 600.
    expect(model.textController.progress).toBeCloseTo(100 / 800, 10);
    // Reaches 3700 ms. A second timeline begun at 300 ms would have announced time up again at
    // 3300 ms, so a single such snapshot rules it out.
    jest.advanceTimersByTime(3000);
    expect(published.filter((s) => s.timeUp)).toHaveLength(1);
  });

  it('publishes frozen snapshots, replaced on change', () => {
    const { model } = started();
    const before = model.getSnapshot();
    expect(Object.isFrozen(before)).toBe(true);
    jest.advanceTimersByTime(600);
    // A change makes a new object, so a view can detect it by comparing references, and a snapshot
    // already handed out keeps its old values.
    expect(model.getSnapshot()).not.toBe(before);
    expect(before.textStarted).toBe(false);
  });
});

describe('the pre-drawn glow layer', () => {
  it.each([0, 0.5, 1])('has the shadow’s opacity and reach at glow %d', (g) => {
    const { opacity, scale } = glowLayer(g);
    // The layer is drawn at the strongest opacity, so its own opacity is a share of that: at glow
    // 0 it is 0.15 / 0.4 = 0.375, and times 0.4 this gives 0.15 again.
    expect(opacity * glowShadow(1).opacity).toBeCloseTo(glowShadow(g).opacity, 10);
    // The 80 is the disc's radius. At glow 0 the reach is 80 + 5 + 40 = 125, so the layer is
    // scaled to 125 / 155.
    expect(scale * glowReach(1)).toBeCloseTo(80 + glowShadow(g).spreadRadius + glowShadow(g).blurRadius, 10);
  });

  it('fades as a blurred shadow does: half its 0.4 at the spread’s rim, about gone at its reach', () => {
    // With 200 stops between 60 and 155 the spacing is under half a unit, so the nearest stop is
    // close enough to stand for any distance asked for below.
    const stops = glowLayerStops(200);
    // Finds the stop nearest to distance r from the centre; an offset times 155, the full reach,
    // is a distance again.
    const at = (r: number) =>
      stops.reduce((a, b) => (Math.abs(b.offset * 155 - r) < Math.abs(a.offset * 155 - r) ? b : a));
    expect(at(80).opacity).toBeCloseTo(0.4 * 0.6915, 2); // Φ(15 / 30) at the disc's edge
    // 95 is the rim, 80 + 15, where the blurred edge is at one half: 0.5 * 0.4 = 0.2.
    expect(at(95).opacity).toBeCloseTo(0.2, 2);
    // The reach lies two standard deviations beyond the rim, (95 - 155) / 30 = -2, which leaves
    // about 0.4 * 0.023 = 0.009.
    expect(at(155).opacity).toBeLessThan(0.01);
    // The opacity must never rise on the way outwards; the first stop has no predecessor to
    // compare with.
    expect(stops.every((stop, i) => i === 0 || stop.opacity <= stops[i - 1]!.opacity)).toBe(true);
  });
});
