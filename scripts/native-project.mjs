// Generates the Android project as a build would (`expo prebuild`), in a temporary
// copy of the app, and runs the checks of native-project-checks.js on it.
//
//   node scripts/native-project.mjs          generate, check, remove the copy
//   node scripts/native-project.mjs --keep   keep the copy and print where it is
//
// The project comes from the SDK 56 template (expo-template-bare-minimum, an exact
// devDependency): the expo CLI's own default template is of a later SDK. prebuild needs
// the template as a packed tarball, so the installed package is packed first; nothing
// is fetched, and it runs with EXPO_OFFLINE=1.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { loadProject, runChecks } = require('./native-project-checks.js');
const { libraryManifests } = require('./library-manifests.js');
require('tsx/cjs'); // the app's TypeScript sources below
const { expectedApp } = require('./expected-app.ts');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins', 'src'];
const TEMPLATE = 'expo-template-bare-minimum';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
};

/** Packs the installed SDK 56 template into dir; returns the tarball's path. */
export function packTemplate(dir) {
  const templateDir = path.join(root, 'node_modules', TEMPLATE);
  const out = execFileSync('npm', ['pack', templateDir, '--pack-destination', dir, '--silent'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  return path.join(dir, out.trim().split('\n').pop());
}

/** Generates the app's Android project in a new temporary copy; returns the copy's directory. */
export function generateAndroidProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-native-'));
  const app = path.join(dir, 'app');
  fs.mkdirSync(app);
  for (const entry of COPIED) fs.cpSync(path.join(root, entry), path.join(app, entry), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const template = packTemplate(dir);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template], {
    cwd: app,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return app;
}

/** The site's hosts and the scheme that the copy was configured with (the build's own reading of app.config.ts). */
function configuredOf(app) {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: app,
    env,
    encoding: 'utf8',
  });
  const config = JSON.parse(out);
  return { siteHosts: config.extra.site.internalHosts, scheme: config.scheme };
}

async function main() {
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  const app = generateAndroidProject();
  let failed = 0;
  try {
    const expected = { ...expectedApp(root), ...configuredOf(app) };
    const libraries = libraryManifests(app);
    const results = runChecks(await loadProject(path.join(app, 'android'), expected, libraries));
    console.log(
      `Merged with the manifests of ${libraries.length} libraries: ${libraries.map((l) => l.name).join(', ')}`,
    );
    for (const [name, problems] of results) {
      console.log(`${problems.length === 0 ? 'PASS' : 'FAIL'} ${name}`);
      for (const problem of problems) console.log(`     ${problem}`);
      if (problems.length > 0) failed += 1;
    }
    console.log(`Android project generated and checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    if (keep) console.log(`Kept: ${app}`);
    else fs.rmSync(path.dirname(app), { recursive: true, force: true });
  }
  if (failed > 0) {
    console.error(`${failed} check(s) of the generated Android project failed`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
