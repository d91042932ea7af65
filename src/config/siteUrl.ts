// Build-time site settings. This module is pure so that the app config (evaluated by
// Node when a build starts) and the app itself share one set of rules.
import { hostOf, hrefOf, parseUrlRecord } from '../url/url';
import { MAX_HOST_LENGTH, MAX_LABEL_LENGTH } from '../url/urlHead';

import { APP_NAME } from './appIdentity';
import type { AppVersion } from './appVersion';

export const SITE_URL_SETTING = 'KESTROVA_SITE_URL';
export const DEFAULT_SITE_URL = 'https://kestrova.com/';

export interface SiteConfigRecord {
  /** The website's root, always ending in "/". */
  readonly homeUrl: string;
  /** The bare domain first, then its "www." form. */
  readonly internalHosts: readonly [string, string];
  readonly userAgent: string;
  readonly appTitle: string;
}

/**
 * True when names directly under the domain are anyone's to register ("com", "co.uk",
 * "github.io"). The build passes the public-suffix list's answer (src/url/publicSuffix.ts);
 * the app, reading back a value the build has checked, passes none.
 */
export type PublicSuffixCheck = (domain: string) => boolean;

const QUOTED_LENGTH = 100;
// What a message must not show raw, so that it cannot hide or reorder what the value holds:
// controls (C0 are JSON's own escapes; DEL and C1 here), every format character (Unicode's
// Cf: the soft hyphen, zero-width characters, bidirectional marks, embeddings, overrides and
// isolates, tag characters), line and paragraph separators, spaces other than the plain one,
// and the characters drawn as nothing (the combining grapheme joiner, variation selectors,
// Hangul fillers, the blank Braille pattern). Shown as \u escapes, a pair for one beyond U+FFFF.
const UNPRINTABLE =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Zs}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2800\u3164\ufe00-\ufe0f\uffa0\u{e0100}-\u{e01ef}]/gu;

function escapeUnprintable(character: string): string {
  if (character === ' ') return character;
  let escaped = '';
  for (let i = 0; i < character.length; i++)
    escaped += `\\u${character.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return escaped;
}

/** A refused value as a message shows it: quoted, its first 100 characters only, unprintables escaped. */
export function quoteSettingValue(value: string): string {
  const characters = Array.from(value);
  const shown = characters.slice(0, QUOTED_LENGTH).join('');
  // JSON's quoting escapes the quote, the backslash, C0 controls and lone surrogates.
  const quoted = JSON.stringify(shown).replace(UNPRINTABLE, escapeUnprintable);
  const cut = characters.length - QUOTED_LENGTH;
  return cut > 0 ? `${quoted} (and ${cut} more characters)` : quoted;
}

export class SiteUrlError extends Error {
  constructor(value: string, rule: string) {
    super(`${SITE_URL_SETTING}=${quoteSettingValue(value)} is not a valid site URL: ${rule}.`);
    this.name = 'SiteUrlError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The parser writes IPv4 hosts as four decimal numbers and IPv6 hosts in brackets. */
function isIpAddress(hostname: string): boolean {
  return hostname.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Checks the site setting and returns the normalised home URL (the site's root with "/").
 * With `isPublicSuffix`, a domain under which anyone may register sites is refused too.
 */
export function parseSiteUrl(raw: string, isPublicSuffix?: PublicSuffixCheck): string {
  const url = parseUrlRecord(raw.trim());
  if (!url || url.host === null) {
    throw new SiteUrlError(raw, 'it must be an absolute URL such as https://example.com/');
  }
  const host = hostOf(url);
  const loopback = isLoopbackHost(host);
  if (url.scheme !== 'https' && !(loopback && url.scheme === 'http')) {
    throw new SiteUrlError(raw, 'it must use https (plain http is accepted only for loopback hosts)');
  }
  if (url.username !== '' || url.password !== '') {
    throw new SiteUrlError(raw, 'it must not contain user info');
  }
  if (url.port !== null && !loopback) {
    throw new SiteUrlError(raw, 'it must not name a port (a port is accepted only for loopback hosts)');
  }
  if (!Array.isArray(url.path) || url.path.length !== 1 || url.path[0] !== '') {
    throw new SiteUrlError(raw, 'its path must be the root "/"');
  }
  if (url.query !== null) {
    throw new SiteUrlError(raw, 'it must not have a query');
  }
  if (url.fragment !== null) {
    throw new SiteUrlError(raw, 'it must not have a fragment');
  }
  if (host.endsWith('.')) {
    throw new SiteUrlError(raw, 'its host must not end with a dot');
  }
  // The app refuses every link to a host beyond these, so such a site could not be shown.
  if (host.length > MAX_HOST_LENGTH) {
    throw new SiteUrlError(
      raw,
      `its host must be at most ${MAX_HOST_LENGTH} characters long, as a DNS name is (it has ${host.length})`,
    );
  }
  const longLabel = isIpAddress(host)
    ? undefined
    : host.split('.').find((label) => label.length > MAX_LABEL_LENGTH);
  if (longLabel !== undefined) {
    throw new SiteUrlError(
      raw,
      `each label of its host must be at most ${MAX_LABEL_LENGTH} characters long, as in a DNS name ` +
        `(${quoteSettingValue(longLabel)} has ${longLabel.length})`,
    );
  }
  // Every host under the bare domain counts as the app's own: that domain must be the site's.
  const bare = bareDomainOf(host);
  if (!loopback && !isIpAddress(host) && (!bare.includes('.') || isPublicSuffix?.(bare) === true)) {
    throw new SiteUrlError(
      raw,
      `its domain ${quoteSettingValue(bare)} is a single label or a public suffix, under which anyone may register ` +
        "sites that would all count as the app's own; name the site's own domain, such as kestrova.com",
    );
  }
  return hrefOf(url);
}

/** The two internal hosts: the bare domain, then the same domain with "www." in front. */
export function internalHostsOf(homeUrl: string): readonly [string, string] {
  const record = parseUrlRecord(homeUrl);
  const bare = bareDomainOf(record ? hostOf(record) : '');
  return [bare, `www.${bare}`];
}

function bareDomainOf(host: string): string {
  return host.startsWith('www.') ? host.slice('www.'.length) : host;
}

/** The site record of a build: the checked setting, and the user agent of the app's version. */
export function buildSiteConfig(
  raw: string | undefined,
  version: AppVersion,
  isPublicSuffix?: PublicSuffixCheck,
): SiteConfigRecord {
  const homeUrl = parseSiteUrl(
    raw === undefined || raw.trim() === '' ? DEFAULT_SITE_URL : raw,
    isPublicSuffix,
  );
  return Object.freeze({
    homeUrl,
    internalHosts: Object.freeze(internalHostsOf(homeUrl)) as readonly [string, string],
    userAgent: version.userAgent,
    appTitle: APP_NAME,
  });
}
