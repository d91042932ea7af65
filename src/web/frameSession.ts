// What the browser build's web view (WebViewComponent.web.tsx) knows of its iframe and
// does with it: one FrameSession per mounted frame, which turns what the browser shows
// of the frame into the web view's events and carries out the controller's operations.
//
// What the app learns about a page depends on its origin:
// - Pages of the app's own origin (the web preview serves the demo site and the app from
//   one origin): the whole contract. Every navigation the page starts is put to the
//   navigation question: links and forms as they are clicked and sent, and, where the
//   browser has the Navigation API, every other one too (location assignments, meta
//   refresh, form submissions by script) through the frame's navigate event, which can
//   be cancelled. window.open and the page's child frames are asked as well. The
//   console is hooked, the HTTP status is read from the page's navigation timing,
//   scripts run in the page, and the URL is known.
// - Pages of any other origin: the browser allows no look inside. Only the start and
//   end of their loads are known (the iframe's load event); there is no navigation
//   question, console, status or script for them, and getUrl() reports the last URL the
//   app itself asked for.
// Pages of the app's origin are listened to from their first script on when the server
// adds one (FIRST_SCRIPT_EVENT: the preview server does for its pages), else from the
// first moment the app sees them, and again after the page's document.open().
// Multiple windows are off in the app: a link, form or window.open the page lets through
// that would load outside the frame (_blank, _top, _parent) loads in the frame instead;
// so does a _top link in a frame of the page that the app can see into (srcdoc,
// about:blank and the site's own pages).
// Loads keep going until their page comes, however slow; one whose page does not answer
// fails with the web view's timeout error after LOAD_TIMEOUT_MS.
import {
  NavigationDecision,
  WebViewErrorKind,
  type WebViewController,
  type WebViewEvents,
} from '../platform/contracts';

import {
  FRAME_FEATURES,
  type FrameLoadKind,
  type FrameNames,
  FrameHistory,
  findLink,
  followsInPlace,
  formSubmissionUrl,
  formatConsoleArgs,
  frameAllowList,
  isTopLinkMessage,
  isWebUrl,
  loadsNewPage,
  originOf,
  resolveHref,
  targetFrame,
  withTopLinkScript,
} from './frameNavigation';

/** Android's code for a connection that failed or was refused. */
const ERROR_CONNECT = -6;

/**
 * The event a page's first script fires at its frame element: the preview server puts
 * `frameElement.dispatchEvent(new Event(FIRST_SCRIPT_EVENT))` first in each page it
 * serves (scripts/preview/server.mjs), so that the page is listened to before any
 * script of its own runs.
 */
export const FIRST_SCRIPT_EVENT = 'kestrova:page';

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** How often a load's progress is looked at while it runs. */
const PROGRESS_POLL_MS = 50;

/**
 * How long a back step the app asked for counts as the cause of the next unload. A step
 * back within one page (a single-page site's own entries) unloads nothing.
 */
const REQUEST_TTL_MS = 10_000;

/**
 * Without the Navigation API: how long a load the app began from a click or form waits
 * for its new page. Some never bring one (a download, a 204 answer): the page shown stays
 * and the load ends. Should a slow page come later all the same, its arrival starts a load
 * of its own.
 */
const EXPECTED_PAGE_TIMEOUT_MS = 8_000;

/**
 * How long a page may take to answer before its load fails with a timeout, as in the
 * Android web view: Chromium's network stack, which the web view is, gives up on a
 * connection after four minutes (its transport connect job limit) and reports
 * net::ERR_TIMED_OUT, which the web view passes on as its timeout error.
 */
export const LOAD_TIMEOUT_MS = 240_000;

/**
 * How long a navigation the frame's navigate event announced waits for its page before
 * the app asks the server, without loading it, whether one is coming at all (a 204
 * answer or a download brings none, and the browser does not say so).
 */
const NO_PAGE_CHECK_MS = 1_500;

/** How long the server may take to answer whether it is there at all. */
const PROBE_TIMEOUT_MS = 5_000;

/** Who started the load under way, as far as the app knows. */
type LoadSource = 'initial' | 'page' | 'reload' | 'back' | 'unknown';

interface Load {
  url: string | null;
  source: LoadSource;
  progress: number;
  /** The page that was in the frame when the load began: it stays until the new one comes. */
  from: Document | null;
  /** For a load the app only expects: when it ends if that page is still the one shown. */
  giveUpAt: number | null;
  /** When the page must have answered, else the load fails with a timeout. */
  timeoutAt: number;
  /** When to ask the server whether a page is coming, if it may bring none (null once asked). */
  checkAt: number | null;
  /** A navigation that may end without a page: a GET the navigate event announced. */
  mayBringNoPage: boolean;
}

