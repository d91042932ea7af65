// The browser build's web view (WebViewComponent.web.tsx) shows the site in an iframe.
// These are the parts of it that need no browser: which link a click landed on, which
// frame a link or form loads in, where a form goes, how console arguments read as
// text, and the frame's own page history.

/** What the link lookup reads of an event path entry; DOM elements fit it. */
export interface ElementLike {
  readonly localName?: unknown;
  getAttribute?(name: string): string | null;
}

export interface ClickedLink {
  /** The href as written in the page, before it is resolved. */
  readonly href: string;
  /** The target attribute, null when absent (the document's base target applies). */
  readonly target: string | null;
  readonly download: boolean;
}

const LINK_NAMES = new Set(['a', 'area']);

/**
 * The link a click activates: the first a or area element with an href along the
 * event's composed path (innermost first, so shadow DOM and SVG links count).
 */
export function findLink(path: readonly unknown[]): ClickedLink | null {
  for (const entry of path) {
    const element = entry as ElementLike | null;
    if (!element || typeof element.getAttribute !== 'function') continue;
    if (typeof element.localName !== 'string' || !LINK_NAMES.has(element.localName)) continue;
    const href = element.getAttribute('href') ?? element.getAttribute('xlink:href');
    if (href === null) continue; // an anchor without href is no link
    return {
      href,
      target: element.getAttribute('target'),
      download: element.getAttribute('download') !== null,
    };
  }
  return null;
}

/** The absolute URL of an href against the document's base URL; the raw text if it is none. */
export function resolveHref(href: string, baseUrl: string): string {
  try {
    // The URL parser drops the leading and trailing spaces and controls the browser drops;
    // other white space (a no-break space) is part of the URL.
    return new URL(href, baseUrl).href;
  } catch {
    return href;
  }
}

/**
 * Where a link or form with this target would load, as the browser chooses: in the frame
 * itself, in a frame of the page, or outside the frame (the app's window for _parent and
 * _top, a new window for _blank and for names no frame has).
 */
export type TargetFrame = 'same' | 'child' | 'outside';

export interface FrameNames {
  /** The frame's own window name. */
  readonly own: string;
  /** The names of the frames inside the page. */
  readonly children: readonly string[];
}

export function targetFrame(target: string, names: FrameNames): TargetFrame {
  const keyword = target.toLowerCase();
  if (keyword === '' || keyword === '_self') return 'same';
  if (keyword === '_parent' || keyword === '_top' || keyword === '_blank') return 'outside';
  if (target === names.own) return 'same';
  return names.children.includes(target) ? 'child' : 'outside';
}

