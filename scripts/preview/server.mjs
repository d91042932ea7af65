// One local HTTP server for the preview: the demo site at the origin's root and the
// app under its base path. Sharing one origin is what lets the app's web view see into
// the demo pages.
import { createServer } from 'node:http';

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
 * Starts the server. basePath is the app's sub-path ("/app"). Resolves with the
 * server and a close() that also ends open connections.
 */
export function startPreviewServer({ port, host = '127.0.0.1', siteDir, appDir, basePath }) {
  // dev: files are looked up on each request, so a rebuild or an edited demo page shows
  // up at the next reload; with etag the browser revalidates instead of caching blindly.
  const site = sirv(siteDir, { dev: true, etag: true, extensions: ['html'] });
  const app = sirv(appDir, { dev: true, etag: true, single: true });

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
    if (path === basePath || path.startsWith(`${basePath}/`)) {
      const inner = req.url.slice(basePath.length);
      req.url = inner.startsWith('/') ? inner : `/${inner}`;
      app(req, res, () => notFound(req, res));
      return;
    }
    site(req, res, () => notFound(req, res));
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
