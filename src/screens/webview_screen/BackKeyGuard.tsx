import { type ReactNode, useEffect } from 'react';

import { subscribeBackKey } from '../../platform/backKey';
import type { AppExit } from '../../platform/contracts';

/**
 * While mounted, the system back action walks the page history and then asks before
 * the app closes. Without it (the offline screen) back closes the app as usual.
 */
export function BackKeyGuard({
  onWillPop,
  exit,
  children,
}: {
  /** Never rejects: true lets the back action close the app. */
  onWillPop: () => Promise<boolean>;
  exit: AppExit;
  children: ReactNode;
}) {
  useEffect(
    () =>
      subscribeBackKey(() => {
        void onWillPop().then((leave) => {
          if (leave) exit.exit();
        });
        return true;
      }),
    [onWillPop, exit],
  );
  return children;
}
