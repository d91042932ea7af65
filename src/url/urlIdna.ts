// The international-domain step of the URL parser on the phone, in place of tr46's full
// mapping (metro.config.js hands this module to whatwg-url as "tr46" on Android).
//
// The Android web view hands over canonical URLs: their hosts are already lower-case ASCII,
// international names written in punycode ("xn--" labels). So a host of ASCII alone is
// decided here exactly as tr46's toASCII decides it (with the options the URL parser
// passes): lower-cased, each "xn--" label decoded and checked by tr46's own rules and data
// (scripts/gen-idna-data.mjs takes the data from the installed tr46). A host holding any
// other character, which the web view never hands over, is refused: the parse fails, so the
// link is cancelled and nothing is launched.
import * as punycode from 'punycode/';

import { EXPRESSIONS, RUNS, SET_CHARS, SETS, VALID_BIT } from './urlIdnaData';

/** The options whatwg-url passes for a URL's host; any stricter ones are refused. */
export interface ToAsciiOptions {
  readonly checkHyphens?: boolean;
  readonly checkBidi?: boolean;
  readonly checkJoiners?: boolean;
  readonly useSTD3ASCIIRules?: boolean;
  readonly transitionalProcessing?: boolean;
  readonly verifyDNSLength?: boolean;
  readonly ignoreInvalidPunycode?: boolean;
}

const URL_HOST_OPTIONS: Required<ToAsciiOptions> = {
  checkHyphens: false,
  checkBidi: true,
  checkJoiners: true,
  useSTD3ASCIIRules: false,
  transitionalProcessing: false,
  verifyDNSLength: false,
  ignoreInvalidPunycode: false,
};

/** The runs scripts/gen-idna-data.mjs writes, as run starts and their membership masks. */
export function decodeRuns(runs: string): { starts: number[]; masks: number[] } {
  const starts: number[] = [];
  const masks: number[] = [];
  let next = 0;
  for (const [, set = '', length = ''] of runs.matchAll(/([^0-9a-z])([0-9a-z]*)/g)) {
    starts.push(next);
    masks.push(SETS[SET_CHARS.indexOf(set)] ?? 0);
    next += (length === '' ? 0 : parseInt(length, 36)) + 1;
  }
  return { starts, masks };
}

const hex = (cp: number) => `\\u{${cp.toString(16)}}`;

type Rules = { readonly [K in keyof typeof EXPRESSIONS]: RegExp } & {
  readonly starts: number[];
  readonly masks: number[];
};
let rules: Rules | null = null;

/** tr46's expressions and statuses, built the first time a punycode label is read. */
export function loadRules(): Rules {
  if (rules) return rules;
  const { starts, masks } = decodeRuns(RUNS);
  const classOf = (bit: number) => {
    let body = '';
    for (let i = 0; i < starts.length; i++) {
      if (!((masks[i] ?? 0) & (1 << bit))) continue;
      const start = starts[i] ?? 0;
      let end = (starts[i + 1] ?? 0x110000) - 1;
      while (i + 1 < starts.length && (masks[i + 1] ?? 0) & (1 << bit))
        end = (starts[++i + 1] ?? 0x110000) - 1;
      body += end > start ? `${hex(start)}-${hex(end)}` : hex(start);
    }
    return `[${body}]`;
  };
  const built: Record<string, unknown> = { starts, masks };
  for (const [name, template] of Object.entries(EXPRESSIONS))
    built[name] = new RegExp(
      template.replace(/@(\d+)/g, (_, bit: string) => classOf(Number(bit))),
      'u',
    );
  rules = built as Rules;
  return rules;
}

/** Whether a code point's status is valid or deviation. */
export function isValidOrDeviation(r: Rules, cp: number): boolean {
  // The last run starting at or before cp.
  let low = 0;
  let high = r.starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((r.starts[mid] ?? 0) <= cp) low = mid;
    else high = mid - 1;
  }
  return ((r.masks[low] ?? 0) & (1 << VALID_BIT)) !== 0;
}

const NON_ASCII = /[^\x00-\x7F]/;

function decodePunycode(label: string): string | null {
  try {
    return punycode.decode(label.slice(4));
  } catch {
    return null;
  }
}

/** tr46's label validation, for the non-strict options a URL's host is read with. */
function isValidLabel(label: string, isBidi: boolean, r: Rules): boolean {
  if (label.length === 0) return true;
  if (label.normalize('NFC') !== label) return false;
  const codePoints = Array.from(label);
  if (label.startsWith('xn--') || label.includes('.')) return false;
  if (r.combiningMarks.test(codePoints[0] ?? '')) return false;
  for (const ch of codePoints) if (!isValidOrDeviation(r, ch.codePointAt(0) ?? 0)) return false;

  // Joiners (RFC 5892 appendix A).
  let last = 0;
  for (const [i, ch] of codePoints.entries()) {
    if (ch !== '\u200C' && ch !== '\u200D') continue;
    if (i > 0) {
      if (r.combiningClassVirama.test(codePoints[i - 1] ?? '')) continue;
      if (ch === '\u200C') {
        const next = codePoints.indexOf('\u200C', i + 1);
        const around = next < 0 ? codePoints.slice(last) : codePoints.slice(last, next);
        if (r.validZWNJ.test(around.join(''))) {
          last = i + 1;
          continue;
        }
      }
    }
    return false;
  }

  // The bidi rule (RFC 5893 section 2), for a domain holding right-to-left labels.
  if (isBidi) {
    const first = codePoints[0] ?? '';
    if (r.bidiS1LTR.test(first)) return r.bidiS5.test(label) && r.bidiS6.test(label);
    if (!r.bidiS1RTL.test(first)) return false;
    return (
      r.bidiS2.test(label) && r.bidiS3.test(label) && !(r.bidiS4EN.test(label) && r.bidiS4AN.test(label))
    );
  }
  return true;
}

/**
 * A domain in ASCII as tr46's toASCII gives it, or null when it fails. Only ASCII input is
 * decided; any other is refused (null) without being read.
 */
export function toASCII(domain: string, options: ToAsciiOptions = URL_HOST_OPTIONS): string | null {
  for (const key of Object.keys(URL_HOST_OPTIONS) as (keyof ToAsciiOptions)[])
    if ((options[key] ?? false) !== URL_HOST_OPTIONS[key]) return null;
  if (NON_ASCII.test(domain)) return null;

  // Every ASCII code point is valid but A–Z, which map to a–z; NFC keeps ASCII as it is.
  const labels = domain.toLowerCase().split('.');
  if (!labels.some((label) => label.startsWith('xn--'))) {
    // No label needs checking beyond that (ASCII labels pass tr46's validation) unless the
    // domain is a bidi one, which takes a right-to-left label, so a punycode one.
    return labels.join('.');
  }

  const r = loadRules();
  const decoded = labels.map((label) => (label.startsWith('xn--') ? decodePunycode(label) : label));
  const isBidi = r.bidiDomain.test(decoded.map((label) => label ?? '').join('.'));
  const out: string[] = [];
  for (const [i, label] of labels.entries()) {
    const unicode = decoded[i];
    if (label.startsWith('xn--')) {
      if (unicode === null || unicode === undefined || unicode === '' || !NON_ASCII.test(unicode))
        return null;
      if (!isValidLabel(unicode, isBidi, r)) return null;
      out.push(`xn--${punycode.encode(unicode)}`);
    } else {
      if (!isValidLabel(label, isBidi, r)) return null;
      out.push(label);
    }
  }
  return out.join('.');
}
