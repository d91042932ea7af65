// The scheme and host of a URL, read the way a full WHATWG parse reads them but from the
// front of the URL alone: the path, query and fragment are never looked at, so the time
// does not grow with them. Links the Android web view hands over are canonical ASCII
// (lower-case scheme and host, no tabs or spaces); those are read by one anchored match.
// Anything else goes through the same steps a parser takes before the host (leading and
// trailing C0 and space stripped, tab and newline removed, backslash as slash for special
// schemes, the last "@" of the authority), and the host itself (percent-decoding, IDNA,
// IPv4) goes to a full parser as a short URL of the scheme and host alone.

/** The longest link handed to another app; longer ones are cancelled. */
export const MAX_HANDOVER_LENGTH = 64 * 1024;
/** A DNS name's limits: longer hosts are no site's, and are refused. */
export const MAX_HOST_LENGTH = 253;
export const MAX_LABEL_LENGTH = 63;
/**
 * How far into a link the scheme and authority are looked for. A link whose authority
 * does not end by then is refused: the web view never hands over such a link for a
 * real site, and reading on would let a page make the decision as slow as it likes.
 */
export const HEAD_WINDOW = 2048;
/**
 * The longest host, as written, that is parsed at all. A plain ASCII name keeps its length
 * through parsing, so this only refuses percent-encoded or Unicode hosts (which the web
 * view never hands over: it sends hosts in punycode) that would take long to parse.
 */
export const MAX_RAW_HOST = 256;

export interface UrlHead {
  /** Lower-case, without the ":". */
  readonly scheme: string;
  /** Lower-case serialised host without the port; "" when the URL has none. */
  readonly host: string;
}

/** A full parser's host for a short URL of a scheme and an authority; null when it fails. */
export type HostParser = (url: string) => string | null;

const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

