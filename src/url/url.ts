// URL parsing for routing and checks. React Native's own URL reads the host with a
// regular expression that is easy to fool (https://evil.com/@site.com gives "site.com"),
// so the app uses a WHATWG-conformant parser everywhere a decision depends on a URL.
//
// Only the parser's own module is loaded, not the package's URL class: the class's
// module builds an async-generator prototype when it loads, which the Android bundle
// lowers into code that throws on Hermes.
//
// On the phone the parser's international-domain step is src/url/urlIdna.ts (see
// metro.config.js): hosts in ASCII, punycode included, are read as a full parse reads them;
// a host in any other form, which the Android web view never hands over, makes the parse fail.
//
// The parser percent-encodes with a TextEncoder and decodes with a TextDecoder. Expo's
// runtime installs the decoder on the phone; the encoder is added first where it is missing.
import './textEncoder';

import { type URLRecord, parseURL, serializeHost, serializeURL } from 'whatwg-url/lib/url-state-machine';

import type { ParsedUrl } from './types';
import { type UrlHead, readUrlHead, toScalarValues } from './urlHead';

export type { ParsedUrl } from './types';

export { MAX_HANDOVER_LENGTH, type UrlHead } from './urlHead';
export type { URLRecord };

/**
 * The parser miscounts characters outside the Basic Multilingual Plane in the user info
 * (it indexes code units by a count of code points). Every part of a URL that can hold
 * them UTF-8 percent-encodes them, and a host decodes them again before it is read, so
 * they are encoded up front: the result is the same and the parser never sees one.
 */
function encodeAstral(input: string): string {
  return /[\uD800-\uDBFF]/.test(input)
    ? input.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (pair) => encodeURIComponent(pair))
    : input;
}

/** The parser's record of an absolute URL; null when it is not one. */
export function parseUrlRecord(raw: string): URLRecord | null {
  return parseURL(encodeAstral(toScalarValues(raw)));
}

export function hostOf(record: URLRecord): string {
  return record.host === null ? '' : serializeHost(record.host).toLowerCase();
}

export function hrefOf(record: URLRecord): string {
  return serializeURL(record);
}

/** The https form of an http URL (the http port, if any, dropped); null for other URLs. */
export function httpsFormOf(raw: string): string | null {
  const record = parseUrlRecord(raw);
  if (!record || record.scheme !== 'http') return null;
  return serializeURL({ ...record, scheme: 'https', port: null });
}

/** Parses an absolute URL in full; null when it is not one. Time grows with the URL's length. */
export function parseUrl(raw: string): ParsedUrl | null {
  const record = parseUrlRecord(raw);
  if (!record) return null;
  return { href: serializeURL(record), scheme: record.scheme.toLowerCase(), host: hostOf(record) };
}

/**
 * The scheme and host of a URL, as a full parse gives them, read from the scheme and the
 * authority alone; null when it is not a URL, or its host is not one a link can have.
 */
export function readSchemeAndHost(raw: string): UrlHead | null {
  return readUrlHead(raw, (probe) => {
    const record = parseUrlRecord(probe);
    return record ? hostOf(record) : null;
  });
}
