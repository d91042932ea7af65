// Pages have no console event on the phone: this part of the page script posts each
// console message to the app, which writes it to the log.
import { PageMessageType } from './pageMessages';
import type { PageScriptPart } from './pageScript';

export const CONSOLE_HOOK_PART: PageScriptPart = {
  name: 'console',
  source: `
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
        post({ type: '${PageMessageType.console}', text: Array.prototype.map.call(arguments, text).join(' ') });
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });`,
};
