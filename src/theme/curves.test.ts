import { easeInOut, easeOut, elasticOut, lerp } from './curves';

// Reference values of the two Bézier curves, found by bisecting x(s) = t to full precision.
describe('cubic Bézier curves', () => {
  it.each([
    // t, ease-out (0, 0, 0.58, 1), ease-in-out (0.42, 0, 0.58, 1)
    [0, 0, 0],
    [0.1, 0.160572, 0.019722],
    [0.25, 0.378138, 0.129162],
    [0.5, 0.684643, 0.5],
    [0.75, 0.906535, 0.870838],
    [0.9, 0.982973, 0.980278],
    [1, 1, 1],
  ])('at t = %p: ease-out %p, ease-in-out %p', (t, out, inOut) => {
    expect(easeOut(t)).toBeCloseTo(out, 5);
    expect(easeInOut(t)).toBeCloseTo(inOut, 5);
  });

  it('stays at the ends outside 0..1', () => {
    expect([easeOut(-0.5), easeOut(1.5), easeInOut(-1), easeInOut(2)]).toEqual([0, 1, 0, 1]);
  });

  it('ease-in-out is point-symmetric around the middle, ease-out runs ahead of linear', () => {
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 6);
      expect(easeOut(t)).toBeGreaterThan(t);
    }
  });

  it('both rise monotonically', () => {
    let previous = { out: 0, inOut: 0 };
    for (let i = 1; i <= 200; i++) {
      const t = i / 200;
      const now = { out: easeOut(t), inOut: easeInOut(t) };
      expect(now.out).toBeGreaterThanOrEqual(previous.out);
      expect(now.inOut).toBeGreaterThanOrEqual(previous.inOut);
      previous = now;
    }
  });
});

describe('elastic out, period 0.4', () => {
  it.each([
    // 2^(-10t) · sin((t - 0.1) · 2π / 0.4) + 1
    [0, 0],
    [0.1, 1], // the sine's first zero: it reaches 1 already here
    [0.2, 1.25], // the first crest: 2^-2 above 1
    [0.3, 1], // back through 1
    [0.4, 0.9375], // the first trough: 2^-4 below 1
    [0.5, 1],
    [1, 1],
  ])('at t = %p is %p', (t, value) => {
    expect(elasticOut(t)).toBeCloseTo(value, 9);
  });

  it('overshoots above 1 and settles at 1, within the decaying envelope', () => {
    const samples = Array.from({ length: 1001 }, (_, i) => i / 1000);
    // The crest comes a little before t = 0.2, where the decay is still weaker.
    const peak = Math.max(...samples.map(elasticOut));
    expect(peak).toBeGreaterThan(1.25);
    expect(peak).toBeLessThan(1.28);
    for (const t of samples.filter((s) => s > 0)) {
      expect(Math.abs(elasticOut(t) - 1)).toBeLessThanOrEqual(2 ** (-10 * t) + 1e-12);
    }
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.002);
  });

  it('stays at the ends outside 0..1', () => {
    expect([elasticOut(-1), elasticOut(2)]).toEqual([0, 1]);
  });
});

describe('lerp', () => {
  it.each([
    [0.6, 1, 0, 0.6],
    [0.6, 1, 0.5, 0.8],
    [0.6, 1, 1.25, 1.1], // follows an overshooting curve past the end
    [0.3, 0, 1, 0],
    [40, 60, 0.5, 50],
  ])('from %p to %p at %p is %p', (from, to, t, value) => {
    expect(lerp(from, to, t)).toBeCloseTo(value, 12);
  });
});
