// The web part of `npm run bench`: the app's web build against a blank Expo web app
// exported in the same run from the same installed packages (offline), both served by the
// preview's own server under /app/ and loaded alternately in headless Chromium at phone size,
// each load in a fresh context (empty cache). Prints the medians of first paint and first
// contentful paint, their ratio, the JS bytes transferred, the main thread's busy time in
// the first 6 s (Chromium's TaskDuration metric: all tasks of the page's main thread, its
// same-origin frames included), and the frames missed while the splash runs; then the aims.
//
//   PORT=8090 npm run bench          # the port of the app's build and server (default 8090)
//   BENCH_WEB_LOADS=7                # loads of each app (one more each is a discarded warm-up)
//
// A missed frame: with m the median interval between requestAnimationFrame callbacks of
// the load (16.7 ms at 60 Hz), an interval d > 1.5 m stands for round(d / m) - 1 missed
// frames. Counted from the first render into #root (the app's first frame of its own)
// to 3.6 s after the navigation started: the splash and its hand-over to the web view,
// also split at the moment the web view's frame is made (after it, the site's own loading
// shares the page's main thread, as the preview's same-origin frame does).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { BASE_PATH, ROOT, SITE_DIR, buildWeb, portFrom, startServer } from './preview.mjs';

const LOADS = Math.max(1, Number.parseInt(process.env.BENCH_WEB_LOADS ?? '', 10) || 7);
const WINDOW_END_MS = 3600;
const MAIN_THREAD_WINDOW_MS = 6000;
const line = (label, value) => console.log(`${label.padEnd(60)} ${value}`);
const aim = (label, figure, met) =>
  console.log(`AIM ${label.padEnd(60)} ${figure.padEnd(24)} ${met ? 'met' : 'NOT MET'}`);

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1', CI: '1' };

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/**
 * What `create-expo-app --template blank` renders (a centred line of text on a white View
 * and the status bar), under the same base path as the app, made from the installed packages.
 */
function makeBlankApp(dir) {
  mkdirSync(dir);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { output: 'single', bundler: 'metro' },
        experiments: { baseUrl: BASE_PATH },
      },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
  );
}

async function exportBlankWeb(work) {
  const dir = join(work, 'blank');
  const outDir = join(work, 'blank-dist');
  makeBlankApp(dir);
  const tmp = join(work, 'tmp');
  mkdirSync(tmp);
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: dir,
    env: { ...process.env, ...EXPO_ENV, TMPDIR: tmp },
  });
  return outDir;
}

/**
 * Runs in every document before its scripts: records requestAnimationFrame times, when
 * #root first gets content, when the app's splash screen and when the web view's frame are
 * made, in the top window only.
 */
function recordFrames(windowEndMs) {
  if (window.top !== window) return;
  const record = { frames: [], firstRenderAt: null, splashAt: null, frameAt: null };
  window.__benchFrames = record;
  const tick = (now) => {
    record.frames.push(now);
    if (now < windowEndMs + 200) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (record.firstRenderAt === null && root && root.firstChild) record.firstRenderAt = performance.now();
    if (record.splashAt === null && document.querySelector('[data-testid="splash-screen"]')) {
      record.splashAt = performance.now();
    }
    if (record.frameAt === null && document.querySelector('iframe')) {
      record.frameAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const median = (values) => {
  const sorted = values.filter((value) => value != null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Frames missed between `from` and `to` (ms since navigation), by the rule above. */
export function missedFrames(frames, from, to) {
  const intervals = [];
  for (let i = 1; i < frames.length; i++) intervals.push(frames[i] - frames[i - 1]);
  const typical = median(intervals);
  let missed = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] <= from || frames[i] > to) continue; // each interval counts where it ends
    const interval = frames[i] - frames[i - 1];
    longest = Math.max(longest, interval);
    if (interval > 1.5 * typical) missed += Math.round(interval / typical) - 1;
  }
  return { missed, longest, typical };
}

async function loadOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(recordFrames, WINDOW_END_MS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'load' });
    // Waited out here, not in the page: the first evaluate injects Playwright's own script
    // (about 10 ms of main-thread work), which must not fall among the frames counted.
    await sleep(Math.max(0, started + MAIN_THREAD_WINDOW_MS - Date.now()));
    const { metrics } = await cdp.send('Performance.getMetrics');
    const mainThreadMs = 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN);
    const result = await page.evaluate(() => {
      const paint = Object.fromEntries(
        performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
      );
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name));
      return {
        firstPaint: paint['first-paint'] ?? null,
        firstContentfulPaint: paint['first-contentful-paint'] ?? null,
        jsBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
        frames: window.__benchFrames?.frames ?? [],
        firstRenderAt: window.__benchFrames?.firstRenderAt ?? null,
        splashAt: window.__benchFrames?.splashAt ?? null,
        frameAt: window.__benchFrames?.frameAt ?? null,
      };
    });
    const from = result.firstRenderAt ?? 0;
    const handOver = Math.min(result.frameAt ?? WINDOW_END_MS, WINDOW_END_MS);
    return {
      ...result,
      mainThreadMs,
      ...missedFrames(result.frames, from, WINDOW_END_MS),
      splashMissed: missedFrames(result.frames, from, handOver).missed,
      handOverMissed: missedFrames(result.frames, handOver, WINDOW_END_MS).missed,
    };
  } finally {
    await context.close();
  }
}

/** Main-thread time of the page's tasks (Chromium's TaskDuration), in ms, over `windowMs` from now. */
async function mainThreadOver(cdp, windowMs) {
  const taskMs = async () =>
    1000 *
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
  const before = await taskMs();
  await sleep(windowMs);
  return (await taskMs()) - before;
}

