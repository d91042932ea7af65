import {
  FRAME_FEATURES,
  FRAME_SANDBOX,
  FrameHistory,
  TOP_LINK_SCRIPT,
  type TargetFrame,
  findLink,
  followsInPlace,
  formSubmissionUrl,
  formatConsoleArgs,
  frameAllowList,
  frameSourcePolicy,
  isFragmentChange,
  isTopLinkMessage,
  loadsNewPage,
  resolveHref,
  targetFrame,
  withTopLinkScript,
} from './frameNavigation';

/** A stand-in for a DOM element: a tag name and its attributes. */
function element(localName: string, attributes: Record<string, string> = {}) {
  // A missing attribute must read as null, as in the DOM, while an empty one stays ''. findLink
  // depends on that difference for href, target and download.
  return { localName, getAttribute: (name: string) => attributes[name] ?? null };
}

describe('finding the link a click landed on', () => {
  it('walks out from the clicked element to the nearest link', () => {
    const path = [
      element('span'),
      element('a', { href: '/hakkimizda.html', target: '_blank' }),
      element('li'),
    ];
    // The span has getAttribute too, so it is passed over by its name. The walk returns at the
    // anchor and never reaches the li.
    expect(findLink(path)).toEqual({ href: '/hakkimizda.html', target: '_blank', download: false });
  });

  it('takes the innermost of nested links, and tells an empty target from none', () => {
    const path = [element('a', { href: '/ic' }), element('a', { href: '/dis', target: '_top' })];
    // The inner link has no target of its own and does not borrow _top from the outer one; null
    // leaves room for the document's base target.
    expect(findLink(path)).toEqual({ href: '/ic', target: null, download: false });
    expect(findLink([element('a', { href: '/ic', target: '' })])?.target).toBe('');
  });

  it('skips anchors without href, and reads area and SVG links', () => {
    // An anchor with neither href nor xlink:href does not end the walk, which goes on to the body
    // and finds nothing.
    expect(findLink([element('a', { name: 'top' }), element('body')])).toBeNull();
    expect(findLink([element('area', { href: '/harita' })])?.href).toBe('/harita');
    expect(findLink([element('a', { 'xlink:href': '/svg' })])?.href).toBe('/svg');
  });

  it('marks download links and ignores the document and window on the path', () => {
    const path = [element('a', { href: '/fiyat.pdf', download: '' }), { nodeType: 9 }, null, {}];
    // An empty download attribute still counts, because only null means absent. The walk ends at
    // this anchor, so it is the next expectation that steps over entries without getAttribute.
    expect(findLink(path)?.download).toBe(true);
    expect(findLink([{ nodeType: 9 }, {}])).toBeNull();
  });
});

