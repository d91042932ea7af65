// What a clock's tracks do to a view: its opacity and transform, each property a value of
// one track (or a straight-line function of it). The phone's views turn this into animated
// values on the native driver (ClockView.tsx); the browser build into keyframes that the
// browser's compositor runs (ClockView.web.tsx), with no script per frame.
import { type Track, trackValue } from './clock';

/** One property: the track's value, or `at` of it, which must be a straight line in it. */
export interface DrivenProperty {
  readonly track: Track;
  readonly at?: (value: number) => number;
}

export interface DrivenStyle {
  readonly opacity?: DrivenProperty;
  readonly scale?: DrivenProperty;
  /** Units to the right. */
  readonly translateX?: DrivenProperty;
  /** A share of the view's own height downwards (0.3 is 30 % of its height). */
  readonly translateYShare?: DrivenProperty;
  /** Degrees, clockwise. */
  readonly rotateDeg?: DrivenProperty;
}

/** The property's value at the clock's progress (0 to 1). */
export function drivenValue({ track, at = (v) => v }: DrivenProperty, progress: number): number {
  return at(trackValue(track, progress));
}

/** A browser keyframe: an offset along the run and the CSS opacity and transform there. */
export interface CssKeyframe {
  readonly offset: number;
  readonly opacity?: number;
  readonly transform?: string;
}

/** The CSS opacity and transform of the style at the clock's progress. */
export function cssAt(style: DrivenStyle, progress: number): Omit<CssKeyframe, 'offset'> {
  const value = (property?: DrivenProperty) =>
    property === undefined ? undefined : drivenValue(property, progress);
  const parts = [
    ['translateX', value(style.translateX), (v: number) => `${v}px`],
    ['translateY', value(style.translateYShare), (v: number) => `${v * 100}%`],
    ['rotate', value(style.rotateDeg), (v: number) => `${v}deg`],
    ['scale', value(style.scale), (v: number) => `${v}`],
  ] as const;
  const transform = parts
    .filter(([, v]) => v !== undefined)
    .map(([name, v, unit]) => `${name}(${unit(v!)})`)
    .join(' ');
  const opacity = value(style.opacity);
  return { ...(opacity === undefined ? {} : { opacity }), ...(transform ? { transform } : {}) };
}

/**
 * One run 0→1 of the clock as keyframes, the curves sampled at `samples` even steps (the
 * browser draws straight between them: at 60 steps of a 1.2 s run, 20 ms apart).
 */
export function cssKeyframes(style: DrivenStyle, samples = 60): CssKeyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => ({
    offset: i / samples,
    ...cssAt(style, i / samples),
  }));
}
