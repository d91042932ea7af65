import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { LaunchTarget, type UrlLauncher, assertWebUrl } from './contracts';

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
