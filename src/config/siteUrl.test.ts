import { isPublicSuffix } from '../url/publicSuffix';

import { appVersionOf } from './appVersion';
import { SiteUrlError, buildSiteConfig, parseSiteUrl, quoteSettingValue } from './siteUrl';

const VERSION = appVersionOf('1.0.0');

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
    // DNS limits, which every link the app decides is held to.
    [
      `https://${'a'.repeat(64)}.com/`,
      `each label of its host must be at most 63 characters long, as in a DNS name \\("${'a'.repeat(64)}" has 64\\)`,
    ],
    [
      `https://${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}.com/`,
      'at most 253 characters long, as a DNS name is \\(it has 257\\)',
    ],
    [`https://${'ü'.repeat(60)}.com/`, 'label of its host must be at most 63'], // 64 as punycode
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
    expect(buildSiteConfig(raw, VERSION)).toEqual({
      homeUrl,
      internalHosts: hosts,
      userAgent: 'KestrovaApp/1.0 Android',
      appTitle: 'Kestrova',
    });
  });
});

describe('the site domain', () => {
  const DOMAIN_RULE = /single label or a public suffix/;

  // With the public-suffix list, as the build checks it.
  it.each([
    ['https://www.com/', '"com"'],
    ['https://com/', '"com"'],
    ['https://co.uk/', '"co.uk"'],
    ['https://www.co.uk/', '"co.uk"'],
    ['https://github.io/', '"github.io"'], // the list's private section: anyone's *.github.io
    ['https://www.com.tr/', '"com.tr"'],
    ['https://intranet/', '"intranet"'],
    ['https://www.intranet/', '"intranet"'],
  ])('refuses %j, whose domain %s anyone may register under', (raw, domain) => {
    expect(() => parseSiteUrl(raw, isPublicSuffix)).toThrow(DOMAIN_RULE);
    expect(() => parseSiteUrl(raw, isPublicSuffix)).toThrow(`KESTROVA_SITE_URL="${raw}"`);
    expect(() => parseSiteUrl(raw, isPublicSuffix)).toThrow(`its domain ${domain}`);
  });

  it.each([
    ['https://www.kestrova.com.tr/', ['kestrova.com.tr', 'www.kestrova.com.tr']],
    ['https://kestrova.com/', ['kestrova.com', 'www.kestrova.com']],
    ['https://kestrova.co.uk/', ['kestrova.co.uk', 'www.kestrova.co.uk']],
    ['https://kestrova.github.io/', ['kestrova.github.io', 'www.kestrova.github.io']],
    ['https://203.0.113.5/', ['203.0.113.5', 'www.203.0.113.5']],
    ['http://localhost:8090/', ['localhost', 'www.localhost']],
    ['http://127.0.0.1:8091/', ['127.0.0.1', 'www.127.0.0.1']],
    ['http://[::1]:8092/', ['[::1]', 'www.[::1]']],
  ])('accepts %j', (raw, hosts) => {
    expect(buildSiteConfig(raw, VERSION, isPublicSuffix).internalHosts).toEqual(hosts);
  });

  it('refuses a single label without the list too, as the app reads its setting back', () => {
    expect(() => parseSiteUrl('https://www.com/')).toThrow(DOMAIN_RULE);
    expect(parseSiteUrl('https://co.uk/')).toBe('https://co.uk/'); // only the list knows this one
  });
});

describe('a refused value in the message', () => {
  it.each([
    ['plain', 'https://co.uk/', '"https://co.uk/"'],
    ['controls', 'a\u0000b\nc\u007fd\u009be', '"a\\u0000b\\nc\\u007fd\\u009be"'],
    ['bidirectional overrides', 'https://\u202egoogle.com\u202c/', '"https://\\u202egoogle.com\\u202c/"'],
    ['isolates and marks', '\u2066x\u2069\u200e\u200f\u061c', '"\\u2066x\\u2069\\u200e\\u200f\\u061c"'],
    ['line separators', 'a\u2028b\u2029', '"a\\u2028b\\u2029"'],
    [
      'zero-width and format characters',
      'https://kestrova.com/\u200b\u2060\ufeff',
      '"https://kestrova.com/\\u200b\\u2060\\ufeff"',
    ],
    ['the soft hyphen and other spaces', 'kes\u00adtrova\u00a0\u3000 x', '"kes\\u00adtrova\\u00a0\\u3000 x"'],
    ['tag characters, as a surrogate pair', 'a\u{e0041}\u{e007f}', '"a\\udb40\\udc41\\udb40\\udc7f"'],
    ['fillers and joiners drawn as nothing', '\u034f\u3164\ufe0f\u2800', '"\\u034f\\u3164\\ufe0f\\u2800"'],
    ['quotes', 'say "hi" \\', '"say \\"hi\\" \\\\"'],
  ])('escapes %s', (_name, value, quoted) => {
    expect(quoteSettingValue(value)).toBe(quoted);
  });

  it('escapes them in the refusal of a path made of one', () => {
    expect(() => parseSiteUrl('https://kestrova.com/\u200b')).toThrow(
      'KESTROVA_SITE_URL="https://kestrova.com/\\u200b" is not a valid site URL: its path must be the root "/".',
    );
  });

  it('quotes the first 100 characters only, counting a surrogate pair as one', () => {
    const value = `https://${'🦊'.repeat(150)}.com/`;
    const quoted = quoteSettingValue(value);
    expect(quoted).toBe(`"https://${'🦊'.repeat(92)}" (and 63 more characters)`);
    expect(() => parseSiteUrl(`http://${'x'.repeat(5000)}.example/`)).toThrow(
      /^KESTROVA_SITE_URL=".{100}" \(and 4916 more characters\) is not a valid site URL: it must use https/,
    );
  });
});

describe('the site host within DNS limits', () => {
  it('accepts labels of 63 and a host of 253', () => {
    const host = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.com`;
    expect(host).toHaveLength(253);
    expect(parseSiteUrl(`https://${host}/`)).toBe(`https://${host}/`);
  });
});
