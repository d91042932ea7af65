/**
 * @jest-environment jsdom
 */
import { formatConsoleArgs } from '../../web/frameNavigation';

import { CONSOLE_HOOK_PART } from './consoleHook';
import { readPageMessage } from './pageMessages';
import { joinPageScriptParts } from './pageScript';

/**
 * Built from the one part, so the text also carries the joiner's `once` guard and `post` function,
 * both of which the hook relies on.
 */
const CONSOLE_HOOK_SCRIPT = joinPageScriptParts([CONSOLE_HOOK_PART]);
/**
 * Gives the text of a console message, and null both for data the reader refuses and for a message
 * of another type.
 */
const consoleMessageOf = (data: string) => {
  const message = readPageMessage(data);
  return message?.type === 'console' ? message.text : null;
};

describe('the page console hook', () => {
  it('posts each console line as text the app reads back, and still logs it in the page', () => {
    const posted: string[] = [];
    const pageLog = jest.fn();
    const win = window as unknown as Record<string, unknown>;
    win.ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
    const original = console.log;
    console.log = pageLog;
    try {
      // The script names `window` and `console` freely, so here it finds jsdom's globals. It must
      // run after `console.log` is replaced, since it keeps the function it finds there as the one
      // to call on.
      new Function(CONSOLE_HOOK_SCRIPT)();
      new Function(CONSOLE_HOOK_SCRIPT)(); // a second run must not hook twice
      console.log('fiyat', 42, { ayar: 22 }, undefined, new TypeError('bozuk'));
    } finally {
      console.log = original;
    }
    // A single entry shows that the second run was skipped: a double hook would post the line
    // twice. The number goes through JSON.stringify, while undefined and the error go through
    // String.
    expect(posted.map(consoleMessageOf)).toEqual(['fiyat 42 {"ayar":22} undefined TypeError: bozuk']);
    expect(pageLog).toHaveBeenCalledTimes(1);
    expect(consoleMessageOf('{"other":1}')).toBeNull();
    expect(consoleMessageOf('not json')).toBeNull();
  });
});

/** One console.log call in a page with the hook, as the app reads it back. */
function hookedLine(args: readonly unknown[]): string | null {
  const posted: string[] = [];
  const page = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
  // Only `log` exists here. The hook wraps five levels and calls the earlier function only if
  // there was one.
  const pageConsole: Record<string, unknown> = { log: () => undefined };
  // A page of its own for each call: the script's window and console are these.
  new Function('window', 'console', CONSOLE_HOOK_SCRIPT)(page, pageConsole);
  (pageConsole.log as (...values: unknown[]) => void)(...args);
  // Null when the call posted nothing or more than once, so a row of the table also fails on a
  // doubled line.
  return posted.length === 1 ? consoleMessageOf(posted[0] as string) : null;
}

describe('console arguments as text, alike on the phone and in the browser', () => {
  const cyclic: Record<string, unknown> = {};
  // JSON.stringify throws on a cycle, which sends the value to the String fallback: '[object
  // Object]'.
  cyclic.self = cyclic;
  it.each<[string, readonly unknown[], string]>([
    [
      'strings and JSON',
      ['Fiyat', 5846.1, { birim: 'TL' }, [1, 2], null],
      'Fiyat 5846.1 {"birim":"TL"} [1,2] null',
    ],
    ['undefined', [undefined], 'undefined'],
    ['no arguments', [], ''],
    ['an error', [new TypeError('olmadı')], 'TypeError: olmadı'],
    ['an error without a message', [new Error('')], 'Error'],
    ['values JSON cannot write', [undefined, cyclic, BigInt(7)], 'undefined [object Object] 7'],
    ['a symbol', [Symbol('iz')], 'Symbol(iz)'],
    ['numbers JSON has no word for', [NaN, Infinity], 'null null'],
    ['undefined inside objects', [{ a: undefined, b: [undefined] }], '{"b":[null]}'],
    ['a date', [new Date(Date.UTC(2026, 0, 2))], '"2026-01-02T00:00:00.000Z"'],
    ['line breaks', ['bir\niki'], 'bir\niki'],
  ])('%s', (_name, args, line) => {
    // One expected text is held against both formatters, so a change to either alone fails here.
    expect(hookedLine(args)).toBe(line);
    expect(formatConsoleArgs(args)).toBe(line);
  });
});
