import { type ReactNode, useEffect } from 'react';

import type { AppExit } from '../../platform/contracts';
import { subscribeBackKey } from '../../platform/backKey';
import type { WebViewScreenModel } from './WebViewScreenModel';

/**
 * While mounted, the system back action walks the page history and then asks before
 * the app closes. Without it (the offline screen) back closes the app as usual.
 */
export function BackKeyGuard({
  model,
  exit,
  children,
}: {
  model: WebViewScreenModel;
  exit: AppExit;
  children: ReactNode;
}) {
  useEffect(
    () =>
      subscribeBackKey(() => {
        model
          ._onWillPop()
          .then((leave) => {
            if (leave) exit.exit();
          })
          .catch(model.report);
        return true;
      }),
    [model, exit],
  );
  return children;
}
