import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Image, StyleSheet } from 'react-native';

import { renderOnPhone } from '../testing/render';
import { NativeAnimationClock } from '../theme/animation';

import { RootNavigator } from './RootNavigator';
import type { AppServices } from './services';

const mockWebViewLife = { mounts: 0, unmounts: 0 };

jest.mock('../screens/webview_screen/WebViewScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebViewScreen: function MockWebViewScreen() {
      useEffect(() => {
        mockWebViewLife.mounts += 1;
        return () => {
          mockWebViewLife.unmounts += 1;
        };
      }, []);
      return <Text testID="web-view-screen">web view screen</Text>;
    },
  };
});

/** The web view screen is a stand-in here: it takes no service. */
const services = {} as AppServices;

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function renderApp() {
  return renderOnPhone(<RootNavigator services={services} />, metrics);
}

/** Moves the clock on to `ms` from the first render. */
function makeClock() {
  let at = 0;
  return (ms: number) => {
    act(() => jest.advanceTimersByTime(ms - at));
    at = ms;
  };
}

const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style);

/** The glow layer, as the shadow it stands for: gold's opacity, and how far it reaches. */
function glowAt() {
  const { opacity, transform } = styleOf('splash-logo-glow') as {
    opacity: number;
    transform: { scale: number }[];
  };
  return { alpha: opacity * 0.4, reach: transform[0]!.scale * 155 };
}

describe('the splash, then the web view screen', () => {
  let view: ReturnType<typeof renderApp> | null = null;

  beforeEach(() => {
    jest.useFakeTimers();
    mockWebViewLife.mounts = 0;
    mockWebViewLife.unmounts = 0;
  });

  afterEach(() => {
    view?.unmount();
    view = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the splash with its texts, the logo small and faint with its weakest glow', () => {
    view = renderApp();
    for (const text of [
      'Kestrova',
      'K U Y U M C U L U K',
      'Güncel piyasa verileri yükleniyor...',
      'v1.0.0',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('header', { name: 'Kestrova' })).toBeOnTheScreen();
    expect(styleOf('splash-logo')).toMatchObject({ opacity: 0, transform: [{ scale: 0.6 }] });
    expect(styleOf('splash-title-block')).toMatchObject({ opacity: 0 });
    expect(styleOf('splash-footer')).toMatchObject({ opacity: 0 });
    // The disc's radius 80, spread 5, blur 40.
    expect(glowAt()).toEqual({ alpha: expect.closeTo(0.15, 10), reach: expect.closeTo(125, 10) });
    // The glow and the logo image are decorative: hidden from assistive technology.
    expect(screen.queryByTestId('splash-logo-glow')).toBeNull();
    expect(screen.getAllByText('Kestrova')).toHaveLength(1);
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
  });

  it('starts the title block 30 % of its own height low and lays the gold ink over the name', () => {
    view = renderApp();
    const layout = (width: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    fireEvent(screen.getByTestId('splash-title-block'), 'layout', layout(160, 120));
    expect(styleOf('splash-title-block').transform).toEqual([{ translateY: 36 }]);

    // The name is a transparent Text under the picture of its gold ink, which is hidden.
    const name = screen.getByRole('header', { name: 'Kestrova' });
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ color: 'transparent' });
    const ink = view
      .UNSAFE_getAllByType(Image)
      .find(({ props }) => props.source === require('../../assets/splash/title-ink.png'));
    expect(ink).toBeDefined();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('draws the glow layer as the shadow from weakest to strongest, linear in the glow value', () => {
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    view = renderApp();
    // The glow value runs on the native driver (below), which interpolates these ranges.
    const ranges = interpolate.mock.calls.map(([config]) => config);
    expect(ranges).toEqual(
      expect.arrayContaining([
        { inputRange: [0, 1], outputRange: [expect.closeTo(0.15 / 0.4, 10), 1] }, // opacity
        { inputRange: [0, 1], outputRange: [expect.closeTo(125 / 155, 10), 1] }, // reach 80 + 5 + 40 → 80 + 15 + 60
      ]),
    );
  });

  it('runs the logo animations at once and the title and footer ones at 600 ms, on their curves', () => {
    const timing = jest.spyOn(Animated, 'timing');
    view = renderApp();
    const at = makeClock();
    // Each curve read at t = 0.2 and 0.5 (reference values found by bisection).
    const [easeOut, elasticOut, easeInOut] = [
      [0.308366, 0.684643],
      [1.25, 1],
      [0.08166, 0.5],
    ].map((points) => points.map((value) => expect.closeTo(value, 5)));
    const started = () =>
      timing.mock.calls
        .filter(([, config]) => config.duration !== 1400) // the loading bar's endless sweep
        .map(([, config]) => ({
          to: config.toValue,
          ms: config.duration,
          native: config.useNativeDriver,
          curve: [0.2, 0.5].map((t) => config.easing?.(t)),
        }));
    const logo = [
      { to: 1, ms: 1200, native: true, curve: easeOut }, // fade
      { to: 1, ms: 1200, native: true, curve: elasticOut }, // scale, from 0.6
      { to: 1, ms: 1200, native: true, curve: easeInOut }, // glow
    ];
    expect(started()).toEqual(logo);
    at(599);
    expect(started()).toEqual(logo);
    at(600);
    expect(started()).toEqual([
      ...logo,
      { to: 1, ms: 800, native: true, curve: easeOut }, // fade
      { to: 0, ms: 800, native: true, curve: easeOut }, // slide, from 0.3 of the block's height
    ]);
  });

  it('mounts the web view screen at 3000 ms, fades it in over 600 ms once laid out, then drops the splash', () => {
    const dispose = jest.spyOn(NativeAnimationClock.prototype, 'dispose');
    const timing = jest.spyOn(Animated, 'timing');
    const fades = () => timing.mock.calls.filter(([, config]) => config.duration === 600);
    view = renderApp();
    const at = makeClock();

    at(2999);
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
    expect(mockWebViewLife.mounts).toBe(0);

    at(3000);
    expect(mockWebViewLife.mounts).toBe(1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(styleOf('main-page')).toMatchObject({ opacity: 0 });
    // The fade waits for the new screen's first layout, and starts on the next frame.
    at(3100);
    expect(fades()).toHaveLength(0);
    fireEvent(screen.getByTestId('main-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(fades()).toHaveLength(0);
    at(3120);
    expect(fades()).toHaveLength(1);
    const [, fade] = fades()[0]!;
    expect(fade).toMatchObject({ toValue: 1, useNativeDriver: true });
    expect([0.25, 0.5, 0.75].map((t) => fade.easing?.(t))).toEqual([0.25, 0.5, 0.75]);

    at(3700);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(dispose).not.toHaveBeenCalled();

    at(3720);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.queryByText('Kestrova')).toBeNull();
    expect(dispose).toHaveBeenCalledTimes(3); // the logo and text clocks, and the loading bar's own
    expect(styleOf('main-page')).toMatchObject({ opacity: 1 });

    // Nothing brings the splash back, and the web view screen stays the same one.
    at(60_000);
    view.rerender(<RootNavigator services={services} />);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(mockWebViewLife).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('does nothing when the timers of a splash that ended early fire', () => {
    const errors = jest.spyOn(console, 'error');
    view = renderApp();
    const at = makeClock();
    at(300);
    view.unmount();
    view = null;
    at(10_000);
    expect(mockWebViewLife.mounts).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
