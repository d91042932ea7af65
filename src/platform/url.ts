// URL parsing for routing and checks. React Native's own URL reads the host with a
// regular expression that is easy to fool (https://evil.com/@site.com gives "site.com"),
// so the app uses a WHATWG-conformant parser everywhere a decision depends on a URL.
//
// Only the parser's own module is loaded, not the package's URL class: the class's
// module builds an async-generator prototype when it loads, which the Android bundle
// lowers into code that throws on Hermes.
import 'fast-text-encoding'; // TextDecoder for the parser, where the engine lacks it
import { type URLRecord, parseURL, serializeHost, serializeURL } from 'whatwg-url/lib/url-state-machine';

export type { URLRecord };

export interface ParsedUrl {
  /** The serialised URL. */
  readonly href: string;
  /** Lower-case, without the ":". */
  readonly scheme: string;
  /** Lower-case host name without the port; "" when the URL has none. */
  readonly host: string;
}

/** The parser's record of an absolute URL; null when it is not one. */
export function parseUrlRecord(raw: string): URLRecord | null {
  return parseURL(raw);
}

export function hostOf(record: URLRecord): string {
  return record.host === null ? '' : serializeHost(record.host).toLowerCase();
}

export function hrefOf(record: URLRecord): string {
  return serializeURL(record);
}

/** Parses an absolute URL; null when it is not one. */
export function parseUrl(raw: string): ParsedUrl | null {
  const record = parseURL(raw);
  if (!record) return null;
  return { href: serializeURL(record), scheme: record.scheme.toLowerCase(), host: hostOf(record) };
}
