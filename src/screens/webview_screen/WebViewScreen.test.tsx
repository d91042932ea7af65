import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { FakeWebViewController } from '../../testing/fakes';
import { renderWebViewScreen } from '../../testing/render';
import { SITE } from '../../testing/webViewScreen';

const PAGE = 'https://kestrova.com/fiyatlar';

function shownPage() {
  const r = renderWebViewScreen();
  const { events } = r.latest().props;
  act(() => {
    events.onCreated(r.controller);
    events.onPageStarted(PAGE, r.controller);
  });
  return { ...r, events };
}

describe('the web view screen', () => {
  it('mounted again with its state (strict mode, a development reload), listens once, through a fresh model', () => {
    const { services } = renderWebViewScreen({ strict: true });
    expect(services.connectivity.listenerCount).toBe(1);
    expect(services.lifecycle.observerCount).toBe(1);
    // Only the live model checks the network when the app comes back.
    const checks = services.connectivity.checks;
    act(() => services.lifecycle.emit('resumed'));
    expect(services.connectivity.checks).toBe(checks + 1);
  });

  it('creates the web view on the home page with the user agent', () => {
    const { latest } = renderWebViewScreen();
    expect(latest().props).toMatchObject({ initialUrl: SITE.homeUrl, userAgent: 'KestrovaApp/1.0 Android' });
  });

  it('shows the progress bar only while loading, whatever the progress holds', () => {
    const { events, controller } = shownPage();
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
    act(() => events.onProgress(60, controller));
    expect(screen.getByTestId('progress-bar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 60,
    });
    act(() => events.onPageFinished(PAGE, controller));
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    // The progress is still 0.6, but nothing is loading.
    act(() => events.onHttpError({ url: PAGE, statusCode: 404 }, controller));
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });

  it('shows both the progress bar and the share button while a page loads', () => {
    shownPage();
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
    expect(screen.getByTestId('share-button')).toBeTruthy();
  });

  it.each([
    ['', 'Bir hata oluştu. Lütfen tekrar deneyin.'],
    ['net::ERR_CONNECTION_REFUSED', 'net::ERR_CONNECTION_REFUSED'],
  ])('shows the error panel for a load error described %j', (description, shown) => {
    const { events, controller } = shownPage();
    act(() => events.onLoadError({ url: PAGE, code: -6, description }, controller));
    expect(screen.getByText('Sayfa Yüklenemedi')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('share-button')).toBeNull();
    // The failed load is still under way: the bar is drawn over the panel.
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
  });

  it('shows the server error for 503 and hides the panel on retry while the reload is still pending', () => {
    const { events } = shownPage();
    const controller = new FakeWebViewController([PAGE]);
    const reloads: string[] = [];
    controller.reload = () => {
      reloads.push('started');
      return new Promise(() => undefined);
    };
    act(() => {
      events.onCreated(controller);
      events.onHttpError({ url: PAGE, statusCode: 503 }, controller);
    });
    expect(screen.getByText('Sunucu hatası (503)')).toBeTruthy();
    fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(screen.queryByTestId('error-panel')).toBeNull();
    expect(reloads).toEqual(['started']);
    expect(screen.getByTestId('share-button')).toBeTruthy();
  });

  it('does not re-render or re-create the web view on state changes', () => {
    const { events, controller, views } = shownPage();
    act(() => {
      for (let p = 10; p <= 100; p += 10) events.onProgress(p, controller);
      events.onPageStarted('https://kestrova.com/b', controller);
      events.onHttpError({ url: 'https://kestrova.com/b', statusCode: 500 }, controller);
    });
    expect(views).toHaveLength(1);
    expect(views[0]?.renders).toBe(1);
  });

  it('makes a new web view on the home page when the renderer dies', () => {
    const { events, controller, views } = shownPage();
    act(() => events.onRenderProcessGone(controller));
    expect(views).toHaveLength(2);
    expect(views[1]?.props.initialUrl).toBe(SITE.homeUrl);
  });

  describe('offline', () => {
    async function goOffline() {
      const r = shownPage();
      await act(async () => r.services.connectivity.answer(['wifi']));
      act(() => r.services.connectivity.emit(['none']));
      return r;
    }

    it('shows the offline screen in place of the whole page, then a new web view on the home page', async () => {
      const { services, views } = await goOffline();
      expect(screen.getByText('Bağlantı Yok')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.queryByTestId('share-button')).toBeNull();

      act(() => services.connectivity.emit(['wifi']));
      expect(screen.queryByText('Bağlantı Yok')).toBeNull();
      expect(screen.getByTestId('web-view')).toBeTruthy();
      expect(views).toHaveLength(2);
      expect(views[1]?.props.initialUrl).toBe(SITE.homeUrl);
    });

    it('does not take the back key: back closes the app without the question', async () => {
      const { services } = await goOffline();
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(services.exit.exits).toBe(0);
      expect(screen.queryByText('Uygulamadan çıkmak istediğinize emin misiniz?')).toBeNull();
      exitApp.mockRestore();
    });
  });

  describe('back key', () => {
    it('walks the history, then asks; "İptal" stays and "Çıkış Yap" leaves', async () => {
      const r = renderWebViewScreen();
      const controller = new FakeWebViewController([SITE.homeUrl]);
      controller.visit(PAGE);
      act(() => r.latest().props.events.onCreated(controller));
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(await controller.getUrl()).toBe(SITE.homeUrl);
      expect(screen.queryByText('Çıkış')).toBeNull();

      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() =>
        expect(screen.getByText('Uygulamadan çıkmak istediğinize emin misiniz?')).toBeTruthy(),
      );
      fireEvent.press(screen.getByText('İptal'));
      await waitFor(() => expect(screen.queryByText('Çıkış Yap')).toBeNull());
      expect(r.services.exit.exits).toBe(0);

      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(screen.getByText('Çıkış Yap')).toBeTruthy());
      fireEvent.press(screen.getByText('Çıkış Yap'));
      await waitFor(() => expect(r.services.exit.exits).toBe(1));
      expect(exitApp).not.toHaveBeenCalled();
      exitApp.mockRestore();
    });
  });

  it('shares the page shown when the share button is pressed', async () => {
    const { services, events } = shownPage();
    const controller = new FakeWebViewController([SITE.homeUrl, PAGE]);
    act(() => events.onCreated(controller));
    fireEvent.press(screen.getByTestId('share-button'));
    await waitFor(() =>
      expect(services.share.shared).toEqual([
        {
          text: 'Kestrova Kuyumculuk - Güncel Altın Fiyatları\nhttps://kestrova.com/fiyatlar',
          subject: 'Kestrova - Altın Fiyatları',
        },
      ]),
    );
  });
});
