// The URL parser percent-encodes through a TextEncoder. Expo's runtime installs a
// TextDecoder on the phone (node_modules/expo/src/winter/runtime.native.ts) but no
// encoder, so a UTF-8 one is added where the engine has none.

/** UTF-8 bytes of a string; a lone surrogate half becomes U+FFFD, as a TextEncoder does. */
export function encodeUtf8(input: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < input.length; i++) {
    let c = input.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = input.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Uint8Array.from(bytes);
}

class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(input = ''): Uint8Array {
    return encodeUtf8(String(input));
  }
}

// Installed on import: the parser makes its encoder when its module loads.
const scope = globalThis as { TextEncoder?: unknown };
if (typeof scope.TextEncoder !== 'function') scope.TextEncoder = Utf8Encoder;