describe('resolving link and form URLs', () => {
  const base = 'http://localhost:8090/urunler/bilezik.html';

  // The base's last path segment is dropped for relative hrefs, so '../' climbs from /urunler/ to
  // the root. Tabs and line breaks vanish even inside an href. The no-break space is kept and
  // encoded, and since the href then does not begin with a slash, it resolves below /urunler/.
  it.each([
    ['/hakkimizda.html', 'http://localhost:8090/hakkimizda.html'],
    ['kolye.html', 'http://localhost:8090/urunler/kolye.html'],
    ['  ../  ', 'http://localhost:8090/'],
    ['\t/fiy\nat\r', 'http://localhost:8090/fiyat'],
    ['\u00a0/x', 'http://localhost:8090/urunler/%C2%A0/x'],
    ['#fiyatlar', 'http://localhost:8090/urunler/bilezik.html#fiyatlar'],
    ['', base],
    ['tel:+902125550123', 'tel:+902125550123'],
    ['javascript:void(0)', 'javascript:void(0)'],
    ['https://example.org', 'https://example.org/'],
  ])('%j resolves to %j', (href, expected) => {
    expect(resolveHref(href, base)).toBe(expected);
  });

  it('hands an unreadable href on as written, so the routing can refuse it', () => {
    // The bracket opens an IPv6 host that never closes, so the URL parser throws and the catch
    // returns the text untouched.
    expect(resolveHref('http://[yanlis', base)).toBe('http://[yanlis');
  });

  it('tells a jump within the page from a new page', () => {
    expect(isFragmentChange('http://h/a#x', 'http://h/a')).toBe(true);
    expect(isFragmentChange('http://h/a#y', 'http://h/a#x')).toBe(true);
    // A URL without a fragment is answered before the two are compared: going from a#x to a is a
    // load, not a jump.
    expect(isFragmentChange('http://h/a', 'http://h/a#x')).toBe(false);
    expect(isFragmentChange('http://h/b#x', 'http://h/a')).toBe(false);
  });

  it('expects a new page only from web links that leave the page', () => {
    const here = 'http://localhost:8090/';
    expect(loadsNewPage('http://localhost:8090/hakkimizda.html', here)).toBe(true);
    expect(loadsNewPage('https://example.org/', here)).toBe(true);
    expect(loadsNewPage(here, here)).toBe(true); // the same page again
    expect(loadsNewPage('http://localhost:8090/#fiyatlar', here)).toBe(false);
    // Scripts and tel: links parse as URLs but fail the http/https test, so nothing should wait
    // for a page from them.
    expect(loadsNewPage('javascript:void(0)', here)).toBe(false);
    expect(loadsNewPage('tel:+902125550123', here)).toBe(false);
    expect(loadsNewPage('not a url', here)).toBe(false);
  });

  // 'Video' has a capital so that the row for 'video' can miss it. Only the underscore keywords
  // are lowercased before matching.
  const names = { own: 'site', children: ['harita', 'Video'] };
  it.each<[string, TargetFrame]>([
    ['', 'same'],
    ['_self', 'same'],
    ['_SELF', 'same'],
    ['site', 'same'],
    ['harita', 'child'],
    ['_top', 'outside'],
    ['_Parent', 'outside'],
    ['_blank', 'outside'],
    [' _self ', 'outside'], // a name, and no frame has it: a new window
    ['video', 'outside'], // names are matched exactly
    ['yeni', 'outside'],
  ])('target %j loads %s', (target, expected) => {
    expect(targetFrame(target, names)).toBe(expected);
  });

  // Each row changes one field of this plain primary click, so a false answer can come only from
  // that field.
  const plain = { button: 0, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false };
  it.each([
    [{}, true],
    [{ button: 1 }, false],
    [{ button: 2 }, false],
    [{ ctrlKey: true }, false],
    [{ metaKey: true }, false],
    [{ shiftKey: true }, false],
    [{ altKey: true }, false],
  ])('a click with %j follows the link in place: %s', (keys, expected) => {
    expect(followsInPlace({ ...plain, ...keys })).toBe(expected);
  });

  // The action carries both an old query and a fragment, so the tests can see which of them
  // survives. The field values hold a space, non-ASCII letters, & and =, which must not break the
  // query apart.
  const form = {
    action: '/tesekkurler.html?eski=1#son',
    method: 'get',
    fields: [
      ['ad', 'Ayşe Yılmaz'],
      ['mesaj', 'a&b=c'],
    ] as const,
    baseUrl: base,
    documentUrl: base,
  };

  it('puts GET fields in the query in place of the old one, keeping the fragment', () => {
    expect(formSubmissionUrl(form)).toBe(
      'http://localhost:8090/tesekkurler.html?ad=Ay%C5%9Fe+Y%C4%B1lmaz&mesaj=a%26b%3Dc#son',
    );
  });

  it('sends POST to the action and a form without action to its own page', () => {
    // The method is lowercased before it is compared, and POST returns the resolved action before
    // the query is touched, so eski=1 stays and no field shows up in the URL.
    expect(formSubmissionUrl({ ...form, method: 'POST' })).toBe(
      'http://localhost:8090/tesekkurler.html?eski=1#son',
    );
    // A null action becomes the document's URL and a null method counts as GET. The lone question
    // mark is the empty query that GET leaves even without fields.
    expect(formSubmissionUrl({ ...form, action: null, method: null, fields: [] })).toBe(
      'http://localhost:8090/urunler/bilezik.html?',
    );
  });

  it('treats an unknown method as GET and a dialog form as no navigation', () => {
    expect(formSubmissionUrl({ ...form, method: 'put', fields: [['q', '1']] })).toContain('?q=1#son');
    // The method is not trimmed, so ' post ' with its spaces is an unknown value and falls back to
    // GET.
    expect(formSubmissionUrl({ ...form, method: ' post ', fields: [['q', '1']] })).toContain('?q=1#son');
    expect(formSubmissionUrl({ ...form, method: 'dialog' })).toBeNull();
  });

  it('resolves a blank action against the base URL, as an href', () => {
    // The base URL differs from the document's URL here, so each result shows which of the two was
    // used.
    const withBase = { ...form, method: 'post', baseUrl: 'http://localhost:8090/kok/' };
    expect(formSubmissionUrl({ ...withBase, action: '' })).toBe(base);
    // Two spaces are not the empty string, so this action goes through resolveHref; the parser
    // trims it to nothing, which resolves to the base URL itself.
    expect(formSubmissionUrl({ ...withBase, action: '  ' })).toBe('http://localhost:8090/kok/');
  });

  it('leaves a mailto action as it is', () => {
    // The form is still a GET with fields, but only http and https actions have their query
    // replaced.
    expect(formSubmissionUrl({ ...form, action: 'mailto:bilgi@kestrova.com' })).toBe(
      'mailto:bilgi@kestrova.com',
    );
  });
});

