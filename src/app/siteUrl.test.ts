import { SiteUrlError, buildSiteConfig, parseSiteUrl } from './siteUrl';

describe('the site setting', () => {
  it.each([
    ['https://kestrova.com/', 'https://kestrova.com/'],
    ['https://kestrova.com', 'https://kestrova.com/'],
    ['  https://KESTROVA.com/ ', 'https://kestrova.com/'],
    ['https://www.kestrova.com/', 'https://www.kestrova.com/'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://127.0.0.1:19006/', 'http://127.0.0.1:19006/'],
    ['http://[::1]:3000/', 'http://[::1]:3000/'],
  ])('accepts %j as %j', (raw, home) => {
    expect(parseSiteUrl(raw)).toBe(home);
  });

  it.each([
    ['http://evil.example/', 'https'],
    ['ftp://kestrova.com/', 'https'],
    ['kestrova.com', 'absolute URL'],
    ['', 'absolute URL'],
    ['https://user:pw@kestrova.com/', 'user info'],
    ['https://user@kestrova.com/', 'user info'],
    ['https://kestrova.com:8443/', 'port'],
    ['https://kestrova.com/prices/', 'root'],
    ['https://kestrova.com/?a=1', 'query'],
    ['https://kestrova.com/?', 'query'],
    ['https://kestrova.com/#top', 'fragment'],
    ['https://kestrova.com./', 'dot'],
    ['http://localhost.evil.example/', 'https'],
  ])('refuses %j, naming the setting and the rule (%s)', (raw, rule) => {
    expect(() => parseSiteUrl(raw)).toThrow(SiteUrlError);
    expect(() => parseSiteUrl(raw)).toThrow(/KESTROVA_SITE_URL/);
    expect(() => parseSiteUrl(raw)).toThrow(new RegExp(rule));
  });

  it.each([
    [undefined, 'https://kestrova.com/', ['kestrova.com', 'www.kestrova.com']],
    ['https://www.kestrova.com/', 'https://www.kestrova.com/', ['kestrova.com', 'www.kestrova.com']],
    ['https://shop.example.com/', 'https://shop.example.com/', ['shop.example.com', 'www.shop.example.com']],
  ])('builds the site record from %j', (raw, homeUrl, hosts) => {
    expect(buildSiteConfig(raw)).toEqual({
      homeUrl,
      internalHosts: hosts,
      userAgent: 'KestrovaApp/1.0 Android',
      appTitle: 'Kestrova',
    });
  });
});
