// The web preview (`npm start`): installs the packages if they are missing, builds the
// web version of the app against the bundled demo site, and serves both from one local
// server: the demo site at the root (the app's home URL) and the app under /app/.
//
//   PORT=8090 npm start          # the port (default 8090)
//   npm start -- --rebuild       # build even when the sources are unchanged
//
// The browser scenarios (e2e/run.mjs) reuse buildWeb() and startServer().
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { exportWeb } from './preview/build.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SITE_DIR = join(ROOT, 'demo-site');
export const BASE_PATH = '/app';
export const DEFAULT_PORT = 8090;

/** The port from a PORT-style setting; the default when unset. */
export function portFrom(value, fallback = DEFAULT_PORT) {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT=${JSON.stringify(value)} is not a port number (1-65535).`);
  }
  return port;
}

/** The demo site's root: the home URL the app is built with. */
export const siteUrlFor = (port) => `http://localhost:${port}/`;
export const appUrlFor = (port) => `http://localhost:${port}${BASE_PATH}/`;

/** Each port has its own build, since the site's address is part of the bundle. */
export const buildDirFor = (port) => join(ROOT, 'dist', `web-preview-${port}`);

/** Runs `npm ci` when node_modules is missing (a fresh checkout). */
export function ensureDependencies() {
  if (existsSync(join(ROOT, 'node_modules'))) return;
  console.error('node_modules is missing: running npm ci …');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed');
}

/**
 * Builds the app for the given port (skipped when up to date); resolves with its folder.
 * The site and base path are those of the preview unless given.
 */
export async function buildWeb({
  port,
  outDir = buildDirFor(port),
  force = false,
  siteUrl = siteUrlFor(port),
  baseUrl = BASE_PATH,
} = {}) {
  await exportWeb({ root: ROOT, outDir, siteUrl, baseUrl, force });
  return outDir;
}

/**
 * Serves the demo site and the built app; resolves with the app's address and close().
 * `apps`: more builds, each under its own base path; `siteDirs`: more pages of the
 * site's origin; `appDir: null` serves the site alone.
 */
export async function startServer({ port, appDir = buildDirFor(port), apps = [], siteDirs = [] } = {}) {
  // Loaded here, not at the top: sirv exists only once the packages are installed.
  const { startPreviewServer } = await import('./preview/server.mjs');
  try {
    const { close } = await startPreviewServer({
      port,
      siteDirs: [SITE_DIR, ...siteDirs],
      appDir,
      basePath: BASE_PATH,
      apps,
    });
    return { url: appUrlFor(port), siteUrl: siteUrlFor(port), close };
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is already in use; choose another one with PORT=…`, { cause: error });
    }
    throw error;
  }
}

async function main() {
  const port = portFrom(process.env.PORT);
  ensureDependencies();
  await buildWeb({ port, force: process.argv.includes('--rebuild') });
  const { url, close } = await startServer({ port });
  console.error(`Demo site: ${siteUrlFor(port)} · app (open this one):`);
  console.log(url);
  const stop = () => {
    close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
