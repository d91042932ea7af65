// Loaded first by scripts/bench.ts: the URL parser's host step as the phone bundles it
// (metro.config.js hands src/url/urlIdna.ts to whatwg-url as "tr46"), so the figures
// are those of the phone's decision.
import Module from 'node:module';
import { join } from 'node:path';

const idna = join(__dirname, '../src/url/urlIdna.ts');
const parserDir = join(__dirname, '../node_modules/whatwg-url/');
type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = (request, parent, ...rest) =>
  request === 'tr46' && parent?.filename?.startsWith(parserDir) ? idna : resolve(request, parent, ...rest);
