// The script the web view runs in every page of the main frame when it commits, before
// the page's own scripts as a rule (react-native-webview 13.16.1 evaluates
// `injectedJavaScriptBeforeContentLoaded` from RNCWebViewClient.onPageStarted, main frame
// only while `injectedJavaScriptBeforeContentLoadedForMainFrameOnly` keeps its default
// true). It is made of named parts, each run once per page and on its own: one part
// failing leaves the others working. Every part can call `post(message)`, which sends one
// JSON page message to the app (read back by pageMessages.ts).
import { CONSOLE_HOOK_PART } from './consoleHook';
import { DOWNLOAD_CATCHER_PART } from './downloadCatcher';
import { FORM_GUARD_PART } from './formGuard';
import { PULL_DOWN_PROBE_PART } from './pullDownProbe';

export interface PageScriptPart {
  /** Unique among the parts; a part runs once per page under its name. */
  readonly name: string;
  /** Statements run in a function of their own, with `post` in scope. */
  readonly source: string;
}

/** One script of the parts, in their order. */
export function joinPageScriptParts(parts: readonly PageScriptPart[]): string {
  const names = new Set<string>();
  for (const { name } of parts) {
    if (!/^[A-Za-z][\w-]*$/.test(name) || names.has(name))
      throw new Error(`bad page script part name: ${name}`);
    names.add(name);
  }
  const runs = parts.map(({ name, source }) => `  once('${name}', function () {\n${source}\n  });`);
  return `(function () {
  var done = window.__kestrovaParts || (window.__kestrovaParts = {});
  function once(name, run) {
    if (done[name]) return;
    done[name] = true;
    try { run(); } catch (e) {}
  }
  function post(message) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
${runs.join('\n')}
})();
true;`;
}

export const PAGE_SCRIPT_PARTS: readonly PageScriptPart[] = [
  CONSOLE_HOOK_PART,
  FORM_GUARD_PART,
  PULL_DOWN_PROBE_PART,
  DOWNLOAD_CATCHER_PART,
];

/** What the web view is given as `injectedJavaScriptBeforeContentLoaded`. */
export const DOCUMENT_START_SCRIPT = joinPageScriptParts(PAGE_SCRIPT_PARTS);