type FrameWindow = Window & typeof globalThis;

/** What the adapter reads of the Navigation API's navigate event (Chromium has it). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly signal: AbortSignal;
}

/** The frame window's Navigation API object, when the browser has one. */
function navigationOf(win: Window | null | undefined): EventTarget | null {
  const navigation = (win as { navigation?: unknown } | null | undefined)?.navigation;
  return navigation && typeof (navigation as EventTarget).addEventListener === 'function'
    ? (navigation as EventTarget)
    : null;
}

/** One mounted iframe and what the app knows of it; dead once the view unmounts. */
export class FrameSession {
  readonly controller: WebViewController;

  private _alive = true;
  private readonly _history = new FrameHistory();
  private readonly _origin: string;
  /** The origin of the app's own page: the only one whose pages the app can look into. */
  private readonly _appOrigin: string;
  private readonly _wrappedConsoles = new WeakSet<object>();
  /** The data: frames of the page that hand their _top links to it (withTopLinkScript). */
  private readonly _topLinkFrames = new WeakSet<Element>();
  /** The documents of the page's frames whose _top links are watched. */
  private readonly _watchedFrames = new WeakSet<Document>();
  private _document: Document | null = null;
  private _detachDocument: (() => void) | null = null;
  /** Where the last click or form submission the page let through is going. */
  private _next: string | null = null;
  /**
   * The click being handled, kept while its default action runs: a form it submits is
   * sent where the click's keys say (a modifier opens a new tab).
   */
  private _click: { readonly path: readonly EventTarget[]; readonly inPlace: boolean } | null = null;
  /** A back step the controller asked for, and when. */
  private _requested: { url: string | null; source: 'back'; at: number } | null = null;
  private _load: Load | null = null;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _lastUrl: string;
  /** The page shown when the browser refused an outside page to the frame. */
  private _refusedOn: string | null = null;

  constructor(
    private readonly _frame: HTMLIFrameElement,
    initialUrl: string,
    private readonly _events: () => WebViewEvents,
    appOrigin: string = window.location.origin,
  ) {
    this._origin = originOf(initialUrl);
    this._appOrigin = appOrigin;
    this._lastUrl = initialUrl;
    this.controller = {
      reload: async () => this._reload(),
      goBack: async () => this._goBack(),
      canGoBack: async () => this._alive && this._history.canGoBack,
      getUrl: async () => (this._alive ? this._currentUrl() : null),
      evaluateJavascript: async (source) => this._evaluate(source),
    };
    this._frame.addEventListener('load', this._onFrameLoad);
    this._frame.addEventListener(FIRST_SCRIPT_EVENT, this._onFirstScript);
    document.addEventListener('securitypolicyviolation', this._onRefused);
  }

  /**
   * The iframe is in the page, still without a page: it gets the features the app's
   * permission answer grants the site, then its first page, whose load is under way from
   * here. The browser reads the allow list as a navigation starts, so it comes first.
   */
  start(): void {
    this._events().onCreated(this.controller);
    const answer = this._events().onPermissionRequest(
      { origin: this._origin, resources: FRAME_FEATURES },
      this.controller,
    );
    this._frame.allow = frameAllowList(this._origin, answer.kind === 'grant' ? answer.resources : []);
    this._frame.src = this._lastUrl;
    this._begin(this._lastUrl, 'initial');
  }

  dispose(): void {
    this._alive = false;
    this._stopPolling();
    this._detachDocument?.();
    this._detachDocument = null;
    this._frame.removeEventListener('load', this._onFrameLoad);
    this._frame.removeEventListener(FIRST_SCRIPT_EVENT, this._onFirstScript);
    document.removeEventListener('securitypolicyviolation', this._onRefused);
  }

  /** A new page of the app's origin runs its first script: listen to it from here on. */
  private readonly _onFirstScript = (): void => {
    if (!this._alive) return;
    const doc = this._accessibleDocument();
    if (doc && !this._isPlaceholder(doc)) this._attach(doc);
  };

  /**
   * The browser refused an outside page to the frame (a redirect the app could not see
   * led there): the page shown stays, as when the routing cancels a navigation. The
   * browser names no more than the outside page's origin, so nothing is handed out.
   */
  private readonly _onRefused = (event: SecurityPolicyViolationEvent): void => {
    if (!this._alive || event.effectiveDirective !== 'frame-src') return;
    const shown = this._document?.URL;
    if (shown === undefined) return;
    const doc = this._accessibleDocument();
    if (doc && doc === this._document) {
      this._refusedOn = shown; // in case the browser's page for the refusal still comes
      doc.defaultView?.stop();
      if (this._load) this._finish(shown);
    } else if (!doc) {
      this._returnTo(shown); // it has come already
    }
  };

