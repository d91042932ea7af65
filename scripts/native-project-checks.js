// Checks of the Android project that `expo prebuild` generates (see native-project.mjs).
// Each check is one function of the loaded project that returns its problems (empty
// when it holds); add a check by adding a function to CHECKS.
const fs = require('node:fs');
const path = require('node:path');
const { XML } = require('expo/config-plugins');
const { PNG } = require('pngjs');

/** The four Gradle properties (or environment variables) that name the upload key. */
const UPLOAD_KEY_SETTINGS = [
  'KESTROVA_UPLOAD_STORE_FILE',
  'KESTROVA_UPLOAD_STORE_PASSWORD',
  'KESTROVA_UPLOAD_KEY_ALIAS',
  'KESTROVA_UPLOAD_KEY_PASSWORD',
];

/**
 * The permissions the built app holds: the generated manifest merged with every library
 * manifest, as Gradle merges them, the app's tools:node="remove" markers applied. One row
 * per permission, with why the app needs it; `maxSdkVersion` where it is held only up to
 * that Android version. A permission added or lost anywhere fails the check.
 */
const SHIPPED_PERMISSIONS = {
  'android.permission.INTERNET': { why: 'the site' },
  'android.permission.ACCESS_NETWORK_STATE': {
    why: 'the offline screen (NetInfo reads the connection type)',
  },
  'android.permission.ACCESS_COARSE_LOCATION': { why: "the site's location button (approximate)" },
  'android.permission.ACCESS_FINE_LOCATION': { why: "the site's location button (precise)" },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    why: 'downloads on Android 7 to 9, where the web view library asks for it (see legacyDownloadStorage)',
    maxSdkVersion: '28',
  },
};

/**
 * Must be marked tools:node="remove" in the app's manifest, so that no library brings
 * them back, not even one Gradle fetches from Maven (expo-file-system asks for storage,
 * NetInfo for ACCESS_WIFI_STATE, the template for the rest).
 */
const REMOVED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_WIFI_STATE',
];

/** What MainActivity takes in place (plugins/withConfigChanges.ts): the template's, with font and display size. */
const CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
  'assetsPaths',
  'fontScale',
  'density',
];

/**
 * Every storage domain of the backup rules: each must be excluded from both kinds of backup.
 * Written out here rather than read from plugins/withoutBackups.ts, so a domain dropped
 * there fails the check.
 */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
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

/** The values the checks compare with when a test gives none: the app as it is today. */
const DEFAULT_EXPECTED = {
  siteHosts: ['kestrova.com', 'www.kestrova.com'],
  appName: 'Kestrova',
  packageId: 'com.kestrova.app',
  versionName: '1.0.0',
  versionCode: 1000000,
  background: '#0C0F1A',
  primary: '#C9A227',
  scheme: 'kestrova',
};

/**
 * Reads the generated files the checks look at, from an `android` directory, with what
 * they must say (`expected`, see scripts/expected-app.ts, and the site's two hosts) and the
 * libraries' manifests ([{ name, file }], scripts/library-manifests.js).
 */
async function loadProject(androidDir, expected = {}, libraries = []) {
  const readXml = (file) => XML.readXMLAsync({ path: path.join(androidDir, MAIN, file) });
  const optionalXml = (file) => (fs.existsSync(path.join(androidDir, MAIN, file)) ? readXml(file) : null);
  return {
    manifest: await readXml('AndroidManifest.xml'),
    styles: await readXml('res/values/styles.xml'),
    colors: await readXml('res/values/colors.xml'),
    strings: await readXml('res/values/strings.xml'),
    dataExtractionRules: await optionalXml('res/xml/data_extraction_rules.xml'),
    appGradle: fs.readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8'),
    libraries: await Promise.all(
      libraries.map(async ({ name, file }) => ({ name, manifest: await XML.readXMLAsync({ path: file }) })),
    ),
    splashLogos: readSplashLogos(path.join(androidDir, MAIN, 'res')),
    expected: { ...DEFAULT_EXPECTED, ...expected },
  };
}

