import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type SymbolName, symbolPaths } from './symbolPaths';

/**
 * Decorative: the control or text beside a symbol says what it means. The drawing passes
 * its props on to the browser's svg element, which knows aria-hidden and no
 * accessible or importantForAccessibility.
 */
const decorative = Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: false };

/** A rounded Material Symbol, `size` units square. */
export function MaterialSymbol({ name, size, color }: { name: SymbolName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 -960 960 960" {...decorative}>
      <Path d={symbolPaths[name]} fill={color} />
    </Svg>
  );
}
