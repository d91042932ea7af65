// The one wiring of a screen's model to its view. React may mount a screen, unmount it and
// mount it again with its state kept: strict mode does it once on purpose in development,
// and a fast refresh does it after an edit. Every model keeps one rule (BaseViewModel holds
// it): it starts once and is disposed once, and a disposed model never starts again. So the
// screen gets a fresh model when React mounts it again, and no model runs twice.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel, ViewModel } from './viewModel';

/** The view model's current snapshot; the component draws again for every new one. */
export function useViewModel<S>(viewModel: ViewModel<S>): S {
  return useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);
}

/**
 * The screen's model: made by `create` on the first render, started when the screen is
 * shown, disposed when it goes. `create` is read once; a model that needs a later value
 * takes it through an action (as the offline screen takes its retry routine).
 */
export function useScreenModel<M extends ScreenModel>(create: () => M): M {
  const [make] = useState(() => create);
  const [model, setModel] = useState(make);
  useEffect(() => {
    // Mounted again after this model was disposed: a fresh one takes its place.
    if (model.isDisposed) {
      // Only in development (strict mode, fast refresh): one more render, with the new model.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setModel(make);
      return;
    }
    model.start();
    return () => model.dispose();
  }, [make, model]);
  return model;
}
