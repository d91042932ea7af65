// Makes the app's Inter faces from the package's full TTF files: only the characters the
// app's Turkish texts and the splash need (Latin with Latin-1, Latin Extended-A, digits,
// punctuation and "₺"). TTF for the phone (assets/fonts), WOFF2 for the browser build
// (public/fonts, preloaded by public/index.html). Run: npm run fonts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The faces the screens use (src/theme/typography.ts). */
export const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

const ranges = [
  [0x20, 0x7e], // Basic Latin: letters, digits, punctuation
  [0xa0, 0xff], // Latin-1 Supplement: ç ö ü and the like
  [0x100, 0x17f], // Latin Extended-A: ğ ı İ ş and the like
  [0x2013, 0x2014], // en and em dash
  [0x2018, 0x201e], // quotation marks
  [0x2022, 0x2022], // bullet
  [0x2026, 0x2026], // ellipsis
  [0x2039, 0x203a], // single guillemets
  [0x20ba, 0x20ba], // Turkish lira sign
];
/** The font features the screens' texts use; the rest (stylistic sets, alternates) is dropped. */
const FEATURES = ['kern', 'liga', 'ccmp', 'locl', 'mark', 'mkmk'];

export const CHARACTERS = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

async function main() {
  await mkdir(join(root, 'assets/fonts'), { recursive: true });
  await mkdir(join(root, 'public/fonts'), { recursive: true });
  let total = 0;
  for (const face of FACES) {
    const source = require.resolve(`@expo-google-fonts/inter/${face}/Inter_${face}.ttf`);
    const full = await readFile(source);
    for (const [format, dir, ext] of [
      ['truetype', 'assets/fonts', 'ttf'],
      ['woff2', 'public/fonts', 'woff2'],
    ]) {
      const subset = await subsetFont(full, CHARACTERS, {
        targetFormat: format,
        keepFeatures: FEATURES,
        // Without hinting instructions the files are less than half the size.
        noHinting: true,
      });
      const out = join(dir, `Inter_${face}.${ext}`);
      await writeFile(join(root, out), subset);
      total += subset.length;
      console.log(`${out.padEnd(36)} ${String(subset.length).padStart(7)} bytes (from ${full.length})`);
    }
  }
  console.log(`${'all faces, both formats'.padEnd(36)} ${String(total).padStart(7)} bytes`);
}

await main();
