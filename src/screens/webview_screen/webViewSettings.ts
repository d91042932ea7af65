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
 * - content URLs: the library always turns content access off (RNCWebViewManagerImpl.kt:81);
 * - algorithmic darkening: only forced dark can be set (forceDarkOn below,
 *   RNCWebViewManagerImpl.kt:596-615), and it is off;
 * - the web view's own error page: there is no switch; the adapter prevents the library's
 *   error view (src/WebViewShared.tsx:174-176) and the screen covers the page with its
 *   own panel;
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
  // The library turns them on for every new view (RNCWebViewManagerImpl.kt:76) until
  // this prop says otherwise (line 690).
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  textZoom: 100,
  // Wide viewport and overview mode together (RNCWebViewManagerImpl.kt:682-686).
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
  // would only add an offscreen copy of the whole page (RNCWebViewManagerImpl.kt:565-574).
  androidLayerType: 'none',
  // A video's fullscreen button and requestFullscreen(). Without it the library gives the
  // chrome client no fullscreen handlers (setupWebChromeClient in RNCWebViewManagerImpl.kt),
  // and Chromium hides the button. While a video is fullscreen the library lets the
  // activity turn (SCREEN_ORIENTATION_UNSPECIFIED in onShowCustomView); when it ends
  // (onHideCustomView, also run when the view is destroyed: RNCWebView.destroy) it puts
  // back the orientation the activity had when the view was set up, which is the app's
  // portrait lock: the web view is made after the splash, long after the lock.
  allowsFullscreenVideo: true,
  // English by default (RNCWebViewManagerImpl.kt:58-60).
  downloadingMessage: Strings.downloads.downloading,
  lackPermissionToDownloadMessage: Strings.downloads.noStoragePermission,
  // No prop: the library paints its view white through its own style
  // (src/WebView.styles.ts:30-32, put before the style prop in src/WebView.android.tsx:242)
  // while the native page itself is transparent (RNCWebViewWrapper.kt:19).
  transparentBackground: true,
});
