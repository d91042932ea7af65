// intent: links (intent://…#Intent;scheme=…;package=…;S.browser_fallback_url=…;end),
// read field by field the way Android's Intent.parseUri reads them (Intent.parseUriInternal,
// AOSP frameworks/base), so that a link Android refuses launches nothing here either:
//
// - the fields start after the last "#", which must be followed by "Intent;";
// - each field runs to the next ";"; reading stops at the first field that starts with
//   "end" (what follows is never read); running out of fields before one is an error;
// - a field is one of the known names followed by "=" (action, category, type, identifier,
//   launchFlags, extendedLaunchFlags, package, component, scheme, sourceBounds), the
//   selector mark "SEL", or an extra "T.key=value" of a known type T (S string, B boolean,
//   b byte, c char, d double, f float, i int, l long, s short); anything else (an empty
//   field, a field with no "=", an unknown type) is an error, and so is a value its type
//   cannot read (a number that is none, flags that are no integer, an empty char);
// - values and extra keys are URI-decoded (`S.browser%5Ffallback%5Furl` is the fallback);
// - after "SEL" the fields describe the selector intent, not the link's own;
// - a later field of the same name replaces an earlier one, and the extras share one
//   Bundle whatever their type: a later "B.browser_fallback_url=…" replaces the string, and
//   the link then has no fallback (Bundle.getString answers null for a value of another type);
// - the flags are read by Integer.decode, and releases that read "extendedLaunchFlags" (which
//   older ones refuse as an extra of unknown type) also take an unsigned "0x" hex int for
//   both (Intent.decodeInteger): the app reads them as those releases do.
//
// Only the scheme (with the link's data), the package and the string extra
// browser_fallback_url are then used; an action, component, category, selector or flags
// never are, and no address of a refused scheme is ever built from one.
export const INTENT_SCHEME = 'intent';

/** Schemes an intent: link is never turned into: scripts, files, content providers, inner pages. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'file',
  'content',
  'data',
  'intent',
  'view-source',
  'blob',
]);

/** An RFC 3986 scheme. */
const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*$/;

/** An Android package name: two or more dot-separated Java identifiers. */
const PACKAGE_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const FRAGMENT_START = '#Intent;';
const FALLBACK_KEY = 'browser_fallback_url';

/** The store page of an app, as a web address. */
export function storePageUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

export interface IntentLink {
  /** The scheme field, decoded and unchecked; null without one. */
  readonly scheme: string | null;
  /** The plain address the link names (its scheme, then its data), unchecked; null without a scheme. */
  readonly plainAddress: string | null;
  /** The string extra browser_fallback_url, unchecked. */
  readonly fallbackUrl: string | null;
  /** The app's package, when it is a valid package name. */
  readonly packageName: string | null;
}

// Java's number grammars, for the typed extras and flags: what Android cannot read is an error.
const JAVA_INTEGER = /^[+-]?\d+$/;
const JAVA_DECODE = /^[+-]?(?:0[xX][0-9a-fA-F]+|#[0-9a-fA-F]+|0[0-7]*|[1-9]\d*)$/;
const JAVA_FLOAT =
  /^[+-]?(?:NaN|Infinity|(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|0[xX](?:[0-9a-fA-F]+\.?|[0-9a-fA-F]*\.[0-9a-fA-F]+)[pP][+-]?\d+)[fFdD]?)$/;

function fitsJavaInteger(value: string, bits: number): boolean {
  if (!JAVA_INTEGER.test(value)) return false;
  const n = BigInt(value);
  const limit = 1n << BigInt(bits - 1);
  return n >= -limit && n < limit;
}

/**
 * Intent.decodeInteger: Integer.decode (an int in decimal, hex "0x" or "#", or octal with a
 * leading "0"), else a "0x" hex number up to 32 bits read unsigned (Integer.parseUnsignedInt).
 */
function isIntentFlags(value: string): boolean {
  if (/^0x\+?[0-9a-fA-F]+$/.test(value)) return BigInt(`0x${value.slice(2).replace('+', '')}`) < 1n << 32n;
  if (!JAVA_DECODE.test(value)) return false;
  const negative = value.startsWith('-');
  const digits = value.replace(/^[+-]/, '');
  let n: bigint;
  if (/^0[xX]/.test(digits)) n = BigInt(`0x${digits.slice(2)}`);
  else if (digits.startsWith('#')) n = BigInt(`0x${digits.slice(1)}`);
  else if (digits.length > 1 && digits.startsWith('0')) n = BigInt(`0o${digits.slice(1)}`);
  else n = BigInt(digits);
  if (negative) n = -n;
  return n >= -(1n << 31n) && n < 1n << 31n;
}

/** Whether Android reads the value of an extra of this type (its first letter). */
function readsExtraValue(type: string, value: string): boolean {
  switch (type) {
    case 'S':
    case 'B': // Boolean.parseBoolean reads anything
      return true;
    case 'b':
      return fitsJavaInteger(value, 8);
    case 's':
      return fitsJavaInteger(value, 16);
    case 'i':
      return fitsJavaInteger(value, 32);
    case 'l':
      return fitsJavaInteger(value, 64);
    case 'c':
      return value.length > 0;
    case 'd':
    case 'f':
      // Double.parseDouble trims spaces and controls first.
      return JAVA_FLOAT.test(value.replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, ''));
    default:
      return false;
  }
}

