// The one way the tooling starts a browser: headless Chromium through playwright-core, for
// the browser scenarios (e2e/) and the web bench (scripts/bench-web.mjs) alike.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** Headless Chromium with the quiet flags both users need; `args` adds more. */
export function launchBrowser({ args = [] } = {}) {
  const flags = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...args,
  ];
  // Playwright turns Chromium's sandbox off unless asked; only root needs it off.
  return chromium.launch({
    executablePath: findChromium(),
    args: flags,
    chromiumSandbox: process.getuid?.() !== 0,
  });
}
