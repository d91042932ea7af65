import 'tsx/cjs'; // lets Node load the app's own TypeScript modules below

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { SITE_URL_SETTING, buildSiteConfig } from './src/config/siteUrl';
import { isPublicSuffix } from './src/platform/publicSuffix';
import { BrandPalette, toCss } from './src/theme/palette';

// The site is fixed when the build starts: a bad value stops the build here.
const site = buildSiteConfig(process.env[SITE_URL_SETTING], isPublicSuffix);
const background = toCss(BrandPalette.background);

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
  name: site.appTitle,
  slug: 'kestrova',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: background,
  icon: './assets/icon.png',
  scheme: 'kestrova',
  android: {
    package: 'com.kestrova.app',
    versionCode: 1,
    intentFilters: siteLinkFilters,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: background,
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // Added by Expo or libraries by default; the app uses none of them, and without
    // camera and microphone no page can reach them either.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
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
        backgroundColor: background,
        image: './assets/icon.png',
        imageWidth: 160,
        dark: { backgroundColor: background, image: './assets/icon.png' },
      },
    ],
    'expo-font',
    // Light buttons on the dark page background, and no contrast scrim over it: the
    // plugin writes windowLightNavigationBar=false for 'light' (withNavigationBar.js:61).
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
  ],
  ...(webBaseUrl ? { experiments: { baseUrl: webBaseUrl } } : {}),
  extra: {
    site,
  },
});

export default (context: ConfigContext): ExpoConfig => withoutCleartext(appConfig(context));