/** The system splash's icon pictures, `splashscreen_logo.png` in every drawable folder, decoded. */
function readSplashLogos(resDir) {
  const folders = fs.existsSync(resDir) ? fs.readdirSync(resDir) : [];
  return folders
    .filter((folder) => folder.startsWith('drawable'))
    .map((folder) => path.join(folder, 'splashscreen_logo.png'))
    .filter((file) => fs.existsSync(path.join(resDir, file)))
    .map((file) => ({ file, png: PNG.sync.read(fs.readFileSync(path.join(resDir, file))) }));
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const permissionEntries = (manifest) => PERMISSION_TAGS.flatMap((tag) => manifest.manifest?.[tag] ?? []);

/**
 * The merged permissions: name → { maxSdkVersion, from }. The app's own entries win; a
 * library's entry counts unless the app marks it for removal; of two library entries the
 * broader (no maxSdkVersion, else the higher) is kept.
 */
function mergedPermissions(appManifest, libraries) {
  const merged = new Map();
  const removed = new Set();
  for (const entry of permissionEntries(appManifest)) {
    const name = entry.$['android:name'];
    if (entry.$['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, { maxSdkVersion: entry.$['android:maxSdkVersion'], from: ['the app'], own: true });
  }
  for (const { name: library, manifest } of libraries) {
    for (const entry of permissionEntries(manifest)) {
      const name = entry.$['android:name'];
      if (removed.has(name)) continue;
      const max = entry.$['android:maxSdkVersion'];
      const known = merged.get(name);
      if (!known) {
        merged.set(name, { maxSdkVersion: max, from: [library], own: false });
        continue;
      }
      known.from.push(library);
      if (
        !known.own &&
        known.maxSdkVersion !== undefined &&
        (max === undefined || Number(max) > Number(known.maxSdkVersion))
      )
        known.maxSdkVersion = max;
    }
  }
  return merged;
}

function permissionProblems(project) {
  const merged = mergedPermissions(project.manifest, project.libraries);
  const problems = [];
  for (const [name, { maxSdkVersion, from }] of merged) {
    const expected = SHIPPED_PERMISSIONS[name];
    if (!expected) problems.push(`ships ${name} (from ${from.join(', ')}), which is not in the table`);
    else if (String(expected.maxSdkVersion ?? '') !== String(maxSdkVersion ?? ''))
      problems.push(
        `ships ${name} with maxSdkVersion ${maxSdkVersion ?? 'none'}; expected ${expected.maxSdkVersion ?? 'none'}`,
      );
  }
  for (const name of Object.keys(SHIPPED_PERMISSIONS))
    if (!merged.has(name)) problems.push(`does not ship ${name}`);
  const removed = permissionEntries(project.manifest)
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  for (const permission of REMOVED_PERMISSIONS)
    if (!removed.includes(permission)) problems.push(`${permission} is not marked tools:node="remove"`);
  return problems;
}

/** The block of a Gradle file that starts with `name {` inside `text`, or null. */
function gradleBlock(text, name) {
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
  if (!start) return null;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && (depth -= 1) === 0) return text.slice(start.index + start[0].length, i);
  }
  return null;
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
  permissions: permissionProblems,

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

  paletteColours(project) {
    const { background, primary } = project.expected;
    const problems = [];
    const window = styleColor(project, 'AppTheme', 'android:windowBackground');
    if (window?.toUpperCase() !== background) problems.push(`window background is ${window}`);
    const splash = styleColor(project, 'Theme.App.SplashScreen', 'windowSplashScreenBackground');
    if (splash?.toUpperCase() !== background) problems.push(`splash background is ${splash}`);
    const colorPrimary = styleColor(project, 'AppTheme', 'colorPrimary');
    if (colorPrimary?.toUpperCase() !== primary) problems.push(`colorPrimary is ${colorPrimary}`);
    return problems;
  },

  noBackups(project) {
    const problems = [];
    const app = application(project).$;
    if (app['android:allowBackup'] !== 'false')
      problems.push(`allowBackup is ${app['android:allowBackup'] ?? 'not set'}`);
    if (app['android:dataExtractionRules'] !== '@xml/data_extraction_rules')
      problems.push(`dataExtractionRules is ${app['android:dataExtractionRules'] ?? 'not set'}`);
    const rules = project.dataExtractionRules?.['data-extraction-rules'];
    if (!rules) return [...problems, 'res/xml/data_extraction_rules.xml is missing'];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules[kind]?.[0];
      if (!section) {
        problems.push(`the rules have no ${kind} section, so it keeps everything`);
        continue;
      }
      if ((section.include ?? []).length > 0)
        problems.push(`${kind} includes ${section.include.length} path(s)`);
      const excluded = (section.exclude ?? []).filter((e) => e.$.path === '.').map((e) => e.$.domain);
      for (const domain of BACKUP_DOMAINS)
        if (!excluded.includes(domain)) problems.push(`${kind} keeps the ${domain} domain`);
    }
    return problems;
  },

  configChanges(project) {
    const main = activities(project).find(isLauncher);
    const changes = (main?.$['android:configChanges'] ?? '').split('|').filter(Boolean).sort();
    const expected = [...CONFIG_CHANGES].sort();
    return JSON.stringify(changes) === JSON.stringify(expected)
      ? []
      : [`MainActivity takes ${changes.join('|') || 'no change'} in place; expected ${expected.join('|')}`];
  },

  managedVersion(project) {
    const { versionCode, versionName } = project.expected;
    const config = gradleBlock(project.appGradle, 'defaultConfig') ?? '';
    const code = /\bversionCode\s+(\d+)/.exec(config)?.[1];
    const name = /\bversionName\s+['"]([^'"]*)['"]/.exec(config)?.[1];
    const problems = [];
    if (Number(code) !== versionCode)
      problems.push(`versionCode is ${code}; the version ${versionName} gives ${versionCode}`);
    if (name !== versionName) problems.push(`versionName is ${name}; expected ${versionName}`);
    return problems;
  },

  releaseSignedWithUploadKey(project) {
    const gradle = project.appGradle;
    const buildTypes = gradleBlock(gradle, 'buildTypes') ?? '';
    const release = gradleBlock(buildTypes, 'release');
    const problems = [];
    const signing = /\bsigningConfig\s+([\w.]+)/.exec(release ?? '')?.[1];
    if (signing !== 'signingConfigs.release')
      problems.push(`the release build type signs with ${signing ?? 'nothing'}`);
    for (const setting of UPLOAD_KEY_SETTINGS)
      if (!gradle.includes(`uploadKeySetting('${setting}')`))
        problems.push(`the upload key's ${setting} is not read`);
    if (!/taskGraph\.whenReady[\s\S]*throw new GradleException/.test(gradle))
      problems.push('a release build without the upload key does not stop');
    return problems;
  },

  /**
   * The system splash shows what the app's first frame shows, the background alone (the
   * app's splash starts with its logo invisible): its icon is there at every density, and
   * every pixel of it is transparent.
   */
  transparentSplashIcon(project) {
    const problems = [];
    const icon = styleItem(project, 'Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon');
    if (icon !== '@drawable/splashscreen_logo') problems.push(`the splash icon is ${icon ?? 'not set'}`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      if (!project.splashLogos.some(({ file }) => file.startsWith(`drawable-${density}`)))
        problems.push(`no splash icon for ${density}`);
    }
    for (const { file, png } of project.splashLogos) {
      let shown = 0;
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i] !== 0) shown += 1;
      if (shown > 0) problems.push(`${file}: ${shown} of its pixels are not transparent`);
    }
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
    const { appName, packageId } = project.expected;
    const problems = [];
    const name = resource(project.strings, 'string', 'app_name');
    if (String(name?._).trim() !== appName) problems.push(`app_name is ${name?._}`);
    for (const key of ['namespace', 'applicationId']) {
      const match = new RegExp(`${key}\\s+['"]([^'"]+)['"]`).exec(project.appGradle);
      if (match?.[1] !== packageId) problems.push(`${key} is ${match?.[1]}`);
    }
    return problems;
  },

  onlyTheAppsScheme(project) {
    const schemes = activities(project).flatMap((activity) =>
      (activity['intent-filter'] ?? []).flatMap((filter) =>
        (filter.data ?? []).map((d) => d.$['android:scheme']),
      ),
    );
    const other = [...new Set(schemes.filter((scheme) => scheme !== undefined && scheme !== 'https'))];
    return other.length === 1 && other[0] === project.expected.scheme
      ? []
      : [
          `the activities take the schemes ${other.join(', ') || 'none'}; expected only ${project.expected.scheme}`,
        ];
  },

  verifiedSiteLinks(project) {
    return appLinkProblems(project.manifest, project.expected.siteHosts);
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
  mergedPermissions,
  runChecks,
  CONFIG_CHANGES,
  REMOVED_PERMISSIONS,
  SHIPPED_PERMISSIONS,
  CAPTURE_ACTIONS,
  LEGACY_STORAGE_MAX_SDK,
};
