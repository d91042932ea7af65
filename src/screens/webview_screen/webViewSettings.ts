import type { WebViewSettings } from '../../platform/contracts';
import { Strings } from '../../strings';

// Sources named below are those of react-native-webview 13.16.1 in node_modules, under
// android/src/main/java/com/reactnativecommunity/webview/ for the .kt files.

/**
 * How the site's pages are shown: fixed for every web view the screen makes. Each row is
 * one prop of the web view library. Settings the library has no prop for stay at what
 * the library or Android's web view sets; the library never calls the setters of those
 * marked "Android's default" (none of them appears in its android/ sources):
 * - database storage: Android's default, off;
 * - scroll bars fading, safe browsing, automatic image loading and network loads:
 *   Android's defaults (fading on, safe browsing on, images loaded, network not blocked),
 *   which are the ones wanted;
 * - content URLs: the library always turns content access off
 *   (`RNCWebViewManagerImpl.createViewInstance`);
 * - algorithmic darkening: only forced dark can be set (forceDarkOn below,
 *   `RNCWebViewManagerImpl.setForceDarkOn`), and it is off;
 * - the web view's own error page: there is no switch; the adapter prevents the library's
 *   error view (`useWebViewLogic`'s `onLoadingError`, src/WebViewShared.tsx) and the screen
 *   covers the page with its own panel;
 * - zoom itself: there is no switch, so it stays at Android's default (on); pinch zoom is
 *   turned off by leaving the built-in zoom controls off (setBuiltInZoomControls below).
 */
export const WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  mixedContentMode: 'compatibility',
  mediaPlaybackRequiresUserAction: false,
  // The library turns them on for every new view
  // (`RNCWebViewManagerImpl.createViewInstance`) until this prop says otherwise
  // (`setSetBuiltInZoomControls`).
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  textZoom: 100,
  // Wide viewport and overview mode together (`RNCWebViewManagerImpl.setScalesPageToFit`).
  scalesPageToFit: true,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  overScrollMode: 'content',
  thirdPartyCookiesEnabled: true,
  geolocationEnabled: true,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  forceDarkOn: false,
  saveFormDataDisabled: false,
  incognito: false,
  // 'none' draws through the window's hardware-accelerated pipeline; a 'hardware' layer
  // would only add an offscreen copy of the whole page
  // (`RNCWebViewManagerImpl.setAllowsFullscreenVideo`).
  androidLayerType: 'none',
  // A video's fullscreen button and requestFullscreen(). Without it the library gives the
  // chrome client no fullscreen handlers (setupWebChromeClient in RNCWebViewManagerImpl.kt),
  // and Chromium hides the button. While a video is fullscreen the library lets the
  // activity turn (SCREEN_ORIENTATION_UNSPECIFIED in onShowCustomView); when it ends
  // (onHideCustomView, also run when the view is destroyed: RNCWebView.destroy) it puts
  // back the orientation the activity had when the view was set up, which is the app's
  // portrait lock: the web view is made after the splash, long after the lock.
  allowsFullscreenVideo: true,
  // English by default (`RNCWebViewManagerImpl`'s `DEFAULT_DOWNLOADING_MESSAGE`).
  downloadingMessage: Strings.downloads.downloading,
  lackPermissionToDownloadMessage: Strings.downloads.noStoragePermission,
  // No prop: the library paints its view white through its own style
  // (`styles.webView` in src/WebView.styles.ts, put before the style prop in
  // src/WebView.android.tsx) while the native page itself is transparent (the
  // `RNCWebViewWrapper` constructor).
  transparentBackground: true,
});
