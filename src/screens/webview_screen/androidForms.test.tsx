// Form submissions on Android, through the web view library's real JavaScript
// (react-native-webview 13.16.1) and the app's adapter, the native side the recorder's
// (src/testing/webViewNativeRecorder.ts). Android offers the app no question for a POST
// (Chromium's ShouldOverrideUrlLoading: "Only GETs can be overridden"; android-webview
// facts 7 and 8): the page script holds a submission to another origin and posts it as a
// message through the messaging module (RNCWebView.onMessage → dispatchDirectMessage;
// any frame can post one, fact 40, so a message only asks what a link could), and the
// app answers with a script (injectJavaScript) into the main frame, where the script
// runs (fact 39). e2e/pageScript.mjs shows the page
// side in Chromium: what is held, and that a dropped POST sends nothing and the page stays.
import { screen } from '@testing-library/react-native';

import { WebViewComponent } from '../../platform/WebViewComponent';
import { FakeAppExit } from '../../testing/fakes';
import { renderOnPhone } from '../../testing/render';
import { recorder } from '../../testing/webViewNativeRecorder';
import { SITE, fakeServices, settle } from '../../testing/webViewScreen';

import { WebViewScreen } from './WebViewScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories */
jest.unmock('react-native-webview');
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  require('../../testing/webViewNativeRecorder').nativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('../../testing/webViewNativeRecorder').nativeModuleModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const HOME = SITE.homeUrl;

beforeEach(() => recorder.reset());

/** The home page shown: progress from the navigation's start, the commit, 100, the finish (facts 1, 2). */
function homeShown() {
  const { reported, ...fakes } = fakeServices();
  const services = { ...fakes, webView: WebViewComponent, exit: new FakeAppExit() };
  renderOnPhone(<WebViewScreen services={services} site={SITE} />);
  recorder.fire('topLoadingProgress', { url: HOME, progress: 0.1 });
  recorder.fire('topLoadingStart', { url: HOME, loading: true });
  recorder.fire('topLoadingProgress', { url: HOME, progress: 1 });
  recorder.fire('topLoadingFinish', { url: HOME, loading: false });
  recorder.log.length = 0; // the theme script
  return { services, reported };
}

/** What reached the native side, with the answers to the page read out. */
function nativeLog(): string[] {
  return recorder.log.map((entry) => {
    const script = /^injectJavaScript (.*)$/s.exec(entry);
    if (!script) return entry;
    const source = JSON.parse(script[1]!) as string;
    const call = /__kestrovaFormAnswer\((.*)\);\ntrue;$/s.exec(source);
    if (!call) return `script ${source}`;
    const args = JSON.parse(`[${call[1]}]`) as (string | null)[];
    return `answer ${args.filter((arg) => arg !== null).join(' ')}`;
  });
}

describe('form submissions the page holds, decided as links', () => {
  it.each<[string, string, string, string[]]>([
    [
      'a POST to an outside host is handed out and the page stays',
      'https://odeme.example.com/pay',
      'answer k1-1 drop',
      ['external https://odeme.example.com/pay'],
    ],
    [
      'a GET to a listed service goes to its app, with its query',
      'https://wa.me/905551112233?text=Merhaba',
      'answer k1-1 drop',
      ['external https://wa.me/905551112233?text=Merhaba'],
    ],
    [
      'a mailto: form goes to the mail app',
      'mailto:siparis@kestrova.com',
      'answer k1-1 drop',
      ['external mailto:siparis@kestrova.com'],
    ],
    [
      'a page of the site on its other host is sent',
      'https://www.kestrova.com/iletisim',
      'answer k1-1 send',
      [],
    ],
    [
      'a plain-http page of the site is sent to its https form, body and all',
      'http://kestrova.com/iletisim',
      'answer k1-1 sendTo https://kestrova.com/iletisim',
      [],
    ],
    ['a javascript: URL is not sent, and nothing is launched', 'javascript:alert(1)', 'answer k1-1 drop', []],
  ])('%s', async (_name, url, answer, launched) => {
    const { services, reported } = homeShown();
    recorder.message(JSON.stringify({ type: 'formSubmit', id: 'k1-1', url }));
    await settle();
    // Only the answer reaches the web view: no load, no stop, no going back.
    expect(nativeLog()).toEqual([answer]);
    expect(services.launcher.log).toEqual(launched);
    expect(screen.queryByTestId('error-panel')).toBeNull();
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('ignores a message out of shape: nothing is decided or launched', async () => {
    const { services } = homeShown();
    recorder.message(JSON.stringify({ type: 'formSubmit', id: 1, url: 'https://odeme.example.com/' }));
    recorder.message(JSON.stringify({ type: 'formSubmit', id: 'k1-1' }));
    recorder.message(JSON.stringify({ type: 'open', url: 'https://odeme.example.com/' }));
    await settle();
    expect(nativeLog()).toEqual([]);
    expect(services.launcher.log).toEqual([]);
  });
});