// A canonical web link: scheme, "//", user info without "@", a host of lower-case letters,
// digits, "-" and ".", a short port, then the end of the authority.
// The look-ahead bounds the host's length, so the match reads a few hundred characters
// at most whatever follows.
const CANONICAL_WEB =
  /^(https?):\/\/(?:[^@/\\?#\s]{0,256}@)?(?=[a-z0-9.-]{1,254}(?:[:/?#]|$))([a-z0-9-]{1,63}(?:\.[a-z0-9-]{1,63})*\.?)(?::(\d{1,5}))?(?=[/?#]|$)/;
// A canonical link of another scheme that has no authority (tel:, mailto:, javascript:…).
const CANONICAL_OPAQUE = /^([a-z][a-z0-9+.-]{0,63}):(?![/\t\n\r])/;
// A host whose last label is a number is read as an IPv4 address.
const ENDS_IN_NUMBER = /(?:^|\.)(?:\d+|0x[0-9a-f]*)\.?$/i;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const LEADING_C0_AND_SPACE = /^[\x00-\x20]*/;
const SPECIAL_AUTHORITY_END = /[/\\?#]/;
const AUTHORITY_END = /[/?#]/;

/** The scheme and host of `raw`; null when it is not a URL or its host is refused. */
export function readUrlHead(raw: string, parseHost: HostParser): UrlHead | null {
  const web = CANONICAL_WEB.exec(raw);
  if (web) {
    const [, scheme = '', host = '', port] = web;
    if (!host.includes('xn--') && !ENDS_IN_NUMBER.test(host) && (port === undefined || +port <= 65535))
      return withinDnsLimits(host) ? { scheme, host } : null;
  }
  const opaque = CANONICAL_OPAQUE.exec(raw);
  const opaqueScheme = opaque?.[1];
  if (opaqueScheme !== undefined && !SPECIAL_SCHEMES.has(opaqueScheme))
    return { scheme: opaqueScheme, host: '' };
  return readAnyHead(raw, parseHost);
}

function readAnyHead(raw: string, parseHost: HostParser): UrlHead | null {
  const truncated = raw.length > HEAD_WINDOW;
  const window = truncated ? raw.slice(0, HEAD_WINDOW) : raw;
  const start = LEADING_C0_AND_SPACE.exec(window)?.[0].length ?? 0;
  let end = window.length;
  if (!truncated) while (end > start && window.charCodeAt(end - 1) <= 0x20) end--;
  // Tabs and newlines are dropped wherever they are, once lone surrogates are U+FFFD.
  const head = toScalarValues(window.slice(start, end)).replace(/[\t\n\r]/g, '');

  const scheme = SCHEME.exec(head)?.[0];
  if (scheme === undefined) return null;
  const name = scheme.slice(0, -1).toLowerCase();
  let at = scheme.length;
  const isSlash = (i: number) => head[i] === '/' || head[i] === '\\';

  if (!SPECIAL_SCHEMES.has(name)) {
    if (head[at] !== '/' || head[at + 1] !== '/') return { scheme: name, host: '' };
    return readAuthority(name, head.slice(at + 2), AUTHORITY_END, truncated, parseHost);
  }
  if (name === 'file') {
    // No "@" in a file URL's authority, and no host unless two slashes come first.
    if (!isSlash(at) || !isSlash(at + 1)) return { scheme: name, host: '' };
    const rest = head.slice(at + 2);
    const stop = rest.search(SPECIAL_AUTHORITY_END);
    if (stop < 0 && truncated) return null;
    const hostText = stop < 0 ? rest : rest.slice(0, stop);
    return readHost(name, `file://${hostText}/`, hostText, parseHost);
  }
  while (isSlash(at)) at++;
  return readAuthority(name, head.slice(at), SPECIAL_AUTHORITY_END, truncated, parseHost);
}

function readAuthority(
  scheme: string,
  rest: string,
  authorityEnd: RegExp,
  truncated: boolean,
  parseHost: HostParser,
): UrlHead | null {
  const stop = rest.search(authorityEnd);
  // The authority runs past what is read: refused.
  if (stop < 0 && truncated) return null;
  const authority = stop < 0 ? rest : rest.slice(0, stop);
  const lastAt = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(lastAt + 1);
  // The user info only matters by being there: an "@" before an empty host fails.
  return readHost(scheme, `${scheme}://${lastAt >= 0 ? 'u@' : ''}${hostAndPort}/`, hostAndPort, parseHost);
}

function readHost(scheme: string, probe: string, hostText: string, parseHost: HostParser): UrlHead | null {
  // A plain ASCII name keeps its length through parsing: a long one is refused unparsed.
  const name = hostText.replace(/:\d*$/, '');
  if (name.length > MAX_RAW_HOST) return null;
  if (
    /^[\x21-\x7e]*$/.test(name) &&
    !name.includes('%') &&
    !name.startsWith('[') &&
    !ENDS_IN_NUMBER.test(name) &&
    !withinDnsLimits(name)
  )
    return null;
  const host = parseHost(probe);
  return host !== null && withinDnsLimits(host) ? { scheme, host } : null;
}

/**
 * A URL parser takes a string of Unicode scalar values: a lone surrogate half is read as
 * U+FFFD before anything else (so a tab or newline between two halves cannot join them).
 */
export function toScalarValues(raw: string): string {
  // Most links have no surrogates at all.
  if (!/[\uD800-\uDFFF]/.test(raw)) return raw;
  let out = '';
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) out += raw[i];
    else if (c <= 0xdbff && i + 1 < raw.length && (raw.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      out += raw.slice(i, i + 2);
      i++;
    } else out += '\uFFFD';
  }
  return out;
}

/** At most 253 characters (a final dot aside) in labels of at most 63. */
export function withinDnsLimits(host: string): boolean {
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  if (name.length > MAX_HOST_LENGTH) return false;
  if (name.length <= MAX_LABEL_LENGTH) return true;
  let labelStart = 0;
  for (;;) {
    const dot = name.indexOf('.', labelStart);
    const labelEnd = dot < 0 ? name.length : dot;
    if (labelEnd - labelStart > MAX_LABEL_LENGTH) return false;
    if (dot < 0) return true;
    labelStart = dot + 1;
  }
}
