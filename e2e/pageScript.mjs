// The phone's page script (src/platform/page/pageScript.ts) in real Chromium, which Android's
// web view is: `node --import tsx e2e/pageScript.mjs` (part of `npm test`). A page of
// forms and scrolling boxes is served from one origin, an outside server from another;
// the script runs at document start in the main frame only, as the web view runs it,
// and `window.ReactNativeWebView.postMessage` hands its messages to this runner, which
// answers as the app would. Prints PASS or FAIL per case; exits non-zero if any failed.
import { createServer } from 'node:http';

import { PAGE_FILE_LIMIT_BYTES } from '../src/platform/page/downloadCatcher.ts';
import { formAnswerScript } from '../src/platform/page/formGuard.ts';
import { readPageMessage } from '../src/platform/page/pageMessages.ts';
import { DOCUMENT_START_SCRIPT } from '../src/platform/page/pageScript.ts';

import { VIEWPORT, assert, launchBrowser, sleep, waitUntil } from './harness.mjs';

/** A server that records every request but the favicon, and answers with a small page. */
function recordingServer(pages) {
  const requests = [];
  const server = createServer((request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      if (path === '/favicon.ico') return response.writeHead(404).end();
      requests.push({ method: request.method, path, body: Buffer.concat(chunks).toString() });
      const page = pages[path.split('?')[0]];
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(page ?? `<!doctype html><title>arrived</title><h1>${request.method} ${path}</h1>`);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, requests, close: () => server.close() });
    }),
  );
}

const formsPage = (outside) => `<!doctype html>
<meta name="viewport" content="width=device-width">
<title>forms</title>
<form id="post-out" method="post" action="${outside}/pay">
  <input name="amount" value="5"><input name="card" value="4111">
  <button id="pay" name="via" value="button">Öde</button>
</form>
<form id="get-out" action="${outside}/search"><input name="q" value="altın fiyatı"></form>
<form id="script-out" method="post" action="${outside}/script"><input name="n" value="1"></form>
<form id="override" method="get" action="/own">
  <input name="k" value="v">
  <button id="override-button" name="b" value="x" formaction="${outside}/override" formmethod="post">Git</button>
</form>
<form id="own" method="post" action="/own-post"><input name="k" value="v"><button id="own-button">Gönder</button></form>
<form id="ajax" method="post" action="${outside}/ajax"><button id="ajax-button">Ajax</button></form>
<form id="framed" method="post" action="${outside}/framed" target="embed"><input name="f" value="1"></form>
<form id="scripted" action="javascript:void(document.title='ran')"><button id="scripted-button">Betik</button></form>
<iframe name="embed" src="about:blank"></iframe>
<script>
  document.getElementById('ajax').addEventListener('submit', function (event) { event.preventDefault(); });
</script>`;

const scrollPage = `<!doctype html>
<meta name="viewport" content="width=device-width">
<title>scroll</title>
<style>
  body { margin: 0; }
  #box { height: 120px; overflow-y: auto; }
  #box div { height: 1000px; }
  #map { height: 120px; background: #ccc; }
  #tall { height: 3000px; }
</style>
<div id="plain" style="height: 120px">fiyatlar</div>
<div id="box"><div>tablo</div></div>
<div id="map" data-no-pull-refresh><span id="map-inner">harita</span></div>
<div id="tall"></div>`;

