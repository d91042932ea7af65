import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './contracts';

export function toLifecycleState(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  return 'paused';
}

/** Reports each change of the app's state; 'resumed' only when it comes back from another state. */
export const appLifecycle: AppLifecycle = {
  observe(listener) {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === previous) return;
      previous = status;
      listener(toLifecycleState(status));
    });
    return { cancel: () => subscription.remove() };
  },
};
