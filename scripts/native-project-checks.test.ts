// The checks of the generated Android project, on a small copy of what prebuild writes
// (scripts/native-project.mjs runs them on the real thing in `npm test`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { dataExtractionRulesXml } from '../plugins/withoutBackups';
import { withUploadKeyInGradle } from '../plugins/withUploadSigning';

import { expectedApp } from './expected-app';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the checks are plain Node JavaScript
const { loadProject, mergedPermissions, runChecks } = require('./native-project-checks.js');

// What the project must say, from the app's sources (the palette, the name); the version is fixed here.
const EXPECTED = { ...expectedApp(path.join(__dirname, '..')), versionName: '1.0.0', versionCode: 1000000 };

/**
 * Short names, to which manifest() adds the android.permission. prefix. The check has its own
 * list, so a permission added to that list alone makes the passing case fail until it is added
 * here too.
 */
const REMOVED = [
  'CAMERA',
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'ACCESS_WIFI_STATE',
];

/**
 * Stands apart from the plain permissions because it needs two more attributes, each watched by a
 * check: maxSdkVersion="28" by permissions and legacyDownloadStorage, tools:replace by
 * legacyDownloadStorage alone.
 */
const STORAGE =
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>';
/**
 * Order matters to one case: slice(0, 1) keeps the image action and drops the video one.
 */
const CAPTURE = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
/**
 * Eight of the ten values the configChanges check wants. manifest() appends fontScale and density
 * to pass; the string alone is the failing case. The check sorts both lists, so the order here is
 * free.
 */
const TEMPLATE_CONFIG_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

/**
 * Builds the app's manifest. The defaults satisfy the checks, and an option swaps out one part, so
 * a case can break one thing and leave the rest valid. The https intent under queries carries
 * data, so captureQueries skips it. The filter built from schemes has no https data by default, so
 * it does not count as a web link filter and needs no autoVerify. extra lands inside application,
 * beside MainActivity, where a further component belongs.
 */
const manifest = ({
  permissions = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'INTERNET'],
  removed = REMOVED,
  orientation = 'portrait',
  cleartext = 'false',
  backup = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"',
  configChanges = `${TEMPLATE_CONFIG_CHANGES}|fontScale|density`,
  schemes = ['kestrova'],
  storage = STORAGE,
  capture = CAPTURE,
  extra = '',
} = {}) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('\n  ')}
  ${removed.map((p) => `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`).join('\n  ')}
  ${storage}
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
    ${capture.map((action) => `<intent><action android:name="${action}"/></intent>`).join('\n    ')}
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" ${backup} android:usesCleartextTraffic="${cleartext}">
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="${orientation}" android:configChanges="${configChanges}">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        ${schemes.map((scheme) => `<data android:scheme="${scheme}"/>`).join('\n        ')}
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="kestrova.com"/>
        <data android:scheme="https" android:host="www.kestrova.com"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
    ${extra}
  </application>
</manifest>`;

/**
 * Wraps permission entries in a bare manifest with no application, which is enough because only
 * the permission entries of a library are read.
 */
const library = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n  ${entries.join('\n  ')}\n</manifest>`;
/**
 * Without max the attribute is left out altogether, which the merge reads as held on every Android
 * version. uses('INTERNET') has no bound, while uses('READ_EXTERNAL_STORAGE', 32) gets
 * android:maxSdkVersion="32".
 */
const uses = (name: string, max?: number) =>
  `<uses-permission android:name="android.permission.${name}"${max ? ` android:maxSdkVersion="${max}"` : ''}/>`;

/** As node_modules has them: NetInfo's Wi-Fi permission and expo-file-system's storage, both removed by the app. */
const LIBRARIES = {
  '@react-native-community/netinfo': library(uses('ACCESS_NETWORK_STATE'), uses('ACCESS_WIFI_STATE')),
  'expo-file-system': library(
    uses('INTERNET'),
    uses('WRITE_EXTERNAL_STORAGE', 32),
    uses('READ_EXTERNAL_STORAGE', 32),
  ),
};

const styles = (lightNavigationBar = 'false') => `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
    <item name="android:windowLightNavigationBar">${lightNavigationBar}</item>
    <item name="colorPrimary">@color/colorPrimary</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`;