  /** The browser's page for a refusal is in the frame: back to the page shown before. */
  private _returnTo(url: string): void {
    this._refusedOn = null;
    this._begin(url, 'reload');
    this._frame.contentWindow?.location.replace(url);
  }

  // -------------------------------------------------------------------------
  // The frame's document

  /** The frame's document when the browser lets the app in (same origin), else null. */
  private _accessibleDocument(): Document | null {
    try {
      return this._frame.contentDocument;
    } catch {
      return null;
    }
  }

  private _window(): FrameWindow | null {
    return (this._accessibleDocument()?.defaultView as FrameWindow | null | undefined) ?? null;
  }

  /** Whether `url` is a page of the site's origin (which may or may not be the app's). */
  private _isSiteOrigin(url: string | null): boolean {
    return url !== null && originOf(url) === this._origin && this._origin !== 'null';
  }

  private _isAppOrigin(url: string | null): boolean {
    return url !== null && originOf(url) === this._appOrigin && this._appOrigin !== 'null';
  }

  /** A new page has come into the frame: listen to it. */
  private _attach(doc: Document): void {
    if (doc === this._document) return;
    this._detachDocument?.();
    this._document = doc;
    this._refusedOn = null;
    this._next = null;
    this._requested = null;
    const win = doc.defaultView as FrameWindow | null;
    if (!win) return;

    const onClick = (event: MouseEvent) => {
      const click = { path: event.composedPath(), inPlace: followsInPlace(event) };
      this._click = click;
      setTimeout(() => {
        if (this._click === click) this._click = null;
      });
      this._onClick(event, doc);
    };
    const onSubmit = (event: SubmitEvent) => this._onSubmit(event, doc);
    // Not beforeunload: the frame gets that one too when the app's own page is asked to
    // leave (a tel: link the browser hands to another app), and then nothing loads.
    const onPageHide = () => this._onUnload(doc);
    const onKeyDown = (event: KeyboardEvent) => forwardEscape(event);
    const onNavigate = (event: Event) => this._onNavigate(event as NavigateEventLike, doc);
    const onMessage = (event: MessageEvent) => this._onTopLinkMessage(event, doc);
    const navigation = navigationOf(win);
    // document.open() takes every listener off the document and its window; adding one
    // that is still there does nothing, so this runs again after each.
    const listen = () => {
      doc.addEventListener('click', onClick, true);
      doc.addEventListener('submit', onSubmit, true);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('keydown', onKeyDown);
      win.addEventListener('message', onMessage);
      navigation?.addEventListener('navigate', onNavigate);
    };
    listen();
    this._hookOpen(win, doc);
    hookDocumentOpen(doc, win, () => {
      if (this._alive && doc === this._document) listen();
    });
    const frames = this._watchChildFrames(doc);
    this._detachDocument = () => {
      frames.disconnect();
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
      try {
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('keydown', onKeyDown);
        win.removeEventListener('message', onMessage);
        navigation?.removeEventListener('navigate', onNavigate);
      } catch {
        // The frame shows another origin's page (or an error page) now: the window the
        // listeners were on has gone with its page.
      }
    };
    this._hookConsole(win);

    const url = doc.URL;
    if (this._load && this._load.url !== url) {
      // Redirected, or a load whose target was not known: tell the real page.
      this._load.url = url;
      this._events().onPageStarted(url, this.controller);
    }
    this._lastUrl = url;
    const status = navigationStatus(win);
    if (status !== null && status >= 400) {
      this._events().onHttpError({ url, statusCode: status }, this.controller);
    }
  }

  private _hookConsole(win: FrameWindow): void {
    const target = win.console as unknown as Record<string, unknown>;
    if (this._wrappedConsoles.has(target)) return;
    this._wrappedConsoles.add(target);
    for (const level of CONSOLE_LEVELS) {
      const original = target[level];
      if (typeof original !== 'function') continue;
      target[level] = (...args: unknown[]) => {
        if (this._alive) {
          try {
            this._events().onConsoleMessage(formatConsoleArgs(args), this.controller);
          } catch (error) {
            // Never into the page's own call: report it on its own.
            setTimeout(() => {
              throw error;
            });
          }
        }
        return (original as (...values: unknown[]) => unknown).apply(target, args);
      };
    }
  }

  // -------------------------------------------------------------------------
  // The navigation question

