import 'tsx/cjs'; // lets Node load the app's own TypeScript modules below

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import packageJson from './package.json';
import { withCaptureQueries } from './plugins/withCaptureQueries';
import { withInPlaceConfigChanges } from './plugins/withConfigChanges';
import { withLegacyDownloadStorage } from './plugins/withLegacyDownloadStorage';
import { withoutBackups } from './plugins/withoutBackups';
import { withUploadSigning } from './plugins/withUploadSigning';
import { ANDROID_PACKAGE, APP_NAME } from './src/config/appIdentity';
import { appVersionOf } from './src/config/appVersion';
import { SITE_URL_SETTING, buildSiteConfig } from './src/config/siteUrl';
import { BrandPalette, toCss } from './src/theme/palette';
import { isPublicSuffix } from './src/url/publicSuffix';

// Each setting has one source, read here: the version is package.json's (`npm version`),
// the name and package id src/config/appIdentity.ts, the colours src/theme/palette.ts, the
// site KESTROVA_SITE_URL (each EAS profile states its own in eas.json), the icon below.
const version = appVersionOf(packageJson.version);
// The site is fixed when the build starts: a bad value stops the build here.
const site = buildSiteConfig(process.env[SITE_URL_SETTING], version, isPublicSuffix);
const background = toCss(BrandPalette.background);
/** The brand icon, rendered from assets/icon-source.svg by `npm run icons`. */
const ICON = './assets/icon.png';
/** The system splash's icon: transparent (scripts/render-icons.mjs). */
const SPLASH_ICON = './assets/splash-icon.png';

// The web preview serves the app from a sub-path of the demo site's origin (see
// scripts/preview.mjs). Native builds never set it and stay unchanged.
const webBaseUrl = process.env.KESTROVA_WEB_BASE_URL?.trim();

// Verified site links (Android App Links): https links of the site's two hosts open the
// app once the site publishes its Digital Asset Links file (see the README).
const siteLinkFilters = [
  {
    action: 'VIEW',
    autoVerify: true,
    data: site.internalHosts.map((host) => ({ scheme: 'https', host })),
    category: ['BROWSABLE', 'DEFAULT'],
  },
];

/**
 * No plain-http traffic in release builds: the main manifest says so. Debug builds keep
 * cleartext for the development server (the template's debug manifest replaces it).
 */
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'kestrova',
  version: version.name,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: background,
  // The theme's colorPrimary (colors.xml), which the template leaves at its own blue.
  primaryColor: toCss(BrandPalette.gold),
  icon: ICON,
  scheme: 'kestrova',
  android: {
    package: ANDROID_PACKAGE,
    // Made from the version (see src/config/appVersion.ts): each version has its own,
    // higher than the last, in local and cloud builds alike.
    versionCode: version.code,
    // The rest of what keeps the data on the phone is plugins/withoutBackups.ts.
    allowBackup: false,
    intentFilters: siteLinkFilters,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // Android 13+ draws it in the user's theme colours (themed icons).
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: background,
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // Added by Expo or libraries by default; the app uses none of them, and without
    // camera and microphone no page can reach them either. Storage writing is declared
    // for Android 9 and lower only (plugins/withLegacyDownloadStorage.ts).
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      // NetInfo's manifest asks for it, only for what the app never reads: whether Wi-Fi
      // is on, and the Wi-Fi network's name and strength. NetInfo checks that it holds it
      // before each of those (NetInfoUtils.isAccessWifiStatePermissionGranted); the type
      // of connection comes from ConnectivityManager (ACCESS_NETWORK_STATE).
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    // The page's language: browsers and screen readers read the app in Turkish.
    lang: 'tr',
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        // The background alone: the icon is transparent, as the app's first frame shows
        // nothing but the background (its splash starts with the logo invisible). The plugin
        // makes it the system splash's icon (expo-splash-screen 56.0.15: addSplashScreenStyle
        // sets windowSplashScreenAnimatedIcon to @drawable/splashscreen_logo, which
        // setSplashImageDrawablesAsync writes at each density); npm test checks the result.
        backgroundColor: background,
        image: SPLASH_ICON,
        imageWidth: 160,
        dark: { backgroundColor: background, image: SPLASH_ICON },
      },
    ],
    'expo-font',
    // Light buttons on the dark page background, and no contrast scrim over it: the
    // plugin writes windowLightNavigationBar=false for 'light' (`setNavigationBarStyles` of
    // expo-navigation-bar 56.0.3's config plugin).
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // Development builds only (debug): its launcher and menu are left out of release
    // builds, and with no scheme of its own the release manifest stays as it is; the
    // development server opens it through the app's scheme.
    ['expo-dev-client', { addGeneratedScheme: false }],
  ],
  ...(webBaseUrl ? { experiments: { baseUrl: webBaseUrl } } : {}),
  extra: {
    site,
  },
});

const withShippingSettings: ConfigPlugin = (config) =>
  [
    withoutCleartext,
    withoutBackups,
    withInPlaceConfigChanges,
    withUploadSigning,
    // Files in and out of the page: camera apps for capture inputs, downloads on Android 7-9.
    withCaptureQueries,
    withLegacyDownloadStorage,
  ].reduce((result, plugin) => plugin(result), config);

export default (context: ConfigContext): ExpoConfig => withShippingSettings(appConfig(context));
