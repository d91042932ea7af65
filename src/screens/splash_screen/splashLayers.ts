// The splash's three painted layers — the glow, the brand name's gold ink and the line under
// the tagline — as SVG pictures. `npm run icons` (scripts/render-icons.mjs) renders them to
// PNGs at the phone's densities (assets/splash/); the view shows those images, so the app
// itself draws no vector graphics.

import { toCss, BrandPalette } from '../../theme/palette';

import { glowLayerStops, glowReach } from './SplashScreenModel';

/** The pre-drawn glow, as wide as the strongest glow reaches. */
export const GLOW_SIZE = 2 * glowReach(1);

/** The brand name's type: Inter extra bold. */
export const TITLE_SIZE = 32;
export const TITLE_SPACING = 1.2;

/**
 * The ink picture of the brand name: wider and taller than the word, which stands centred in
 * it on the baseline a Text of the same type has when it is centred on the picture.
 */
export const TITLE_INK = Object.freeze({ width: 200, height: 48 });

/** The line under the tagline. */
export const LINE = Object.freeze({ width: 60, height: 2 });

// Inter's ascent and descent, as fractions of the font size (hhea table, 2048 units per em).
const INTER_ASCENT = 1984 / 2048;
const INTER_DESCENT = 494 / 2048;

const gold = toCss(BrandPalette.gold);

/** The glow: a radial gradient of gold, strongest at the disc's rim and gone at its reach. */
export function glowSvg(): string {
  const r = GLOW_SIZE / 2;
  const stops = glowLayerStops()
    .map(({ offset, opacity }) => `<stop offset="${offset}" stop-color="${gold}" stop-opacity="${opacity}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${GLOW_SIZE}" height="${GLOW_SIZE}">` +
    `<defs><radialGradient id="glow" cx="${r}" cy="${r}" r="${r}" gradientUnits="userSpaceOnUse">${stops}` +
    `</radialGradient></defs><circle cx="${r}" cy="${r}" r="${r}" fill="url(#glow)"/></svg>`
  );
}

/**
 * The brand name painted with the left-to-right gradient goldLight, gold, goldBright across
 * the word. `fontFamily` is the family name inside the font file the renderer is given.
 */
export function titleInkSvg(text: string, fontFamily: string): string {
  const { width, height } = TITLE_INK;
  // A Text centres the font's ascent-to-descent box in its line; so does this picture.
  const baseline = (height - (INTER_ASCENT + INTER_DESCENT) * TITLE_SIZE) / 2 + INTER_ASCENT * TITLE_SIZE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="ink" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${toCss(BrandPalette.goldLight)}"/>` +
    `<stop offset="0.5" stop-color="${gold}"/>` +
    `<stop offset="1" stop-color="${toCss(BrandPalette.goldBright)}"/>` +
    `</linearGradient></defs>` +
    `<text x="${width / 2}" y="${baseline}" text-anchor="middle" font-family="${fontFamily}" font-weight="800" ` +
    `font-size="${TITLE_SIZE}" letter-spacing="${TITLE_SPACING}" fill="url(#ink)">${text}</text></svg>`
  );
}

/** The 60 by 2 line with rounded ends: transparent, gold in the middle, transparent. */
export function lineSvg(): string {
  const { width, height } = LINE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="line" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${gold}" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="${gold}"/>` +
    `<stop offset="1" stop-color="${gold}" stop-opacity="0"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="1" ry="1" fill="url(#line)"/></svg>`
  );
}

/** The pictures and their sizes in units; each is rendered at every density. */
export const SPLASH_LAYERS = Object.freeze([
  { name: 'glow', width: GLOW_SIZE, height: GLOW_SIZE },
  { name: 'title-ink', ...TITLE_INK },
  { name: 'line', ...LINE },
] as const);
