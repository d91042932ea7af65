// Prints how long the link decision takes (it runs on the UI thread for every
// navigation, and must answer well inside the web view's wait) and how much memory
// a screen model holds. Run: npm run bench
import { buildSiteConfig } from '../src/app/siteUrl';
import { planNavigation } from '../src/screens/webview_screen/routing';
import { makeScreen } from '../src/screens/webview_screen/testing';

const site = buildSiteConfig('https://kestrova.com/');
const urls = [
  'https://kestrova.com/fiyatlar?tur=gram',
  'https://www.kestrova.com/',
  'tel:+905551112233',
  'https://wa.me/905551112233',
  'https://www.instagram.com/kestrova',
  'https://example.org/sayfa',
  'javascript:void(0)',
  'https://evil.com/@kestrova.com',
];

function time(label: string, n: number, fn: () => void) {
  for (let i = 0; i < 1000; i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < n; i++) fn();
  const ns = Number(process.hrtime.bigint() - start) / n;
  console.log(`${label.padEnd(40)} ${(ns / 1000).toFixed(2)} µs/op`);
}

for (const url of urls)
  time(`decide ${url.slice(0, 32)}`, 20000, () => planNavigation(url, site.internalHosts));

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
gc();
const before = process.memoryUsage().heapUsed;
const models = Array.from({ length: 1000 }, () => makeScreen().model);
gc();
const after = process.memoryUsage().heapUsed;
console.log(
  `${'screen model (with fakes), heap'.padEnd(40)} ${((after - before) / models.length / 1024).toFixed(1)} KiB each`,
);
