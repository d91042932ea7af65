/**
 * @jest-environment jsdom
 */
import { CONSOLE_HOOK_SCRIPT, consoleMessageOf } from './consoleHook';

describe('the page console hook', () => {
  it('posts each console line as text the app reads back, and still logs it in the page', () => {
    const posted: string[] = [];
    const pageLog = jest.fn();
    const win = window as unknown as Record<string, unknown>;
    win.ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
    const original = console.log;
    console.log = pageLog;
    try {
      new Function(CONSOLE_HOOK_SCRIPT)();
      new Function(CONSOLE_HOOK_SCRIPT)(); // a second run must not hook twice
      console.log('fiyat', 42, { ayar: 22 }, undefined, new TypeError('bozuk'));
    } finally {
      console.log = original;
    }
    expect(posted.map(consoleMessageOf)).toEqual(['fiyat 42 {"ayar":22} undefined TypeError: bozuk']);
    expect(pageLog).toHaveBeenCalledTimes(1);
    expect(consoleMessageOf('{"other":1}')).toBeNull();
    expect(consoleMessageOf('not json')).toBeNull();
  });
});
