// The web view screen's view on its own, drawn from a view model the test sets by hand.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebViewEvents } from '../../platform/contracts';
import { PullToRefreshController } from '../../platform/pullToRefresh';
import { FakeAppExit } from '../../testing/fakes';
import { MockViewModel } from '../../testing/mockViewModel';
import { recordingWebView, renderOnPhone } from '../../testing/render';

import { type WebViewScreenSnapshot, type WebViewScreenViewModel } from './types';
import { WebViewScreenView } from './WebViewScreen';

const HOME = 'https://kestrova.com/';

/**
 * Holds a snapshot the tests change through update, with jest mocks for the actions. No action
 * changes the snapshot by itself, so a press proves only that the view called the model.
 */
class MockWebViewScreenViewModel
  extends MockViewModel<WebViewScreenSnapshot>
  implements WebViewScreenViewModel
{
  /**
   * An empty object is enough because the tests here set the snapshot directly and never send a
   * page event.
   */
  readonly events = {} as WebViewEvents;
  readonly pullToRefresh = new PullToRefreshController(true, '#C9A227', '#141825', () => undefined);
  readonly retryFromError = jest.fn();
  readonly retry = jest.fn(() => Promise.resolve());
  readonly shareCurrentPage = jest.fn(() => Promise.resolve());
  /**
   * False is the answer with which the real model keeps the app open.
   */
  readonly onWillPop = jest.fn(() => Promise.resolve(false));
  readonly closeExitDialog = jest.fn();

  /**
   * The defaults describe a loaded page online with nothing over it. The changes are spread last,
   * so a test names only the fields it is about.
   */
  constructor(changes: Partial<WebViewScreenSnapshot> = {}) {
    super({
      isLoading: false,
      progress: 0,
      isOffline: false,
      hasError: false,
      errorMessage: '',
      currentUrl: HOME,
      webViewGeneration: 0,
      webViewUrl: HOME,
      exitDialogOpen: false,
      ...changes,
    });
  }
}

/**
 * Returns the list of addresses the web views were first opened on. Callers take it before they
 * update the snapshot, and later mounts still show up in it.
 */
function renderView(viewModel: MockWebViewScreenViewModel) {
  const { WebView, firstRequests } = recordingWebView();
  renderOnPhone(
    <WebViewScreenView
      viewModel={viewModel}
      webView={WebView}
      exit={new FakeAppExit()}
      userAgent="KestrovaApp/1.0 Android"
    />,
  );
  return { firstRequests };
}

describe('the web view screen view', () => {
  it('draws the page with the share button, and the bar only while loading', () => {
    const vm = new MockWebViewScreenViewModel();
    renderView(vm);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    // The update runs inside act so that the new render is done before the next line looks at the
    // screen. A progress of 0.4 must come out as 40.
    act(() => vm.update({ isLoading: true, progress: 0.4 }));
    expect(screen.getByTestId('progress-bar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 40,
    });
    fireEvent.press(screen.getByTestId('share-button'));
    expect(vm.shareCurrentPage).toHaveBeenCalledTimes(1);
  });

  it('draws the error panel, without the share button, and its retry calls the model', () => {
    const vm = new MockWebViewScreenViewModel({ hasError: true, errorMessage: 'Sunucu hatası (503)' });
    renderView(vm);
    expect(screen.getByText('Sunucu hatası (503)')).toBeOnTheScreen();
    expect(screen.queryByTestId('share-button')).toBeNull();
    // The offline screen's retry has the same label, so the mock that was called tells the two
    // apart: retryFromError here, retry there.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(vm.retryFromError).toHaveBeenCalledTimes(1);
  });

  it('draws only the offline screen while offline, whose retry calls the model', () => {
    const vm = new MockWebViewScreenViewModel({ isOffline: true });
    renderView(vm);
    expect(screen.getByText('Bağlantı Yok')).toBeOnTheScreen();
    // The web view must be gone, not just covered: coming back online relies on a fresh one being
    // mounted.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByTestId('share-button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(vm.retry).toHaveBeenCalledTimes(1);
  });

  it('makes a new web view on the first request the snapshot names when its generation changes', () => {
    const vm = new MockWebViewScreenViewModel();
    const { firstRequests } = renderView(vm);
    // A change of loading state alone must add no entry to firstRequests. The exact comparison at
    // the end would fail on a third address, which a needless remount here would cause.
    act(() => vm.update({ isLoading: true }));
    act(() => vm.update({ webViewGeneration: 1, webViewUrl: 'https://kestrova.com/hakkimizda.html' }));
    expect(firstRequests).toEqual([HOME, 'https://kestrova.com/hakkimizda.html']);
  });

  it('shows the exit question while the snapshot says so, and closes it through the model', () => {
    const vm = new MockWebViewScreenViewModel({ exitDialogOpen: true });
    renderView(vm);
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    // The cancel button answers false, unlike a back press on the open question, where the model
    // closes it with no answer at all.
    expect(vm.closeExitDialog).toHaveBeenCalledWith(false);
  });

  describe('what TalkBack reads', () => {
    // Queries skip elements hidden from the reader, so the layer has to be asked for with hidden
    // ones included before its own setting can be read.
    const hides = (testId: string) =>
      screen.getByTestId(testId, { includeHiddenElements: true }).props.importantForAccessibility;

    it('names the progress bar, gives its value and announces it politely', () => {
      // A quarter loaded, 0.25, is read out as 25 on the scale from 0 to 100.
      renderView(new MockWebViewScreenViewModel({ isLoading: true, progress: 0.25 }));
      const bar = screen.getByRole('progressbar', { name: 'Sayfa yükleniyor' });
      expect(bar).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 25 });
      expect(bar).toHaveProp('accessibilityLiveRegion', 'polite');
    });

    it('reads the error panel with its heading, and nothing of the site under it', () => {
      // The message is left empty on purpose of the check: the heading is a fixed text and does
      // not depend on it.
      const vm = new MockWebViewScreenViewModel({ hasError: true });
      renderView(vm);
      expect(screen.getByRole('header', { name: 'Sayfa Yüklenemedi' })).toBeOnTheScreen();
      expect(hides('web-view-layer')).toBe('no-hide-descendants');
      expect(screen.queryByTestId('web-view')).toBeNull(); // hidden from the reader
      // Clearing the error must give the site back to the reader, so the same layer is checked in
      // both states.
      act(() => vm.update({ hasError: false }));
      expect(hides('web-view-layer')).toBe('auto');
      expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    });

    it('reads nothing of the page while the exit question shows', () => {
      // With both flags set, the error panel is still mounted but sits inside the area that the
      // open question hides. Its heading can therefore not be found, while the dialog's own
      // button, outside that area, can.
      const vm = new MockWebViewScreenViewModel({ exitDialogOpen: true, hasError: true });
      renderView(vm);
      expect(screen.queryByRole('header', { name: 'Sayfa Yüklenemedi' })).toBeNull();
      expect(screen.queryByTestId('share-button')).toBeNull();
      expect(screen.getByRole('button', { name: 'Çıkış Yap' })).toBeOnTheScreen();
      // Only the question is closed. The error is still in the snapshot, so its heading becomes
      // readable again.
      act(() => vm.update({ exitDialogOpen: false }));
      expect(screen.getByRole('header', { name: 'Sayfa Yüklenemedi' })).toBeOnTheScreen();
    });
  });
});
