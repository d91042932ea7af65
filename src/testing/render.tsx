// Renders the app's screens as a phone shows them, over fakes, with a stand-in web view
// that records what it was given.
import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, StrictMode, useState } from 'react';
import { View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { WebViewComponentProps } from '../platform/contracts';
import type { WebViewScreenServices } from '../screens/webview_screen/WebViewScreen';
import { WebViewScreen } from '../screens/webview_screen/WebViewScreen';

import { FakeAppExit, FakeWebViewController } from './fakes';
import { SITE, fakeServices } from './webViewScreen';

/** A phone-sized window (390 × 844) with no insets. */
export const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders inside a safe area, phone-sized unless told otherwise; a rerender keeps it. */
export function renderOnPhone(element: ReactElement, metrics: Metrics = PHONE) {
  function Phone({ children }: { children: ReactNode }) {
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  }
  return render(element, { wrapper: Phone });
}

/**
 * A stand-in web view that records what it was given: one entry per props object (a
 * re-render with the same props counts a render, anything else shows up as another view),
 * and the first request of each web view made.
 */
export function recordingWebView() {
  const views: { props: WebViewComponentProps; renders: number }[] = [];
  const firstRequests: string[] = [];
  function FakeWebView(props: WebViewComponentProps) {
    const [first] = useState(() => {
      firstRequests.push(props.initialUrl);
      return props.initialUrl;
    });
    const current = views.find((v) => v.props === props);
    if (current) current.renders += 1;
    else views.push({ props, renders: 1 });
    return <View testID="web-view" accessibilityHint={first} />;
  }
  const latest = () => {
    const view = views[views.length - 1];
    if (!view) throw new Error('no web view was made');
    return view;
  };
  return { WebView: FakeWebView, views, firstRequests, latest };
}

export function renderWebViewScreen({ strict = false }: { strict?: boolean } = {}) {
  const { WebView, views, latest } = recordingWebView();
  const { reported, ...fakes } = fakeServices();
  const services = {
    ...fakes,
    webView: WebView,
    exit: new FakeAppExit(),
  } satisfies WebViewScreenServices;
  const element = <WebViewScreen services={services} site={SITE} />;
  const utils = renderOnPhone(strict ? <StrictMode>{element}</StrictMode> : element);
  const controller = new FakeWebViewController([SITE.homeUrl]);
  return { ...utils, services, views, latest, controller, reported };
}
