import { Platform, Share, TurboModuleRegistry } from 'react-native';

import type { BrowserNotices, ShareSheet } from './contracts';

type ShareApi = Pick<typeof Share, 'share'>;

/**
 * Throws when the build lacks the native share module (React Native only finds out at the
 * first share). The notices are the browser build's; the phone's share sheet needs none.
 */
export function createShareSheet(_notices: BrowserNotices, share: ShareApi = Share): ShareSheet {
  if (Platform.OS === 'android' && TurboModuleRegistry.get('ShareModule') == null) {
    throw new Error("native module 'ShareModule' could not be found");
  }
  return {
    async share(text, subject) {
      // On Android the title becomes the message's subject line.
      await share.share({ message: text, title: subject });
    },
  };
}