describe('console arguments as text', () => {
  it('joins strings and JSON with spaces', () => {
    expect(formatConsoleArgs(['Fiyat', 5846.1, { birim: 'TL' }, [1, 2], null])).toBe(
      'Fiyat 5846.1 {"birim":"TL"} [1,2] null',
    );
  });

  it('names errors, and survives values JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON would write an error as {}, because its message is not enumerable; the error branch has
    // to come before JSON.stringify.
    expect(formatConsoleArgs([new TypeError('olmadı')])).toBe('TypeError: olmadı');
    // JSON.stringify throws for both the cyclic object and the BigInt, and String() then supplies
    // the text. undefined is caught earlier, in a branch of its own.
    expect(formatConsoleArgs([undefined, cyclic, BigInt(7)])).toBe('undefined [object Object] 7');
  });
});

describe("the frame's history", () => {
  const pages = (...names: string[]) => names.map((name) => `http://h/${name}`);

  /** The page shown, read as the one back from a page opened on top (which it adds). */
  function shownPage(history: FrameHistory): string | null {
    // This push cuts off the forward entries and moves the index, so a test calls shownPage last.
    // On an empty history the push would become the first entry and the answer would be null.
    history.record('http://h/yeni', 'push');
    return history.previous;
  }

  it('starts with the first page and cannot go back from it', () => {
    const history = new FrameHistory();
    expect(history.canGoBack).toBe(false);
    history.record('http://h/', 'push');
    expect(history.canGoBack).toBe(false);
    expect(shownPage(history)).toBe('http://h/');
  });

  it('walks back along pushed pages and forward again', () => {
    const history = new FrameHistory();
    const [home, about, thanks] = pages('', 'hakkimizda', 'tesekkurler') as [string, string, string];
    // The kind of the first record does not matter: with no entry yet, even 'replace' starts the
    // list at index 0.
    history.record(home, 'replace');
    history.record(about, 'push');
    history.record(thanks, 'push');
    expect(history.previous).toBe(about);
    history.record(about, 'traverse');
    history.record(home, 'traverse');
    expect(history.canGoBack).toBe(false);
    // At index 0 there is nothing behind, so the search runs forward and finds about at index 1.
    history.record(about, 'traverse');
    expect(history.previous).toBe(home);
    expect(shownPage(history)).toBe(about);
  });

  it('drops the forward pages when a new page is opened after going back', () => {
    const history = new FrameHistory();
    const [home, about, thanks, bakim] = pages('', 'a', 'b', 'c') as [string, string, string, string];
    [home, about, thanks].forEach((url) => history.record(url, 'push'));
    history.record(about, 'traverse');
    // The index is 1 after the step back, so the push cuts the list to home and about and adds
    // bakim at index 2. The unknown traverse that follows overwrites that slot, leaving about as
    // the page before it.
    history.record(bakim, 'push');
    history.record(thanks, 'traverse'); // no longer in the list: taken as the page shown
    expect(history.previous).toBe(about);
    expect(shownPage(history)).toBe(thanks);
  });

  it('keeps its length on reloads and replacements', () => {
    const history = new FrameHistory();
    const [home, about, moved] = pages('', 'a', 'b') as [string, string, string];
    history.record(home, 'push');
    history.record(about, 'push');
    history.record(about, 'reload');
    // Reload and replace write to the current slot, so the list goes from home, about to home,
    // moved with the index still at 1.
    history.record(moved, 'replace');
    expect(history.previous).toBe(home);
    history.record(home, 'traverse');
    expect(history.canGoBack).toBe(false);
    history.record(moved, 'traverse'); // found one step forward: the replaced entry
    expect(history.previous).toBe(home);
  });

  it('finds the nearer entry when the same page is in the list twice', () => {
    const history = new FrameHistory();
    const [home, about] = pages('', 'a') as [string, string];
    [home, about, home, about].forEach((url) => history.record(url, 'push'));
    // From index 3, home is found at 2 rather than 0, because the backward search starts next to
    // the current entry. At index 2, about then lies at both 1 and 3, one step each way, and the
    // tie goes to 1.
    history.record(home, 'traverse');
    expect(history.previous).toBe(about);
    history.record(about, 'traverse'); // one back and one forward: back wins
    expect(history.previous).toBe(home);
    expect(history.canGoBack).toBe(true);
  });
});

