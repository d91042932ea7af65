/**
 * @jest-environment jsdom
 */
import { THEME_SCRIPT } from './WebViewScreenModel';

describe('the theme script', () => {
  it('sets the theme colour with the one statement, only where the page has the element', () => {
    expect(THEME_SCRIPT.trim()).toBe(
      `document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#0C0F1A');`,
    );
    document.head.innerHTML =
      '<meta name="theme-color" content="#ffffff"><meta name="theme-color" content="#eeeeee">';
    new Function(THEME_SCRIPT)();
    const metas = [...document.querySelectorAll('meta')].map((m) => m.getAttribute('content'));
    expect(metas).toEqual(['#0C0F1A', '#eeeeee']);
    document.head.innerHTML = '<title>Fiyatlar</title>';
    expect(() => new Function(THEME_SCRIPT)()).not.toThrow();
    expect(document.head.innerHTML).toBe('<title>Fiyatlar</title>');
  });
});
