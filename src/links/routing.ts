// Which navigations stay in the web view, and which are handed to the phone.
import { LaunchTarget, NavigationDecision } from '../platform/contracts';
import { MAX_HANDOVER_LENGTH, type UrlHead, httpsFormOf, parseUrl, readSchemeAndHost } from '../url/url';

import { hostMatchesAny } from './hostMatch';
import { INTENT_SCHEME, isAllowedPlainScheme, readIntentLink, storePageUrl } from './intentLinks';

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
      /** What is handed over once the navigation has been cancelled (planHandover); null for nothing. */
      readonly handover: Handover | null;
      readonly url: string;
      /** Why nothing is handed over, for the log; absent when that needs no word. */
      readonly refusal?: string;
    };

/**
 * Schemes a page never hands to another app, however it starts them: the phone's files,
 * other apps' content providers, a page's source and a page's own in-memory objects.
 * A browser never lets a web page open these.
 */
export const NEVER_HANDED_OUT = ['file', 'content', 'view-source', 'blob'] as const;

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

export { httpsFormOf } from '../url/url';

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
  if ((NEVER_HANDED_OUT as readonly string[]).includes(url.scheme))
    return {
      decision: NavigationDecision.cancel,
      handover: null,
      url: rawUrl,
      refusal: `Link not opened: a page may not open ${url.scheme}: links`,
    };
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

// ---------------------------------------------------------------------------
// What a cancelled link hands over

/** One step of a hand-over. */
export type HandoverStep =
  /** Open the URL with the launcher; when that fails with an error, the next step is taken. */
  | { readonly kind: 'launch'; readonly target: LaunchTarget; readonly url: string }
  /** Load this page of the site in the web view, as a link in the page would. Ends the hand-over. */
  | { readonly kind: 'sitePage'; readonly url: string };

/**
 * Everything a cancelled link hands over, decided once: the steps in order (a launch that
 * completes, whatever its answer, ends the hand-over; one that fails goes on to the next),
 * and whether a failure of the last launch is worth a log line. `refused` says why
 * nothing is handed over.
 */
export interface HandoverPlan {
  readonly steps: readonly HandoverStep[];
  /** 'ignored': no app for one of the external schemes is no fault; 'logged': every other. */
  readonly lastFailure: 'ignored' | 'logged';
  readonly refused?: string;
}

export interface RoutingOptions {
  readonly httpsOnly?: boolean;
}

const NOTHING: HandoverPlan = { steps: [], lastFailure: 'ignored' };
const refuse = (refused: string): HandoverPlan => ({ steps: [], lastFailure: 'ignored', refused });
const external = (url: string): HandoverStep => ({
  kind: 'launch',
  target: LaunchTarget.externalApplication,
  url,
});
const inAppTab = (url: string): HandoverStep => ({
  kind: 'launch',
  target: LaunchTarget.inAppBrowserView,
  url,
});

const UNPARSABLE = 'Link not opened: it could not be parsed';

/**
 * The hand-over of a cancelled link, from the kind its decision gave it. This is where the
 * link's one full parse happens (after the web view has its answer): what is handed over is
 * the parser's serialised form, and a link over 64 KB is not handed over at all. An intent:
 * link is read by its own rules (intentLinks.ts); the plain address, fallback page or store
 * page it names is decided as any link with the same options, and parsed once.
 */
export function planHandover(
  rawUrl: string,
  handover: Handover,
  internalHosts: readonly string[],
  options: RoutingOptions = {},
): HandoverPlan {
  if (rawUrl.length > MAX_HANDOVER_LENGTH)
    return refuse(
      `Link not opened: ${rawUrl.length} characters, over the ${MAX_HANDOVER_LENGTH} handed over`,
    );
  switch (handover) {
    case 'siteOverHttps': {
      const https = httpsFormOf(rawUrl);
      return https === null
        ? refuse(UNPARSABLE)
        : { steps: [{ kind: 'sitePage', url: https }], lastFailure: 'logged' };
    }
    case 'schemeApp': {
      const parsed = parseUrl(rawUrl);
      return parsed ? { steps: [external(parsed.href)], lastFailure: 'ignored' } : refuse(UNPARSABLE);
    }
    case 'appOrBrowserTab': {
      const parsed = parseUrl(rawUrl);
      return parsed
        ? { steps: [external(parsed.href), inAppTab(parsed.href)], lastFailure: 'logged' }
        : refuse(UNPARSABLE);
    }
    case 'intent':
      return planIntentHandover(rawUrl, internalHosts, options);
  }
}

/** A web address an intent: link names, decided and handed over as any link the page starts. */
function planWebAddress(
  raw: string,
  internalHosts: readonly string[],
  options: RoutingOptions,
): HandoverPlan {
  const plan = planNavigation(raw, internalHosts, options);
  if (plan.decision === NavigationDecision.allow) {
    const parsed = parseUrl(raw);
    return parsed
      ? { steps: [{ kind: 'sitePage', url: parsed.href }], lastFailure: 'logged' }
      : refuse(UNPARSABLE);
  }
  if (plan.handover === null || plan.handover === 'intent') return NOTHING;
  return planHandover(raw, plan.handover, internalHosts, options);
}

const isWebScheme = (scheme: string | undefined) => scheme === 'http' || scheme === 'https';

/**
 * An intent: link as a phone's browser follows it: the app for its plain address (a web
 * plain address is decided as any link, and ends the list), else the fallback page, else
 * the store page of the package.
 */
function planIntentHandover(
  href: string,
  internalHosts: readonly string[],
  options: RoutingOptions,
): HandoverPlan {
  const link = readIntentLink(href);
  if (!link) return refuse('Link not opened: an intent: link Android would not read');
  const steps: HandoverStep[] = [];
  if (link.scheme !== null && link.plainAddress !== null) {
    // Android's schemes are lower-case (the launcher normalises them too).
    const scheme = link.scheme.toLowerCase();
    const address = scheme + link.plainAddress.slice(link.scheme.length);
    if (isWebScheme(scheme)) return planWebAddress(address, internalHosts, options);
    if (isAllowedPlainScheme(scheme)) {
      const parsed = parseUrl(address);
      if (parsed && parsed.scheme === scheme) steps.push(external(parsed.href));
    }
  }
  let rest = NOTHING;
  const fallbackScheme = link.fallbackUrl === null ? undefined : readSchemeAndHost(link.fallbackUrl)?.scheme;
  if (link.fallbackUrl !== null && isWebScheme(fallbackScheme))
    rest = planWebAddress(link.fallbackUrl, internalHosts, options);
  else if (link.packageName !== null)
    rest = planWebAddress(storePageUrl(link.packageName), internalHosts, options);
  if (rest.refused !== undefined && steps.length === 0) return rest;
  return {
    steps: [...steps, ...rest.steps],
    lastFailure: rest.steps.length > 0 ? rest.lastFailure : 'ignored',
  };
}
