// The second half of `npm run bench`: the Hermes bundle of this app against a blank Expo
// app exported in the same run from the same installed packages (offline), and the bytes
// of the fonts the app and the web build ship.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const line = (label, value) => console.log(`${label.padEnd(52)} ${value}`);
const aim = (label, figure, met) =>
  console.log(`AIM ${label.padEnd(60)} ${figure.padEnd(24)} ${met ? 'met' : 'NOT MET'}`);

function filesOf(dir, suffix) {
  try {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith(suffix))
      .map((name) => join(dir, name));
  } catch {
    return [];
  }
}

const sizeOf = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** Exports the Android bundle of the project in `dir`; the size of its Hermes bytecode. */
function exportHermes(dir, outDir) {
  const result = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export failed in ${dir}:\n${result.stdout}\n${result.stderr}`);
  return sizeOf(filesOf(outDir, '.hbc'));
}

/** Whether a vector library is in the exported bundle (its module names or native view names). */
function bundleHasSvg(outDir) {
  return filesOf(outDir, '.hbc').some((file) => /react-native-svg|RNSVG/.test(readFileSync(file, 'latin1')));
}

/** Whether the lock file installs react-native-svg at all (for the app or any of its packages). */
function dependenciesHaveSvg() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  return Object.keys(lock.packages ?? {}).some((path) => path.endsWith('node_modules/react-native-svg'));
}

/** A blank Expo app (one empty View) made from the installed packages. */
function makeBlankApp(dir) {
  mkdirSync(dir);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      'registerRootComponent(function App() { return <View style={{ flex: 1 }} />; });',
      '',
    ].join('\n'),
  );
}

const app = filesOf(join(root, 'assets/fonts'), '.ttf');
const web = filesOf(join(root, 'public/fonts'), '.woff2');
line(`fonts in the app (${app.length} TTF faces)`, `${sizeOf(app)} bytes`);
line(`fonts in the web build (${web.length} WOFF2 faces)`, `${sizeOf(web)} bytes`);

const work = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
try {
  const blankDir = join(work, 'blank');
  makeBlankApp(blankDir);
  const appBytes = exportHermes(root, join(work, 'app-dist'));
  const blankBytes = exportHermes(blankDir, join(work, 'blank-dist'));
  line('Hermes bundle, this app', `${appBytes} bytes`);
  line('Hermes bundle, blank Expo SDK 56 app (same run)', `${blankBytes} bytes`);
  const ratio = appBytes / blankBytes;
  line('app / blank', `${ratio.toFixed(2)}×`);
  aim('Hermes bundle, app / blank', `${ratio.toFixed(2)}× (≤ 1.2×)`, ratio <= 1.2);
  const inBundle = bundleHasSvg(join(work, 'app-dist'));
  const inDependencies = dependenciesHaveSvg();
  aim(
    'nothing of react-native-svg in the bundle or the dependencies',
    `${inBundle ? 'in the bundle' : 'not in the bundle'}, ${inDependencies ? 'installed' : 'not installed'}`,
    !inBundle && !inDependencies,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
