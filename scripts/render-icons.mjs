// Renders the brand icon SVGs in assets/ to the PNGs Expo consumes.
// Usage: node scripts/render-icons.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const outputs = [
  { source: 'icon-source.svg', target: 'icon.png', size: 1024 },
  { source: 'adaptive-icon-source.svg', target: 'adaptive-icon.png', size: 1024 },
  // The adaptive icon's monochrome layer (themed icons, Android 13+): the system keeps only
  // its alpha and tints it, so it is the foreground with every paint made white.
  {
    source: 'adaptive-icon-source.svg',
    target: 'adaptive-icon-monochrome.png',
    size: 1024,
    monochrome: true,
  },
  { source: 'icon-source.svg', target: 'favicon.png', size: 48 },
];

const inWhite = (svg) => svg.replace(/\b(fill|stroke|stop-color)="(?!none")[^"]*"/g, '$1="#FFFFFF"');

for (const { source, target, size, monochrome = false } of outputs) {
  const text = await readFile(join(assets, source), 'utf8');
  const svg = monochrome ? inWhite(text) : text;
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    shapeRendering: 2, // geometricPrecision: anti-aliased edges
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  await writeFile(join(assets, target), png);
  console.log(`${target} ${size}x${size}`);
}

// The splash's painted layers (src/screens/splash_screen/splashLayers.ts), at the phone's
// densities: the 1× file and @1.5x … @4x beside it, which the Android export files as the
// mdpi … xxxhdpi drawables (@expo/cli 56.1.27, metroAssetLocalPath's getAndroidAssetSuffix).
const DENSITIES = [1, 1.5, 2, 3, 4];

async function renderSplashLayers() {
  const { tsImport } = await import('tsx/esm/api');
  const layers = await tsImport('../src/screens/splash_screen/splashLayers.ts', import.meta.url);
  const { Strings } = await tsImport('../src/strings.ts', import.meta.url);
  const titleFont = join(assets, 'fonts', 'Inter_800ExtraBold.ttf');
  const svgs = {
    glow: layers.glowSvg(),
    'title-ink': layers.titleInkSvg(Strings.splash.brandName, 'Inter'),
    line: layers.lineSvg(),
  };
  const dir = join(assets, 'splash');
  await mkdir(dir, { recursive: true });
  for (const { name, width, height } of layers.SPLASH_LAYERS) {
    for (const density of DENSITIES) {
      const png = new Resvg(svgs[name], {
        fitTo: { mode: 'width', value: Math.round(width * density) },
        shapeRendering: 2,
        textRendering: 2, // geometricPrecision
        font: { loadSystemFonts: false, fontFiles: [titleFont], defaultFontFamily: 'Inter' },
      })
        .render()
        .asPng();
      const file = density === 1 ? `${name}.png` : `${name}@${density}x.png`;
      await writeFile(join(dir, file), png);
      console.log(`splash/${file} ${Math.round(width * density)}x${Math.round(height * density)}`);
    }
  }
}

// The system splash's icon (app.config.ts): transparent all over, so the phone's launch
// screen is the background colour alone, as the app's first frame is (its splash starts
// with the logo invisible).
async function renderSplashIcon() {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"/>';
  await writeFile(join(assets, 'splash-icon.png'), new Resvg(svg).render().asPng());
  console.log('splash-icon.png 512x512, transparent');
}

await renderSplashLayers();
await renderSplashIcon();