const EXTRA_TYPES = 'SBbcdfils';

/** Uri.decode, for the values the app uses; null when the escapes are malformed. */
function decode(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** Field names that take a value, each read by its own rule. */
const NAMED_FIELDS = [
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'extendedLaunchFlags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
] as const;

/**
 * Reads an intent: link as Intent.parseUri does; null when it is not one, or when
 * Android would refuse it (the link then launches nothing).
 */
export function readIntentLink(href: string): IntentLink | null {
  const prefix = `${INTENT_SCHEME}:`;
  // The web view hands the scheme over in lower case; a link from elsewhere may not be.
  if (href.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  const uri = prefix + href.slice(prefix.length);
  const hash = uri.lastIndexOf('#');
  // Without "#Intent;" Android reads the link as a plain or old-style intent, which names
  // no app a page may open: nothing is launched.
  if (hash < 0 || !uri.startsWith(FRAGMENT_START, hash)) return null;

  let scheme: string | null = null;
  let packageName: string | null = null;
  let fallback: string | null = null;
  let inSelector = false;

  let i = hash + FRAGMENT_START.length;
  for (;;) {
    // Running out of fields before "end" is an error in Android (it reads on from the
    // start of the link, where no field can be).
    if (i >= uri.length) return null;
    if (uri.startsWith('end', i)) break;
    const semi = uri.indexOf(';', i);
    // The last field has no ";": Android reads it with an empty value, then fails as above.
    if (semi < 0) return null;
    const field = uri.slice(i, semi);
    const eq = field.indexOf('=');
    const name = NAMED_FIELDS.find((known) => field.startsWith(`${known}=`));
    if (name !== undefined) {
      const rawValue = field.slice(name.length + 1);
      if (name === 'launchFlags' || name === 'extendedLaunchFlags') {
        const value = decode(rawValue);
        if (value === null || !isIntentFlags(value)) return null;
      } else if (name === 'sourceBounds') {
        // Rect.unflattenFromString: four integers, or no rectangle at all; an integer out of range is an error.
        const bounds = /^(-?\d+) (-?\d+) (-?\d+) (-?\d+)$/.exec(decode(rawValue) ?? '');
        if (bounds && !bounds.slice(1).every((n) => fitsJavaInteger(n, 32))) return null;
      } else if (inSelector) {
        // The selector's own scheme and package: never the link's.
      } else if (name === 'scheme') {
        scheme = decode(rawValue);
      } else if (name === 'package') {
        packageName = decode(rawValue);
      }
    } else if (field === 'SEL') {
      inSelector = true;
    } else {
      // An extra "T.key=value". Android takes the key up to the next "=", even one in a
      // later field; a field with no "=" before its ";" therefore reads as an extra with
      // an empty value whose key runs into the following fields.
      const nextEq = uri.indexOf('=', i);
      if (nextEq < 0 || nextEq < i + 2) return null; // no key at all: an error in Android
      const type = field.charAt(0);
      if (field.charAt(1) !== '.' || !EXTRA_TYPES.includes(type)) return null; // unknown type
      const value = eq < 0 ? '' : field.slice(eq + 1);
      const decodedValue = eq < 0 ? '' : decode(value);
      // Uri.decode turns malformed escapes into U+FFFD: no number, but a string, a boolean
      // and a char still read.
      if (decodedValue === null ? !'SBc'.includes(type) : !readsExtraValue(type, decodedValue)) return null;
      const key = decode(uri.slice(i + 2, nextEq));
      // One Bundle holds every type: an extra of another type under the key replaces the string.
      if (!inSelector && key === FALLBACK_KEY) fallback = type === 'S' ? decodedValue : null;
    }
    i = semi + 1;
  }

  const data = uri.slice(prefix.length, hash);
  return {
    scheme,
    plainAddress: scheme === null ? null : `${scheme}:${data}`,
    fallbackUrl: fallback,
    packageName: packageName !== null && PACKAGE_PATTERN.test(packageName) ? packageName : null,
  };
}

/** The scheme of a plain address that a link may name: an RFC 3986 one, and never a refused one. */
export function isAllowedPlainScheme(scheme: string): boolean {
  return SCHEME_PATTERN.test(scheme) && !REFUSED_SCHEMES.has(scheme);
}
