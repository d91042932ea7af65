/* eslint-disable @typescript-eslint/no-require-imports --
   adapters are required lazily so that a build missing a native module logs which
   one, instead of failing while the bundle loads. */
import type { ComponentType } from 'react';

import type {
  AppExit,
  BrowserNotices,
  AppLifecycle,
  ConnectivityMonitor,
  DebugLog,
  ErrorReport,
  IncomingLinks,
  Notice,
  PageFileSharing,
  ReviewPrompt,
  ShareSheet,
  UrlLauncher,
  WebViewComponentProps,
} from '../platform/contracts';
import { describeError } from '../platform/errorReport';
import { Strings } from '../strings';
import { colors } from '../theme/palette';

import { type ServiceBinding, registerServices } from './registry';

export interface AppServices {
  readonly webView: ComponentType<WebViewComponentProps>;
  readonly launcher: UrlLauncher;
  readonly connectivity: ConnectivityMonitor;
  readonly share: ShareSheet;
  readonly review: ReviewPrompt;
  readonly lifecycle: AppLifecycle;
  readonly links: IncomingLinks;
  readonly files: PageFileSharing;
  readonly notice: Notice;
  readonly exit: AppExit;
  readonly log: DebugLog;
  readonly report: ErrorReport;
}

/** What the browser build says by itself, in the app's words and colours. */
const BROWSER_NOTICES: BrowserNotices = {
  appClosed: Strings.browser.appClosed,
  linkCopied: Strings.browser.linkCopied,
  colors: {
    page: colors.background,
    panel: colors.surface,
    text: colors.textPrimary,
    mutedText: colors.textSecondary,
    accent: colors.gold,
  },
};

function unavailable(name: string, error: unknown): Error {
  return new Error(`${name} is not available in this build (${describeError(error)})`);
}

function rejecting<T extends object>(name: string, error: unknown): T {
  return new Proxy({} as T, {
    get: () => () => Promise.reject(unavailable(name, error)),
  });
}

/** A binding whose stand-in rejects every call, saying why the service is missing. */
function rejectingWhenMissing<T extends object>(name: string, register: () => T): ServiceBinding<T> {
  return { name, register, unavailable: (error) => rejecting<T>(name, error) };
}

const NoWebView: ComponentType<WebViewComponentProps> = () => null;

export function createAppServices(log: DebugLog, report: ErrorReport): AppServices {
  // In this order: the web view first, then URL launching, then the rest.
  const bindings = {
    webView: {
      name: 'web view',
      register: () =>
        (require('../platform/WebViewComponent') as typeof import('../platform/WebViewComponent'))
          .WebViewComponent,
      unavailable: () => NoWebView,
    } satisfies ServiceBinding<ComponentType<WebViewComponentProps>>,
    launcher: rejectingWhenMissing('URL launching', () =>
      (require('../platform/urlLauncher') as typeof import('../platform/urlLauncher')).createUrlLauncher(),
    ),
    connectivity: {
      name: 'connectivity',
      register: () =>
        (
          require('../platform/netInfoConnectivity') as typeof import('../platform/netInfoConnectivity')
        ).createConnectivityMonitor(),
      unavailable: (error) => ({
        check: () => Promise.reject(unavailable('connectivity', error)),
        onChange: () => ({ cancel: () => undefined }),
      }),
    } satisfies ServiceBinding<ConnectivityMonitor>,
    share: rejectingWhenMissing('share sheet', () =>
      (require('../platform/shareSheet') as typeof import('../platform/shareSheet')).createShareSheet(
        BROWSER_NOTICES,
      ),
    ),
    review: rejectingWhenMissing('store review', () =>
      (require('../platform/reviewPrompt') as typeof import('../platform/reviewPrompt')).createReviewPrompt(),
    ),
    links: {
      name: 'incoming links',
      register: () =>
        (
          require('../platform/incomingLinks') as typeof import('../platform/incomingLinks')
        ).createIncomingLinks(),
      // Without it the app opens the home page and hears no links.
      unavailable: () => ({ launchLink: () => null, onLink: () => ({ cancel: () => undefined }) }),
    } satisfies ServiceBinding<IncomingLinks>,
    files: {
      name: 'page files',
      register: () =>
        (require('../platform/pageFiles') as typeof import('../platform/pageFiles')).createPageFileSharing(),
      unavailable: (error) => ({
        share: () => Promise.reject(unavailable('page files', error)),
        clear: () => undefined,
      }),
    } satisfies ServiceBinding<PageFileSharing>,
    notice: {
      name: 'notices',
      register: () => (require('../platform/notice') as typeof import('../platform/notice')).createNotice(),
      unavailable: () => ({ show: () => undefined }),
    } satisfies ServiceBinding<Notice>,
  };
  const registered = registerServices(bindings, log);
  const { appLifecycle } = require('../platform/appLifecycle') as typeof import('../platform/appLifecycle');
  const { createAppExit } = require('../platform/backKey') as typeof import('../platform/backKey');
  return { ...registered, lifecycle: appLifecycle, exit: createAppExit(BROWSER_NOTICES), log, report };
}
