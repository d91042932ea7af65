// What the generated Android project must say, read from the app's own sources (the one
// place of each): the checks of scripts/native-project-checks.js compare against it.
import fs from 'node:fs';
import path from 'node:path';

import { ANDROID_PACKAGE, APP_NAME } from '../src/config/appIdentity';
import { appVersionOf } from '../src/config/appVersion';
import { BrandPalette, toCss } from '../src/theme/palette';

export interface ExpectedApp {
  readonly appName: string;
  readonly packageId: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Window, splash and adaptive-icon background. */
  readonly background: string;
  /** The theme's colorPrimary. */
  readonly primary: string;
}

export function expectedApp(root = path.resolve(__dirname, '..')): ExpectedApp {
  const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const appVersion = appVersionOf(version);
  return {
    appName: APP_NAME,
    packageId: ANDROID_PACKAGE,
    versionName: appVersion.name,
    versionCode: appVersion.code,
    background: toCss(BrandPalette.background),
    primary: toCss(BrandPalette.gold),
  };
}
