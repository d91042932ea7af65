import Svg, { Path } from 'react-native-svg';

import { type SymbolName, symbolPaths } from './symbolPaths';

/** A rounded Material Symbol, `size` units square. */
export function MaterialSymbol({ name, size, color }: { name: SymbolName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 -960 960 960" accessible={false}>
      <Path d={symbolPaths[name]} fill={color} />
    </Svg>
  );
}