/** What the click check reads of a mouse event. */
export interface ClickKeys {
  readonly button: number;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/**
 * Whether a click follows a link where it points: the primary button and no modifier.
 * Otherwise the browser opens a new tab or window, or downloads, and the page stays.
 */
export function followsInPlace(click: ClickKeys): boolean {
  return click.button === 0 && !click.ctrlKey && !click.metaKey && !click.shiftKey && !click.altKey;
}

/** True when `url` differs from `current` by its fragment only: no new page loads. */
export function isFragmentChange(url: string, current: string): boolean {
  try {
    const next = new URL(url);
    const now = new URL(current);
    if (next.hash === '') return false; // the same URL without a fragment reloads
    next.hash = '';
    now.hash = '';
    return next.href === now.href;
  } catch {
    return false;
  }
}

/**
 * Whether following `url` from the page at `current` brings a new page into the frame:
 * web URLs do, except a jump within the page; scripts and other apps' schemes do not.
 */
export function loadsNewPage(url: string, current: string): boolean {
  return isWebUrl(url) && !isFragmentChange(url, current);
}

/** Whether `url` is an absolute http or https URL. */
export function isWebUrl(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

export interface FormSubmission {
  /** The action attribute (the submitter's formaction wins); null when absent. */
  readonly action: string | null;
  /** The method attribute (the submitter's formmethod wins); null when absent. */
  readonly method: string | null;
  readonly fields: readonly (readonly [string, string])[];
  readonly baseUrl: string;
  /** The document's URL: the action when none is given. */
  readonly documentUrl: string;
}

/**
 * The URL a form submission navigates to, or null when it navigates nowhere (a dialog
 * form). GET puts the fields in the query; every other method goes to the action itself.
 */
export function formSubmissionUrl(form: FormSubmission): string | null {
  // An enumerated attribute: matched whole, without trimming; anything else is GET.
  const method = (form.method ?? '').toLowerCase();
  if (method === 'dialog') return null;
  const action =
    form.action === null || form.action === '' ? form.documentUrl : resolveHref(form.action, form.baseUrl);
  if (method === 'post') return action;
  let url: URL;
  try {
    url = new URL(action);
  } catch {
    return action;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return action;
  // As browsers do: the query is replaced, and is there (if empty) even without fields.
  const query = new URLSearchParams(form.fields.map(([name, value]) => [name, value])).toString();
  const hash = url.hash;
  url.hash = '';
  url.search = '';
  return `${url.href}?${query}${hash}`;
}

function isErrorLike(value: unknown): value is Error {
  // Errors from the frame come from another realm, where instanceof Error fails.
  return Object.prototype.toString.call(value) === '[object Error]';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // As String(error) reads a page's own errors in the phone's console hook (consoleHook.ts).
  if (isErrorLike(value)) return Error.prototype.toString.call(value);
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value); // cyclic, or a BigInt
  }
}

/**
 * One console call's arguments as the single line of text the app logs. The phone's
 * console hook (CONSOLE_HOOK_SCRIPT in consoleHook.ts) formats them in the page alike;
 * consoleHook.test.ts holds both to one table. It cannot be this function's own source:
 * Hermes keeps no source text of the app's functions.
 */
export function formatConsoleArgs(args: readonly unknown[]): string {
  return args.map(textOf).join(' ');
}

/** How a page came into the frame, as the frame's history sees it. */
export type FrameLoadKind = 'push' | 'replace' | 'reload' | 'traverse';

/**
 * The frame's own session history as a list of URLs and the index of the page shown.
 * The browser keeps it for the whole tab, mixed with the app's own entries, and tells
 * the app nothing, so the web view keeps this copy from the loads it sees.
 */
export class FrameHistory {
  private _entries: string[] = [];
  private _index = -1;

  get canGoBack(): boolean {
    return this._index > 0;
  }

  /** The URL one step back, null when there is none. */
  get previous(): string | null {
    return this._index > 0 ? (this._entries[this._index - 1] ?? null) : null;
  }

  record(url: string, kind: FrameLoadKind): void {
    if (this._index < 0) {
      this._entries = [url];
      this._index = 0;
      return;
    }
    switch (kind) {
      case 'reload':
      case 'replace':
        this._entries[this._index] = url;
        return;
      case 'traverse': {
        // Usually one step either way; history.go(n) can jump further.
        const back = this._index > 0 ? this._entries.lastIndexOf(url, this._index - 1) : -1;
        const forward = this._entries.indexOf(url, this._index + 1);
        if (back !== -1 && (forward === -1 || this._index - back <= forward - this._index)) {
          this._index = back;
        } else if (forward !== -1) {
          this._index = forward;
        } else {
          this._entries[this._index] = url;
        }
        return;
      }
      case 'push':
        this._entries.splice(this._index + 1);
        this._entries.push(url);
        this._index += 1;
        return;
    }
  }
}

/** The origin of an absolute URL ("null" for URLs without one). */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * The browser features the frame can let its pages use: the web view asks the app's
 * permission answer for them, for the site's origin, before the frame's first page.
 */
export const FRAME_FEATURES = ['geolocation', 'fullscreen', 'clipboard-write'] as const;

/**
 * The iframe's allow attribute: each granted feature for the site's origin only, and
 * every other one for nobody.
 */
export function frameAllowList(siteOrigin: string, granted: readonly string[]): string {
  return FRAME_FEATURES.map((feature) =>
    siteOrigin !== 'null' && granted.includes(feature) ? `${feature} ${siteOrigin}` : `${feature} 'none'`,
  ).join('; ');
}

/**
 * The frame's sandbox: a page in it keeps what a site needs (its scripts and origin,
 * forms, dialogs, downloads, new tabs that behave as ordinary ones), but may not navigate
 * the app's window. Scripts and the same origin together let a page of the app's own
 * origin lift the sandbox; such a page is the site itself.
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
].join(' ');

/**
 * The content security policy that keeps outside pages out of the app's frame: frames of
 * the app's page may show the site (its host and every subdomain, bare or with "www.",
 * on any port) and data: and blob: pages. The browser then refuses any other page to the
 * frame, whatever sends it there: a page's script, a redirect, another origin's page.
 * Null when the URL has no host to allow.
 */
export function frameSourcePolicy(siteUrl: string): string | null {
  let host: string;
  try {
    host = new URL(siteUrl).hostname;
  } catch {
    return null;
  }
  if (host === '') return null;
  const domain = host.replace(/^www\./, '');
  const sources = ['http', 'https'].flatMap((scheme) => [
    `${scheme}://${domain}:*`,
    `${scheme}://*.${domain}:*`,
  ]);
  return `frame-src ${sources.join(' ')} data: blob:`;
}

/** What a data: frame's added script posts to its parent for a _top link it was clicked on. */
export interface TopLinkMessage {
  readonly kestrovaTopLink: string;
}

export function isTopLinkMessage(data: unknown): data is TopLinkMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { kestrovaTopLink?: unknown }).kestrovaTopLink === 'string'
  );
}

