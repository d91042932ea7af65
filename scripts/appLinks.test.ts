/** @jest-environment node */
import { XML } from 'expo/config-plugins';

/* eslint-disable @typescript-eslint/no-require-imports -- the checks are plain Node modules */
const { appLinkProblems } = require('./native-project-checks.js') as {
  appLinkProblems: (manifest: unknown, hosts: readonly string[]) => string[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

const problemsOf = async (xml: string, hosts: readonly string[]) =>
  appLinkProblems(await XML.parseXMLAsync(xml), hosts);

// What `expo prebuild --platform android` generated from app.config.ts, without the
// permissions and meta-data.
const GENERATED = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:allowBackup="true" android:theme="@style/AppTheme" android:supportsRtl="true" android:enableOnBackInvokedCallback="false">
    <activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths" android:launchMode="singleTask" android:windowSoftInputMode="adjustResize" android:theme="@style/Theme.App.SplashScreen" android:exported="true" android:screenOrientation="portrait">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="kestrova"/>
      </intent-filter>
      <intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="kestrova.com"/>
        <data android:scheme="https" android:host="www.kestrova.com"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>
`;
const HOSTS = ['kestrova.com', 'www.kestrova.com'];
const SITE_FILTER = /<intent-filter android:autoVerify="true"[^]*?<\/intent-filter>/;

describe('the App Links check of the generated manifest', () => {
  it('passes the manifest generated from the app config', async () => {
    expect(await problemsOf(GENERATED, HOSTS)).toEqual([]);
  });

  it.each<[string, (xml: string) => string, string[], string[]?]>([
    [
      'a filter without autoVerify',
      (xml) => xml.replace(' android:autoVerify="true"', ''),
      ['.MainActivity: the https link filter lacks android:autoVerify="true"'],
    ],
    [
      'a missing www host',
      (xml) => xml.replace(/\s*<data android:scheme="https" android:host="www.kestrova.com"\/>/, ''),
      ['no verified https filter for www.kestrova.com'],
    ],
    [
      'a host of another site',
      (xml) => xml.replace('android:host="www.kestrova.com"', 'android:host="kestrova.com.tr"'),
      [
        '.MainActivity: the https link filter takes kestrova.com.tr, not a host of the site',
        'no verified https filter for www.kestrova.com',
      ],
    ],
    [
      'plain http besides https',
      (xml) =>
        xml.replace(
          '<data android:scheme="https" android:host="kestrova.com"/>',
          '$&<data android:scheme="http"/>',
        ),
      [
        '.MainActivity: the https link filter also takes http:',
        '.MainActivity: the https link filter takes any host, not a host of the site',
      ],
    ],
    [
      'the filter on another activity',
      (xml) => {
        const filter = SITE_FILTER.exec(xml)![0];
        return xml
          .replace(filter, '')
          .replace(
            '</application>',
            `<activity android:name=".Other" android:exported="true">${filter}</activity></application>`,
          );
      },
      ['.Other: the https link filter is not on the launcher activity .MainActivity'],
    ],
    [
      'the same hosts under other site settings',
      (xml) => xml,
      [
        '.MainActivity: the https link filter takes kestrova.com, not a host of the site',
        '.MainActivity: the https link filter takes www.kestrova.com, not a host of the site',
        'no verified https filter for kestrova.com.tr',
        'no verified https filter for www.kestrova.com.tr',
      ],
      ['kestrova.com.tr', 'www.kestrova.com.tr'],
    ],
  ])('finds %s', async (_name, change, problems, hosts = HOSTS) => {
    expect(await problemsOf(change(GENERATED), hosts)).toEqual(problems);
  });
});
