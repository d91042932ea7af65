// Pages have no console event on the phone: this hook, run at document start, posts
// each console message to the app, which only ever writes it to the log.

export const CONSOLE_MESSAGE_KEY = '__kestrovaConsole';

export const CONSOLE_HOOK_SCRIPT = `(function () {
  if (window.${CONSOLE_MESSAGE_KEY}) return;
  window.${CONSOLE_MESSAGE_KEY} = true;
  function text(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) { return String(value); }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var message = Array.prototype.map.call(arguments, text).join(' ');
        window.ReactNativeWebView.postMessage(JSON.stringify({ ${CONSOLE_MESSAGE_KEY}: message }));
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });
})();
true;`;

/** The console text a message carries, or null for any other message. */
export function consoleMessageOf(data: string): string | null {
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed && typeof parsed === 'object' && CONSOLE_MESSAGE_KEY in parsed) {
      const message = (parsed as Record<string, unknown>)[CONSOLE_MESSAGE_KEY];
      return typeof message === 'string' ? message : null;
    }
  } catch {
    // Not one of ours.
  }
  return null;
}
