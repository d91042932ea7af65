// Renders the brand icon SVGs in assets/ to the PNGs Expo consumes.
// Usage: node scripts/render-icons.mjs
import { readFile, writeFile } from 'node:fs/promises';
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
  // The web build's launch image (public/index.html): the icon at 160 px, sharp at 2×.
  { source: 'icon-source.svg', target: '../public/launch-icon.png', size: 320 },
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
