// Hands the links that the routing cancelled to the phone: the listed schemes to their
// apps, intent: links by their plain address, fallback or store page, and every other
// link to its app or the browser, else an in-app browser tab.
import { LaunchTarget, NavigationDecision, type UrlLauncher } from '../../platform/contracts';
import { parseUrl } from '../../platform/url';

import { INTENT_SCHEME, intentLinkSteps } from './intentLinks';
import { type Handover, httpsFormOf, isExternalHost, isExternalScheme, planNavigation } from './routing';

export interface LinkHandoverDeps {
  readonly launcher: UrlLauncher;
  readonly internalHosts: readonly string[];
  /** Whether the screen is still shown: once it has gone nothing more is launched. */
  readonly isActive: () => boolean;
  /** Sends the page shown to another page of the site, as a link in it would. */
  readonly openSitePage: (url: string) => void;
}

export class LinkHandover {
  constructor(private readonly _deps: LinkHandoverDeps) {}

  /** Runs the hand-over that the routing planned for a cancelled navigation. */
  async handOver(url: string, handover: Handover): Promise<void> {
    if (handover === 'siteOverHttps') {
      const https = httpsFormOf(url);
      if (https !== null && this._deps.isActive()) this._deps.openSitePage(https);
      return;
    }
    if (await this.handleExternalUrl(url)) return;
    if (handover === 'appOrBrowserTab') await this._launchWithFallback(url);
  }

  /** Hands listed schemes, intent: links and listed services to the phone; false for anything else. */
  async handleExternalUrl(url: string): Promise<boolean> {
    const parsed = parseUrl(url);
    if (!parsed) return false;
    if (parsed.scheme === INTENT_SCHEME) {
      await this._followIntent(parsed.href);
      return true;
    }
    if (isExternalScheme(parsed)) {
      if (!this._deps.isActive()) return true;
      try {
        await this._deps.launcher.launch(url, LaunchTarget.externalApplication);
      } catch {
        // No app takes it: nothing else to do.
      }
      return true;
    }
    if (isExternalHost(parsed)) {
      await this._launchWithFallback(url);
      return true;
    }
    return false;
  }

  /**
   * An intent: link is never loaded: the app for its plain address, else its fallback
   * page or store page, decided as any link (a page of the site opens in the web view).
   */
  private async _followIntent(href: string): Promise<void> {
    for (const step of intentLinkSteps(href)) {
      if (!this._deps.isActive()) return;
      if (step.kind === 'app') {
        try {
          await this._deps.launcher.launch(step.url, LaunchTarget.externalApplication);
          return;
        } catch {
          continue; // no app takes it: the next step
        }
      }
      const plan = planNavigation(step.url, this._deps.internalHosts);
      if (plan.decision === NavigationDecision.allow) this._deps.openSitePage(step.url);
      else if (plan.handover !== null) await this.handOver(plan.url, plan.handover);
      return;
    }
  }

  /** The phone's app for it (the browser for web links); an in-app browser tab if that fails. */
  private async _launchWithFallback(url: string): Promise<void> {
    if (!this._deps.isActive()) return;
    try {
      await this._deps.launcher.launch(url, LaunchTarget.externalApplication);
    } catch {
      // The first answer may come after the screen has ended: then nothing more opens.
      if (!this._deps.isActive()) return;
      await this._deps.launcher.launch(url, LaunchTarget.inAppBrowserView);
    }
  }
}