/**
 * The window background stays at the expected colour, so changing splash or primary produces a
 * single palette problem. The check upper-cases the value it finds before comparing, so letter
 * case here makes no difference.
 */
const colors = ({ splash = EXPECTED.background, primary = EXPECTED.primary } = {}) => `<resources>
  <color name="splashscreen_background">${splash}</color>
  <color name="activityBackground">${EXPECTED.background}</color>
  <color name="colorPrimary">${primary}</color>
</resources>`;

/**
 * Fixed, since no case varies the app name; check() writes it for each project.
 */
const STRINGS = `<resources><string name="app_name">${EXPECTED.appName}</string></resources>`;
/**
 * Read from the installed template, so the signing plugin and the patterns in gradle() work on the
 * real text. It is read as the module loads, so a missing file stops the whole suite before any
 * case runs.
 */
const TEMPLATE_GRADLE = fs.readFileSync(
  path.join(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);
/**
 * Applies the signing plugin first, then fills in the package and version. Each replace changes
 * the first match only and leaves the text as it was when nothing matches, so a template with
 * another notation would surface as a failing appNameAndPackage or managedVersion in the passing
 * case. signed: false keeps the template's own signing.
 */
const gradle = ({ versionCode = 1000000, versionName = '1.0.0', signed = true } = {}) =>
  (signed ? withUploadKeyInGradle(TEMPLATE_GRADLE) : TEMPLATE_GRADLE)
    .replace(/namespace "[^"]*"/, `namespace "${EXPECTED.packageId}"`)
    .replace(/applicationId "[^"]*"/, `applicationId "${EXPECTED.packageId}"`)
    .replace(/versionCode \d+/, `versionCode ${versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${versionName}"`);

/** A square PNG, transparent but for `shown` opaque pixels. */
function splashLogo(size: number, shown = 0): Buffer {
  // Relies on the new picture's data being zero, so that a pixel not written below has alpha 0.
  const png = new PNG({ width: size, height: size });
  // Four bytes per pixel, red, green, blue and alpha. With shown = 1, bytes 0 to 3 are written and
  // byte 3 becomes 255, which is the one transparentSplashIcon counts; the colour itself does not
  // matter to it.
  for (let i = 0; i < shown; i++) png.data.set([201, 162, 39, 255], i * 4);
  return PNG.sync.write(png);
}

/**
 * Must match the densities transparentSplashIcon asks for, as each one becomes a drawable folder
 * of the default project.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * What a case changes in the project. A field left out means the valid default; a field given
 * replaces that file or set whole.
 */
interface Files {
  /**
   * Keyed by drawable folder, such as drawable-mdpi. Folders not named here get no icon.
   */
  logos?: Record<string, Buffer>;
  manifest?: string;
  styles?: string;
  colors?: string;
  /**
   * null means the file is not written at all, which differs from leaving the field out.
   */
  rules?: string | null;
  gradle?: string;
  /**
   * Package name to manifest text. It replaces LIBRARIES rather than adding to it, so a case that
   * adds one spreads LIBRARIES first. The name shows up in the "(from ...)" part of a problem.
   */
  libraries?: Record<string, string>;
}

/**
 * Writes a project to a temporary folder, loads it as the real run would and returns the problems
 * of the failing checks by name; an empty object means that all of them hold.
 */
async function check(files: Files = {}) {
  // A fresh folder for each call, so that no files of an earlier case are read.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-checks-'));
  // Creates the parent folders first and returns the full path, which the library list below
  // needs.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
    return path.join(dir, file);
  };
  write('android/app/src/main/AndroidManifest.xml', files.manifest ?? manifest());
  write('android/app/src/main/res/values/styles.xml', files.styles ?? styles());
  write('android/app/src/main/res/values/colors.xml', files.colors ?? colors());
  write('android/app/src/main/res/values/strings.xml', STRINGS);
  // Compared with undefined rather than using ??, which would turn null into the default rules and
  // write the file the missing-rules case needs absent.
  const rules = files.rules === undefined ? dataExtractionRulesXml() : files.rules;
  if (rules !== null) write('android/app/src/main/res/xml/data_extraction_rules.xml', rules);
  write('android/app/build.gradle', files.gradle ?? gradle());
  const logos = files.logos ?? Object.fromEntries(DENSITIES.map((d) => [`drawable-${d}`, splashLogo(8)]));
  for (const [folder, png] of Object.entries(logos)) {
    fs.mkdirSync(path.join(dir, 'android/app/src/main/res', folder), { recursive: true });
    fs.writeFileSync(path.join(dir, 'android/app/src/main/res', folder, 'splashscreen_logo.png'), png);
  }
  const libraries = Object.entries(files.libraries ?? LIBRARIES).map(([name, xml]) => ({
    name,
    file: write(`node_modules/${name}/android/src/main/AndroidManifest.xml`, xml),
  }));
  try {
    // loadProject is awaited inside the try, so the folder is not deleted while files are still
    // being read. The checks then work on the loaded data alone.
    const results: [string, string[]][] = runChecks(
      await loadProject(path.join(dir, 'android'), EXPECTED, libraries),
    );
    return Object.fromEntries(results.filter(([, problems]) => problems.length > 0));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the checks of the generated Android project', () => {
  it('pass on the project the app should get', async () => {
    // The baseline for the cases below: since the untouched project has no problems, whatever a
    // case reports comes from its own change.
    expect(await check()).toEqual({});
  });

  // Each row holds a title, the changed files, the check or checks that must fail and, where the
  // wording matters, a pattern for one of the problems.
  it.each<[string, Files, string | string[], RegExp?]>([
    [
      'a gained permission',
      {
        manifest: manifest({
          permissions: [
            'ACCESS_COARSE_LOCATION',
            'ACCESS_FINE_LOCATION',
            'ACCESS_NETWORK_STATE',
            'INTERNET',
            'CAMERA',
          ],
        }),
      },
      'permissions',
    ],
    ['a lost permission', { manifest: manifest({ permissions: ['INTERNET'] }) }, 'permissions'],
    [
      "a library's permission",
      { libraries: { ...LIBRARIES, 'some-lib': library(uses('BLUETOOTH_CONNECT')) } },
      'permissions',
      /ships android\.permission\.BLUETOOTH_CONNECT \(from some-lib\)/,
    ],
    [
      "a library's permission the app no longer removes",
      { manifest: manifest({ removed: REMOVED.filter((p) => p !== 'ACCESS_WIFI_STATE') }) },
      'permissions',
      /ships android\.permission\.ACCESS_WIFI_STATE \(from @react-native-community\/netinfo\)/,
    ],
    [
      "a library's permission capped at an Android version",
      { manifest: manifest({ removed: REMOVED.filter((p) => p !== 'READ_EXTERNAL_STORAGE') }) },
      'permissions',
      /READ_EXTERNAL_STORAGE \(from expo-file-system\)/,
    ],
    [
      'storage writing on every Android version',
      {
        manifest: manifest({
          storage: '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>',
        }),
      },
      ['permissions', 'legacyDownloadStorage'],
    ],
    [
      "a library's larger storage bound left to clash",
      {
        manifest: manifest({
          storage:
            '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>',
        }),
      },
      'legacyDownloadStorage',
    ],
    [
      'storage writing removed, so Android 7 to 9 refuse every download',
      {
        manifest: manifest({
          storage:
            '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>',
        }),
      },
      ['permissions', 'legacyDownloadStorage'],
    ],
    [
      'camera apps hidden from video capture',
      { manifest: manifest({ capture: CAPTURE.slice(0, 1) }) },
      'captureQueries',
    ],
    ['a lost portrait lock', { manifest: manifest({ orientation: 'unspecified' }) }, 'portrait'],
    ['dark navigation-bar buttons', { styles: styles('true') }, 'lightNavigationBarButtons'],
    ['a splash of another colour', { colors: colors({ splash: '#FFFFFF' }) }, 'paletteColours'],
    [
      'a splash icon with a visible pixel',
      {
        logos: Object.fromEntries(
          DENSITIES.map((d) => [`drawable-${d}`, splashLogo(8, d === 'xhdpi' ? 1 : 0)]),
        ),
      },
      'transparentSplashIcon',
    ],
    [
      'a density without a splash icon',
      { logos: { 'drawable-mdpi': splashLogo(8), 'drawable-hdpi': splashLogo(8) } },
      'transparentSplashIcon',
    ],
    ["the template's colorPrimary", { colors: colors({ primary: '#023c69' }) }, 'paletteColours'],
    ['cleartext in release', { manifest: manifest({ cleartext: 'true' }) }, 'noCleartextInRelease'],
    ['backups allowed', { manifest: manifest({ backup: 'android:allowBackup="true"' }) }, 'noBackups'],
    ['no rules for the transfer to a new phone', { rules: null }, 'noBackups', /is missing/],
    [
      'rules that keep the web view folder for a new phone',
      {
        rules: dataExtractionRulesXml().replace(
          /(<device-transfer>[\s\S]*?)<exclude domain="root" path="." \/>/,
          '$1',
        ),
      },
      'noBackups',
      /device-transfer keeps the root domain/,
    ],
    [
      "the template's configuration changes",
      { manifest: manifest({ configChanges: TEMPLATE_CONFIG_CHANGES }) },
      'configChanges',
    ],
    ['a fixed versionCode', { gradle: gradle({ versionCode: 1 }) }, 'managedVersion'],
    [
      'release signed with the debug key',
      { gradle: gradle({ signed: false }) },
      'releaseSignedWithUploadKey',
    ],
    [
      'a release build that goes on without the key',
      { gradle: gradle().replace('throw new GradleException', 'println') },
      'releaseSignedWithUploadKey',
    ],
    [
      'another scheme in the release manifest',
      { manifest: manifest({ schemes: ['kestrova', 'exp+kestrova'] }) },
      'onlyTheAppsScheme',
    ],
    [
      'another exported activity',
      {
        manifest: manifest({
          extra:
            '<activity android:name=".Other" android:exported="true" android:screenOrientation="portrait"/>',
        }),
      },
      'onlyLauncherExported',
    ],
  ])('fail on %s', async (_name, files, failing, problem = undefined) => {
    const failures = await check(files);
    // The match is exact, so a change that also trips an unlisted check fails the case. Names come
    // in the order of CHECKS, so a row with two must list them that way: storage without a bound
    // gives permissions, then legacyDownloadStorage. flat() lets a row give one name or a list.
    expect(Object.keys(failures)).toEqual([failing].flat());
    // Looks only at the first check listed, and one matching problem is enough. Dropping the
    // device-transfer exclusion, for example, must yield "device-transfer keeps the root domain".
    if (problem)
      expect(failures[[failing].flat()[0]!]).toEqual(
        expect.arrayContaining([expect.stringMatching(problem)]),
      );
  });

  it("merge the permissions as Gradle does: the app's entry and its removals win over the libraries'", async () => {
    const parse = (xml: string) => XML.parseXMLAsync(xml);
    const app = await parse(
      library(
        uses('WRITE_EXTERNAL_STORAGE', 28),
        '<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>',
      ),
    );
    // Library a asks for storage writing up to 32, against the app's own 28, which stands.
    // Libraries b and c both ask for storage reading, b up to 32 and c without a bound; with b
    // first, the merge has to widen an entry it already holds.
    const libraries = [
      {
        name: 'a',
        manifest: await parse(library(uses('WRITE_EXTERNAL_STORAGE', 32), uses('ACCESS_WIFI_STATE'))),
      },
      {
        name: 'b',
        manifest: await parse(library(uses('READ_EXTERNAL_STORAGE', 32), uses('FOREGROUND_SERVICE'))),
      },
      { name: 'c', manifest: await parse(library(uses('READ_EXTERNAL_STORAGE'))) },
    ];
    // Keeps the last part of each permission name and its bound, and drops which manifests asked
    // for it.
    const merged = Object.fromEntries(
      [...mergedPermissions(app, libraries)].map(([name, { maxSdkVersion }]) => [
        name.split('.').pop(),
        maxSdkVersion,
      ]),
    );
    // The bound is the string '28' because XML attributes are read as text. undefined stands for
    // no bound: c lifted the 32 of b, and FOREGROUND_SERVICE never had one.
    expect(merged).toEqual({
      WRITE_EXTERNAL_STORAGE: '28',
      READ_EXTERNAL_STORAGE: undefined,
      FOREGROUND_SERVICE: undefined,
    });
  });
});
