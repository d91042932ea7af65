// The whole app after its start, over fakes, with a stand-in web view that records the
// first request of each web view it is asked to make.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeAppExit, FakeIncomingLinks } from '../testing/fakes';
import { recordingWebView, renderOnPhone } from '../testing/render';
import { fakeServices } from '../testing/webViewScreen';

import { RootNavigator } from './RootNavigator';
import type { AppServices } from './services';

// The embedded site of jest.setup.js.
const HOME = 'https://kestrova.com/';
const PAGE = 'https://kestrova.com/hakkimizda.html';

function startApp(launch: string | null) {
  const { WebView, firstRequests } = recordingWebView();
  const { reported: _reported, ...fakes } = fakeServices();
  const links = new FakeIncomingLinks(launch);
  const services = { ...fakes, links, webView: WebView, exit: new FakeAppExit() } satisfies AppServices;
  const view = renderOnPhone(<RootNavigator services={services} />);
  return { view, firstRequests, links, connectivity: services.connectivity };
}

describe('the app opened by a link', () => {
  let app: ReturnType<typeof startApp> | null = null;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    app?.view.unmount();
    app = null;
    jest.useRealTimers();
  });

  /** The splash's three seconds and the fade. */
  const afterSplash = () => {
    act(() => jest.advanceTimersByTime(3000));
    // The fade starts on the frame after the web view screen's first layout.
    fireEvent(screen.getByTestId('main-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    act(() => jest.advanceTimersByTime(20));
    act(() => jest.advanceTimersByTime(600));
  };

  it('runs the splash as usual, then makes the web view with the link as its first request', () => {
    app = startApp(PAGE);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2900));
    expect(app.firstRequests).toEqual([]);
    afterSplash();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(app.firstRequests).toEqual([PAGE]);
  });

  it('without a link, opens the home page', () => {
    app = startApp(null);
    afterSplash();
    expect(app.firstRequests).toEqual([HOME]);
  });

  it('loads a link that arrives while it runs', () => {
    app = startApp(null);
    afterSplash();
    act(() => app!.links.send('https://www.kestrova.com/fiyatlar'));
    expect(app.firstRequests).toEqual([HOME, 'https://www.kestrova.com/fiyatlar']);
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
  });

  it('keeps a link that arrives while offline and opens it when the network returns', async () => {
    app = startApp(null);
    afterSplash();
    await act(async () => app!.connectivity.answer(['none']));
    expect(screen.queryByTestId('web-view')).toBeNull();
    act(() => app!.links.send('kestrova://hakkimizda.html'));
    expect(screen.queryByTestId('web-view')).toBeNull();
    act(() => app!.connectivity.emit(['wifi']));
    expect(app.firstRequests).toEqual([HOME, PAGE]);
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
  });
});