describe("the frame's allow list", () => {
  it("grants each granted feature to the site's origin only", () => {
    expect(frameAllowList('http://localhost:8090', FRAME_FEATURES)).toBe(
      'geolocation http://localhost:8090; fullscreen http://localhost:8090; ' +
        'clipboard-write http://localhost:8090',
    );
    // The output follows FRAME_FEATURES, not the granted list, so 'camera' is not written at all
    // and the features without a grant are denied by name.
    expect(frameAllowList('http://localhost:8090', ['fullscreen', 'camera'])).toBe(
      "geolocation 'none'; fullscreen http://localhost:8090; clipboard-write 'none'",
    );
  });

  it('grants nothing without an origin or a grant', () => {
    // 'null' is the text an URL without an origin yields; it must not be written into the
    // attribute as if it were an origin to allow.
    expect(frameAllowList('null', FRAME_FEATURES)).not.toMatch(/null/);
    expect(frameAllowList('null', FRAME_FEATURES)).toContain("geolocation 'none'");
    expect(frameAllowList('https://kestrova.com', [])).toBe(
      "geolocation 'none'; fullscreen 'none'; clipboard-write 'none'",
    );
  });
});

describe('keeping outside pages out of the frame', () => {
  it.each([
    [
      'http://localhost:8090/',
      'frame-src http://localhost:* http://*.localhost:* https://localhost:* https://*.localhost:* data: blob:',
    ],
    [
      'https://www.kestrova.com/',
      'frame-src http://kestrova.com:* http://*.kestrova.com:* https://kestrova.com:* https://*.kestrova.com:* data: blob:',
    ],
    ['not a url', null],
    ['data:text/html,x', null],
  ])('the frames of the app for %j may show: %j', (siteUrl, policy) => {
    expect(frameSourcePolicy(siteUrl)).toBe(policy);
  });

  it('lets no page in the frame navigate the app window', () => {
    const tokens = FRAME_SANDBOX.split(' ');
    // The prefix also catches the longer variants of this token, such as the one that allows
    // navigation after a user's click.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    // What a site needs, with new tabs that are ordinary tabs.
    expect(tokens).toEqual(
      expect.arrayContaining([
        'allow-scripts',
        'allow-same-origin',
        'allow-forms',
        'allow-popups-to-escape-sandbox',
      ]),
    );
  });
});

