// What the app needs from the outside services. Screens and their models depend on
// these types only; each adapter in this folder implements one of them over a library.
import { parseUrl } from '../url/url';

import type { PageDownload } from './page/pageMessages';

export type { PageDownload } from './page/pageMessages';

// ---------------------------------------------------------------------------
// Debug log and error report

export interface DebugLog {
  /** Writes one line of text. */
  log(line: string): void;
}

/** Where failures that nobody catches end up (see errorReport.ts). */
export type ErrorReport = (error: unknown) => void;

// ---------------------------------------------------------------------------
// Web view component

export enum NavigationDecision {
  cancel = 0,
  allow = 1,
}

/** Android web view error codes the app tells apart. */
export const WebViewErrorKind = Object.freeze({
  hostLookup: -2,
  timeout: -8,
});

export interface WebViewController {
  reload(): Promise<void>;
  goBack(): Promise<void>;
  /** False when there is no answer or the view is gone. */
  canGoBack(): Promise<boolean>;
  /** The URL of the page shown, or null when unknown or the view is gone. */
  getUrl(): Promise<string | null>;
  /** Runs a script in the page; its result is ignored. */
  evaluateJavascript(source: string): Promise<void>;
}

export interface LoadErrorEvent {
  readonly url: string;
  readonly code: number;
  readonly description: string;
}

export interface HttpErrorEvent {
  readonly url: string;
  /** Absent when the response carried no status code. */
  readonly statusCode: number | null;
}

export type PermissionAnswer =
  { readonly kind: 'grant'; readonly resources: readonly string[] } | { readonly kind: 'deny' };

export interface PermissionRequest {
  readonly origin: string;
  readonly resources: readonly string[];
}

/**
 * The page-settings table handed to the web view when it is created. Each field but the
 * last is one prop of the phone's web view library, by the library's own name and
 * values; the browser build has no counterpart for them and applies none.
 */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly setSupportMultipleWindows: boolean;
  readonly domStorageEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly cacheMode: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
  readonly mixedContentMode: 'never' | 'always' | 'compatibility';
  readonly mediaPlaybackRequiresUserAction: boolean;
  readonly setBuiltInZoomControls: boolean;
  readonly setDisplayZoomControls: boolean;
  readonly textZoom: number;
  readonly scalesPageToFit: boolean;
  readonly showsVerticalScrollIndicator: boolean;
  readonly showsHorizontalScrollIndicator: boolean;
  readonly overScrollMode: 'never' | 'always' | 'content';
  readonly thirdPartyCookiesEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly allowFileAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly forceDarkOn: boolean;
  readonly saveFormDataDisabled: boolean;
  readonly incognito: boolean;
  readonly androidLayerType: 'none' | 'software' | 'hardware';
  /** A video's fullscreen button works, and the page may ask for fullscreen. */
  readonly allowsFullscreenVideo: boolean;
  /** The toasts of a download the page starts. */
  readonly downloadingMessage: string;
  readonly lackPermissionToDownloadMessage: string;
  /** No prop of its own: the adapter gives the view a transparent style. */
  readonly transparentBackground: boolean;
}

/**
 * The pull-down-to-reload gesture. The screen makes it and the web view shows it;
 * stopping it while no view shows it is harmless.
 */
export interface PullToRefreshHandle {
  readonly enabled: boolean;
  readonly color: string;
  readonly backgroundColor: string;
  /** Whether the indicator spins. */
  isRefreshing(): boolean;
  /** The user pulled: the indicator starts and the refresh action runs (not awaited). */
  pulled(): void;
  stopRefreshing(): void;
  subscribe(listener: () => void): () => void;
}

/** The answer to a held form submission. */
export type SubmissionVerdict =
  /** Sent as it was. */
  | { readonly kind: 'send' }
  /** Sent, body and all, to this URL instead. */
  | { readonly kind: 'sendTo'; readonly url: string }
  /** Not sent: the page stays. */
  | { readonly kind: 'drop' };

export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onPageStarted(url: string | null, controller: WebViewController): void;
  /** Whole number from 0 to 100. */
  onProgress(progress: number, controller: WebViewController): void;
  onPageFinished(url: string | null, controller: WebViewController): void;
  onLoadError(error: LoadErrorEvent, controller: WebViewController): void;
  onHttpError(error: HttpErrorEvent, controller: WebViewController): void;
  /**
   * Asked before a navigation the page starts, answered synchronously: the native side
   * does not wait long for an answer. On the phone Android asks only about GET
   * navigations of the main frame (its sub-frames and POSTs are never offered); the
   * browser build asks about the frame's pages and their frames.
   */
  onNavigation(url: string | null, controller: WebViewController): NavigationDecision;
  /**
   * A form submission of the page to another origin, held in the page until this answer
   * (the phone's page script asks it for the submissions Android never offers). `url` is
   * what the submission would load: its action, with the form's query for a GET.
   */
  onFormSubmission(url: string, controller: WebViewController): SubmissionVerdict;
  /**
   * A page's request for browser features. The browser build asks it once per frame, for
   * the features the frame can delegate to the site, before the first page; the phone's
   * library has no such question (see WebViewComponent.tsx).
   */
  onPermissionRequest(request: PermissionRequest, controller: WebViewController): PermissionAnswer;
  onConsoleMessage(message: string, controller: WebViewController): void;
  /** The page's renderer died; the view is unusable and must be replaced. */
  onRenderProcessGone(controller: WebViewController): void;
  /**
   * A file the page made and asked to download (the phone only: the browser downloads it
   * itself), with the address of the page that posted it (null when unknown).
   */
  onPageDownload(download: PageDownload, pageUrl: string | null, controller: WebViewController): void;
}

