// Prints how long the link decision takes (it runs on the UI thread for every navigation,
// and must answer well inside the web view's wait), for ordinary links and for a realistic
// mix (site pages, hand-overs, intent: links, international and malformed hosts) against
// one Node URL parse of the same links, the p99 of single calls, the hand-over's own parse,
// hostile shapes, and how much memory a screen model holds. `npm run bench` runs it, again
// under --jitless (closer to a phone's interpreter), then scripts/bench-sizes.mjs (the
// Hermes bundle and the fonts) and scripts/bench-web.mjs; each prints its aims as "AIM …".
import './bench-phone';

import { appVersionOf } from '../src/config/appVersion';
import { buildSiteConfig } from '../src/config/siteUrl';
import { planHandover, planNavigation } from '../src/links/routing';
import { NavigationDecision } from '../src/platform/contracts';
import { makeScreen } from '../src/testing/webViewScreen';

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

/**
 * What a page's taps and scripts send, in about the shares a shop's site sees: mostly its own
 * pages (with queries and fragments), then messaging, social and map links, outside pages,
 * phone schemes, intent: links; about 4 % with hosts that need the full host parse
 * (international ones in punycode, an address, a malformed one), and scripts.
 */
const sitePaths = [
  '/',
  '/fiyatlar',
  '/fiyatlar?tur=gram&birim=TRY',
  '/hakkimizda#iletisim',
  '/urunler/bilezik-22-ayar?renk=sari&sira=2',
  '/kampanyalar/yilbasi?utm_source=instagram&utm_medium=story',
  '/iletisim.html',
  '/blog/2026/01/altin-yorum',
];
const realistic = [
  ...Array.from(
    { length: 64 },
    (_, i) => `https://${i % 3 === 0 ? 'www.' : ''}kestrova.com${sitePaths[i % sitePaths.length]}`,
  ),
  'https://wa.me/905551112233?text=Merhaba%2C%20fiyat%20bilgisi',
  'https://api.whatsapp.com/send?phone=905551112233',
  'https://www.instagram.com/kestrova/',
  'https://www.facebook.com/kestrova',
  'https://maps.google.com/?q=Kestrova+Kuyumculuk',
  'https://play.google.com/store/apps/details?id=com.kestrova.app',
  'https://t.me/kestrova',
  'https://www.youtube.com/watch?v=abc123',
  'https://example.org/sayfa?a=1&b=2',
  'https://www.google.com/search?q=gram+alt%C4%B1n',
  'https://tr.wikipedia.org/wiki/Alt%C4%B1n',
  'https://www.tcmb.gov.tr/kurlar/today.xml',
  'https://evil.com/@kestrova.com',
  'https://kestrova.com.evil.com/',
  'tel:+905551112233',
  'mailto:info@kestrova.com?subject=Fiyat',
  'sms:+905551112233',
  'geo:41.0082,28.9784?q=Kestrova',
  'whatsapp://send?phone=905551112233',
  'intent://send?phone=905551112233#Intent;scheme=whatsapp;package=com.whatsapp;end',
  'intent://maps.google.com/?q=Kestrova#Intent;scheme=https;package=com.google.android.apps.maps;S.browser_fallback_url=https%3A%2F%2Fmaps.google.com%2F;end',
  'intent://kestrova.com/fiyatlar#Intent;scheme=https;end',
  'https://xn--kestrva-e1a.com/',
  'https://xn--bcher-kva.example/kitap',
  'https://192.168.1.1/',
  'https://kes%74rova.com/',
  'javascript:void(0)',
  'about:blank',
  'data:text/html,<p>merhaba</p>',
  'http://kestrova.com/fiyatlar',
  'https://[::1]/',
  'https://a..b/',
];
/** The mix's cancelled links that are handed over, with the kind of hand-over each was given. */
const handovers = realistic.flatMap((url) => {
  const plan = planNavigation(url, site.internalHosts);
  return plan.decision === NavigationDecision.cancel && plan.handover !== null ? [url] : [];
});
/** The hand-over's own work: the plan of what is launched, with the link's one full parse. */
const handOver = (url: string) => {
  const plan = planNavigation(url, site.internalHosts);
  return plan.decision === NavigationDecision.cancel && plan.handover !== null
    ? planHandover(plan.url, plan.handover, site.internalHosts)
    : null;
};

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

/** Nanoseconds of each single call of fn on each link, the links taken in turn, many rounds. */
function singleCalls(fn: (url: string) => unknown, links: readonly string[], rounds: number): number[] {
  for (let r = 0; r < 20; r++) for (const url of links) fn(url); // warm-up
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const url of links) {
      const start = process.hrtime.bigint();
      fn(url);
      out.push(Number(process.hrtime.bigint() - start));
    }
  }
  return out;
}

/** Nanoseconds per call of fn over the whole mix, averaged over the mix, for many rounds. */
function perMix(fn: (url: string) => unknown, links: readonly string[], rounds: number): number[] {
  return samples(
    () => {
      for (const url of links) fn(url);
    },
    1,
    rounds,
  ).map((ns) => ns / links.length);
}

/** Prints an aim: what it is, the figure against its bound, and met or not met. */
export function aim(label: string, figure: string, met: boolean): void {
  console.log(`AIM ${label.padEnd(60)} ${figure.padEnd(24)} ${met ? 'met' : 'NOT MET'}`);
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
  benchRealistic(jitless);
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

function benchRealistic(jitless: boolean) {
  const mode = jitless ? ' (--jitless)' : '';
  const rounds = jitless ? 60 : 400;
  const decide1 = (url: string) => decide(url);
  const parse1 = (url: string) => new URL(url);
  const mixDecision = quantile(perMix(decide1, realistic, rounds), 0.5);
  const mixParse = quantile(perMix(parse1, realistic, rounds), 0.5);
  const single = singleCalls(decide1, realistic, rounds);
  const [p50, p99, max] = [quantile(single, 0.5), quantile(single, 0.99), Math.max(...single)];
  const handover = quantile(perMix(handOver, handovers, rounds), 0.5);
  const handoverSingle = quantile(singleCalls(handOver, handovers, rounds), 0.99);
  line(`realistic mix (${realistic.length} links): decision per link${mode}`, us(mixDecision));
  line(`realistic mix: one Node URL parse per link${mode}`, us(mixParse));
  line(`realistic mix: single calls, median / p99 / max${mode}`, `${us(p50)} / ${us(p99)} / ${us(max)}`);
  line(
    `hand-over (decision and plan) of the ${handovers.length} handed-over links, per link${mode}`,
    us(handover),
  );
  line(`hand-over (decision and plan), p99 of single calls${mode}`, us(handoverSingle));
  const ratio = mixDecision / mixParse;
  aim(`link decision, realistic mix / one Node URL parse${mode}`, `${ratio.toFixed(2)}× (≤ 2×)`, ratio <= 2);
  if (jitless) aim('link decision, p99 of single calls (--jitless)', `${us(p99)} (< 50 µs)`, p99 < 50_000);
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
