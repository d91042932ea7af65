// Links into the app (a verified link of the site, the app's own scheme, the web
// preview's address) and which page the next web view opens because of them.
import type { SiteConfigRecord } from '../config/siteUrl';
import { type IncomingLinks, NavigationDecision, type Subscription } from '../platform/contracts';
import { httpsFormOf, parseUrl } from '../url/url';

import { planNavigation } from './routing';

/** The app's own scheme (app.config.ts): kestrova://hakkimizda.html is that page of the site. */
export const APP_SCHEME = 'kestrova';

export type IncomingLinkPlan =
  /** A page of the site: the web view shows it. */
  | { readonly kind: 'open'; readonly url: string }
  /** Not for the app: handed on as the same link in a page would be. */
  | { readonly kind: 'handOver'; readonly url: string }
  | { readonly kind: 'ignore' };

const IGNORE: IncomingLinkPlan = { kind: 'ignore' };

/** The page of the site at `path` (leading slashes dropped); null when that leaves the site. */
export function sitePageUrl(path: string, site: SiteConfigRecord): string | null {
  const home = parseUrl(site.homeUrl);
  const page = parseUrl(site.homeUrl + path.replace(/^\/+/, ''));
  if (!home || !page || page.scheme !== home.scheme || page.host !== home.host) return null;
  return page.href;
}

function openIfSitePage(url: string | null, site: SiteConfigRecord): IncomingLinkPlan {
  if (url === null) return IGNORE;
  const parsed = parseUrl(url);
  if (!parsed || (parsed.scheme !== 'http' && parsed.scheme !== 'https')) return IGNORE;
  const plan = planNavigation(parsed.href, site.internalHosts);
  if (plan.decision !== NavigationDecision.allow) return IGNORE;
  // The page is the first request of a web view, which the routing is never asked about:
  // a plain-http page of a site served over https opens in its https form, as its link would.
  const https = site.homeUrl.startsWith('https:') ? httpsFormOf(parsed.href) : null;
  return { kind: 'open', url: https ?? parsed.href };
}

/**
 * What an incoming link does, decided by the same routing as a link in a page. Only a
 * web page of the site opens in the app; about: and data: addresses, which a page may
 * load, never come in from outside.
 */
export function planIncomingLink(raw: string, site: SiteConfigRecord): IncomingLinkPlan {
  const text = raw.trim();
  if (text.startsWith('/')) return openIfSitePage(sitePageUrl(text, site), site);
  const url = parseUrl(text);
  if (!url) return IGNORE;
  if (url.scheme === APP_SCHEME) {
    return openIfSitePage(sitePageUrl(url.href.slice(APP_SCHEME.length + 1), site), site);
  }
  if (url.scheme === 'http' || url.scheme === 'https') {
    const opened = openIfSitePage(url.href, site);
    if (opened.kind === 'open') return opened;
  }
  const plan = planNavigation(url.href, site.internalHosts);
  if (plan.decision === NavigationDecision.allow || plan.handover === null) return IGNORE;
  return { kind: 'handOver', url: plan.url };
}

export interface IncomingLinkActions {
  /** Whether the offline screen is shown (no web view exists then). */
  isOffline(): boolean;
  /** Makes a new web view on the page, now. */
  showPage(url: string): void;
  /** The page is kept for the web view that opens when the network returns. */
  keepPage(url: string): void;
  handOver(url: string): void;
}

/**
 * The web view screen's incoming links. A page that came in stays pending until it has
 * been shown online: the web view that opens when the network returns shows it, not
 * the home page.
 */
export class IncomingLinkInbox {
  private _pending: string | null = null;
  /** The page the last finished load showed, until a failure of that load says otherwise. */
  private _shown: string | null = null;
  private _launchSeen: string | null;

  /** Reads the launch link: when it is a page of the site, it is the first request. */
  constructor(
    private readonly _site: SiteConfigRecord,
    private readonly _links: IncomingLinks,
  ) {
    this._launchSeen = _links.launchLink();
    if (this._launchSeen !== null) {
      const plan = planIncomingLink(this._launchSeen, _site);
      if (plan.kind === 'open') this._pending = plan.url;
      else this._launchSeen = null; // handed over once the screen runs
    }
  }

  /** The first request of the next web view: the pending page, else the home page. */
  get firstRequest(): string {
    return this._pending ?? this._site.homeUrl;
  }

  /** A page finished loading online without an error: the pending page, if any, was shown. */
  pageShown(): void {
    this._shown = this._pending;
    this._pending = null;
  }

  /**
   * The main page's load failed. The library reports a failed load's finish before its
   * error (react-native-webview 13.16.1, `RNCWebViewClient.onReceivedError` sends both), so
   * a page that finish took as shown was not: it is pending again.
   */
  pageFailed(): void {
    if (this._shown !== null) this._pending = this._shown;
    this._shown = null;
  }

  /** Listens for links; a launch link told only after the screen was made is taken now. */
  listen(actions: IncomingLinkActions): Subscription {
    const subscription = this._links.onLink((link) => this._receive(link, actions));
    const launch = this._links.launchLink();
    if (launch !== null && launch !== this._launchSeen) {
      this._launchSeen = launch;
      this._receive(launch, actions);
    }
    return subscription;
  }

  private _receive(link: string, actions: IncomingLinkActions): void {
    const plan = planIncomingLink(link, this._site);
    if (plan.kind === 'handOver') {
      actions.handOver(plan.url);
    } else if (plan.kind === 'open') {
      this._pending = plan.url;
      if (actions.isOffline()) actions.keepPage(plan.url);
      else actions.showPage(plan.url);
    }
  }
}
