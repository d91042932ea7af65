import * as fc from 'fast-check';

import { type ParsedUrl, parseUrl, parseUrlRecord, readSchemeAndHost } from './url';
import * as browserUrl from './url.web';
import { HEAD_WINDOW, withinDnsLimits } from './urlHead';
import * as idna from './urlIdna';

// The URL parser's host step as the phone bundles it (metro.config.js). Other tests keep the
// full tr46, as app.config.ts has it when a build checks the site setting in Node.
jest.mock('tr46', () => jest.requireActual('./urlIdna'));

// Node's own WHATWG parser (the test environment's global URL is the app runtime's).
const { URL: NodeURL } = jest.requireActual<{ URL: typeof URL }>('node:url');

/** What a full WHATWG parse (Node's own URL) makes of a link, with the DNS limits applied. */
function nodeParse(raw: string): ParsedUrl | null {
  let url: URL;
  try {
    url = new NodeURL(raw);
  } catch {
    return null;
  }
  return { href: url.href, scheme: url.protocol.slice(0, -1), host: url.hostname.toLowerCase() };
}

function nodeHead(raw: string) {
  const url = nodeParse(raw);
  return url && withinDnsLimits(url.host) ? { scheme: url.scheme, host: url.host } : null;
}

/**
 * On the phone a host that is not ASCII once percent-decoded is refused: the Android web view
 * hands hosts over in ASCII (international names in punycode), so such a link never comes
 * from it. For those links the expected answer is a refusal (null); for every other link it
 * is exactly what a full WHATWG parse gives.
 */
function expectAsOnThePhone<T>(read: () => T, full: T) {
  const hostStep = jest.spyOn(idna, 'toASCII');
  const answer = read();
  const unicodeHost = hostStep.mock.calls.some(([domain]) => /[^\x00-\x7f]/.test(domain));
  hostStep.mockRestore();
  expect(answer).toEqual(unicodeHost ? null : full);
}

// Links built from the pieces that trip parsers up.
const pick = <T>(...values: T[]) => fc.constantFrom(...values);
/** Mostly `common`, sometimes `rare`. */
const often = <T>(common: fc.Arbitrary<T>, rare: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: common }, { weight: 2, arbitrary: rare });
const junk = often(pick(''), pick(' ', '\t', '\n', '\r', '\u0000', '\u001f', ' \t'));
const scheme = often(
  pick('https', 'http'),
  pick(
    'https',
    'http',
    'HTTPS',
    'hTtP',
    'ht\ttps',
    'ws',
    'ftp',
    'file',
    'tel',
    'mailto',
    'javascript',
    'JavaScript',
    'about',
    'data',
    'whatsapp',
    'intent',
    'foo',
    'a+b.c-d',
    '1http',
    '',
  ),
);
const slashes = often(pick('//'), pick('/', '', '\\\\', '/\\', '///', '/\t/', '\\/\\', '\n//'));
const userInfo = often(
  pick(''),
  pick(
    'u@',
    'u:p@',
    '@',
    'kestrova.com@',
    'a@b@',
    '😀d@',
    'a😀b:c😀@',
    '%40@',
    'x\ty@',
    '\uD800@',
    'www.kestrova.com:443@',
  ),
);
const label = pick(
  'kestrova',
  'KESTROVA',
  'www',
  'evil',
  'com',
  'xn--kestrva-e1a',
  'xn--zz',
  'xn--',
  'keströva',
  'ｋｅｓｔｒｏｖａ',
  'kes\u00adtrova',
  'kes%74rova',
  '%2e',
  '0x7f',
  '127',
  '0',
  '08',
  '1e',
  'a-',
  '-a',
  'a_b',
  '',
  'ab%zz',
  'a b',
  'a%00',
  '\uD83D\uDE00',
  '\uDB40\n\uDD00',
  'a'.repeat(63),
  'a'.repeat(64),
  'İ',
  'ß',
);
const host = fc
  .array(label, { minLength: 0, maxLength: 5 })
  .chain((labels) =>
    fc
      .array(pick('.', '。', '%2E', '．'), { minLength: labels.length, maxLength: labels.length })
      .map((dots) => labels.map((l, i) => (i === 0 ? l : `${dots[i] ?? '.'}${l}`)).join('')),
  );
const hostOrIp = fc.oneof(
  {
    weight: 6,
    arbitrary: pick(
      'kestrova.com',
      'www.kestrova.com',
      'KESTROVA.COM',
      'kestrova.com.evil.com',
      'wa.me',
      'evil.com',
    ),
  },
  { weight: 8, arbitrary: host },
  { weight: 1, arbitrary: pick('[::1]', '[::ffff:1.2.3.4]', '[1:2]', '[::1', '4294967296', '0x100000000') },
);
const port = often(pick(''), pick(':', ':80', ':443', ':8443', ':65535', ':65536', ':0080', ':x', ':8\t0'));
const rest = pick(
  '',
  '/',
  '/fiyatlar?tur=gram#tablo',
  '\\@kestrova.com',
  '/@kestrova.com',
  '?@kestrova.com',
  '#@kestrova.com',
  '/a/../b/./c',
  '/😀?😀#😀',
  '/%zz <>"`',
  '?q=\uDC00',
);

