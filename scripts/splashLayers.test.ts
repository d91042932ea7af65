import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

import { SPLASH_LAYERS, glowSvg, lineSvg, titleInkSvg } from '../src/screens/splash_screen/splashLayers';
import { Strings } from '../src/strings';

const assets = join(__dirname, '..', 'assets');
const DENSITIES = [1, 1.5, 2, 3, 4];
const fileName = (name: string, density: number) =>
  density === 1 ? `${name}.png` : `${name}@${density}x.png`;
const read = (name: string, density: number) =>
  PNG.sync.read(readFileSync(join(assets, 'splash', fileName(name, density))));

describe('the splash pictures in assets/splash', () => {
  it('are there at every density, each its size in units times the density', () => {
    for (const { name, width, height } of SPLASH_LAYERS) {
      for (const density of DENSITIES) {
        const png = read(name, density);
        expect([name, density, png.width, png.height]).toEqual([
          name,
          density,
          Math.round(width * density),
          Math.round(height * density),
        ]);
      }
    }
  });

  it('are what the layers draw now (`npm run icons` renders them again)', () => {
    const svgs: Record<string, string> = {
      glow: glowSvg(),
      'title-ink': titleInkSvg(Strings.splash.brandName, 'Inter'),
      line: lineSvg(),
    };
    for (const { name, width } of SPLASH_LAYERS) {
      const fresh = new Resvg(svgs[name]!, {
        fitTo: { mode: 'width', value: width * 2 },
        shapeRendering: 2,
        textRendering: 2,
        font: {
          loadSystemFonts: false,
          fontFiles: [join(assets, 'fonts', 'Inter_800ExtraBold.ttf')],
          defaultFontFamily: 'Inter',
        },
      }).render();
      const committed = readFileSync(join(assets, 'splash', fileName(name, 2)));
      expect([name, committed.equals(fresh.asPng())]).toEqual([name, true]);
    }
  });
});
