// Renders the web view screen over fakes, with a stand-in web view that records what
// it was given, for the screen's render tests.
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '../../app/services';
import { ServicesProvider } from '../../app/ServicesContext';
import type { WebViewComponentProps } from '../../platform/contracts';
import {
  FakeAppExit,
  FakeConnectivity,
  FakeLauncher,
  FakeLifecycle,
  FakeLog,
  FakeReviewPrompt,
  FakeShareSheet,
  FakeWebViewController,
} from '../../platform/fakes';
import { SITE } from './testing';
import { WebViewScreen } from './WebViewScreen';

export function renderWebViewScreen() {
  const views: { props: WebViewComponentProps; renders: number; mounted: boolean }[] = [];
  function FakeWebView(props: WebViewComponentProps) {
    const current = views.find((v) => v.props.events === props.events && v.mounted && v.props === props);
    if (current) current.renders += 1;
    else views.push({ props, renders: 1, mounted: true });
    return <View testID="web-view" />;
  }
  const reported: unknown[] = [];
  const services = {
    webView: FakeWebView,
    launcher: new FakeLauncher(),
    connectivity: new FakeConnectivity(),
    share: new FakeShareSheet(),
    review: new FakeReviewPrompt(),
    lifecycle: new FakeLifecycle(),
    exit: new FakeAppExit(),
    log: new FakeLog(),
    report: (error: unknown) => {
      reported.push(error);
    },
  } satisfies AppServices;
  const utils = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServicesProvider value={services}>
        <WebViewScreen site={SITE} />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  const latest = () => {
    const view = views[views.length - 1];
    if (!view) throw new Error('no web view was made');
    return view;
  };
  const controller = new FakeWebViewController([SITE.homeUrl]);
  return { ...utils, services, views, latest, controller, reported };
}
