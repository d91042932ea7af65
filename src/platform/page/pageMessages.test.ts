/*
 * Checks both ends of the page's channel to the app: the reader that turns posted text into a
 * typed message or null, and the joiner that builds the script doing the posting. The table sends
 * each object through JSON first, as a real post would, and the script tests run the joined text
 * against a plain object standing for the window, reading its posts back with the same reader.
 */
import { type PageMessage, readPageMessage } from './pageMessages';
import { joinPageScriptParts } from './pageScript';

/**
 * The eight base64 characters with two of padding hold four bytes, matching `size`, though the
 * reader does not compare the two.
 */
const READY: PageMessage = {
  type: 'download',
  name: 'a.png',
  mimeType: 'image/png',
  size: 4,
  status: 'ready',
  base64: 'iVBORw==',
};
/**
 * 6,000,000 is above the page's limit of 5,242,880 bytes. The reader does not check that limit,
 * only that a refused file has null for its bytes.
 */
const TOO_LARGE: PageMessage = { ...READY, size: 6e6, status: 'tooLarge', base64: null };

describe('page messages', () => {
  it.each<[string, unknown, PageMessage | null]>([
    ['a console line', { type: 'console', text: 'merhaba' }, { type: 'console', text: 'merhaba' }],
    [
      'a held submission',
      { type: 'formSubmit', id: 'a1b2-3', url: 'https://a.example/' },
      { type: 'formSubmit', id: 'a1b2-3', url: 'https://a.example/' },
    ],
    ['a touch at the top', { type: 'pullDown', atTop: true }, { type: 'pullDown', atTop: true }],
    ['a console line without text', { type: 'console', text: 3 }, null],
    ['a key that could break out of the answer script', { type: 'formSubmit', id: 'a"-1', url: 'x' }, null],
    ['a submission without a URL', { type: 'formSubmit', id: 'a-1', url: '' }, null],
    ['a word that is not a flag', { type: 'pullDown', atTop: 'yes' }, null],
    ['a page-made file', READY, READY],
    ['a page-made file over the bound', TOO_LARGE, TOO_LARGE],
    ['a file of an unknown status', { ...READY, status: 'done' }, null],
    ['a ready file without bytes', { ...READY, base64: null }, null],
    ['a file whose bytes are not base64', { ...READY, base64: 'a b' }, null],
    ['a refused file with bytes', { ...READY, status: 'tooLarge' }, null],
    ['a file of negative size', { ...READY, size: -1 }, null],
    ['a file whose name is no text', { ...READY, name: 7 }, null],
    ['an unknown kind', { type: 'navigate', url: 'https://a.example/' }, null],
    ['no kind', { text: 'merhaba' }, null],
    ['not an object', ['console', 'merhaba'], null],
  ])('%s', (_name, message, expected) => {
    expect(readPageMessage(JSON.stringify(message))).toEqual(expected);
  });

  it('reads nothing from text that is not JSON, or from no text', () => {
    expect(readPageMessage('hello')).toBeNull();
    // 'null' is valid JSON, so it passes the parse and needs the reader's own null check.
    expect(readPageMessage('null')).toBeNull();
    expect(readPageMessage(undefined)).toBeNull();
  });
});

describe('the page script of parts', () => {
  it('runs each part once per page, on its own, with post in scope', () => {
    const posted: string[] = [];
    const page: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
    };
    // The failing part comes first, so the message from the second shows that its error was
    // contained.
    const script = joinPageScriptParts([
      { name: 'broken', source: 'throw new Error("part failed");' },
      { name: 'hello', source: "post({ type: 'console', text: 'merhaba' });" },
    ]);
    // The marks of finished parts are kept on `page`, so both runs must get the same object.
    new Function('window', script)(page);
    new Function('window', script)(page); // run again on the same page: nothing twice
    expect(posted.map((data) => readPageMessage(data))).toEqual([{ type: 'console', text: 'merhaba' }]);
  });

  it('refuses two parts of one name, or a name that is not a plain word', () => {
    const part = { name: 'a', source: '' };
    expect(() => joinPageScriptParts([part, part])).toThrow('bad page script part name: a');
    // The name is written between single quotes in the script, so a quote in it would end the
    // string early.
    expect(() => joinPageScriptParts([{ name: "a'); x('", source: '' }])).toThrow();
  });
});