  /**
   * Every navigation of the frame that a page of the app's origin starts, whatever starts
   * it: asked before the browser follows it. Back, forward and reloads are not asked,
   * as on the phone; jumps within the page load nothing. A link or form asked already on
   * its click is asked again here: the routing's answer to a URL it lets through has no
   * side effects, and those it stops never get here.
   */
  private _onNavigate(event: NavigateEventLike, doc: Document): void {
    if (!this._alive || doc !== this._document) return;
    if (event.navigationType !== 'push' && event.navigationType !== 'replace') return;
    if (event.destination.sameDocument) return;
    const url = event.destination.url;
    if (this._events().onNavigation(url, this.controller) === NavigationDecision.cancel) {
      // Always cancelable for navigations a page of this origin starts.
      if (event.cancelable) event.preventDefault();
      return;
    }
    if (event.downloadRequest !== null || !loadsNewPage(url, doc.URL)) return;
    if (!(this._load && this._load.from === doc && this._load.url === url)) this._begin(url, 'page');
    const load = this._load as Load | null;
    if (load) load.mayBringNoPage = event.formData === null;
    event.signal.addEventListener('abort', () => {
      // Called off (window.stop, the page's own handler, a newer navigation): the page stays.
      if (load && this._load === load && this._accessibleDocument() === doc) this._finish(doc.URL);
    });
  }

  /** Multiple windows are off: window.open is a navigation of the frame, asked as any other. */
  private _hookOpen(win: FrameWindow, doc: Document): void {
    const original = win.open;
    const open = (url?: string | URL, target?: string, features?: string): WindowProxy | null => {
      if (!this._alive) return null;
      const text = url === undefined ? '' : String(url);
      // A frame of the page by its name: that frame's own navigation.
      if (target && targetFrame(target, frameNames(doc)) === 'child') {
        return original.call(win, text, target, features);
      }
      if (text === '') return null; // an empty new window: there is none to open
      const resolved = resolveHref(text, doc.baseURI);
      if (this._events().onNavigation(resolved, this.controller) === NavigationDecision.cancel) return null;
      if (isWebUrl(resolved)) this._loadHere(resolved, doc);
      return win;
    };
    win.open = open as typeof win.open;
  }