describe('withTopLinkScript', () => {
  /** The page a data: URL holds, as text. */
  const pageOf = (url: string) => {
    // The parameters end at the first comma; later commas belong to the page.
    const body = url.slice(url.indexOf(',') + 1);
    // decodeURIComponent reads the bytes as UTF-8, which fits the pages in this table. Bytes of
    // another charset could make it throw.
    return /;base64,/i.test(url) ? atob(body) : decodeURIComponent(body);
  };

  it.each([
    {
      what: 'a page without a doctype: the script first',
      url: 'data:text/html,<a href="https://example.org/" target="_top">x</a>',
      page: `${TOP_LINK_SCRIPT}<a href="https://example.org/" target="_top">x</a>`,
      params: 'data:text/html,',
    },
    {
      what: 'after the doctype, which must stay first (else the page is drawn in quirks mode)',
      url: `data:text/html;charset=utf-8,${encodeURIComponent('<!DOCTYPE html><p>İç</p>')}`,
      page: `<!DOCTYPE html>${TOP_LINK_SCRIPT}<p>İç</p>`,
      params: 'data:text/html;charset=utf-8,',
    },
    {
      what: 'a base64 page, given back percent-encoded with its bytes and charset',
      url: `data:text/html;charset=utf-8;base64,${btoa('<!doctype html><p>ok</p>')}`,
      page: `<!doctype html>${TOP_LINK_SCRIPT}<p>ok</p>`,
      params: 'data:text/html;charset=utf-8,',
    },
  ])('puts the script in $what', ({ url, page, params }) => {
    const result = withTopLinkScript(url);
    // For the base64 row this shows that the base64 marker is gone from the parameters; with it
    // left in, the percent-encoded body would be misread.
    expect(result?.startsWith(params)).toBe(true);
    expect(pageOf(result ?? '')).toBe(page);
  });

  it('keeps the bytes of a page in another charset as they were', () => {
    const result = withTopLinkScript('data:text/html;charset=windows-1254,%FE%FD');
    // The two bytes are not valid UTF-8, so the URL text is compared instead of a decoded page.
    // percentEncode leaves the same ASCII characters bare as encodeURIComponent, so the script's
    // part matches exactly.
    expect(result).toBe(`data:text/html;charset=windows-1254,${encodeURIComponent(TOP_LINK_SCRIPT)}%FE%FD`);
  });

  it.each([
    ['an image', 'data:image/png;base64,iVBORw0KGgo='],
    ['plain text', 'data:,Merhaba'],
    ['no data: URL', 'https://example.org/'],
    ['broken base64', 'data:text/html;base64,@@@'],
    ['a page that has the script already', `data:text/html,${encodeURIComponent(TOP_LINK_SCRIPT)}`],
  ])('leaves %s alone', (_, url) => {
    // Null means the caller has nothing to replace. The last row keeps the script from being added
    // twice when a URL that already went through comes back.
    expect(withTopLinkScript(url)).toBeNull();
  });
});

describe('isTopLinkMessage', () => {
  it.each([
    [{ kestrovaTopLink: 'https://example.org/' }, true],
    [{ kestrovaTopLink: 1 }, false],
    ['https://example.org/', false],
    [null, false],
  ])('%j is a hand-over: %s', (data, expected) => {
    // null has its own row because typeof null is 'object', and reading the property from it would
    // throw without the explicit check.
    expect(isTopLinkMessage(data)).toBe(expected);
  });
});
