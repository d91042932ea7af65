// The adapters that have a browser twin (`x.ts` for the phone, `x.web.ts` for the browser
// build; Metro picks one by platform) and the one shape each pair offers the app. The type
// check holds both files of a pair to it, so a twin that drifts fails `tsc`. An adapter may
// export more for its own tests; what the app uses is here.
import type { ComponentType } from 'react';

import type {
  AppExit,
  BrowserNotices,
  DebugLog,
  IncomingLinks,
  FontFace,
  PageFileSharing,
  ShareSheet,
  UrlLauncher,
  WebViewComponentProps,
} from './contracts';

export interface BackKeyModule {
  readonly subscribeBackKey: (handler: () => boolean) => () => void;
  readonly createAppExit: (notices: BrowserNotices) => AppExit;
}

export interface FontLoaderModule {
  readonly loadFaces: (faces: readonly FontFace[]) => Promise<void>;
}

export interface IncomingLinksModule {
  readonly createIncomingLinks: () => IncomingLinks;
}

export interface PageFilesModule {
  readonly createPageFileSharing: () => PageFileSharing;
}

export interface ShareSheetModule {
  readonly createShareSheet: (notices: BrowserNotices) => ShareSheet;
}

export interface SystemUiModule {
  readonly applySystemBars: (background: string, log: DebugLog) => void;
  readonly lockPortrait: (log: DebugLog) => void;
}

export interface UrlLauncherModule {
  readonly createUrlLauncher: () => UrlLauncher;
}

export interface WebViewComponentModule {
  readonly WebViewComponent: ComponentType<WebViewComponentProps>;
}

/** Compiles only when `Module` offers everything `Shape` has, with fitting types. */
type Offers<Module extends Shape, Shape> = [Module, Shape];

export type Twins = [
  Offers<typeof import('./backKey'), BackKeyModule>,
  Offers<typeof import('./backKey.web'), BackKeyModule>,
  Offers<typeof import('./fontLoader'), FontLoaderModule>,
  Offers<typeof import('./fontLoader.web'), FontLoaderModule>,
  Offers<typeof import('./incomingLinks'), IncomingLinksModule>,
  Offers<typeof import('./incomingLinks.web'), IncomingLinksModule>,
  Offers<typeof import('./pageFiles'), PageFilesModule>,
  Offers<typeof import('./pageFiles.web'), PageFilesModule>,
  Offers<typeof import('./shareSheet'), ShareSheetModule>,
  Offers<typeof import('./shareSheet.web'), ShareSheetModule>,
  Offers<typeof import('./systemUi'), SystemUiModule>,
  Offers<typeof import('./systemUi.web'), SystemUiModule>,
  Offers<typeof import('./urlLauncher'), UrlLauncherModule>,
  Offers<typeof import('./urlLauncher.web'), UrlLauncherModule>,
  Offers<typeof import('./WebViewComponent'), WebViewComponentModule>,
  Offers<typeof import('./WebViewComponent.web'), WebViewComponentModule>,
];
