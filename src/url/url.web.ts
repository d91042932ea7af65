// URL parsing in the browser build: the browser's own URL is a WHATWG parser, so the
// package parser is not shipped. Same interface as url.ts.
// The record's type only: nothing of url.ts is loaded here.
import type { ParsedUrl } from './types';
import type { URLRecord } from './url';
import { type UrlHead, readUrlHead } from './urlHead';

export type { ParsedUrl } from './types';

export { MAX_HANDOVER_LENGTH, type UrlHead } from './urlHead';
export type { URLRecord };

const hrefs = new WeakMap<URLRecord, string>();

function browserParse(raw: string): URL | null {
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** The parser's record of an absolute URL; null when it is not one. */
export function parseUrlRecord(raw: string): URLRecord | null {
  const url = browserParse(raw);
  if (!url) return null;
  const scheme = url.protocol.slice(0, -1);
  const [beforeFragment = ''] = url.href.split('#', 1);
  const record: URLRecord = {
    scheme,
    username: url.username,
    password: url.password,
    host: url.href.startsWith(`${scheme}://`) ? url.hostname : null,
    port: url.port === '' ? null : Number(url.port),
    path: url.pathname.startsWith('/') ? url.pathname.split('/').slice(1) : url.pathname,
    query: beforeFragment.includes('?') ? url.search.slice(1) : null,
    fragment: url.href.includes('#') ? url.hash.slice(1) : null,
  };
  hrefs.set(record, url.href);
  return record;
}

export function hostOf(record: URLRecord): string {
  return record.host === null ? '' : String(record.host).toLowerCase();
}

/** The serialised URL of a record that parseUrlRecord made. */
export function hrefOf(record: URLRecord): string {
  const href = hrefs.get(record);
  if (href === undefined) throw new Error('Only a record that parseUrlRecord made can be serialised here');
  return href;
}

/** The https form of an http URL (the http port, if any, dropped); null for other URLs. */
export function httpsFormOf(raw: string): string | null {
  const url = browserParse(raw);
  if (!url || url.protocol !== 'http:') return null;
  url.protocol = 'https:';
  url.port = '';
  return url.href;
}

/** Parses an absolute URL in full; null when it is not one. */
export function parseUrl(raw: string): ParsedUrl | null {
  const url = browserParse(raw);
  if (!url) return null;
  return { href: url.href, scheme: url.protocol.slice(0, -1), host: url.hostname.toLowerCase() };
}

/** The scheme and host, read from the front of the URL as url.ts reads them. */
export function readSchemeAndHost(raw: string): UrlHead | null {
  return readUrlHead(raw, (probe) => browserParse(probe)?.hostname.toLowerCase() ?? null);
}
