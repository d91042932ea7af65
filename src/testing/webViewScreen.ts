// Builds a web view screen model over fakes, for the screen's tests.
import { appVersionOf } from '../config/appVersion';
import { buildSiteConfig } from '../config/siteUrl';
import type { WebViewController } from '../platform/contracts';
import { WebViewScreenModel } from '../screens/webview_screen/WebViewScreenModel';

import {
  FakeConnectivity,
  FakeIncomingLinks,
  FakeLauncher,
  FakeLifecycle,
  FakeLog,
  FakeNotice,
  FakePageFiles,
  FakeReviewPrompt,
  FakeShareSheet,
  FakeWebViewController,
  type HeldAnswers,
} from './fakes';

export const SITE = buildSiteConfig('https://kestrova.com/', appVersionOf('1.0.0'));

/**
 * The outside services the screen talks to, as fakes, with the error report recording.
 * With `held`, the launcher's, share sheet's and review prompt's answers wait for it.
 */
export function fakeServices(held?: HeldAnswers) {
  const reported: unknown[] = [];
  return {
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    launcher: new FakeLauncher(held),
    share: new FakeShareSheet(held),
    review: new FakeReviewPrompt(held),
    log: new FakeLog(),
    links: new FakeIncomingLinks(),
    files: new FakePageFiles(),
    notice: new FakeNotice(),
    reported,
    report: (error: unknown) => {
      reported.push(error);
    },
  };
}

export function makeScreen(held?: HeldAnswers) {
  const deps = {
    ...fakeServices(held),
    site: SITE,
    refreshColors: { color: '#C9A227', backgroundColor: '#141825' },
  };
  const model = new WebViewScreenModel(deps);
  return { model, ...deps };
}

/** Starts the screen and lets the web view report a controller showing the home page. */
export function startedScreen(controller: WebViewController = new FakeWebViewController([SITE.homeUrl])) {
  const screen = makeScreen();
  screen.model.start();
  screen.model.events.onCreated(controller);
  return { ...screen, controller };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
