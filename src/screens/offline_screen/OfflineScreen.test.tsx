import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MockViewModel } from '../../testing/mockViewModel';
import { NativeAnimationClock } from '../../theme/animation';
import { easeInOut } from '../../theme/curves';
import { color, colors } from '../../theme/palette';

import { OfflineScreen, OfflineScreenView } from './OfflineScreen';
import { OfflineTracks, PULSE_PERIOD_MS } from './OfflineScreenModel';
import { type OfflineScreenSnapshot, type OfflineScreenViewModel } from './types';

const retryButton = () => screen.getByRole('button');

describe('OfflineScreen', () => {
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    consoleError = jest.spyOn(console, 'error');
  });

  afterEach(() => {
    // The tree goes before the real timers come back, or the pulse loop spins.
    screen.unmount();
    jest.useRealTimers();
    expect(consoleError).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('shows the offline texts and an enabled retry button', async () => {
    await render(<OfflineScreen onRetry={() => {}} />);
    expect(screen.getByRole('header', { name: 'Bağlantı Yok' })).toBeOnTheScreen();
    expect(screen.getByText('İnternet bağlantınızı kontrol edip\ntekrar deneyiniz.')).toBeOnTheScreen();
    // The status is a live region: TalkBack says it as the screen comes.
    expect(screen.getByText('Çevrimdışı', { includeHiddenElements: true }).parent?.parent).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    expect(retryButton()).toHaveAccessibleName('Tekrar Dene');
    expect(retryButton()).toBeEnabled();
    expect(retryButton()).toHaveProp('accessibilityHint', 'İnternet bağlantısını yeniden dener');
    expect(retryButton()).toHaveStyle({ backgroundColor: colors.gold, height: 54, borderRadius: 14 });
    expect(screen.queryByTestId('retry-progress', { includeHiddenElements: true })).toBeNull();
  });

  it('starts one retry for two quick taps and waits three seconds before offering another', async () => {
    const onRetry = jest.fn();
    await render(<OfflineScreen onRetry={onRetry} />);

    fireEvent.press(retryButton());
    expect(retryButton()).toBeDisabled();
    expect(retryButton()).toBeBusy();
    fireEvent.press(retryButton());
    expect(onRetry).toHaveBeenCalledTimes(1);

    expect(retryButton()).toHaveAccessibleName('Bağlanıyor...');
    expect(screen.getByText('Bağlanıyor...')).toHaveStyle({ color: color('white', 0.7) });
    expect(retryButton()).toHaveStyle({ backgroundColor: color('gold', 0.5) });
    expect(screen.getByTestId('retry-progress', { includeHiddenElements: true })).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Bağlanıyor...')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(1));
    expect(retryButton()).toHaveAccessibleName('Tekrar Dene');
    expect(retryButton()).toBeEnabled();
    expect(retryButton()).not.toBeBusy();
    expect(screen.queryByTestId('retry-progress', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(retryButton());
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('ignores a rejected retry routine', async () => {
    await render(<OfflineScreen onRetry={() => Promise.reject(new Error('offline'))} />);
    fireEvent.press(retryButton());
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Bağlanıyor...')).toBeOnTheScreen();
  });

  it('runs the latest routine it was given', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<OfflineScreen onRetry={first} />);
    await screen.rerender(<OfflineScreen onRetry={second} />);
    fireEvent.press(retryButton());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('lets a pending cooldown pass quietly when the screen goes away', async () => {
    await render(<OfflineScreen onRetry={() => {}} />);
    fireEvent.press(retryButton());
    screen.unmount();
    await act(() => jest.advanceTimersByTime(5000));
    // afterEach checks that nothing was logged (no act() or unmounted-update warning).
  });

  it('pulses the offline symbol from 0.8 to 1.0 and back, 2 s each way, as one native loop', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    await render(<OfflineScreen onRetry={() => {}} />);

    const disc = screen.getByTestId('offline-symbol', { includeHiddenElements: true });
    expect(disc).toHaveStyle({ width: 120, height: 120, borderRadius: 60, transform: [{ scale: 0.8 }] });
    // One timing (a loop of one native timing repeats natively; of a sequence, from JS).
    const legs = timing.mock.calls.map(([, config]) => config);
    expect(legs).toEqual([expect.objectContaining({ toValue: 1.0, duration: 4000, useNativeDriver: true })]);
    const scaleAt = (t: number) => 0.8 + 0.2 * legs[0]!.easing!(t);
    for (const t of [0, 0.05, 0.125, 0.25, 0.45, 0.5]) {
      expect(scaleAt(t)).toBeCloseTo(0.8 + 0.2 * easeInOut(2 * t), 6);
      expect(scaleAt(1 - t)).toBeCloseTo(scaleAt(t), 6);
    }
    expect(loop.mock.results[0]!.value._isUsingNativeDriver()).toBe(true);

    expect(loop).toHaveBeenCalledTimes(1);
    const pulse = loop.mock.results[0]!.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(pulse, 'stop');
    screen.unmount();
    expect(stop).toHaveBeenCalled();
  });
});

class MockOfflineViewModel
  extends MockViewModel<OfflineScreenSnapshot>
  implements OfflineScreenViewModel<NativeAnimationClock>
{
  readonly pulseController = new NativeAnimationClock(PULSE_PERIOD_MS, OfflineTracks);
  readonly handleRetry = jest.fn();

  constructor(snapshot: OfflineScreenSnapshot = { isRetrying: false }) {
    super(snapshot);
  }
}

describe('OfflineScreenView', () => {
  afterEach(() => screen.unmount());

  it('draws the retry button from the snapshot and hands a press to the view model', async () => {
    const viewModel = new MockOfflineViewModel();
    await render(<OfflineScreenView viewModel={viewModel} />);
    expect(retryButton()).toHaveAccessibleName('Tekrar Dene');
    fireEvent.press(retryButton());
    expect(viewModel.handleRetry).toHaveBeenCalledTimes(1);

    await act(() => viewModel.update({ isRetrying: true }));
    expect(retryButton()).toHaveAccessibleName('Bağlanıyor...');
    expect(retryButton()).toBeDisabled();
    expect(screen.getByTestId('retry-progress', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(retryButton());
    expect(viewModel.handleRetry).toHaveBeenCalledTimes(1);

    await act(() => viewModel.update({ isRetrying: false }));
    expect(retryButton()).toBeEnabled();
  });

  it('scales the offline symbol by the value on the pulse clock', async () => {
    const viewModel = new MockOfflineViewModel();
    await render(<OfflineScreenView viewModel={viewModel} />);
    const disc = () => screen.getByTestId('offline-symbol', { includeHiddenElements: true });
    expect(disc()).toHaveStyle({ transform: [{ scale: 0.8 }] });
    await act(() => viewModel.pulseController.valueOf(OfflineTracks.pulseAnimation).setValue(0.9));
    expect(disc()).toHaveStyle({ transform: [{ scale: 0.9 }] });
  });
});
