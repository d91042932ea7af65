// Checks of the Android project that `expo prebuild` generates (see native-project.mjs).
// Each check is one function of the loaded project that returns its problems (empty
// when it holds); add a check by adding a function to CHECKS.
const fs = require('node:fs');
const path = require('node:path');
const { XML } = require('expo/config-plugins');

const BACKGROUND = '#0C0F1A';
const APP_NAME = 'Kestrova';
const PACKAGE_ID = 'com.kestrova.app';

/** Exactly what the app declares: the network, its state, and location for the site. */
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
];

/**
 * Must be marked for removal, so that no library manifest merged in at build time adds
 * them (expo-file-system's manifest asks for the storage ones).
 */
const REMOVED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

/**
 * Declared for Android 9 and lower only, where the web view library asks for it before a
 * download (see plugins/withLegacyDownloadStorage.ts); checked by legacyDownloadStorage.
 */
const LEGACY_STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LEGACY_STORAGE_MAX_SDK = '28';

/** Camera apps the app must see, for file inputs with `capture` (see plugins/withCaptureQueries.ts). */
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const MAIN = 'app/src/main';

/**
 * Reads the generated files the checks look at, from an `android` directory, with the
 * site's two hosts that the app was configured with.
 */
async function loadProject(androidDir, siteHosts = ['kestrova.com', 'www.kestrova.com']) {
  const readXml = (file) => XML.readXMLAsync({ path: path.join(androidDir, MAIN, file) });
  return {
    manifest: await readXml('AndroidManifest.xml'),
    styles: await readXml('res/values/styles.xml'),
    colors: await readXml('res/values/colors.xml'),
    strings: await readXml('res/values/strings.xml'),
    appGradle: fs.readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8'),
    siteHosts,
  };
}

const application = (project) => project.manifest.manifest.application?.[0] ?? { $: {} };
const activities = (project) => application(project).activity ?? [];

function resource(file, kind, name) {
  return (file.resources[kind] ?? []).find((entry) => entry.$.name === name);
}

function styleItem(project, styleName, itemName) {
  const style = resource(project.styles, 'style', styleName);
  const item = (style?.item ?? []).find((entry) => entry.$.name === itemName);
  return item === undefined ? undefined : String(item._).trim();
}

/** A style value, with @color/ references resolved. */
function styleColor(project, styleName, itemName) {
  const value = styleItem(project, styleName, itemName);
  const reference = /^@color\/(.+)$/.exec(value ?? '');
  if (!reference) return value;
  const color = resource(project.colors, 'color', reference[1]);
  return color === undefined ? undefined : String(color._).trim();
}

function isLauncher(activity) {
  return (activity['intent-filter'] ?? []).some(
    (filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.MAIN') &&
      (filter.category ?? []).some((c) => c.$['android:name'] === 'android.intent.category.LAUNCHER'),
  );
}

const names = (items) => (items ?? []).map((item) => item.$['android:name']);

/** A filter Android treats as a web link filter: VIEW and BROWSABLE, with https data. */
function isWebLinkFilter(filter) {
  return (
    names(filter.action).includes('android.intent.action.VIEW') &&
    names(filter.category).includes('android.intent.category.BROWSABLE') &&
    (filter.data ?? []).some((data) => data.$['android:scheme'] === 'https')
  );
}

/**
 * Verified site links: the activity that runs the app takes https links of exactly the
 * site's hosts, with autoVerify, and no other https host.
 */
function appLinkProblems(manifest, hosts) {
  const all = (manifest.manifest.application ?? []).flatMap((app) => app.activity ?? []);
  const launcher = all.find(isLauncher);
  if (!launcher) return ['no launcher activity'];
  const launcherName = launcher.$['android:name'];
  const problems = [];
  const verified = new Set();
  for (const activity of all) {
    for (const filter of (activity['intent-filter'] ?? []).filter(isWebLinkFilter)) {
      const where = `${activity.$['android:name']}: the https link filter`;
      if (activity !== launcher) problems.push(`${where} is not on the launcher activity ${launcherName}`);
      if (filter.$?.['android:autoVerify'] !== 'true')
        problems.push(`${where} lacks android:autoVerify="true"`);
      if (!names(filter.category).includes('android.intent.category.DEFAULT'))
        problems.push(`${where} lacks the DEFAULT category`);
      for (const data of filter.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme !== undefined && scheme !== 'https') problems.push(`${where} also takes ${scheme}:`);
        const host = data.$['android:host'];
        if (host === undefined || !hosts.includes(host)) {
          problems.push(`${where} takes ${host ?? 'any host'}, not a host of the site`);
        } else {
          verified.add(host);
        }
      }
    }
  }
  for (const host of hosts) if (!verified.has(host)) problems.push(`no verified https filter for ${host}`);
  if (launcher.$['android:exported'] !== 'true') problems.push(`${launcherName} is not exported`);
  return problems;
}

