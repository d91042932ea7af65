// Builds the web version of the app for the preview, and skips the build when nothing
// it is made from has changed since the last one into the same folder.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

// Everything the web bundle is made from. Build outputs and node_modules are left out;
// the lock file stands for the installed packages.
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

const STAMP = '.preview-build.json';

async function listFiles(path) {
  if (!existsSync(path)) return [];
  const entries = await readdir(path, { withFileTypes: true, recursive: true }).catch(() => null);
  if (entries === null) return [path]; // a plain file
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** A digest of the build's inputs and settings: equal digests give equal bundles. */
export async function inputDigest(root, settings) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  const files = (await Promise.all(INPUTS.map((input) => listFiles(join(root, input))))).flat().sort();
  for (const file of files) {
    hash.update(`\0${relative(root, file)}\0`);
    hash.update(await readFile(file));
  }
  return hash.digest('hex');
}

async function readStamp(outDir) {
  try {
    return JSON.parse(await readFile(join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${[command, ...args].join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A JSON key and string value as the bundle embeds them (possibly inside another string). */
const embedded = (key, value) => new RegExp(`${key}\\\\*":\\\\*"${escapeRegExp(value)}\\\\*"`);

/**
 * Whether the bundle embeds this build's settings. Metro's transform cache does not
 * know the settings, so after a build with other ones it can hand back the old app config.
 */
export async function bundleHasSettings(outDir, { siteUrl, baseUrl }) {
  const files = (await listFiles(join(outDir, '_expo', 'static', 'js'))).filter((file) =>
    file.endsWith('.js'),
  );
  const text = (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
  return embedded('homeUrl', siteUrl).test(text) && embedded('baseUrl', baseUrl).test(text);
}

/**
 * A temporary folder of the build's own, kept between builds with the same settings.
 * Metro keeps its transform cache in the temporary folder, and that cache does not know
 * the settings: one folder per setting keeps the preview's and the scenarios' builds (on
 * different ports) and any other web export from handing each other a stale config.
 */
async function tempDirFor(root, settings) {
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const dir = join(root, 'node_modules', '.cache', 'kestrova-web', key);
  await mkdir(dir, { recursive: true });
  return dir;
}

async function runExport({ root, outDir, siteUrl, baseUrl, clear }) {
  await rm(outDir, { recursive: true, force: true });
  const tmp = await tempDirFor(root, { siteUrl, baseUrl });
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  await run(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      TMPDIR: tmp,
      KESTROVA_SITE_URL: siteUrl,
      KESTROVA_WEB_BASE_URL: baseUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
      CI: '1',
    },
  });
}

/**
 * Exports the app for the web into outDir with the given site and base path. Returns
 * whether a build ran (false when the folder already held this exact build).
 */
export async function exportWeb({ root, outDir, siteUrl, baseUrl, force = false, log = console.error }) {
  const settings = { siteUrl, baseUrl };
  const digest = await inputDigest(root, settings);
  const stamp = await readStamp(outDir);
  if (
    !force &&
    stamp?.digest === digest &&
    existsSync(join(outDir, 'index.html')) &&
    (await bundleHasSettings(outDir, settings))
  ) {
    log(`Web build is up to date (${relative(root, outDir)}).`);
    return false;
  }

  log(`Building the web app for ${siteUrl} under ${baseUrl} …`);
  await runExport({ root, outDir, siteUrl, baseUrl, clear: force });
  if (!(await bundleHasSettings(outDir, settings))) {
    log("The bundle carries an earlier build's settings: building again with a cleared cache …");
    await runExport({ root, outDir, siteUrl, baseUrl, clear: true });
    if (!(await bundleHasSettings(outDir, settings))) {
      throw new Error(`The web bundle in ${outDir} does not embed ${siteUrl} under ${baseUrl}.`);
    }
  }
  // Written last: a build that failed half-way leaves no stamp and runs again.
  await writeFile(join(outDir, STAMP), JSON.stringify({ digest, ...settings }, null, 2));
  return true;
}
