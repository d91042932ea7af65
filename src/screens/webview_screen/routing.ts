// Which navigations stay in the web view, and which are handed to the phone.
import { NavigationDecision } from '../../platform/contracts';
import { type ParsedUrl, hrefOf, parseUrl, parseUrlRecord } from '../../platform/url';
import { hostMatchesAny } from './hostMatch';
import { INTENT_SCHEME } from './intentLinks';

/** Schemes that always belong to another app on the phone. */
export const EXTERNAL_SCHEMES = ['tel', 'mailto', 'whatsapp', 'sms', 'geo'] as const;

/** Hosts of services that have their own apps (messaging, maps, stores, social). */
export const EXTERNAL_HOSTS = [
  'wa.me', // WhatsApp short links
  'api.whatsapp.com',
  'web.whatsapp.com',
  'maps.google.com',
  'maps.apple.com',
  'play.google.com',
  'apps.apple.com',
  'instagram.com',
  'www.instagram.com',
  'facebook.com',
  'www.facebook.com',
  'twitter.com',
  'x.com',
] as const;

/** How an outside URL is handed over once the navigation has been cancelled. */
export type Handover =
  /** One of the external schemes: open it in its app; a failure is ignored. */
  | 'schemeApp'
  /** A listed service or any other outside link: its app or the browser, else an in-app browser tab. */
  | 'appOrBrowserTab'
  /** An intent: link: never loaded, followed by its plain address, fallback or store page. */
  | 'intent'
  /** A page of the site over plain http: its https form is loaded in the web view instead. */
  | 'siteOverHttps';

export type NavigationPlan =
  | { readonly decision: NavigationDecision.allow }
  | {
      readonly decision: NavigationDecision.cancel;
      readonly handover: Handover | null;
      readonly url: string;
    };

export function isExternalScheme(url: ParsedUrl): boolean {
  return (EXTERNAL_SCHEMES as readonly string[]).includes(url.scheme);
}

export function isExternalHost(url: ParsedUrl): boolean {
  return hostMatchesAny(url.host, EXTERNAL_HOSTS);
}

/** Pages of the site and the browser's own pages belong in the web view. */
export function isInternalUrl(url: ParsedUrl, internalHosts: readonly string[]): boolean {
  if (url.scheme === 'about' || url.scheme === 'data') return true;
  return hostMatchesAny(url.host, internalHosts);
}

/**
 * The decision for a navigation, made at once from the URL alone, with what must be
 * launched afterwards. The order of the rules matters: scripts, external schemes and
 * listed services are settled before the site's own hosts.
 */
/** The https form of an http URL (the http port, if any, dropped); null for other URLs. */
export function httpsFormOf(rawUrl: string): string | null {
  const record = parseUrlRecord(rawUrl);
  if (!record || record.scheme !== 'http') return null;
  return hrefOf({ ...record, scheme: 'https', port: null });
}

/**
 * `httpsOnly`: the site is served over https, so its plain-http links are loaded over
 * https (release builds send no cleartext at all).
 */
export function planNavigation(
  rawUrl: string | null,
  internalHosts: readonly string[],
  { httpsOnly = false }: { readonly httpsOnly?: boolean } = {},
): NavigationPlan {
  if (rawUrl === null || rawUrl === '') return { decision: NavigationDecision.allow };
  const url = parseUrl(rawUrl);
  // Something the parser cannot read is neither the site nor a link we can hand on.
  if (!url) return { decision: NavigationDecision.cancel, handover: null, url: rawUrl };
  if (url.scheme === 'javascript')
    return { decision: NavigationDecision.cancel, handover: null, url: rawUrl };
  if (url.scheme === INTENT_SCHEME)
    return { decision: NavigationDecision.cancel, handover: 'intent', url: url.href };
  if (isExternalScheme(url))
    return { decision: NavigationDecision.cancel, handover: 'schemeApp', url: url.href };
  if (isExternalHost(url))
    return { decision: NavigationDecision.cancel, handover: 'appOrBrowserTab', url: url.href };
  if (httpsOnly && url.scheme === 'http' && isInternalUrl(url, internalHosts)) {
    const https = httpsFormOf(url.href);
    if (https !== null) return { decision: NavigationDecision.cancel, handover: 'siteOverHttps', url: https };
  }
  if (isInternalUrl(url, internalHosts)) return { decision: NavigationDecision.allow };
  return { decision: NavigationDecision.cancel, handover: 'appOrBrowserTab', url: url.href };
}
