// Expo's Metro configuration, with two changes. The transform cache is keyed on the site
// settings: the web build's app config, with the site in it, is written into
// expo-constants when that file is transformed (babel-preset-expo 56.0.21,
// expo-inline-manifest-plugin), so a cache made with another KESTROVA_SITE_URL would hand
// back the old site. And on the phone the URL parser's
// international-domain step (the "tr46" package, about 400 KB of mapping table and
// expressions) is src/platform/urlIdna.ts, which decides ASCII hosts as tr46 does and
// refuses any other. The web build has the browser's own URL and never loads the parser.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = JSON.stringify([
  config.cacheVersion ?? '',
  process.env.KESTROVA_SITE_URL ?? '',
  process.env.KESTROVA_WEB_BASE_URL ?? '',
]);
const idna = path.join(__dirname, 'src/platform/urlIdna.ts');
const parserDir = path.join(__dirname, 'node_modules/whatwg-url') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tr46' && platform !== 'web' && context.originModulePath.startsWith(parserDir))
    return { type: 'sourceFile', filePath: idna };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