/**
 * What the offline screen costs the main thread per 3 s, once it shows (the app) or once the
 * page has settled (the blank app): the pulse is its only motion.
 */
async function idleCost(browser, url, { offline }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(url, { waitUntil: 'load' });
    await sleep(4500);
    if (offline) {
      await context.setOffline(true);
      await page.getByText('Bağlantı Yok').waitFor({ timeout: 5000 });
    }
    await sleep(500);
    return await mainThreadOver(cdp, 3000);
  } finally {
    await context.close();
  }
}

const ms = (value) => (value == null ? 'none' : `${value.toFixed(0)} ms`);

function report(name, loads) {
  const fp = median(loads.map((load) => load.firstPaint));
  const fcp = median(loads.map((load) => load.firstContentfulPaint));
  line(`web ${name}: first paint, median of ${loads.length}`, ms(fp));
  line(`web ${name}: first contentful paint, median`, ms(fcp));
  line(`web ${name}: first render into #root, median`, ms(median(loads.map((load) => load.firstRenderAt))));
  if (loads.some((load) => load.splashAt !== null)) {
    line(`web ${name}: splash screen in the page, median`, ms(median(loads.map((load) => load.splashAt))));
  }
  line(`web ${name}: JS transferred`, `${median(loads.map((load) => load.jsBytes))} bytes`);
  const missed = loads.map((load) => load.missed);
  line(
    `web ${name}: missed frames to 3.6 s, median (each load)`,
    `${median(missed)} (${missed.join(' ')}); longest gap ${ms(median(loads.map((l) => l.longest)))}` +
      `, frame ${median(loads.map((l) => l.typical)).toFixed(1)} ms`,
  );
  if (loads.some((load) => load.frameAt !== null)) {
    line(
      `web ${name}: of them before / after the web view's frame`,
      `${loads.map((l) => l.splashMissed).join(' ')} / ${loads.map((l) => l.handOverMissed).join(' ')}` +
        ` (frame made at ${ms(median(loads.map((l) => l.frameAt)))})`,
    );
  }
  const mainThread = median(loads.map((load) => load.mainThreadMs));
  line(`web ${name}: main-thread time in the first 6 s, median`, ms(mainThread));
  const render = median(loads.map((load) => load.firstRenderAt));
  const splashMissed = median(loads.map((load) => load.splashMissed));
  return { fp, fcp, render, mainThread, splashMissed, js: median(loads.map((load) => load.jsBytes)) };
}

async function main() {
  const port = portFrom(process.env.PORT);
  const work = mkdtempSync(join(tmpdir(), 'kestrova-bench-web-'));
  let appServer = null;
  let blankServer = null;
  let browser = null;
  try {
    const [blankDir] = await Promise.all([exportBlankWeb(work), buildWeb({ port })]);
    appServer = await startServer({ port });
    // The blank app on a free port of the same server code, the demo site beside it as for the app.
    const { startPreviewServer } = await import('./preview/server.mjs');
    blankServer = await startPreviewServer({
      port: 0,
      siteDir: SITE_DIR,
      appDir: blankDir,
      basePath: BASE_PATH,
    });
    const blankUrl = `http://localhost:${blankServer.server.address().port}${BASE_PATH}/`;

    const { launchBrowser } = await import('./browser.mjs');
    browser = await launchBrowser();
    const targets = { app: appServer.url, blank: blankUrl };
    const loads = { app: [], blank: [] };
    // One discarded warm-up each, then alternate (the order flips each round) so that load
    // on the machine falls on both alike.
    for (let round = -1; round < LOADS; round++) {
      const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) {
        const load = await loadOnce(browser, targets[name]);
        if (round >= 0) loads[name].push(load);
      }
    }
    const app = report('app', loads.app);
    const blank = report('blank Expo SDK 56 app', loads.blank);
    const ratio = (a, b) => (a == null || b == null ? 'n/a' : `${(a / b).toFixed(2)}×`);
    line('web app / blank: first paint', ratio(app.fp, blank.fp));
    line('web app / blank: first contentful paint', ratio(app.fcp, blank.fcp));
    line('web app / blank: first render into #root', ratio(app.render, blank.render));
    line('web app / blank: JS transferred', ratio(app.js, blank.js));
    line('web app / blank: main-thread time in the first 6 s', ratio(app.mainThread, blank.mainThread));
    aim(
      'web first render into #root, app / blank',
      `${ratio(app.render, blank.render)} (≤ 1.2×)`,
      app.render / blank.render <= 1.2,
    );
    aim(
      'web main-thread time in the first 6 s, app / blank',
      `${ratio(app.mainThread, blank.mainThread)} (≤ 1.5×)`,
      app.mainThread / blank.mainThread <= 1.5,
    );
    aim('web missed splash frames, median', `${app.splashMissed} (0–1)`, app.splashMissed <= 1);

    const pulse = [];
    const idle = [];
    for (let i = 0; i < 3; i++) {
      pulse.push(await idleCost(browser, targets.app, { offline: true }));
      idle.push(await idleCost(browser, targets.blank, { offline: false }));
    }
    line(
      'web app: offline screen, main-thread time per 3 s, median',
      `${ms(median(pulse))} (${pulse.map(ms).join(' ')})`,
    );
    line(
      'web blank app at rest: main-thread time per 3 s, median',
      `${ms(median(idle))} (${idle.map(ms).join(' ')})`,
    );
    line('web offline screen / blank at rest', ratio(median(pulse), median(idle)));
  } finally {
    await browser?.close().catch(() => undefined);
    await appServer?.close();
    await blankServer?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
