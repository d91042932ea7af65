import { StyleSheet, Text } from 'react-native';

import { SYMBOL_FACE, type SymbolName, symbolGlyphs } from './symbolGlyphs';

/**
 * A rounded Material Symbol, `size` units square: one character of the app's symbol font
 * (scripts/gen-symbols.mjs), whose glyphs fill their em. Decorative: assistive technology
 * reads the control or text it stands beside.
 */
export function MaterialSymbol({ name, size, color }: { name: SymbolName; size: number; color: string }) {
  return (
    <Text
      style={[styles.symbol, { width: size, height: size, fontSize: size, lineHeight: size, color }]}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
      selectable={false}
    >
      {symbolGlyphs[name]}
    </Text>
  );
}

const styles = StyleSheet.create({
  symbol: { fontFamily: SYMBOL_FACE, includeFontPadding: false, textAlign: 'center' },
});
