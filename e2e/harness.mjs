// What the browser scenarios share: the browser, a fresh phone-sized context per
// scenario, the app's web view frame, and screenshots.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

export { findChromium, launchBrowser } from '../scripts/browser.mjs';

export const VIEWPORT = { width: 390, height: 844 };
export const SCREENSHOT_DIR = join(import.meta.dirname, '..', 'artifacts', 'screenshots');

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `read` until `accept` takes its value; fails with what it last saw. */
export async function waitUntil(read, accept, { timeout = 5000, interval = 50, what = 'condition' } = {}) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await read();
      if (accept(last)) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what} (last seen: ${describe(last)})`);
    await sleep(interval);
  }
}

function describe(value) {
  if (value instanceof Error) return value.message.split('\n')[0];
  return JSON.stringify(value);
}

export function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** One scenario's browser context and page, with helpers bound to them. */
export class Session {
  constructor({ browser, appUrl, siteUrl, remote, prefix }) {
    this.browser = browser;
    this.appUrl = appUrl;
    this.siteUrl = siteUrl;
    /** The app built for the demo site on another origin: appUrl, siteUrl, stop(), start(). */
    this.remote = remote;
    this.prefix = prefix;
    this.consoleLines = [];
  }

  async open() {
    this.context = await this.browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
      locale: 'tr-TR',
      serviceWorkers: 'block',
    });
    this.context.setDefaultTimeout(10_000);
    this.page = await this.context.newPage();
    this.page.on('console', (message) => this.consoleLines.push(message.text()));
    this.page.on('pageerror', (error) => this.consoleLines.push(`pageerror: ${error.message}`));
    return this;
  }

  async close() {
    await this.context?.close().catch(() => undefined);
  }

  /** The site inside the app's web view. */
  get site() {
    return this.page.frameLocator('[data-testid="web-view"] iframe');
  }

  /** The web view's frame object (for its URL and scripts); waits for it to exist. */
  async siteFrame() {
    const handle = await this.page.waitForSelector('[data-testid="web-view"] iframe', { state: 'attached' });
    const frame = await handle.contentFrame();
    assert(frame, 'the web view has no frame');
    return frame;
  }

  async siteUrlNow() {
    return (await this.siteFrame()).url();
  }

  /** Opens the app and waits until the splash has gone and the demo site's prices show. */
  async openApp() {
    await this.page.goto(this.appUrl);
    await this.waitForSite();
  }

  async waitForSite({ timeout = 10_000 } = {}) {
    await this.page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout });
    await this.site.getByRole('heading', { name: 'Canlı Altın Fiyatları' }).waitFor({ timeout });
  }

  /** Saves a screenshot of the app (or of another page of the context). */
  async shot(name, page = this.page) {
    await mkdir(SCREENSHOT_DIR, { recursive: true });
    const path = join(SCREENSHOT_DIR, `${this.prefix}-${name}.png`);
    await page.screenshot({ path });
    return path;
  }
}
