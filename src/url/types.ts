// What both builds' URL engines offer: the phone's (url.ts, on the WHATWG package parser)
// and the browser's (url.web.ts, on the browser's own URL). Metro picks one by platform;
// the type check holds both to the one shape below and to the same exports, so the two
// cannot drift apart.
import type { URLRecord } from './url';
import type { UrlHead } from './urlHead';

export interface ParsedUrl {
  /** The serialised URL. */
  readonly href: string;
  /** Lower-case, without the ":". */
  readonly scheme: string;
  /** Lower-case host name without the port; "" when the URL has none. */
  readonly host: string;
}

/** The engine, as every caller sees it on either build. */
export interface UrlEngine {
  readonly MAX_HANDOVER_LENGTH: number;
  readonly parseUrlRecord: (raw: string) => URLRecord | null;
  readonly hostOf: (record: URLRecord) => string;
  readonly hrefOf: (record: URLRecord) => string;
  readonly httpsFormOf: (raw: string) => string | null;
  readonly parseUrl: (raw: string) => ParsedUrl | null;
  readonly readSchemeAndHost: (raw: string) => UrlHead | null;
}

type Phone = typeof import('./url');
type Web = typeof import('./url.web');

/** Compiles only when `Module` offers the whole engine. */
type Offers<Module extends UrlEngine> = Module;
/** Compiles only when nothing is left over: both twins export the same names. */
type Nothing<Left extends never> = Left;

export type UrlTwins = [
  Offers<Phone>,
  Offers<Web>,
  Nothing<Exclude<keyof Phone, keyof Web> | Exclude<keyof Web, keyof Phone>>,
];
