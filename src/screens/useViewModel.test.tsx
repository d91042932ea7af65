import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useScreenModel, useViewModel } from './useViewModel';
import { BaseViewModel } from './viewModel';

/** A model that counts, and records each start and dispose under its number. */
class CountingModel extends BaseViewModel<{ count: number }> {
  constructor(
    readonly id: number,
    private readonly _calls: string[],
  ) {
    super({ count: 0 });
  }

  protected onStart(): void {
    this._calls.push(`start ${this.id}`);
  }

  protected onDispose(): void {
    this._calls.push(`dispose ${this.id}`);
  }

  readonly increment = (): void => this.setState({ count: this.state.count + 1 });
}

function setup() {
  const calls: string[] = [];
  const made: CountingModel[] = [];
  let shown: CountingModel | null = null;
  function Screen() {
    const model = useScreenModel(() => {
      const next = new CountingModel(made.length + 1, calls);
      made.push(next);
      return next;
    });
    shown = model;
    const { count } = useViewModel(model);
    return <Text>{`model ${model.id}: ${count}`}</Text>;
  }
  return { calls, made, Screen, shown: () => shown! };
}

describe('a screen model over its screen', () => {
  it('is made once, started when shown and disposed when the screen goes', () => {
    const { calls, made, Screen } = setup();
    const { unmount } = render(<Screen />);
    expect(calls).toEqual(['start 1']);
    unmount();
    expect(calls).toEqual(['start 1', 'dispose 1']);
    expect(made).toHaveLength(1);
  });

  it('under strict mode, never starts a disposed model again: a fresh one takes the screen', () => {
    const { calls, Screen, shown } = setup();
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    const live = shown();
    // React mounts, unmounts and mounts the screen again: the first model is started and
    // disposed, and a fresh one is started and shows. No model starts twice.
    const first = calls[0]?.replace('start ', '');
    expect(calls).toEqual([`start ${first}`, `dispose ${first}`, `start ${live.id}`]);
    expect(String(live.id)).not.toBe(first);
    screen.getByText(`model ${live.id}: 0`);

    act(() => live.increment());
    screen.getByText(`model ${live.id}: 1`);
    unmount();
    expect(live.isDisposed).toBe(true);
    expect(calls[calls.length - 1]).toBe(`dispose ${live.id}`);
  });
});

describe('the one lifecycle of every model', () => {
  it('starts once, disposes once, and never starts after dispose', () => {
    const calls: string[] = [];
    const model = new CountingModel(1, calls);
    model.start();
    model.start();
    model.dispose();
    model.dispose();
    model.start();
    expect(calls).toEqual(['start 1', 'dispose 1']);
    expect(model.isDisposed).toBe(true);
  });
});
