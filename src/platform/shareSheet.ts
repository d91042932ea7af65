import { Share } from 'react-native';

import type { ShareSheet } from './contracts';

type ShareApi = Pick<typeof Share, 'share'>;

export function createShareSheet(share: ShareApi = Share): ShareSheet {
  return {
    async share(text, subject) {
      // On Android the title becomes the message's subject line.
      await share.share({ message: text, title: subject });
    },
  };
}
