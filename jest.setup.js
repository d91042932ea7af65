// NetInfo ships its own Jest mock.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The site and version the app config embeds at build time.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const Constants = actual.default ?? actual;
  const expoConfig = {
    ...Constants.expoConfig,
    version: require('./package.json').version,
    extra: { site: { homeUrl: 'https://kestrova.com/' } },
  };
  const mocked = Object.create(Constants, { expoConfig: { value: expoConfig, enumerable: true } });
  return { __esModule: true, ...actual, default: mocked };
});

// The whole web view library, for tests that do not concern the web view. Tests of the
// web view unmock it and replace only its native side (src/testing/webViewNativeRecorder.ts).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function MockWebView(props, ref) {
    React.useImperativeHandle(ref, () => ({
      reload: jest.fn(),
      goBack: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});
