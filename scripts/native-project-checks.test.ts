// The checks of the generated Android project, on a small copy of what prebuild writes
// (scripts/native-project.mjs runs them on the real thing in `npm test`).
/* eslint-disable @typescript-eslint/no-require-imports -- Node's modules, untyped here */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { loadProject, runChecks } = require('./native-project-checks.js');
/* eslint-enable @typescript-eslint/no-require-imports */

const REMOVED = [
  'CAMERA',
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
];

const STORAGE =
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>';
const CAPTURE = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const manifest = ({
  permissions = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'INTERNET'],
  orientation = 'portrait',
  cleartext = 'false',
  storage = STORAGE,
  capture = CAPTURE,
  extra = '',
} = {}) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('\n  ')}
  ${REMOVED.map((p) => `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`).join('\n  ')}
  ${storage}
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
    ${capture.map((action) => `<intent><action android:name="${action}"/></intent>`).join('\n    ')}
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" android:usesCleartextTraffic="${cleartext}">
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="${orientation}">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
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

const styles = (lightNavigationBar = 'false') => `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
    <item name="android:windowLightNavigationBar">${lightNavigationBar}</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
  </style>
</resources>`;

const colors = (splash = '#0C0F1A') => `<resources>
  <color name="splashscreen_background">${splash}</color>
  <color name="activityBackground">#0C0F1A</color>
</resources>`;

const STRINGS = `<resources><string name="app_name">Kestrova</string></resources>`;
const GRADLE = `android {\n    namespace 'com.kestrova.app'\n    defaultConfig {\n        applicationId 'com.kestrova.app'\n    }\n}\n`;

async function check(files: { manifest?: string; styles?: string; colors?: string } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-checks-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('app/src/main/AndroidManifest.xml', files.manifest ?? manifest());
  write('app/src/main/res/values/styles.xml', files.styles ?? styles());
  write('app/src/main/res/values/colors.xml', files.colors ?? colors());
  write('app/src/main/res/values/strings.xml', STRINGS);
  write('app/build.gradle', GRADLE);
  try {
    const results: [string, string[]][] = runChecks(await loadProject(dir));
    return Object.fromEntries(results.filter(([, problems]) => problems.length > 0));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the checks of the generated Android project', () => {
  it('pass on the project the app should get', async () => {
    expect(await check()).toEqual({});
  });

  it.each<[string, Parameters<typeof check>[0], string]>([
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
      'storage writing on every Android version',
      {
        manifest: manifest({
          storage: '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>',
        }),
      },
      'legacyDownloadStorage',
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
      'legacyDownloadStorage',
    ],
    [
      'camera apps hidden from video capture',
      { manifest: manifest({ capture: CAPTURE.slice(0, 1) }) },
      'captureQueries',
    ],
    ['a lost portrait lock', { manifest: manifest({ orientation: 'unspecified' }) }, 'portrait'],
    ['dark navigation-bar buttons', { styles: styles('true') }, 'lightNavigationBarButtons'],
    ['a splash of another colour', { colors: colors('#FFFFFF') }, 'backgrounds'],
    ['cleartext in release', { manifest: manifest({ cleartext: 'true' }) }, 'noCleartextInRelease'],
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
  ])('fail on %s', async (_name, files, failing) => {
    expect(Object.keys(await check(files))).toEqual([failing]);
  });
});
