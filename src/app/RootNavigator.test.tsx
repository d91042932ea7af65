import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text as SvgText } from 'react-native-svg';

import { AnimationClock } from '../screens/splash_screen/AnimationClock';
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
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator services={services} />
    </SafeAreaProvider>,
  );
}

/** Moves the clock on to `ms` from the first render. */
function makeClock() {
  let at = 0;
  return (ms: number) => {
    act(() => jest.advanceTimersByTime(ms - at));
    at = ms;
  };
}

const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

function glowAt() {
  const [shadow] = styleOf('splash-logo-glow').boxShadow as {
    color: string;
    blurRadius: number;
    spreadDistance: number;
  }[];
  const alpha = Number(/rgba\(201, 162, 39, ([\d.]+)\)/.exec(shadow!.color)?.[1]);
  return { alpha, blur: shadow!.blurRadius, spread: shadow!.spreadDistance };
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
    // Gold's alpha goes through 8 bits on its way to the screen.
    expect(glowAt()).toEqual({ alpha: expect.closeTo(0.15, 2), blur: 40, spread: 5 });
    expect(screen.queryByTestId('web-view-screen')).toBeNull();
  });

  it('starts the title block 30 % of its own height low and paints the name with the gold gradient', () => {
    view = renderApp();
    const layout = (width: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    fireEvent(screen.getByTestId('splash-title-block'), 'layout', layout(160, 120));
    expect(styleOf('splash-title-block').transform).toEqual([{ translateY: 36 }]);

    expect(view.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
    fireEvent(screen.getByText('Kestrova'), 'layout', layout(150, 39));
    const [ink] = view.UNSAFE_getAllByType(SvgText);
    expect(ink!.props).toMatchObject({ children: 'Kestrova', x: 75, fill: 'url(#splashTitleInk)' });
  });

  it('brings the glow to its strongest with the logo clock, along ease-in-out', () => {
    view = renderApp();
    const at = makeClock();
    at(600); // half way through the logo clock, the middle of ease-in-out
    expect(glowAt()).toEqual({
      alpha: expect.closeTo(0.275, 2),
      blur: expect.closeTo(50, 0),
      spread: expect.closeTo(10, 0),
    });
    at(1200);
    expect(glowAt()).toEqual({ alpha: 0.4, blur: 60, spread: 15 });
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
      { to: 1, ms: 1200, native: false, curve: easeInOut }, // glow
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

  it('mounts the web view screen at 3000 ms, fades it in over 600 ms, then drops the splash for good', () => {
    const dispose = jest.spyOn(AnimationClock.prototype, 'dispose');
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
    expect(fades()).toHaveLength(1);
    const [, fade] = fades()[0]!;
    expect(fade).toMatchObject({ toValue: 1, useNativeDriver: true });
    expect([0.25, 0.5, 0.75].map((t) => fade.easing?.(t))).toEqual([0.25, 0.5, 0.75]);

    at(3599);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(dispose).not.toHaveBeenCalled();

    at(3600);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.queryByText('Kestrova')).toBeNull();
    expect(dispose).toHaveBeenCalledTimes(2); // the logo clock and the text clock
    expect(styleOf('main-page')).toMatchObject({ opacity: 1 });

    // Nothing brings the splash back, and the web view screen stays the same one.
    at(60_000);
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <RootNavigator services={services} />
      </SafeAreaProvider>,
    );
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
