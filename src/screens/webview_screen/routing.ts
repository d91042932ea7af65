// Which navigations stay in the web view, and which are handed to the phone.
import { NavigationDecision } from '../../platform/contracts';
import { MAX_HANDOVER_LENGTH, type UrlHead, parseUrl, readSchemeAndHost } from '../../platform/url';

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

export function isExternalScheme(url: UrlHead): boolean {
  return (EXTERNAL_SCHEMES as readonly string[]).includes(url.scheme);
}

export function isExternalHost(url: UrlHead): boolean {
  return hostMatchesAny(url.host, EXTERNAL_HOSTS);
}

/** Pages of the site and the browser's own pages belong in the web view. */
export function isInternalUrl(url: UrlHead, internalHosts: readonly string[]): boolean {
  if (url.scheme === 'about' || url.scheme === 'data') return true;
  return hostMatchesAny(url.host, internalHosts);
}

export { httpsFormOf } from '../../platform/url';

/**
 * The decision for a navigation, made at once from the scheme and host alone, with what
 * must be launched afterwards. The order of the rules matters: scripts, external schemes
 * and listed services are settled before the site's own hosts.
 *
 * `httpsOnly`: the site is served over https, so its plain-http links are loaded over
 * https (release builds send no cleartext at all).
 */
export function planNavigation(
  rawUrl: string | null,
  internalHosts: readonly string[],
  { httpsOnly = false }: { readonly httpsOnly?: boolean } = {},
): NavigationPlan {
  if (rawUrl === null || rawUrl === '') return { decision: NavigationDecision.allow };
  const url = readSchemeAndHost(rawUrl);
  // Something the parser cannot read (or a host no site can have) is neither the site nor
  // a link we can hand on.
  if (!url) return { decision: NavigationDecision.cancel, handover: null, url: rawUrl };
  if (url.scheme === 'javascript')
    return { decision: NavigationDecision.cancel, handover: null, url: rawUrl };
  if (url.scheme === INTENT_SCHEME)
    return { decision: NavigationDecision.cancel, handover: 'intent', url: rawUrl };
  if (isExternalScheme(url))
    return { decision: NavigationDecision.cancel, handover: 'schemeApp', url: rawUrl };
  if (isExternalHost(url))
    return { decision: NavigationDecision.cancel, handover: 'appOrBrowserTab', url: rawUrl };
  // Its https form is made after the answer, with the rest of the hand-over.
  if (httpsOnly && url.scheme === 'http' && isInternalUrl(url, internalHosts))
    return { decision: NavigationDecision.cancel, handover: 'siteOverHttps', url: rawUrl };
  if (isInternalUrl(url, internalHosts)) return { decision: NavigationDecision.allow };
  return { decision: NavigationDecision.cancel, handover: 'appOrBrowserTab', url: rawUrl };
}

/**
 * The form of a cancelled link that is handed to another app: the parsed, serialised URL.
 * A full parse takes time with the link's length, so a link over 64 KB is not handed over.
 */
export function handoverUrl(rawUrl: string): { href: string } | { refused: string } {
  if (rawUrl.length > MAX_HANDOVER_LENGTH)
    return {
      refused: `Link not opened: ${rawUrl.length} characters, over the ${MAX_HANDOVER_LENGTH} handed over`,
    };
  const parsed = parseUrl(rawUrl);
  return parsed ? { href: parsed.href } : { refused: 'Link not opened: it could not be parsed' };
}
