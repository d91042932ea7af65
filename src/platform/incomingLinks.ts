import { Linking } from 'react-native';

import type { IncomingLinks } from './contracts';

type LinkingApi = Pick<typeof Linking, 'getInitialURL' | 'addEventListener'>;

/**
 * Links into the app from React Native's Linking. Made when the app starts, so that
 * the launch link is known by the time the splash has gone. On Android, getInitialURL
 * gives the data of the intent that started the activity (IntentModule.getInitialURL),
 * and each later VIEW intent (onNewIntent, the activity being single-task) arrives as a
 * "url" event.
 */
export function createIncomingLinks(linking: LinkingApi = Linking): IncomingLinks {
  const listeners = new Set<(link: string) => void>();
  // The link to open first: the launch link, or the latest one that came while nobody
  // listened (during the splash, say).
  let first: string | null = null;
  let newerArrived = false;

  const arrive = (link: string) => {
    if (listeners.size === 0) {
      first = link;
      return;
    }
    for (const listener of [...listeners]) listener(link);
  };

  linking.getInitialURL().then(
    (url) => {
      if (typeof url === 'string' && url !== '' && !newerArrived) arrive(url);
    },
    () => undefined, // no activity to ask: the app was not started by a link
  );
  linking.addEventListener('url', ({ url }) => {
    if (typeof url !== 'string' || url === '') return;
    newerArrived = true;
    arrive(url);
  });

  return {
    launchLink: () => first,
    onLink(listener) {
      listeners.add(listener);
      return { cancel: () => listeners.delete(listener) };
    },
  };
}
