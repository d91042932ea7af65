/*
 * Checks that the reader gives back a well-formed download message unchanged and turns everything
 * else tried here into null. The malformed rows mostly change one field of a valid message, so
 * each points to one check.
 */
import { readPageMessage } from './pageMessages';

const READY = {
  type: 'download',
  name: 'a.png',
  mimeType: 'image/png',
  size: 4,
  status: 'ready',
  base64: 'iVBORw==',
};

describe('the messages the page script posts', () => {
  it('reads a download, ready or refused', () => {
    expect(readPageMessage(JSON.stringify(READY))).toEqual(READY);
    // A refused file must carry null for its bytes; the ready message's base64 left in place would
    // make it malformed.
    const large = { ...READY, status: 'tooLarge', base64: null, size: 6e6 };
    expect(readPageMessage(JSON.stringify(large))).toEqual(large);
  });

  // JSON.stringify drops a key whose value is undefined, so the 'no type' row has no `type` at
  // all.
  it.each([
    ['not JSON', 'merhaba'],
    ['not an object', '[1,2]'],
    ['another type', JSON.stringify({ ...READY, type: 'print' })],
    ['no type', JSON.stringify({ ...READY, type: undefined })],
    ['an unknown status', JSON.stringify({ ...READY, status: 'done' })],
    ['ready without bytes', JSON.stringify({ ...READY, base64: null })],
    ['bytes that are not base64', JSON.stringify({ ...READY, base64: 'a b' })],
    ['refused with bytes', JSON.stringify({ ...READY, status: 'tooLarge' })],
    ['a negative size', JSON.stringify({ ...READY, size: -1 })],
    ['a name that is no text', JSON.stringify({ ...READY, name: 7 })],
  ])('reads %s as nothing', (_name, data) => {
    expect(readPageMessage(data)).toBeNull();
  });
});
