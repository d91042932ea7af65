import { BackHandler } from 'react-native';

import type { AppExit } from './contracts';

/** Takes the system back action while subscribed; the handler's true means it was handled. */
export function subscribeBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export const appExit: AppExit = {
  exit: () => BackHandler.exitApp(),
};
