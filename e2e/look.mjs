// How the app's own drawings look, against committed reference images (e2e/reference/):
// the splash, the offline screen (also while it retries), the error panel, the share
// button and the exit question's title. The animations run on Playwright's clock, paused,
// so each picture is taken at a fixed moment of its animation.
//
//   UPDATE_REFERENCES=1 node e2e/run.mjs look   # writes the references from what shows now
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { SCREENSHOT_DIR, assert } from './harness.mjs';

export const REFERENCE_DIR = join(import.meta.dirname, 'reference');

/**
 * The tolerance: a pixel differs when pixelmatch's colour distance passes 0.1 (its own
 * default; pixels it takes for anti-aliased edges are not counted), and a picture matches
 * while at most 0.3 % of its pixels differ (about 990 of the 390×844 screen): room for two
 * rasterisers' edges of the same shapes (a pre-rendered word against the browser's own
 * text, a font's glyph against the same path), not for a shape, colour or place that changed.
 */
export const PIXEL_THRESHOLD = 0.1;
export const MAX_DIFFERING_SHARE = 0.003;

/** Compares two PNGs; returns the differing share and a picture of the differences. */
export function comparePictures(actualPng, referencePng) {
  const actual = PNG.sync.read(actualPng);
  const reference = PNG.sync.read(referencePng);
  if (actual.width !== reference.width || actual.height !== reference.height) {
    return { sizeDiffers: true, share: 1, diff: null };
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(actual.data, reference.data, diff.data, actual.width, actual.height, {
    threshold: PIXEL_THRESHOLD,
  });
  return {
    sizeDiffers: false,
    differing,
    share: differing / (actual.width * actual.height),
    diff: PNG.sync.write(diff),
  };
}

/** Checks `png` against the reference `name` (or writes it, with UPDATE_REFERENCES=1). */
export async function matchReference(t, name, png) {
  const referencePath = join(REFERENCE_DIR, `${name}.png`);
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await writeFile(join(SCREENSHOT_DIR, `${t.prefix}-${name}.png`), png);
  if (process.env.UPDATE_REFERENCES === '1' || !existsSync(referencePath)) {
    assert(process.env.UPDATE_REFERENCES === '1', `no reference image ${referencePath}`);
    await mkdir(REFERENCE_DIR, { recursive: true });
    await writeFile(referencePath, png);
    return;
  }
  const { sizeDiffers, share, differing, diff } = comparePictures(png, await readFile(referencePath));
  if (diff) await writeFile(join(SCREENSHOT_DIR, `${t.prefix}-${name}-diff.png`), diff);
  assert(!sizeDiffers, `${name}: the picture's size differs from the reference's`);
  t.looks.push({ name, share, differing });
}

/** Fails, naming every picture, when one of them differs beyond the tolerance. */
function assertLooksMatch(t) {
  const lines = t.looks.map(
    ({ name, share, differing }) => `${name}: ${differing} px (${(share * 100).toFixed(3)} %) differ`,
  );
  console.log(`     ${lines.join('; ')}`);
  const over = t.looks.filter(({ share }) => share > MAX_DIFFERING_SHARE);
  assert(
    over.length === 0,
    `beyond ${MAX_DIFFERING_SHARE * 100} %: ${over.map(({ name }) => name).join(', ')} ` +
      `(see the -diff.png screenshots)\n${lines.join('\n')}`,
  );
}

const START = new Date('2026-01-05T09:00:00Z').getTime();

export const lookScenario = {
  name: 'look: the splash, the offline screen and the icons look as the reference images',
  async run(t) {
    const { page, context } = t;
    t.looks = [];
    // First at the pages' own pace: the share button, the error panel, the exit question.
    await t.openApp();
    const share = await page.getByTestId('share-button').boundingBox();
    assert(share, 'the share button has no box');
    await matchReference(t, 'share-button', await page.screenshot({ clip: share }));

    await t.site.getByRole('link', { name: /Bakımdaki sayfa/ }).click();
    await page.getByText('Sunucu hatası (503)').waitFor();
    await page.getByTestId('progress-bar').waitFor({ state: 'detached' });
    await matchReference(t, 'error-panel', await page.screenshot());

    await t.openApp();
    await page.keyboard.press('Escape');
    const title = page.getByRole('heading', { name: 'Çıkış', exact: true });
    await title.waitFor({ timeout: 3000 });
    await page.waitForTimeout(800); // the dialog's fade
    const box = await title.boundingBox();
    assert(box, 'the exit question has no title');
    const clip = { x: box.x - 60, y: box.y - 16, width: box.width + 60, height: box.height + 32 };
    await matchReference(t, 'exit-title', await page.screenshot({ clip }));

    // Then on Playwright's clock, standing still from before the app loads: only runFor moves it.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
    await page.goto(t.appUrl);
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // 2.5 s in: the logo and the title have come to rest, the bar stands at a known place.
    await page.clock.runFor(2500);
    await matchReference(t, 'splash', await page.screenshot());
    const tree = await splash.ariaSnapshot();
    const names = tree.match(/Kestrova/gi) ?? [];
    assert(names.length === 1, `"Kestrova" is read ${names.length} times:\n${tree}`);

    // The offline screen at a fixed point of its pulse, and while it retries.
    await page.clock.runFor(4000);
    await splash.waitFor({ state: 'detached' });
    await context.setOffline(true);
    await page.getByText('Bağlantı Yok').waitFor({ timeout: 5000 });
    await page.clock.runFor(500);
    await matchReference(t, 'offline', await page.screenshot());
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await page.getByText('Bağlanıyor...').first().waitFor({ timeout: 1000 });
    await page.clock.runFor(300);
    await matchReference(t, 'offline-retrying', await page.screenshot());
    await context.setOffline(false);
    assertLooksMatch(t);
  },
};

/** Whether every pixel of the PNG is the page background, #0C0F1A. */
function isBackgroundOnly(png) {
  const { data } = PNG.sync.read(png);
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] !== 0x0c || data[i + 1] !== 0x0f || data[i + 2] !== 0x1a) return false;
  }
  return true;
}

export const launchScenario = {
  name: "launch: the last launch frame is the app's first frame, the background alone",
  async run(t) {
    const { page } = t;
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
    // The bundle is held back: until it runs, the page shows its launch screen.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await page.goto(t.appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.body !== null && document.fonts.status === 'loaded');
    await page.waitForTimeout(300);
    const launch = await page.screenshot();
    release();
    // The app's first frame, then its splash at its start (the clock stands still).
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    const first = await page.screenshot();
    await page.getByTestId('splash-screen').waitFor();
    const splash = await page.screenshot();
    await t.shot('launch-frame');
    const frames = { launch, first, splash };
    for (const [name, png] of Object.entries(frames)) {
      assert(isBackgroundOnly(png), `the ${name} frame shows more than the background (see the screenshots)`);
    }
    const { share } = comparePictures(launch, splash);
    assert(
      share === 0,
      `the launch frame and the splash's first frame differ in ${(share * 100).toFixed(2)} %`,
    );
  },
};
