// One local HTTP server for the preview: the demo site at the origin's root and the
// app under its base path. Sharing one origin is what lets the app's web view see into
// the demo pages; the server adds a first script to each of them so that the web view
// listens to a page before any script of the page's own runs. With `app: false` it
// serves the demo site alone, as a site on another origin than the app's would be.
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import sirv from 'sirv';

export const MAINTENANCE_PATH = '/bakim';

/** A page that answers late: after `sn` seconds (12 unless asked, at most 600). */
export const SLOW_PATH = '/yavas';
const SLOW_DEFAULT_S = 12;
const SLOW_MAX_S = 600;

const SLOW_PAGE = (seconds) => `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Yavaş Sayfa · Kestrova</title>
    <link rel="stylesheet" href="/style.css" />
  </head>
  <body>
    <main>
      <h2>Yavaş Sayfa</h2>
      <p>Bu sayfa ${seconds} saniye sonra geldi.</p>
      <p><a href="/">← Fiyatlara dön</a></p>
    </main>
  </body>
</html>
`;

/** The delay a slow-page request asks for, in seconds. */
export function slowDelaySeconds(url) {
  const asked = new URL(url, 'http://localhost').searchParams.get('sn');
  const seconds = asked === null || asked.trim() === '' ? SLOW_DEFAULT_S : Number(asked);
  if (!Number.isFinite(seconds) || seconds < 0) return SLOW_DEFAULT_S;
  return Math.min(seconds, SLOW_MAX_S);
}

function sendSlow(req, res) {
  const seconds = slowDelaySeconds(req.url ?? '/');
  const timer = setTimeout(() => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : SLOW_PAGE(seconds));
  }, seconds * 1000);
  res.on('close', () => clearTimeout(timer)); // the browser gave up, or the server closes
}

/**
 * The first script of every demo page: it tells the app's web view that a new page is
 * starting, while the web view can still listen to it before its own scripts run
 * (FIRST_SCRIPT_EVENT in src/web/frameSession.ts). Outside the app's frame, or
 * from another origin than the app's, frameElement is null and it does nothing.
 */
export const FIRST_SCRIPT =
  '<script>try{frameElement&&frameElement.dispatchEvent(new Event("kestrova:page"))}catch(e){}</script>';

/** A page's HTML with the first script put before everything the page runs. */
export function withFirstScript(html) {
  const opening =
    /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  const index = opening ? opening.index + opening[0].length : 0;
  return `${html.slice(0, index)}${FIRST_SCRIPT}${html.slice(index)}`;
}

/**
 * The HTML file of the demo sites for a request path ('/' is index.html, '/a' is a.html),
 * or null when the path names no page; never a file outside the folders.
 */
function pageFile(siteDirs, path) {
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const names = decoded.endsWith('/')
    ? [`${decoded}index.html`]
    : extname(decoded) === ''
      ? [`${decoded}.html`, `${decoded}/index.html`]
      : [decoded];
  for (const dir of siteDirs) {
    const root = resolve(dir);
    for (const name of names) {
      if (extname(name) !== '.html') continue;
      const file = resolve(join(root, name));
      if (!file.startsWith(root + sep)) continue;
      if (existsSync(file) && statSync(file).isFile()) return file;
    }
  }
  return null;
}

async function sendPage(req, res, file) {
  const html = withFirstScript(await readFile(file, 'utf8'));
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Length': Buffer.byteLength(html),
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}

const MAINTENANCE_PAGE = `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bakımdayız · Kestrova</title>
    <style>
      body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #0c0f1a;
        color: #e8e6e3; font: 16px/1.5 system-ui, sans-serif; text-align: center; }
      h1 { color: #c9a227; font-size: 22px; }
    </style>
  </head>
  <body>
    <main>
      <h1>Bakımdayız</h1>
      <p>Bu sayfa kısa bir süre için hizmet dışı. Lütfen biraz sonra tekrar deneyin.</p>
    </main>
  </body>
</html>
`;

function sendMaintenance(req, res) {
  res.writeHead(503, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Retry-After': '120',
  });
  res.end(req.method === 'HEAD' ? undefined : MAINTENANCE_PAGE);
}

function notFound(req, res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : 'Sayfa bulunamadı.\n');
}

/** The path of a request URL, without its query. */
function pathOf(url) {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * Starts the server. basePath is the app's sub-path ("/app"), appDir its build; more
 * builds can be served under other paths (`apps`), and with none the site alone.
 * siteDirs are looked in in turn (the demo site, then any pages of the browser
 * scenarios). Resolves with the server and a close() that also ends open connections.
 */
export function startPreviewServer({
  port,
  host = '127.0.0.1',
  siteDir,
  siteDirs = [siteDir],
  appDir,
  basePath,
  apps = [],
}) {
  // dev: files are looked up on each request, so a rebuild or an edited demo page shows
  // up at the next reload; with etag the browser revalidates instead of caching blindly.
  const sites = siteDirs.map((dir) => sirv(dir, { dev: true, etag: true, extensions: ['html'] }));
  const mounts = [...(appDir ? [{ basePath, dir: appDir }] : []), ...apps].map((mount) => ({
    basePath: mount.basePath,
    serve: sirv(mount.dir, { dev: true, etag: true, single: true }),
  }));
  const site = (req, res, index = 0) => {
    if (index >= sites.length) notFound(req, res);
    else sites[index](req, res, () => site(req, res, index + 1));
  };

  const server = createServer((req, res) => {
    const path = pathOf(req.url ?? '/');
    if (path === MAINTENANCE_PATH || path === `${MAINTENANCE_PATH}/`) {
      sendMaintenance(req, res);
      return;
    }
    if (path === SLOW_PATH) {
      sendSlow(req, res);
      return;
    }
    const mount = mounts.find(({ basePath: base }) => path === base || path.startsWith(`${base}/`));
    if (mount) {
      const inner = req.url.slice(mount.basePath.length);
      req.url = inner.startsWith('/') ? inner : `/${inner}`;
      // The app's window keeps no link to the windows its pages open, whatever they load,
      // and they none to it: an outside page opened from it finds no opener to replace.
      res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      mount.serve(req, res, () => notFound(req, res));
      return;
    }
    const file = req.method === 'GET' || req.method === 'HEAD' ? pageFile(siteDirs, path) : null;
    if (file) {
      sendPage(req, res, file).catch(() => notFound(req, res));
      return;
    }
    site(req, res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({
        server,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
