// The site pages the app itself has sent the web view to (the https form of a plain-http
// link or redirect) since the last page start. A site whose https page redirects back to
// plain http would otherwise be sent to its https form again and again: each URL is
// tried once until a page has started.

export class SitePageRetries {
  private readonly _opened = new Set<string>();

  /** True, once per URL between page starts, when the app may send the view there. */
  mayOpen(url: string): boolean {
    if (this._opened.has(url)) return false;
    this._opened.add(url);
    return true;
  }

  /** A page started: the pages sent to before have been answered. */
  pageStarted(): void {
    this._opened.clear();
  }
}
