import { easeInOut, elasticOut } from './curves';
import { cssAt, cssKeyframes } from './drivenStyle';

const fade = { from: 0, to: 1, curve: easeInOut };
const spring = { from: 0.6, to: 1, curve: elasticOut };

describe('a driven style in the browser', () => {
  it('is the CSS opacity and transform of each track at the progress, in one order', () => {
    expect(cssAt({ opacity: { track: fade }, scale: { track: spring } }, 0)).toEqual({
      opacity: 0,
      transform: 'scale(0.6)',
    });
    expect(
      cssAt(
        {
          translateYShare: { track: { from: 0.3, to: 0, curve: (t) => t } },
          translateX: { track: { from: -60, to: 180, curve: (t) => t } },
          rotateDeg: { track: { from: 0, to: 360, curve: (t) => t } },
        },
        0.5,
      ),
    ).toEqual({ transform: 'translateX(60px) translateY(15%) rotate(180deg)' });
    // A straight line of the value: the glow's opacity from 0.375 to 1.
    expect(cssAt({ opacity: { track: fade, at: (g) => 0.375 + 0.625 * g } }, 1)).toEqual({ opacity: 1 });
  });

  it('samples the curve along the run, overshoot included', () => {
    const frames = cssKeyframes({ scale: { track: spring } }, 60);
    expect(frames).toHaveLength(61);
    expect(frames[0]).toEqual({ offset: 0, transform: 'scale(0.6)' });
    expect(frames[60]).toEqual({ offset: 1, transform: 'scale(1)' });
    const scales = frames.map(({ transform }) => Number(/scale\((.+)\)/.exec(transform!)![1]));
    expect(Math.max(...scales)).toBeGreaterThan(1); // the spring passes 1 and settles
    expect(scales[15]).toBeCloseTo(0.6 + 0.4 * elasticOut(0.25), 10);
  });
});