  /**
   * The page's own frames: each frame URL it sets (in its HTML or later) is asked, and a
   * frame the routing stops is emptied. Where the site shares the app's origin, the
   * frame's content security policy keeps outside pages out of them in any case.
   */
  private _watchChildFrames(doc: Document): { disconnect(): void } {
    const asked = new WeakMap<Element, string>();
    const refused = new WeakSet<Element>();
    const isFrame = (element: Element): element is HTMLIFrameElement =>
      element.localName === 'iframe' || element.localName === 'frame';
    const check = (element: Element) => {
      if (!isFrame(element)) return;
      const src = element.getAttribute('src');
      if (src === null || asked.get(element) === src) return;
      asked.set(element, src);
      const url = resolveHref(src, doc.baseURI);
      if (url === 'about:blank' || !this._alive) return;
      if (this._events().onNavigation(url, this.controller) === NavigationDecision.cancel) {
        refused.add(element);
        asked.set(element, 'about:blank');
        element.setAttribute('src', 'about:blank');
        return;
      }
      refused.delete(element);
      const withScript = withTopLinkScript(url);
      if (withScript !== null) {
        // A page of its own origin, closed to the app: it hands its _top links over.
        this._topLinkFrames.add(element);
        asked.set(element, withScript);
        element.setAttribute('src', withScript);
      }
    };
    // The browser may still let the refused page in (its load had begun): empty it again.
    const onFrameLoad = (event: Event) => {
      const element = event.target as Element;
      if (!isFrame(element)) return;
      if (!refused.has(element)) {
        this._watchTopLinks(element, doc);
        return;
      }
      try {
        if (element.contentDocument?.URL === 'about:blank') return;
      } catch {
        // another origin's page: the refused one
      }
      element.contentWindow?.location.replace('about:blank');
    };
    doc.addEventListener('load', onFrameLoad, true);
    const scan = (root: ParentNode) => {
      for (const element of Array.from(root.querySelectorAll('iframe[src], frame[src]'))) check(element);
      for (const element of Array.from(root.querySelectorAll<HTMLIFrameElement>('iframe, frame'))) {
        if (!refused.has(element)) this._watchTopLinks(element, doc);
      }
    };
    const stopLoads = () => doc.removeEventListener('load', onFrameLoad, true);
    const View = doc.defaultView as (FrameWindow & { MutationObserver?: typeof MutationObserver }) | null;
    if (!View?.MutationObserver) return { disconnect: stopLoads };
    const observer = new View.MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') check(record.target as Element);
        for (const node of Array.from(record.addedNodes)) {
          if (node.nodeType !== 1) continue;
          check(node as Element);
          scan(node as Element);
        }
      }
    });
    observer.observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    scan(doc);
    return {
      disconnect: () => {
        observer.disconnect();
        stopLoads();
      },
    };
  }

  /**
   * A frame of the page that the app can see into (srcdoc, about:blank, a page of the
   * app's origin), and the frames in it: their _top links would replace the app, which
   * the frame's sandbox refuses without a word. They are asked as the page's own links,
   * and an allowed one loads in the web view.
   */
  private _watchTopLinks(element: HTMLIFrameElement, page: Document): void {
    let child: Document | null;
    try {
      child = element.contentDocument;
    } catch {
      child = null;
    }
    if (!child || this._watchedFrames.has(child)) return;
    this._watchedFrames.add(child);
    const inner = child;
    inner.addEventListener(
      'click',
      (event: MouseEvent) => {
        if (!this._alive || page !== this._document || event.defaultPrevented) return;
        if (!followsInPlace(event)) return;
        const link = findLink(event.composedPath());
        if (!link || link.download) return;
        if ((link.target ?? baseTarget(inner)).toLowerCase() !== '_top') return;
        event.preventDefault();
        this._followTopLink(resolveHref(link.href, inner.baseURI), page);
      },
      true,
    );
    inner.addEventListener(
      'load',
      (event: Event) => {
        const target = event.target as Element;
        if (target.localName === 'iframe' || target.localName === 'frame') {
          this._watchTopLinks(target as HTMLIFrameElement, page);
        }
      },
      true,
    );
    for (const nested of Array.from(inner.querySelectorAll<HTMLIFrameElement>('iframe, frame'))) {
      this._watchTopLinks(nested, page);
    }
  }

  /** A _top link of one of the page's frames: asked, and loaded in the web view if allowed. */
  private _followTopLink(url: string, page: Document): void {
    if (this._events().onNavigation(url, this.controller) === NavigationDecision.cancel) return;
    if (isWebUrl(url)) this._loadHere(url, page);
  }

  /** A _top link a data: frame of the page handed over (withTopLinkScript). */
  private _onTopLinkMessage(event: MessageEvent, doc: Document): void {
    if (!this._alive || doc !== this._document || !isTopLinkMessage(event.data)) return;
    const from = Array.from(doc.querySelectorAll('iframe, frame')).find(
      (element) => (element as HTMLIFrameElement).contentWindow === event.source,
    );
    if (!from || !this._topLinkFrames.has(from)) return; // only a frame the app gave the script
    this._followTopLink(event.data.kestrovaTopLink, doc);
  }

  private _onClick(event: MouseEvent, doc: Document): void {
    if (!this._alive || event.defaultPrevented || event.button !== 0) return;
    const link = findLink(event.composedPath());
    if (!link) return;
    const url = resolveHref(link.href, doc.baseURI);
    if (this._events().onNavigation(url, this.controller) === NavigationDecision.cancel) {
      event.preventDefault(); // a javascript: link runs nothing either
      return;
    }
    // A new tab or window, or a download: the page stays, and so does the app.
    if (!followsInPlace(event) || link.download) return;
    const where = targetFrame(link.target ?? baseTarget(doc), frameNames(doc));
    if (where === 'outside' && isWebUrl(url)) {
      event.preventDefault();
      this._loadHere(url, doc);
    } else if (where === 'same' && loadsNewPage(url, doc.URL)) {
      this._expectLoad(url, event, doc);
    }
  }

  /** Loads a link the browser would have opened outside the frame in the frame itself. */
  private _loadHere(url: string, doc: Document): void {
    const win = doc.defaultView;
    if (!win) return;
    if (loadsNewPage(url, doc.URL)) {
      this._next = url;
      // With the Navigation API the load begins at the navigate event.
      if (!this._load && !navigationOf(win)) this._begin(url, 'page', true);
    }
    win.location.assign(url);
  }

  /**
   * A link or form the page let through will load `url`: the load starts once the
   * event is over and the page has not called it off (a page's own handlers run after
   * the question, and a single-page site handles its links itself).
   */
  private _expectLoad(url: string, event: Event, doc: Document): void {
    this._next = url;
    if (navigationOf(doc.defaultView)) return; // the navigate event begins the load, if it comes
    setTimeout(() => {
      if (!this._alive || this._load || doc !== this._document || this._next !== url) return;
      if (event.defaultPrevented) {
        this._next = null;
        return;
      }
      this._begin(url, 'page', true);
    });
  }

  private _onSubmit(event: SubmitEvent, doc: Document): void {
    if (!this._alive || event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    if (!form || form.localName !== 'form') return;
    const submitter = event.submitter;
    const pick = (own: string, ofSubmitter: string) =>
      submitter?.hasAttribute(ofSubmitter) ? submitter.getAttribute(ofSubmitter) : form.getAttribute(own);
    const fields: [string, string][] = [];
    new FormData(form, submitter).forEach((value, name) => {
      fields.push([name, typeof value === 'string' ? value : value.name]);
    });
    const url = formSubmissionUrl({
      action: pick('action', 'formaction'),
      method: pick('method', 'formmethod'),
      fields,
      baseUrl: doc.baseURI,
      documentUrl: doc.URL,
    });
    if (url === null) return;
    if (this._events().onNavigation(url, this.controller) === NavigationDecision.cancel) {
      event.preventDefault();
      return;
    }
    const click = this._click;
    if (click && !click.inPlace && submitter && click.path.includes(submitter)) return;
    const where = targetFrame(pick('target', 'formtarget') ?? baseTarget(doc), frameNames(doc));
    if (where === 'outside' && isWebUrl(url)) {
      // Sent to the frame itself by the browser, as the page made it (a POST body and its
      // files cannot be sent again from here); the page may still call it off.
      retargetUntilDispatched(submitter ?? form, submitter ? 'formtarget' : 'target');
    } else if (where !== 'same') {
      return;
    }
    if (loadsNewPage(url, doc.URL)) this._expectLoad(url, event, doc);
  }

  // -------------------------------------------------------------------------
  // Loads

  /**
   * The page in the frame is unloading, so a new one is coming. Loads the app knew of
   * have started already; this catches the rest (the page's own scripts, the browser's
   * back button). An iframe being removed unloads its page too: that is no load.
   */
  private _onUnload(doc: Document): void {
    if (!this._alive || doc !== this._document || this._load || !this._frame.isConnected) return;
    const requested = this._requested;
    this._requested = null;
    if (requested && Date.now() - requested.at < REQUEST_TTL_MS) this._begin(requested.url, requested.source);
    else this._begin(this._next, 'page');
  }

  /** `expected`: the app begins the load before the browser does, and it may bring no page. */
  private _begin(url: string | null, source: LoadSource, expected = false): void {
    if (!this._alive) return;
    const from = this._document;
    const now = Date.now();
    const giveUpAt = expected && from ? now + EXPECTED_PAGE_TIMEOUT_MS : null;
    this._load = {
      url,
      source,
      progress: 0,
      from,
      giveUpAt,
      timeoutAt: now + LOAD_TIMEOUT_MS,
      checkAt: now + NO_PAGE_CHECK_MS,
      mayBringNoPage: false,
    };
    if (url !== null) this._lastUrl = url;
    this._events().onPageStarted(url, this.controller);
    this._events().onProgress(0, this.controller);
    this._startPolling();
  }

  private _advance(progress: number): void {
    const load = this._load;
    if (!load || progress <= load.progress) return;
    load.progress = progress;
    this._events().onProgress(progress, this.controller);
  }

  private _startPolling(): void {
    this._stopPolling();
    this._poll = setInterval(() => this._onPoll(), PROGRESS_POLL_MS);
  }

  private _stopPolling(): void {
    if (this._poll !== null) clearInterval(this._poll);
    this._poll = null;
  }

  /** While a load runs: take the new page as early as it is there, and move the bar. */
  private _onPoll(): void {
    const load = this._load;
    if (!this._alive || !load) return;
    const doc = this._accessibleDocument();
    const arrived = doc !== null && doc !== load.from && !this._isPlaceholder(doc);
    const waiting = doc !== null && !arrived; // still the old page, or the empty one
    const now = Date.now();
    if (arrived && doc !== this._document) this._attach(doc);
    if (arrived && doc === this._document) {
      this._advance(doc.readyState === 'loading' ? 50 : doc.readyState === 'interactive' ? 80 : 90);
    } else if (load.from && doc === load.from && load.giveUpAt !== null && now >= load.giveUpAt) {
      this._finish(load.from.URL); // no new page came: the load ends on the page shown
    } else if (waiting && now >= load.timeoutAt) {
      this._timeOut(load);
    } else {
      if (waiting && load.mayBringNoPage && load.checkAt !== null && now >= load.checkAt) {
        load.checkAt = null;
        void this._checkForPage(load).catch(logError);
      }
      this._advance(10);
    }
  }

  /** The page did not answer in time: the load fails as the Android web view's would. */
  private _timeOut(load: Load): void {
    const url = load.url ?? this._lastUrl;
    this._events().onLoadError(
      { url, code: WebViewErrorKind.timeout, description: 'net::ERR_TIMED_OUT' },
      this.controller,
    );
    this._finish(load.from && this._accessibleDocument() === load.from ? load.from.URL : url);
    try {
      this._frame.contentWindow?.stop(); // the browser would go on waiting
    } catch {
      // another origin's window: it cannot be stopped from here
    }
  }

  /**
   * Whether a navigation still without its page will bring one: the server is asked
   * without a page being loaded. An answer of 204 or 205, or a download, brings none.
   */
  private async _checkForPage(load: Load): Promise<void> {
    const url = load.url;
    if (url === null || !this._isAppOrigin(url)) return;
    let response: Response;
    try {
      response = await fetch(url, { method: 'HEAD', cache: 'no-store', redirect: 'manual' });
    } catch {
      return; // a failure shows in the frame itself
    }
    const disposition = response.headers.get('content-disposition') ?? '';
    const noPage = response.status === 204 || response.status === 205 || /^\s*attachment/i.test(disposition);
    if (noPage && this._load === load && load.from && this._accessibleDocument() === load.from) {
      this._finish(load.from.URL);
    }
  }

  /** The empty page an iframe holds before its first page arrives. */
  private _isPlaceholder(doc: Document): boolean {
    return doc.URL === 'about:blank' && this._load?.url !== 'about:blank';
  }

  private readonly _onFrameLoad = (): void => {
    if (!this._alive) return;
    const doc = this._accessibleDocument();
    if (doc && this._isPlaceholder(doc)) return;
    const refusedOn = this._refusedOn;
    if (!doc && refusedOn !== null) {
      this._returnTo(refusedOn);
      return;
    }
    // A load nobody announced: one the page started where the app could not listen.
    if (!this._load) this._begin(doc ? doc.URL : null, 'unknown');
    const load = this._load as Load;
    if (doc) {
      this._attach(doc);
      const url = doc.URL;
      this._history.record(url, loadKind(load.source, doc.defaultView as FrameWindow | null));
      this._finish(url);
      return;
    }
    // A page the browser keeps closed: another origin's, or the browser's error page.
    const url = load.url ?? this._lastUrl;
    this._history.record(url, loadKind(load.source, null));
    void this._reportFailure(url)
      .catch(logError)
      .then(() => {
        if (this._load === load) this._finish(url); // unless a new load has begun meanwhile
      })
      .catch(logError);
  };

  /**
   * A page of the site that the app cannot see into has come, or failed to: the browser
   * fires the frame's load event for its own error page too. Whether the server answers
   * at all is asked without a page being loaded: of the app's own origin, with a HEAD
   * request; of another origin, with a no-cors one, which the browser sends and answers
   * with a closed response when the server answered, and refuses only when nothing did.
   */
  private async _reportFailure(url: string): Promise<void> {
    if (!this._isSiteOrigin(url)) return; // a page not of the site: nothing more can be known
    let failure: 'offline' | 'connect' | 'timeout' | null = navigator.onLine ? null : 'offline';
    const appOrigin = this._isAppOrigin(url);
    if (failure === null) {
      const signal = abortAfter(PROBE_TIMEOUT_MS);
      const init: RequestInit = appOrigin
        ? // Only whether the server answers at all; a redirect elsewhere is no failure.
          { method: 'HEAD', cache: 'no-store', redirect: 'manual', signal }
        : { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal };
      try {
        await fetch(url, init);
      } catch {
        failure = signal.aborted ? 'timeout' : 'connect';
      }
    }
    if (failure === null || !this._alive) return;
    if (!navigator.onLine) failure = 'offline';
    const error = {
      offline: { url, code: WebViewErrorKind.hostLookup, description: 'net::ERR_INTERNET_DISCONNECTED' },
      // The app's own server does not answer at all: it refused the connection. Of
      // another origin the browser tells only that the request failed.
      connect: {
        url,
        code: ERROR_CONNECT,
        description: appOrigin ? 'net::ERR_CONNECTION_REFUSED' : 'net::ERR_CONNECTION_FAILED',
      },
      timeout: { url, code: WebViewErrorKind.timeout, description: 'net::ERR_TIMED_OUT' },
    }[failure];
    this._events().onLoadError(error, this.controller);
  }

  private _finish(url: string): void {
    if (!this._alive) return;
    this._stopPolling();
    this._lastUrl = url;
    this._advance(100);
    this._load = null;
    this._events().onPageFinished(url, this.controller);
  }

  // -------------------------------------------------------------------------
  // Controller

  /**
   * The page shown. While a load runs, the frame keeps the page it had until the new one
   * comes; only a page the app cannot see into is known by the URL last asked for.
   */
  private _currentUrl(): string {
    const doc = this._accessibleDocument();
    return doc && !this._isPlaceholder(doc) ? doc.URL : this._lastUrl;
  }

  private _reload(): void {
    if (!this._alive) return;
    const win = this._window();
    if (win && this._document && !this._isPlaceholder(this._document)) {
      this._begin(win.location.href, 'reload');
      win.location.reload();
      return;
    }
    // An error page or another origin's page: load the last known URL in its place.
    const url = this._lastUrl;
    this._begin(url, 'reload');
    this._frame.contentWindow?.location.replace(url);
  }

  private _goBack(): void {
    if (!this._alive || !this._history.canGoBack) return;
    const url = this._history.previous;
    const win = this._window();
    if (win && this._document) {
      this._requested = { url, source: 'back', at: Date.now() };
      win.history.back();
      return;
    }
    // The frame's history object is closed to the app; the tab's history holds the
    // frame's entries too, and its last one is the frame's.
    this._begin(url, 'back');
    window.history.back();
  }

  private _evaluate(source: string): void {
    if (!this._alive) return;
    const win = this._window();
    if (!win) return;
    try {
      // The frame's own eval, called indirectly: the script runs in the page's global scope.
      win.eval(source);
    } catch (error) {
      win.console.error(error);
    }
  }
}