const link = fc
  .tuple(junk, scheme, often(pick(':'), pick('', '\t:', ';')), slashes, userInfo, hostOrIp, port, rest, junk)
  .map((parts) => parts.join(''));

describe('reading the scheme and host', () => {
  it('gives what a full WHATWG parse gives, for generated links (refusing Unicode hosts)', () => {
    fc.assert(
      fc.property(link, (raw) => {
        expectAsOnThePhone(() => readSchemeAndHost(raw), nodeHead(raw));
      }),
      { numRuns: 10000 },
    );
  });

  it('hands over what a full WHATWG parse serialises, for generated links (refusing Unicode hosts)', () => {
    fc.assert(
      fc.property(link, (raw) => {
        expectAsOnThePhone(() => parseUrl(raw), nodeParse(raw));
      }),
      { numRuns: 5000 },
    );
  });

  it('reads the same in the browser build, with the browser’s own URL', () => {
    // The browser build's parser is the platform's URL: here, Node's.
    const platformUrl = jest.spyOn(globalThis, 'URL', 'get').mockReturnValue(NodeURL);
    fc.assert(
      fc.property(link, (raw) => {
        expect(browserUrl.readSchemeAndHost(raw)).toEqual(nodeHead(raw));
        expect(browserUrl.parseUrl(raw)).toEqual(nodeParse(raw));
      }),
      { numRuns: 3000 },
    );
    for (const raw of ['https://kestrova.com/', 'http://localhost:8090/', 'https://u:p@a.com/x?#', 'tel:1']) {
      const [mine, theirs] = [browserUrl.parseUrlRecord(raw), parseUrlRecord(raw)];
      expect(mine).toEqual(theirs);
      expect(mine && browserUrl.hrefOf(mine)).toBe(parseUrl(raw)?.href);
    }
    platformUrl.mockRestore();
  });

  it.each<[string, string, { scheme: string; host: string } | null]>([
    // Characters outside the Basic Multilingual Plane in the user info stay whole.
    ['an emoji in the user info', 'https://😀d@evil.com/', { scheme: 'https', host: 'evil.com' }],
    // Lone halves split by a newline are two U+FFFD, which no host may hold.
    ['lone surrogates around a newline', 'http:\udb40\n\udd00kestrova.com', null],
    [
      'the last "@" of the authority',
      'https://kestrova.com@a@evil.com/',
      { scheme: 'https', host: 'evil.com' },
    ],
    ['backslash as slash', 'https:\\\\evil.com\\@kestrova.com', { scheme: 'https', host: 'evil.com' }],
    [
      'C0 and space around it',
      '\u0000 https://kestrova.com/ \u001f',
      { scheme: 'https', host: 'kestrova.com' },
    ],
    ['tabs in the scheme and host', 'ht\ttps://kes\ntrova.com/', { scheme: 'https', host: 'kestrova.com' }],
    ['a percent-encoded host', 'https://%6Bestrova.com/', { scheme: 'https', host: 'kestrova.com' }],
    // Hosts the web view hands over in punycode are refused in any other form.
    ['a full-width host', 'https://ｋｅｓｔｒｏｖａ．com/', null],
    ['an IDN host', 'https://keströva.com/', null],
    ['a percent-encoded IDN host', 'https://kest%C3%B6rva.com/', null],
    ['a punycode host', 'https://xn--kestrva-e1a.com/', { scheme: 'https', host: 'xn--kestrva-e1a.com' }],
    ['upper-case punycode', 'HTTPS://XN--KESTRVA-E1A.COM/', { scheme: 'https', host: 'xn--kestrva-e1a.com' }],
    ['invalid punycode', 'https://xn--zz.kestrova.com/', null],
    ['an IPv4 number', 'http://0x7f.1/', { scheme: 'http', host: '127.0.0.1' }],
    ['a port out of range', 'https://kestrova.com:65536/', null],
    ['user info with no host', 'https://u@/', null],
    ['a host of 255 characters', `https://${'a.'.repeat(127)}a/`, null],
    [
      'a host of 253 characters',
      `https://${'a.'.repeat(126)}a/`,
      { scheme: 'https', host: `${'a.'.repeat(126)}a` },
    ],
    ['a label of 64', `https://${'a'.repeat(64)}.com/`, null],
    [
      'a 2 MB query on the site',
      `https://kestrova.com/?q=${'a'.repeat(2 ** 21)}`,
      { scheme: 'https', host: 'kestrova.com' },
    ],
    // Refused unread: the authority does not end within what is read.
    ['2 MB of user info', `https://${'a'.repeat(2 ** 21)}@kestrova.com/`, null],
    ['many "@"', `https://${'a@'.repeat(HEAD_WINDOW)}kestrova.com/`, null],
    ['100 KB of host labels', `https://${'a.'.repeat(51200)}kestrova.com/`, null],
    ['a long punycode host', `https://xn--${'a'.repeat(73000)}.com/`, null],
  ])('%s', (_name, raw, head) => {
    expect(readSchemeAndHost(raw)).toEqual(head);
  });

  it('refuses (never allows) a link whose authority runs past what is read, which a full parse would allow', () => {
    const long = `https://${'a'.repeat(HEAD_WINDOW)}@kestrova.com/`;
    expect(nodeHead(long)).toEqual({ scheme: 'https', host: 'kestrova.com' });
    expect(readSchemeAndHost(long)).toBeNull();
  });
});
