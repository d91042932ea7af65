// URL parsing for routing and checks. React Native's own URL reads the host with a
// regular expression that is easy to fool (https://evil.com/@site.com gives "site.com"),
// so the app uses a WHATWG-conformant parser everywhere a decision depends on a URL.
import 'fast-text-encoding'; // TextDecoder for the parser, where the engine lacks it
import { parseURL, serializeHost, serializeURL } from 'whatwg-url';

export interface ParsedUrl {
  /** The serialised URL. */
  readonly href: string;
  /** Lower-case, without the ":". */
  readonly scheme: string;
  /** Lower-case host name without the port; "" when the URL has none. */
  readonly host: string;
}

/** Parses an absolute URL; null when it is not one. */
export function parseUrl(raw: string): ParsedUrl | null {
  // The URL record, without the URL class's wrappers: this runs for every navigation.
  const record = parseURL(raw);
  if (!record) return null;
  return {
    href: serializeURL(record),
    scheme: record.scheme.toLowerCase(),
    host: record.host === null ? '' : serializeHost(record.host).toLowerCase(),
  };
}
