/*
 * Holds the ASCII-only toASCII to the installed tr46, which serves as the reference for its data,
 * its rebuilt expressions and its answers. The mock makes the URL parser call toASCII too, so the
 * options it passes can be captured once at load and used in the later comparisons. The data tests
 * check the generated file and then sweep every code point; the host tests compare generated and
 * fixed domains. Input that is not ASCII is checked for refusal alone, since there the two may
 * differ.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';
import * as punycode from 'punycode/';

import { parseUrl } from './url';
import * as idna from './urlIdna';
import { isValidOrDeviation, loadRules, toASCII } from './urlIdna';

// The package itself, by path: its name is this module in the tests, as on the phone.
type Tr46 = { toASCII(domain: string, options: object): string | null };
const tr46 = jest.requireActual<Tr46>('../../node_modules/tr46/index.js');
const tr46Regexes = jest.requireActual<Record<string, RegExp>>('../../node_modules/tr46/lib/regexes.js');
/**
 * A row covers one code point or an inclusive range, followed by its status number.
 */
const tr46Table = jest.requireActual<[number | [number, number], number][]>(
  '../../node_modules/tr46/lib/mappingTable.json',
);

jest.mock('tr46', () => jest.requireActual('./urlIdna'));

/** The options the URL parser passes to its host step, as it parses a link. */
function optionsTheParserPasses(): object {
  const hostStep = jest.spyOn(idna, 'toASCII');
  parseUrl('https://kestrova.com/');
  // The call is taken out before mockRestore, which clears what the spy recorded.
  const [call] = hostStep.mock.calls;
  hostStep.mockRestore();
  // Without this check, undefined options would fall back to toASCII's own defaults, and the tests
  // would no longer depend on what the parser passes.
  if (!call?.[1]) throw new Error('the parser did not call its host step');
  return call[1];
}
const URL_HOST = optionsTheParserPasses();

const root = join(__dirname, '../..');
/**
 * Matches one bracketed class, stepping over escapes so that "\]" does not end it: "[a\]b]c" gives
 * "[a\]b]". The g flag makes match and replace take every class of an expression.
 */
const CLASS = /\[(?:\\.|[^\]\\])*\]/g;

describe('the data taken from tr46', () => {
  it('is what the script makes from the installed tr46', () => {
    // The import inside -e is relative, so it resolves from cwd, the project root. The text is
    // written with no added newline because the comparison is exact.
    const generated = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "process.stdout.write(await (await import('./scripts/gen-idna-data.mjs')).generate())",
      ],
      { cwd: root, encoding: 'utf8' },
    );
    expect(generated).toBe(readFileSync(join(root, 'src/url/urlIdnaData.ts'), 'utf8'));
  });

  it('rebuilds each of tr46’s expressions and statuses, for every code point', () => {
    const rules = loadRules() as unknown as Record<string, RegExp>;
    const pairs: [RegExp, RegExp][] = [];
    const seen = new Set<string>();
    for (const [name, theirs] of Object.entries(tr46Regexes)) {
      const mine = rules[name];
      if (!mine) throw new Error(`${name} is not rebuilt`);
      // The same expression around the classes, and the same code points in each class.
      expect(mine.source.replace(CLASS, '[]')).toBe(theirs.source.replace(CLASS, '[]'));
      expect(mine.flags).toBe(theirs.flags);
      const [a, b] = [mine.source.match(CLASS) ?? [], theirs.source.match(CLASS) ?? []];
      expect(a).toHaveLength(b.length);
      a.forEach((cls, i) => {
        // The anchors and the u flag make each test cover exactly one whole code point. The sweep
        // is costly, so a class text that recurs across expressions goes in once.
        if (!seen.has(cls)) pairs.push([new RegExp(`^${cls}$`, 'u'), new RegExp(`^${b[i]}$`, 'u')]);
        seen.add(cls);
      });
    }
    const validOrDeviation = new Uint8Array(0x110000);
    for (const [cps, status] of tr46Table) {
      // A bare number becomes a range of one. The end is inclusive here but exclusive in fill,
      // hence end + 1: 5 fills slot 5 alone.
      const [start, end] = Array.isArray(cps) ? cps : [cps, cps];
      if (status === 2 || status === 6) validOrDeviation.fill(1, start, end + 1);
    }
    // Plain loops: the test build turns destructuring in a loop into slow helper calls.
    const rules2 = loadRules();
    const mine = pairs.map((pair) => pair[0]);
    const theirs = pairs.map((pair) => pair[1]);
    // Mismatches are counted and asserted once, as an expect per code point and class would mean
    // millions of calls.
    let differences = 0;
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      const ch = String.fromCodePoint(cp);
      for (let i = 0; i < mine.length; i++) if (mine[i]!.test(ch) !== theirs[i]!.test(ch)) differences++;
      if (isValidOrDeviation(rules2, cp) !== (validOrDeviation[cp] === 1)) differences++;
    }
    expect(differences).toBe(0);
  });
});

