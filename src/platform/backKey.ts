import { BackHandler } from 'react-native';

import type { AppExit, BrowserNotices } from './contracts';

/** Takes the system back action while subscribed; the handler's true means it was handled. */
export function subscribeBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the app; the notices are the browser build's, the phone shows none. */
export function createAppExit(_notices: BrowserNotices): AppExit {
  return { exit: () => BackHandler.exitApp() };
}
