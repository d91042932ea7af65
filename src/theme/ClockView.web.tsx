import { useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { NativeAnimationClock } from './animation.web';
import type { ClockViewProps } from './ClockView';
import { cssAt } from './drivenStyle';

/**
 * The browser's ClockView: a plain view, drawn at the start of its tracks, that its clock
 * animates with the browser's own animations (animation.web.ts).
 */
export function ClockView({ clock, driven, style, ...rest }: ClockViewProps) {
  const ref = useRef<View>(null);
  const webClock = clock as unknown as NativeAnimationClock;
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    return element ? webClock.bind(element, driven) : undefined;
  }, [webClock, driven]);
  // The resting style before any run: react-native-web takes the CSS transform as it is.
  const start = useMemo(() => cssAt(driven, 0), [driven]);
  return <View {...rest} ref={ref} style={[style, start as object]} />;
}
