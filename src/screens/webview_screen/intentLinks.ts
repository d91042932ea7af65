// intent: links (intent://…#Intent;scheme=…;package=…;S.browser_fallback_url=…;end),
// read the way Android's Intent.parseUri reads them and followed as a phone's browser
// does: the app for the plain address first, then the fallback page, then the store page.
// Only the scheme, the package and the fallback address are used; an action, component,
// category, selector or flags of the link never are.
import { parseUrl } from '../../platform/url';

export const INTENT_SCHEME = 'intent';

/** Schemes an intent: link is never turned into. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'file', 'content', 'data', 'intent']);

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** An RFC 3986 scheme. */
const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*$/;

/** An Android package name: two or more dot-separated Java identifiers. */
const PACKAGE_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const FRAGMENT_START = '#Intent;';

/** The store page of an app, as a web address. */
export function storePageUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

export interface IntentLink {
  /** The plain address the link names (scheme, then its data), when it names a usable one. */
  readonly appUrl: string | null;
  /** S.browser_fallback_url, when it is an http(s) address. */
  readonly fallbackUrl: string | null;
  /** The app's package, when it is a valid package name. */
  readonly packageName: string | null;
}

export type IntentStep =
  /** Open this address in the phone's app for it; when no app takes it, go on to the next step. */
  | { readonly kind: 'app'; readonly url: string }
  /** A web address, decided as any link the page starts (site page or outside). The last step. */
  | { readonly kind: 'web'; readonly url: string };

function decodeValue(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

function webUrl(raw: string | null): string | null {
  if (raw === null) return null;
  const url = parseUrl(raw);
  return url && WEB_SCHEMES.has(url.scheme) ? url.href : null;
}

function appUrlOf(scheme: string | null, data: string): string | null {
  if (scheme === null) return null;
  const lower = scheme.toLowerCase();
  if (!SCHEME_PATTERN.test(lower) || REFUSED_SCHEMES.has(lower)) return null;
  const url = parseUrl(`${lower}:${data}`);
  if (!url || url.scheme !== lower) return null;
  return url.href;
}

/**
 * Reads an intent: link; null when it is not one or is malformed (no "#Intent;" part,
 * or no "end" closing it).
 */
export function readIntentLink(href: string): IntentLink | null {
  const prefix = `${INTENT_SCHEME}:`;
  if (href.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  // Like Intent.parseUri: the parameters start at the last "#".
  const hash = href.lastIndexOf('#');
  if (hash < 0 || !href.startsWith(FRAGMENT_START, hash)) return null;
  const fields = href.slice(hash + FRAGMENT_START.length).split(';');
  const end = fields.indexOf('end');
  if (end < 0) return null;

  let scheme: string | null = null;
  let packageName: string | null = null;
  let fallback: string | null = null;
  for (const field of fields.slice(0, end)) {
    // What follows SEL describes the selector intent, which is never used.
    if (field === 'SEL') break;
    const eq = field.indexOf('=');
    if (eq < 0) continue;
    const key = field.slice(0, eq);
    const value = decodeValue(field.slice(eq + 1));
    // A later field of the same name replaces an earlier one, as in Intent.parseUri.
    if (key === 'scheme') scheme = value;
    else if (key === 'package') packageName = value;
    else if (key === 'S.browser_fallback_url') fallback = value;
  }

  return {
    appUrl: appUrlOf(scheme, href.slice(prefix.length, hash)),
    fallbackUrl: webUrl(fallback),
    packageName: packageName !== null && PACKAGE_PATTERN.test(packageName) ? packageName : null,
  };
}

/**
 * What to try for an intent: link, in order. The plain address, when it is a web one,
 * is decided like any link and ends the list; otherwise the app for it is tried, then
 * the fallback page, else the store page of the package. Empty for a malformed link.
 */
export function intentLinkSteps(href: string): readonly IntentStep[] {
  const link = readIntentLink(href);
  if (!link) return [];
  const steps: IntentStep[] = [];
  if (link.appUrl !== null) {
    if (webUrl(link.appUrl) !== null) return [{ kind: 'web', url: link.appUrl }];
    steps.push({ kind: 'app', url: link.appUrl });
  }
  if (link.fallbackUrl !== null) steps.push({ kind: 'web', url: link.fallbackUrl });
  else if (link.packageName !== null) steps.push({ kind: 'web', url: storePageUrl(link.packageName) });
  return steps;
}
