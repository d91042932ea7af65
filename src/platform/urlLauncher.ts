import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { parseUrl } from '../url/url';

import { LaunchTarget, type UrlLauncher } from './contracts';

/** The in-app browser tab takes web pages only; anything else fails as the contract says. */
export function assertWebUrl(url: string): void {
  const scheme = parseUrl(url)?.scheme;
  if (scheme !== 'http' && scheme !== 'https') {
    throw new Error(`The in-app browser view opens only http and https URLs, not ${JSON.stringify(url)}`);
  }
}

type LinkingApi = Pick<typeof Linking, 'openURL'>;
type BrowserApi = Pick<typeof WebBrowser, 'openBrowserAsync'>;

export function createUrlLauncher(
  linking: LinkingApi = Linking,
  browser: BrowserApi = WebBrowser,
): UrlLauncher {
  return {
    async launch(url, target) {
      if (target === LaunchTarget.externalApplication) {
        // Rejects when no app on the phone takes the URL.
        await linking.openURL(url);
        return true;
      }
      assertWebUrl(url);
      await browser.openBrowserAsync(url);
      return true;
    },
  };
}
