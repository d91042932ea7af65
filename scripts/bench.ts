// Prints how long the link decision takes (it runs on the UI thread for every navigation,
// and must answer well inside the web view's wait), for ordinary links against one Node
// URL parse of the same links and for hostile shapes, and how much memory a screen model
// holds. `npm run bench` runs it, again under --jitless (closer to a phone's interpreter),
// then scripts/bench-sizes.mjs (the Hermes bundle and the fonts).
import './bench-phone';

import { appVersionOf } from '../src/config/appVersion';
import { buildSiteConfig } from '../src/config/siteUrl';
import { planNavigation } from '../src/screens/webview_screen/routing';
import { makeScreen } from '../src/screens/webview_screen/testing';

const site = buildSiteConfig('https://kestrova.com/', appVersionOf('1.0.0'));
const decide = (url: string) => planNavigation(url, site.internalHosts);

// Links as the Android web view hands them over: canonical ASCII.
const ordinary = [
  'https://kestrova.com/fiyatlar?tur=gram',
  'https://www.kestrova.com/',
  'https://kestrova.com/hakkimizda#iletisim',
  'tel:+905551112233',
  'mailto:info@kestrova.com',
  'https://wa.me/905551112233?text=Merhaba',
  'https://www.instagram.com/kestrova/',
  'https://maps.google.com/?q=Kestrova+Kuyumculuk',
  'https://example.org/sayfa?a=1&b=2',
  'javascript:void(0)',
  'https://evil.com/@kestrova.com',
  'about:blank',
];

const MB2 = 2 * 1024 * 1024;
const hostile: [string, string][] = [
  ['2 MB query', `https://kestrova.com/?q=${'a'.repeat(MB2)}`],
  ['2 MB user info', `https://${'a'.repeat(MB2)}@kestrova.com/`],
  ['100 KB of host labels', `https://${'a.'.repeat(51_200)}kestrova.com/`],
  ['long punycode host (73 KB)', `https://xn--${'a'.repeat(73_000)}.com/`],
  [
    'punycode host of 253',
    `https://${Array.from({ length: 4 }, () => `xn--${'a'.repeat(59)}`).join('.')}.c/`,
  ],
  ['many "@" (100 KB)', `https://${'a@'.repeat(51_200)}kestrova.com/`],
  ['2 MB of leading spaces', `${' '.repeat(MB2)}https://kestrova.com/`],
];
// Hosts that go through the full host parse: punycode hosts, as the web view hands IDN
// links over, and Unicode ones, which it never does (the phone's parser refuses them).
const nonCanonical: [string, string][] = [
  ['IDN host in punycode', 'https://xn--kestrva-e1a.com/'],
  [
    'punycode host of 253, valid',
    `https://${Array.from({ length: 4 }, () => `xn--${'bcher-kva'.padEnd(58, 'a')}`).join('.')}.c/`,
  ],
  ['IPv4 host', 'http://192.168.1.1/'],
  ['Unicode host with tabs', 'https://kes\ttröva.ｃｏｍ/'],
  ['Unicode host of 256', `https://${'ü.'.repeat(128)}/`],
];

/** Nanoseconds per call of fn, averaged over a batch, for many batches. */
function samples(fn: () => void, batch: number, count: number): number[] {
  for (let i = 0; i < batch * 10; i++) fn(); // warm-up
  const out: number[] = [];
  for (let s = 0; s < count; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) fn();
    out.push(Number(process.hrtime.bigint() - start) / batch);
  }
  return out;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const us = (ns: number) => `${(ns / 1000).toFixed(3)} µs`;
const line = (label: string, value: string) => console.log(`${label.padEnd(52)} ${value}`);

function benchDecision(jitless: boolean) {
  const mode = jitless ? ' (--jitless)' : '';
  const batch = jitless ? 20 : 200;
  const perUrl = (fn: (url: string) => unknown) =>
    ordinary.flatMap((url) => samples(() => fn(url), batch, jitless ? 40 : 100));
  const decisions = perUrl(decide);
  const parses = perUrl((url) => new URL(url));
  const [p50, p99, parse50] = [quantile(decisions, 0.5), quantile(decisions, 0.99), quantile(parses, 0.5)];
  line(`ordinary link decision, median${mode}`, us(p50));
  line(`ordinary link decision, p99${mode}`, us(p99));
  line(`one Node URL parse of the same links, median${mode}`, us(parse50));
  line(`decision / Node URL parse${mode}`, `${(p50 / parse50).toFixed(2)}×`);
  let worst: [string, number] = ['', 0];
  for (const [name, url] of hostile) {
    const ns = quantile(
      samples(() => decide(url), 2, 15),
      0.5,
    );
    line(`  hostile: ${name}${mode}`, `${us(ns)} (${(ns / p50).toFixed(1)}× ordinary)`);
    if (ns > worst[1]) worst = [name, ns];
  }
  line(
    `worst hostile decision${mode}`,
    `${us(worst[1])}: ${worst[0]}, ${(worst[1] / p50).toFixed(1)}× ordinary`,
  );
  for (const [name, url] of nonCanonical) {
    const ns = quantile(
      samples(() => decide(url), 20, 30),
      0.5,
    );
    line(`  full host parse: ${name}${mode}`, `${us(ns)} (${(ns / p50).toFixed(1)}× ordinary)`);
  }
}

function benchMemory() {
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  gc();
  const before = process.memoryUsage().heapUsed;
  const models = Array.from({ length: 1000 }, () => makeScreen().model);
  gc();
  const after = process.memoryUsage().heapUsed;
  line('screen model (with fakes), heap', `${((after - before) / models.length / 1024).toFixed(1)} KiB each`);
}

const jitless = process.execArgv.includes('--jitless');
benchDecision(jitless);
if (!jitless) benchMemory();
