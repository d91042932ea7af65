// The Android manifests of the app's libraries, as Gradle merges them into the app's:
// every package the app depends on (dependencies, followed through theirs) that has an
// android/src/main/AndroidManifest.xml. Libraries that Gradle fetches from Maven when it
// builds (androidx and the like) are not in node_modules and cannot be read here.
const fs = require('node:fs');
const path = require('node:path');

const LIBRARY_MANIFEST = 'android/src/main/AndroidManifest.xml';

/** The folder of package `name` as Node resolves it from `fromDir`, or null. */
function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

const readPackage = (dir) => JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));

/** [{ name, file }] for each library of the app at appDir with an Android manifest, by name. */
function libraryManifests(appDir) {
  const seen = new Set();
  const found = [];
  const visit = (dir) => {
    const pkg = readPackage(dir);
    const names = Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies });
    for (const name of names) {
      const child = packageDir(name, dir);
      if (child === null || seen.has(child)) continue;
      seen.add(child);
      const file = path.join(child, LIBRARY_MANIFEST);
      if (fs.existsSync(file)) found.push({ name, file });
      visit(child);
    }
  };
  visit(fs.realpathSync(appDir));
  return found.sort((a, b) => a.name.localeCompare(b.name));
}

module.exports = { LIBRARY_MANIFEST, libraryManifests };
