/*
 * Renders the splash view around a mock view model and checks what it draws and calls, without
 * running the splash timeline. The mock carries real native clocks, so a test can set a track's
 * animated value by hand and read the resulting style, while snapshot updates trigger the view's
 * effects. The tests cover the driven styles, the request to finish, the loading bar's loop and
 * what assistive technology reads. Each test ends by unmounting the view and restoring the spies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { MockViewModel } from '../../testing/mockViewModel';
import { renderOnPhone } from '../../testing/render';
import { NativeAnimationClock } from '../../theme/animation';

import { SplashScreenView } from './SplashScreen';
import { SplashTiming, SplashTracks } from './SplashScreenModel';
import { type SplashScreenViewModel, type SplashSnapshot } from './types';

class MockSplashViewModel
  extends MockViewModel<SplashSnapshot>
  implements SplashScreenViewModel<NativeAnimationClock>
{
  /**
   * Built from the model's own durations and tracks, because the view looks up its animated values
   * by these same track objects.
   */
  readonly logoController = new NativeAnimationClock(SplashTiming.logoMs, SplashTracks.logo);
  readonly textController = new NativeAnimationClock(SplashTiming.textMs, SplashTracks.text);

  constructor(snapshot: Partial<SplashSnapshot> = {}) {
    // By default the logo has started and nothing else has happened; a test passes just the fields
    // it wants different.
    super({ logoStarted: true, textStarted: false, timeUp: false, ended: false, ...snapshot });
  }
}

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function renderView(viewModel: MockSplashViewModel, onFinish = jest.fn()) {
  renderOnPhone(<SplashScreenView viewModel={viewModel} onFinish={onFinish} />, metrics);
  return onFinish;
}

/**
 * Merges the style array into one object. Hidden elements are included because the glow layer is
 * `aria-hidden`.
 */
const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style);

describe('SplashScreenView', () => {
  afterEach(() => {
    // Unmounting runs the effect cleanups, which stop and dispose the loading bar's clock.
    screen.unmount();
    jest.restoreAllMocks();
  });

  it('draws the logo, the title block and the footer from the values on the view model’s clocks', () => {
    const viewModel = new MockSplashViewModel();
    renderView(viewModel);
    // The slide is a fraction of the block's own height, so the view needs a layout first: 0.1 of
    // 120 gives the `translateY` of 12 expected below.
    fireEvent(screen.getByTestId('splash-title-block'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 120 } },
    });
    const { logo, text } = SplashTracks;
    act(() => {
      viewModel.logoController.valueOf(logo.logoFade).setValue(0.5);
      viewModel.logoController.valueOf(logo.logoScale).setValue(1.1);
      viewModel.logoController.valueOf(logo.glow).setValue(1);
      viewModel.textController.valueOf(text.textFade).setValue(0.25);
      viewModel.textController.valueOf(text.textSlide).setValue(0.1);
    });
    expect(styleOf('splash-logo')).toMatchObject({ opacity: 0.5, transform: [{ scale: 1.1 }] });
    expect(styleOf('splash-logo-glow')).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(styleOf('splash-title-block')).toMatchObject({ opacity: 0.25, transform: [{ translateY: 12 }] });
    // The footer has no value of its own; it follows the title's fade on the text clock.
    expect(styleOf('splash-footer')).toMatchObject({ opacity: 0.25 });
  });

  it('asks for the web view screen when time is up, and not once the screen has ended', () => {
    const viewModel = new MockSplashViewModel();
    const onFinish = renderView(viewModel);
    expect(onFinish).not.toHaveBeenCalled();
    act(() => viewModel.update({ timeUp: true }));
    expect(onFinish).toHaveBeenCalledTimes(1);
    screen.unmount();

    // Time is up from the first render here, so only `ended` can hold the call back.
    const ended = renderView(new MockSplashViewModel({ timeUp: true, ended: true }));
    expect(ended).not.toHaveBeenCalled();
  });

  it('sweeps the loading bar until the screen has ended', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const viewModel = new MockSplashViewModel();
    renderView(viewModel);
    // The bar is the one looping animation: the view does not start the logo and text clocks
    // itself.
    expect(loop).toHaveBeenCalledTimes(1);
    // The spy lets the real `Animated.loop` run, so its recorded result is the running animation,
    // whose `stop` can be watched.
    const stop = jest.spyOn(loop.mock.results[0]!.value as Animated.CompositeAnimation, 'stop');
    act(() => viewModel.update({ ended: true }));
    expect(stop).toHaveBeenCalledTimes(1);
    // The effect runs again when `ended` changes, but returns before starting a second loop.
    expect(loop).toHaveBeenCalledTimes(1);
  });

  it('reads the brand as a heading, the trade as one word and names the loading bar', () => {
    renderView(new MockSplashViewModel());
    const all = { includeHiddenElements: true }; // the blocks are still faded out
    // `getByRole` fails on more than one match, so this also shows that the gold ink picture over
    // the title is not read as a second heading.
    expect(screen.getByRole('header', { name: 'Kestrova', ...all })).toBeOnTheScreen();
    expect(screen.getByLabelText('Kuyumculuk', all)).toHaveTextContent('K U Y U M C U L U K');
    const bar = screen.getByRole('progressbar', { name: 'Yükleniyor', ...all });
    expect(bar).toHaveProp('accessibilityState', { busy: true });
  });
});
