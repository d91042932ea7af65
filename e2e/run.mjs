// The browser scenarios (`node e2e/run.mjs`): builds the web preview, serves it on its
// own port (E2E_PORT, default 8091), and runs each scenario in a fresh phone-sized
// browser context. A second build of the app, served under /uzak/ on the same port,
// shows the demo site served on its own port (E2E_SITE_PORT, default E2E_PORT + 1): a
// site of another origin than the app's. Prints PASS or FAIL per scenario; exits non-zero if any failed.
//
//   node e2e/run.mjs              # all scenarios
//   node e2e/run.mjs offline 503  # only those whose names contain one of the words
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import {
  ROOT,
  buildWeb,
  ensureDependencies,
  portFrom,
  siteUrlFor,
  startServer,
} from '../scripts/preview.mjs';

/** The base path of the build that shows the site of another origin. */
const REMOTE_BASE = '/uzak';
/** Pages of the site's origin that only the scenarios need (hostile ones among them). */
const SCENARIO_PAGES = join(import.meta.dirname, 'pages');

const SCENARIO_TIMEOUT_MS = 45_000;

/** Removes a scenario's screenshots from an earlier run. */
async function clearScreenshots(dir, prefix) {
  const names = await readdir(dir).catch(() => []);
  await Promise.all(
    names.filter((name) => name.startsWith(`${prefix}-`)).map((name) => rm(join(dir, name), { force: true })),
  );
}

function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no end after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function main() {
  const started = Date.now();
  const port = portFrom(process.env.E2E_PORT, 8091);
  const filters = process.argv.slice(2).map((word) => word.toLowerCase());

  const sitePort = portFrom(process.env.E2E_SITE_PORT, port + 1);

  ensureDependencies();
  await buildWeb({ port });
  const remoteDir = await buildWeb({
    port,
    outDir: join(ROOT, 'dist', `web-preview-${port}-remote-${sitePort}`),
    siteUrl: siteUrlFor(sitePort),
    baseUrl: REMOTE_BASE,
  });
  // Loaded after the install: Playwright is one of the packages.
  const { Session, launchBrowser, SCREENSHOT_DIR } = await import('./harness.mjs');
  const { scenarios } = await import('./scenarios.mjs');
  const chosen = scenarios
    .map((scenario, index) => ({ ...scenario, number: index + 1 }))
    .filter(({ name }) => filters.length === 0 || filters.some((word) => name.toLowerCase().includes(word)));

  let server = null;
  let remote = null;
  let browser = null;
  const failures = [];
  try {
    server = await startServer({
      port,
      apps: [{ basePath: REMOTE_BASE, dir: remoteDir }],
      siteDirs: [SCENARIO_PAGES],
    });
    // The demo site on an origin of its own; a scenario may stop it and start it again.
    remote = {
      appUrl: `${new URL(server.url).origin}${REMOTE_BASE}/`,
      siteUrl: siteUrlFor(sitePort),
      server: null,
      async start() {
        this.server ??= await startServer({ port: sitePort, appDir: null });
      },
      async stop() {
        await this.server?.close();
        this.server = null;
      },
    };
    await remote.start();
    browser = await launchBrowser();
    console.log(`Browser scenarios against ${server.url}`);
    for (const scenario of chosen) {
      const prefix = String(scenario.number).padStart(2, '0');
      await clearScreenshots(SCREENSHOT_DIR, prefix);
      const session = new Session({ browser, appUrl: server.url, siteUrl: server.siteUrl, remote, prefix });
      const at = Date.now();
      try {
        await session.open();
        await withTimeout(scenario.run(session), SCENARIO_TIMEOUT_MS);
        console.log(`PASS ${prefix} ${scenario.name} (${((Date.now() - at) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failures.push(scenario.name);
        console.log(`FAIL ${prefix} ${scenario.name}`);
        console.log(
          `     ${String(error?.message ?? error)
            .split('\n')
            .slice(0, 6)
            .join('\n     ')}`,
        );
        await session.shot('FAIL').catch(() => undefined);
        const tail = session.consoleLines.slice(-8);
        if (tail.length > 0) console.log(`     console: ${tail.join('\n              ')}`);
      } finally {
        await session.close();
        await remote.start(); // for the next scenario, should this one have stopped it
      }
    }
    console.log(`Screenshots: ${SCREENSHOT_DIR}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close();
    await remote?.stop();
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`${chosen.length - failures.length} of ${chosen.length} scenarios passed in ${seconds} s`);
  return failures.length === 0 && chosen.length > 0;
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