export interface WebViewComponentProps {
  /** The first request: loaded once when the native view is created. */
  readonly initialUrl: string;
  readonly userAgent: string;
  readonly settings: WebViewSettings;
  readonly pullToRefresh: PullToRefreshHandle;
  readonly events: WebViewEvents;
}

// ---------------------------------------------------------------------------
// Connectivity

export type NetworkKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'satellite' | 'other';

export type ConnectivityResult = readonly NetworkKind[];

/** Online means at least one reported kind is not none; an empty list is offline. */
export function isOnline(result: ConnectivityResult): boolean {
  return result.some((kind) => kind !== 'none');
}

export interface Subscription {
  cancel(): void;
}

export interface ConnectivityMonitor {
  check(): Promise<ConnectivityResult>;
  /** A result equal to the one before is not delivered twice. */
  onChange(listener: (result: ConnectivityResult) => void): Subscription;
}

// ---------------------------------------------------------------------------
// App lifecycle

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Reports 'resumed' each time the app returns to the foreground. */
  observe(listener: (state: AppLifecycleState) => void): Subscription;
}

// ---------------------------------------------------------------------------
// URL launcher

export enum LaunchTarget {
  externalApplication = 'externalApplication',
  inAppBrowserView = 'inAppBrowserView',
}

export interface UrlLauncher {
  /**
   * Rejects when no app can open the URL and, for the in-app browser view, whenever
   * the scheme is not http or https. Resolves with whether it was opened.
   */
  launch(url: string, target: LaunchTarget): Promise<boolean>;
}

/** The in-app browser view takes web pages only; anything else fails as `launch` says. */
export function assertWebUrl(url: string): void {
  const scheme = parseUrl(url)?.scheme;
  if (scheme !== 'http' && scheme !== 'https') {
    throw new Error(`The in-app browser view opens only http and https URLs, not ${JSON.stringify(url)}`);
  }
}

// ---------------------------------------------------------------------------
// Share sheet and review prompt

export interface ShareSheet {
  /** Opens the share chooser with a plain text and a subject line. */
  share(text: string, subject: string): Promise<void>;
}

/** A file a page made, to hand on. */
export interface PageFile {
  /** A plain file name, already made safe. */
  readonly name: string;
  readonly mimeType: string;
  readonly base64: string;
}

export interface PageFileSharing {
  /**
   * Keeps the file in the app's cache and offers it to the share sheet (save to the
   * phone, open in an app, send) under the title; resolves when the sheet has closed.
   */
  share(file: PageFile, title: string): Promise<void>;
  /** Removes the files earlier shares kept. */
  clear(): void;
}

/** A short message over the app (a toast on the phone). */
export interface Notice {
  show(text: string): void;
}

export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

// ---------------------------------------------------------------------------
// Back key and app exit

export interface AppExit {
  /** Closes the app. */
  exit(): void;
}

// ---------------------------------------------------------------------------
// What the web build draws by itself

/**
 * The two things the browser build shows outside the app's screens: the note left in a
 * tab that the app closed, and the notice after a share by the clipboard. The phone
 * shows neither.
 */
export interface BrowserNotices {
  readonly appClosed: string;
  readonly linkCopied: string;
  readonly colors: {
    readonly page: string;
    readonly panel: string;
    readonly text: string;
    readonly mutedText: string;
    readonly accent: string;
  };
}

// ---------------------------------------------------------------------------
// Links into the app

/**
 * Addresses that open the app: a verified link of the site, the app's own scheme, or,
 * in the web preview, a page of the site named in the address bar. Each is either an
 * absolute URL or a path of the site starting with "/".
 */
export interface IncomingLinks {
  /** The link the app was started with, once the platform has told it; null otherwise. */
  launchLink(): string | null;
  /**
   * Links from now on: those that arrive while the app runs, and the launch link when
   * the platform tells it only after this call.
   */
  onLink(listener: (link: string) => void): Subscription;
}

// ---------------------------------------------------------------------------
// Fonts

/** The faces there are, by the family names the styles give. */
export type FontFace =
  | 'Inter_400Regular'
  | 'Inter_500Medium'
  | 'Inter_600SemiBold'
  | 'Inter_700Bold'
  | 'Inter_800ExtraBold'
  | 'KestrovaSymbols';
