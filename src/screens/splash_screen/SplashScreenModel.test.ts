import { AnimationClock } from './AnimationClock';
import {
  SplashScreenModel,
  type SplashSnapshot,
  glowLayer,
  glowLayerStops,
  glowReach,
  glowShadow,
} from './SplashScreenModel';

// ease-out (0, 0, 0.58, 1) at one half, found by bisection.
const EASE_OUT_HALF = 0.684643;

function values(model: SplashScreenModel) {
  return {
    logoFade: model._logoFade,
    logoScale: model._logoScale,
    glow: model._glowAnimation,
    textFade: model._textFade,
    textSlide: model._textSlide.dy,
  };
}

describe('the splash timeline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function started() {
    const model = new SplashScreenModel();
    const published: SplashSnapshot[] = [];
    model.subscribe(() => published.push(model.getSnapshot()));
    model.start();
    return { model, published };
  }

  it('starts with the logo invisible at 60 % size, the weakest glow, the title hidden 30 % low', () => {
    const { model } = started();
    expect(values(model)).toEqual({ logoFade: 0, logoScale: 0.6, glow: 0, textFade: 0, textSlide: 0.3 });
    expect(glowShadow(model._glowAnimation)).toEqual({ opacity: 0.15, blurRadius: 40, spreadRadius: 5 });
    expect(model._textSlide).toEqual({ dx: 0, dy: 0.3 });
    expect(model.getSnapshot()).toEqual({
      logoStarted: true,
      textStarted: false,
      timeUp: false,
      ended: false,
    });
  });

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
      expect([name, now[name as keyof typeof now]]).toEqual([name, expect.closeTo(value, 5)]);
    }
  });

  it('runs the text clock at 600 ms and asks for the web view screen at 3000 ms, not before', () => {
    const { model, published } = started();
    const step = (ms: number) => {
      jest.advanceTimersByTime(ms);
      return model.getSnapshot();
    };
    expect(step(599)).toMatchObject({ textStarted: false });
    expect(step(1)).toMatchObject({ textStarted: true, timeUp: false });
    expect(model._textController.status).toBe('forward');
    expect(step(800)).toMatchObject({ timeUp: false });
    expect(model._logoController.status).toBe('completed');
    expect(model._textController.status).toBe('completed');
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
    const glow = glowShadow(model._glowAnimation);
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
    const atEnd = { snapshot: model.getSnapshot(), values: values(model) };
    model.end();
    expect(model._logoController.status).toBe('disposed');
    expect(model._textController.status).toBe('disposed');
    expect(model.getSnapshot()).toEqual({ ...atEnd.snapshot, ended: true });
    const count = published.length;

    expect(() => jest.advanceTimersByTime(5000)).not.toThrow();
    expect(published).toHaveLength(count);
    expect(model.getSnapshot()).toEqual({ ...atEnd.snapshot, ended: true });
    // The clocks stay where they were stopped.
    expect(values(model)).toEqual(atEnd.values);
  });

  it('ends once, after time is up as well, and never starts again', () => {
    const { model, published } = started();
    jest.advanceTimersByTime(3600);
    model.end();
    model.end();
    model.start();
    jest.advanceTimersByTime(5000);
    // Logo started, text started, time up, ended: nothing more.
    expect(published.map((s) => s.ended)).toEqual([false, false, false, true]);
    expect(model._logoController.status).toBe('disposed');
  });

  it('starts its timeline only once', () => {
    const { model, published } = started();
    jest.advanceTimersByTime(300);
    model.start();
    jest.advanceTimersByTime(400);
    // The text clock started at 600 ms, not at 300 + 600.
    expect(model._textController.value).toBeCloseTo(100 / 800, 10);
    jest.advanceTimersByTime(3000);
    expect(published.filter((s) => s.timeUp)).toHaveLength(1);
  });

  it('publishes frozen snapshots, replaced on change', () => {
    const { model } = started();
    const before = model.getSnapshot();
    expect(Object.isFrozen(before)).toBe(true);
    jest.advanceTimersByTime(600);
    expect(model.getSnapshot()).not.toBe(before);
    expect(before.textStarted).toBe(false);
  });
});

describe('the animation clock', () => {
  it('goes linearly from 0 to 1 over its duration once run, then stays', () => {
    let now = 1000;
    const clock = new AnimationClock(800, () => now);
    expect([clock.status, clock.value]).toEqual(['idle', 0]);
    clock.forward();
    const at = (ms: number) => {
      now = 1000 + ms;
      return [clock.status, clock.value];
    };
    expect(at(0)).toEqual(['forward', 0]);
    expect(at(200)).toEqual(['forward', 0.25]);
    expect(at(800)).toEqual(['completed', 1]);
    expect(at(5000)).toEqual(['completed', 1]);
  });

  it('freezes where it is when disposed and refuses to run again', () => {
    let now = 0;
    const clock = new AnimationClock(1200, () => now);
    clock.forward();
    now = 300;
    clock.dispose();
    now = 900;
    expect([clock.status, clock.value]).toEqual(['disposed', 0.25]);
    expect(() => clock.forward()).toThrow('disposed');
  });

  it('needs a positive duration', () => {
    expect(() => new AnimationClock(0)).toThrow(RangeError);
  });
});

describe('the pre-drawn glow layer', () => {
  it.each([0, 0.5, 1])('has the shadow’s opacity and reach at glow %d', (g) => {
    const { opacity, scale } = glowLayer(g);
    expect(opacity * glowShadow(1).opacity).toBeCloseTo(glowShadow(g).opacity, 10);
    expect(scale * glowReach(1)).toBeCloseTo(80 + glowShadow(g).spreadRadius + glowShadow(g).blurRadius, 10);
  });

  it('fades as a blurred shadow does: half its 0.4 at the spread’s rim, about gone at its reach', () => {
    const stops = glowLayerStops(200);
    const at = (r: number) =>
      stops.reduce((a, b) => (Math.abs(b.offset * 155 - r) < Math.abs(a.offset * 155 - r) ? b : a));
    expect(at(80).opacity).toBeCloseTo(0.4 * 0.6915, 2); // Φ(15 / 30) at the disc's edge
    expect(at(95).opacity).toBeCloseTo(0.2, 2);
    expect(at(155).opacity).toBeLessThan(0.01);
    expect(stops.every((stop, i) => i === 0 || stop.opacity <= stops[i - 1]!.opacity)).toBe(true);
  });
});
