// The brand colours, as 32-bit ARGB numbers, with helpers that turn them into the
// colour strings React Native takes.

export const BrandPalette = Object.freeze({
  background: 0xff0c0f1a,
  surface: 0xff141825,
  gold: 0xffc9a227,
  goldLight: 0xffd4a843,
  goldBright: 0xffe8c84a,
  textPrimary: 0xffe8e6e3,
  textSecondary: 0xff9ca3af,
  amber: 0xfff59e0b,
  red: 0xffef4444,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
});

export type BrandColorName = keyof typeof BrandPalette;

function channels(argb: number): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise. */
export function toCss(argb: number): string {
  const [a, r, g, b] = channels(argb);
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The named colour with its opacity replaced: `color('gold', 0.3)` is gold at 0.3. */
export function color(name: BrandColorName, opacity = 1): string {
  const argb = BrandPalette[name];
  if (opacity >= 1) return toCss(argb);
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return toCss(((alpha << 24) | (argb & 0x00ffffff)) >>> 0);
}

/** Ready-made colour strings for the palette's names. */
export const colors: Readonly<Record<BrandColorName, string>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(BrandPalette) as BrandColorName[]).map((name) => [name, color(name)]),
  ) as Record<BrandColorName, string>,
);
