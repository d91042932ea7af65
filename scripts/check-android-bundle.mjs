// Checks the Android export (`expo export --platform android --source-maps`) in dist/android:
// Hermes bytecode was written, and no module of the "tr46" package is in it. The phone's
// URL parser gets src/url/urlIdna.ts in its place (metro.config.js); tr46's mapping
// table alone is about 380 KB of the bundle. The source map names every module bundled,
// which the bytecode does not show.
import fs from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? 'dist/android';

function filesUnder(root) {
  return fs
    .readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Module paths of a source map that belong to the tr46 package. */
export function tr46Sources(map) {
  return (map.sources ?? []).filter((source) => /(^|[\\/])tr46[\\/]/.test(source));
}

function main() {
  const files = filesUnder(dir);
  const bytecode = files.filter((file) => file.endsWith('.hbc'));
  const maps = files.filter((file) => file.endsWith('.hbc.map') || file.endsWith('.js.map'));
  const problems = [];
  if (bytecode.length === 0) problems.push('the export wrote no Hermes bytecode (.hbc)');
  if (maps.length === 0) problems.push('the export wrote no source map (run it with --source-maps)');
  for (const file of maps) {
    const found = tr46Sources(JSON.parse(fs.readFileSync(file, 'utf8')));
    if (found.length > 0)
      problems.push(`${file} bundles tr46 (${found.join(', ')}): metro.config.js did not swap it`);
  }
  for (const file of bytecode) console.log(`Hermes bundle: ${file} (${fs.statSync(file).size} bytes)`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`Android bundle: ${problem}`);
    process.exit(1);
  }
  console.log(`Android bundle: no tr46 module in ${maps.length} source map(s)`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
