// The URL launcher in the browser: every URL the app hands out opens as another app
// would, in a tab of its own, and the app's window stays where it is. (React Native for
// Web's Linking sends tel: links to the app's own window, after which a browser tab
// follows no link any more.) The browser hands a scheme it has no page for, such as
// tel: or mailto:, on to the program the system has for it.
import { LaunchTarget, type UrlLauncher, assertWebUrl } from '../platform/contracts';

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function createUrlLauncher(
  open: OpenWindow = (url, target, features) => window.open(url, target, features),
): UrlLauncher {
  return {
    async launch(url, target) {
      if (target === LaunchTarget.inAppBrowserView) assertWebUrl(url);
      // noopener: the new tab gets no handle on the app. The browser gives back no window
      // then, so whether it opened cannot be told; a blocked pop-up is no error either.
      open(url, '_blank', 'noopener');
      return true;
    },
  };
}