// Labels that exercise each rule: joiners, viramas, combining marks, bidi classes, deviations.
const unicodeChar = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.constantFrom(
      ...['a', 'z', '1', '-', 'ö', 'ß', 'ς', 'é', 'e\u0301', '\u0301', '\u200C', '\u200D', 'क', '\u094D'],
      ...[
        '\u093E',
        'ا',
        'ل',
        'ب',
        '\u0640',
        '\u0660',
        '\u06F0',
        'א',
        '\u05B0',
        '中',
        '😀',
        'İ',
        '\u00AD',
        'Ａ',
      ],
      ...['\u2126', 'ᄀ', '\u0345', '\u1E9E', '\uFFFD', '\u0000', '.', 'A', 'ǅ'],
    ),
  },
  { weight: 1, arbitrary: fc.integer({ min: 0x80, max: 0x10ffff }).map((cp) => String.fromCodePoint(cp)) },
);
const nonAscii = unicodeChar.filter((ch) => /[^\x00-\x7f]/.test(ch));
/**
 * The characters are encoded as drawn, without normalising or lower-casing, so many labels decode
 * to something the validation must refuse. The fallback, a bare "xn--", decodes to nothing and is
 * refused as well.
 */
const punycodeLabel = fc.array(unicodeChar, { minLength: 1, maxLength: 6 }).map((chars) => {
  try {
    return `xn--${punycode.encode(chars.join(''))}`;
  } catch {
    return 'xn--';
  }
});
/**
 * The pattern's range includes ".", so one generated label can split into several, some of them
 * empty.
 */
const asciiLabel = fc.oneof(
  fc.constantFrom(
    'kestrova',
    'WWW',
    'com',
    '1a',
    'a1',
    '-a',
    'a-',
    'ab--cd',
    'a_b',
    '',
    'xn--',
    'xn--zz',
    'XN--ZCA',
  ),
  fc.stringMatching(/^(?:xn--)?[\x21-\x7e]{0,8}$/),
);
const asciiDomain = fc
  .array(fc.oneof(asciiLabel, punycodeLabel), { minLength: 1, maxLength: 4 })
  .map((labels) => labels.join('.'));

describe('the host step of the phone’s URL parser', () => {
  it('decides every ASCII domain as tr46 does', () => {
    fc.assert(
      fc.property(asciiDomain, (domain) => {
        expect(toASCII(domain, URL_HOST)).toBe(tr46.toASCII(domain, URL_HOST));
      }),
      { numRuns: 6000 },
    );
  });

  // "xn--abc-" decodes to plain "abc", which needed no punycode and is refused. "1a" is refused
  // only because its right-to-left neighbour makes the whole domain bidi, where a label may not
  // start with a digit; "1a.com" would return before any label is validated.
  it.each([
    ['a punycode Turkish name', 'xn--kestrva-e1a.com', 'xn--kestrva-e1a.com'],
    ['upper-case punycode', 'XN--KESTRVA-E1A.COM', 'xn--kestrva-e1a.com'],
    ['invalid punycode', 'xn--zz.com', null],
    ['punycode of ASCII alone', 'xn--abc-.com', null],
    ['a right-to-left label beside one starting with a digit', '1a.xn--mgbh0fb', null],
    ['a label that decodes to something not in NFC', `xn--${punycode.encode('e\u0301')}`, null],
  ])('%s', (_name, domain, ascii) => {
    expect(toASCII(domain, URL_HOST)).toBe(ascii);
    expect(tr46.toASCII(domain, URL_HOST)).toBe(ascii);
  });

  it('refuses (never allows) a domain that is not ASCII, which the web view never hands over', () => {
    fc.assert(
      fc.property(
        fc.tuple(asciiDomain, fc.array(nonAscii, { minLength: 1, maxLength: 3 }), asciiDomain),
        ([before, chars, after]) => {
          expect(toASCII(`${before}${chars.join('')}${after}`, URL_HOST)).toBeNull();
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('takes the options the parser passes, and refuses any other', () => {
    // The parser's own (whatwg-url's non-strict domainToASCII) are the ones taken.
    expect(toASCII('kestrova.com', URL_HOST)).toBe('kestrova.com');
    expect(toASCII('kestrova.com', { ...URL_HOST, useSTD3ASCIIRules: true })).toBeNull();
    // An omitted option counts as false, while checkBidi and checkJoiners must be true, so an
    // empty object is refused.
    expect(toASCII('kestrova.com', {})).toBeNull();
  });
});
