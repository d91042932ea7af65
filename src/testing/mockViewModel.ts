// A view model for the views' tests: it publishes what the test sets, as a model would,
// with nothing behind it. A screen's mock adds its actions (jest.fn()) and fixed parts.
import { BaseViewModel } from '../screens/viewModel';

export class MockViewModel<S extends object> extends BaseViewModel<S> {
  protected onStart(): void {}

  protected onDispose(): void {}

  /** Publishes a snapshot with `changes`. */
  update(changes: Partial<S>): void {
    this.setState(changes);
  }
}