/**
 * The script a data: HTML frame of a site page is given. The app cannot see into such a
 * frame (its origin is its own), and the frame's sandbox drops its _top links without a
 * word; this hands such a link, once the page's own handlers have let it be, to the
 * parent page instead, where the app asks it as a _top link of the page's own.
 */
export const TOP_LINK_SCRIPT =
  '<script>addEventListener("click",function(e){' +
  'var a=e.target&&e.target.closest&&e.target.closest("a[href],area[href]");' +
  'if(!a||e.defaultPrevented||e.button!==0||e.ctrlKey||e.metaKey||e.shiftKey||e.altKey||a.hasAttribute("download"))return;' +
  'var b=document.querySelector("base[target]");' +
  'var t=(a.getAttribute("target")||(b?b.getAttribute("target"):"")||"").toLowerCase();' +
  'if(t!=="_top")return;e.preventDefault();parent.postMessage({kestrovaTopLink:a.href},"*")})</script>';

/** A data: URL's body as a binary string (one character per byte). */
function dataBytes(body: string, base64: boolean): string | null {
  if (base64) {
    try {
      return atob(body.replace(/[\t\n\f\r ]/g, ''));
    } catch {
      return null;
    }
  }
  return body.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Percent-encodes a binary string for a data: URL's body, byte for byte. */
function percentEncode(bytes: string): string {
  let out = '';
  for (const char of bytes) {
    const code = char.charCodeAt(0);
    if (code > 0xff)
      out += encodeURIComponent(char); // not a byte: the text as UTF-8
    else
      out += /[A-Za-z0-9\-_.~!*'()]/.test(char)
        ? char
        : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * A data: URL of an HTML page with TOP_LINK_SCRIPT put first (after its doctype, which
 * must stay first), its bytes and charset otherwise as they were; null for any other
 * data: URL, which is left alone.
 */
export function withTopLinkScript(url: string): string | null {
  const comma = url.indexOf(',');
  if (!/^data:/i.test(url) || comma === -1) return null;
  const params = url
    .slice(5, comma)
    .split(';')
    .map((part) => part.trim());
  if ((params[0] ?? '').toLowerCase() !== 'text/html') return null;
  const base64 = params.length > 1 && params[params.length - 1]?.toLowerCase() === 'base64';
  const bytes = dataBytes(url.slice(comma + 1), base64);
  if (bytes === null || bytes.includes(TOP_LINK_SCRIPT)) return null;
  const doctype = /^\s*(\uFEFF|\xEF\xBB\xBF)?\s*<!doctype[^>]*>/i.exec(bytes);
  const at = doctype ? doctype[0].length : 0;
  const page = `${bytes.slice(0, at)}${TOP_LINK_SCRIPT}${bytes.slice(at)}`;
  const kept = base64 ? params.slice(0, -1) : params;
  return `data:${kept.join(';')},${percentEncode(page)}`;
}