/**
 * Calls `relisten` after each document.open() of the page, and after each write that
 * opens the document anew (a write once the page has loaded). A write opens it before
 * the markup it writes runs, so such a write opens it here first. document.open with
 * three arguments is window.open, and goes to the window's (hooked) one.
 */
function hookDocumentOpen(doc: Document, win: FrameWindow, relisten: () => void): void {
  const open = doc.open;
  const write = doc.write;
  const writeln = doc.writeln;
  const reopen = function (this: Document, ...args: unknown[]): Document | WindowProxy | null {
    if (args.length >= 3) return win.open(...(args as [string, string, string]));
    const result = (open as (...values: unknown[]) => Document).apply(doc, args);
    relisten();
    return result;
  };
  const writing = (original: (...text: string[]) => void) =>
    function (this: Document, ...text: string[]): void {
      if (doc.readyState !== 'loading') reopen.call(doc);
      original.apply(doc, text);
    };
  Object.assign(doc, { open: reopen, write: writing(write), writeln: writing(writeln) });
}

/** The target of the document's first base element that has one: "" when none has. */
function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** The names a target can find the frame or one of the page's frames by. */
function frameNames(doc: Document): FrameNames {
  const children: string[] = [];
  for (const element of Array.from(doc.querySelectorAll<HTMLIFrameElement>('iframe, frame'))) {
    if (element.name) children.push(element.name);
    try {
      const name = element.contentWindow?.name; // renamed by its page, if of this origin
      if (name) children.push(name);
    } catch {
      // another origin's frame: only its element's name is known
    }
  }
  return { own: doc.defaultView?.name ?? '', children };
}

