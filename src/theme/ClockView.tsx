import { type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { NativeAnimationClock } from './animation';
import type { DrivenProperty, DrivenStyle } from './drivenStyle';

export interface ClockViewProps extends Omit<ViewProps, 'style'> {
  readonly clock: NativeAnimationClock;
  /** What the clock's tracks do to this view. */
  readonly driven: DrivenStyle;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * A view whose opacity and transform the clock drives. On the phone: animated values on the
 * native driver, the track's own value or an interpolation of it (ClockView.web.tsx runs the
 * same on the browser's compositor).
 */
export function ClockView({ clock, driven, style, onLayout, ...rest }: ClockViewProps) {
  const [height] = useState(() => new Animated.Value(0));
  const animated = useMemo(() => {
    const of = (property: DrivenProperty) => {
      const value = clock.valueOf(property.track);
      const { from, to } = property.track;
      if (property.at === undefined) return value;
      const [low, high] = from <= to ? [from, to] : [to, from];
      return value.interpolate({
        inputRange: [low, high],
        outputRange: [property.at(low), property.at(high)],
      });
    };
    const transform = [
      ...(driven.translateX ? [{ translateX: of(driven.translateX) }] : []),
      // The share is of the view's own height, known once it is laid out.
      ...(driven.translateYShare
        ? [{ translateY: Animated.multiply(of(driven.translateYShare), height) }]
        : []),
      ...(driven.rotateDeg
        ? [
            {
              rotate: of(driven.rotateDeg).interpolate({
                inputRange: [0, 360],
                outputRange: ['0deg', '360deg'],
              }),
            },
          ]
        : []),
      ...(driven.scale ? [{ scale: of(driven.scale) }] : []),
    ];
    return {
      ...(driven.opacity ? { opacity: of(driven.opacity) } : {}),
      ...(transform.length > 0 ? { transform } : {}),
    };
  }, [clock, driven, height]);

  const layout = driven.translateYShare
    ? (event: LayoutChangeEvent) => {
        height.setValue(event.nativeEvent.layout.height);
        onLayout?.(event);
      }
    : onLayout;
  return <Animated.View {...rest} onLayout={layout} style={[style, animated]} />;
}
