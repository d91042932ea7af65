// Renders the web view screen over fakes, with a stand-in web view that records what
// it was given, for the screen's render tests.
import { render } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { WebViewComponentProps } from '../platform/contracts';
import type { WebViewScreenServices } from '../screens/webview_screen/WebViewScreen';
import { WebViewScreen } from '../screens/webview_screen/WebViewScreen';

import { FakeAppExit, FakeWebViewController } from './fakes';
import { SITE, fakeServices } from './webViewScreen';

/** Renders inside a phone-sized safe area (390 × 844, no insets), as the app's screens are. */
export function renderOnPhone(element: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {element}
    </SafeAreaProvider>,
  );
}

export function renderWebViewScreen({ strict = false }: { strict?: boolean } = {}) {
  // One entry per props object the view was given: a re-render with the same props
  // counts a render, anything else shows up as another view.
  const views: { props: WebViewComponentProps; renders: number }[] = [];
  function FakeWebView(props: WebViewComponentProps) {
    const current = views.find((v) => v.props === props);
    if (current) current.renders += 1;
    else views.push({ props, renders: 1 });
    return <View testID="web-view" />;
  }
  const { reported, ...fakes } = fakeServices();
  const services = {
    ...fakes,
    webView: FakeWebView,
    exit: new FakeAppExit(),
  } satisfies WebViewScreenServices;
  const element = <WebViewScreen services={services} site={SITE} />;
  const utils = renderOnPhone(strict ? <StrictMode>{element}</StrictMode> : element);
  const latest = () => {
    const view = views[views.length - 1];
    if (!view) throw new Error('no web view was made');
    return view;
  };
  const controller = new FakeWebViewController([SITE.homeUrl]);
  return { ...utils, services, views, latest, controller, reported };
}
