// Expo's Metro configuration, with two changes. The transform cache is keyed on the site
// settings: the web build's app config, with the site in it, is written into
// expo-constants when that file is transformed (babel-preset-expo 56.0.21,
// expo-inline-manifest-plugin), so a cache made with another KESTROVA_SITE_URL would hand
// back the old site. And on the phone the URL parser's
// international-domain step (the "tr46" package, about 400 KB of mapping table and
// expressions) is src/url/urlIdna.ts, which decides ASCII hosts as tr46 does and
// refuses any other. The web build has the browser's own URL and never loads the parser.
//
// The importing module is known by the package it belongs to (the name in its nearest
// package.json), not by where node_modules lies: a linked or relocated node_modules (a
// workspace, a restored cache) gets the same swap. `npm test` checks the Android export's
// source map for tr46's table (scripts/check-android-bundle.mjs).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = JSON.stringify([
  config.cacheVersion ?? '',
  process.env.KESTROVA_SITE_URL ?? '',
  process.env.KESTROVA_WEB_BASE_URL ?? '',
]);
const idna = path.join(__dirname, 'src/url/urlIdna.ts');
const PARSER_PACKAGE = 'whatwg-url';

const packageNames = new Map();

/** The name in the nearest package.json above a file's folder; null when there is none. */
function packageNameOf(file) {
  const dir = path.dirname(file);
  if (packageNames.has(dir)) return packageNames.get(dir);
  let name = null;
  const manifest = path.join(dir, 'package.json');
  if (fs.existsSync(manifest)) {
    try {
      name = JSON.parse(fs.readFileSync(manifest, 'utf8')).name ?? null;
    } catch {
      name = null;
    }
    // A package.json without a name (such as one marking a folder's module type) is not the package's own.
    if (name === null && path.dirname(dir) !== dir) name = packageNameOf(dir);
  } else if (path.dirname(dir) !== dir) {
    name = packageNameOf(dir);
  }
  packageNames.set(dir, name);
  return name;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'tr46' &&
    platform !== 'web' &&
    packageNameOf(context.originModulePath) === PARSER_PACKAGE
  )
    return { type: 'sourceFile', filePath: idna };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