const CHECKS = {
  permissions(project) {
    const entries = project.manifest.manifest['uses-permission'] ?? [];
    const declared = entries
      .filter((p) => p.$['tools:node'] !== 'remove' && p.$['android:name'] !== LEGACY_STORAGE_PERMISSION)
      .map((p) => p.$['android:name'])
      .sort();
    const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    const problems = [];
    if (JSON.stringify(declared) !== JSON.stringify(PERMISSIONS))
      problems.push(`declares ${declared.join(', ')}; expected exactly ${PERMISSIONS.join(', ')}`);
    for (const permission of REMOVED_PERMISSIONS)
      if (!removed.includes(permission)) problems.push(`${permission} is not marked tools:node="remove"`);
    return problems;
  },

  legacyDownloadStorage(project) {
    const entries = (project.manifest.manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] === LEGACY_STORAGE_PERMISSION,
    );
    const wanted = `maxSdkVersion="${LEGACY_STORAGE_MAX_SDK}" with tools:replace="android:maxSdkVersion"`;
    if (entries.length !== 1)
      return [`${LEGACY_STORAGE_PERMISSION} appears ${entries.length} times; expected once, ${wanted}`];
    const { $: attributes } = entries[0];
    const problems = [];
    if (attributes['tools:node'] === 'remove') problems.push(`${LEGACY_STORAGE_PERMISSION} is removed`);
    // Without tools:replace a library's larger maxSdkVersion (expo-file-system's 32) would clash.
    if (
      attributes['android:maxSdkVersion'] !== LEGACY_STORAGE_MAX_SDK ||
      attributes['tools:replace'] !== 'android:maxSdkVersion'
    )
      problems.push(`${LEGACY_STORAGE_PERMISSION} is not declared ${wanted}`);
    return problems;
  },

  captureQueries(project) {
    const queried = (project.manifest.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? [])
        .filter((intent) => (intent.data ?? []).length === 0)
        .flatMap((intent) => names(intent.action)),
    );
    return CAPTURE_ACTIONS.filter((action) => !queried.includes(action)).map(
      (action) => `no <queries> intent for ${action}: camera apps stay hidden from file inputs with capture`,
    );
  },

  portrait(project) {
    return activities(project)
      .filter((activity) => activity.$['android:screenOrientation'] !== 'portrait')
      .map((activity) => `${activity.$['android:name']} is not locked to portrait`);
  },

  lightNavigationBarButtons(project) {
    const value = styleItem(project, 'AppTheme', 'android:windowLightNavigationBar');
    // true means dark buttons for a light bar; absent is the dark theme's light buttons.
    return value === undefined || value === 'false' ? [] : [`AppTheme windowLightNavigationBar is ${value}`];
  },

  backgrounds(project) {
    const problems = [];
    const window = styleColor(project, 'AppTheme', 'android:windowBackground');
    if (window?.toUpperCase() !== BACKGROUND) problems.push(`window background is ${window}`);
    const splash = styleColor(project, 'Theme.App.SplashScreen', 'windowSplashScreenBackground');
    if (splash?.toUpperCase() !== BACKGROUND) problems.push(`splash background is ${splash}`);
    return problems;
  },

  noCleartextInRelease(project) {
    const value = application(project).$['android:usesCleartextTraffic'];
    return value === 'false' ? [] : [`the main manifest's usesCleartextTraffic is ${value ?? 'not set'}`];
  },

  onlyLauncherExported(project) {
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) =>
      (application(project)[kind] ?? []).map((node) => ({ kind, node })),
    );
    return components
      .filter(({ node }) => node.$['android:exported'] === 'true')
      .filter(({ kind, node }) => !(kind === 'activity' && isLauncher(node)))
      .map(({ kind, node }) => `${kind} ${node.$['android:name']} is exported`);
  },

  appNameAndPackage(project) {
    const problems = [];
    const name = resource(project.strings, 'string', 'app_name');
    if (String(name?._).trim() !== APP_NAME) problems.push(`app_name is ${name?._}`);
    for (const key of ['namespace', 'applicationId']) {
      const match = new RegExp(`${key}\\s+['"]([^'"]+)['"]`).exec(project.appGradle);
      if (match?.[1] !== PACKAGE_ID) problems.push(`${key} is ${match?.[1]}`);
    }
    return problems;
  },

  verifiedSiteLinks(project) {
    return appLinkProblems(project.manifest, project.siteHosts);
  },
};

/** Runs every check; returns [name, problems] pairs. */
function runChecks(project) {
  return Object.entries(CHECKS).map(([name, check]) => [name, check(project)]);
}

module.exports = {
  CHECKS,
  appLinkProblems,
  loadProject,
  runChecks,
  PERMISSIONS,
  REMOVED_PERMISSIONS,
  CAPTURE_ACTIONS,
  LEGACY_STORAGE_MAX_SDK,
};