/**
 * Points a submission at the frame itself: the browser reads the target once the event
 * is over. The page's own value comes back right after.
 */
function retargetUntilDispatched(element: Element, attribute: 'target' | 'formtarget'): void {
  const before = element.getAttribute(attribute);
  element.setAttribute(attribute, '_self');
  setTimeout(() => {
    if (before === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, before);
  });
}

/** A signal that aborts after `ms`. */
function abortAfter(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
}

/** A failure in the adapter's own promise chains: the adapter has no report of its own. */
function logError(error: unknown): void {
  console.error(error);
}

/** The page's HTTP status from its navigation timing; null when the browser does not say. */
function navigationStatus(win: FrameWindow): number | null {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : null;
}

/** How a load entered the frame's history; the page's navigation timing knows best. */
function loadKind(source: LoadSource, win: FrameWindow | null): FrameLoadKind {
  // The app reloads an error page by replacing it, which the timing calls "navigate".
  if (source === 'reload') return 'reload';
  if (source === 'initial') return 'replace';
  const [entry] = (win?.performance.getEntriesByType('navigation') ?? []) as PerformanceNavigationTiming[];
  if (entry) {
    if (entry.type === 'reload') return 'reload';
    if (entry.type === 'back_forward') return 'traverse';
    return 'push';
  }
  return source === 'back' ? 'traverse' : 'push';
}

/**
 * The back action is Escape on the web (see backKey.web.ts), but while the page has the
 * focus the key goes to the frame's document: hand it on to the app's window unless the
 * page used it itself.
 */
function forwardEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  const forwarded = new KeyboardEvent('keydown', {
    key: event.key,
    code: event.code,
    bubbles: true,
    cancelable: true,
  });
  window.dispatchEvent(forwarded);
  if (forwarded.defaultPrevented) event.preventDefault();
}