async function main() {
  const outside = await recordingServer({});
  const site = await recordingServer({ '/': formsPage(outside.origin), '/scroll': scrollPage });
  const browser = await launchBrowser();
  const failures = [];
  try {
    let messages = [];
    let context = null;
    let page = null;
    // A browser context of its own for each case: the page before may still be leaving.
    const open = async (path = '/') => {
      await context?.close();
      context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
      context.setDefaultTimeout(5000);
      await context.exposeFunction('__recordPageMessage', (data) => {
        messages.push(readPageMessage(data));
      });
      // The web view's bridge object, then the script at document start, main frame only.
      await context.addInitScript(
        `if (window === window.top) {
          window.ReactNativeWebView = { postMessage: function (data) { window.__recordPageMessage(data); } };
          (function () {\n${DOCUMENT_START_SCRIPT}\n})();
        }`,
      );
      page = await context.newPage();
      await page.goto(`${site.origin}${path}`);
      messages = [];
      outside.requests.length = 0;
      site.requests.length = 0;
    };
    const submissions = () => messages.filter((m) => m?.type === 'formSubmit');
    const asked = () => waitUntil(submissions, (list) => list.length === 1, { what: 'the question' });
    /** Nothing reached the outside server and the page is still the forms page. */
    const stayed = async () => {
      await sleep(300);
      assert(outside.requests.length === 0, `the outside got ${JSON.stringify(outside.requests)}`);
      assert(page.url() === `${site.origin}/`, `the page went to ${page.url()}`);
    };
    const arrived = (server, what) =>
      waitUntil(
        () => server.requests,
        (list) => list.length > 0,
        { what },
      ).then((list) => list[0]);
    const answer = (id, verdict) => page.evaluate(formAnswerScript(id, verdict));

    const files = () => messages.filter((m) => m?.type === 'download');
    /** Opens a page, and records what the browser itself downloads (nothing, if caught). */
    const openForFiles = async () => {
      await open('/dosyalar');
      const downloaded = [];
      page.on('download', (download) => downloaded.push(download.suggestedFilename()));
      return downloaded;
    };
    const PRICE_TEXT = 'Gram altın 3.150 ₺';

    const cases = [
      [
        'a POST to an outside host is held and asked; dropped, nothing is sent and the page stays',
        async () => {
          await open();
          await page.click('#pay');
          await stayed();
          const [question] = await asked();
          assert(question.url === `${outside.origin}/pay`, `asked ${question.url}`);
          await answer(question.id, { kind: 'drop' });
          await answer(question.id, { kind: 'send' }); // a second answer finds nothing held
          await stayed();
        },
      ],
      [
        'allowed, the held POST goes as it was, body and button included',
        async () => {
          await open();
          await page.click('#pay');
          const [question] = await asked();
          await answer(question.id, { kind: 'send' });
          const request = await arrived(outside, 'the POST');
          assert(request.method === 'POST' && request.path === '/pay', JSON.stringify(request));
          assert(request.body === 'amount=5&card=4111&via=button', `body ${request.body}`);
        },
      ],
      [
        'a GET by requestSubmit is asked with its query',
        async () => {
          await open();
          await page.evaluate(() => document.getElementById('get-out').requestSubmit());
          const [question] = await asked();
          assert(
            question.url === `${outside.origin}/search?q=alt%C4%B1n+fiyat%C4%B1`,
            `asked ${question.url}`,
          );
          await stayed();
          await answer(question.id, { kind: 'send' });
          const request = await arrived(outside, 'the GET');
          assert(request.path === '/search?q=alt%C4%B1n+fiyat%C4%B1', JSON.stringify(request));
        },
      ],
      [
        'form.submit() is held too; sent elsewhere, the body goes to the URL the app gave',
        async () => {
          await open();
          await page.evaluate(() => document.getElementById('script-out').submit());
          const [question] = await asked();
          assert(question.url === `${outside.origin}/script`, `asked ${question.url}`);
          await stayed();
          await answer(question.id, { kind: 'sendTo', url: `${outside.origin}/elsewhere` });
          const request = await arrived(outside, 'the POST');
          assert(request.method === 'POST' && request.path === '/elsewhere', JSON.stringify(request));
          assert(request.body === 'n=1', `body ${request.body}`);
        },
      ],
      [
        "a button's formaction and formmethod to an outside host are asked and kept",
        async () => {
          await open();
          await page.click('#override-button');
          const [question] = await asked();
          assert(question.url === `${outside.origin}/override`, `asked ${question.url}`);
          await stayed();
          // The form as the answer leaves it, read before the page goes.
          const form = await page.evaluate(`(function () {
            ${formAnswerScript(question.id, { kind: 'send' })}
            var f = document.getElementById('override');
            return [f.getAttribute('action'), f.getAttribute('method'), f.elements.length];
          })()`);
          assert(JSON.stringify(form) === '["/own","get",2]', `the form was left as ${form}`);
          const request = await arrived(outside, 'the POST');
          assert(request.method === 'POST' && request.body === 'k=v&b=x', JSON.stringify(request));
        },
      ],
      [
        "left alone: the page's own origin, a cancelled submission, a frame's target, a javascript: action",
        async () => {
          await open();
          await page.click('#ajax-button');
          await page.evaluate(() => document.getElementById('framed').submit());
          await arrived(outside, 'the framed POST');
          await page.click('#scripted-button');
          await waitUntil(
            () => page.title(),
            (title) => title === 'ran',
            { what: 'the script action' },
          );
          await page.click('#own-button');
          const own = await arrived(site, 'the own POST');
          assert(own.method === 'POST' && own.path === '/own-post', JSON.stringify(own));
          assert(submissions().length === 0, `asked ${JSON.stringify(submissions())}`);
          assert(
            outside.requests.length === 1 && outside.requests[0].path === '/framed',
            JSON.stringify(outside.requests),
          );
        },
      ],
      [
        'the pull-down word: at the top only where everything under the finger is at its top',
        async () => {
          await open('/scroll');
          const said = async (selector) => {
            messages = [];
            const box = await page.locator(selector).boundingBox();
            await page.touchscreen.tap(box.x + 10, box.y + 10);
            const [word] = await waitUntil(
              () => messages.filter((m) => m?.type === 'pullDown'),
              (list) => list.length === 1,
              { what: `the word for ${selector}` },
            );
            return word.atTop;
          };
          const seen = [];
          seen.push(await said('#plain'), await said('#box'));
          await page.evaluate(() => (document.getElementById('box').scrollTop = 50));
          seen.push(await said('#box'), await said('#plain'), await said('#map-inner'));
          await page.evaluate(() => window.scrollTo(0, 60));
          await page.evaluate(() => (document.getElementById('box').scrollTop = 0));
          seen.push(await said('#box'));
          const expected = [true, true, false, true, false, false];
          assert(JSON.stringify(seen) === JSON.stringify(expected), `said ${seen}, not ${expected}`);
        },
      ],
      [
        'a page-made file of a few bytes (blob: revoked at once, data: by an event) reaches the app; a cancelled click none',
        async () => {
          const downloaded = await openForFiles();
          await page.evaluate((text) => {
            // A link in the page, its address revoked right after the click, as many pages do.
            const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
            const link = Object.assign(document.createElement('a'), { href: url, download: 'fiyatlar.txt' });
            document.body.append(link);
            link.click();
            URL.revokeObjectURL(url);
            link.remove();
            // A link the page never adds, clicked by an event (FileSaver.js does this).
            const data = document.createElement('a');
            data.href = 'data:text/csv;base64,QWx0xLFuLDMxNTAK';
            data.download = '';
            data.dispatchEvent(new MouseEvent('click'));
            // A link whose click the page cancels itself: nothing is handed over.
            const cancelled = Object.assign(document.createElement('a'), {
              href: URL.createObjectURL(new Blob(['x'])),
              download: 'iptal.txt',
            });
            cancelled.addEventListener('click', (event) => event.preventDefault());
            document.body.append(cancelled);
            cancelled.click();
          }, PRICE_TEXT);
          await waitUntil(files, (list) => list.length === 2, { what: 'the two files' });
          await sleep(300);
          const expected = [
            {
              type: 'download',
              name: 'fiyatlar.txt',
              mimeType: 'text/plain',
              size: Buffer.byteLength(PRICE_TEXT),
              status: 'ready',
              base64: Buffer.from(PRICE_TEXT).toString('base64'),
            },
            {
              type: 'download',
              name: '',
              mimeType: 'text/csv',
              size: 12,
              status: 'ready',
              base64: 'QWx0xLFuLDMxNTAK',
            },
          ];
          assert(JSON.stringify(files()) === JSON.stringify(expected), `posted ${JSON.stringify(files())}`);
          assert(page.url() === `${site.origin}/dosyalar`, `the page went to ${page.url()}`);
          assert(downloaded.length === 0, `the browser downloaded ${downloaded.join(', ')}`);
        },
      ],
      [
        'a page-made file one byte over the 5 MB bound is refused without its bytes',
        async () => {
          const downloaded = await openForFiles();
          await page.evaluate((limit) => {
            const url = URL.createObjectURL(
              new Blob([new Uint8Array(limit + 1)], { type: 'application/pdf' }),
            );
            Object.assign(document.createElement('a'), { href: url, download: 'liste.pdf' }).click();
          }, PAGE_FILE_LIMIT_BYTES);
          const [refusal] = await waitUntil(files, (list) => list.length === 1, { what: 'the refusal' });
          const expected = {
            type: 'download',
            name: 'liste.pdf',
            mimeType: 'application/pdf',
            size: PAGE_FILE_LIMIT_BYTES + 1,
            status: 'tooLarge',
            base64: null,
          };
          assert(JSON.stringify(refusal) === JSON.stringify(expected), `posted ${JSON.stringify(refusal)}`);
          assert(downloaded.length === 0, `the browser downloaded ${downloaded.join(', ')}`);
        },
      ],
    ];
    for (const [name, run] of cases) {
      try {
        await run();
        console.log(`PASS ${name}`);
      } catch (error) {
        failures.push(name);
        console.log(`FAIL ${name}\n     ${String(error?.message ?? error).split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    site.close();
    outside.close();
  }
  if (failures.length > 0) {
    console.log(`${failures.length} failed`);
    process.exit(1);
  }
}

await main();
