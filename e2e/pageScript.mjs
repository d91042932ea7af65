// The phone's page script in real Chromium: the download catcher (src/platform/downloadCatcher.ts)
// runs at document start in a demo page, with window.ReactNativeWebView recording what
// it posts, and the app's message reader (src/platform/pageMessages.ts) reads it back.
import { tsImport } from 'tsx/esm/api';

import { assert, waitUntil } from './harness.mjs';

const { PAGE_SCRIPT } = await tsImport('../src/platform/pageScript.ts', import.meta.url);
const { PAGE_FILE_LIMIT_BYTES } = await tsImport('../src/platform/downloadCatcher.ts', import.meta.url);
const { readPageMessage } = await tsImport('../src/platform/pageMessages.ts', import.meta.url);

/** Opens a demo page with the phone's page script; returns what it posts, read by the app. */
async function openWithPageScript(t) {
  const downloads = [];
  t.page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await t.context.addInitScript(() => {
    window.__posted = [];
    window.ReactNativeWebView = { postMessage: (data) => window.__posted.push(data) };
  });
  // As the library runs it: wrapped in a function (RNCWebView.callInjectedJavaScriptBeforeContentLoaded).
  await t.context.addInitScript({ content: `(function() {\n${PAGE_SCRIPT};\n})();` });
  await t.page.goto(`${t.siteUrl}hakkimizda.html`);
  const pageUrl = t.page.url();
  return {
    downloads,
    messages: () => t.page.evaluate(() => window.__posted.map((data) => data)),
    read: async () => (await t.page.evaluate(() => window.__posted)).map(readPageMessage).filter(Boolean),
    stayed: () => assert(t.page.url() === pageUrl, `the page navigated to ${t.page.url()}`),
  };
}

const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');
const PRICE_TEXT = 'Gram altın 3.150 ₺';

export const pageScriptScenarios = [
  {
    name: 'page-made file: a few bytes of a blob: or data: download reach the app, a cancelled click none',
    async run(t) {
      const page = await openWithPageScript(t);
      await t.page.evaluate((text) => {
        // A link in the page, its address revoked right after the click, as many pages do.
        const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
        const link = Object.assign(document.createElement('a'), { href: url, download: 'fiyatlar.txt' });
        document.body.append(link);
        link.click();
        URL.revokeObjectURL(url);
        link.remove();
      }, PRICE_TEXT);
      const [first] = await waitUntil(page.read, (read) => read.length === 1, { what: 'the blob download' });
      assert(
        JSON.stringify(first) ===
          JSON.stringify({
            type: 'download',
            name: 'fiyatlar.txt',
            mimeType: 'text/plain',
            size: Buffer.byteLength(PRICE_TEXT),
            status: 'ready',
            base64: base64(PRICE_TEXT),
          }),
        `the blob download read ${JSON.stringify(first)}`,
      );

      await t.page.evaluate(() => {
        // A link the page never adds, clicked by an event (FileSaver.js does this).
        const link = document.createElement('a');
        link.href = 'data:text/csv;base64,QWx0xLFuLDMxNTAK';
        link.download = '';
        link.dispatchEvent(new MouseEvent('click'));
        // A link whose click the page cancels itself: nothing is handed over.
        const cancelled = Object.assign(document.createElement('a'), {
          href: URL.createObjectURL(new Blob(['x'])),
          download: 'iptal.txt',
        });
        cancelled.addEventListener('click', (event) => event.preventDefault());
        document.body.append(cancelled);
        cancelled.click();
      });
      const read = await waitUntil(page.read, (all) => all.length >= 2, { what: 'the data: download' });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const all = await page.read();
      assert(all.length === 2, `expected two files, the page posted ${JSON.stringify(all.slice(1))}`);
      const second = read[1];
      assert(
        second.name === '' &&
          second.mimeType === 'text/csv' &&
          second.status === 'ready' &&
          second.base64 === 'QWx0xLFuLDMxNTAK',
        `the data: download read ${JSON.stringify(second)}`,
      );
      page.stayed();
      assert(page.downloads.length === 0, `the browser downloaded ${page.downloads.join(', ')}`);
    },
  },
  {
    name: 'page-made file: one byte over the 5 MB bound is refused without its bytes',
    async run(t) {
      const page = await openWithPageScript(t);
      await t.page.evaluate((limit) => {
        const url = URL.createObjectURL(new Blob([new Uint8Array(limit + 1)], { type: 'application/pdf' }));
        const link = Object.assign(document.createElement('a'), { href: url, download: 'liste.pdf' });
        link.click();
      }, PAGE_FILE_LIMIT_BYTES);
      const [message] = await waitUntil(page.read, (read) => read.length === 1, { what: 'the refusal' });
      assert(
        JSON.stringify(message) ===
          JSON.stringify({
            type: 'download',
            name: 'liste.pdf',
            mimeType: 'application/pdf',
            size: PAGE_FILE_LIMIT_BYTES + 1,
            status: 'tooLarge',
            base64: null,
          }),
        `the large file read ${JSON.stringify(message)}`,
      );
      const [raw] = await page.messages();
      assert(raw.length < 200, `the refusal carried ${raw.length} characters`);
      page.stayed();
      assert(page.downloads.length === 0, `the browser downloaded ${page.downloads.join(', ')}`);
    },
  },
];
