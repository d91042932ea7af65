// Build-time site settings. This module is pure so that the app config (evaluated by
// Node when a build starts) and the app itself share one set of rules.
import { hostOf, hrefOf, parseUrlRecord } from '../platform/url';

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

export const USER_AGENT = 'KestrovaApp/1.0 Android';
export const APP_TITLE = 'Kestrova';

export class SiteUrlError extends Error {
  constructor(value: string, rule: string) {
    super(`${SITE_URL_SETTING}=${JSON.stringify(value)} is not a valid site URL: ${rule}.`);
    this.name = 'SiteUrlError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Checks the site setting and returns the normalised home URL (the site's root with "/"). */
export function parseSiteUrl(raw: string): string {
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
  return hrefOf(url);
}

/** The two internal hosts: the bare domain, then the same domain with "www." in front. */
export function internalHostsOf(homeUrl: string): readonly [string, string] {
  const record = parseUrlRecord(homeUrl);
  const host = record ? hostOf(record) : '';
  const bare = host.startsWith('www.') ? host.slice('www.'.length) : host;
  return [bare, `www.${bare}`];
}

export function buildSiteConfig(raw: string | undefined): SiteConfigRecord {
  const homeUrl = parseSiteUrl(raw === undefined || raw.trim() === '' ? DEFAULT_SITE_URL : raw);
  return Object.freeze({
    homeUrl,
    internalHosts: Object.freeze(internalHostsOf(homeUrl)) as readonly [string, string],
    userAgent: USER_AGENT,
    appTitle: APP_TITLE,
  });
}
