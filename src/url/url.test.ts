/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded after the mock */

// The URL parser's host step as the phone bundles it (metro.config.js). Other tests keep the
// full tr46, as app.config.ts has it when a build checks the site setting in Node.
jest.mock('tr46', () => jest.requireActual('./urlIdna'));
describe('the URL parser', () => {
  it('loads without the package’s URL class, whose module fails to load on Hermes', () => {
    jest.isolateModules(() => {
      jest.doMock('whatwg-url/lib/utils', () => {
        throw new Error('the URL class module was loaded');
      });
      const { parseUrl } = require('./url') as typeof import('./url');
      const { buildSiteConfig } = require('../config/siteUrl') as typeof import('../config/siteUrl');
      const { appVersionOf } = require('../config/appVersion') as typeof import('../config/appVersion');
      expect(parseUrl('HTTPS://Evil.COM\\@kestrova.com')).toEqual({
        href: 'https://evil.com/@kestrova.com',
        scheme: 'https',
        host: 'evil.com',
      });
      expect(buildSiteConfig(undefined, appVersionOf('1.0.0')).internalHosts).toEqual([
        'kestrova.com',
        'www.kestrova.com',
      ]);
    });
  });

  it.each<[string, string | undefined]>([
    ['https://[::1]:8080/a', '[::1]'],
    ['http://127.0.0.1/', '127.0.0.1'],
    ['https://xn--bcher-kva.example/', 'xn--bcher-kva.example'],
    // The web view hands international hosts over in punycode: any other form is refused.
    ['https://bücher.example/', undefined],
    ['mailto:info@kestrova.com', ''],
  ])('reads the host of %s as %j', (raw, host) => {
    const { parseUrl } = require('./url') as typeof import('./url');
    expect(parseUrl(raw)?.host).toBe(host);
  });
});

describe('the UTF-8 encoder installed for the parser', () => {
  it('encodes as the standard TextEncoder does, lone surrogate halves as U+FFFD', () => {
    const { encodeUtf8 } = require('./textEncoder') as typeof import('./textEncoder');
    for (const text of ['', 'Kestrova', 'Güncel ₺', '😀', 'a\uD800b', '\uDC00', '\uD83D']) {
      expect(Array.from(encodeUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
    }
  });
});
