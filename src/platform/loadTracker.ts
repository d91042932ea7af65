// What the web view library's native events on Android mean for the screen: which of
// them start a page, which are only the same document moving, and which belong to a
// navigation the app cancelled. Plain TypeScript, driven by WebViewComponent.tsx.
// Files cited are react-native-webview 13.16.1's, under android/src/main/java/com/reactnativecommunity/webview/.

/** The URL without its fragment. */
function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/**
 * Page starts as the app expects them: one per load, before anything else of it. The
 * library reports a start only when a navigation commits (doUpdateVisitedHistory in
 * RNCWebViewClient), which comes after the main page's HTTP error and, for a failed
 * load, after its finish and error (onReceivedError). So the first event of a load
 * reports its start; a finish ends the load, apart from the error that follows it.
 * Loads are told apart by these events, not by their URL: a reload of the same URL is a
 * load of its own.
 *
 * Commits that are no page load — history.pushState, a failed load's error page, a move
 * to a fragment — say they are not loading (createWebViewEvent's `loading`, false at
 * progress 100 and after a failure), or only change the fragment of the document shown.
 * A fragment move is then finished too (Chromium's AwWebContentsObserver posts
 * onPageFinished for it, with no page start and no progress): that finish is the same
 * document's, not a page load.
 */
export class LoadTracker {
  private _load: { url: string; committed: boolean; finished: boolean } | null = null;
  /** The URL of the document shown, from its last commit. */
  private _documentUrl: string | null = null;
  /** A same-document commit whose finish may follow. */
  private _sameDocument: string | null = null;

  /** A progress event; below 100 a navigation is under way, so no same-document finish follows. */
  progress(progress: number): void {
    if (progress < 100) this._sameDocument = null;
  }

  /** The library's load start; true when it is a page start to report. */
  commit(url: string, loading: boolean): boolean {
    const fragmentMove = this._isFragmentMove(url);
    this._documentUrl = url;
    if (!loading || fragmentMove) {
      this._sameDocument = url;
      return false;
    }
    this._sameDocument = null;
    const load = this._load;
    // The commit of a load whose HTTP error came first.
    if (load !== null && !load.committed && !load.finished) {
      load.committed = true;
      return false;
    }
    this._load = { url, committed: true, finished: false };
    return true;
  }

  /** A main-page HTTP error; true when its load's start must be reported first. */
  httpError(url: string): boolean {
    this._sameDocument = null;
    if (this._load !== null && !this._load.finished) return false;
    this._load = { url, committed: false, finished: false };
    return true;
  }

  /**
   * A finish: `sameDocument` when it ends a fragment move (no page load), else whether
   * its load's start must be reported first.
   */
  finish(url: string): 'sameDocument' | 'started' | 'finished' {
    if (this._sameDocument === url) {
      this._sameDocument = null;
      return 'sameDocument';
    }
    const started = this._load === null || this._load.finished;
    this._load = { url, committed: this._load?.committed ?? false, finished: true };
    return started ? 'started' : 'finished';
  }

  /** An error, which follows its load's finish; true when a start must be reported first. */
  error(url: string): boolean {
    if (this._load !== null && (!this._load.finished || this._load.url === url)) return false;
    this._load = { url, committed: false, finished: true };
    return true;
  }

  private _isFragmentMove(url: string): boolean {
    const shown = this._documentUrl;
    return (
      shown !== null && url !== shown && url.includes('#') && withoutFragment(url) === withoutFragment(shown)
    );
  }
}

/** What the adapter does with an event of a URL the app's routing cancelled. */
export type KeptOut =
  /** Not a cancelled URL: the screen gets the event. */
  | 'show'
  /** Kept from the screen; nothing else to do. */
  | 'keep'
  /** Kept from the screen, and the page it replaced in the history is gone back to. */
  | 'leave';

/**
 * URLs the app's routing cancelled. The library waits only 250 ms for the answer and
 * then lets the navigation go ahead (shouldOverrideUrlLoading in RNCWebViewClient), so a
 * cancelled URL can still load. Its events are kept from the screen; once it has
 * committed, replacing the page in the history, the view goes back to the page shown.
 *
 * A cancelled navigation that ends without committing needs nothing: Chromium posts a
 * finish for every aborted navigation, also one cancelled in time. No stop is ever sent:
 * it would also cancel a navigation the page or the app has started since (a stop reaching
 * the renderer cancels a script's `location.assign`), and the app's own https form of a
 * plain-http page is such a navigation. For the same reason a cancelled URL is no longer
 * left once the app has allowed a newer navigation: that one replaces it.
 */
export class KeptOutLoads {
  private readonly _urls: string[] = [];
  /** Cancelled URLs that a newer allowed navigation replaces: kept out, never left. */
  private readonly _replaced = new Set<string>();
  /** Cancelled URLs already gone back from. */
  private readonly _left = new Set<string>();
  private _leaving = false;

  /** The routing cancelled a navigation to this URL. */
  cancelled(url: string): void {
    if (url === '') return;
    this._replaced.delete(url);
    this._left.delete(url);
    if (this._urls.includes(url)) return;
    this._urls.push(url);
    if (this._urls.length > 20) this._urls.shift();
  }

  /** The routing allowed a navigation: it replaces every cancelled one still under way. */
  allowed(): void {
    for (const url of this._urls) this._replaced.add(url);
  }

  has(url: string): boolean {
    return url !== '' && this._urls.includes(url);
  }

  /**
   * A commit (a page start, or a failed load's error page); `canGoBack` is the history's
   * answer that came with it.
   */
  commit(url: string, canGoBack: boolean): KeptOut {
    if (!this.has(url)) {
      this._shown();
      this._left.clear();
      return 'show';
    }
    if (this._replaced.has(url) || this._left.has(url) || !canGoBack) return 'keep';
    this._left.add(url);
    this._leaving = true;
    return 'leave';
  }

  /** A finish, an error or an HTTP error. */
  other(url: string): KeptOut {
    if (this.has(url)) return 'keep';
    this._shown();
    return 'show';
  }

  /** An event of another page: the way back from a cancelled page, if any, has ended. */
  private _shown(): void {
    this._leaving = false;
  }

  /**
   * The adapter is going back from a cancelled page that loaded. The user's back then
   * does nothing more: that step is under way, and Chromium would count a second one
   * from it, skipping the page the user was on.
   */
  get leaving(): boolean {
    return this._leaving;
  }
}
