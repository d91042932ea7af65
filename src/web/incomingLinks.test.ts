/*
 * Checks that the page read from a query string is percent-decoded, gains a missing leading slash,
 * becomes null when empty, and is what launchLink returns.
 */
import { createIncomingLinks, pageOf } from './incomingLinks';

describe('links into the web preview', () => {
  it.each<[string, string | null]>([
    ['?sayfa=/hakkimizda.html', '/hakkimizda.html'],
    ['?sayfa=hakkimizda.html', '/hakkimizda.html'],
    ['?x=1&sayfa=%2Furunler%3Ftur%3Dgram', '/urunler?tur=gram'],
    ['?sayfa=', null],
    ['', null],
  ])('reads the page of %j', (search, page) => {
    expect(pageOf(search)).toBe(page);
    expect(createIncomingLinks(search).launchLink()).toBe(page);
  });
});
