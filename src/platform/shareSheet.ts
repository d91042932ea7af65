import { Platform, Share, TurboModuleRegistry } from 'react-native';

import type { ShareSheet } from './contracts';

type ShareApi = Pick<typeof Share, 'share'>;

/** Throws when the build lacks the native share module (React Native only finds out at the first share). */
export function createShareSheet(share: ShareApi = Share): ShareSheet {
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
