// `npm run android`: generates the native project as a cloud build does (`expo prebuild`
// from the SDK 56 template, afresh), then builds, installs and starts it on a connected
// phone or emulator with `expo run:android`, which alone would take the expo CLI's own
// default template, of a later SDK. Words after `--` go to run:android:
//
//   npm run android                          a debug build (development build) and the development server
//   npm run android -- --variant release     a release build, signed with the upload key (README, release guide)
//   npm run android -- --device              choose the phone
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { packTemplate } from './native-project.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' };
/** Runs the expo CLI; its exit status (it says itself what went wrong). */
function expo(...args) {
  try {
    execFileSync('npx', ['expo', ...args], { cwd: root, env, stdio: 'inherit' });
    return 0;
  } catch (error) {
    return error.status ?? 1;
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-template-'));
let status;
try {
  // android/ is generated (and ignored by git): made again each time, never edited by hand.
  status = expo(
    'prebuild',
    '--platform',
    'android',
    '--clean',
    '--no-install',
    '--template',
    packTemplate(dir),
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(status === 0 ? expo('run:android', ...process.argv.slice(2)) : status);
