// The script the web view runs at the start of every page of the main frame, made of
// named parts. Each part is a self-contained script that installs itself once.
import { CONSOLE_HOOK_SCRIPT } from './consoleHook';
import { DOWNLOAD_CATCHER_SCRIPT } from './downloadCatcher';

export const PAGE_SCRIPT_PARTS = Object.freeze({
  /** Console messages to the app's log. */
  consoleHook: CONSOLE_HOOK_SCRIPT,
  /** Files the page makes (`blob:`, `data:` downloads) to the app. */
  downloadCatcher: DOWNLOAD_CATCHER_SCRIPT,
});

/** The parts in order, each kept from breaking the ones after it. */
export function composePageScript(parts: Readonly<Record<string, string>>): string {
  return `${Object.values(parts)
    .map((part) => `try {\n${part}\n} catch (e) {}`)
    .join('\n')}\ntrue;`;
}

export const PAGE_SCRIPT = composePageScript(PAGE_SCRIPT_PARTS);
